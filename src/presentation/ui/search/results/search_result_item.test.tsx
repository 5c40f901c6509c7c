/*
 * Checks one result card in two parts: the pure resultFacts against a table of values, and
 * SearchResultItem rendered under a recording router. Cards are built from anAccommodation with
 * just the fields a case varies, then judged by their text, their photos or the route they push.
 * Taps are followed through pushedArgs, which reads the arguments of the details route. The photo
 * case also drives fake timers and a stubbed observer, because the previews wait until the card
 * has stayed in sight.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import {
  AccommodationDetailsRoute,
  type AccommodationDetailsRouteArgs,
} from "@/presentation/routes/search_routes";
import { stubIntersectionObservers } from "@/testing/intersection_observers";
import { RecordingRouter } from "@/testing/recording_router";
import { address, anAccommodation, image, testParams } from "@/testing/results_test_data";
import { stubLayoutObservers } from "@/testing/stub_layout_observers";
import { CAROUSEL_PHOTO_DWELL_MS } from "./accommodation_card_carousel";
import { resultFacts, SearchResultItem } from "./search_result_item";

/**
 * Spelled as an escape because in an expected price it looks just like an ordinary space, yet the
 * two do not compare equal.
 */
const NBSP = "\u00A0";

function withRouter(router: RecordingRouter) {
  return ({ children }: { readonly children: ReactNode }) => (
    <AppRouterContext value={router}>{children}</AppRouterContext>
  );
}

/**
 * A missing push gives undefined here, so the instance check fails before the cast can hide it.
 * Pushes are counted from 0 in the order of the taps.
 */
function pushedArgs(router: RecordingRouter, call = 0): AccommodationDetailsRouteArgs {
  const route = router.pushed[call]?.route;
  expect(route).toBeInstanceOf(AccommodationDetailsRoute);
  return (route as AccommodationDetailsRoute).args;
}

describe("resultFacts", () => {
  it.each([
    {
      case: "all three",
      changes: { placementCounts: [2, 1], beds: 2, area: 35.5 },
      facts: ["3", "2", "35,5 м²"],
    },
    {
      case: "a whole area",
      changes: { placementCounts: [2], beds: 1, area: 42 },
      facts: ["2", "1", "42 м²"],
    },
    {
      case: "placements summing to 0",
      changes: { placementCounts: [0, 0], beds: 2, area: 30 },
      facts: ["2", "30 м²"],
    },
    { case: "no beds", changes: { placementCounts: [1], beds: null, area: 30 }, facts: ["1", "30 м²"] },
    { case: "zero beds and area", changes: { placementCounts: [1], beds: 0, area: 0 }, facts: ["1"] },
    { case: "no area", changes: { placementCounts: [1], beds: 3, area: null }, facts: ["1", "3"] },
    { case: "nothing", changes: { placementCounts: [0], beds: 0, area: null }, facts: [] },
    { case: "no offer", changes: { noOffer: true, beds: 2, area: 20.25 }, facts: ["2", "20,25 м²"] },
  ])("shows $facts for $case", ({ changes, facts }) => {
    // Comparing the whole list in order also shows that a left-out fact leaves no gap: without an
    // offer the guest sum is 0, so the beds come first.
    expect(resultFacts(anAccommodation(changes)).map((fact) => fact.value)).toEqual(facts);
  });
});

