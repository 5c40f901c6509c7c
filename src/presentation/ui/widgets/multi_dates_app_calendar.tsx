import { memo, type UIEvent, useCallback, useLayoutEffect, useRef, useState } from "react";
import { DateTime } from "@/domain/core/date_time";
import { russianMonthNames, russianMonthNamesGenitive } from "@/domain/core/russian_calendar_names";
import type { HapticsPort } from "@/infrastructure/platform/haptics_port";
import { AppColors } from "@/presentation/constants/app_colors";
import { AppDivider } from "./app_divider";
import styles from "./multi_dates_app_calendar.module.css";
import { useLightImpact } from "./use_light_impact";

/** A chosen stay: either end may be missing while the traveller picks. */
export type DateRange = {
  readonly start: DateTime | null;
  readonly end: DateTime | null;
};

export const kWeekdayHeaders = ["ПН", "ВТ", "СР", "ЧТ", "ПТ", "СБ", "ВС"] as const;

/**
 * The weekday names over a calendar, Monday first, spaced evenly, with the 12-pixel gap and the
 * divider beneath; `className` pads the names (the divider keeps the full width).
 */
export function CalendarWeekdayHeader({ className }: { readonly className?: string }) {
  return (
    <>
      <div className={className ? `${styles.weekdays} ${className}` : styles.weekdays} aria-hidden="true">
        {kWeekdayHeaders.map((name) => (
          <span key={name} className={styles.weekday}>
            {name}
          </span>
        ))}
      </div>
      <AppDivider thickness={1} color={AppColors.lightWarmGrey} />
    </>
  );
}

/** Months shown at first and added each time the list nears its end. */
const MONTHS_PER_PAGE = 12;
/** How close to the end of the list (in pixels) the next months are added. */
const LOAD_AHEAD_PX = 800;

function sameDay(a: DateTime, b: DateTime): boolean {
  return DateTime.localDaysBetween(a, b) === 0;
}

function isBeforeDay(a: DateTime, b: DateTime): boolean {
  return DateTime.localDaysBetween(b, a) < 0;
}

/**
 * The range after a tap on `day`, or null when the tap does nothing (a day before today).
 * The calendar knows no night limit or closed days; the caller applies its own rules.
 */
export function nextCalendarRange(range: DateRange, day: DateTime, today: DateTime): DateRange | null {
  if (isBeforeDay(day, today)) {
    return null;
  }
  const { start, end } = range;
  if (start === null) {
    return { start: day, end: null };
  }
  if (sameDay(day, start)) {
    return end === null ? { start: null, end: null } : { start: end, end: null };
  }
  if (end !== null && sameDay(day, end)) {
    return { start, end: null };
  }
  if (isBeforeDay(day, start)) {
    return { start: day, end: start };
  }
  return { start, end: day };
}

/** How one day is drawn. */
export type DayCellLook =
  | { readonly kind: "edge"; readonly joins: "right" | "left" | null }
  | { readonly kind: "band"; readonly roundLeft: boolean; readonly roundRight: boolean }
  | { readonly kind: "past" }
  | { readonly kind: "plain" };

/** Weekday with Monday 0 … Sunday 6. */
function mondayIndex(day: DateTime): number {
  return (DateTime.toDate(day).getDay() + 6) % 7;
}

export function dayCellLook(day: DateTime, range: DateRange, today: DateTime): DayCellLook {
  const { start, end } = range;
  const both = start !== null && end !== null && !sameDay(start, end);
  if (start !== null && sameDay(day, start)) {
    return { kind: "edge", joins: both ? "right" : null };
  }
  if (end !== null && sameDay(day, end)) {
    return { kind: "edge", joins: both ? "left" : null };
  }
  if (both && isBeforeDay(start, day) && isBeforeDay(day, end)) {
    const weekday = mondayIndex(day);
    return { kind: "band", roundLeft: weekday === 0, roundRight: weekday === 6 };
  }
  return isBeforeDay(day, today) ? { kind: "past" } : { kind: "plain" };
}

export type MultiDatesAppCalendarProps = {
  readonly range: DateRange;
  /** Receives the new pair; the calendar keeps none of its own. */
  readonly onChange: (range: DateRange) => void;
  /** Undefined: the haptics of the platform in scope. */
  readonly haptics?: HapticsPort;
};

/**
 * The date-range calendar: weekday header, then months from the current one onwards, added as
 * the list is scrolled.
 */
