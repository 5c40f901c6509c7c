/*
 * Checks the photo carousel of a result card: first its two pure helpers for dots and badge text,
 * then the rendered card. The rendered tests run on fake timers and stubbed observers, since
 * photos appear only after the card has been in sight for `CAROUSEL_PHOTO_DWELL_MS`. Most of them
 * start from `renderCarousel`, which waits out that time; the test of the waiting itself renders
 * the card directly and steps through it with `holdInSight`. Image loads and failures are fired by
 * hand.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import shimmer from "@/presentation/ui/widgets/shimmer_sweep.module.css";
import { type ScrollStub, stubIntersectionObservers } from "@/testing/intersection_observers";
import { stubLayoutObservers } from "@/testing/stub_layout_observers";
import {
  AccommodationCardCarousel,
  brandBadgeText,
  CAROUSEL_PHOTO_DWELL_MS,
  carouselDots,
} from "./accommodation_card_carousel";

/**
 * Each address carries its photo's index, so a `src` found in the page tells which slide mounted
 * it.
 */
const photos = (count: number) => Array.from({ length: count }, (_, i) => `https://cdn.test/${i}.jpg`);

// Up to seven photos each have their own dot, so the index passes through unchanged; beyond that
// it wraps by remainder, as 9 % 7 = 2.
describe("carouselDots", () => {
  it.each([
    { images: 0, index: 0, dots: null },
    { images: 1, index: 0, dots: null },
    { images: 2, index: 1, dots: { count: 2, active: 1 } },
    { images: 5, index: 4, dots: { count: 5, active: 4 } },
    { images: 7, index: 6, dots: { count: 7, active: 6 } },
    // Ten photos on seven dots: the eighth lights the first dot, the tenth the third.
    { images: 10, index: 7, dots: { count: 7, active: 0 } },
    { images: 10, index: 9, dots: { count: 7, active: 2 } },
  ])("$images photos at index $index → $dots", ({ images, index, dots }) => {
    expect(carouselDots(images, index)).toEqual(dots);
  });
});

// A brand left non-empty by trimming wins whatever `isNavekko` says; the flag matters only when
// the brand is blank or null.
describe("brandBadgeText", () => {
  it.each([
    { brand: "  Вельмора Сочи ", isNavekko: false, text: "Вельмора Сочи" },
    { brand: "Вельмора Сочи", isNavekko: true, text: "Вельмора Сочи" },
    { brand: "   ", isNavekko: true, text: "Navekko" },
    { brand: null, isNavekko: true, text: "Navekko" },
    { brand: "   ", isNavekko: false, text: null },
    { brand: null, isNavekko: false, text: null },
  ])("brand $brand with isNavekko $isNavekko → $text", ({ brand, isNavekko, text }) => {
    expect(brandBadgeText(brand, isNavekko)).toBe(text);
  });
});

