import { withTimeLimit } from "@/domain/core/time_limit";
import type {
  GeolocationPort,
  GeoPosition,
  LocationPermission,
  PositionRequest,
} from "@/infrastructure/platform/geolocation_port";

/**
 * Scripted geolocation. `position` answers at once; null means the device never gets a fix, so
 * the request rejects when its time limit runs out (drive it with fake timers). `positionError`
 * makes the request fail at once. Like the real adapters, a position needs the permission granted.
 */
export class FakeGeolocation implements GeolocationPort {
  serviceEnabled = true;
  permission: LocationPermission = "prompt";
  /** The status the user chooses when asked. */
  answerToRequest: LocationPermission = "granted";
  position: GeoPosition | null = { latitude: 55.7558, longitude: 37.6173, accuracy: 20 };
  positionError: Error | null = null;
  readonly positionRequests: { readonly timeoutMs: number; readonly highAccuracy: boolean }[] = [];
  permissionRequests = 0;
  settingsOpened = 0;

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async permissionStatus(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    if (this.permission === "prompt") {
      this.permission = this.answerToRequest;
    }
    return this.permission;
  }

  currentPosition(timeoutMs: number, request: PositionRequest = {}): Promise<GeoPosition> {
    this.positionRequests.push({ timeoutMs, highAccuracy: request.highAccuracy ?? false });
    if (!this.serviceEnabled) {
      return Promise.reject(new Error("Fake geolocation: location services are off"));
    }
    if (this.permission !== "granted") {
      return Promise.reject(new Error("Fake geolocation: permission not granted"));
    }
    if (this.positionError) {
      return Promise.reject(this.positionError);
    }
    const fix = this.position;
    const answer = fix ? Promise.resolve(fix) : new Promise<GeoPosition>(() => {});
    return withTimeLimit(answer, timeoutMs, "Current position");
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
