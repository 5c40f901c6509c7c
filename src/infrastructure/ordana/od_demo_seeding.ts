import type { DateTime } from "@/domain/core/date_time";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { type OdDemoData, odDemoNewId, odDemoNotFoundText, odDemoTable } from "./od_demo_data";
import { odDemoDayShift, odDemoShifted, odDemoUtcText } from "./od_demo_dates";
import { OdDemoError } from "./od_demo_error";
import { odDemoSignInNames } from "./od_demo_names";

/** What seeding reads of a demo data set (the canonical one is `buildOdDemoSeed`). */
export interface OdDemoSeedInput {
  readonly anchorDate: string;
  readonly nextId: number;
  readonly companyName: string;
  readonly settings: OdJsonMap;
  readonly rows: Readonly<Record<string, readonly OdJsonMap[]>>;
  readonly details: Readonly<Record<string, OdJsonMap>>;
  readonly extras: Readonly<Record<string, unknown>>;
}

/** Moments of the live demo, in minutes from the sign-in, so the day always looks under way. */
const rebasedMoments: readonly (readonly [string, number, Readonly<Record<string, number>>])[] = [
  ["cleanings", 301, { arrivedAt: -35, startedAt: -32, nextCheckinAt: 95 }],
  ["cleanings", 304, { nextCheckinAt: 50 }],
  ["messages", 335, { createdAt: -8 }],
];

/**
 * Fills the data with a seed moved from its anchor day to the session's `date` and answers the
 * company name. The seed itself is never changed: the shifted tree is a new one.
 */
export function _loadCanonical(
  data: OdDemoData,
  seed: OdDemoSeedInput,
  clock: DateTime,
  date: string,
): string {
  const shift = odDemoDayShift(seed.anchorDate, date);
  const tree = odDemoShifted(seed, shift) as Omit<OdDemoSeedInput, "rows" | "details"> & {
    readonly rows: Record<string, OdJsonMap[]>;
    readonly details: Record<string, OdJsonMap>;
  };
  data.rows.clear();
  data.details.clear();
  for (const [table, rows] of Object.entries(tree.rows)) data.rows.set(table, rows);
  for (const [id, detail] of Object.entries(tree.details)) data.details.set(Number.parseInt(id, 10), detail);
  for (const [table, id, minutes] of rebasedMoments) {
    const row = odDemoTable(data, table).find((candidate) => candidate.id === id);
    if (row === undefined) continue;
    const moments = Object.fromEntries(
      Object.entries(minutes).map(([field, offset]) => [
        field,
        odDemoUtcText({ ...clock, epochMs: clock.epochMs + offset * 60_000 }),
      ]),
    );
    Object.assign(row, moments);
    const detail = table === "cleanings" ? data.details.get(id) : undefined;
    if (detail !== undefined) Object.assign(detail, moments);
  }
  for (const [key, value] of Object.entries(tree.extras)) data.extras.set(key, value);
  data.settings = { ...data.settings, ...tree.settings };
  data.nextId = tree.nextId + 1000;
  const employees = data.rows.get("employees") ?? [];
  data.rows.set("employees", employees);
  employees.push({
    id: odDemoNewId(data),
    name: odDemoSignInNames.manager,
    role: "manager",
    isActive: true,
    branchIds: [1],
  });
  const instructions = odDemoTable(data, "instructions");
  const cleanings = new Map(odDemoTable(data, "cleanings").map((row) => [row.id, row]));
  for (const [id, detail] of data.details) {
    const cleaning = cleanings.get(id);
    if (cleaning === undefined) throw new OdDemoError(404, odDemoNotFoundText);
    // The rows themselves: a change to an instruction shows in every detail that lists it.
    detail.instructions = instructions.filter(
      (row) =>
        row.isActive !== false &&
        (row.objectId === null || row.objectId === undefined || row.objectId === cleaning.objectId),
    );
    if (!("checklistRequired" in detail)) detail.checklistRequired = true;
  }
  return tree.companyName;
}
