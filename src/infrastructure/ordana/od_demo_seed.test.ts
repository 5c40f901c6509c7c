/*
 * Pins the demo tree to exact ids, counts, dates and sums, so a changed literal or a shifted
 * random draw shows up as a failed expectation. The tree is built once when the module loads, and
 * the suites read that one copy without changing it. The first suites check its shape: member
 * order, ids, row order and columns. The later ones compare its parts with each other, such as
 * cleanings with details, counts with stock movements and adjustments with guest ratings. Many
 * expected figures are written out by hand, which makes them an independent check on the
 * generator.
 */
import { describe, expect, it } from "vitest";
import { odDemoFlat } from "./od_demo_flat";
import { odDemoImageKeys } from "./od_demo_media";
import { buildOdDemoSeed, type OdSeedRow, odDemoFlatStock } from "./od_demo_seed";
import { odDemoVectorKeys } from "./od_demo_vector_media";

const seed = buildOdDemoSeed();
/**
 * An unknown table name gives an empty list, so a misspelt name fails on the expected content and
 * not with a type error.
 */
const rows = (table: string) => seed.rows[table] ?? [];
const cleanings = rows("cleanings");
/**
 * The cast hides a miss: an id that isn't in the table gives undefined, and the test then breaks
 * at the first property read.
 */
const cleaning = (id: number) => cleanings.find((c) => c.id === id) as OdSeedRow;
const ids = (table: string) => rows(table).map((row) => row.id);
/**
 * ISO dates compare correctly as text. The cut is by day and not by status, so cleaning 295,
 * finished on the anchor day itself, is left out.
 */
const past = cleanings.filter((c) => String(c.scheduledDate) < "2026-11-17");

function countBy(list: readonly OdSeedRow[], key: string): Record<string, number> {
  // Values become text keys, so a null rating or a null maid is counted under the key "null".
  const counts: Record<string, number> = {};
  for (const row of list) counts[String(row[key])] = (counts[String(row[key])] ?? 0) + 1;
  return counts;
}

/** Every `id` under a value, with the path it sits at. */
function collectIds(value: unknown, path: string, into: [string, number][]): void {
  if (Array.isArray(value)) {
    value.forEach((entry, i) => {
      collectIds(entry, `${path}[${i}]`, into);
    });
  } else if (value !== null && typeof value === "object") {
    for (const [key, entry] of Object.entries(value)) {
      // A numeric id is recorded at the path of its holder, without an ".id" ending. The pattern's
      // closing anchor relies on that.
      if (key === "id" && typeof entry === "number") into.push([path, entry]);
      else collectIds(entry, `${path}.${key}`, into);
    }
  }
}

// The nested items that stand for another row and carry its id.
const standIns = /\.(shotChecklist|checklist|tasks)\[\d+\]$|^rows\.adjustments\[\d+\]\.appeals\[\d+\]$/;

describe("demo seed top level", () => {
  it("lists its members and tables in order, with the twenty settings", () => {
    // Object.keys returns these names in insertion order and the arrays are compared position by
    // position, so moving a member or a table in the builder fails here.
    expect(Object.keys(seed)).toEqual([
      "anchorDate",
      "nextId",
      "companyName",
      "settings",
      "rows",
      "me",
      "details",
      "extras",
    ]);
    expect([seed.anchorDate, seed.nextId, seed.companyName]).toEqual(["2026-11-17", 421, "Демо-хост"]);
    expect(Object.keys(seed.settings)).toHaveLength(20);
    expect(Object.keys(seed.rows)).toEqual([
      "objects",
      "branches",
      "employees",
      "cleaning-types",
      "cleanings",
      "purchase-requests",
      "repair-requests",
      "repair-categories",
      "messages",
      "instructions",
      "recurring-tasks",
      "checklist-items",
      "shot-requirements",
      "rates",
      "rating-rules",
      "inventory/items",
      "warehouses",
      "inventory/movements",
      "inventory/counts",
      "payroll",
      "adjustments",
      "appeals",
      "access-code-changes",
    ]);
  });

  it("is the same tree on every build", () => {
    expect(buildOdDemoSeed()).toEqual(seed);
    // toEqual doesn't look at key order. Comparing the JSON text as well makes the order part of
    // what is checked.
    expect(JSON.stringify(buildOdDemoSeed())).toBe(JSON.stringify(seed));
  });
});

