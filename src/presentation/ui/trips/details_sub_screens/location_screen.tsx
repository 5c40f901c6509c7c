/*
 * Shows one address on a full map, centred and marked with an icon. The address is turned into a
 * point twice, once for the placemark and once for the camera, and both go to AppMapView. The
 * camera is given as the starting position and is applied again through moveCameraWhenReady once
 * the map exists, so the view reaches the address even if the map does not settle at once.
 */
import { useMemo } from "react";
import locationIcon from "@/assets/images/location.svg";
import type { Address } from "@/domain/search/accommodation/address";
import { addressPoint } from "@/domain/search/accommodation/address_point";
import type { CameraPosition, MapController, MapPlacemark } from "@/infrastructure/platform/map_view_port";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useRouteBack } from "@/presentation/routes/router_scope";
import type { LocationRouteArgs } from "@/presentation/routes/search_routes";
import { AppCloseButton } from "@/presentation/ui/widgets/app_close_button";
import { ALL_MAP_GESTURES, AppMapView } from "@/presentation/ui/widgets/app_map_view";
import { moveCameraWhenReady } from "@/presentation/ui/widgets/move_camera_when_ready";
import styles from "./details_sub_screens.module.css";

/**
 * Serves as both the camera's zoom and the map's maxZoom. Keep the two equal: a camera zoom above
 * the limit would ask for a view the map does not allow.
 */
export const LOCATION_ZOOM = 18;
/**
 * Used for width and height. With the anchor at 0.5, 0.5 the middle of the icon, 24 from each
 * edge, lies on the address point.
 */
const LOCATION_ICON_SIZE = 48;

/** The camera on the address, as close as the map goes. */
export function locationCamera(address: Address): CameraPosition {
  return { target: addressPoint(address), zoom: LOCATION_ZOOM, azimuth: 0, tilt: 0 };
}

/** The address on a full map: a close circle at the top left and the address line as the title. */
export function LocationScreen({ address }: { readonly address: Address }) {
  const back = useRouteBack();
  // Memoized so that a re-render with the same address hands AppMapView the same array, not a new
  // one with equal contents.
  const placemarks = useMemo(
    (): MapPlacemark[] => [
      {
        id: "object_location",
        point: addressPoint(address),
        iconUrl: locationIcon,
        iconWidth: LOCATION_ICON_SIZE,
        iconHeight: LOCATION_ICON_SIZE,
        anchor: { x: 0.5, y: 0.5 },
        scale: 1,
      },
    ],
    [address],
  );
  // One object serves the starting position and the later move, so the two cannot aim at different
  // places.
  const camera = useMemo(() => locationCamera(address), [address]);
  return (
    <div className={styles.locationPage} data-testid="location-screen">
      <div className={styles.fullMap}>
        <AppMapView
          placemarks={placemarks}
          gestures={ALL_MAP_GESTURES}
          minZoom={2}
          maxZoom={LOCATION_ZOOM}
          initialCamera={camera}
          onMapCreated={(controller: MapController) => void moveCameraWhenReady(controller, camera)}
        />
      </div>
      <div className={styles.locationBar}>
        <div className={styles.closeButton}>
          <AppCloseButton onTap={back} border />
        </div>
        <h1 className={styles.locationTitle}>{address.addressLine}</h1>
      </div>
    </div>
  );
}

/** The routed page of `LocationRoute`. */
export function LocationPage({ args }: RoutePageProps<LocationRouteArgs>) {
  return <LocationScreen address={args.address} />;
}
