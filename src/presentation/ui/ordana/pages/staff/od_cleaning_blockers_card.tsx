/*
 * Lists what still keeps a cleaning from being finished, one line per blocker, and renders nothing
 * when the list is empty, so callers can place the card without checking first.
 */
import type { OdCleaningDetail } from "@/domain/ordana/od_cleaning";
import { OdCleaningBox } from "./od_cleaning_box";
import styles from "./od_cleaning_page.module.css";

export function OdCleaningBlockersCard({ detail }: { readonly detail: OdCleaningDetail }) {
  if (detail.finishBlockers.length === 0) return null;
  return (
    <OdCleaningBox color="#FFFBEB" borderColor="#FDE68A">
      <p className={styles.cardTitle}>Чтобы завершить уборку:</p>
      {detail.finishBlockers.map((blocker) => (
        <p key={blocker.code} data-key={`od-blocker-${blocker.code}`}>{`• ${blocker.text}`}</p>
      ))}
    </OdCleaningBox>
  );
}
