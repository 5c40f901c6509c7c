import type { CSSProperties } from "react";
import styles from "./accommodation_details.module.css";

export type DescriptionPointsProps = {
  readonly items: readonly string[];
  /** How many items are shown; all when absent. */
  readonly maxItems?: number;
  /** Lines per item, cut with an ellipsis; unlimited when absent. */
  readonly maxLines?: number;
};

/** A bulleted list of description points, an amber dot before each. */
export function DescriptionPoints({ items, maxItems, maxLines }: DescriptionPointsProps) {
  const shown = maxItems === undefined ? items : items.slice(0, maxItems);
  const clamp = maxLines === undefined ? undefined : ({ WebkitLineClamp: maxLines } as CSSProperties);
  return (
    <ul className={styles.points}>
      {shown.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: points may repeat; their order is fixed.
        <li key={index} className={styles.point}>
          <span className={styles.dot} aria-hidden="true" />
          <span className={maxLines === undefined ? styles.pointText : styles.clampedText} style={clamp}>
            {item}
          </span>
        </li>
      ))}
    </ul>
  );
}
