import { DateTime } from "@/domain/core/date_time";

// Calendar days are compared by the epoch of their local midnight.
function dayKey(day: DateTime): number {
  return DateTime.startOfLocalDay(day).epochMs;
}

function sortedUniqueDays(days: Iterable<DateTime>): readonly DateTime[] {
  const byKey = new Map<number, DateTime>();
  for (const day of days) {
    const local = DateTime.startOfLocalDay(day);
    byKey.set(local.epochMs, local);
  }
  return Object.freeze([...byKey.values()].sort(DateTime.compare));
}

const BUSY_DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})/;

/** The busy nights of a room type, as local dates. Read leniently: the reader never fails. */
export class RoomAvailability {
  /** Sorted, without duplicates, each at local midnight. */
  readonly busyDates: readonly DateTime[];

  constructor(
    readonly supported: boolean,
    busyDates: Iterable<DateTime> = [],
  ) {
    this.busyDates = sortedUniqueDays(busyDates);
  }

  /** Not supported, nothing busy: what every failure and an empty room type id give. */
  static readonly neutral = new RoomAvailability(false);

  /**
   * Any decoded JSON value. Busy dates are the texts that start with a year-month-day (what
   * follows is ignored; an out-of-range month or day rolls over); "supported" counts only when
   * it is exactly true.
   */
  static fromJson(json: unknown): RoomAvailability {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      return RoomAvailability.neutral;
    }
    const record = json as Record<string, unknown>;
    const days: DateTime[] = [];
    const raw = record.busy_dates;
    if (Array.isArray(raw)) {
      for (const item of raw) {
        if (typeof item !== "string") {
          continue;
        }
        const m = BUSY_DATE_PATTERN.exec(item);
        if (m) {
          days.push(DateTime.local(Number(m[1]), Number(m[2]), Number(m[3])));
        }
      }
    }
    return new RoomAvailability(record.supported === true, days);
  }
}

/** The outcome of one tap on the stay calendar. When rejected, `from` and `to` are as before the tap. */
export interface StayPick {
  readonly from: DateTime | null;
  readonly to: DateTime | null;
  readonly rejected: boolean;
}

/**
 * Which days of the stay calendar can be picked. A busy date is a night that cannot be booked,
 * so the first busy date after the arrival can still be the departure (the guest leaves that
 * morning); every day after it is out of reach.
 */
export class StayCalendarRules {
  /** Sorted local dates. */
  readonly busyDates: readonly DateTime[];
  readonly firstDay: DateTime;
  /** Kept as given: the whole of its local day stays selectable. */
  readonly lastDay: DateTime;
  readonly #busyKeys: ReadonlySet<number>;

  constructor(busyDates: Iterable<DateTime>, firstDay: DateTime, lastDay: DateTime) {
    this.busyDates = sortedUniqueDays(busyDates);
    this.#busyKeys = new Set(this.busyDates.map((day) => day.epochMs));
    this.firstDay = DateTime.startOfLocalDay(firstDay);
    this.lastDay = lastDay;
  }

  isBusy(day: DateTime): boolean {
    return this.#busyKeys.has(dayKey(day));
  }

  /** The earliest busy date on or after the day's local date. */
  firstBusyFrom(day: DateTime): DateTime | null {
    const key = dayKey(day);
    return this.busyDates.find((busy) => busy.epochMs >= key) ?? null;
  }

  /** Without an arrival: busy days are disabled. With one: days before it or past the first busy date from it. */
  isDisabled(day: DateTime, arrival: DateTime | null): boolean {
    const d = DateTime.startOfLocalDay(day);
    if (DateTime.isBefore(d, this.firstDay) || DateTime.isAfter(d, this.lastDay)) {
      return true;
    }
    if (arrival === null) {
      return this.isBusy(d);
    }
    const a = DateTime.startOfLocalDay(arrival);
    if (DateTime.isBefore(d, a)) {
      return true;
    }
    const firstBusy = this.firstBusyFrom(a);
    return firstBusy !== null && DateTime.isAfter(d, firstBusy);
  }

  /**
   * One tap: while the departure is open, a tap on the arrival clears the selection, a later
   * selectable day completes the range and an earlier day starts again from it; otherwise a
   * selectable day becomes the new arrival.
   */
  pick(tapped: DateTime, from: DateTime | null, to: DateTime | null): StayPick {
    const t = DateTime.startOfLocalDay(tapped);
    const unchanged: StayPick = { from, to, rejected: true };
    if (from !== null && to === null) {
      const a = DateTime.startOfLocalDay(from);
      if (t.epochMs === a.epochMs) {
        return { from: null, to: null, rejected: false };
      }
      if (DateTime.isAfter(t, a)) {
        return this.isDisabled(t, a) ? unchanged : { from: a, to: t, rejected: false };
      }
    }
    if (this.isDisabled(t, null)) {
      return unchanged;
    }
    return { from: t, to: null, rejected: false };
  }
}
