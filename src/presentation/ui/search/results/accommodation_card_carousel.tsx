import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useRef, useState } from "react";
import { AppImage } from "@/presentation/ui/widgets/app_image";
import shimmer from "@/presentation/ui/widgets/shimmer_sweep.module.css";
import styles from "./accommodation_card_carousel.module.css";

export const CAROUSEL_MAX_IMAGES = 10;
export const CAROUSEL_MAX_DOTS = 7;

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

/** One photo: the sheen while it loads, the "no image" picture when it fails. */
function CarouselPhoto({ src, height }: { readonly src: string; readonly height: number }) {
  const [load, setLoad] = useState<PhotoLoad>("loading");
  return (
    <div className={load === "loading" ? `${styles.photo} ${shimmer.sweep}` : styles.photo} data-load={load}>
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

/** `shown` with the slide at `index` and the one after it (wrapping round). */
function withNeighbour(shown: ReadonlySet<number>, index: number, count: number): ReadonlySet<number> {
  const next = (index + 1) % count;
  return shown.has(index) && shown.has(next) ? shown : new Set([...shown, index, next]);
}

function Slides({ images, height }: { readonly images: readonly string[]; readonly height: number }) {
  const [viewport, embla] = useEmblaCarousel({ loop: images.length >= 2, align: "start", duration: 25 });
  const viewportNode = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  const [index, setIndex] = useState(0);
  // The slides whose photo is mounted: the one shown and the next, plus any a drag has shown.
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() =>
    withNeighbour(new Set(), 0, images.length),
  );

  // The carousel's gesture code starts with the first touch of the photos, not with the card: a
  // list of cards would otherwise measure every carousel as it mounts. Started inside the
  // pointer-down, it is listening by the touch or mouse press that follows.
  const start = () => {
    if (!started.current && viewportNode.current) {
      started.current = true;
      viewport(viewportNode.current);
    }
  };

  useEffect(() => {
    if (!embla) {
      return;
    }
    const onSelect = () => {
      const selected = embla.selectedScrollSnap();
      setIndex(selected);
      setMounted((shown) => withNeighbour(shown, selected, images.length));
    };
    const onInView = () => {
      const inView = embla.slidesInView();
      setMounted((shown) =>
        inView.every((slide) => shown.has(slide)) ? shown : new Set([...shown, ...inView]),
      );
    };
    embla.on("select", onSelect);
    embla.on("slidesInView", onInView);
    return () => {
      embla.off("select", onSelect);
      embla.off("slidesInView", onInView);
    };
  }, [embla, images.length]);

  const dots = carouselDots(images.length, index);
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the first press only starts the swipe code */}
      <div
        className={styles.viewport}
        ref={viewportNode}
        onPointerDown={start}
        onTouchStart={start}
        onMouseDown={start}
      >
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
              {mounted.has(slide) ? (
                <CarouselPhoto src={image} height={height} />
              ) : (
                <div className={`${styles.photo} ${shimmer.sweep}`} />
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
  return (
    <section
      className={styles.carousel}
      style={{ height, borderRadius }}
      aria-roledescription="карусель"
      aria-label="Фотографии"
    >
      {shown.length > 0 ? (
        <Slides images={shown} height={height} />
      ) : (
        <div className={styles.slide}>
          <AppImage.rectangular height={height} borderRadius={borderRadius} />
        </div>
      )}
      {badge !== null ? <BrandBadge text={badge} image={badgeImage} /> : null}
    </section>
  );
}
