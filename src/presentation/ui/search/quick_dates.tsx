import { DateTime } from "@/domain/core/date_time";
import { russianMonthNamesGenitive } from "@/domain/core/russian_calendar_names";
import { AppDivider } from "@/presentation/ui/widgets/app_divider";
import { useTapBounce } from "@/presentation/ui/widgets/tap_bounce";
import styles from "./quick_dates.module.css";

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** "Сегодня: 31 — 01 августа": the chip's first day and the day after it. */
export function quickDateLabel(date: DateTime, today: DateTime): string {
  const first = DateTime.parts(date);
  const next = DateTime.parts(DateTime.addLocalDays(date, 1));
  const word = first.day === DateTime.parts(today).day ? "Сегодня" : "Завтра";
  return `${word}: ${twoDigits(first.day)} — ${twoDigits(next.day)} ${russianMonthNamesGenitive[next.month - 1]}`;
}

export type TodayAndTomorrowActionsProps = {
  /** Gets a one-night stay: its arrival and departure as local midnights. */
  readonly onChoose: (arrival: DateTime, departure: DateTime) => void;
  /** The row's space at its left and right, in pixels. */
  readonly horizontalInset: number;
};

/** Two chips that pick one night from today or from tomorrow. */
export function TodayAndTomorrowActions({ onChoose, horizontalInset }: TodayAndTomorrowActionsProps) {
  const today = DateTime.startOfLocalDay(DateTime.now());
  // The day may have turned since the chips were drawn: a tap works from the present date.
  const choose = (offset: number) => {
    const arrival = DateTime.addLocalDays(DateTime.startOfLocalDay(DateTime.now()), offset);
    onChoose(arrival, DateTime.addLocalDays(arrival, 1));
  };
  return (
    <div className={styles.quickDates}>
      <AppDivider thickness={1} />
      <div className={styles.row} style={{ paddingLeft: horizontalInset, paddingRight: horizontalInset }}>
        <QuickDateChip label={quickDateLabel(today, today)} onTap={() => choose(0)} />
        <QuickDateChip
          label={quickDateLabel(DateTime.addLocalDays(today, 1), today)}
          onTap={() => choose(1)}
        />
      </div>
      <AppDivider thickness={1} />
    </div>
  );
}

function QuickDateChip({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  const bounce = useTapBounce<HTMLButtonElement>(onTap);
  return (
    <button ref={bounce.ref} type="button" className={styles.chip} onClick={bounce.onClick}>
      {label}
    </button>
  );
}