export function MultiDatesAppCalendar({ range, onChange, haptics }: MultiDatesAppCalendarProps) {
  const [monthCount, setMonthCount] = useState(MONTHS_PER_PAGE);
  const today = DateTime.startOfLocalDay(DateTime.now());
  const todayParts = DateTime.parts(today);

  const onScroll = useCallback((event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - LOAD_AHEAD_PX) {
      setMonthCount((count) => count + MONTHS_PER_PAGE);
    }
  }, []);

  // One tap handler for the calendar's life, reading the latest props, so that a month the new
  // range does not touch keeps its drawing.
  const tap = useLightImpact(haptics);
  const latest = useRef({ range, onChange, tap });
  useLayoutEffect(() => {
    latest.current = { range, onChange, tap };
  });
  const onDayTap = useCallback((day: DateTime) => {
    const current = latest.current;
    const tapToday = DateTime.startOfLocalDay(DateTime.now());
    const next = nextCalendarRange(current.range, day, tapToday);
    if (next === null) {
      return;
    }
    current.tap();
    current.onChange(next);
  }, []);

  const months: DateTime[] = [];
  for (let i = 0; i < monthCount; i += 1) {
    months.push(DateTime.local(todayParts.year, todayParts.month + i, 1));
  }

  return (
    <div className={styles.calendar}>
      <CalendarWeekdayHeader />
      <div className={styles.months} onScroll={onScroll} data-testid="calendar-months">
        {months.map((month, index) => (
          <CalendarMonth
            key={DateTime.formatYmd(month)}
            month={month}
            first={index === 0}
            range={range}
            today={today}
            onDayTap={onDayTap}
          />
        ))}
      </div>
    </div>
  );
}

type CalendarMonthProps = {
  readonly month: DateTime;
  readonly first: boolean;
  readonly range: DateRange;
  readonly today: DateTime;
  readonly onDayTap: (day: DateTime) => void;
};

/** The first and last day a range marks, or null when it marks none. */
function markedSpan(range: DateRange): readonly [DateTime, DateTime] | null {
  const { start, end } = range;
  if (start === null) {
    return end === null ? null : [end, end];
  }
  if (end === null) {
    return [start, start];
  }
  return isBeforeDay(end, start) ? [end, start] : [start, end];
}

function spanTouchesMonth(span: readonly [DateTime, DateTime] | null, month: DateTime): boolean {
  if (span === null) {
    return false;
  }
  const { year, month: monthNumber } = DateTime.parts(month);
  const next = DateTime.local(year, monthNumber + 1, 1);
  return !isBeforeDay(span[1], month) && isBeforeDay(span[0], next);
}

/** A month is drawn again only when its own days may look different. */
function sameMonthLook(before: CalendarMonthProps, after: CalendarMonthProps): boolean {
  if (
    before.month.epochMs !== after.month.epochMs ||
    before.first !== after.first ||
    before.onDayTap !== after.onDayTap ||
    !sameDay(before.today, after.today)
  ) {
    return false;
  }
  if (before.range === after.range) {
    return true;
  }
  return (
    !spanTouchesMonth(markedSpan(before.range), after.month) &&
    !spanTouchesMonth(markedSpan(after.range), after.month)
  );
}

const CalendarMonth = memo(function CalendarMonth({
  month,
  first,
  range,
  today,
  onDayTap,
}: CalendarMonthProps) {
  const { year, month: monthNumber } = DateTime.parts(month);
  const leading = mondayIndex(month);
  const length = DateTime.localDaysBetween(month, DateTime.local(year, monthNumber + 1, 1));
  const cells = [];
  for (let i = 0; i < leading; i += 1) {
    cells.push(<span key={`blank-${i}`} className={styles.cell} aria-hidden="true" />);
  }
  for (let dayNumber = 1; dayNumber <= length; dayNumber += 1) {
    const day = DateTime.local(year, monthNumber, dayNumber);
    cells.push(<DayCell key={dayNumber} day={day} range={range} today={today} onTap={onDayTap} />);
  }
  const title = `${russianMonthNames[monthNumber - 1]} ${year}`;
  return (
    <section className={styles.month} aria-label={title}>
      <h3 className={first ? `${styles.monthTitle} ${styles.firstMonthTitle}` : styles.monthTitle}>
        {title}
      </h3>
      <div className={styles.grid}>{cells}</div>
    </section>
  );
}, sameMonthLook);

type DayCellProps = {
  readonly day: DateTime;
  readonly range: DateRange;
  readonly today: DateTime;
  readonly onTap: (day: DateTime) => void;
};

function DayCell({ day, range, today, onTap }: DayCellProps) {
  const look = dayCellLook(day, range, today);
  const { day: dayNumber, month, year } = DateTime.parts(day);
  const classes = [styles.cell, styles.day];
  if (look.kind === "edge") {
    classes.push(styles.edge);
    if (look.joins === "right") classes.push(styles.joinsRight);
    if (look.joins === "left") classes.push(styles.joinsLeft);
  } else if (look.kind === "band") {
    classes.push(styles.band);
    if (look.roundLeft) classes.push(styles.roundLeft);
    if (look.roundRight) classes.push(styles.roundRight);
  } else if (look.kind === "past") {
    classes.push(styles.past);
  }
  return (
    <button
      type="button"
      className={classes.join(" ")}
      data-date={DateTime.formatYmd(day)}
      data-look={look.kind}
      aria-label={`${dayNumber} ${russianMonthNamesGenitive[month - 1]} ${year}`}
      aria-pressed={look.kind === "edge"}
      aria-disabled={look.kind === "past" || undefined}
      onClick={() => onTap(day)}
    >
      <span className={styles.number}>{dayNumber}</span>
    </button>
  );
}
