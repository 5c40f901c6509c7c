import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import type {
  CameraPosition,
  MapController,
  MapGestures,
  MapPlacemark,
  MapViewHandle,
  MapViewPort,
} from "@/infrastructure/platform/map_view_port";
import styles from "./app_map_view.module.css";

const MapViewPortContext = createContext<MapViewPort | null>(null);

/** Hands a map view to the maps below: the platform's in the app, a fake in tests. */
export function MapViewPortProvider({
  port,
  children,
}: {
  readonly port: MapViewPort;
  readonly children?: ReactNode;
}) {
  return <MapViewPortContext value={port}>{children}</MapViewPortContext>;
}

export const ALL_MAP_GESTURES: MapGestures = { scroll: true, zoom: true, rotate: true, tilt: true };

export type AppMapViewProps = {
  readonly placemarks: readonly MapPlacemark[];
  readonly gestures?: MapGestures;
  readonly minZoom?: number;
  readonly maxZoom?: number;
  /** Where the map first looks, before any camera move. */
  readonly initialCamera?: CameraPosition;
  /** Called once, when the map is created; the controller stops working when the view goes. */
  readonly onMapCreated?: (controller: MapController) => void;
  readonly onMapTap?: () => void;
  /** What a screen reader says for the map. */
  readonly label?: string;
};

type MapStatus = "creating" | "ready" | "unavailable";

/** The platform's map filling its parent box. */
export function AppMapView({
  placemarks,
  gestures = ALL_MAP_GESTURES,
  minZoom = 2,
  maxZoom = 18,
  initialCamera,
  onMapCreated,
  onMapTap,
  label = "Карта",
}: AppMapViewProps) {
  const port = useContext(MapViewPortContext);
  if (!port) {
    throw new Error("No MapViewPortProvider above this map.");
  }
  const container = useRef<HTMLDivElement>(null);
  const handle = useRef<MapViewHandle | null>(null);
  const [status, setStatus] = useState<MapStatus>("creating");
  // The first values go into the map; later placemarks go through setPlacemarks below.
  const initial = useRef({ placemarks, gestures, minZoom, maxZoom, initialCamera, onMapCreated, onMapTap });

  useEffect(() => {
    const element = container.current;
    if (!element) {
      return;
    }
    let disposed = false;
    const first = initial.current;
    port
      .create(element, {
        gestures: first.gestures,
        minZoom: first.minZoom,
        maxZoom: first.maxZoom,
        placemarks: first.placemarks,
        initialCamera: first.initialCamera,
        onMapTap: first.onMapTap,
      })
      .then(
        (created) => {
          if (disposed) {
            created.destroy();
            return;
          }
          handle.current = created;
          setStatus("ready");
          first.onMapCreated?.(created);
        },
        () => {
          if (!disposed) {
            setStatus("unavailable");
          }
        },
      );
    return () => {
      disposed = true;
      handle.current?.destroy();
      handle.current = null;
    };
  }, [port]);

  useEffect(() => {
    if (status === "ready" && placemarks !== initial.current.placemarks) {
      handle.current?.setPlacemarks(placemarks);
    }
  }, [placemarks, status]);

  return (
    <section className={styles.frame} aria-label={label} data-map-status={status}>
      <div ref={container} className={styles.map} />
      {status === "unavailable" ? (
        <p className={styles.unavailable}>Карта недоступна на этом устройстве</p>
      ) : null}
    </section>
  );
}
