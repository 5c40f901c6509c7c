import { X } from "lucide-react";
import { useCallback, useRef } from "react";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useRouteBack } from "@/presentation/routes/router_scope";
import type { FullscreenGalleryRouteArgs } from "@/presentation/routes/search_routes";
import { usePhotoCarousel } from "@/presentation/ui/widgets/use_photo_carousel";
import styles from "./fullscreen_gallery.module.css";
import { sliderCounterText } from "./object_images_carousel";
import { ZoomablePhoto } from "./zoomable_photo";

export type FullscreenGalleryViewProps = {
  readonly images: readonly string[];
  readonly initialIndex: number;
  readonly onClose: () => void;
};

/**
 * The photos full screen on black, from `initialIndex`: a pager that does not wrap, each photo
 * fitted and zoomable, a close button, and the counter with two or more photos. Its page is its
 * own: closing it leaves the header carousel where it was.
 */
export function FullscreenGalleryView({ images, initialIndex, onClose }: FullscreenGalleryViewProps) {
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, images.length - 1));
  // A zoomed photo pans under the finger; the pager turns only at 1×.
  const zoomed = useRef(false);
  const { viewport, index, mounted } = usePhotoCarousel(images.length, {
    loop: false,
    startIndex: start,
    canDrag: () => !zoomed.current,
  });
  const onZoomedChange = useCallback((value: boolean) => {
    zoomed.current = value;
  }, []);
  return (
    <div className={styles.gallery} data-testid="fullscreen-gallery">
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {images.map((image, page) => (
            <figure
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the gallery's life.
              key={page}
              className={styles.page}
              aria-label={`Фото ${page + 1} из ${images.length}`}
              aria-hidden={page !== index}
              data-shown={page === index}
            >
              {mounted.has(page) ? (
                <ZoomablePhoto src={image} active={page === index} onZoomedChange={onZoomedChange} />
              ) : null}
            </figure>
          ))}
        </div>
      </div>
      <button type="button" className={styles.close} aria-label="Закрыть" onClick={onClose}>
        <X size={22} color="#ffffff" strokeWidth={2} aria-hidden="true" />
      </button>
      {images.length >= 2 ? (
        <span className={styles.counter} data-testid="gallery-counter">
          {sliderCounterText(index, images.length)}
        </span>
      ) : null}
    </div>
  );
}

/** The gallery's routed page; its close button takes the one back path. */
export function FullscreenGalleryPage({ args }: RoutePageProps<FullscreenGalleryRouteArgs>) {
  const back = useRouteBack();
  return <FullscreenGalleryView images={args.images} initialIndex={args.initialIndex} onClose={back} />;
}
