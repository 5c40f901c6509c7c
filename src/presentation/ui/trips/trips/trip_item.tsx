import { memo, useState } from "react";
import calendarIcon from "@/assets/icons/calendar.svg";
import profileIcon from "@/assets/landing/profile_inactive.svg";
import { BookingStatus, BookingStatusInfo, type Trip } from "@/domain/trips/trip";
import { TripDatesExt, TripExt, TripExtention } from "@/domain/trips/trip_ext";
import { EdgeInsetsValues } from "@/presentation/extensions/edge_insets_extension";
import { AppImage } from "@/presentation/ui/widgets/app_image";
import { GuestPageButton } from "./guest_page_button";
import styles from "./trips_screen.module.css";

const chipColors: Readonly<Record<BookingStatus, { readonly background: string; readonly text: string }>> = {
  [BookingStatus.confirmed]: { background: "#EBFBF3", text: "#25955D" },
  [BookingStatus.verified]: { background: "#FFF0DB", text: "#7E5401" },
  [BookingStatus.cancelled]: { background: "#FFE1DF", text: "#CC413A" },
  [BookingStatus.rejected]: { background: "#FFE1DF", text: "#CC413A" },
  [BookingStatus.outdated]: { background: "#FFE1DF", text: "#CC413A" },
};

/** The rounded chip of a booking's status, with the status's label as it is. */
export function StatusLabel({ status }: { readonly status: BookingStatus }) {
  const colors = chipColors[status];
  return (
    <span
      className={styles.status}
      data-status={status}
      style={{ backgroundColor: colors.background, color: colors.text }}
    >
      {BookingStatusInfo.label(status)}
    </span>
  );
}

/** The room type's address line, else the property's, else "Объект недоступен". */
function addressLine(trip: Trip): string {
  return trip.roomType?.address?.addressLine ?? trip.property?.address?.addressLine ?? "Объект недоступен";
}

const guestPagePadding = EdgeInsetsValues.symmetric({ vertical: 0 });

/** One booking of the list; a tap outside its buttons opens the booking's details. */
export const TripItem = memo(function TripItem({
  trip,
  onOpen,
}: {
  readonly trip: Trip;
  /** Gets the trip and the card's hero tag. */
  readonly onOpen: (trip: Trip, tag: string) => void;
}) {
  // Made once, so the picture flies to the details under the same tag however the trip changes.
  const [heroTag] = useState(() => trip.id);
  const dates = TripDatesExt.datesText(trip);
  return (
    <article className={styles.card}>
      <button type="button" className={styles.cardTap} onClick={() => onOpen(trip, heroTag)}>
        <div className={styles.hero} data-hero-tag={heroTag}>
          <AppImage.rectangular
            src={TripExt.coverImage(trip)}
            height={200}
            borderRadius={16}
            loading="lazy"
          />
          <div className={styles.statusCorner}>
            <StatusLabel status={trip.status} />
          </div>
        </div>
        <span className={styles.address}>{addressLine(trip)}</span>
        <span className={styles.infoRow}>
          <img src={calendarIcon} alt="" width={16} height={16} />
          {dates === null ? null : <span>{dates}</span>}
        </span>
        <span className={styles.infoRow}>
          <img src={profileIcon} alt="" width={16} height={16} />
          <span>{TripExtention.guestsValue(trip)}</span>
        </span>
      </button>
      <GuestPageButton trip={trip} padding={guestPagePadding} />
    </article>
  );
});
