import { AppLauncher } from "@capacitor/app-launcher";
import type { PermissionState } from "@capacitor/core";
import { Geolocation, type GeolocationPlugin, type PermissionStatus } from "@capacitor/geolocation";
import { withTimeLimit } from "@/domain/core/time_limit";
import type { GeolocationPort, GeoPosition, LocationPermission, PositionRequest } from "./geolocation_port";

export type GeolocationBackend = Pick<
  GeolocationPlugin,
  "checkPermissions" | "requestPermissions" | "getCurrentPosition"
>;

export interface SettingsOpener {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/** The plugin's error code when the device's location services are off. */
const servicesOffCode = "OS-PLUG-GLOC-0007";

/** The Android intent action of the location settings page; the launcher starts it as a plain intent. */
const locationSettingsAction = "android.settings.LOCATION_SOURCE_SETTINGS";

/**
 * Geolocation on the phone. The plugin has no call for the service state; its permission calls
 * fail with a dedicated code while location services are off, which is what `isServiceEnabled`
 * reads. The plugin's position call asks for the permission by itself, so `currentPosition`
 * checks it first and never asks.
 */
export class CapacitorGeolocation implements GeolocationPort {
  readonly #plugin: GeolocationBackend;
  readonly #settings: SettingsOpener;

  constructor(plugin: GeolocationBackend = Geolocation, settings: SettingsOpener = AppLauncher) {
    this.#plugin = plugin;
    this.#settings = settings;
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await this.#plugin.checkPermissions();
      return true;
    } catch (error) {
      if (isServicesOff(error)) {
        return false;
      }
      throw error;
    }
  }

  async permissionStatus(): Promise<LocationPermission> {
    return fromPluginStatus(await this.#plugin.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return fromPluginStatus(await this.#plugin.requestPermissions());
  }

  async currentPosition(timeoutMs: number, request: PositionRequest = {}): Promise<GeoPosition> {
    const work = (async () => {
      const status = await this.#plugin.checkPermissions();
      const precise = status.location === "granted";
      if (!precise && status.coarseLocation !== "granted") {
        throw new Error("The location permission is not granted.");
      }
      // With an approximate-only grant a precise request would make the plugin ask again.
      const { coords } = await this.#plugin.getCurrentPosition({
        enableHighAccuracy: (request.highAccuracy ?? false) && precise,
        timeout: Math.max(1, timeoutMs),
        maximumAge: 0,
      });
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    })();
    return withTimeLimit(work, timeoutMs, "Current position");
  }

  async openSettings(): Promise<void> {
    try {
      await this.#settings.openUrl({ url: locationSettingsAction });
    } catch {
      // No settings page to open on this device.
    }
  }
}

function isServicesOff(error: unknown): boolean {
  if (typeof error !== "object" || error === null) {
    return false;
  }
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    code === servicesOffCode ||
    (typeof message === "string" && message.includes("Location services are not enabled"))
  );
}

/** An approximate-only grant still gives a (network) position, so it counts as granted. */
function fromPluginStatus(status: PermissionStatus): LocationPermission {
  const states: PermissionState[] = [status.location, status.coarseLocation];
  if (states.includes("granted")) {
    return "granted";
  }
  if (states.every((state) => state === "denied")) {
    return "denied";
  }
  return "prompt";
}
