/*
 * Checks how results become placemarks, first through the pure locateAccommodations and then
 * through SearchResultsMap drawn on a fake map. setUp hands each test a fake map port and a
 * recording router, both provided through context. The map is created asynchronously, so a test
 * waits for it or for its first camera move before reading what was recorded. Placemark taps are
 * followed to the pushed details route.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { AccommodationDetailsRoute } from "@/presentation/routes/search_routes";
import { MapViewPortProvider } from "@/presentation/ui/widgets/app_map_view";
import { FakeMapView } from "@/testing/fakes/fake_map_view";
import { RecordingRouter } from "@/testing/recording_router";
import { address, anAccommodation, testParams } from "@/testing/results_test_data";
import { DEFAULT_MAP_POINT, locateAccommodations, SearchResultsMap } from "./search_results_map";

/**
 * Built anew for each test, so recorded maps, moves and pushes do not carry over from one to the
 * next.
 */
function setUp() {
  const maps = new FakeMapView();
  const router = new RecordingRouter();
  const wrapper = ({ children }: { readonly children: ReactNode }) => (
    <AppRouterContext value={router}>
      <MapViewPortProvider port={maps}>{children}</MapViewPortProvider>
    </AppRouterContext>
  );
  return { maps, router, wrapper };
}

const sochi = address("Сочи, ул. Морская, 5", 43.58, 39.72);
const kazan = address("Казань, ул. Баумана, 1", 55.79, 49.12);

describe("locateAccommodations", () => {
  // The choice of address comes before the look at its coordinates. An apartment address without
  // any is read as 0, 0 and drops the result, though the property here could be placed. One zero
  // alone is a real place: 0, 30 and 51.5, 0 both stay.
  it.each([
    { case: "the apartment's coordinates first", room: kazan, property: sochi, point: [55.79, 49.12] },
    {
      case: "the property's without an apartment address",
      room: null,
      property: sochi,
      point: [43.58, 39.72],
    },
    // An apartment address without coordinates counts as 0, 0 even when the property has some.
    {
      case: "nothing for an apartment address without coordinates",
      room: address("кв. 5"),
      property: sochi,
      point: null,
    },
    { case: "nothing at 0, 0", room: address("x", 0, 0), property: sochi, point: null },
    { case: "a point on the equator", room: address("x", 0, 30), property: sochi, point: [0, 30] },
    { case: "a point on the prime meridian", room: address("x", 51.5, 0), property: sochi, point: [51.5, 0] },
  ])("takes $case", ({ room, property, point }) => {
    const located = locateAccommodations([anAccommodation({ roomAddress: room, propertyAddress: property })]);
    // A result that cannot be placed is missing from the answer rather than present with an empty
    // point, so the expected list is then empty.
    expect(located.map((entry) => [entry.point.latitude, entry.point.longitude])).toEqual(
      point ? [point] : [],
    );
  });
});

