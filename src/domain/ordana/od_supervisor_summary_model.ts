/*
 * Turns the dashboard answer into one typed record, in a single pass that starts at `fromJson`.
 * Nested objects are unwrapped with `OdJson.map` before their figures are read, so an absent group
 * yields zeros and does not throw. Some figures are kept both as a number and as text.
 */
import { OdJson, type OdJsonMap } from "./od_json";

// The management dashboard's figures, read leniently: a missing or unreadable count is 0.

/** A count as a whole number, and as the server wrote it for the texts that quote it. */
export interface OdSummaryCount {
  readonly count: number;
  readonly text: string;
}

export interface OdSummaryDay {
  readonly done: number;
  readonly total: number;
  readonly unassigned: OdSummaryCount;
}

export interface OdSupervisorSummaryModel {
  readonly today: OdSummaryDay;
  readonly tomorrow: OdSummaryDay;
  readonly conflicts: { readonly today: number; readonly tomorrow: number; readonly later: number };
  readonly pendingAppeals: number;
  readonly overdueTasks: number;
  readonly pendingMessages: number;
  readonly openRepairRequests: OdSummaryCount;
  readonly urgentRepairRequests: OdSummaryCount;
  readonly overdueRepairRequests: OdSummaryCount;
  readonly pendingGeoOverrides: OdSummaryCount;
}

/**
 * The two fields are converted separately from the same raw value and can disagree: "x" gives the
 * count 0 but the text "x".
 */
function counted(value: unknown): OdSummaryCount {
  return { count: OdJson.integer(value), text: OdJson.str(value) };
}

/**
 * A missing day gives 0 done, 0 total and an unassigned count of 0 whose text is empty, not "0".
 */
function day(value: unknown): OdSummaryDay {
  const map = OdJson.map(value);
  return {
    done: OdJson.integer(map.done),
    total: OdJson.integer(map.total),
    unassigned: counted(map.unassigned),
  };
}

export const OdSupervisorSummaryModel = {
  fromJson(map: OdJsonMap): OdSupervisorSummaryModel {
    // Unwrapped once up front; reading `.today` straight from an absent `conflicts` would throw.
    const conflicts = OdJson.map(map.conflicts);
    return {
      today: day(map.today),
      tomorrow: day(map.tomorrow),
      conflicts: {
        today: OdJson.integer(conflicts.today),
        tomorrow: OdJson.integer(conflicts.tomorrow),
        later: OdJson.integer(conflicts.later),
      },
      pendingAppeals: OdJson.integer(map.pendingAppeals),
      overdueTasks: OdJson.integer(map.overdueTasks),
      pendingMessages: OdJson.integer(map.pendingMessages),
      openRepairRequests: counted(map.openRepairRequests),
      urgentRepairRequests: counted(map.urgentRepairRequests),
      overdueRepairRequests: counted(map.overdueRepairRequests),
      pendingGeoOverrides: counted(map.pendingGeoOverrides),
    };
  },
};
