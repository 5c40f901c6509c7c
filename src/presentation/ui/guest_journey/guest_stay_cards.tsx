/*
 * Draws the cards of the guest's journey from plain props: the booking number, titled sections, a
 * message banner, and the stay's dates and address. GuestStayCards puts its DateRow lines and the
 * address inside NativeGuestSection, while GuestCard is a separate frame for other screens. The
 * one action here is opening the address on a map: guestMapUrl builds the link, the platform's
 * link opener takes it outside the app, and a snack bar reports a failure.
 */
import { CalendarCheck, CalendarX, CheckCircle2, Map as MapIcon } from "lucide-react";
import type { ReactNode } from "react";
import { appConfig } from "@/config/app_config";
import { guestLongDate } from "@/domain/guest_journey/guest_long_date";
import { usePlatform } from "@/presentation/dependencies/app_scope";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import styles from "./guest_journey_cards.module.css";

/** The booking number card at the top of the journey. */
export function GuestBookingConfirmation({
  number,
  active,
}: {
  readonly number: string;
  readonly active: boolean;
}) {
  // The active flag changes both the wording and the badge; the number is shown either way, so an
  // inactive booking still gets its card.
  return (
    <div className={styles.confirmation} data-testid="guest-booking-confirmation">
      <div className={styles.confirmIcon} aria-hidden>
        <CheckCircle2 size={22} />
      </div>
      <div className={styles.grow}>
        <p className={styles.strong}>{active ? "Бронирование подтверждено" : "Информация о бронировании"}</p>
        <p className={styles.grey}>Номер: {number}</p>
      </div>
      {active && <span className={styles.badge}>Активно</span>}
    </div>
  );
}

/** The titled card the journey places its sections in. */
export function NativeGuestSection({
  title,
  icon,
  children,
}: {
  readonly title: string;
  readonly icon: ReactNode;
  readonly children?: ReactNode;
}) {
  // The label names the section for screen readers, and the icon is hidden from them as it adds
  // nothing to the title.
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionHeader}>
        <span className={styles.sectionIcon} aria-hidden>
          {icon}
        </span>
        <h2 className={styles.sectionTitle}>{title}</h2>
      </div>
      {children}
    </section>
  );
}

/** The titled card of the extras and ratings screens. */
export function GuestCard({
  title,
  icon,
  children,
}: {
  readonly title: string;
  readonly icon: ReactNode;
  readonly children?: ReactNode;
}) {
  // The title is a plain span here, not a heading as in NativeGuestSection, so assistive
  // technology gets the card's name from aria-label.
  return (
    <section className={styles.guestCard} aria-label={title}>
      <div className={styles.guestCardHeader}>
        <span className={styles.amber} aria-hidden>
          {icon}
        </span>
        <span>{title}</span>
      </div>
      {children}
    </section>
  );
}

/** A message of the extras screen: green, or red for an error. */
export function GuestBanner({ text, error }: { readonly text: string; readonly error: boolean }) {
  // The role follows the colour: "alert" is announced at once and interrupts, while "status" waits
  // for a pause in speech.
  return (
    <div
      className={error ? `${styles.banner} ${styles.bannerError}` : styles.banner}
      role={error ? "alert" : "status"}
    >
      {text}
    </div>
  );
}

/**
 * One line of the stay's dates: the icon tile, the label, the date written out by guestLongDate
 * and, when known, the time.
 */
function DateRow({
  icon,
  label,
  date,
  time,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly date: string;
  /**
   * The finished text with its preposition, such as "с 14:00"; null leaves the line out.
   */
  readonly time: string | null;
}) {
  return (
    <div className={styles.dateRow}>
      <div className={styles.dateTile} aria-hidden>
        {icon}
      </div>
      <div>
        <p className={styles.label}>{label}</p>
        <p className={styles.date}>{guestLongDate(date)}</p>
        {time !== null && <p className={styles.small}>{time}</p>}
      </div>
    </div>
  );
}

/** The web maps search of an address. */
export function guestMapUrl(address: string): string {
  const url = new URL(`https://${appConfig.mapsWebHost}/maps/`);
  // The address goes in through searchParams so that its spaces, commas and "&" are encoded: "A &
  // B, 5" becomes "text=A+%26+B%2C+5" and stays one parameter.
  url.searchParams.set("text", address);
  return url.href;
}

/** The stay's dates and address, with the address opened in the maps app. */
export function GuestStayCards({
  checkInDate,
  checkOutDate,
  address,
  standardCheckInTime,
  standardCheckOutTime,
}: {
  readonly checkInDate: string;
  readonly checkOutDate: string;
  readonly address: string;
  /**
   * Null and an empty string both leave the time out, because the rows below test for a truthy
   * value.
   */
  readonly standardCheckInTime: string | null;
  readonly standardCheckOutTime: string | null;
}) {
  const { linkOpener } = usePlatform();
  const snack = useSnackBar();
  // Waits for the opener and treats false and a thrown error alike, so the guest sees the same
  // message for four seconds in both cases.
  const openMap = async () => {
    let opened = false;
    try {
      opened = await linkOpener.open(guestMapUrl(address), "external");
    } catch {
      opened = false;
    }
    if (!opened) snack("Не удалось открыть карту.", { durationMs: 4000 });
  };
  // An empty address shows a placeholder and disables the button, which is the only way to
  // openMap, so no map search starts with empty text.
  return (
    <div>
      <NativeGuestSection title="Даты проживания" icon={<CalendarCheck size={18} />}>
        <DateRow
          icon={<CalendarCheck size={20} />}
          label="Заезд"
          date={checkInDate}
          time={standardCheckInTime ? `с ${standardCheckInTime}` : null}
        />
        <div className={styles.divider} />
        <DateRow
          icon={<CalendarX size={20} />}
          label="Выезд"
          date={checkOutDate}
          time={standardCheckOutTime ? `до ${standardCheckOutTime}` : null}
        />
      </NativeGuestSection>
      <NativeGuestSection title="Адрес размещения" icon={<MapIcon size={18} />}>
        <p className={styles.address}>{address === "" ? "Адрес уточняется" : address}</p>
        <button
          type="button"
          className={styles.outlined}
          disabled={address === ""}
          onClick={() => void openMap()}
        >
          <MapIcon size={18} aria-hidden />
          Открыть карту
        </button>
      </NativeGuestSection>
    </div>
  );
}
