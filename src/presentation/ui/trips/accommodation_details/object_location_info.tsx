import { type ReactNode, useId, useRef } from "react";
import type { Address } from "@/domain/search/accommodation/address";
import { hasMapPoint } from "@/domain/search/accommodation/address_point";
import { usePush } from "@/presentation/routes/router_scope";
import { LocationRoute } from "@/presentation/routes/search_routes";
import { AppDivider } from "@/presentation/ui/widgets/app_divider";
import { useSeenOnce } from "@/presentation/ui/widgets/use_seen_once";
import styles from "./details_rule_blocks.module.css";

export type ObjectLocationInfoProps = {
  /** The small map, shown in the box only for an address that has a point. */
  readonly map: ReactNode;
  readonly address: Address;
};

/** "Где вы будете жить": the small map (a tap opens the location page), the address line, a divider. */
export function ObjectLocationInfo({ map, address }: ObjectLocationInfoProps) {
  const headingId = useId();
  return (
    <section className={styles.location} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        Где вы будете жить
      </h2>
      {hasMapPoint(address) ? <MapBox map={map} address={address} /> : null}
      <p className={styles.addressLine}>{address.addressLine}</p>
      <div className={styles.locationDivider}>
        <AppDivider thickness={1} />
      </div>
    </section>
  );
}

function MapBox({ map, address }: ObjectLocationInfoProps) {
  const push = usePush();
  const box = useRef<HTMLDivElement>(null);
  // The map (and its engine) is made when the block is first scrolled to, then kept.
  const seen = useSeenOnce(box);
  const hintId = useId();
  return (
    <div ref={box} className={styles.mapBox} data-testid="location-map-box">
      {seen ? map : <div className={styles.smallMap} />}
      <p id={hintId} className={styles.mapHint}>
        Нажмите на карту, чтобы детальнее посмотреть место нахождения
      </p>
      {/* Over the map too: the small map takes no gestures, and a tap anywhere opens the page. */}
      <button
        type="button"
        className={styles.cover}
        aria-labelledby={hintId}
        onClick={() => void push(new LocationRoute({ address }))}
      />
    </div>
  );
}