describe("demo seed ids", () => {
  it("uses every id from 1 to 434 once, apart from the stand-in items", () => {
    // Both parts are searched because photos inside details share one numbering with the table
    // rows. The me and extras parts are left out, as the ids in them repeat rows found here.
    const found: [string, number][] = [];
    collectIds(seed.rows, "rows", found);
    collectIds(seed.details, "details", found);
    // The checklist, shot and task items in details repeat table ids once per cleaning and would
    // swamp the check. The appeals table isn't filtered, only the copy inside an adjustment, so id
    // 407 still counts once.
    const own = found.filter(([path]) => !standIns.test(path)).map(([, id]) => id);
    expect(own.length).toBe(434);
    // Equality with the unbroken run rules out gaps and duplicates at once. The comparer is needed
    // because the default sort compares as text and would put 10 before 2.
    expect([...own].sort((a, b) => a - b)).toEqual(Array.from({ length: 434 }, (_, i) => i + 1));
    expect(Math.max(...found.map(([, id]) => id))).toBeLessThan(seed.nextId + 1000);
  });

  it("gives each table its rows in the stated order", () => {
    // Newest day first, and within a day the higher id first. A copy is sorted so that the shared
    // list keeps the builder's own order, which is the thing under test.
    const byDateThenId = [...cleanings].sort(
      (a, b) =>
        String(b.scheduledDate).localeCompare(String(a.scheduledDate)) || (b.id as number) - (a.id as number),
    );
    expect(ids("cleanings")).toEqual(byDateThenId.map((c) => c.id));
    expect(cleanings).toHaveLength(247);
    // The tables don't share one order: movements and code changes run from newest to oldest,
    // recurring tasks follow their due dates and items follow their names. The ids are therefore
    // compared as they come, unsorted.
    expect({
      objects: ids("objects"),
      branches: ids("branches"),
      employees: ids("employees"),
      types: ids("cleaning-types"),
      purchases: ids("purchase-requests"),
      repairs: ids("repair-requests"),
      categories: ids("repair-categories"),
      messages: ids("messages"),
      tasks: ids("recurring-tasks"),
      checklist: ids("checklist-items"),
      shots: ids("shot-requirements"),
      rates: ids("rates"),
      rules: ids("rating-rules"),
      items: ids("inventory/items"),
      warehouses: ids("warehouses"),
      movements: ids("inventory/movements"),
      counts: ids("inventory/counts"),
      payroll: ids("payroll"),
      appeals: ids("appeals"),
      codes: ids("access-code-changes"),
    }).toEqual({
      objects: [2, 3, 4, 5, 6],
      branches: [1],
      employees: [7, 8, 9, 10, 11],
      types: [12, 13, 14],
      purchases: [315, 319],
      repairs: [326, 325, 329, 330],
      categories: [321, 322, 323, 324],
      messages: [335, 336],
      tasks: [377, 379, 376, 378],
      checklist: Array.from({ length: 12 }, (_, i) => 421 + i),
      shots: [21, 22, 23, 24, 25],
      rates: [15, 16, 17, 18],
      rules: [20, 19],
      items: [383, 381, 382, 380],
      warehouses: [384],
      movements: [393, 392, 391, 390, 389, 388, 387, 386, 385],
      counts: [394, 399],
      payroll: [],
      appeals: [407],
      codes: [434, 433],
    });
    // The five guides take 339 to 343 and their four pictures 344 to 347. From 348 on each product
    // takes an even id and its picture the odd one after it, hence the step of two.
    const instructions = rows("instructions");
    expect(instructions.map((r) => r.id)).toEqual([
      339,
      340,
      341,
      342,
      343,
      ...Array.from({ length: 14 }, (_, i) => 348 + i * 2),
    ]);
    // Products start at 10 and not at 5, which leaves a gap between the two groups in the sort
    // order.
    expect(instructions.map((r) => r.sortOrder)).toEqual([
      0,
      1,
      2,
      3,
      4,
      ...Array.from({ length: 14 }, (_, i) => 10 + i),
    ]);
    // Ids are handed out from the oldest day to the newest, so this newest-first order also runs
    // from the highest id to the lowest.
    const adjustments = rows("adjustments");
    expect(adjustments).toHaveLength(16);
    expect(adjustments.map((a) => a.id)).toEqual(
      [...adjustments]
        .sort((a, b) => String(b.date).localeCompare(String(a.date)) || (b.id as number) - (a.id as number))
        .map((a) => a.id),
    );
  });
});

