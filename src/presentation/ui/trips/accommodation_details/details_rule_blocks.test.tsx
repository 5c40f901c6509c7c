/*
 * Renders the rule, amenity and location blocks of the details page, first alone and then together
 * inside the details body, and checks the text they show and the routes they push. Blocks that
 * navigate or draw a map are rendered in the wrapper from `setUp`, whose recording router and fake
 * map tell the assertions what happened. Rooms come from one fixture answer, reshaped by small
 * change functions. The map tests need the intersection observer stub in place before rendering,
 * because a map is made only once its box is scrolled into sight.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { Address } from "@/domain/search/accommodation/address";
import type { CancellationPolicy } from "@/domain/search/accommodation/cancellation_policy";
import { StayInfoRepository } from "@/infrastructure/search/stay_info_repository";
import type { AmenityDisplay } from "@/presentation/constants/amenity_icons";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { AllAmenitiesRoute, LocationRoute, PlacingRulesRoute } from "@/presentation/routes/search_routes";
import { AllAmenitiesScreen } from "@/presentation/ui/trips/details_sub_screens/all_amenities_screen";
import { MapViewPortProvider } from "@/presentation/ui/widgets/app_map_view";
import { detailedAnswer, FakeDetailsRepository } from "@/testing/details_test_data";
import { createFakePlatform } from "@/testing/fake_platform";
import { FakeMapView } from "@/testing/fakes/fake_map_view";
import { type ScrollStub, stubIntersectionObservers } from "@/testing/intersection_observers";
import { RecordingRouter } from "@/testing/recording_router";
import { address } from "@/testing/results_test_data";
import { TestLookup } from "@/testing/test_lookup";
import { AccommodationAmenities } from "./accommodation_amenities";
import { AccommodationDetailsBody, BlockDivider } from "./accommodation_details_body";
import { CancelRules } from "./cancel_rules";
import { MapView } from "./map_view";
import { ObjectLocationInfo } from "./object_location_info";
import { PlacingRules } from "./placing_rules";

/**
 * Makes a new router, map port and scope per call, so pushed routes and created maps never carry
 * over between tests. The router and the maps are returned next to the wrapper because the
 * assertions read them.
 */
function setUp() {
  const router = new RecordingRouter();
  const maps = new FakeMapView();
  // The body's stay extras block asks its repository; its answers never come here.
  const services = new TestLookup().singleton(StayInfoRepository, new FakeDetailsRepository());
  const platform = createFakePlatform();
  // Given to `render` as its wrapper option, so a rerender of the view keeps the same providers
  // around the block.
  const wrapper = ({ children }: { readonly children: ReactNode }) => (
    <AppScope services={services} platform={platform}>
      <AppRouterContext value={router}>
        <MapViewPortProvider port={maps}>{children}</MapViewPortProvider>
      </AppRouterContext>
    </AppScope>
  );
  return { router, maps, wrapper };
}

/**
 * The end of a free cancellation when no deadline can be shown; it reads "05.07.2025 14:00" in the
 * expected texts.
 */
const arrival = DateTime.local(2025, 7, 5, 14, 0);

/**
 * A free cancellation with no deadlines and no amount, unless the changes say otherwise. They are
 * spread last, so a case names just the fields it is about.
 */
function policy(changes: Partial<CancellationPolicy>): CancellationPolicy {
  return {
    freeCancellationPossible: true,
    freeCancellationDeadlineLocal: null,
    freeCancellationDeadlineUtc: null,
    penaltyAmount: null,
    ...changes,
  };
}

