/*
 * Lays out the blocks of a loaded room from its first offer, and holds the rules for when the
 * description needs a "Показать еще" button and which video is shown. `AccommodationDetailsBody`
 * derives the points, video, amenities and address from the room and passes them down to the
 * blocks. It keeps no state of its own: showing the full text, opening the video and picking dates
 * go back to the owner through callbacks. `datesChanging` comes from the owner as well and
 * switches the dates row and the progress line together.
 */
import { ChevronRight, CirclePlay } from "lucide-react";
import { useCallback, useMemo } from "react";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import { AccommodationExt } from "@/domain/search/accommodation/accommodation_ext";
import { addressPoint } from "@/domain/search/accommodation/address_point";
import { PropertyExt } from "@/domain/search/accommodation/property_ext";
import { descriptionItems } from "@/domain/trips/room_description";
import { extractVideoReview, type VideoReview } from "@/domain/trips/video_review";
import type { MapController } from "@/infrastructure/platform/map_view_port";
import { AppDivider } from "@/presentation/ui/widgets/app_divider";
import { moveCameraWhenReady } from "@/presentation/ui/widgets/move_camera_when_ready";
import { AccommodationAmenities, amenityEntries } from "./accommodation_amenities";
import styles from "./accommodation_details.module.css";
import { AccommodationInfo } from "./accommodation_info";
import { BookingActions } from "./booking_actions";
import { CancelRules } from "./cancel_rules";
import { DescriptionPoints } from "./description_points";
import { MapView } from "./map_view";
import { ObjectLocationInfo } from "./object_location_info";
import { PlacingRules } from "./placing_rules";
import { ShowMore } from "./show_more";
import { StayExtrasSection } from "./stay_extras_section";

/** Points shown before "Показать еще", lines per point, and the length that asks for the full text. */
export const DESCRIPTION_MAX_ITEMS = 5;
export const DESCRIPTION_MAX_LINES = 3;
/**
 * Measured in string length, not in rendered lines: 160 is still short enough, 161 asks for the
 * full text.
 */
export const DESCRIPTION_LONG_ITEM = 160;

/** Whether the points need the full description: more than five, or one too long to show whole. */
export function offersShowMore(items: readonly string[]): boolean {
  // Either condition is enough: six short points qualify, and so does a single point of 161
  // characters. An empty list gives false.
  return items.length > DESCRIPTION_MAX_ITEMS || items.some((item) => item.length > DESCRIPTION_LONG_ITEM);
}

/** The video of the room type's description, else of the property's. */
export function videoReviewOf(accommodation: Accommodation): VideoReview | null {
  // The property's text is searched only when the room type's gives null, so a video in the room
  // type's description wins when both have one.
  return (
    extractVideoReview(accommodation.roomTypeInfo.description) ??
    extractVideoReview(accommodation.propertyInfo.description)
  );
}

/** The location map's zoom; the map stops at its closest, 18. */
export const DETAILS_MAP_ZOOM = 20;

/** The 1-pixel divider between blocks, 20 in from the sides, 16 above and below. */
export function BlockDivider() {
  return (
    <div className={styles.blockDivider}>
      <AppDivider thickness={1} />
    </div>
  );
}

/**
 * Expects at least one point; the body leaves the block out for an empty list. The heading's id is
 * a fixed string, so only one such block may be on a page at a time, or `aria-labelledby` becomes
 * ambiguous.
 */
function AccommodationDescription({
  items,
  onShowMore,
}: {
  readonly items: readonly string[];
  readonly onShowMore: (items: readonly string[]) => void;
}) {
  // Decides both the button and the divider's class below, so the gap above the divider matches
  // what precedes it.
  const more = offersShowMore(items);
  return (
    <section className={styles.description} aria-labelledby="details-description">
      <h2 id="details-description" className={`${styles.heading} ${styles.padded}`}>
        Описание
      </h2>
      <div className={styles.descriptionPoints}>
        <DescriptionPoints items={items} maxItems={DESCRIPTION_MAX_ITEMS} maxLines={DESCRIPTION_MAX_LINES} />
      </div>
      {more ? <ShowMore text="Показать еще" onTap={() => onShowMore(items)} /> : null}
      <div className={more ? styles.dividerAfterMore : styles.dividerAfterPoints}>
        <AppDivider thickness={1} />
      </div>
    </section>
  );
}

/**
 * Only reports the address of the video; how it is opened is up to the owner of `onOpen`.
 */
