import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import type { ObjectDesciptionRouteArgs } from "@/presentation/routes/search_routes";
import { DescriptionPoints } from "@/presentation/ui/trips/accommodation_details/description_points";
import { CustomAppBar } from "@/presentation/ui/widgets/custom_app_bar";
import styles from "./details_sub_screens.module.css";

/** The description's lines, each trimmed, the empty ones left out, in their order. */
export function objectDescriptionPoints(description: string): string[] {
  return description
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");
}

// "Desciption" is the name as the rest of the system spells it.
/** "О жилье": the whole description as points. */
export function ObjectDesciptionScreen({ description }: { readonly description: string }) {
  return (
    <div className={styles.page} data-testid="object-description-screen">
      <CustomAppBar />
      <div className={styles.scroll}>
        <h1 className={styles.title}>О жилье</h1>
        <DescriptionPoints items={objectDescriptionPoints(description)} />
      </div>
    </div>
  );
}

/** The routed page of `ObjectDesciptionRoute`. */
export function ObjectDesciptionPage({ args }: RoutePageProps<ObjectDesciptionRouteArgs>) {
  return <ObjectDesciptionScreen description={args.description} />;
}
