import { OdFormat } from "@/domain/ordana/od_format";
import styles from "./od_date_pick.module.css";
import { OdIcon } from "./od_widgets";

export interface OdDatePickProps {
  /** Year-month-day. */
  readonly value: string;
  readonly label: string;
  readonly dataKey: string;
  readonly min: string;
  readonly max: string;
  readonly enabled: boolean;
  readonly onPicked: (value: string) => void;
  /** A calendar icon after the date. */
  readonly icon?: boolean;
}

/**
 * A date shown as dd.mm.yyyy over the platform's own date picker: the native input lies
 * transparent on top, so a tap opens the picker and a cancel changes nothing.
 */
export function OdDatePick({
  value,
  label,
  dataKey,
  min,
  max,
  enabled,
  onPicked,
  icon = false,
}: OdDatePickProps) {
  return (
    <label className={enabled ? styles.date : `${styles.date} ${styles.disabled}`}>
      <span className={styles.dateText}>
        {label}
        {OdFormat.webDate(value)}
      </span>
      {icon ? <OdIcon glyph="calendarDays" size={16} color="#64748B" /> : null}
      <input
        className={styles.dateInput}
        type="date"
        data-key={dataKey}
        aria-label={label === "" ? dataKey : label.replace(/:\s*$/, "")}
        value={value}
        min={min}
        max={max}
        disabled={!enabled}
        onChange={(event) => {
          if (event.target.value !== "") onPicked(event.target.value);
        }}
      />
    </label>
  );
}
