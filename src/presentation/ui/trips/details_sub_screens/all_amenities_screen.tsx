import type { AmenityDisplay } from "@/presentation/constants/amenity_icons";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import type { AllAmenitiesRouteArgs } from "@/presentation/routes/search_routes";
import { CustomAppBar } from "@/presentation/ui/widgets/custom_app_bar";
import styles from "./details_sub_screens.module.css";

/** One amenity: its icon at the icon's own size, then its label. */
function AmenityItem({ amenity }: { readonly amenity: AmenityDisplay }) {
  return (
    <li className={styles.amenityItem}>
      <img className={styles.amenityIcon} src={amenity.icon} alt="" />
      <span>{amenity.label}</span>
    </li>
  );
}

/** "Удобства в квартире": every amenity of the room, in the order given. */
export function AllAmenitiesScreen({ amenities }: { readonly amenities: readonly AmenityDisplay[] }) {
  return (
    <div className={styles.page} data-testid="all-amenities-screen">
      <CustomAppBar title="Удобства в квартире" />
      <div className={styles.scroll}>
        <ul className={styles.amenityList}>
          {amenities.map((amenity) => (
            <AmenityItem key={amenity.label} amenity={amenity} />
          ))}
        </ul>
      </div>
    </div>
  );
}

/** The routed page of `AllAmenitiesRoute`. */
export function AllAmenitiesPage({ args }: RoutePageProps<AllAmenitiesRouteArgs>) {
  return <AllAmenitiesScreen amenities={args.amenities} />;
}
