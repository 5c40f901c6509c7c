import { useCallback, useMemo } from "react";
import markIcon from "@/assets/search/mark.svg";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import type {
  CameraPosition,
  MapController,
  MapPlacemark,
  MapPoint,
} from "@/infrastructure/platform/map_view_port";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { AppMapView } from "@/presentation/ui/widgets/app_map_view";
import { moveCameraWhenReady } from "@/presentation/ui/widgets/move_camera_when_ready";
import { accommodationDetailsRoute, nextHeroTag } from "./accommodation_details_route";

/** Where the map opens when no result has coordinates: the centre of Moscow. */
export const DEFAULT_MAP_POINT: MapPoint = { latitude: 55.751244, longitude: 37.618423 };
export const RESULTS_MAP_ZOOM = 11;
const MARK_SIZE = 40;

export type LocatedAccommodation = { readonly accommodation: Accommodation; readonly point: MapPoint };

/**
 * The results that can be placed, in list order: the room type's coordinates when it has an
 * address, else the property's; only a point at both latitude 0 and longitude 0 (or none) is left out.
 */
export function locateAccommodations(accommodations: readonly Accommodation[]): LocatedAccommodation[] {
  return accommodations.flatMap((accommodation) => {
    const address = accommodation.roomTypeInfo.address ?? accommodation.propertyInfo.address;
    const point = { latitude: address.coords?.lat ?? 0, longitude: address.coords?.lon ?? 0 };
    return point.latitude !== 0 || point.longitude !== 0 ? [{ accommodation, point }] : [];
  });
}

/** The camera of a new results map: on the first placed result, else on the default point. */
export function resultsMapCamera(located: readonly LocatedAccommodation[]): CameraPosition {
  return { target: located[0]?.point ?? DEFAULT_MAP_POINT, zoom: RESULTS_MAP_ZOOM, azimuth: 0, tilt: 0 };
}

export type SearchResultsMapProps = {
  readonly accommodations: readonly Accommodation[];
  readonly params: SearchParams;
};

/** The loaded results as placemarks; it never loads more. A placemark opens that result's details. */
export function SearchResultsMap({ accommodations, params }: SearchResultsMapProps) {
  const router = useAppRouter();
  const located = useMemo(() => locateAccommodations(accommodations), [accommodations]);

  const placemarks = useMemo(
    (): MapPlacemark[] =>
      located.map(({ accommodation, point }, index) => ({
        id: `result_${index}`,
        point,
        iconUrl: markIcon,
        iconWidth: MARK_SIZE,
        iconHeight: MARK_SIZE,
        anchor: { x: 0.5, y: 0.5 },
        scale: 1,
        opacity: 1,
        zIndex: 0,
        label: accommodation.propertyInfo.address.addressLine,
        // No card to fly from: each tap gets a tag of its own.
        onTap: () => void router.push(accommodationDetailsRoute(accommodation, params, nextHeroTag())),
      })),
    [located, params, router],
  );

  const onMapCreated = useCallback(
    (controller: MapController) => {
      void moveCameraWhenReady(controller, resultsMapCamera(located));
    },
    [located],
  );

  return (
    <AppMapView
      placemarks={placemarks}
      initialCamera={resultsMapCamera(located)}
      onMapCreated={onMapCreated}
      label="Карта результатов"
    />
  );
}
