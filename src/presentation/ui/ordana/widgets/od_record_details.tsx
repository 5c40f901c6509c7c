import { Fragment } from "react";
import { OdMedia } from "@/domain/ordana/od_cleaning";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { display, nestedText, recordLabels } from "@/domain/ordana/od_record_display";
import { OdMediaWrap } from "./od_media_tile";
import styles from "./od_record_details.module.css";

// Unlike the record card, the details show adjustments but neither items, materials nor appeals.
const nestedKeys = ["lines", "payments", "adjustments", "replies", "manualItems"] as const;

const present = (value: unknown): boolean => value !== null && value !== undefined;

/**
 * A read-only view of one record: its labelled lines (an empty value still gets its line), its
 * media and its nested lists.
 */
export function OdRecordDetails({ record }: { readonly record: OdJsonMap }) {
  const media = Array.isArray(record.media) ? OdJson.list(record.media, OdMedia.fromJson) : [];
  return (
    <div className={styles.details}>
      {recordLabels
        .filter(([key]) => present(record[key]))
        .map(([key, label]) => (
          <p key={key} className={styles.line}>{`${label}: ${display(key, record[key])}`}</p>
        ))}
      {media.length > 0 ? <OdMediaWrap media={media} /> : null}
      {nestedKeys
        .filter((key) => Array.isArray(record[key]))
        .map((key) => (
          <Fragment key={key}>
            <hr className={styles.divider} />
            {OdJson.list(record[key], (item) => item).map((item, index) => (
              // Read-only rows of one answer: their order never changes under the view.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <p key={index} className={styles.item} data-key={`od-record-${key}-${index}`}>
                {nestedText(item)}
              </p>
            ))}
          </Fragment>
        ))}
    </div>
  );
}
