import { ChevronRight, CirclePlay } from "lucide-react";
import { useMemo } from "react";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import { descriptionItems } from "@/domain/trips/room_description";
import { extractVideoReview, type VideoReview } from "@/domain/trips/video_review";
import { AmenityIcons } from "@/presentation/constants/amenity_icons";
import { AppDivider } from "@/presentation/ui/widgets/app_divider";
import styles from "./accommodation_details.module.css";
import { AccommodationInfo } from "./accommodation_info";
import { BookingActions } from "./booking_actions";
import { DescriptionPoints } from "./description_points";
import { ShowMore } from "./show_more";
import { StayExtrasSection } from "./stay_extras_section";

/** Points shown before "Показать еще", lines per point, and the length that asks for the full text. */
export const DESCRIPTION_MAX_ITEMS = 5;
export const DESCRIPTION_MAX_LINES = 3;
export const DESCRIPTION_LONG_ITEM = 160;

/** Whether the points need the full description: more than five, or one too long to show whole. */
export function offersShowMore(items: readonly string[]): boolean {
  return items.length > DESCRIPTION_MAX_ITEMS || items.some((item) => item.length > DESCRIPTION_LONG_ITEM);
}

/** The video of the room type's description, else of the property's. */
export function videoReviewOf(accommodation: Accommodation): VideoReview | null {
  return (
    extractVideoReview(accommodation.roomTypeInfo.description) ??
    extractVideoReview(accommodation.propertyInfo.description)
  );
}

/** The 1-pixel divider between blocks, 20 in from the sides, 16 above and below. */
export function BlockDivider() {
  return (
    <div className={styles.blockDivider}>
      <AppDivider thickness={1} />
    </div>
  );
}

function AccommodationDescription({
  items,
  onShowMore,
}: {
  readonly items: readonly string[];
  readonly onShowMore: (items: readonly string[]) => void;
}) {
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
  readonly datesChanging: boolean;
  /** The "Когда" row's action; absent while the dates cannot be changed. */
  readonly onPickDates?: () => void;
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
  const offer = accommodation.offers[0];
  const items = useMemo(
    () => descriptionItems(roomTypeInfo.description, propertyInfo.description),
    [roomTypeInfo.description, propertyInfo.description],
  );
  const video = useMemo(() => videoReviewOf(accommodation), [accommodation]);
  const amenityCount = useMemo(
    () => AmenityIcons.amenitiesForDisplay(roomTypeInfo.amenities).size,
    [roomTypeInfo.amenities],
  );
  if (!offer) {
    return null;
  }
  return (
    <div className={styles.body}>
      <AccommodationInfo propertyInfo={propertyInfo} roomTypeInfo={roomTypeInfo} offer={offer} />
      {items.length > 0 ? <AccommodationDescription items={items} onShowMore={onShowMore} /> : null}
      {video ? <VideoReviewBlock review={video} onOpen={onOpenVideo} /> : null}
      {/* The placing rules, the cancellation rules and the location come here. */}
      <BookingActions
        title="Ваше бронирование"
        offer={offer}
        trailing={
          amenityCount > 0 ? (
            <BlockDivider />
          ) : (
            <div style={{ height: 36 }} data-testid="booking-actions-gap" />
          )
        }
        onPickDates={datesChanging ? undefined : onPickDates}
      />
      {datesChanging ? <div className={styles.progress} role="progressbar" aria-label="Загрузка" /> : null}
      <StayExtrasSection roomTypeId={roomTypeId} />
      {/* The amenities come here. */}
      <div style={{ height: 64 }} />
    </div>
  );
}