describe("demo seed columns", () => {
  it("gives every row of a table the same columns in the same order", () => {
    for (const [table, list] of Object.entries(seed.rows)) {
      // An empty table such as payroll has no first row. It falls back to no columns, and the loop
      // over its rows doesn't run.
      const first = Object.keys(list[0] ?? {});
      // The table name is the same on both sides and can't fail the check; it is there to name the
      // table in the failure message.
      for (const row of list) expect({ table, columns: Object.keys(row) }).toEqual({ table, columns: first });
    }
  });

  it("starts every detail with the shared members and ends it by whose cleaning it is", () => {
    const head = [
      "arrivedAt",
      "finishedAt",
      "comment",
      "maidComment",
      "cancelReason",
      "guestRatingComment",
      "guestRatingAt",
      "guestRatingAttachments",
      "media",
      "geoChecks",
      "shotChecklist",
    ];
    // Details come in two shapes. Those of maid 8 carry the finish rules, while the others,
    // including cleanings without a maid, carry two request lists instead.
    const annas = [
      ...head,
      "requiredPhotosBefore",
      "requiredPhotosAfter",
      "checklist",
      "checklistRequired",
      "finishBlockers",
      "tasks",
    ];
    const others = [...head, "purchaseRequests", "repairRequests", "checklist", "tasks"];
    let anna = 0;
    for (const c of cleanings) {
      // A cleaning without a detail shows up as an empty member list next to its id, not as a
      // crash.
      const detail = seed.details[String(c.id)] ?? {};
      expect({ id: c.id, members: Object.keys(detail) }).toEqual({
        id: c.id,
        members: c.employeeId === 8 ? annas : others,
      });
      if (c.employeeId === 8) anna += 1;
    }
    // 83 drawn, 3 pinned and 4 upcoming cleanings. The count also proves that the loop really met
    // her shape.
    expect(anna).toBe(90);
  });
});