describe("AccommodationCardCarousel", () => {
  let scroll: ScrollStub;
  beforeEach(() => {
    // The fake timers and observer stubs must be in place before a card renders, as its effects
    // would otherwise start on the real ones.
    vi.useFakeTimers();
    stubLayoutObservers();
    scroll = stubIntersectionObservers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Keeps the card in sight (or out of it) for `ms`. */
  function holdInSight(container: HTMLElement, inSight: boolean, ms: number) {
    const card = container.querySelector("section") as HTMLElement;
    // `act` lets React apply the state changes set off by the sighting and by the timers before
    // the test reads the page.
    act(() => {
      scroll.scroll(card, inSight);
      vi.advanceTimersByTime(ms);
    });
  }

  /** The carousel of a card that has been in sight long enough to show its photos. */
  function renderCarousel(
    images: readonly string[],
    brand: string | null = null,
    brandImage: string | null = null,
  ) {
    const view = render(
      <AccommodationCardCarousel images={images} isNavekko={false} brand={brand} brandImage={brandImage} />,
    );
    // Without this wait the slides would hold only empty frames and the queries for photos would
    // find nothing.
    holdInSight(view.container, true, CAROUSEL_PHOTO_DWELL_MS);
    return view;
  }

  it("requests no photo for a card that only flies past, and keeps the photos of one that stayed", () => {
    const { container } = render(
      <AccommodationCardCarousel images={photos(3)} isNavekko={false} brand={null} brandImage={null} />,
    );
    const sources = () => [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(sources()).toEqual([]);
    // One millisecond short of the dwell, then a full second out of sight: the time already
    // counted must not go on to fetch the photos.
    holdInSight(container, true, CAROUSEL_PHOTO_DWELL_MS - 1);
    holdInSight(container, false, 1_000);
    expect(sources()).toEqual([]);
    // Even with no photo requested, the first slide's empty frame carries the moving sheen.
    expect(container.querySelector("figure > div")?.classList.contains(shimmer.sweep as string)).toBe(true);

    holdInSight(container, true, CAROUSEL_PHOTO_DWELL_MS);
    expect(sources()).toEqual(["https://cdn.test/0.jpg", "https://cdn.test/1.jpg"]);
    // Leaving the sight after the dwell must not unmount anything, so the same two addresses stay.
    holdInSight(container, false, 1_000);
    expect(sources()).toEqual(["https://cdn.test/0.jpg", "https://cdn.test/1.jpg"]);
  });

  it("offers only the first 10 of 12 photos on 7 dots, the first one lit", () => {
    renderCarousel(photos(12));
    // The total in the label counts the photos after the cut to ten, so twelve given photos still
    // read "из 10".
    const slides = screen.getAllByLabelText(/^Фото \d+ из 10$/);
    expect(slides).toHaveLength(10);
    const dots = screen.getByTestId("carousel-dots").children;
    expect(dots).toHaveLength(7);
    expect([...dots].map((dot) => dot.getAttribute("data-active"))).toEqual([
      "true",
      "false",
      "false",
      "false",
      "false",
      "false",
      "false",
    ]);
  });

  it.each([
    { photos: 12, mounted: ["https://cdn.test/0.jpg", "https://cdn.test/1.jpg"] },
    { photos: 2, mounted: ["https://cdn.test/0.jpg", "https://cdn.test/1.jpg"] },
    { photos: 1, mounted: ["https://cdn.test/0.jpg"] },
  ])(
    "of $photos photos mounts only the shown one and the next, each loading lazily",
    ({ photos: count, mounted }) => {
      // Twelve photos are cut to ten slides, yet only slides 0 and 1 hold an `img`; although the
      // carousel loops, the last photo is not mounted ahead.
      const { container } = renderCarousel(photos(count));
      const images = [...container.querySelectorAll("img")];
      expect(images.map((img) => img.getAttribute("src"))).toEqual(mounted);
      for (const img of images) {
        expect([
          img.getAttribute("loading"),
          img.getAttribute("decoding"),
          img.getAttribute("height"),
        ]).toEqual(["lazy", "async", "256"]);
      }
    },
  );

  it("keeps the loading look until a photo loads and the placeholder once it fails", () => {
    const { container } = renderCarousel(photos(2));
    const [first, second] = [...container.querySelectorAll("img")];
    expect(first?.parentElement?.getAttribute("data-load")).toBe("loading");
    fireEvent.load(first as HTMLImageElement);
    fireEvent.error(second as HTMLImageElement);
    // The frames are read again after the events: each keeps its `div` and reports its own state,
    // while the failed one drops its `img`, leaving one of two.
    const frames = [...container.querySelectorAll("figure > div")].map((frame) =>
      frame.getAttribute("data-load"),
    );
    expect(frames).toEqual(["loaded", "failed"]);
    expect(container.querySelectorAll("img")).toHaveLength(1);
  });

  it("moves the loading sheen only on the slide in sight, and stops it once that photo loads", () => {
    const { container } = renderCarousel(photos(4));
    // Lists the labels of the slides whose frame has the sheen. All four are still loading at
    // first, but only the slide in sight may move.
    const sweeping = () =>
      [...container.querySelectorAll("figure")]
        .filter((slide) => slide.firstElementChild?.classList.contains(shimmer.sweep as string))
        .map((slide) => slide.getAttribute("aria-label"));
    expect(sweeping()).toEqual(["Фото 1 из 4"]);
    // The first `img` in the page belongs to slide 0, the one in sight; the second photo is still
    // loading and must stay still.
    fireEvent.load(container.querySelector("img") as HTMLImageElement);
    expect(sweeping()).toEqual([]);
  });

  it("shows one photo without dots", () => {
    renderCarousel(photos(1));
    expect(screen.getAllByLabelText(/^Фото \d/)).toHaveLength(1);
    expect(screen.queryByTestId("carousel-dots")).toBeNull();
  });

  it("shows the placeholder and no dots without photos", () => {
    renderCarousel([]);
    // The name has no number, which sets this placeholder apart from the numbered slides that the
    // next check rules out.
    expect(screen.getByRole("img", { name: "Нет изображения" })).toBeTruthy();
    expect(screen.queryByLabelText(/^Фото \d/)).toBeNull();
    expect(screen.queryByTestId("carousel-dots")).toBeNull();
  });

  it("drops a brand picture that fails and keeps the text", () => {
    const { container } = renderCarousel(photos(2), "Вельмора", "https://cdn.test/brand.png");
    const badge = screen.getByTestId("brand-badge");
    // The picture has an empty `alt`, so it has no image role to query by and is found through the
    // badge element.
    const picture = badge.querySelector("img");
    expect(picture?.getAttribute("src")).toBe("https://cdn.test/brand.png");
    fireEvent.error(picture as HTMLImageElement);
    expect(badge.querySelector("img")).toBeNull();
    expect(badge.textContent).toBe("Вельмора");
    expect(container.querySelector("[data-testid=brand-badge]")).not.toBeNull();
  });

  it("shows no badge for a blank brand of a property outside the network", () => {
    // Two spaces trim to nothing and `renderCarousel` passes `isNavekko` as false, so no fallback
    // name steps in.
    renderCarousel(photos(2), "  ");
    expect(screen.queryByTestId("brand-badge")).toBeNull();
  });
});
