import { useRef, useState } from "react";
import { AppImage } from "@/presentation/ui/widgets/app_image";
import shimmer from "@/presentation/ui/widgets/shimmer_sweep.module.css";
import { usePhotoCarousel } from "@/presentation/ui/widgets/use_photo_carousel";
import { useSeenOnce } from "@/presentation/ui/widgets/use_seen_once";
import styles from "./accommodation_card_carousel.module.css";

export const CAROUSEL_MAX_IMAGES = 10;
export const CAROUSEL_MAX_DOTS = 7;
/**
 * How long a card stays in sight before its photos are fetched. Painting a photo is heavy, and a
 * fling would otherwise paint every card it passes; a card once shown keeps its photos.
 */
export const CAROUSEL_PHOTO_DWELL_MS = 120;

/** The dots under the photos: none for fewer than two, else min(count, 7) with the index wrapped onto them. */
export function carouselDots(
  imageCount: number,
  index: number,
): { readonly count: number; readonly active: number } | null {
  if (imageCount < 2) {
    return null;
  }
  const count = Math.min(imageCount, CAROUSEL_MAX_DOTS);
  return { count, active: index % count };
}

/** The text of the brand badge, or null when the card shows none. */
export function brandBadgeText(brand: string | null, isNavekko: boolean): string | null {
  const trimmed = brand?.trim() ?? "";
  if (trimmed !== "") {
    return trimmed;
  }
  return isNavekko ? "Navekko" : null;
}

export type AccommodationCardCarouselProps = {
  readonly images: readonly string[];
  readonly isNavekko: boolean;
  readonly brand: string | null;
  readonly brandImage: string | null;
  readonly height?: number;
  readonly borderRadius?: number;
};

function BrandBadge({ text, image }: { readonly text: string; readonly image: string | null }) {
  const [imageFailed, setImageFailed] = useState(false);
  return (
    <span className={styles.badge} data-testid="brand-badge">
      {image && !imageFailed ? (
        <img className={styles.badgeImage} src={image} alt="" onError={() => setImageFailed(true)} />
      ) : null}
      <span className={styles.badgeText}>{text}</span>
    </span>
  );
}

type PhotoLoad = "loading" | "loaded" | "failed";

/**
 * A slide's frame: the loading look, with the moving sheen only on the slide in sight. A sheen
 * is a style change every frame, and the slides out of sight (up to nine a card, tens in the
 * list) would otherwise keep the whole results page restyling while nothing moves.
 */
function frameClass(loading: boolean, inSight: boolean): string {
  return loading && inSight ? `${styles.photo} ${shimmer.sweep}` : (styles.photo ?? "");
}

/** One photo: the loading look while it loads, the "no image" picture when it fails. */
function CarouselPhoto({
  src,
  height,
  inSight,
}: {
  readonly src: string;
  readonly height: number;
  readonly inSight: boolean;
}) {
  const [load, setLoad] = useState<PhotoLoad>("loading");
  return (
    <div className={frameClass(load === "loading", inSight)} data-load={load}>
      {load === "failed" ? null : (
        <img
          className={styles.photoImage}
          src={src}
          alt=""
          height={height}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setLoad("loaded")}
          onError={() => setLoad("failed")}
        />
      )}
    </div>
  );
}

function Slides({
  images,
  height,
  settled,
}: {
  readonly images: readonly string[];
  readonly height: number;
  readonly settled: boolean;
}) {
  const { viewport, pressHandlers, index, mounted } = usePhotoCarousel(images.length, {
    loop: true,
    startOnPress: true,
  });

  const dots = carouselDots(images.length, index);
  return (
    <>
      <div className={styles.viewport} ref={viewport} {...pressHandlers}>
        <div className={styles.track}>
          {images.map((image, slide) => (
            <figure
              // Addresses may repeat; the position tells the slides apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the card's life.
              key={slide}
              className={styles.slide}
              aria-label={`Фото ${slide + 1} из ${images.length}`}
              aria-hidden={slide !== index}
            >
              {settled && mounted.has(slide) ? (
                <CarouselPhoto src={image} height={height} inSight={slide === index} />
              ) : (
                <div className={frameClass(true, slide === index)} />
              )}
            </figure>
          ))}
        </div>
      </div>
      {dots ? (
        <div className={styles.dots} data-testid="carousel-dots" aria-hidden="true">
          {Array.from({ length: dots.count }, (_, dot) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: dots are positions.
            <span key={dot} className={styles.dot} data-active={dot === dots.active} />
          ))}
        </div>
      ) : null}
    </>
  );
}

/** The swipeable photos of a result card with the brand badge; it never advances by itself. */
export function AccommodationCardCarousel({
  images,
  isNavekko,
  brand,
  brandImage,
  height = 256,
  borderRadius = 10,
}: AccommodationCardCarouselProps) {
  const shown = images.slice(0, CAROUSEL_MAX_IMAGES);
  const badge = brandBadgeText(brand, isNavekko);
  const badgeImage = brandImage !== null && brandImage.trim() !== "" ? brandImage : null;
  const carousel = useRef<HTMLElement>(null);
  const settled = useSeenOnce(carousel, CAROUSEL_PHOTO_DWELL_MS);
  return (
    <section
      ref={carousel}
      className={styles.carousel}
      style={{ height, borderRadius }}
      aria-roledescription="карусель"
      aria-label="Фотографии"
    >
      {shown.length > 0 ? (
        <Slides images={shown} height={height} settled={settled} />
      ) : (
        <div className={styles.slide}>
          <AppImage.rectangular height={height} borderRadius={borderRadius} />
        </div>
      )}
      {badge !== null ? <BrandBadge text={badge} image={badgeImage} /> : null}
    </section>
  );
}
