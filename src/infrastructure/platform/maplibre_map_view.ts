/*
 * Draws maps with MapLibre GL and puts placemarks on them as DOM elements. Creating a view builds
 * the map from the options, arranges a fallback to a plain style, then wraps the map in a handle
 * that takes over camera moves, placemarks and teardown. Zoom values are shifted by one level
 * whenever they cross between the port and the library, in both directions. After the handle is
 * destroyed, its other calls fail.
 */
import * as maplibregl from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import "maplibre-gl/dist/maplibre-gl.css";
import {
  type CameraPosition,
  type MapPlacemark,
  type MapPoint,
  MapUnavailableError,
  type MapViewHandle,
  type MapViewOptions,
  type MapViewPort,
  placemarkAnchorOffset,
} from "./map_view_port";

// MapLibre counts zoom on 512-pixel tiles, one level below the usual 256-pixel scale.
const ZOOM_OFFSET = 1;

const PLAIN_BACKGROUND = "#EEF0EC";

/** The style of a build without tiles: one plain background under the placemarks. */
export const plainMapStyle: maplibregl.StyleSpecification = {
  version: 8,
  sources: {},
  layers: [{ id: "background", type: "background", paint: { "background-color": PLAIN_BACKGROUND } }],
};

/**
 * Module-wide because the worker address is a setting of the library, not of a single map.
 */
let workerSet = false;

/**
 * MapLibre takes longitude first, the reverse of the order in which points are usually written.
 */
function toLngLat(point: MapPoint): [number, number] {
  return [point.longitude, point.latitude];
}

function placemarkElement(placemark: MapPlacemark): HTMLElement {
  const scale = placemark.scale ?? 1;
  // A tappable placemark becomes a real button, so it can also be reached and pressed by keyboard.
  const element = document.createElement(placemark.onTap ? "button" : "div");
  if (element instanceof HTMLButtonElement) {
    // The default type is "submit", which would send a form surrounding the map.
    element.type = "button";
  }
  element.dataset.placemarkId = placemark.id;
  if (placemark.label !== undefined) {
    element.setAttribute("aria-label", placemark.label);
  } else if (!placemark.onTap) {
    // A picture with neither label nor action has nothing to announce, so screen readers skip it.
    element.setAttribute("aria-hidden", "true");
  }
  Object.assign(element.style, {
    width: `${placemark.iconWidth * scale}px`,
    height: `${placemark.iconHeight * scale}px`,
    padding: "0",
    border: "0",
    background: `url("${placemark.iconUrl}") center / contain no-repeat`,
    opacity: String(placemark.opacity ?? 1),
    zIndex: String(placemark.zIndex ?? 0),
    cursor: placemark.onTap ? "pointer" : "",
  } satisfies Partial<CSSStyleDeclaration>);
  return element;
}

class MapLibreMapHandle implements MapViewHandle {
  /**
   * Kept so that the next replacement can take the current markers off the map first.
   */
  #markers: maplibregl.Marker[] = [];
  #destroyed = false;

  constructor(private readonly map: maplibregl.Map) {}

