import { createContext, useContext } from "react";
import { OdAccountSettings } from "@/domain/ordana/od_session";
import { useOdScope } from "@/presentation/ui/ordana/widgets/od_scope";
import { OdCard, type OdCardProps } from "@/presentation/ui/ordana/widgets/od_widgets";
import styles from "./od_cleaning_page.module.css";

/** The module's card with the inner padding every card here shares; cards in the gate sit flush. */
export function OdCleaningBox({ children, margin, ...rest }: OdCardProps) {
  const inGate = useContext(OdCleaningGateContext);
  return (
    <OdCard {...rest} margin={inGate ? "0" : margin}>
      <div className={styles.cardBody}>{children}</div>
    </OdCard>
  );
}

/** True inside the start or finish gate. */
export const OdCleaningGateContext = createContext(false);

export function useOdGeoEnabled(): boolean {
  return OdAccountSettings.geoEnabled(useOdScope().me.settings);
}