function VideoReviewBlock({
  review,
  onOpen,
}: {
  readonly review: VideoReview;
  readonly onOpen: (url: string) => void;
}) {
  return (
    <section className={styles.video}>
      <h2 className={styles.heading}>Видеообзор</h2>
      <button type="button" className={styles.videoCard} onClick={() => onOpen(review.url)}>
        <CirclePlay size={28} strokeWidth={1.6} aria-hidden="true" />
        <span className={styles.videoText}>Посмотреть видеообзор квартиры</span>
        <ChevronRight size={20} aria-hidden="true" />
      </button>
    </section>
  );
}

export type AccommodationDetailsBodyProps = {
  /** A room with at least one offer; the first is shown. */
  readonly accommodation: Accommodation;
  /** The route's room type: the stay extras are asked for it. */
  readonly roomTypeId: string;
  /**
   * True while a room for new dates is loading: the old blocks stay, the dates row loses its
   * action and the progress line appears.
   */
  readonly datesChanging: boolean;
  /** The "Когда" row's action; absent while the dates cannot be changed. */
  readonly onPickDates?: () => void;
  /**
   * Called with all the points, including those beyond the first five.
   */
  readonly onShowMore: (items: readonly string[]) => void;
  readonly onOpenVideo: (url: string) => void;
};

/** The blocks of a loaded room, in their order. */
export function AccommodationDetailsBody({
  accommodation,
  roomTypeId,
  datesChanging,
  onPickDates,
  onShowMore,
  onOpenVideo,
}: AccommodationDetailsBodyProps) {
  const { propertyInfo, roomTypeInfo } = accommodation;
  // Undefined for a room without offers. The check waits until after the hooks below, because
  // React needs the same hooks to run on every render.
  const offer = accommodation.offers[0];
  // Keyed by the two texts, so a new room object with the same descriptions keeps the same `items`
  // array.
  const items = useMemo(
    () => descriptionItems(roomTypeInfo.description, propertyInfo.description),
    [roomTypeInfo.description, propertyInfo.description],
  );
  const video = useMemo(() => videoReviewOf(accommodation), [accommodation]);
  const amenities = useMemo(() => amenityEntries(roomTypeInfo.amenities), [roomTypeInfo.amenities]);
  // The room type's own address wins; the property's stands in only when it is null or undefined.
  const address = roomTypeInfo.address ?? propertyInfo.address;
  // Stays the same function until the address object changes, so a re-render for other reasons
  // does not give the map a new callback. `void` drops the promise: nothing here waits for the
  // camera.
  const onMapCreated = useCallback(
    (controller: MapController) =>
      void moveCameraWhenReady(controller, {
        target: addressPoint(address),
        zoom: DETAILS_MAP_ZOOM,
        azimuth: 0,
        tilt: 0,
      }),
    [address],
  );
  // Nothing is drawn without an offer; telling the user so is left to the screen.
  if (!offer) {
    return null;
  }
  // The same `amenities` list decides the end of the booking summary and the last block: with no
  // entries the summary ends in a 36-pixel gap and `AccommodationAmenities` draws nothing.
  // Withholding `onPickDates` while the dates change keeps a second pick from starting before the
  // first has been answered.
  return (
    <div className={styles.body}>
      <AccommodationInfo propertyInfo={propertyInfo} roomTypeInfo={roomTypeInfo} offer={offer} />
      {items.length > 0 ? <AccommodationDescription items={items} onShowMore={onShowMore} /> : null}
      {video ? <VideoReviewBlock review={video} onOpen={onOpenVideo} /> : null}
      <PlacingRules
        accommodation={accommodation}
        propertyInfo={propertyInfo}
        placementsDescription={offer.placementsDescription}
        trailing={<BlockDivider />}
      />
      <CancelRules
        penalty={AccommodationExt.penalty(accommodation)}
        utcLabel={PropertyExt.utc(propertyInfo)}
        policy={offer.cancellationPolicy}
        arrival={offer.stayDates.arrivalDateTime}
        trailing={<BlockDivider />}
      />
      <ObjectLocationInfo map={<MapView address={address} onMapCreated={onMapCreated} />} address={address} />
      <BookingActions
        title="Ваше бронирование"
        offer={offer}
        trailing={
          amenities.length > 0 ? (
            <BlockDivider />
          ) : (
            <div style={{ height: 36 }} data-testid="booking-actions-gap" />
          )
        }
        onPickDates={datesChanging ? undefined : onPickDates}
      />
      {datesChanging ? <div className={styles.progress} role="progressbar" aria-label="Загрузка" /> : null}
      <StayExtrasSection roomTypeId={roomTypeId} />
      <AccommodationAmenities amenities={amenities} />
      <div style={{ height: 64 }} />
    </div>
  );
}