  /**
   * Gate for everything that touches the map; in the async methods its throw becomes a rejection,
   * while setPlacemarks throws directly.
   */
  #live(): maplibregl.Map {
    if (this.#destroyed) {
      throw new Error("The map has been destroyed.");
    }
    return this.map;
  }

  async moveCamera(position: CameraPosition): Promise<void> {
    this.#live().jumpTo({
      center: toLngLat(position.target),
      zoom: position.zoom - ZOOM_OFFSET,
      bearing: position.azimuth,
      pitch: position.tilt,
    });
  }

  async cameraPosition(): Promise<CameraPosition> {
    const map = this.#live();
    const centre = map.getCenter();
    return {
      target: { latitude: centre.lat, longitude: centre.lng },
      zoom: map.getZoom() + ZOOM_OFFSET,
      azimuth: map.getBearing(),
      tilt: map.getPitch(),
    };
  }

  async fitPoints(points: readonly MapPoint[], padding: number): Promise<void> {
    const map = this.#live();
    const first = points[0];
    // Without points there is no box to fit, so the camera stays where it is.
    if (first === undefined) {
      return;
    }
    // Starts as a box of no size at the first point and grows with each further one.
    const bounds = new maplibregl.LngLatBounds(toLngLat(first), toLngLat(first));
    for (const point of points) {
      bounds.extend(toLngLat(point));
    }
    map.fitBounds(bounds, { padding, animate: false });
  }

  setPlacemarks(placemarks: readonly MapPlacemark[]): void {
    const map = this.#live();
    for (const marker of this.#markers) {
      marker.remove();
    }
    this.#markers = placemarks.map((placemark) => {
      const element = placemarkElement(placemark);
      const onTap = placemark.onTap;
      if (onTap) {
        element.addEventListener("click", (event) => {
          // The marker lies inside the map's container, so the click would otherwise bubble on and
          // count as a tap on the map too.
          event.stopPropagation();
          onTap();
        });
      }
      const anchor = placemarkAnchorOffset(placemark);
      // The icon hangs by its top-left corner and is pulled back by the anchor: a 40 by 20 icon
      // anchored at its centre gets the offset [-20, -10].
      return new maplibregl.Marker({ element, anchor: "top-left", offset: [-anchor.x, -anchor.y] })
        .setLngLat(toLngLat(placemark.point))
        .addTo(map);
    });
  }

  destroy(): void {
    // A repeated destroy does nothing, so the map is removed only once.
    if (this.#destroyed) {
      return;
    }
    this.#destroyed = true;
    this.#markers = [];
    this.map.remove();
  }
}

/**
 * The map view on MapLibre GL. Without a style address (or when the style cannot be fetched) the
 * map draws a plain background, so the placemarks still show; placemarks are DOM elements above
 * the map canvas.
 */
export class MapLibreMapView implements MapViewPort {
  constructor(private readonly styleUrl: string) {}

  async create(container: HTMLElement, options: MapViewOptions): Promise<MapViewHandle> {
    // Must come before the map is constructed, since the map starts its workers from this address.
    if (!workerSet) {
      maplibregl.setWorkerUrl(workerUrl);
      workerSet = true;
    }
    const camera = options.initialCamera;
    const gestures = options.gestures;
    let map: maplibregl.Map;
    try {
      // Zooms are shifted here as well: a minZoom of 2 becomes 1. Without an initial camera the
      // map starts at latitude and longitude 0, at its lowest zoom.
      map = new maplibregl.Map({
        container,
        style: this.styleUrl === "" ? plainMapStyle : this.styleUrl,
        center: camera ? toLngLat(camera.target) : [0, 0],
        zoom: camera ? camera.zoom - ZOOM_OFFSET : options.minZoom - ZOOM_OFFSET,
        bearing: camera?.azimuth ?? 0,
        pitch: camera?.tilt ?? 0,
        minZoom: options.minZoom - ZOOM_OFFSET,
        maxZoom: options.maxZoom - ZOOM_OFFSET,
        dragPan: gestures.scroll,
        scrollZoom: gestures.zoom,
        doubleClickZoom: gestures.zoom,
        touchZoomRotate: gestures.zoom,
        boxZoom: false,
        dragRotate: gestures.rotate,
        touchPitch: gestures.tilt,
        pitchWithRotate: gestures.tilt,
        keyboard: gestures.scroll,
        attributionControl: { compact: true },
      });
    } catch (error) {
      // No WebGL on this device or in this WebView.
      throw new MapUnavailableError(error instanceof Error ? error.message : "The map cannot be drawn.");
    }
    // The touch handler covers pinching and twisting together, so turning off dragRotate alone
    // would still let two fingers rotate the map.
    if (!gestures.rotate) {
      map.touchZoomRotate.disableRotation();
    }
    if (this.styleUrl !== "") {
      // A style that cannot be fetched (offline, a wrong address) leaves the plain background.
      let styleLoaded = false;
      map.once("style.load", () => {
        styleLoaded = true;
      });
      map.on("error", () => {
        // Errors after the style has loaded, such as a failed tile, keep the style. The flag is
        // set before the plain style goes in, so a further error does not replace it again.
        if (!styleLoaded) {
          styleLoaded = true;
          map.setStyle(plainMapStyle);
        }
      });
    }
    const onMapTap = options.onMapTap;
    if (onMapTap) {
      map.on("click", () => onMapTap());
    }
    const handle = new MapLibreMapHandle(map);
    // Does not wait for the style: markers are DOM elements and can be placed at once.
    handle.setPlacemarks(options.placemarks);
    return handle;
  }
}
