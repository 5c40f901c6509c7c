import { DateTime } from "@/domain/core/date_time";
import { OdFormat } from "./od_format";
import { OdJson, type OdJsonMap } from "./od_json";

// The management calendar's rules over the loosely typed records of the cleaning API.

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The Monday of the date's week plus `weeks` weeks, at local midnight. */
export function odCalendarStart(date: DateTime, weeks: number): DateTime {
  const { year, month, day } = DateTime.parts(DateTime.toLocal(date));
  const weekday = ((DateTime.toDate(DateTime.local(year, month, day)).getDay() + 6) % 7) + 1;
  return DateTime.local(year, month, day + weeks * 7 - weekday + 1);
}

/** The loaded window as year-month-day texts: the selected month (host) or three weeks (manager). */
export function odCalendarWindow(
  host: boolean,
  selected: DateTime,
  now: DateTime,
  weekOffset: number,
): { readonly dateFrom: string; readonly dateTo: string } {
  if (host) {
    const { year, month } = DateTime.parts(selected);
    return {
      dateFrom: OdFormat.isoDate(DateTime.local(year, month, 1)),
      dateTo: OdFormat.isoDate(DateTime.local(year, month + 1, 0)),
    };
  }
  const start = odCalendarStart(now, weekOffset);
  return { dateFrom: OdFormat.isoDate(start), dateTo: OdFormat.isoDate(start, 20) };
}

/** The day selected after a month move: today in the current month, else the target's 1st. */
export function odMoveMonth(selected: DateTime, delta: number, now: DateTime): DateTime {
  const { year, month } = DateTime.parts(selected);
  const target = DateTime.local(year, month + delta, 1);
  const t = DateTime.parts(target);
  const n = DateTime.parts(now);
  return t.year === n.year && t.month === n.month ? now : target;
}

export const odLateText = "Опаздывает: не начата, скоро заезд";
export const odOverNormText = "Идёт дольше норматива";

/** The alert line of a cleaning at `now`, or none. */
export function odCalendarAlert(cleaning: OdJsonMap, now: DateTime): string | null {
  const norm = OdJson.integer(cleaning.normMinutes);
  const windowMs = (norm < 1 ? 60 : norm) * 60_000;
  const status = OdJson.str(cleaning.status);
  if (status === "planned" || status === "assigned") {
    const checkin = DateTime.parseIso(OdJson.str(cleaning.nextCheckinAt));
    return checkin !== null && now.epochMs > checkin.epochMs - windowMs ? odLateText : null;
  }
  if (status === "in_progress" && norm >= 1) {
    const started = DateTime.parseIso(OdJson.str(cleaning.startedAt));
    return started !== null && now.epochMs - started.epochMs > windowMs ? odOverNormText : null;
  }
  return null;
}

/** The days of a "calendar" answer by date; a later record of a date replaces an earlier one. */
export function odCalendarDays(answer: unknown): Readonly<Record<string, OdJsonMap>> {
  const days: Record<string, OdJsonMap> = {};
  for (const day of OdJson.list(OdJson.map(answer).days, (record) => record)) {
    const date = OdJson.str(day.date);
    if (ISO_DAY.test(date)) days[date] = day;
  }
  return days;
}

/** The cleanings of a day with an id of at least 1, in the day's order. */
export function odDayCleanings(days: Readonly<Record<string, OdJsonMap>>, iso: string): OdJsonMap[] {
  const day = days[iso];
  if (day === undefined) return [];
  return OdJson.list(day.cleanings, (record) => record).filter(
    (cleaning) => OdJson.integer(cleaning.id) >= 1,
  );
}

/** The conflicts dated today or later, the nearest date first (the server's order within a day). */
export function odCalendarConflicts(records: readonly OdJsonMap[], today: string): OdJsonMap[] {
  return records
    .filter((conflict) => OdJson.str(conflict.date) >= today)
    .sort((a, b) =>
      OdJson.str(a.date) < OdJson.str(b.date) ? -1 : OdJson.str(a.date) > OdJson.str(b.date) ? 1 : 0,
    );
}

/**
 * The summary's conflict counts taken from the listed conflicts, so the summary counts what the
 * panel lists: today's, tomorrow's and those after.
 */
export function odConflictCounts(
  conflicts: readonly OdJsonMap[],
  today: string,
  tomorrow: string,
): { today: number; tomorrow: number; later: number } {
  const on = (date: string) => conflicts.filter((conflict) => OdJson.str(conflict.date) === date).length;
  const first = on(today);
  const second = on(tomorrow);
  return { today: first, tomorrow: second, later: conflicts.length - first - second };
}

