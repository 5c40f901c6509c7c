import { Fragment } from "react";
import { OdMedia } from "@/domain/ordana/od_cleaning";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { OdMediaWrap } from "./od_media_tile";
import styles from "./od_record_details.module.css";

/** The keys shown as lines, in this order, with their labels; dates are formatted as days. */
const labels: readonly (readonly [string, string])[] = [
  ["text", "Сообщение"],
  ["answer", "Ответ"],
  ["scheduledDate", "Дата"],
  ["date", "Дата"],
  ["comment", "Комментарий"],
];
const dateKeys: ReadonlySet<string> = new Set(["scheduledDate", "date"]);
const nestedKeys = ["lines", "payments", "adjustments", "replies", "manualItems"] as const;

function valueText(key: string, value: unknown): string {
  if (value === null || value === undefined) return "—";
  if (dateKeys.has(key)) return OdFormat.shortDay(OdJson.str(value));
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** One nested item in a line: its plain values, the author first where it has one. */
function itemText(item: unknown): string {
  if (item === null || typeof item !== "object" || Array.isArray(item)) return String(item);
  const map = item as OdJsonMap;
  const text =
    OdJson.str(map.text) || OdJson.str(map.name) || OdJson.str(map.itemName) || OdJson.str(map.title);
  const author = OdJson.str(map.authorName);
  if (text !== "") return author === "" ? text : `${author}: ${text}`;
  return Object.values(map)
    .filter((v) => v !== null && typeof v !== "object")
    .map(String)
    .join(" · ");
}

/** A read-only view of one record: its labelled lines, its media and its nested lists. */
export function OdRecordDetails({ record }: { readonly record: OdJsonMap }) {
  const media = Array.isArray(record.media) ? OdJson.list(record.media, OdMedia.fromJson) : null;
  return (
    <div className={styles.details}>
      {labels
        .filter(([key]) => Object.hasOwn(record, key))
        .map(([key, label]) => (
          <p key={key} className={styles.line}>{`${label}: ${valueText(key, record[key])}`}</p>
        ))}
      {media !== null && media.length > 0 ? <OdMediaWrap media={media} /> : null}
      {nestedKeys
        .filter((key) => Array.isArray(record[key]))
        .map((key) => (
          <Fragment key={key}>
            <hr className={styles.divider} />
            {(record[key] as unknown[]).map((item, index) => (
              // Read-only rows of one answer: their order never changes under the view.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <p key={index} className={styles.item} data-key={`od-record-${key}-${index}`}>
                {itemText(item)}
              </p>
            ))}
          </Fragment>
        ))}
    </div>
  );
}
