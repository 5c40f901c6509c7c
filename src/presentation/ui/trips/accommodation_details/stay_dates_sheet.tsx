import { useVirtualizer } from "@tanstack/react-virtual";
import { type MouseEvent, useDeferredValue, useRef, useState } from "react";
import { DateTime } from "@/domain/core/date_time";
import { russianMonthNames, russianMonthNamesGenitive } from "@/domain/core/russian_calendar_names";
import type { StayDates } from "@/domain/search/search_params/stay_dates";
import { type RoomAvailability, StayCalendarRules } from "@/domain/search/stay_info/room_availability";
import { stayCalendarMaxDate } from "@/domain/trips/stay_calendar_dates";
import type { HapticsPort } from "@/infrastructure/platform/haptics_port";
import { useOptionalPlatform } from "@/presentation/dependencies/app_scope";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import type { StayDatesSheetRouteArgs } from "@/presentation/routes/search_routes";
import { ModalBottomSheetWrapper } from "@/presentation/ui/widgets/modal_bottom_sheet_wrapper";
import { CalendarWeekdayHeader } from "@/presentation/ui/widgets/multi_dates_app_calendar";
import styles from "./stay_dates_sheet.module.css";
import { type StayDayLook, stayDayLook } from "./stay_day_look";

export const STAY_DATES_TITLE = "Даты проживания";
export const DEPARTURE_HINT = "Теперь выберите дату выезда";
export const BUSY_HINT = "Занятые ночи перечёркнуты";

/** A month's title: 12 above, its 16-pixel line, 8 below. */
const MONTH_TITLE_HEIGHT = 36;
/** A week: 40-pixel days with 4 between the rows. */
const WEEK_HEIGHT = 44;

/** Weekday with Monday 0 … Sunday 6. */
function mondayIndex(day: DateTime): number {
  return (DateTime.toDate(day).getDay() + 6) % 7;
}

function daysIn(month: DateTime): number {
  const { year, month: number } = DateTime.parts(month);
  return DateTime.localDaysBetween(month, DateTime.local(year, number + 1, 1));
}

/** A month's drawn height; fixed by its weeks, so the list needs no measuring. */
function monthHeight(month: DateTime): number {
  return MONTH_TITLE_HEIGHT + Math.ceil((mondayIndex(month) + daysIn(month)) / 7) * WEEK_HEIGHT;
}

/** First days of the months from the one of `first` to the one of `last`. */
function monthsBetween(first: DateTime, last: DateTime): readonly DateTime[] {
  const a = DateTime.parts(first);
  const b = DateTime.parts(last);
  const count = (b.year - a.year) * 12 + (b.month - a.month) + 1;
  return Array.from({ length: count }, (_, i) => DateTime.local(a.year, a.month + i, 1));
}

type Selection = { readonly arrival: DateTime | null; readonly departure: DateTime | null };

export type StayDatesCalendarProps = {
  readonly availability: RoomAvailability;
  readonly initialArrival: DateTime | null;
  readonly initialDeparture: DateTime | null;
  /** A complete stay, both dates at local midnight. */
  readonly onPicked: (stay: StayDates) => void;
  /** Undefined: the haptics of the platform in scope. */
  readonly haptics?: HapticsPort;
  /** The clock the calendar reads today from, once, when it opens. */
  readonly now?: () => DateTime;
};

/**
 * The stay calendar: the hint, the weekdays, then the months from today's to the last day the
 * stay may reach. Every tap goes to the pick rules; a rejected one only clicks. The months are
 * drawn in the pass after the frame, and only those near the screen.
 */
export function StayDatesCalendar({
  availability,
  initialArrival,
  initialDeparture,
  onPicked,
  haptics,
  now = DateTime.now,
}: StayDatesCalendarProps) {
  const [today] = useState(() => DateTime.startOfLocalDay(now()));
  const [rules] = useState(
    () => new StayCalendarRules(availability.busyDates, today, stayCalendarMaxDate(today)),
  );
  const [selection, setSelection] = useState<Selection>({
    arrival: initialArrival,
    departure: initialDeparture,
  });
  const inScope = useOptionalPlatform()?.haptics ?? null;
  const motor = haptics ?? inScope;
  const monthsShown = useDeferredValue(true, false);

  const onDay = (day: DateTime | null) => {
    const pick = day === null ? null : rules.pick(day, selection.arrival, selection.departure);
    if (pick === null || pick.rejected) {
      void motor?.selectionClick().catch(() => {});
      return;
    }
    void motor?.lightImpact().catch(() => {});
    setSelection({ arrival: pick.from, departure: pick.to });
    if (pick.from !== null && pick.to !== null) {
      onPicked({ arrival: pick.from, departure: pick.to });
    }
  };

  const lookOf = (day: DateTime) => stayDayLook(day, selection.arrival, selection.departure, rules, today);
  const choosingDeparture = selection.arrival !== null && selection.departure === null;
  return (
    <div className={styles.calendar}>
      <p className={styles.hint} aria-live="polite">
        {choosingDeparture ? DEPARTURE_HINT : BUSY_HINT}
      </p>
      <CalendarWeekdayHeader className={styles.weekdays} />
      {monthsShown ? (
        <MonthList months={monthsBetween(today, rules.lastDay)} lookOf={lookOf} onDay={onDay} />
      ) : (
        <div className={styles.months} />
      )}
    </div>
  );
}

