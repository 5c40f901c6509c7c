/*
 * Checks two helpers: the lazy map port, which must load its implementation once and retry after a
 * failure, and the function that turns a placemark's anchor into a pixel offset. The map itself is
 * never drawn.
 */
import { describe, expect, it, vi } from "vitest";
import {
  lazyMapViewPort,
  type MapPlacemark,
  type MapViewHandle,
  type MapViewOptions,
  type MapViewPort,
  placemarkAnchorOffset,
} from "./map_view_port";

const options: MapViewOptions = {
  gestures: { scroll: true, zoom: true, rotate: true, tilt: true },
  minZoom: 2,
  maxZoom: 18,
  placemarks: [],
};
const container = {} as HTMLElement;
const handle = {} as MapViewHandle;

describe("lazyMapViewPort", () => {
  it("loads the implementation once, on the first map", async () => {
    const create = vi.fn(async () => handle);
    const load = vi.fn(async (): Promise<MapViewPort> => ({ create }));
    const port = lazyMapViewPort(load);
    expect(load).not.toHaveBeenCalled();
    // Two maps requested at once, before the load settles, must share a single load.
    await expect(
      Promise.all([port.create(container, options), port.create(container, options)]),
    ).resolves.toEqual([handle, handle]);
    await port.create(container, options);
    expect(load).toHaveBeenCalledTimes(1);
    // Only the load is shared; each request still creates its own map.
    expect(create).toHaveBeenCalledTimes(3);
  });

  it("tries the load again after a failed one", async () => {
    const load = vi
      .fn<() => Promise<MapViewPort>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValue({ create: async () => handle });
    const port = lazyMapViewPort(load);
    await expect(port.create(container, options)).rejects.toThrow("chunk failed");
    await expect(port.create(container, options)).resolves.toBe(handle);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("placemarkAnchorOffset", () => {
  // A 40 by 20 icon, so the default centre lies at (20, 10); each case overrides only what it
  // tests.
  const mark = (changes: Partial<MapPlacemark>): MapPlacemark => ({
    id: "m",
    point: { latitude: 1, longitude: 2 },
    iconUrl: "mark.svg",
    iconWidth: 40,
    iconHeight: 20,
    ...changes,
  });
  it.each([
    { case: "the centre by default", changes: {}, offset: { x: 20, y: 10 } },
    { case: "the bottom middle", changes: { anchor: { x: 0.5, y: 1 } }, offset: { x: 20, y: 20 } },
    { case: "a scaled icon", changes: { scale: 2 }, offset: { x: 40, y: 20 } },
  ])("puts $case on the point", ({ changes, offset }) => {
    expect(placemarkAnchorOffset(mark(changes))).toEqual(offset);
  });
});