describe("demo seed cleanings", () => {
  it("has one detail per cleaning and no other", () => {
    // Both sides are sorted as text because object keys that look like integers come back in
    // rising order, unlike the table, which runs newest first.
    expect(Object.keys(seed.details).sort()).toEqual(cleanings.map((c) => String(c.id)).sort());
  });

  it("keeps the counts per flat, maid, type and rating", () => {
    // Each total adds drawn, pinned and upcoming rows; for flat 2 that is 54 + 1 + 3 = 58.
    expect(countBy(cleanings, "objectId")).toEqual({ 2: 58, 3: 30, 4: 65, 5: 61, 6: 33 });
    // The three rows under null are 306, 309 and 313, which are planned but not yet given to a
    // maid.
    expect(countBy(cleanings, "employeeId")).toEqual({ 8: 90, 9: 83, 10: 71, null: 3 });
    expect(countBy(cleanings, "cleaningTypeId")).toEqual({ 12: 243, 13: 2, 14: 2 });
    // Together these are the 234 past rows: the single three belongs to row 44 and the missing
    // rating to row 68.
    expect(countBy(past, "guestRating")).toEqual({ 5: 221, 4: 11, 3: 1, null: 1 });
    expect([cleaning(44).guestRating, cleaning(68).guestRating]).toEqual([3, null]);
    expect(
      cleanings.filter((c) => c.cleaningTypeId === 13).map((c) => [c.id, c.source, c.amount, c.normMinutes]),
    ).toEqual([
      [312, "manual", 2500, 240],
      [56, "manual", 2500, 240],
    ]);
    expect(
      cleanings.filter((c) => c.hasPets).map((c) => [c.id, c.objectId, c.amount, c.normMinutes]),
    ).toEqual([
      [310, 3, 1100, 120],
      [50, 3, 1100, 120],
    ]);
    for (const c of cleanings.filter((row) => row.cleaningTypeId === 12)) {
      // Flat 6 has its own rate and norm, flat 4 only its own norm, and the other flats fall back
      // to 800 and 90.
      const expected = c.objectId === 6 ? [1200, 180] : c.objectId === 4 ? [800, 120] : [800, 90];
      expect({ id: c.id, pay: [c.amount, c.normMinutes], source: c.source }).toEqual({
        id: c.id,
        pay: expected,
        source: "auto",
      });
    }
  });

  it("dates the rows from 95 days before the anchor day to 5 after, on 83 days", () => {
    const dates = cleanings.map((c) => String(c.scheduledDate));
    // The table runs newest first, so its last entry is the oldest day.
    expect([dates.at(-1), dates[0]]).toEqual(["2026-08-14", "2026-11-22"]);
    const perDay = countBy(cleanings, "scheduledDate");
    // 70 older days, the 7 days of the rated week and the 6 days from the anchor day on make 83.
    expect(Object.keys(perDay)).toHaveLength(83);
    expect(Math.max(...Object.values(perDay))).toBeLessThanOrEqual(8);
    const anchorDay = cleanings.filter((c) => c.scheduledDate === "2026-11-17").map((c) => c.id);
    // The default sort compares as text, which gives the numeric order here because all five ids
    // have three digits.
    expect(anchorDay.sort()).toEqual([295, 301, 304, 305, 306]);
    expect([307, 308, 309, 310].map((id) => cleaning(id).scheduledDate)).toEqual(Array(4).fill("2026-11-18"));
    expect(past).toHaveLength(234);
  });

  it("finishes the earlier rows as stated", () => {
    for (const c of past) {
      // Stored instants are in UTC. Adding three hours before cutting out the date below reads the
      // calendar day at UTC+3, the zone in which the start times are set.
      const startedAt = String(c.startedAt);
      expect({
        id: c.id,
        status: c.status,
        vacated: c.isVacated,
        time: c.scheduledTime,
        checkout: c.checkoutAt,
        guests: c.nextGuestsCount,
        geo: [c.geoStatus, c.arrivalDistanceM],
        startedOnItsDay: new Date(Date.parse(startedAt) + 3 * 3_600_000).toISOString().slice(0, 10),
      }).toEqual({
        id: c.id,
        status: "done",
        vacated: true,
        time: null,
        checkout: null,
        guests: null,
        geo: ["ok", 18],
        startedOnItsDay: c.scheduledDate,
      });
    }
    const durations = past.map((c) => c.durationMinutes as number);
    // The extremes don't hang on luck: the first two slots are given 65 and 230, and the rest are
    // drawn from 70 to 225.
    expect([Math.min(...durations), Math.max(...durations)]).toEqual([65, 230]);
    // These are 09:00, 10:30, 11:00 and 12:30 at UTC+3, written three hours earlier as they stand
    // in the stored instants.
    const usual = past.filter((c) =>
      ["06:00", "07:30", "08:00", "09:30"].includes(String(c.startedAt).slice(11, 16)),
    );
    // One of the four times is drawn with a chance of 0.9. The looser bound leaves room for the
    // spread of 234 draws.
    expect(usual.length / past.length).toBeGreaterThan(0.8);
  });

  it("stores photos only on the eight listed details, and two maid comments", () => {
    const withPhotos = Object.entries(seed.details)
      .filter(([, d]) => (d.media as OdSeedRow[]).length > 0)
      .map(([id, d]) => [Number(id), (d.media as OdSeedRow[]).length]);
    // The finished cleanings listed here have all five shots. The running one, 301, has just the
    // two that are taken before the work.
    expect(withPhotos.sort((a, b) => (a[0] as number) - (b[0] as number))).toEqual([
      [26, 5],
      [32, 5],
      [38, 5],
      [44, 5],
      [50, 5],
      [56, 5],
      [62, 5],
      [295, 5],
      [301, 2],
    ]);
    for (const [id, d] of Object.entries(seed.details)) {
      // A requirement must be ticked exactly when a photo names it. Comparing unsorted lists works
      // because both follow the order of the shot requirements.
      const done = (d.shotChecklist as OdSeedRow[]).filter((s) => s.isDone).map((s) => s.id);
      const photos = (d.media as OdSeedRow[]).map((m) => m.requirementId);
      expect({ id, done }).toEqual({ id, done: photos });
    }
    const commented = Object.entries(seed.details).filter(([, d]) => d.maidComment !== null);
    expect(commented.map(([id]) => id).sort()).toEqual(["44", "62"]);
    expect(seed.details["44"]?.maidComment).toBe("Полотенец не было в шкафу");
    // Seven texts come from the shared pool and one is fixed to row 44.
    const rated = Object.values(seed.details).filter((d) => d.guestRatingComment !== null);
    expect(rated).toHaveLength(8);
  });

  it("gives a finished detail its arrival, finish, two geo checks and rating time", () => {
    // The 234 past rows and 295 take part. Rows 68 and 295 have no rating and so go through the
    // null branch below.
    for (const c of cleanings.filter((row) => row.status === "done")) {
      const d = seed.details[String(c.id)] as OdSeedRow;
      const finish = new Date(
        Date.parse(String(c.startedAt)) + (c.durationMinutes as number) * 60_000,
      ).toISOString();
      expect({ id: c.id, arrived: d.arrivedAt, finished: d.finishedAt, checks: d.geoChecks }).toEqual({
        id: c.id,
        arrived: c.startedAt,
        finished: finish,
        checks: [
          { stage: "start", status: "ok", distanceM: 18, accuracyM: 12, createdAt: c.startedAt },
          { stage: "finish", status: "ok", distanceM: 18, accuracyM: 14, createdAt: finish },
        ],
      });
      if (c.guestRating === null) expect(d.guestRatingAt).toBeNull();
      else {
        // The generated delay lies between 45 and 644 minutes, so it is never zero and stays under
        // the limit of 720.
        const wait = Date.parse(String(d.guestRatingAt)) - Date.parse(finish);
        expect(wait).toBeGreaterThan(0);
        expect(wait).toBeLessThanOrEqual(12 * 3_600_000);
      }
    }
  });

  it("holds the blockers and tasks of the running cleaning and Анна's tasks", () => {
    const running = seed.details["301"] as OdSeedRow;
    expect((running.finishBlockers as OdSeedRow[]).map((b) => b.code)).toEqual([
      "shots_after",
      "checklist",
      "tasks",
      "count",
    ]);
    // A finish check is written together with the finish time, which a running cleaning doesn't
    // have.
    expect((running.geoChecks as OdSeedRow[]).map((g) => g.stage)).toEqual(["start"]);
    // The blocker list exists only in the details of maid 8, so a missing list is read as empty.
    const blockers = cleanings.filter(
      (c) => ((seed.details[String(c.id)]?.finishBlockers as OdSeedRow[] | undefined) ?? []).length > 0,
    );
    expect(blockers.map((c) => c.id)).toEqual([301]);
    for (const c of cleanings.filter((row) => row.employeeId === 8)) {
      // Task 376 is tied to flat 2, while 377 has no flat and so appears in each of her cleanings.
      const tasks = ((seed.details[String(c.id)]?.tasks ?? []) as OdSeedRow[]).map((t) => t.id);
      expect({ id: c.id, tasks }).toEqual({ id: c.id, tasks: c.objectId === 2 ? [376, 377] : [377] });
    }
    expect(seed.details["312"]?.comment).toBe("Генеральная раз в месяц: окна, духовка, шторы");
  });
});

