/*
 * Runs moveCameraWhenReady against a fake map controller under a fake clock and checks when, and
 * how often, it moves the camera. The fake records the time of each move and decides from which
 * move on the camera reports the target, which stands for a map that settles late or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CameraPosition, MapController, MapPoint } from "@/infrastructure/platform/map_view_port";
import { moveCameraWhenReady } from "./move_camera_when_ready";

const target: CameraPosition = {
  target: { latitude: 55.751244, longitude: 37.618423 },
  zoom: 11,
  azimuth: 0,
  tilt: 0,
};

/** A controller whose camera lands on the target only from the given move on (never when null). */
function controllerLandingOn(landingMove: number | null, far: MapPoint = { latitude: 0, longitude: 0 }) {
  const moves: number[] = [];
  let camera: CameraPosition = { ...target, target: far };
  const controller: MapController = {
    async moveCamera(position) {
      moves.push(Date.now());
      // Until the chosen move is reached the call is recorded but the camera stays at `far`, like
      // a move lost during layout.
      if (landingMove !== null && moves.length >= landingMove) {
        camera = position;
      }
    },
    async cameraPosition() {
      return camera;
    },
    async fitPoints() {},
    setPlacemarks() {},
  };
  return { controller, moves };
}

describe("moveCameraWhenReady", () => {
  beforeEach(() => {
    // Starting the clock at 0 makes the recorded times plain milliseconds since the start of the
    // test.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The re-checks wait 300 ms and then 900 ms, so a map that stays away is moved at 0, 300 and
  // 1200. One that lands on the second move is found in place at 1200 and gets no third.
  it.each([
    { case: "settles on the first move", landing: 1, times: [0] },
    { case: "settles on the second move", landing: 2, times: [0, 300] },
    { case: "never settles", landing: null, times: [0, 300, 1200] },
  ])("moves at $times ms when the map $case", async ({ landing, times }) => {
    const { controller, moves } = controllerLandingOn(landing);
    const done = moveCameraWhenReady(controller, target);
    // The clock has to advance before `done` is awaited, since its waits would otherwise not
    // elapse; 5000 ms covers the full 1200.
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(moves).toEqual(times);
  });

  // The camera stays put in both cases, so the count shows the verdict: one move if the offset
  // passes as arrived, three if every check fails.
  it.each([
    { case: "just inside 0.01°", offset: 0.0099, moves: 1 },
    { case: "0.011° away", offset: 0.011, moves: 3 },
  ])("counts a camera $case as arrived only below the limit", async ({ offset, moves }) => {
    const near = { latitude: target.target.latitude + offset, longitude: target.target.longitude };
    const { controller, moves: made } = controllerLandingOn(null, near);
    const done = moveCameraWhenReady(controller, target);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(made).toHaveLength(moves);
  });

  it("needs both the latitude and the longitude on target", async () => {
    const halfWay = { latitude: target.target.latitude, longitude: target.target.longitude + 1 };
    const { controller, moves } = controllerLandingOn(null, halfWay);
    const done = moveCameraWhenReady(controller, target);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(moves).toHaveLength(3);
  });

  // A rejected first move ends the run before anything is recorded, while a failing position check
  // comes after one recorded move.
  it.each([
    { failing: "moveCamera" as const, moves: 0 },
    { failing: "cameraPosition" as const, moves: 1 },
  ])("ends quietly when $failing fails", async ({ failing, moves }) => {
    const { controller, moves: made } = controllerLandingOn(null);
    const broken: MapController = {
      ...controller,
      [failing]: () => Promise.reject(new Error("map destroyed")),
    };
    const done = moveCameraWhenReady(broken, target);
    await vi.advanceTimersByTimeAsync(5000);
    await expect(done).resolves.toBeUndefined();
    expect(made).toHaveLength(moves);
  });
});