describe("CancelRules", () => {
  // The same moment as the UTC value below, told at +03:00: 23:59 against 20:59. The hours differ,
  // so a text built from the wrong one would not match.
  const local = DateTime.local(2025, 7, 3, 23, 59);
  const utc = DateTime.utc(2025, 7, 3, 20, 59);
  const deadline = "03.07.2025 23:59\n(UTC +03:00)";
  it.each([
    {
      name: "free until the arrival without a UTC deadline",
      policy: policy({ penaltyAmount: 4575.25 }),
      text: "Бесплатная отмена бронирования возможна до 05.07.2025 14:00\n(UTC +03:00)",
    },
    {
      name: "free until the local deadline, then the policy's amount rounded up",
      policy: policy({
        freeCancellationDeadlineLocal: local,
        freeCancellationDeadlineUtc: utc,
        penaltyAmount: 4575.25,
      }),
      text: `Бесплатная отмена бронирования возможна до ${deadline}.\nПри отмене бронирования после ${deadline} взимается 4 576 ₽`,
    },
    {
      name: "a UTC deadline without a penalty amount: 0",
      policy: policy({ freeCancellationDeadlineLocal: local, freeCancellationDeadlineUtc: utc }),
      text: `Бесплатная отмена бронирования возможна до ${deadline}.\nПри отмене бронирования после ${deadline} взимается 0 ₽`,
    },
    {
      name: "not free: the penalty given, not the policy's",
      policy: policy({ freeCancellationPossible: false, penaltyAmount: 24600 }),
      text: "Нет бесплатной отмены, 700 ₽",
    },
    {
      // Only the local deadline can be shown; without it the rules run until the arrival.
      name: "a UTC deadline without a local one: until the arrival",
      policy: policy({ freeCancellationDeadlineUtc: utc, penaltyAmount: 500 }),
      text: "Бесплатная отмена бронирования возможна до 05.07.2025 14:00\n(UTC +03:00)",
    },
  ])("says $name", ({ policy, text }) => {
    // The 700 here differs from the amounts in the policies (500, 4575.25, 24600), so the expected
    // text shows which of the two sources was used.
    render(
      <CancelRules
        penalty={700}
        utcLabel="(UTC +03:00)"
        policy={policy}
        arrival={arrival}
        trailing={<BlockDivider />}
      />,
    );
    // The section has the region role and this name through its labelled heading, so the lookup
    // also checks that link.
    const block = screen.getByRole("region", { name: "Правила отмены" });
    // Compares the raw text content, so the line break before the zone label has to be there too.
    expect(block.querySelector("p")?.textContent).toBe(text);
    // The one separator is the divider passed as `trailing`; the block adds none of its own.
    expect(within(block).getAllByRole("separator")).toHaveLength(1);
  });
});

/**
 * Asks the fixture for an answer on each call; without a change the room is used as it comes. The
 * field's spelling, `accomodation`, is that of the answer.
 */
function room(change: (a: Accommodation) => Accommodation = (a) => a): Accommodation {
  return detailedAnswer(change).accomodation;
}

/** The fixture's room with its first offer's times replaced; the second offer keeps 14:00 and 12:00. */
function withFirstOfferTimes(arrivalHour: number, departureHour: number): Accommodation {
  return room((a) => {
    const [first, ...rest] = a.offers;
    // Narrows the type for the spread below, and stops the test with a clear message should the
    // fixture ever lose its offers.
    if (!first) throw new Error("the fixture has offers");
    const stayDates = {
      arrivalDateTime: DateTime.local(2025, 7, 5, arrivalHour, 30),
      departureDateTime: DateTime.local(2025, 7, 8, departureHour, 0),
    };
    return { ...a, offers: [{ ...first, stayDates }, ...rest] };
  });
}

describe("PlacingRules", () => {
  // One closing dot is dropped, not all of them: two dots become one, and "a." becomes "a". An
  // empty description stays empty and still takes up the first paragraph.
  it.each([
    { description: "Без животных..", shown: "Без животных." },
    { description: "", shown: "" },
    { description: "a.", shown: "a" },
  ])("shows $description as $shown, with the first offer's times", ({ description, shown }) => {
    const { wrapper } = setUp();
    render(
      <PlacingRules
        accommodation={withFirstOfferTimes(15, 11)}
        propertyInfo={room().propertyInfo}
        placementsDescription={description}
        trailing={null}
      />,
      { wrapper },
    );
    // The expected array covers the number and order of the paragraphs as well as their text. The
    // times 15:30 and 11:00 belong to the first offer alone, so reading the second one would fail.
    const lines = [...screen.getByRole("region", { name: "Правила размещения" }).querySelectorAll("p")];
    expect(lines.map((line) => line.textContent)).toEqual([
      shown,
      "Минимальный срок аренды от 1 суток",
      "Время прибытия с 15:30",
      "Время выезда до 11:00",
      "*Время указано по местному времени отеля",
    ]);
  });

  it("opens the placing rules page with the room, its property and the description", () => {
    const { router, wrapper } = setUp();
    const accommodation = room();
    render(
      <PlacingRules
        accommodation={accommodation}
        propertyInfo={accommodation.propertyInfo}
        placementsDescription="Не курить."
        trailing={<BlockDivider />}
      />,
      { wrapper },
    );
    fireEvent.click(screen.getByRole("button", { name: "Правила размещения" }));
    // The cast checks nothing at run time. If no route was pushed this is undefined, and the
    // instance check below fails before the arguments are read.
    const route = router.pushed[0]?.route as PlacingRulesRoute;
    expect(route).toBeInstanceOf(PlacingRulesRoute);
    // Compared by identity: the page must get the very room it was opened from, not a copy.
    expect(route.args.accommodation).toBe(accommodation);
    expect(route.args.propertyInfo).toBe(accommodation.propertyInfo);
    expect(route.args.placementsDescription).toBe("Не курить.");
  });
});

/**
 * Labels count from 1 and have a space on both sides. The chips are expected without those spaces,
 * so the cases also cover trimming.
 */