function MonthList({
  months,
  lookOf,
  onDay,
}: {
  readonly months: readonly DateTime[];
  readonly lookOf: (day: DateTime) => StayDayLook;
  /** A day, or null for a tap on a padding cell (which the rules reject as well). */
  readonly onDay: (day: DateTime | null) => void;
}) {
  const scroll = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: months.length,
    getScrollElement: () => scroll.current,
    estimateSize: (index) => monthHeight(months[index] as DateTime),
    overscan: 1,
    useFlushSync: false,
  });

  // One handler for every cell of the list.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const cell = (event.target as Element).closest<HTMLElement>("[data-date], [data-padding]");
    if (cell === null) {
      return;
    }
    onDay(cell.dataset.date === undefined ? null : DateTime.parseYmd(cell.dataset.date));
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the days are buttons; this only routes their clicks.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the same; Enter and Space on a day click it.
    <div ref={scroll} className={styles.months} data-testid="stay-calendar-months" onClick={onClick}>
      <div className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const month = months[item.index] as DateTime;
          return (
            <div
              key={item.key}
              className={styles.month}
              style={{ height: item.size, transform: `translateY(${item.start}px)` }}
            >
              <CalendarMonth month={month} lookOf={lookOf} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

function CalendarMonth({
  month,
  lookOf,
}: {
  readonly month: DateTime;
  readonly lookOf: (day: DateTime) => StayDayLook;
}) {
  const { year, month: number } = DateTime.parts(month);
  const title = `${russianMonthNames[number - 1]} ${year}`;
  const cells = [];
  for (let i = 0; i < mondayIndex(month); i += 1) {
    cells.push(<span key={`padding-${i}`} className={styles.cell} data-padding="" aria-hidden="true" />);
  }
  for (let dayNumber = 1; dayNumber <= daysIn(month); dayNumber += 1) {
    const day = DateTime.local(year, number, dayNumber);
    const look = lookOf(day);
    cells.push(
      <button
        key={dayNumber}
        type="button"
        className={`${styles.cell} ${styles.day} ${styles[look] ?? ""}`}
        data-date={DateTime.formatYmd(day)}
        data-look={look}
        aria-label={`${dayNumber} ${russianMonthNamesGenitive[number - 1]} ${year}`}
        aria-pressed={look === "selected"}
        aria-disabled={look === "greyed" || look === "crossed" || undefined}
      >
        <span className={styles.number}>{dayNumber}</span>
      </button>,
    );
  }
  return (
    <section aria-label={title}>
      <h3 className={styles.monthTitle}>{title}</h3>
      <div className={styles.grid}>{cells}</div>
    </section>
  );
}

export type StayDatesSheetProps = StayDatesCalendarProps;

/** "Даты проживания": the calendar in the sheet frame, in a box 0.85 of the screen high. */
export function StayDatesSheet(props: StayDatesSheetProps) {
  return (
    <div className={styles.box} data-testid="stay-dates-sheet">
      <ModalBottomSheetWrapper title={STAY_DATES_TITLE} topBarHeight={72}>
        <StayDatesCalendar {...props} />
      </ModalBottomSheetWrapper>
    </div>
  );
}

/** The sheet's routed page: a complete stay closes it at once with the two dates. */
export function StayDatesSheetPage({ args }: RoutePageProps<StayDatesSheetRouteArgs>) {
  const close = useCloseRoute();
  return (
    <StayDatesSheet
      availability={args.availability}
      initialArrival={args.initialArrival}
      initialDeparture={args.initialDeparture}
      onPicked={(stay) => close(stay)}
    />
  );
}