describe("demo seed relations", () => {
  it("keeps the appeal inside adjustment 406 equal to the appeals row", () => {
    // Cleaning 44 is the third of its day by id, and that day is the first of the rated week, so
    // it gets the third adjustment id, 406.
    const deduction = rows("adjustments").find((a) => a.id === 406) as OdSeedRow;
    expect(deduction).toMatchObject({
      cleaningId: 44,
      employeeId: 8,
      kind: "deduction",
      signedAmount: -200,
      status: "appealed",
    });
    expect(deduction.appeals).toEqual(rows("appeals"));
    const bonuses = rows("adjustments").filter((a) => a.kind === "bonus");
    expect(bonuses).toHaveLength(15);
    for (const a of rows("adjustments")) {
      const c = cleaning(a.cleaningId as number);
      expect({ date: a.date, maid: a.employeeId, reason: a.reason }).toEqual({
        date: c.scheduledDate,
        maid: c.employeeId,
        reason: `Оценка гостя ${c.guestRating}`,
      });
      // These bounds are offsets -7 and -1 from the anchor day. ISO dates can be compared as text.
      expect(String(a.date) >= "2026-11-10" && String(a.date) <= "2026-11-16").toBe(true);
    }
  });

  it("expects in count 394 the stock of flat 2 from the movements", () => {
    const count = rows("inventory/counts").find((c) => c.id === 394) as OdSeedRow;
    const lines = (count.lines as OdSeedRow[]).map((l) => [l.itemName, l.expectedQuantity]);
    // Flat 2 received 2 gels and 8 rolls. The items it never received are still listed, with an
    // expected quantity of zero.
    expect(lines).toEqual([
      ["Гель для душа", 2],
      ["Салфетки из микрофибры", 0],
      ["Туалетная бумага", 8],
      ["Швабра", 0],
    ]);
    const movements = rows("inventory/movements");
    expect(
      (count.lines as OdSeedRow[]).map((l) => odDemoFlatStock(movements, 2, l.itemId as number)),
    ).toEqual([2, 0, 8, 0]);
    const other = rows("inventory/counts").find((c) => c.id === 399) as OdSeedRow;
    // Flat 4 got 8 rolls and 5 were written off, so 3 are expected; 1 was counted, which gives -2.
    // A count that matches gives null and not 0, even where both numbers are zero.
    expect(
      (other.lines as OdSeedRow[]).map((l) => [l.actualQuantity, l.expectedQuantity, l.discrepancy]),
    ).toEqual([
      [1, 1, null],
      [0, 0, null],
      [1, 3, -2],
      [1, 1, null],
    ]);
  });

  it("copies each referenced row's current text", () => {
    const objects = new Map(rows("objects").map((o) => [o.id, o]));
    const employees = new Map(rows("employees").map((e) => [e.id, e]));
    for (const c of cleanings) {
      expect([c.objectTitle, c.objectAddress]).toEqual([
        objects.get(c.objectId)?.title,
        objects.get(c.objectId)?.address,
      ]);
      expect(c.employeeName).toBe(c.employeeId === null ? null : employees.get(c.employeeId)?.name);
    }
    const codes = rows("access-code-changes");
    // Each logged change has to end at the code the flat shows now, otherwise the log and the flat
    // would contradict each other.
    expect(codes.map((c) => c.newCode)).toEqual([objects.get(4)?.intercomCode, objects.get(6)?.keyboxCode]);
  });

  it("names only pictures of the demo tables", async () => {
    const keys = new Set([...odDemoImageKeys(), ...odDemoVectorKeys()]);
    const urls: string[] = [];
    // Looks at the whole tree at any depth, so a picture address added to a new table is checked
    // without touching this test, as long as its member is called url.
    const walk = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (value !== null && typeof value === "object") {
        for (const [key, entry] of Object.entries(value)) {
          if (key === "url" && typeof entry === "string") urls.push(entry);
          else walk(entry);
        }
      }
    };
    walk(seed);
    // Without this line the next check would also pass if no address had been found.
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.filter((url) => !keys.has(url))).toEqual([]);
    // Every instruction but the one before leaving carries one picture.
    expect(
      rows("instructions")
        .filter((r) => (r.media as OdSeedRow[]).length !== 1)
        .map((r) => r.id),
    ).toEqual([342]);
  });

  it("shows the demo guest's flat as flat 2", () => {
    expect(rows("objects")[0]).toMatchObject({
      id: 2,
      externalId: "1",
      title: odDemoFlat.title,
      address: odDemoFlat.address,
      keyboxCode: odDemoFlat.keyboxCode,
      intercomCode: odDemoFlat.intercomCode,
    });
  });
});

