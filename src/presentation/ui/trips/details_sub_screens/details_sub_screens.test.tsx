/*
 * Renders the four sub-screens of the accommodation details directly, without their routes, inside
 * a wrapper that supplies a recording router and a fake map. The text screens are checked through
 * the headings, list items and paragraphs they draw. The location screen is checked through what
 * the fake map recorded: its options, placemarks and camera moves. Setup on the fake map has to
 * come before render, because the screen asks for its map as it mounts.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { MapViewPortProvider } from "@/presentation/ui/widgets/app_map_view";
import { detailedAnswer } from "@/testing/details_test_data";
import { FakeMapView } from "@/testing/fakes/fake_map_view";
import { RecordingRouter } from "@/testing/recording_router";
import { address } from "@/testing/results_test_data";
import { AllAmenitiesScreen } from "./all_amenities_screen";
import { LocationScreen } from "./location_screen";
import { ObjectDesciptionScreen } from "./object_desciption_screen";
import { PlacingRulesScreen } from "./placing_rules_screen";

/**
 * Makes a new router and map for each call, so no recorded moves or calls pass from one test to
 * another. The screens reach both through context, which is why every render takes the wrapper.
 */
function setUp() {
  const router = new RecordingRouter();
  const maps = new FakeMapView();
  const wrapper = ({ children }: { readonly children: ReactNode }) => (
    <AppRouterContext value={router}>
      <MapViewPortProvider port={maps}>{children}</MapViewPortProvider>
    </AppRouterContext>
  );
  return { router, maps, wrapper };
}

describe("ObjectDesciptionScreen", () => {
  // The first text splits at its breaks into four pieces: "Тихо", an empty one, "  Светло  " and
  // another empty one. Trimming and dropping the empty pieces leaves two points. In the second row
  // every piece trims to nothing, so the list has no items.
  it.each([
    {
      name: "a word, an empty line, a spaced word and a final break",
      text: "Тихо\n\n  Светло  \n",
      points: ["Тихо", "Светло"],
    },
    { name: "blank lines only", text: " \n\t\n", points: [] },
    { name: "one line", text: "Студия у парка", points: ["Студия у парка"] },
  ])("shows $name as its points", ({ text, points }) => {
    const { wrapper } = setUp();
    render(<ObjectDesciptionScreen description={text} />, { wrapper });
    expect(screen.getByRole("heading", { name: "О жилье" })).toBeTruthy();
    // The query form returns an empty array when there is no list item, which the blank row needs;
    // the get form would throw there.
    expect(screen.queryAllByRole("listitem").map((item) => item.textContent)).toEqual(points);
  });
});

describe("PlacingRulesScreen", () => {
  /** Two offers whose times differ; only the first one's count. */
  function twoOffers(): Accommodation {
    // The callback gets the fixture's answer and returns a copy with new stay dates, so the other
    // fields of both offers stay as the fixture has them.
    return detailedAnswer((a) => {
      const [first, second] = a.offers;
      // Narrows both offers for the compiler and stops with a clear message if the fixture ever
      // has fewer than two.
      if (!first || !second) throw new Error("the fixture has two offers");
      const at = (day: number, hour: number, minute: number) => DateTime.local(2025, 7, day, hour, minute);
      return {
        ...a,
        offers: [
          { ...first, stayDates: { arrivalDateTime: at(5, 15, 0), departureDateTime: at(8, 11, 30) } },
          { ...second, stayDates: { arrivalDateTime: at(5, 9, 0), departureDateTime: at(8, 18, 0) } },
        ],
      };
    }).accomodation;
  }

  it("shows the description as written and the first offer's times only", () => {
    const { wrapper } = setUp();
    render(<PlacingRulesScreen accommodation={twoOffers()} placementsDescription={"  Без вечеринок.\n"} />, {
      wrapper,
    });
    const page = screen.getByTestId("placing-rules-screen");
    expect(within(page).getByRole("heading", { name: "Правила размещения" })).toBeTruthy();
    // Reads the raw text content because text queries collapse whitespace by default, which would
    // hide a lost leading space or line break. Comparing the full list also proves that the second
    // offer's 9:00 and 18:00 appear in no paragraph.
    const paragraphs = [...page.querySelectorAll("p")].map((p) => p.textContent);
    expect(paragraphs).toEqual([
      "Соблюдайте правила, чтобы вам\nвернули депозит",
      "  Без вечеринок.\n",
      "Время прибытия с 15:00",
      "Время выезда до 11:30",
      "*Время указано по местному времени отеля",
    ]);
    expect(within(page).getByRole("heading", { name: "Прибытие и выезд" })).toBeTruthy();
  });
});

