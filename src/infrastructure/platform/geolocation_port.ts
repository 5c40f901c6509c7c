export type LocationPermission = "granted" | "denied" | "prompt";

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

export interface PositionRequest {
  /** Ask for the precise (satellite) fix instead of the quicker network one. */
  readonly highAccuracy?: boolean;
}

export interface GeolocationPort {
  /** Whether location services are on at all. */
  isServiceEnabled(): Promise<boolean>;
  /** The permission as it stands, without asking the user. */
  permissionStatus(): Promise<LocationPermission>;
  /** Asks the user; answers the new status. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * The current position; rejects when it is not had within `timeoutMs`, even if the platform
   * never answers. Never asks for the permission: without it granted, it rejects at once.
   */
  currentPosition(timeoutMs: number, request?: PositionRequest): Promise<GeoPosition>;
  /** Opens the system's location settings; does nothing where there are none to open. */
  openSettings(): Promise<void>;
}
