import { useEffect } from "react";
import arrowLeft from "@/assets/icons/arrow_left.svg";
import {
  type Accommodation,
  DEFAULT_ACCOMMODATION_SOURCE,
} from "@/domain/search/accommodation/accommodation";
import { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import { StayInfoRepository } from "@/infrastructure/search/stay_info_repository";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { AccommodationCubit, type AccommodationState } from "@/presentation/bloc/trips/accommodation_cubit";
import {
  AccommodationDetailsScreenCubit,
  type AccommodationDetailsScreenState,
} from "@/presentation/bloc/trips/accommodation_details_screen_cubit";
import { useFace, usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import { BookingRoute } from "@/presentation/routes/booking_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { prefetchWhenIdle, usePageSource } from "@/presentation/routes/route_page_view";
import { useAppRouter, useRouteBack } from "@/presentation/routes/router_scope";
import {
  type AccommodationDetailsRouteArgs,
  FullscreenGalleryRoute,
  ObjectDesciptionRoute,
  PriceInfoRoute,
  StayDatesSheetRoute,
} from "@/presentation/routes/search_routes";
import { useLandingHolders } from "@/presentation/ui/landing/landing_holders";
import { ListLoadError } from "@/presentation/ui/search/list_load_error";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import { useTapBounce } from "@/presentation/ui/widgets/tap_bounce";
import { AccommodationDetailsBody } from "./accommodation_details_body";
import styles from "./accommodation_details_screen.module.css";
import { BookActionsPane, type BookPaneAmounts, bookPaneAmounts } from "./book_actions_pane";
import { DetailsPlaceholder } from "./details_placeholder";
import { FullscreenGallery } from "./fullscreen_gallery_opener";
import { OBJECT_IMAGE_HEIGHT, ObjectImagesCarousel } from "./object_images_carousel";
import { showStayDatesSheet } from "./stay_dates_sheet_opener";

/**
 * Shown in place of the blocks for a room the server offers nothing for, and in the snack bar
 * after a date change that found nothing.
 */
export const NO_OFFER_TEXT = "На выбранные даты предложения нет. Выберите другие даты.";

/** The toolbar's height; the header collapses to it. */
const TOOLBAR_HEIGHT = 56;
/** The pinned bar's expanded height; its photos fill it, as a bar's flexible space does. */
const HEADER_HEIGHT = OBJECT_IMAGE_HEIGHT - TOOLBAR_HEIGHT;

/** The landing shell's details holder, shared by every details screen; made on its first read. */
export function useAccommodationCubit(): AccommodationCubit {
  return useLandingHolders().of(AccommodationCubit);
}

/** The shown room, when it has an offer to book. */
function bookable(details: AccommodationState): Accommodation | null {
  return details.kind === "result" && details.accommodation.offers.length > 0 ? details.accommodation : null;
}

function BackButton({ onTap }: { readonly onTap: () => void }) {
  const bounce = useTapBounce<HTMLButtonElement>(onTap);
  return (
    <button
      ref={bounce.ref}
      type="button"
      className={styles.back}
      aria-label="Назад"
      onClick={bounce.onClick}
    >
      <img src={arrowLeft} width={20} height={20} alt="" />
    </button>
  );
}

export type AccommodationDetailsViewProps = {
  readonly tag: string;
  readonly roomTypeId: string;
  readonly images: readonly string[];
  readonly screen: AccommodationDetailsScreenState;
  readonly details: AccommodationState;
  readonly onBack: () => void;
  readonly onRetry: () => void;
  readonly onOpenGallery: (index: number) => void;
  readonly onShowMore: (items: readonly string[]) => void;
  readonly onOpenVideo: (url: string) => void;
  readonly onPriceInfo: (amounts: BookPaneAmounts) => void;
  readonly onBook: (accommodation: Accommodation) => void;
  /** The "Когда" row's date change; absent while there is none. */
  readonly onPickDates?: () => void;
};

/**
 * The details page: the pinned header with the route's photos (shown at once), then the shimmer,
 * the failure with "Повторить", the note for a room without offers, or the blocks; the book pane
 * slides in with the first room that has an offer.
 */
export function AccommodationDetailsView({
  tag,
  roomTypeId,
  images,
  screen,
  details,
  onBack,
  onRetry,
  onOpenGallery,
  onShowMore,
  onOpenVideo,
  onPriceInfo,
  onBook,
  onPickDates,
}: AccommodationDetailsViewProps) {
  // Until the screen's own load has begun, the shared holder may still show another room.
  const shown: AccommodationState = screen.opened ? details : { kind: "loading" };
  const accommodation = bookable(shown);
  const amounts = bookPaneAmounts(accommodation);
  const dateChange = screen.availability.supported ? onPickDates : undefined;

  let content: React.ReactNode;
  if (shown.kind === "error") {
    content = (
      <div className={styles.state}>
        <ListLoadError message={shown.message} onRetry={onRetry} />
      </div>
    );
  } else if (shown.kind === "result" && accommodation === null) {
    content = (
      <p className={styles.noOffer} role="status">
        {NO_OFFER_TEXT}
      </p>
    );
  } else if (accommodation !== null) {
    content = (
      <AccommodationDetailsBody
        accommodation={accommodation}
        roomTypeId={roomTypeId}
        datesChanging={screen.datesChanging}
        onPickDates={dateChange}
        onShowMore={onShowMore}
        onOpenVideo={onOpenVideo}
      />
    );
  } else {
    content = <DetailsPlaceholder />;
  }

  return (
    <div className={styles.page} data-testid="accommodation-details">
      <div className={styles.scroll}>
        <header
          className={styles.header}
          style={{ height: HEADER_HEIGHT, top: TOOLBAR_HEIGHT - HEADER_HEIGHT }}
          data-hero-tag={tag}
        >
          <ObjectImagesCarousel images={images} height={HEADER_HEIGHT} onOpen={onOpenGallery} />
        </header>
        <main className={styles.content} data-state={shown.kind}>
          {content}
        </main>
      </div>
      <div className={styles.toolbar}>
        <BackButton onTap={onBack} />
      </div>
      <BookActionsPane
        visible={screen.bookPaneVisible && accommodation !== null}
        amounts={amounts}
        onPriceInfo={() => onPriceInfo(amounts)}
        onBook={() => {
          if (accommodation) onBook(accommodation);
        }}
      />
    </div>
  );
}

/** The routed page of `AccommodationDetailsRoute`: wires the shared details and this screen's holder. */
export function AccommodationDetailsPage({ args }: RoutePageProps<AccommodationDetailsRouteArgs>) {
  useFace("trips");
  const services = useServices();
  const platform = usePlatform();
  const router = useAppRouter();
  const back = useRouteBack();
  const showSnackBar = useSnackBar();
  const details = useAccommodationCubit();
  const screenHolder = useOwnedBloc(
    () =>
      new AccommodationDetailsScreenCubit(
        {
          details,
          repository: services.get(StayInfoRepository),
          analytics: services.get(AppAnalytics),
          pickStay: (availability, arrival, departure) =>
            showStayDatesSheet(router, availability, arrival, departure),
        },
        {
          params: args.params,
          roomTypeId: args.roomTypeId,
          source: args.source ?? DEFAULT_ACCOMMODATION_SOURCE,
        },
      ),
  );
  useEffect(() => screenHolder.start(), [screenHolder]);
  // What the page's buttons open, fetched once the page is idle.
  const pages = usePageSource();
  useEffect(
    () =>
      prefetchWhenIdle(pages, [FullscreenGalleryRoute, PriceInfoRoute, StayDatesSheetRoute, BookingRoute]),
    [pages],
  );
  const screen = useBlocState(screenHolder);
  const state = useBlocState(details);
  return (
    <AccommodationDetailsView
      tag={args.tag}
      roomTypeId={args.roomTypeId}
      images={args.images}
      screen={screen}
      details={state}
      onBack={back}
      onRetry={() => screenHolder.retry()}
      onOpenGallery={(index) => void FullscreenGallery.open(router, args.images, index)}
      onShowMore={(items) => void router.push(new ObjectDesciptionRoute({ description: items.join("\n") }))}
      onOpenVideo={(url) => void platform.linkOpener.open(url, "external")}
      onPriceInfo={(amounts) => void router.push(new PriceInfoRoute(amounts))}
      onPickDates={() =>
        void screenHolder.pickDates().then((outcome) => {
          if (outcome === "noOffer") {
            showSnackBar(NO_OFFER_TEXT, { floating: true, durationMs: 4000 });
          }
        })
      }
      onBook={(accommodation) =>
        void router.push(
          new BookingRoute({ accommodation, params: screen.params, searchId: screen.params.id }),
        )
      }
    />
  );
}