describe("demo seed extras", () => {
  it("lists Анна's tasks and derives her rating summary from her rows", () => {
    expect(Object.keys(seed.extras)).toEqual([
      "analytics/summary",
      "m/my-tasks",
      "analytics/maids",
      "cleanings/conflicts",
      "m/ratings",
      "m/ratings/summary",
      "m/payroll",
    ]);
    const tasks = seed.extras["m/my-tasks"] as OdSeedRow[];
    // Task 377 goes with each of her unfinished cleanings, and 376 with 301 alone, the one of them
    // in flat 2.
    expect(tasks.map((t) => [t.taskId, t.cleaningId])).toEqual([
      [376, 301],
      [377, 301],
      [377, 305],
      [377, 310],
      [377, 312],
    ]);
    // In thirty days 24 fives and one three give 123 / 25 = 4.92 and 123 of 125 points, or 98.4
    // percent. Over all time four fours and that three leave 424 / 86 = 4.93 and 424 of 430
    // points, or 98.6 percent.
    expect(seed.extras["m/ratings/summary"]).toEqual({
      last30: { avgRating: 4.92, qualityPercent: 98.4, ratedCount: 25 },
      allTime: { avgRating: 4.93, qualityPercent: 98.6, ratedCount: 86 },
    });
    // Her 90 cleanings less the 4 that aren't finished; each finished one is rated.
    expect(seed.extras["m/ratings"] as OdSeedRow[]).toHaveLength(86);
  });
});

describe("demo seed texts", () => {
  it("keeps the handbook bodies within their lengths", () => {
    const instructions = rows("instructions");
    for (const r of instructions.slice(0, 5)) {
      expect(String(r.body).length).toBeGreaterThanOrEqual(200);
      expect(String(r.body).length).toBeLessThanOrEqual(1100);
    }
    // The first five rows are the guides; the products follow, and each body must open with one of
    // the two headings.
    for (const r of instructions.slice(5)) {
      expect(String(r.body).length).toBeGreaterThanOrEqual(160);
      expect(String(r.body).length).toBeLessThanOrEqual(600);
      expect(String(r.body)).toMatch(/^(СПОСОБ ПРИМЕНЕНИЯ|ВАЖНО):/);
    }
    expect(countBy(instructions.slice(5), "section")).toEqual({
      "Для кухни": 4,
      "Для стирки": 4,
      "Для ванной": 4,
      "Для пола": 1,
      "Для стёкол": 1,
    });
  });
});