describe("SearchResultsMap", () => {
  // Runs after a failed test too, so the fake clock of the camera test cannot stall the waits of
  // the tests after it.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Ids are numbered after the results without coordinates are left out: \"a\" has none, so \"b\"
  // becomes result_0 and \"c\" result_1. An id is therefore no index into the full list of
  // results.
  it("puts result_i on the placed results in list order and the camera on the first", async () => {
    const { maps, wrapper } = setUp();
    const accommodations = [
      anAccommodation({ id: "a", roomAddress: address("без координат") }),
      anAccommodation({ id: "b", roomAddress: kazan }),
      anAccommodation({ id: "c", roomAddress: null, propertyAddress: sochi }),
    ];
    render(<SearchResultsMap accommodations={accommodations} params={testParams} />, { wrapper });
    await waitFor(() => expect(maps.maps).toHaveLength(1));
    const map = maps.lastMap;
    expect(map.placemarks.map((p) => [p.id, p.point.latitude])).toEqual([
      ["result_0", 55.79],
      ["result_1", 43.58],
    ]);
    expect(map.placemarks.every((p) => p.anchor?.x === 0.5 && p.anchor.y === 0.5 && p.scale === 1)).toBe(
      true,
    );
    expect(map.options).toMatchObject({
      minZoom: 2,
      maxZoom: 18,
      gestures: { scroll: true, zoom: true, rotate: true, tilt: true },
    });
    // The camera move comes in its own time after the map's creation, hence a second wait.
    await waitFor(() => expect(map.moves).toHaveLength(1));
    expect(map.moves[0]).toEqual({
      target: { latitude: 55.79, longitude: 49.12 },
      zoom: 11,
      azimuth: 0,
      tilt: 0,
    });
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("data-placemark-id"))).toEqual([
      "result_0",
      "result_1",
    ]);
  });

  // The apartment address without coordinates leaves nothing to place, so the camera target falls
  // back while the zoom stays at 11.
  it("opens on the default point with no placemarks when nothing has coordinates", async () => {
    const { maps, wrapper } = setUp();
    render(
      <SearchResultsMap
        accommodations={[anAccommodation({ roomAddress: address("x") })]}
        params={testParams}
      />,
      { wrapper },
    );
    await waitFor(() => expect(maps.lastMap.moves).toHaveLength(1));
    expect(maps.lastMap.placemarks).toEqual([]);
    expect(maps.lastMap.moves[0]).toEqual({ target: DEFAULT_MAP_POINT, zoom: 11, azimuth: 0, tilt: 0 });
  });

  it("moves the camera again while a new map has not settled", async () => {
    vi.useFakeTimers();
    const { maps, wrapper } = setUp();
    // Moves are recorded but the reported camera stays at its start, zoom 2 at 0, 0, so the map
    // looks as if it had not taken them.
    maps.cameraFollowsMoves = false;
    maps.startCamera = { target: { latitude: 0, longitude: 0 }, zoom: 2, azimuth: 0, tilt: 0 };
    render(
      <SearchResultsMap accommodations={[anAccommodation({ roomAddress: kazan })]} params={testParams} />,
      {
        wrapper,
      },
    );
    // The async form of advancing lets promises settle between timers, which repeated moves need
    // if each waits on the one before.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(maps.lastMap.moves).toHaveLength(3);
  });

  // A card keeps one tag for its lifetime, but here the tag is made inside the tap handler. Two
  // taps on the same placemark thus differ in the tag and agree in the photos.
  it("opens the details from a placemark with a fresh tag each time", async () => {
    const { maps, router, wrapper } = setUp();
    const accommodation = anAccommodation({ id: "rt_9", source: "rc", isNavekko: false, roomAddress: kazan });
    render(<SearchResultsMap accommodations={[accommodation]} params={testParams} />, { wrapper });
    await waitFor(() => expect(maps.maps).toHaveLength(1));
    const placemark = screen.getByRole("button");
    fireEvent.click(placemark);
    fireEvent.click(placemark);
    const [first, second] = router.pushed.map(({ route }) => (route as AccommodationDetailsRoute).args);
    expect(router.pushed[0]?.route).toBeInstanceOf(AccommodationDetailsRoute);
    expect(first).toMatchObject({ params: testParams, roomTypeId: "rt_9", source: "rc", isNavekko: false });
    expect(first?.images).toEqual(second?.images);
    expect(first?.tag).not.toBe(second?.tag);
  });

  it("destroys its map when it goes", async () => {
    const { maps, wrapper } = setUp();
    const view = render(<SearchResultsMap accommodations={[anAccommodation()]} params={testParams} />, {
      wrapper,
    });
    // The map must exist before the unmount, or there would be nothing to destroy.
    await waitFor(() => expect(maps.maps).toHaveLength(1));
    view.unmount();
    expect(maps.lastMap.destroyed).toBe(true);
  });

  // The port is marked unavailable before the render, since the map is asked for as the component
  // mounts. The message arrives asynchronously, so findByText waits for it.
  it("says so where the device cannot draw maps", async () => {
    const { maps, wrapper } = setUp();
    maps.unavailable = true;
    render(<SearchResultsMap accommodations={[anAccommodation()]} params={testParams} />, { wrapper });
    expect(await screen.findByText("Карта недоступна на этом устройстве")).toBeTruthy();
  });
});
