import { lazyPort } from "./lazy_port";

/** A point on the map, in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Where the camera looks. `zoom` is on the usual 256-pixel tile scale (11 shows a city,
 * 18 a house); `azimuth` is degrees clockwise from north, `tilt` degrees from straight down.
 */
export interface CameraPosition {
  readonly target: MapPoint;
  readonly zoom: number;
  readonly azimuth: number;
  readonly tilt: number;
}

/** One placemark drawn from a bundled picture. */
export interface MapPlacemark {
  /** Unique on its map; the drawn element carries it as `data-placemark-id`. */
  readonly id: string;
  readonly point: MapPoint;
  /** Address of the icon picture (an imported asset). */
  readonly iconUrl: string;
  /** Size the icon is drawn at before `scale`, in CSS pixels. */
  readonly iconWidth: number;
  readonly iconHeight: number;
  /** The icon's point that sits on `point`, as fractions of its size; the centre when absent. */
  readonly anchor?: { readonly x: number; readonly y: number };
  readonly scale?: number;
  readonly opacity?: number;
  readonly zIndex?: number;
  /** What a screen reader says for the placemark. */
  readonly label?: string;
  /** Without a callback the placemark lets taps through to the map. */
  readonly onTap?: () => void;
}

export interface MapGestures {
  readonly scroll: boolean;
  readonly zoom: boolean;
  readonly rotate: boolean;
  readonly tilt: boolean;
}

export interface MapViewOptions {
  readonly gestures: MapGestures;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly placemarks: readonly MapPlacemark[];
  /** Shown before the first camera move. */
  readonly initialCamera?: CameraPosition;
  /** A tap on the map itself (not on a placemark that takes taps). */
  readonly onMapTap?: () => void;
}

/** A live map. Its calls reject once the map has been destroyed. */
export interface MapController {
  /** Puts the camera there at once (no flight). */
  moveCamera(position: CameraPosition): Promise<void>;
  /** Where the camera is now; it may still be on its way after a move. */
  cameraPosition(): Promise<CameraPosition>;
  /** Moves the camera so that every point shows, `padding` CSS pixels from the edges. */
  fitPoints(points: readonly MapPoint[], padding: number): Promise<void>;
  /** Replaces every placemark. */
  setPlacemarks(placemarks: readonly MapPlacemark[]): void;
}

export interface MapViewHandle extends MapController {
  /** Removes the map from its container and frees it. */
  destroy(): void;
}

/** The platform's map view. */
export interface MapViewPort {
  /**
   * Draws a map filling `container`. Resolves once the map is created and takes camera moves
   * (its tiles may still be loading); rejects with `MapUnavailableError` where the platform
   * cannot draw maps.
   */
  create(container: HTMLElement, options: MapViewOptions): Promise<MapViewHandle>;
}

export class MapUnavailableError extends Error {
  override name = "MapUnavailableError";
}

/** The icon anchor in CSS pixels from the icon's top-left corner, after scaling. */
export function placemarkAnchorOffset(placemark: MapPlacemark): { readonly x: number; readonly y: number } {
  const scale = placemark.scale ?? 1;
  const anchor = placemark.anchor ?? { x: 0.5, y: 0.5 };
  return { x: anchor.x * placemark.iconWidth * scale, y: anchor.y * placemark.iconHeight * scale };
}

/**
 * A port that loads its implementation on the first `create`, so that heavy map code is
 * fetched only when a map is first shown. A failed load is tried again on the next `create`.
 */
export function lazyMapViewPort(load: () => Promise<MapViewPort>): MapViewPort {
  return lazyPort(load, { create: true });
}
