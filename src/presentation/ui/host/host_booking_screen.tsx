/*
 * Shows one host booking with its guest, stay, attention chips, detail sections and action
 * buttons. The screen owns the cubit and loads the card; the body draws a loaded card and runs its
 * actions. An action goes from the sheet to the cubit, which returns a text for the snack bar,
 * while web actions fetch an address and push a page. Two flags guard the code after each await:
 * one lives as long as the page, the other as long as a single card view, because a reload
 * replaces the view while the page stays.
 */
import { CalendarDays, House, Phone, User } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { hostAttentionLabel } from "@/domain/host_app/host_attention_label";
import type { HostBookingAction } from "@/domain/host_app/host_booking_action";
import type { HostBookingCard } from "@/domain/host_app/host_booking_card";
import { HostAuthRepository } from "@/infrastructure/host_app/host_auth_repository";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { HostBookingCardCubit } from "@/presentation/bloc/host/host_booking_card_cubit";
import { usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import { HostChatRoute, HostWebRoute } from "@/presentation/routes/host_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import { hostStayRange } from "./host_booking_dates";
import styles from "./host_booking_screen.module.css";
import { showHostActionSheet } from "./host_bookings_sheet_openers";
import { HostCardShell, HostDetailSectionView } from "./host_card_shell";
import { HostLoadStateBody, HostPageFrame, hostPageStyles } from "./host_page_frame";

export const hostWebOpenFailedText = "Не удалось открыть кабинет. Попробуйте ещё раз.";
export const hostCallFailedText = "Не удалось открыть звонок";
const snackMs = 4000;

/** Which buttons the card draws, in its three passes: supported "api", then "chat", then "web". */
export function hostCardButtons(actions: readonly HostBookingAction[]): {
  readonly api: readonly HostBookingAction[];
  readonly chat: readonly HostBookingAction[];
  readonly web: readonly HostBookingAction[];
} {
  // Order within each group is that of the server. An "api" action that is not supported lands in
  // no group and is silently not drawn, so [chat, web, api, unsupported api] gives one button per
  // group.
  return {
    api: actions.filter((action) => action.isSupportedApi),
    chat: actions.filter((action) => action.kind === "chat"),
    web: actions.filter((action) => action.isWeb),
  };
}

/** The page of one host booking: loads it at once, and again on "Повторить" and after each action. */
export function HostBookingScreen({ bookingId }: { readonly bookingId: string }) {
  const services = useServices();
  const cubit = useOwnedBloc(() => services.get(HostBookingCardCubit));
  const state = useBlocState(cubit);
  // Kept here rather than in the card body, since it must outlive the body: an action's message
  // arrives when its reload may already have removed the view that started it.
  const pageShown = useRef(true);
  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has cleared it, for example
    // when the booking id changes.
    pageShown.current = true;
    void cubit.load(bookingId);
    return () => {
      pageShown.current = false;
    };
  }, [cubit, bookingId]);
  return (
    <HostPageFrame title={`Бронь ${bookingId}`} testId="host-booking">
      <HostLoadStateBody
        state={state}
        onRetry={() => void cubit.load(bookingId)}
        // A new card view per loaded card: it starts with `busy` false.
        result={({ card }) => (
          <CardBody key={cardKey(card)} card={card} cubit={cubit} pageShown={pageShown} />
        )}
      />
    </HostPageFrame>
  );
}

/**
 * Gives each card object a number by identity, not by booking id: a reload of the same booking
 * brings a new object and so a new key, which makes React build a fresh body. The map is weak, so
 * it does not keep old cards in memory.
 */
const cardKeys = new WeakMap<HostBookingCard, number>();
let nextCardKey = 0;
function cardKey(card: HostBookingCard): number {
  let key = cardKeys.get(card);
  // A card already seen keeps its number. Handing out a new one on every render would remount the
  // body and lose its busy flag.
  if (key === undefined) {
    nextCardKey += 1;
    key = nextCardKey;
    cardKeys.set(card, key);
  }
  return key;
}

function IconLine({ icon, text }: { readonly icon: ReactNode; readonly text: string }) {
  return (
    <div className={styles.iconLine}>
      {icon}
      <span>{text}</span>
    </div>
  );
}

/**
 * An unknown or empty style falls back to the plain look, so a new server value still gives a
 * usable button.
 */
function buttonClass(style: string): string {
  if (style === "primary") return `${styles.action} ${styles.primary}`;
  if (style === "danger") return `${styles.action} ${styles.danger}`;
  return `${styles.action} ${styles.plain}`;
}

/**
 * Draws one loaded card and handles its buttons. It gets the page's flag by reference, so it reads
 * the current value after an await and not the one from its render.
 */