/** The active maids: role "maid", "isActive" the boolean true, an id of at least 1. */
export function odCalendarMaids(records: readonly OdJsonMap[]): OdJsonMap[] {
  return records.filter(
    (employee) =>
      OdJson.str(employee.role) === "maid" && employee.isActive === true && OdJson.integer(employee.id) >= 1,
  );
}

export function odCalendarObjects(records: readonly OdJsonMap[]): OdJsonMap[] {
  return records.filter((object) => OdJson.integer(object.id) >= 1);
}

/** The whole day's ids after moving one by `delta`; none when the move is not possible. */
export function odReorderIds(cleanings: readonly OdJsonMap[], index: number, delta: number): number[] | null {
  const target = index + delta;
  if (index < 0 || index >= cleanings.length || target < 0 || target >= cleanings.length) return null;
  const ids = cleanings.map((cleaning) => OdJson.integer(cleaning.id));
  if (ids.some((id) => id < 1) || new Set(ids).size !== ids.length) return null;
  const [moved] = ids.splice(index, 1);
  ids.splice(target, 0, moved as number);
  return ids;
}

/** The maid drop-down of a cleaning: none, the active maids, then an inactive current maid. */
export function odAssigneeChoices(cleaning: OdJsonMap, maids: readonly OdJsonMap[]): Map<string, string> {
  const choices = new Map<string, string>([["", "Без исполнителя"]]);
  for (const maid of maids) choices.set(String(OdJson.integer(maid.id)), OdJson.str(maid.name));
  const current = OdJson.integer(cleaning.employeeId);
  if (current > 0 && !choices.has(String(current))) {
    choices.set(
      String(current),
      OdJson.str(cleaning.employeeName, `Сотрудник #${current}`) || `Сотрудник #${current}`,
    );
  }
  return choices;
}

export function odAssigneeValue(cleaning: OdJsonMap): string {
  const current = OdJson.integer(cleaning.employeeId);
  return current > 0 ? String(current) : "";
}

export interface OdCalendarFilterChoices {
  readonly branches: Map<string, string>;
  readonly objects: Map<string, string>;
  readonly maids: Map<string, string>;
}

export function odCalendarFilterChoices(
  objects: readonly OdJsonMap[],
  maids: readonly OdJsonMap[],
): OdCalendarFilterChoices {
  const branches = new Map<string, string>([["", "Все филиалы"]]);
  const objectChoices = new Map<string, string>([["", "Все объекты"]]);
  for (const object of objects) {
    const branch = OdJson.integer(object.branchId);
    if (branch > 0) branches.set(String(branch), `Филиал #${branch}`);
    objectChoices.set(OdJson.str(object.id), OdJson.str(object.title));
  }
  const maidChoices = new Map<string, string>([
    ["", "Все горничные"],
    ["0", "Без горничной"],
  ]);
  for (const maid of maids) maidChoices.set(OdJson.str(maid.id), OdJson.str(maid.name));
  return { branches, objects: objectChoices, maids: maidChoices };
}

/** The button text of a conflict and the ids it opens (none: the button is disabled). */
export function odConflictDescription(
  conflict: OdJsonMap,
  cleaningsById: ReadonlyMap<number, OdJsonMap>,
  maids: readonly OdJsonMap[],
): { readonly text: string; readonly ids: readonly number[] } {
  const ids = Array.isArray(conflict.cleaningIds)
    ? conflict.cleaningIds.map((id) => OdJson.integer(id)).filter((id) => id > 0)
    : [];
  const names = ids.map((id) => {
    const title = OdJson.str(cleaningsById.get(id)?.objectTitle);
    return title === "" ? `уборка № ${id}` : title;
  });
  const employeeId = OdJson.integer(conflict.employeeId);
  const maid = maids.find((candidate) => OdJson.integer(candidate.id) === employeeId);
  const maidName = maid === undefined ? "горничная" : OdJson.str(maid.name);
  const kind = OdJson.str(conflict.kind);
  let description: string;
  if (kind === "unassigned") description = `без исполнителя: ${names.join(", ")}`;
  else if (kind === "overlap")
    description = `${maidName} не успевает, уборки пересекаются: ${names.join(", ")}`;
  else {
    // Told as a heading so it agrees with any title: "Студия", "уборка № 12".
    description =
      names[0] === undefined ? "Не успеют убрать до заезда" : `Не успеют убрать до заезда: ${names[0]}`;
  }
  return { text: `${OdFormat.shortDay(OdJson.str(conflict.date))} · ${description}`, ids };
}

/** The notice after pulling check-outs into planned cleanings. */
export function odPlanNotice(answer: unknown): string {
  const counts = OdJson.map(answer);
  return `Выезды подтянуты. Создано ${OdJson.integer(counts.created)}, обновлено ${OdJson.integer(counts.updated)}, отменено ${OdJson.integer(counts.cancelled)}`;
}
