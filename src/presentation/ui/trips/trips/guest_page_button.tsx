import { useState } from "react";
import type { Trip } from "@/domain/trips/trip";
import { TripGuestPageExt } from "@/domain/trips/trip_ext";
import { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";
import { AppTextStyles } from "@/presentation/constants/app_text_styles";
import { type EdgeInsets, edgeInsetsCss } from "@/presentation/extensions/edge_insets_extension";
import { TextStyleExtension } from "@/presentation/extensions/text_style_extension";
import { GuestJourneyRoute, GuestWebRoute } from "@/presentation/routes/guest_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { GuestOfflineCabinetScreen } from "@/presentation/ui/guest_offline/guest_offline_cabinet_screen";
import { useGuestOffline } from "@/presentation/ui/guest_offline/guest_offline_scope";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AppTextButton } from "@/presentation/ui/widgets/app_text_button";
import styles from "./trips_screen.module.css";
import { useOfflineRevision } from "./use_offline_revision";

const linkStyle = TextStyleExtension.link(AppTextStyles.inter14w600);

/** The booking id of the trip's stay when the device holds a copy or a preview of it; store errors count as none. */
async function offlineBookingId(offline: GuestOfflineService, trip: Trip): Promise<string | null> {
  if (trip.guestUrl === null || !TripGuestPageExt.showGuestPage(trip)) {
    return null;
  }
  const candidate = GuestOfflineService.bookingIdFromUrl(trip.guestUrl);
  if (candidate === null) {
    return null;
  }
  const id = candidate.trim();
  try {
    const stored = (await offline.store.getBooking(id)) ?? (await offline.store.getPreview(id));
    return stored === null ? null : candidate;
  } catch {
    return null;
  }
}

/** "Мой заезд" under a trip with a guest page, and "Без интернета" while the device holds a copy of its stay. */
export function GuestPageButton({ trip, padding }: { readonly trip: Trip; readonly padding: EdgeInsets }) {
  const router = useAppRouter();
  const offline = useGuestOffline();
  const [offlineId, setOfflineId] = useState<string | null>(null);
  // Read again at every revision change, with the trip of that moment; a new trip alone waits.
  useOfflineRevision(offline, () => offlineBookingId(offline, trip), setOfflineId);

  if (!TripGuestPageExt.showGuestPage(trip)) {
    return null;
  }
  const openJourney = () => {
    const url = trip.guestUrl ?? "";
    const bookingId = GuestOfflineService.bookingIdFromUrl(url);
    void router.push(
      bookingId === null
        ? new GuestWebRoute({ url, title: "Мой заезд" })
        : new GuestJourneyRoute({ bookingId, demo: false }),
    );
  };
  return (
    <div className={styles.guestPage} style={{ padding: edgeInsetsCss(padding) }}>
      <AppButton label="Мой заезд" height={44} onTap={openJourney} />
      {offlineId === null ? null : (
        <div className={styles.offlineLink}>
          <AppTextButton
            label="Без интернета"
            textStyle={linkStyle}
            onTap={() => void GuestOfflineCabinetScreen.open(router, offlineId)}
          />
        </div>
      )}
    </div>
  );
}
