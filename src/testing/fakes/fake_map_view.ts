import {
  type CameraPosition,
  type MapPlacemark,
  type MapPoint,
  MapUnavailableError,
  type MapViewHandle,
  type MapViewOptions,
  type MapViewPort,
} from "@/infrastructure/platform/map_view_port";

const START_CAMERA: CameraPosition = { target: { latitude: 0, longitude: 0 }, zoom: 2, azimuth: 0, tilt: 0 };

/**
 * One fake map. It draws each placemark as an element with `data-placemark-id` (a button when it
 * takes taps) inside a `data-testid="fake-map"` box, and records the camera moves.
 */
export class FakeMapHandle implements MapViewHandle {
  readonly moves: CameraPosition[] = [];
  readonly fits: { readonly points: readonly MapPoint[]; readonly padding: number }[] = [];
  /** What `cameraPosition` answers. */
  camera: CameraPosition;
  /** While false the camera stays where it was, like a map that has not settled yet. */
  cameraFollowsMoves: boolean;
  /** While true every call rejects, like a broken map view. */
  failing = false;
  placemarks: readonly MapPlacemark[] = [];
  destroyed = false;
  readonly #root: HTMLElement;

  constructor(
    container: HTMLElement,
    readonly options: MapViewOptions,
    cameraFollowsMoves: boolean,
    startCamera: CameraPosition | null,
  ) {
    this.camera = startCamera ?? options.initialCamera ?? START_CAMERA;
    this.cameraFollowsMoves = cameraFollowsMoves;
    this.#root = document.createElement("div");
    this.#root.dataset.testid = "fake-map";
    const onMapTap = options.onMapTap;
    if (onMapTap) {
      this.#root.addEventListener("click", () => onMapTap());
    }
    container.append(this.#root);
    this.setPlacemarks(options.placemarks);
  }

  #check(): void {
    if (this.destroyed) {
      throw new Error("The map has been destroyed.");
    }
    if (this.failing) {
      throw new Error("The map view failed.");
    }
  }

  async moveCamera(position: CameraPosition): Promise<void> {
    this.#check();
    this.moves.push(position);
    if (this.cameraFollowsMoves) {
      this.camera = position;
    }
  }

  async cameraPosition(): Promise<CameraPosition> {
    this.#check();
    return this.camera;
  }

  async fitPoints(points: readonly MapPoint[], padding: number): Promise<void> {
    this.#check();
    this.fits.push({ points, padding });
  }

  setPlacemarks(placemarks: readonly MapPlacemark[]): void {
    this.#check();
    this.placemarks = placemarks;
    this.#root.replaceChildren(
      ...placemarks.map((placemark) => {
        const onTap = placemark.onTap;
        const element = document.createElement(onTap ? "button" : "div");
        element.dataset.placemarkId = placemark.id;
        element.dataset.latitude = String(placemark.point.latitude);
        element.dataset.longitude = String(placemark.point.longitude);
        if (placemark.label !== undefined) {
          element.setAttribute("aria-label", placemark.label);
        }
        if (onTap) {
          element.addEventListener("click", (event) => {
            event.stopPropagation();
            onTap();
          });
        }
        return element;
      }),
    );
  }

  /** Taps the placemark with this id as a user would. */
  tapPlacemark(id: string): void {
    const placemark = this.placemarks.find((candidate) => candidate.id === id);
    if (!placemark) {
      throw new Error(`No placemark "${id}" on the map.`);
    }
    placemark.onTap?.();
  }

  destroy(): void {
    this.destroyed = true;
    this.#root.remove();
  }
}

/** The map view of tests: every map it makes is kept in `maps`, newest last. */
export class FakeMapView implements MapViewPort {
  readonly maps: FakeMapHandle[] = [];
  /** While true `create` rejects as on a device without maps. */
  unavailable = false;
  /** Given to each new map; see `FakeMapHandle.cameraFollowsMoves`. */
  cameraFollowsMoves = true;
  /** Where each new map's camera starts, whatever its initial camera; the initial camera when null. */
  startCamera: CameraPosition | null = null;

  async create(container: HTMLElement, options: MapViewOptions): Promise<MapViewHandle> {
    if (this.unavailable) {
      throw new MapUnavailableError("No maps in this test.");
    }
    const map = new FakeMapHandle(container, options, this.cameraFollowsMoves, this.startCamera);
    this.maps.push(map);
    return map;
  }

  /** The newest map; fails the test when none was made. */
  get lastMap(): FakeMapHandle {
    const map = this.maps.at(-1);
    if (!map) {
      throw new Error("No map has been created.");
    }
    return map;
  }
}
