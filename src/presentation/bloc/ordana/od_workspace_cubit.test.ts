import { describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { DateTime } from "@/domain/core/date_time";
import { type Either, left, right } from "@/domain/core/either";
import { odSection } from "@/domain/ordana/od_section";
import {
  OdWorkspaceCubit,
  type OdWorkspaceInputs,
  odDefaultFilters,
  odSearchable,
  odVisibleRows,
  odWorkspaceCanEdit,
  odWorkspaceEditable,
} from "./od_workspace_cubit";

type Answer = Either<APIFailure, unknown>;

function deferred() {
  let resolve: (answer: Answer) => void = () => {};
  const promise = new Promise<Answer>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const failure = (message: string): Answer => left(APIFailure.unexpected(message));

// 01:00 and 12:00 on the 17th of November 2026 in Moscow; the first is still the 16th in UTC.
const earlyMoscow = DateTime.fromDate(new Date("2026-11-16T22:00:00Z"), true);
const noonMoscow = DateTime.fromDate(new Date("2026-11-17T09:00:00Z"), true);

/** A repository answering by path from `answers` (a function may give a pending answer). */
function fakeRepository(answers: Record<string, Answer | (() => Promise<Answer>)> = {}) {
  const read = vi.fn(
    async (path: string, _options?: { readonly query?: Readonly<Record<string, unknown>> }) => {
      const answer = answers[path];
      if (answer === undefined) return right([]) as Answer;
      return typeof answer === "function" ? answer() : answer;
    },
  );
  const write = vi.fn(async (_method: string, _path: string, _body: unknown): Promise<Answer> => right({}));
  return { read, write };
}

function cubitFor(
  key: string,
  repository: OdWorkspaceInputs["repository"],
  { embedded = false, now = noonMoscow }: { readonly embedded?: boolean; readonly now?: DateTime } = {},
) {
  const notify = vi.fn();
  const closeSheet = vi.fn();
  const cubit = new OdWorkspaceCubit(
    {
      repository,
      section: odSection(key),
      host: false,
      calendarMode: false,
      embedded,
      canManageEmployees: false,
    },
    { notify, closeSheet },
    () => now,
  );
  return { cubit, notify, closeSheet };
}

const reads = (read: ReturnType<typeof fakeRepository>["read"]) =>
  read.mock.calls.map(([path, options]) => [path, options?.query ?? {}]);

describe("workspace rights", () => {
  it.each([
    // key, host, canManageEmployees → editable, canEdit
    ["settings", false, true, false, false],
    ["settings", true, false, true, true],
    ["rates", false, true, true, false],
    ["rating-rules", false, true, true, false],
    ["rates", true, false, true, true],
    ["cleanings", false, false, true, true],
    ["inventory/counts", false, false, true, true],
  ] as const)("%s with host %s and employee right %s", (key, host, employees, editable, canEdit) => {
    expect(odWorkspaceEditable(odSection(key), host)).toBe(editable);
    expect(odWorkspaceCanEdit(odSection(key), host, employees)).toBe(canEdit);
  });

  it("an employee-permission section follows the account's right", () => {
    const section = { ...odSection("cleanings"), needsEmployeePermission: true };
    expect(odWorkspaceCanEdit(section, true, false)).toBe(false);
    expect(odWorkspaceCanEdit(section, true, true)).toBe(true);
  });
});

describe("default filters and the day buttons", () => {
  it.each([
    ["01:00", earlyMoscow],
    ["12:00", noonMoscow],
  ])("take the local calendar day at %s in Moscow", async (_at, now) => {
    expect(odDefaultFilters("cleanings", now)).toEqual({ dateFrom: "2026-10-18", dateTo: "2026-12-01" });
    const { read, write } = fakeRepository();
    const { cubit } = cubitFor("cleanings", { read, write }, { now });
    await cubit.day(0);
    expect(cubit.state.filters).toMatchObject({ dateFrom: "2026-11-17", dateTo: "2026-11-17" });
    await cubit.day(1);
    expect(cubit.state.filters).toMatchObject({ dateFrom: "2026-11-18", dateTo: "2026-11-18" });
  });

  it.each([
    ["purchase-requests", { status: "new,in_progress" }],
    ["repair-requests", { status: "new,in_progress,completed" }],
    ["access-codes", {}],
  ])("%s starts with %o", (key, filters) => {
    expect(odDefaultFilters(key, noonMoscow)).toEqual(filters);
  });

  it("a start after the end is refused and keeps the filters", async () => {
    const { read, write } = fakeRepository();
    const { cubit, notify } = cubitFor("cleanings", { read, write });
    await cubit.pickDate("dateFrom", "2026-12-02");
    expect(notify).toHaveBeenCalledWith("Дата начала позже даты окончания", true);
    expect(cubit.state.filters.dateFrom).toBe("2026-10-18");
    expect(read).not.toHaveBeenCalled();
    await cubit.pickDate("dateTo", "2026-11-20");
    expect(cubit.state.filters).toMatchObject({ dateFrom: "2026-10-18", dateTo: "2026-11-20" });
  });
});

describe("OdWorkspaceCubit.load", () => {
  it("reads the summary, then the option lists together and once, then the cleanings with limit 200", async () => {
    const options = [deferred(), deferred(), deferred()];
    let pending = 0;
    const repository = fakeRepository({
      "analytics/summary": right({ today: { total: 2 } }),
      objects: () => (options[pending++] as ReturnType<typeof deferred>).promise,
      employees: () => (options[pending++] as ReturnType<typeof deferred>).promise,
      "cleaning-types": () => (options[pending++] as ReturnType<typeof deferred>).promise,
      cleanings: right({ items: [{ id: 1 }, "skipped"], totalAmount: 2400 }),
    });
    const { cubit } = cubitFor("cleanings", repository);
    const loading = cubit.load();
    await vi.waitFor(() => expect(repository.read).toHaveBeenCalledTimes(4));
    // All three option reads went out before any of them answered.
    expect(reads(repository.read)).toEqual([
      ["analytics/summary", {}],
      ["objects", { includeInactive: true }],
      ["employees", {}],
      ["cleaning-types", {}],
    ]);
    options[0]?.resolve(right([{ id: 2, title: "Квартира 2" }]));
    options[1]?.resolve(failure("нет"));
    options[2]?.resolve(right({ items: [{ id: 3, name: "Генеральная" }] }));
    await loading;
    expect(reads(repository.read)[4]).toEqual([
      "cleanings",
      { dateFrom: "2026-10-18", dateTo: "2026-12-01", limit: 200 },
    ]);
    expect(cubit.state).toMatchObject({
      rows: [{ id: 1 }],
      totalAmount: 2400,
      loading: false,
      error: null,
      summary: { today: { total: 2 } },
      options: {
        objects: [{ id: 2, title: "Квартира 2" }],
        "cleaning-types": [{ id: 3, name: "Генеральная" }],
      },
    });
    expect(cubit.state.options.employees).toBeUndefined();
    repository.read.mockClear();
    await cubit.load();
    expect(reads(repository.read).map(([path]) => path)).toEqual(["analytics/summary", "cleanings"]);
  });

  it("an embedded page reads no summary; repair requests read their urgencies", async () => {
    const repository = fakeRepository();
    const { cubit } = cubitFor("repair-requests", repository, { embedded: true });
    await cubit.load();
    expect(reads(repository.read)).toEqual([
      ["objects", { includeInactive: true }],
      ["employees", {}],
      ["repair-urgencies", {}],
      ["repair-requests", { status: "new,in_progress,completed" }],
    ]);
  });

  it("balances open on the first object; «Все» on either select empties the list without a read", async () => {
    const repository = fakeRepository({
      objects: right([{ id: 4, title: "Квартира 4" }, { id: 5 }]),
      warehouses: right([{ id: 9, name: "Склад" }]),
      "inventory/balances": right([{ id: 1, itemName: "Мыло" }]),
    });
    const { cubit } = cubitFor("inventory/balances", repository);
    await cubit.load();
    expect(reads(repository.read).at(-1)).toEqual(["inventory/balances", { objectId: 4 }]);
    expect(cubit.state.rows).toHaveLength(1);

    await cubit.select("warehouseId", 9);
    expect(cubit.state.filters).toEqual({ warehouseId: 9 });
    expect(reads(repository.read).at(-1)).toEqual(["inventory/balances", { warehouseId: 9 }]);

    repository.read.mockClear();
    await cubit.select("objectId", null);
    expect(cubit.state.filters).toEqual({});
    expect(cubit.state).toMatchObject({ rows: [], loading: false });
    expect(repository.read).not.toHaveBeenCalled();
  });

  it("with no objects the balances read nothing", async () => {
    const repository = fakeRepository({ objects: right([]) });
    const { cubit } = cubitFor("inventory/balances", repository);
    await cubit.load();
    expect(reads(repository.read).map(([path]) => path)).toEqual(["objects", "warehouses"]);
    expect(cubit.state).toMatchObject({ rows: [], loading: false });
  });

  it("two quick filter changes: only the second answer lands", async () => {
    const first = deferred();
    const second = deferred();
    let call = 0;
    const repository = fakeRepository({
      "access-codes": () => (call++ === 0 ? first.promise : second.promise),
    });
    // A section without option lists: each change reads the section alone.
    const { cubit } = cubitFor("access-codes", repository);
    const one = cubit.select("status", "new");
    const two = cubit.select("status", "done");
    second.resolve(right([{ id: 2 }]));
    await two;
    first.resolve(right([{ id: 1 }]));
    await one;
    expect(cubit.state.rows).toEqual([{ id: 2 }]);
    expect(cubit.state.filters.status).toBe("done");
  });

  it("a failed read keeps the rows and shows the error; a success clears it", async () => {
    let answer: Answer = right([{ id: 1 }]);
    const repository = fakeRepository({ "access-codes": () => Promise.resolve(answer) });
    const { cubit } = cubitFor("access-codes", repository);
    await cubit.load();
    answer = failure("Сервер занят");
    await cubit.load();
    expect(cubit.state).toMatchObject({ rows: [{ id: 1 }], error: "Сервер занят", loading: false });
    answer = right({ sheets: [{ id: 3 }] });
    await cubit.load();
    expect(cubit.state).toMatchObject({ rows: [{ id: 3 }], error: null, totalAmount: null });
  });

  it("an answer after close changes nothing", async () => {
    const pending = deferred();
    const repository = fakeRepository({ "access-codes": () => pending.promise });
    const { cubit } = cubitFor("access-codes", repository);
    const loading = cubit.load();
    const before = cubit.state;
    await cubit.close();
    pending.resolve(right([{ id: 1 }]));
    await loading;
    expect(cubit.state).toBe(before);
  });

  it("the calendar, payroll and analytics pages read nothing of their own", async () => {
    for (const [key, calendarMode] of [
      ["cleanings", true],
      ["payroll", false],
      ["analytics/maids", false],
    ] as const) {
      const repository = fakeRepository();
      const cubit = new OdWorkspaceCubit(
        {
          repository,
          section: odSection(key),
          host: true,
          calendarMode,
          embedded: false,
          canManageEmployees: true,
        },
        { notify: vi.fn(), closeSheet: vi.fn() },
      );
      await cubit.load();
      await cubit.action("POST", "cleanings", {});
      expect(repository.read).not.toHaveBeenCalled();
      expect(repository.write).toHaveBeenCalledTimes(1);
    }
  });
});

describe("OdWorkspaceCubit.action", () => {
  it("one write at a time; success says «Сохранено», renews the form and reloads once", async () => {
    const writing = deferred();
    const repository = fakeRepository();
    repository.write.mockImplementationOnce(() => writing.promise);
    const { cubit, notify, closeSheet } = cubitFor("inventory/counts", repository, { embedded: true });
    cubit.setSheetOpen(true);
    const running = cubit.action("POST", "inventory/counts", { objectId: 2 });
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(cubit.state).toMatchObject({ busy: true, sheetOpen: false });
    await cubit.action("DELETE", "inventory/counts/1", {});
    expect(repository.write).toHaveBeenCalledTimes(1);
    writing.resolve(right({ id: 5 }));
    await running;
    expect(repository.write).toHaveBeenCalledWith("POST", "inventory/counts", { objectId: 2 });
    expect(notify.mock.calls).toEqual([["Сохранено", false]]);
    expect(cubit.state).toMatchObject({ busy: false, formGeneration: 1 });
    expect(reads(repository.read)).toEqual([["inventory/counts", {}]]);
  });

  it("a failure shows its text in red, keeps the sheet closed and does not reload", async () => {
    const repository = fakeRepository();
    repository.write.mockResolvedValueOnce(failure("Пересчёт уже закрыт"));
    const { cubit, notify, closeSheet } = cubitFor("inventory/counts", repository, { embedded: true });
    cubit.setSheetOpen(true);
    await cubit.action("POST", "inventory/counts/3/close", {});
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(notify.mock.calls).toEqual([["Пересчёт уже закрыт", true]]);
    expect(cubit.state).toMatchObject({ busy: false, sheetOpen: false, formGeneration: 0 });
    expect(repository.read).not.toHaveBeenCalled();
  });
});

describe("OdWorkspaceCubit.messageRun", () => {
  const ok = right({});
  it.each([
    {
      name: "a reply alone",
      args: ["Спасибо", false, null],
      answers: [ok],
      writes: [["POST", "messages/7/replies", { text: "Спасибо" }]],
      result: true,
      notice: null,
    },
    {
      name: "a reply and the close",
      args: ["Спасибо", true, null],
      answers: [ok, ok],
      writes: [
        ["POST", "messages/7/replies", { text: "Спасибо" }],
        ["POST", "messages/7/close", {}],
      ],
      result: true,
      notice: null,
    },
    {
      name: "a close failing after the reply",
      args: ["Спасибо", true, null],
      answers: [ok, failure("Диалог уже закрыт")],
      writes: [
        ["POST", "messages/7/replies", { text: "Спасибо" }],
        ["POST", "messages/7/close", {}],
      ],
      result: false,
      notice: "Ответ отправлен. Диалог уже закрыт",
    },
    {
      name: "a failed reply leaves the dialog open",
      args: ["Спасибо", true, null],
      answers: [failure("Нет связи")],
      writes: [["POST", "messages/7/replies", { text: "Спасибо" }]],
      result: false,
      notice: "Нет связи",
    },
    {
      name: "«Отметить решённым» with no text",
      args: ["", true, null],
      answers: [ok],
      writes: [["POST", "messages/7/close", {}]],
      result: true,
      notice: null,
    },
    {
      name: "a decision",
      args: ["Подтверждаю", false, "approved"],
      answers: [ok],
      writes: [["POST", "messages/7/resolve", { status: "approved", answer: "Подтверждаю" }]],
      result: true,
      notice: null,
    },
  ] as const)("$name", async ({ args, answers, writes, result, notice }) => {
    const repository = fakeRepository();
    for (const answer of answers) repository.write.mockResolvedValueOnce(answer);
    const { cubit, notify } = cubitFor("messages", repository);
    const [text, close, status] = args;
    expect(await cubit.messageRun({ id: "7" }, text, close, status)).toBe(result);
    expect(repository.write.mock.calls).toEqual(writes);
    expect(notify.mock.calls).toEqual(notice === null ? [] : [[notice, true]]);
    expect(reads(repository.read)).toEqual([["messages", {}]]);
    expect(cubit.state.busy).toBe(false);
  });

  it("answers false at once while a write runs", async () => {
    const writing = deferred();
    const repository = fakeRepository();
    repository.write.mockImplementationOnce(() => writing.promise);
    const { cubit } = cubitFor("messages", repository);
    const running = cubit.messageRun({ id: 1 }, "a");
    expect(await cubit.messageRun({ id: 2 }, "b")).toBe(false);
    writing.resolve(right({}));
    expect(await running).toBe(true);
    expect(repository.write).toHaveBeenCalledTimes(1);
  });
});

describe("search and chips", () => {
  const rows = [
    { id: 1, title: "Ленина", status: "active", items: [{ name: "Швабра Люкс" }, "skip"] },
    { id: 2, name: "null", status: "open", description: "окна" },
    { id: 3, status: "active" },
  ];

  it("finds a word that only an item's name holds, in any case", () => {
    expect(
      odSearchable(rows[0] ?? {})
        .split(/\s+/)
        .filter(Boolean),
    ).toEqual(["Ленина", "Швабра", "Люкс"]);
    expect(odVisibleRows({ rows, search: "ШВАБРА", statusFilter: "" }).map((r) => r.id)).toEqual([1]);
    expect(odVisibleRows({ rows, search: "null", statusFilter: "" })).toEqual([]);
  });

  it("a chip and a search apply together; a vanished status shows nothing", () => {
    expect(odVisibleRows({ rows, search: "", statusFilter: "active" }).map((r) => r.id)).toEqual([1, 3]);
    expect(odVisibleRows({ rows, search: "окна", statusFilter: "active" })).toEqual([]);
    expect(odVisibleRows({ rows, search: "", statusFilter: "closed" })).toEqual([]);
  });
});