function CardBody({
  card,
  cubit,
  pageShown,
}: {
  readonly card: HostBookingCard;
  readonly cubit: HostBookingCardCubit;
  readonly pageShown: { readonly current: boolean };
}) {
  // Shared by the "api" and "web" buttons: while one of them is at work, all of both kinds are
  // disabled. Chat buttons and the call button do not look at it.
  const [busy, setBusy] = useState(false);
  // A ref rather than state, since the handlers below must see the change after an await, and
  // changing it needs no redraw.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const router = useAppRouter();
  const services = useServices();
  const platform = usePlatform();
  const showSnackBar = useSnackBar();
  const buttons = hostCardButtons(card.actions);

  // Opens the sheet, sends the confirmed values and shows the text that comes back, be it of
  // success or failure.
  const runAction = async (action: HostBookingAction) => {
    const values = await showHostActionSheet(router, action);
    // Undefined means the sheet was cancelled, which must not be confused with values to send. The
    // body may also have been replaced while the sheet was open, and then nothing is sent.
    if (values === undefined || !mounted.current) return;
    // Set only after the sheet is confirmed, so a cancelled one has no flag to clear.
    setBusy(true);
    const text = await cubit.runAction(action, card.bookingId, values);
    if (mounted.current) setBusy(false);
    // A success has already started the reload that replaces this view; its message still belongs on the page.
    if (pageShown.current) showSnackBar(text, { durationMs: snackMs });
  };

  // Turns the action's path into a cabinet address and opens it as a page inside the app. A null
  // address gives the failure text instead.
  const openAction = async (action: HostBookingAction) => {
    setBusy(true);
    const url = await services.get(HostAuthRepository).webCabinetUrl(action.path);
    // If the host has left the card while the address was on its way, neither a page nor a message
    // may appear over the screen they are on now.
    if (!mounted.current) return;
    setBusy(false);
    if (url === null) {
      showSnackBar(hostWebOpenFailedText, { durationMs: snackMs });
    } else {
      void router.push(new HostWebRoute({ url, title: action.title }));
    }
  };

  // The button shows for any phone that is not an empty string, so a phone of blanks gets here and
  // has to be stopped after trimming.
  const callGuest = async () => {
    const phone = card.guestPhone.trim();
    if (phone === "") return;
    try {
      await platform.linkOpener.open(`tel:${phone}`, "external");
    } catch {
      // Reached when the opener throws, for instance when the device has nothing to dial with. The
      // message is dropped if the card view is gone by then.
      if (mounted.current) showSnackBar(hostCallFailedText, { durationMs: snackMs });
    }
  };

  // Texts are drawn only when not empty, except the address and the stay, which have wording for a
  // missing value. Index keys hold because the lists never change within one card object, and a
  // new card remounts the whole body. The prefixes "api-", "chat-" and "web-" tell the button
  // groups apart.
  return (
    <div className={hostPageStyles.list}>
      <HostCardShell>
        <div className={styles.headRow}>
          <h2 className={styles.guestName}>{card.guestName}</h2>
          {card.guestPhone !== "" && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Позвонить гостю"
              title="Позвонить гостю"
              onClick={() => void callGuest()}
            >
              <Phone size={22} aria-hidden="true" />
            </button>
          )}
        </div>
        {card.statusLabel !== "" && <p className={styles.status}>{card.statusLabel}</p>}
        <IconLine
          icon={<House size={18} aria-hidden="true" />}
          text={card.address !== "" ? card.address : "Адрес не указан"}
        />
        <IconLine
          icon={<CalendarDays size={18} aria-hidden="true" />}
          text={hostStayRange(card.checkInDate, card.checkInTime, card.checkOutDate, card.checkOutTime)}
        />
        <IconLine icon={<User size={18} aria-hidden="true" />} text={`Гостей: ${String(card.guestCount)}`} />
      </HostCardShell>
      {card.attention.length > 0 && (
        <HostCardShell>
          <h3 className={styles.attentionTitle}>Ждёт вас</h3>
          <ul className={styles.chips}>
            {card.attention.map((code, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: codes may repeat; the list is fixed per card
              <li key={index} className={styles.chip}>
                {hostAttentionLabel(code)}
              </li>
            ))}
          </ul>
        </HostCardShell>
      )}
      {card.sections.map((section, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the sections are fixed per card
        <HostDetailSectionView key={index} section={section} />
      ))}
      {card.readonlyNotice !== "" && <p className={styles.notice}>{card.readonlyNotice}</p>}
      {buttons.api.map((action, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the actions are fixed per card
          key={`api-${index}`}
          type="button"
          className={buttonClass(action.style)}
          disabled={busy}
          onClick={() => void runAction(action)}
        >
          {action.title}
        </button>
      ))}
      {buttons.chat.map((action, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the actions are fixed per card
          key={`chat-${index}`}
          type="button"
          className={`${styles.action} ${styles.outlined}`}
          onClick={() =>
            void router.push(new HostChatRoute({ bookingId: card.bookingId, guestName: card.guestName }))
          }
        >
          {action.title}
          {card.unreadMessages > 0 && <span className={styles.badge}>{card.unreadMessages}</span>}
        </button>
      ))}
      {buttons.web.map((action, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the actions are fixed per card
          key={`web-${index}`}
          type="button"
          className={`${styles.action} ${styles.outlined}`}
          disabled={busy}
          onClick={() => void openAction(action)}
        >
          {action.title}
        </button>
      ))}
    </div>
  );
}

/** The routed page of `HostBookingRoute`. */
export function HostBookingScreenPage({ args }: RoutePageProps<{ readonly bookingId: string }>) {
  // Takes the id from the route's arguments, so the screen itself does not depend on routing to
  // know its booking.
  return <HostBookingScreen bookingId={args.bookingId} />;
}