const amenityList = (count: number): AmenityDisplay[] =>
  Array.from({ length: count }, (_, i) => ({ label: ` Удобство ${i + 1} `, icon: `/icons/${i}.svg` }));

describe("AccommodationAmenities", () => {
  it("draws nothing without entries", () => {
    const { wrapper } = setUp();
    const { container } = render(<AccommodationAmenities amenities={[]} />, { wrapper });
    // No entries means no markup at all, not even the heading.
    expect(container.innerHTML).toBe("");
  });

  // Ten is the limit: 10 entries all fit and need no link, while 11 show 10 chips and the link to
  // the rest.
  it.each([
    { count: 1, chips: 1, more: false },
    { count: 10, chips: 10, more: false },
    { count: 11, chips: 10, more: true },
  ])("shows $chips chips of $count, with the link: $more", ({ count, chips, more }) => {
    const { router, wrapper } = setUp();
    const amenities = amenityList(count);
    render(<AccommodationAmenities amenities={amenities} />, { wrapper });
    const block = screen.getByRole("region", { name: "Удобства в квартире" });
    const shown = within(block).getAllByRole("listitem");
    // The slice merely sets how many names are expected; the names are rebuilt from the index
    // because the labels themselves are padded.
    expect(shown.map((chip) => chip.textContent)).toEqual(
      amenities.slice(0, chips).map((_, i) => `Удобство ${i + 1}`),
    );
    // The query form returns null for a missing link, where the get form would throw in the cases
    // that expect none.
    const link = within(block).queryByRole("button", { name: "Показать еще" });
    expect(link !== null).toBe(more);
    if (link) {
      fireEvent.click(link);
      const route = router.pushed[0]?.route as AllAmenitiesRoute;
      expect(route).toBeInstanceOf(AllAmenitiesRoute);
      // The route carries the same array the block was given, not the ten entries cut for the
      // chips.
      expect(route.args.amenities).toBe(amenities);
      // The page lists every entry, not only the chips.
      render(<AllAmenitiesScreen amenities={route.args.amenities} />, { wrapper });
      // The block from the first render is still in the document, so the items are counted within
      // the page alone: 11, not 21.
      const page = screen.getByTestId("all-amenities-screen");
      expect(within(page).getAllByRole("listitem")).toHaveLength(count);
    }
  });
});

