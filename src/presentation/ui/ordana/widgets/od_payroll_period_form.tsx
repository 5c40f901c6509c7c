/*
 * Draws a strip with two date boxes and a build button, and hands the chosen period to its parent
 * as ISO date strings. Both dates and the error message are local state: a pick replaces one date
 * and clears the message, and the button either sets the message or calls onSubmit. The parent
 * controls only `busy`, so its rerenders leave the dates alone.
 */
import { useState } from "react";
import { DateTime } from "@/domain/core/date_time";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdDatePick } from "./od_date_pick";
import styles from "./od_payroll_period_form.module.css";

export interface OdPayrollPeriodFormProps {
  /** Disables the whole form. */
  readonly busy: boolean;
  /**
   * Called only with a start that is not after the end; both are ISO dates such as "2026-11-03".
   */
  readonly onSubmit: (period: { readonly periodStart: string; readonly periodEnd: string }) => void;
}

/** The period strip of the pay sheets: from two weeks ago to today (local dates) unless picked. */
export function OdPayrollPeriodForm({ busy, onSubmit }: OdPayrollPeriodFormProps) {
  // The initializer function runs on the first render only, so a form left open past midnight
  // keeps the dates it first proposed.
  const [from, setFrom] = useState(() => OdFormat.isoDate(DateTime.now(), -14));
  const [to, setTo] = useState(() => OdFormat.isoDate(DateTime.now()));
  const [error, setError] = useState<string | null>(null);
  // One date box: the start's ("from") or the end's ("to").
  const field = (label: string, start: boolean) => (
    <div className={styles.field}>
      <span className={styles.label}>{label}</span>
      <OdDatePick
        value={start ? from : to}
        label=""
        dataKey={`od-payroll-date-${start ? "from" : "to"}`}
        min="2000-01-01"
        max="2100-01-01"
        enabled={!busy}
        icon
        onPicked={(picked) => {
          if (start) setFrom(picked);
          else setTo(picked);
          // The message concerns the pair of dates, so a pick in either box makes it stale. The
          // order is not checked again until the next press of the button.
          setError(null);
        }}
      />
    </div>
  );
  return (
    <div className={styles.period} data-key="od-payroll-period">
      <h4 className={styles.title}>Новая ведомость</h4>
      <div className={styles.row}>
        {field("Период с", true)}
        {field("по", false)}
        <button
          type="button"
          className={styles.build}
          data-key="od-payroll-build"
          disabled={busy}
          onClick={() => {
            // ISO dates are zero-padded from year to day, so comparing them as strings orders them
            // by time: "2026-11-20" > "2026-11-17" is refused, while equal dates pass.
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
