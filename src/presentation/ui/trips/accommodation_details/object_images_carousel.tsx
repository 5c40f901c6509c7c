import noImage from "@/assets/images/no_image.svg";
import { AppImage } from "@/presentation/ui/widgets/app_image";
import { usePhotoCarousel } from "@/presentation/ui/widgets/use_photo_carousel";
import styles from "./object_images_carousel.module.css";

/**
 * The height of the header photos. The root view already lies below the status bar, so the top
 * system padding adds nothing here.
 */
export const OBJECT_IMAGE_HEIGHT = 260;

export type ObjectImagesCarouselProps = {
  readonly images: readonly string[];
  /** The box the photos fill; the pinned bar gives its own expanded height. */
  readonly height?: number;
  /** A tap on a photo: its index. */
  readonly onOpen: (index: number) => void;
};

/** "1 / 3": the shown photo and the count. */
export function sliderCounterText(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

/** The header photos of the details screen; a tap opens the gallery at that photo. */
export function ObjectImagesCarousel({
  images,
  height = OBJECT_IMAGE_HEIGHT,
  onOpen,
}: ObjectImagesCarouselProps) {
  if (images.length === 0) {
    return (
      <div className={styles.empty} style={{ height }}>
        <img src={noImage} width={130} height={125} alt="" />
        <p className={styles.emptyText}>Фото объекта отсутствуют</p>
      </div>
    );
  }
  return <Slides images={images} height={height} onOpen={onOpen} />;
}

function Slides({ images, height, onOpen }: ObjectImagesCarouselProps & { readonly height: number }) {
  // The swipe code waits for the first press: opening the page measures nothing.
  const { viewport, pressHandlers, index, mounted } = usePhotoCarousel(images.length, {
    loop: true,
    startOnPress: true,
  });
  return (
    <div className={styles.carousel} style={{ height }}>
      <div className={styles.viewport} ref={viewport} {...pressHandlers}>
        <div className={styles.track}>
          {images.map((image, slide) => (
            <button
              // Addresses may repeat; the position tells the slides apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the screen's life.
              key={slide}
              type="button"
              className={styles.slide}
              aria-label={`Фото ${slide + 1} из ${images.length}`}
              aria-hidden={slide !== index}
              tabIndex={slide === index ? 0 : -1}
              onClick={() => onOpen(slide)}
            >
              {mounted.has(slide) ? (
                <AppImage.rectangular src={image} height={height} loading={slide === 0 ? "eager" : "lazy"} />
              ) : null}
            </button>
          ))}
        </div>
      </div>
      {images.length >= 2 ? (
        <span className={styles.counter} data-testid="slider-counter">
          {sliderCounterText(index, images.length)}
        </span>
      ) : null}
    </div>
  );
}