describe("LocationScreen", () => {
  // Only the placemark test switches to fake timers; restoring them here also covers a run that
  // fails halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    {
      name: "at its coordinates",
      place: address("Сочи, ул. Морская, 5", 43.58, 39.72),
      point: [43.58, 39.72],
    },
    { name: "at 0, 0 without coordinates", place: address("Сочи, ул. Морская, 5"), point: [0, 0] },
  ])("puts the placemark and the camera $name at zoom 18", async ({ place, point }) => {
    // Has to precede render, so that the timers behind the camera re-checks are set on the fake
    // clock.
    vi.useFakeTimers();
    const { maps, wrapper } = setUp();
    // A fresh map that has not settled: its camera stays away from the target.
    maps.startCamera = { target: { latitude: 10, longitude: 10 }, zoom: 2, azimuth: 0, tilt: 0 };
    // The camera stays at 10, 10 and zoom 2 whatever move is asked for, so each re-check still
    // finds it off target and moves again.
    maps.cameraFollowsMoves = false;
    render(<LocationScreen address={place} />, { wrapper });
    // Advancing 1200 ms of fake time is enough for both re-checks; the async form also lets the
    // promises between the timers settle.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1200);
    });
    const map = maps.lastMap;
    const target = { latitude: point[0], longitude: point[1] };
    expect(map.options).toMatchObject({
      minZoom: 2,
      maxZoom: 18,
      gestures: { scroll: true, zoom: true, rotate: true, tilt: true },
    });
    // The undefined onTap is part of the check: the placemark only marks the place and does not
    // react to a tap.
    expect(map.placemarks.map((p) => [p.id, p.point, p.anchor, p.scale, p.onTap])).toEqual([
      ["object_location", target, { x: 0.5, y: 0.5 }, 1, undefined],
    ]);
    // The first move and the two re-checks, each to the same place.
    expect(map.moves).toEqual(Array(3).fill({ target, zoom: 18, azimuth: 0, tilt: 0 }));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Сочи, ул. Морская, 5");
  });

  it.each([
    { name: "a map", unavailable: false },
    { name: "a map the platform cannot make", unavailable: true },
  ])("closes from the round button over $name", async ({ unavailable }) => {
    const { maps, router, wrapper } = setUp();
    // Set before render, since the map is requested during mounting.
    maps.unavailable = unavailable;
    const back = vi.spyOn(router, "back").mockResolvedValue(true);
    render(<LocationScreen address={address("Казань, ул. Баумана, 1", 55.79, 49.12)} />, { wrapper });
    // An empty async act lets the map request settle, whether it succeeds or fails, before the
    // test looks for the message.
    await act(async () => {});
    expect(screen.queryByText("Карта недоступна на этом устройстве") !== null).toBe(unavailable);
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    expect(back).toHaveBeenCalledOnce();
  });
});

describe("AllAmenitiesScreen", () => {
  it("lists every entry in order, the icon before the label", () => {
    const { wrapper } = setUp();
    // The numbered labels are all different, as the screen uses the label as the React key.
    const amenities = Array.from({ length: 25 }, (_, i) => ({
      label: `Удобство ${i + 1}`,
      icon: `/i/${i}.svg`,
    }));
    render(<AllAmenitiesScreen amenities={amenities} />, { wrapper });
    expect(screen.getByRole("heading", { name: "Удобства в квартире" })).toBeTruthy();
    const items = screen.getAllByRole("listitem");
    // The first child's src shows that the icon comes before the label. An image adds no text, so
    // the item's text content is the label alone.
    expect(items.map((item) => [item.firstElementChild?.getAttribute("src"), item.textContent])).toEqual(
      amenities.map((amenity) => [amenity.icon, amenity.label]),
    );
  });
});
