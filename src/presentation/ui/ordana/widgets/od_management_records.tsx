import { useState } from "react";
import { DateTime } from "@/domain/core/date_time";
import { OdFormat } from "@/domain/ordana/od_format";
import styles from "./od_management_records.module.css";

export interface OdDatePickProps {
  /** Year-month-day. */
  readonly value: string;
  readonly label: string;
  readonly dataKey: string;
  readonly min: string;
  readonly max: string;
  readonly enabled: boolean;
  readonly onPicked: (value: string) => void;
}

/**
 * A date shown as dd.mm.yyyy over the platform's own date picker: the native input lies
 * transparent on top, so a tap opens the picker and a cancel changes nothing.
 */
export function OdDatePick({ value, label, dataKey, min, max, enabled, onPicked }: OdDatePickProps) {
  return (
    <label className={enabled ? styles.date : `${styles.date} ${styles.disabled}`}>
      <span className={styles.dateText}>
        {label}
        {OdFormat.webDate(value)}
      </span>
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

export interface OdPayrollPeriodFormProps {
  /** Disables the whole form. */
  readonly busy: boolean;
  readonly onSubmit: (period: { readonly periodStart: string; readonly periodEnd: string }) => void;
}

/** The period strip of the pay sheets: from two weeks ago to today (local dates) unless picked. */
export function OdPayrollPeriodForm({ busy, onSubmit }: OdPayrollPeriodFormProps) {
  const [from, setFrom] = useState(() => OdFormat.isoDate(DateTime.now(), -14));
  const [to, setTo] = useState(() => OdFormat.isoDate(DateTime.now()));
  const [error, setError] = useState<string | null>(null);
  return (
    <div className={styles.period} data-key="od-payroll-period">
      <h4 className={styles.title}>Ведомости</h4>
      <div className={styles.row}>
        <div className={styles.field}>
          <span className={styles.label}>Период с</span>
          <OdDatePick
            value={from}
            label=""
            dataKey="od-payroll-date-from"
            min="2000-01-01"
            max="2100-01-01"
            enabled={!busy}
            onPicked={(picked) => {
              setFrom(picked);
              setError(null);
            }}
          />
        </div>
        <div className={styles.field}>
          <span className={styles.label}>по</span>
          <OdDatePick
            value={to}
            label=""
            dataKey="od-payroll-date-to"
            min="2000-01-01"
            max="2100-01-01"
            enabled={!busy}
            onPicked={(picked) => {
              setTo(picked);
              setError(null);
            }}
          />
        </div>
        <button
          type="button"
          className={styles.build}
          data-key="od-payroll-build"
          disabled={busy}
          onClick={() => {
            if (from > to) setError("Дата начала позже даты окончания");
            else onSubmit({ periodStart: from, periodEnd: to });
          }}
        >
          Сформировать
        </button>
      </div>
      {error === null ? null : <p className={styles.error}>{error}</p>}
    </div>
  );
}
