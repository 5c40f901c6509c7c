/*
 * Offers guests a way to open a booking by its number and lists the stays stored on the device.
 * Entering a number leads from the dialog to the journey screen, and the number is then remembered
 * in the offline store. The list is held in state and filled by `savedStays` through the revision
 * hook, so it follows changes of the store. Store failures never reach the guest: they shorten the
 * list or leave the number unremembered.
 */
import { ChevronRight, Ticket } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import type { OfflineSnapshot } from "@/domain/guest_offline/offline_snapshot";
import type { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";
import { AppColors } from "@/presentation/constants/app_colors";
import { AppTextStyles } from "@/presentation/constants/app_text_styles";
import { TextStyleExtension } from "@/presentation/extensions/text_style_extension";
import { BookingNumberDialogRoute } from "@/presentation/routes/booking_routes";
import { GuestJourneyRoute } from "@/presentation/routes/guest_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { GuestOfflineCabinetScreen } from "@/presentation/ui/guest_offline/guest_offline_cabinet_screen";
import { useGuestOffline } from "@/presentation/ui/guest_offline/guest_offline_scope";
import { AppTextButton } from "@/presentation/ui/widgets/app_text_button";
import styles from "./trips_screen.module.css";
import { useOfflineRevision } from "./use_offline_revision";

type SavedStay = readonly [bookingId: string, snapshot: OfflineSnapshot];

const linkStyle = TextStyleExtension.link(AppTextStyles.inter14w600);

/**
 * The stays the device holds copies of: full copies first in the store's order, then previews
 * of bookings not listed yet. A store error ends the list with what was read until then.
 */
export async function savedStays(offline: GuestOfflineService): Promise<readonly SavedStay[]> {
  // Declared outside the `try`, so a failure halfway still returns the stays collected before it.
  const stays: SavedStay[] = [];
  try {
    for (const [, stored] of await offline.store.listBookings()) {
      stays.push([stored.bookingId, stored.snapshot]);
    }
    // With full copies of 100 and 200 and previews of 100 and 300, the result is 100, 200, 300,
    // and stay 100 keeps the snapshot of its full copy.
    const listed = new Set(stays.map(([id]) => id));
    for (const [, preview] of await offline.store.listPreviews()) {
      const id = preview.snapshot.bookingId;
      if (!listed.has(id)) {
        // Adding the id also keeps a second preview of the same booking out, which matters because
        // the id is the React key of its row.
        listed.add(id);
        stays.push([id, preview.snapshot]);
      }
    }
  } catch {
    // What was read so far is still worth showing.
  }
  return stays;
}

function savedStayText([bookingId, snapshot]: SavedStay): string {
  return snapshot.address === "" ? `Бронь ${bookingId}` : `Бронь ${bookingId} · ${snapshot.address}`;
}

/** "У меня есть номер брони" above the trips, and the stays of which the device holds copies. */
export function GuestBookingNumberEntry() {
  const router = useAppRouter();
  const offline = useGuestOffline();
  const [stays, setStays] = useState<readonly SavedStay[]>([]);
  useOfflineRevision(offline, () => savedStays(offline), setStays);
  // A ref rather than state, because `open` reads it after an await, when values captured by its
  // render may be stale.
  const onScreen = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more,
    // and without this line the flag would stay false.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const open = async () => {
    // Waits for as long as the dialog is open and gives `undefined` when it is dismissed.
    const number = await router.push<string>(new BookingNumberDialogRoute());
    // The entry may have been unmounted while the dialog was open; then no journey opens and the
    // number is not remembered.
    if (number === undefined || !onScreen.current) {
      return;
    }
    // Pushed before the store is touched, so a slow or failing write cannot hold up the journey.
    // Awaiting this push would delay the remembering until the journey closes.
    void router.push(new GuestJourneyRoute({ bookingId: number, demo: false }));
    try {
      await offline.store.addSavedNumber(number);
    } catch {
      // The journey opens whether or not the number was remembered.
    }
  };

  return (
    <div className={styles.entry}>
      <button type="button" className={styles.entryRow} onClick={() => void open()}>
        <Ticket size={20} color={AppColors.deepBlack} aria-hidden />
        <span className={styles.entryText}>У меня есть номер брони</span>
        <ChevronRight size={20} color={AppColors.graphite} aria-hidden />
      </button>
      {stays.map((stay) => (
        <div key={stay[0]} className={styles.savedStay}>
          <span className={styles.savedStayText}>{savedStayText(stay)}</span>
          <AppTextButton
            label="Без интернета"
            textStyle={linkStyle}
            onTap={() => void GuestOfflineCabinetScreen.open(router, stay[0])}
          />
        </div>
      ))}
    </div>
  );
}
