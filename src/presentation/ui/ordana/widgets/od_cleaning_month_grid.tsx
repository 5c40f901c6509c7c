/*
 * Lays out one month as a Monday-first grid of day buttons with a header for stepping between
 * months. The cells come from a separate function that turns any moment of the month into leading
 * blanks and year-month-day texts. Those texts then serve as the lookup key for statuses, as the
 * value compared with the selected day and today, and as the argument of the day callback. The
 * component keeps no state: a click only calls back, and the user of the grid passes new props.
 */
import { DateTime } from "@/domain/core/date_time";
import { russianMonthNames } from "@/domain/core/russian_calendar_names";
import { OdFormat } from "@/domain/ordana/od_format";
import styles from "./od_cleaning_month_grid.module.css";

/**
 * Starts on Monday, in step with the blanks counted by `odMonthCells`.
 */
const weekdayHeads = ["Пн", "Вт", "Ср", "Чт", "Пт", "Сб", "Вс"];

const dotColors: Readonly<Record<string, string>> = {
  done: "#10B981",
  in_progress: "#F59E0B",
  assigned: "#3B82F6",
};
/**
 * Used for every status code that has no colour of its own above.
 */
const otherDot = "#94A3B8";

/** Blank cells before the 1st (Monday first) and the month's days as year-month-day texts. */
export function odMonthCells(month: DateTime): { readonly blanks: number; readonly days: readonly string[] } {
  const { year, month: m } = DateTime.parts(month);
  const first = DateTime.local(year, m, 1);
  // `getDay` counts from Sunday as 0; the shift makes Monday 1 and Sunday 7. March 2026 starts on
  // a Sunday, so (0 + 6) % 7 + 1 = 7 and there are 6 blanks. November 2027 starts on a Monday,
  // which gives 1 and no blanks.
  const weekday = ((DateTime.toDate(first).getDay() + 6) % 7) + 1;
  // Day 0 of the next month is the last day of this one: February 2028 asks for day 0 of March and
  // gets 29. For December the month passed is 13, so this relies on `DateTime.local` rolling over
  // into the next year.
  const count = DateTime.parts(DateTime.local(year, m + 1, 0)).day;
  const days: string[] = [];
  for (let day = 1; day <= count; day += 1) days.push(OdFormat.isoDate(DateTime.local(year, m, day)));
  return { blanks: weekday - 1, days };
}

export interface OdCleaningMonthGridProps {
  /** Any moment of the month to show. */
  readonly month: DateTime;
  readonly selected: string;
  /**
   * Year-month-day like the cells, since days are also ordered against it as text.
   */
  readonly today: string;
  /** Status codes of each day's cleanings, one per cleaning. */
  readonly statuses: Readonly<Record<string, readonly string[]>>;
  readonly keyPrefix: string;
  /** None disables both arrows. */
  readonly onMonth?: ((delta: number) => void) | null;
  /** None makes the days inert. */
  readonly onDay?: ((day: string) => void) | null;
}

/** One month as a Monday-first grid with up to three status dots a day; its users own the data. */
export function OdCleaningMonthGrid({
  month,
  selected,
  today,
  statuses,
  keyPrefix,
  onMonth,
  onDay,
}: OdCleaningMonthGridProps) {
  // The header's keys take a plural prefix for the shift calendar, "od-shifts-prev", while its
  // days keep "od-shift-day-…".
  const head = keyPrefix === "od-shift" ? "od-shifts" : keyPrefix;
  const { year, month: m } = DateTime.parts(month);
  const { blanks, days } = odMonthCells(month);
  return (
    <div className={styles.grid}>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.arrow}
          data-key={`${head}-prev`}
          disabled={!onMonth}
          onClick={() => onMonth?.(-1)}
        >
          ←
        </button>
        <span className={styles.title} data-key={`${head}-month`}>
          {russianMonthNames[m - 1]} {String(year).padStart(4, "0")}
        </span>
        <button
          type="button"
          className={styles.arrow}
          data-key={`${head}-next`}
          disabled={!onMonth}
          onClick={() => onMonth?.(1)}
        >
          →
        </button>
      </div>
      <div className={styles.weekdays}>
        {weekdayHeads.map((name) => (
          <span key={name} className={styles.weekday}>
            {name}
          </span>
        ))}
      </div>
      <div className={styles.cells}>
        {Array.from({ length: blanks }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: blanks have nothing but their place
          <span key={`blank-${index}`} className={styles.cell} data-blank="true" />
        ))}
        {days.map((day) => {
          const codes = statuses[day] ?? [];
          const isSelected = day === selected;
          const isToday = day === today;
          // Selection wins over today's frame; today can still be told by its bold number.
          const frame = isSelected ? styles.selected : isToday ? styles.today : "";
          // The label gives the full count while the dots stop at three, so five cleanings draw 3
          // dots and read "уборок: 5". `Number` drops the leading zero of the day: "2026-03-05"
          // shows 5.
          return (
            <button
              key={day}
              type="button"
              className={`${styles.cell} ${styles.day} ${frame}`}
              data-key={`${keyPrefix}-day-${day}`}
              aria-pressed={isSelected}
              aria-label={`${OdFormat.dayLabel(day)}, уборок: ${codes.length}`}
              disabled={!onDay}
              onClick={() => onDay?.(day)}
            >
              <span
                className={styles.number}
                style={{ fontWeight: isToday ? 700 : 400, color: day < today ? "#94A3B8" : "#262626" }}
              >
                {Number(day.slice(8))}
              </span>
              <span className={styles.dots}>
                {codes.slice(0, 3).map((code, index) => (
                  <span
                    // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its cleaning's place in the day
                    key={index}
                    className={styles.dot}
                    data-key={`${keyPrefix}-dot-${day}-${index}`}
                    style={{ backgroundColor: dotColors[code] ?? otherDot }}
                  />
                ))}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
