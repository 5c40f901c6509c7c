import EmblaCarousel, { type EmblaCarouselType, type EmblaOptionsType } from "embla-carousel";
import { type RefObject, useCallback, useEffect, useRef, useState } from "react";

export type PhotoCarouselOptions = {
  /** The last photo is followed by the first (only where there are two or more). */
  readonly loop: boolean;
  /** The photo shown first. */
  readonly startIndex?: number;
  /**
   * The gesture code starts with the first press on the photos rather than at mount, so a view
   * that merely shows photos measures nothing (a list of cards, a page that has just opened).
   */
  readonly startOnPress?: boolean;
  /** Whether a drag may turn the photos now (a zoomed photo pans instead). */
  readonly canDrag?: () => boolean;
};

export type PhotoCarousel = {
  /** The viewport element: give it to the element whose child is the row of slides. */
  readonly viewport: RefObject<HTMLDivElement | null>;
  /** Spread on the viewport: the first press starts the gesture code (with `startOnPress`). */
  readonly pressHandlers: {
    readonly onPointerDown: () => void;
    readonly onTouchStart: () => void;
    readonly onMouseDown: () => void;
  };
  /** The photo in sight. */
  readonly index: number;
  /** The slides whose photo is mounted: the one shown and the next, and any a drag has shown. */
  readonly mounted: ReadonlySet<number>;
};

/** `shown` with the slide at `index` and the one after it (wrapping round). */
function withNeighbour(shown: ReadonlySet<number>, index: number, count: number): ReadonlySet<number> {
  if (count === 0) return shown;
  const next = (index + 1) % count;
  return shown.has(index) && shown.has(next) ? shown : new Set([...shown, index, next]);
}

/**
 * Swipeable photos that load only what is in sight and the photo after it: the photos of the
 * result cards, the details header and the full-screen gallery.
 */
export function usePhotoCarousel(count: number, options: PhotoCarouselOptions): PhotoCarousel {
  const { loop, startIndex = 0, startOnPress = false, canDrag } = options;
  const dragAllowed = useRef(canDrag);
  useEffect(() => {
    dragAllowed.current = canDrag;
  });
  const looping = loop && count >= 2;
  const settings = useRef<EmblaOptionsType>({});
  settings.current = {
    loop: looping,
    align: "start",
    duration: 25,
    startIndex,
    watchDrag: () => dragAllowed.current?.() ?? true,
  };
  const viewport = useRef<HTMLDivElement | null>(null);
  // The gesture code itself: made on the first press (or at mount), never in a render.
  const api = useRef<EmblaCarouselType | null>(null);
  const [embla, setEmbla] = useState<EmblaCarouselType | null>(null);
  const [index, setIndex] = useState(startIndex);
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() =>
    withNeighbour(new Set(), startIndex, count),
  );

  const start = useCallback(() => {
    if (api.current === null && viewport.current) {
      api.current = EmblaCarousel(viewport.current, settings.current);
      setEmbla(api.current);
    }
  }, []);

  useEffect(() => {
    if (!startOnPress) start();
  }, [startOnPress, start]);

  useEffect(
    () => () => {
      api.current?.destroy();
      api.current = null;
      setEmbla(null);
    },
    [],
  );

  // A change of the photo count that turns the loop on or off.
  const builtLooping = useRef(looping);
  useEffect(() => {
    if (!embla || builtLooping.current === looping) return;
    builtLooping.current = looping;
    embla.reInit(settings.current);
  }, [embla, looping]);

  useEffect(() => {
    if (!embla) {
      return;
    }
    const onSelect = () => {
      const selected = embla.selectedScrollSnap();
      setIndex(selected);
      setMounted((shown) => withNeighbour(shown, selected, count));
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
  }, [embla, count]);

  const pressHandlers = { onPointerDown: start, onTouchStart: start, onMouseDown: start };
  return { viewport, pressHandlers, index, mounted };
}
