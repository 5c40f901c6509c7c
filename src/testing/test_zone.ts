// The zones the zone-dependent tests run under (vitest.config.ts: the unit project pins Moscow, the
// unit-new-york project runs the same files again in New York).

export type TestZone = "Europe/Moscow" | "America/New_York";

/** Minutes `Date.getTimezoneOffset` gives on 17 November 2026 in each zone. */
const novemberOffsets: Readonly<Record<TestZone, number>> = {
  "Europe/Moscow": -180,
  "America/New_York": 300,
};

/** An expected value per zone. */
export type PerZone<T> = Readonly<Record<TestZone, T>>;

/**
 * The zone this process runs in. Throws when TZ names another zone or when the clock does not
 * follow it (a worker thread keeps the zone it started with), so no table is checked in the wrong zone.
 */
export function testZone(): TestZone {
  const zone = process.env.TZ;
  if (zone !== "Europe/Moscow" && zone !== "America/New_York") {
    throw new Error(`zone-dependent tests need TZ=Europe/Moscow or America/New_York, not ${zone}`);
  }
  const offset = new Date(2026, 10, 17).getTimezoneOffset();
  if (offset !== novemberOffsets[zone]) {
    throw new Error(`TZ=${zone}, but the clock's offset is ${offset} minutes`);
  }
  return zone;
}