describe("SearchResultItem", () => {
  beforeEach(() => {
    stubLayoutObservers();
  });

  // Amounts go up to the next whole rouble, not to the nearest one: 333.2 becomes 334 and 8200.01
  // becomes 8 201.
  it.each([
    { total: 999.5, price: 333.2, totalText: `1${NBSP}000 ₽`, nightText: `334 ₽/ночь` },
    { total: 24600, price: 8200.01, totalText: `24${NBSP}600 ₽`, nightText: `8${NBSP}201 ₽/ночь` },
    { total: 1234567, price: 1000, totalText: `1${NBSP}234${NBSP}567 ₽`, nightText: `1${NBSP}000 ₽/ночь` },
  ])("writes $total as $totalText and $price as $nightText", ({ total, price, totalText, nightText }) => {
    const router = new RecordingRouter();
    render(
      <SearchResultItem params={testParams} accommodation={anAccommodation({ totalPrice: total, price })} />,
      {
        wrapper: withRouter(router),
      },
    );
    // The default normalizer folds white space, the no-break space included, into one plain space,
    // and the expected text would then not match; the identity keeps the text as drawn.
    expect(screen.getByText(totalText, { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText(nightText, { normalizer: (text) => text })).toBeTruthy();
  });

  it("shows no price row without an offer", () => {
    render(<SearchResultItem params={testParams} accommodation={anAccommodation({ noOffer: true })} />, {
      wrapper: withRouter(new RecordingRouter()),
    });
    expect(screen.queryByText(/₽/)).toBeNull();
  });

  // The property's line is the same in all the rows, so the title shows which address won. A line
  // of spaces counts as no address, and the region is dropped from the property's line.
  it.each([
    {
      case: "the apartment's own address",
      room: address("г. Сочи, ул. Морская, 5, кв. 12"),
      title: "Сочи, ул. Морская, 5, кв. 12",
    },
    {
      case: "the property's address for a blank apartment line",
      room: address("   "),
      title: "Сочи, ул. Морская, 5",
    },
    {
      case: "the property's address without an apartment address",
      room: null,
      title: "Сочи, ул. Морская, 5",
    },
  ])("titles the card with $case", ({ room, title }) => {
    const accommodation = anAccommodation({
      propertyAddress: address("г. Сочи, Краснодарский край, ул. Морская, 5"),
      roomAddress: room,
    });
    render(<SearchResultItem params={testParams} accommodation={accommodation} />, {
      wrapper: withRouter(new RecordingRouter()),
    });
    expect(screen.getByRole("heading").textContent).toBe(title);
  });

  it("opens the details with the card's hero tag and the biggest photos", () => {
    vi.useFakeTimers();
    const scroll = stubIntersectionObservers();
    const router = new RecordingRouter();
    // Photo a has all the sizes, b no preview and c only a preview, which tells the two fallbacks
    // apart. The details take the original, else the large one, else the photo's plain address;
    // the card takes the preview, else the plain address.
    const accommodation = anAccommodation({
      id: "rt_77",
      source: "rc",
      isNavekko: true,
      images: [
        image("a", {
          preview: "https://cdn.test/a_s.jpg",
          large: "https://cdn.test/a_l.jpg",
          original: "https://cdn.test/a_o.jpg",
        }),
        image("b", { large: "https://cdn.test/b_l.jpg" }),
        image("c", { preview: "https://cdn.test/c_s.jpg" }),
      ],
    });
    render(<SearchResultItem params={testParams} accommodation={accommodation} />, {
      wrapper: withRouter(router),
    });
    const card = screen.getByTestId("search-result-item");
    fireEvent.click(card);
    // This click bubbles from the heading to the card, whose handler makes the second push.
    fireEvent.click(within(card).getByRole("heading"));

    const first = pushedArgs(router, 0);
    expect(first).toMatchObject({
      images: ["https://cdn.test/a_o.jpg", "https://cdn.test/b_l.jpg", "https://cdn.test/c.jpg"],
      params: testParams,
      roomTypeId: "rt_77",
      source: "rc",
      isNavekko: true,
    });
    expect(card.querySelector("[data-hero-tag]")?.getAttribute("data-hero-tag")).toBe(first.tag);
    // The tag is made once per card.
    expect(pushedArgs(router, 1).tag).toBe(first.tag);
    // The card itself shows the previews once it has stayed in sight: the first photo and the next.
    act(() => {
      scroll.scroll(card.querySelector("section") as HTMLElement, true);
      vi.advanceTimersByTime(CAROUSEL_PHOTO_DWELL_MS);
    });
    // Only images inside a figure count, as the fact icons are img elements too. Photo c is not
    // loaded yet.
    const shown = [...card.querySelectorAll("figure img")].map((img) => img.getAttribute("src"));
    expect(shown).toEqual(["https://cdn.test/a_s.jpg", "https://cdn.test/b.jpg"]);
    vi.useRealTimers();
  });

  it("gives every card a tag of its own", () => {
    const router = new RecordingRouter();
    render(
      <>
        <SearchResultItem params={testParams} accommodation={anAccommodation()} />
        <SearchResultItem params={testParams} accommodation={anAccommodation()} />
      </>,
      { wrapper: withRouter(router) },
    );
    // Cards come in document order, so push 0 belongs to the first card and push 1 to the second.
    for (const card of screen.getAllByTestId("search-result-item")) {
      fireEvent.click(card);
    }
    expect(pushedArgs(router, 0).tag).not.toBe(pushedArgs(router, 1).tag);
  });
});
