export type LocationPermission = "granted" | "denied" | "prompt";

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

export interface GeolocationPort {
  /** Whether location services are on at all. */
  isServiceEnabled(): Promise<boolean>;
  /** The permission as it stands, without asking the user. */
  permissionStatus(): Promise<LocationPermission>;
  /** Asks the user; answers the new status. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; rejects when it is not had within `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<GeoPosition>;
  openSettings(): Promise<void>;
}
