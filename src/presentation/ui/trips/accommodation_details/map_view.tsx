import { useMemo } from "react";
import markIcon from "@/assets/search/mark.svg";
import type { Address } from "@/domain/search/accommodation/address";
import { addressPoint } from "@/domain/search/accommodation/address_point";
import type { MapController, MapGestures, MapPlacemark } from "@/infrastructure/platform/map_view_port";
import { AppMapView } from "@/presentation/ui/widgets/app_map_view";
import styles from "./details_rule_blocks.module.css";

const NO_GESTURES: MapGestures = { scroll: false, zoom: false, rotate: false, tilt: false };
const MARK_SIZE = 40;

export type MapViewProps = {
  readonly address: Address;
  /** Called once, when the map is created; the map never moves its camera by itself. */
  readonly onMapCreated: (controller: MapController) => void;
};

/** The small still map of the location block: one mark on the address, no gestures. */
export function MapView({ address, onMapCreated }: MapViewProps) {
  const placemarks = useMemo(
    (): MapPlacemark[] => [
      {
        id: "object_info_location",
        point: addressPoint(address),
        iconUrl: markIcon,
        iconWidth: MARK_SIZE,
        iconHeight: MARK_SIZE,
        anchor: { x: 0.5, y: 0.5 },
        scale: 1,
      },
    ],
    [address],
  );
  return (
    <div className={styles.smallMap}>
      <AppMapView
        placemarks={placemarks}
        gestures={NO_GESTURES}
        minZoom={2}
        maxZoom={18}
        onMapCreated={onMapCreated}
      />
    </div>
  );
}
