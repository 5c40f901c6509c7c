/*
 * Turns loosely typed records into display text and a plain list, where inactive entries stay
 * visible but muted; records are read through OdJson, not trusted fields.
 */
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import styles from "./od_management_lists.module.css";

/** The record's name, title or text; "#<id>" without any. */
export function odRecordLabel(record: OdJsonMap): string {
  // Falls through on null or undefined, not on an empty string, so an empty name still hides a
  // title.
  return OdJson.str(record.name ?? record.title ?? record.text, `#${OdJson.str(record.id)}`);
}

/** A list as plain rows, inactive records greyed. */
export function OdPlainRows({
  records,
  rowKey,
}: {
  readonly records: readonly OdJsonMap[];
  readonly rowKey: string;
}) {
  if (records.length === 0) return <p className={styles.empty}>Пока пусто</p>;
  return (
    <ul className={styles.rows}>
      {records.map((record) => (
        <li
          key={OdJson.str(record.id)}
          data-key={`${rowKey}-${OdJson.str(record.id)}`}
          className={record.isActive === false ? styles.muted : undefined}
        >
          {odRecordLabel(record)}
        </li>
      ))}
    </ul>
  );
}
