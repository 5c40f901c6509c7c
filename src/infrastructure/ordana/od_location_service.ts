import type { GeolocationPort } from "@/infrastructure/platform/geolocation_port";
import type { OdGeoPoint } from "./od_geo_point";

/** How long one position read may take. */
export const odPositionLimitMs = 15_000;

/**
 * One current position for the location checks of a cleaning. It never fails: whatever stands in
 * the way (location off, no permission, no fix in time, a platform error) gives none, and the
 * caller sends its request without a position.
 */
export class OdLocationService {
  constructor(readonly geolocation: GeolocationPort) {}

  async current(): Promise<OdGeoPoint | null> {
    try {
      // With the location service off there is nothing to ask the user for.
      if (!(await this.geolocation.isServiceEnabled())) {
        return null;
      }
      let permission = await this.geolocation.permissionStatus();
      if (permission === "prompt") {
        permission = await this.geolocation.requestPermission();
      }
      if (permission !== "granted") {
        return null;
      }
      const { latitude, longitude, accuracy } = await this.geolocation.currentPosition(odPositionLimitMs, {
        highAccuracy: true,
      });
      return { latitude, longitude, accuracy };
    } catch {
      return null;
    }
  }
}