describe("ObjectLocationInfo and its MapView", () => {
  let scrolling: ScrollStub;
  // Stubbed before each render so that the box is watched by the stub, and the test decides when
  // it comes into sight.
  beforeEach(() => {
    scrolling = stubIntersectionObservers();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The default mock is created anew per call. `rerender` passes the same callback and the same
  // tree with another address, so the mounted map view is updated, not replaced.
  function renderLocation(place: Address, onMapCreated = vi.fn()) {
    const setup = setUp();
    const block = (value: Address) => (
      <ObjectLocationInfo map={<MapView address={value} onMapCreated={onMapCreated} />} address={value} />
    );
    const view = render(block(place), { wrapper: setup.wrapper });
    return { ...setup, onMapCreated, rerender: (value: Address) => view.rerender(block(value)) };
  }

  // A point at (0, 0) is treated like a missing one, so neither case may draw a box, a button or a
  // map.
  it.each([
    { name: "coordinates (0, 0)", place: address("Сочи, ул. Морская, 5", 0, 0) },
    { name: "no coordinates", place: address("Сочи, ул. Морская, 5") },
  ])("shows no map box for $name: only the heading, the address line and the divider", ({ place }) => {
    const { maps } = renderLocation(place);
    const block = screen.getByRole("region", { name: "Где вы будете жить" });
    expect(screen.queryByTestId("location-map-box")).toBeNull();
    expect(within(block).getByText("Сочи, ул. Морская, 5")).toBeTruthy();
    expect(within(block).getAllByRole("separator")).toHaveLength(1);
    expect(within(block).queryByRole("button")).toBeNull();
    expect(maps.maps).toHaveLength(0);
  });

  it("makes the map when the box is first in sight, once, whatever the scrolling after", async () => {
    const place = address("Сочи, ул. Морская, 5", 43.58, 39.72);
    const { maps, onMapCreated, rerender } = renderLocation(place);
    const box = screen.getByTestId("location-map-box");
    // The box is drawn at once, but no map exists until it is scrolled into sight.
    expect(maps.maps).toHaveLength(0);

    // The async form of `act` also lets pending promises settle, so a map made asynchronously is
    // there for the next check.
    await act(async () => scrolling.scroll(box, true));
    expect(maps.maps).toHaveLength(1);
    expect(onMapCreated).toHaveBeenCalledExactlyOnceWith(maps.lastMap);

    await act(async () => scrolling.scroll(box, false));
    await act(async () => scrolling.scroll(box, true));
    // A new room of the same place (a date change) keeps the map too.
    rerender({ ...place });
    // Gives effects of the new address object time to run. Its fields are equal but its identity
    // is not, so a map tied to the object itself would be made again here.
    await act(async () => {});
    expect(maps.maps).toHaveLength(1);
    expect(maps.lastMap.destroyed).toBe(false);
    expect(onMapCreated).toHaveBeenCalledOnce();

    const map = maps.lastMap;
    // Matches just the named options; others may be present without failing.
    expect(map.options).toMatchObject({
      minZoom: 2,
      maxZoom: 18,
      gestures: { scroll: false, zoom: false, rotate: false, tilt: false },
    });
    // The mark sits on the address's own coordinates, and the anchor of 0.5 by 0.5 puts the icon's
    // centre on that point.
    expect(map.placemarks.map((p) => [p.id, p.point, p.anchor, p.scale])).toEqual([
      ["object_info_location", { latitude: 43.58, longitude: 39.72 }, { x: 0.5, y: 0.5 }, 1],
    ]);
    // The block never moves the camera itself.
    expect(map.moves).toEqual([]);
  });

  // No scrolling happens here, so the tap has to work before the map has been made.
  it("opens the location page with the address from a tap on the box", () => {
    const place = address("Сочи, ул. Морская, 5", 43.58, 39.72);
    const { router } = renderLocation(place);
    fireEvent.click(
      screen.getByRole("button", { name: "Нажмите на карту, чтобы детальнее посмотреть место нахождения" }),
    );
    const route = router.pushed[0]?.route as LocationRoute;
    expect(route).toBeInstanceOf(LocationRoute);
    expect(route.args.address).toBe(place);
  });
});

describe("the details body's rules, location and amenities", () => {
  let scrolling: ScrollStub;
  beforeEach(() => {
    scrolling = stubIntersectionObservers();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Renders the whole body with callbacks that do nothing and without a date change; the setup is
  // returned for its maps.
  function renderBody(accommodation: Accommodation) {
    const setup = setUp();
    render(
      <AccommodationDetailsBody
        accommodation={accommodation}
        roomTypeId="rt_2001"
        datesChanging={false}
        onShowMore={() => {}}
        onOpenVideo={() => {}}
      />,
      { wrapper: setup.wrapper },
    );
    return setup;
  }

  it("puts the blocks in their order: rules, cancellation, location, summary, amenities", () => {
    // Sets a single known amenity, since the amenities block and its heading are not drawn for an
    // empty list.
    renderBody(
      room((a) => ({
        ...a,
        roomTypeInfo: { ...a.roomTypeInfo, amenities: [{ code: "wifi_internet", name: "Wi-Fi" }] },
      })),
    );
    // Headings come back in document order, so the equality fixes the sequence and also fails on
    // an extra or missing second-level heading.
    expect(screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent)).toEqual([
      "Описание",
      "Правила размещения",
      "Правила отмены",
      "Где вы будете жить",
      "Ваше бронирование",
      "Удобства в квартире",
    ]);
    // The fixture's first offer: a UTC deadline, its local form and 4575.25 rounded up.
    expect(screen.getByRole("region", { name: "Правила отмены" }).textContent).toContain("взимается 4 576 ₽");
  });

  it.each([
    {
      name: "the room type's address",
      // This point differs from the property's, so the expected target shows that the room type's
      // address wins when both exist.
      change: (a: Accommodation) => ({
        ...a,
        roomTypeInfo: { ...a.roomTypeInfo, address: address("кв. 12", 43.6, 39.7) },
      }),
      target: { latitude: 43.6, longitude: 39.7 },
    },
    {
      name: "the property's without one",
      // Without a room type address the property's coordinates from the fixture are expected.
      change: (a: Accommodation) => ({ ...a, roomTypeInfo: { ...a.roomTypeInfo, address: null } }),
      target: { latitude: 43.585472, longitude: 39.723098 },
    },
  ])("moves the small map's camera to $name at zoom 20", async ({ change, target }) => {
    // Switched on before rendering, so that timers set by the body and its map run on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const { maps } = renderBody(room(change));
      // The map has to exist before there is a camera to move, hence the scroll first.
      await act(async () => scrolling.scroll(screen.getByTestId("location-map-box"), true));
      await act(async () => {
        // Runs the timers due within 1200 ms and settles promises between them. The list below
        // must still hold exactly one move after that.
        await vi.advanceTimersByTimeAsync(1200);
      });
      // The fake camera follows the first move, so the re-checks find it in place.
      expect(maps.lastMap.moves).toEqual([{ target, zoom: 20, azimuth: 0, tilt: 0 }]);
    } finally {
      // Done in `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
