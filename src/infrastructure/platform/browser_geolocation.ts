import { withTimeLimit } from "@/domain/core/time_limit";
import type { GeolocationPort, GeoPosition, LocationPermission, PositionRequest } from "./geolocation_port";

/** How long the browser's own permission prompt may stay open before the request answers. */
const promptLimitMs = 60_000;

/**
 * Geolocation in a browser. A page cannot see whether the device's location service is on (it
 * reports on while the API exists) nor open any settings. There is no separate permission request
 * either: asking for a position is what shows the browser's prompt, so `requestPermission` asks
 * for one and then reads the permission again.
 */
export class BrowserGeolocation implements GeolocationPort {
  readonly #navigator: Navigator;

  constructor(target: Navigator = globalThis.navigator) {
    this.#navigator = target;
  }

  async isServiceEnabled(): Promise<boolean> {
    return Boolean(this.#navigator.geolocation);
  }

  async permissionStatus(): Promise<LocationPermission> {
    if (!this.#navigator.geolocation) {
      return "denied";
    }
    const permissions = this.#navigator.permissions;
    if (!permissions) {
      return "prompt";
    }
    const { state } = await permissions.query({ name: "geolocation" });
    return state === "granted" || state === "denied" ? state : "prompt";
  }

  async requestPermission(): Promise<LocationPermission> {
    const before = await this.permissionStatus();
    if (before !== "prompt") {
      return before;
    }
    try {
      await withTimeLimit(this.#position(false, promptLimitMs), promptLimitMs, "Location prompt");
    } catch (error) {
      if (isPermissionDenied(error)) {
        return "denied";
      }
    }
    return this.permissionStatus();
  }

  async currentPosition(timeoutMs: number, request: PositionRequest = {}): Promise<GeoPosition> {
    const work = (async () => {
      if ((await this.permissionStatus()) !== "granted") {
        throw new Error("The location permission is not granted.");
      }
      return this.#position(request.highAccuracy ?? false, timeoutMs);
    })();
    return withTimeLimit(work, timeoutMs, "Current position");
  }

  async openSettings(): Promise<void> {
    // A page has no settings to open.
  }

  #position(highAccuracy: boolean, timeoutMs: number): Promise<GeoPosition> {
    return new Promise<GeoPosition>((resolve, reject) => {
      this.#navigator.geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
        (error) => reject(error),
        { enableHighAccuracy: highAccuracy, timeout: Math.max(1, timeoutMs), maximumAge: 0 },
      );
    });
  }
}

function isPermissionDenied(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { code?: unknown }).code === 1;
}
