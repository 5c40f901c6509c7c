/*
 * Mounts the workspace page on a test navigation stack with a fake repository, then acts on it as
 * a user would. Reads are answered from a table by path and writes succeed with an empty object,
 * so a test controls what the page loads and checks what it sends. Elements are mostly found
 * through their data-key, and route names show which dialog or sheet is open. Timers and the clock
 * are faked before every test, so date defaults are fixed, and each mount or action is followed by
 * a settling step before the checks.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { odSection } from "@/domain/ordana/od_section";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { fakeOdWorkspace } from "@/testing/fakes/fake_od_workspace";
import { mountOdStack, settleOverlay } from "@/testing/od_stack_test_kit";
import { OdWorkspacePage } from "./od_workspace_page";

type Answer = Either<APIFailure, unknown>;

/**
 * Answers are functions, called anew on each read, so a test can change a variable between two
 * loads and get a different result. A path that is not listed answers with an empty list, so side
 * loads a test does not care about still succeed.
 */
function fakeRepository(answers: Record<string, () => Answer>) {
  const read = vi.fn(
    async (path: string, _options?: unknown): Promise<Answer> => answers[path]?.() ?? right([]),
  );
  // Every write succeeds. The arguments are recorded, which is how the tests check method, path
  // and body.
  const write = vi.fn(async (..._args: unknown[]): Promise<Answer> => right({}));
  return { read, write, repository: fakeOdWorkspace({ read, write }) };
}

/**
 * Await this before looking at the page: it returns after the first overlay settling, with the
 * read and write spies next to the stack's router and names.
 */
async function mountPage(key: string, answers: Record<string, () => Answer>, { embedded = false } = {}) {
  const fake = fakeRepository(answers);
  // SnackBarHost wraps the page so that notices such as "Сохранено" have a place to appear and can
  // be found by text.
  const stack = await mountOdStack({
    content: (
      <SnackBarHost>
        <OdWorkspacePage
          host
          calendar={false}
          embedded={embedded}
          section={odSection(key)}
          repository={fake.repository}
        />
      </SnackBarHost>
    ),
  });
  await settleOverlay();
  return { ...fake, ...stack };
}

/**
 * Searches the whole document, not one container, so it also finds sheets drawn elsewhere in the
 * page. It returns null when nothing matches.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

/**
 * Three amounts of 800 make the 2400 that the total line is expected to show.
 */
const cleanings = [
  { id: 1, scheduledDate: "2026-11-17", objectTitle: "Ленина, 1", amount: 800 },
  { id: 2, scheduledDate: "2026-11-18", objectTitle: "Мира, 5", amount: 800 },
  { id: 3, scheduledDate: "2026-11-19", objectTitle: "Садовая, 9", amount: 800 },
];

beforeEach(() => {
  // Just the listed functions are replaced; others, such as requestAnimationFrame, stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  // At 09:00 UTC it is the 17th in every zone from UTC-9 to UTC+14, which keeps the default dates
  // the same on most machines.
  vi.setSystemTime(new Date("2026-11-17T09:00:00Z"));
});

afterEach(() => {
  // Puts the real clock back, so a frozen date does not leak into the next test.
  vi.useRealTimers();
});

describe("OdWorkspacePage", () => {
  it("counts every loaded cleaning in the total line, also while a search hides some", async () => {
    const { read } = await mountPage("cleanings", {
      "analytics/summary": () => right({ today: { total: 1 } }),
      objects: () => right([{ id: 2, title: "Ленина, 1" }]),
      employees: () =>
        right([
          { id: 7, name: "Ирина", role: "maid" },
          { id: "8", name: "Текстовый id", role: "maid" },
          { id: 9, name: "Олег", role: "housemaster" },
        ]),
      cleanings: () => right({ items: cleanings, totalAmount: 2400 }),
    });
    // The thousands gap and the gap before the rouble sign are no-break spaces, written as escapes
    // because they look like ordinary ones.
    const total = "Найдено: 3 · Итого: 2\u00A0400\u00A0₽";
    expect(byKey("od-cleanings-total")?.textContent).toBe(total);
    expect(document.querySelectorAll("tbody tr")).toHaveLength(3);
    expect(byKey("od-filter-today")?.textContent).toBe("Сегодня");
    // The default range runs from 30 days before the fixed date to 14 days after it: 17 November
    // gives 18 October and 1 December.
    expect(byKey("od-filter-cleanings-dateFrom")?.textContent).toBe("18.10.2026");
    expect(byKey("od-filter-cleanings-dateTo")?.textContent).toBe("01.12.2026");
    // Of the three employees one remains: the second has a text id and the third is not a maid.
    // "Все" is the select's own empty choice.
    const maids = [...(byKey("od-filter-cleanings-employeeId")?.querySelectorAll("option") ?? [])];
    expect(maids.map((option) => option.textContent)).toEqual(["Все", "Ирина"]);

    // Remembering the count here leaves the loads of the first mount out of the check that
    // searching causes no new read.
    const reads = read.mock.calls.length;
    await act(async () => {
      // The upper-case query must still match "Ленина, 1", so one row stays while the total keeps
      // speaking of all three.
      fireEvent.change(byKey("od-search-cleanings") as HTMLElement, { target: { value: "ЛЕНИНА" } });
    });
    expect(document.querySelectorAll("tbody tr")).toHaveLength(1);
    expect(byKey("od-cleanings-total")?.textContent).toBe(total);
    expect(read).toHaveBeenCalledTimes(reads);

    await act(async () => {
      // "0" is the option's position, not an employee id; the first maid is Ирина, so the query
      // below must carry the number 7.
      fireEvent.change(byKey("od-filter-cleanings-employeeId") as HTMLElement, { target: { value: "0" } });
    });
    await settleOverlay();
    expect(read.mock.calls.at(-1)).toEqual([
      "cleanings",
      { query: { dateFrom: "2026-10-18", dateTo: "2026-12-01", employeeId: 7, limit: 200 } },
    ]);
  });

  it("messages stand in three groups, headings also when none fits", async () => {
    // The status belongs to none of the three groups, so every heading shows 0 and the message
    // itself does not appear.
    await mountPage("messages", { messages: () => right([{ id: 4, status: "archived", text: "Старое" }]) });
    for (const heading of ["Ждут ответа (0)", "Открытые диалоги (0)", "Обработанные (0)"]) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    expect(screen.queryByText("Старое")).toBeNull();
  });

  it("a failed read shows its text with «Повторить», which loads again", async () => {
    // The answer is read through a closure, so replacing it below changes what the next load gets.
    let answer: Answer = left(APIFailure.unexpected("Сервер занят"));
    const { read } = await mountPage("access-codes", { "access-codes": () => answer });
    expect(screen.getByText("Сервер занят")).toBeTruthy();
    answer = right([]);
    await act(async () => {
      fireEvent.click(screen.getByText("Повторить"));
    });
    await settleOverlay();
    // One read for the failed load and one for the retry; a higher number would mean the page
    // repeats loads by itself.
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Записей пока нет")).toBeTruthy();
  });

  it("chips filter the loaded records on the device, «Все» shows them all again", async () => {
    // The chips come from the statuses found in the records. The third record has none, so it adds
    // no chip and is visible just under "Все".
    const { read } = await mountPage("access-codes", {
      "access-codes": () =>
        right([
          { id: 1, objectTitle: "Ленина", status: "active" },
          { id: 2, objectTitle: "Мира", status: "open" },
          { id: 3, objectTitle: "Садовая", status: null },
        ]),
    });
    const chips = byKey("od-chips-access-codes") as HTMLElement;
    expect([...chips.querySelectorAll("button")].map((chip) => chip.textContent)).toEqual([
      "Все",
      "Активно",
      "Открыто",
    ]);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Открыто" }));
    });
    expect(document.querySelectorAll("tbody tr")).toHaveLength(1);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Все" }));
    });
    expect(document.querySelectorAll("tbody tr")).toHaveLength(3);
    // Still the first load: choosing chips must not ask the repository again.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("a repair card keeps its typed cost across the reload after a write", async () => {
    const { write } = await mountPage("repair-requests", {
      "repair-urgencies": () => right([{ code: "urgent", label: "Срочно" }]),
      "repair-requests": () => right([{ id: 6, status: "completed", title: "Кран", materials: [] }]),
    });
    await act(async () => {
      // The cost is typed before the urgency changes, so the reload caused by that write falls
      // between typing and accepting.
      fireEvent.change(byKey("od-repair-work-cost-6") as HTMLElement, { target: { value: "1500,5" } });
    });
    await act(async () => {
      fireEvent.change(byKey("od-manager-repair-urgency-6") as HTMLElement, { target: { value: "urgent" } });
    });
    await settleOverlay();
    // The body holds the urgency alone; a cost that is merely typed is not sent with it.
    expect(write).toHaveBeenCalledWith("PATCH", "repair-requests/6", { urgency: "urgent" });
    // The comma is still there, so the field keeps the raw text and not a parsed number.
    expect((byKey("od-repair-work-cost-6") as HTMLInputElement).value).toBe("1500,5");
    await act(async () => {
      fireEvent.click(byKey("od-repair-accept-6") as HTMLElement);
    });
    await settleOverlay();
    // Accepting sends the cost with a point, "1500.5", as a string and together with the closing
    // status.
    expect(write).toHaveBeenLastCalledWith("PATCH", "repair-requests/6", {
      status: "done",
      workCost: "1500.5",
    });
  });
  it("a date after the end is refused with a red notice; the picker spans 2020 to 2100", async () => {
    const { read, router } = await mountPage("cleanings", { cleanings: () => right([]) });
    const reads = read.mock.calls.length;
    await act(async () => {
      fireEvent.click(byKey("od-filter-cleanings-dateFrom") as HTMLElement);
    });
    await settleOverlay();
    // The dialog is checked through the route on top of the stack and its arguments, so its own
    // drawing does not matter here.
    const top = router.stack.at(-1)?.route;
    expect(top?.routeName).toBe("OdDateDialogRoute");
    expect(top?.args).toMatchObject({ initial: "2026-10-18", first: "2020-01-01", last: "2100-01-01" });
    await act(async () => {
      // Popping with a value plays the part of the user picking a date. 5 December lies after the
      // range's end of 1 December.
      router.pop("2026-12-05");
    });
    await settleOverlay();
    expect(screen.getByText("Дата начала позже даты окончания")).toBeTruthy();
    // The refused date leaves the old one in place, and since the filter did not change, no reload
    // follows.
    expect(byKey("od-filter-cleanings-dateFrom")?.textContent).toBe("18.10.2026");
    expect(read).toHaveBeenCalledTimes(reads);
  });

  it("an embedded page posts its inline form and then shows it empty again", async () => {
    const { write } = await mountPage(
      "inventory/counts",
      {
        objects: () => right([{ id: 2, title: "Квартира 2" }]),
        // A listed count keeps the list on screen while it reloads.
        "inventory/counts": () => right([{ id: 1, objectTitle: "Квартира 2", status: "closed" }]),
      },
      { embedded: true },
    );
    // A function and not a stored element, because the form may be drawn anew after saving and an
    // old node would show stale values.
    const select = () => byKey("od-field-objectId") as HTMLSelectElement;
    // Found by its label, so the test does not depend on how the field encodes its option values.
    const chosen = [...select().options].find((option) => option.textContent === "Квартира 2");
    await act(async () => {
      fireEvent.change(select(), { target: { value: chosen?.value } });
    });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Добавить" }));
    });
    await settleOverlay();
    // The body carries the record's numeric id, although a select's value is always a string.
    expect(write).toHaveBeenCalledWith("POST", "inventory/counts", { objectId: 2 });
    expect(screen.getByText("Сохранено")).toBeTruthy();
    // Says just that the earlier choice is gone, without fixing which option an empty form
    // selects.
    expect([...select().options].find((option) => option.selected)?.textContent).not.toBe("Квартира 2");
  });
  it("a write from the record sheet closes the sheet first", async () => {
    const { write, router, names } = await mountPage("warehouses", {
      warehouses: () => right([{ id: 4, name: "Склад 1", address: "Портовая, 3" }]),
    });
    await act(async () => {
      fireEvent.click(screen.getByText("Склад 1"));
    });
    await settleOverlay();
    // names() lists the open routes from bottom to top, so the last one is what the user sees.
    expect(names().at(-1)).toBe("OdWorkspaceRecordRoute");
    const sheet = byKey("od-workspace-record-sheet") as HTMLElement;
    expect(sheet.textContent).toContain("Адрес: Портовая, 3");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Изменить" }));
    });
    await settleOverlay();
    expect(names().at(-1)).toBe("OdNativeFormRoute");
    await act(async () => {
      // Closing the form with a value stands for submitting it; these fields become the body of
      // the PATCH.
      router.pop({ name: "Склад 2" });
    });
    await settleOverlay();
    expect(write).toHaveBeenCalledWith("PATCH", "warehouses/4", { name: "Склад 2" });
    // The whole stack is searched, not just its top, so a record sheet left open beneath something
    // else would also fail.
    expect(names()).not.toContain("OdWorkspaceRecordRoute");
    expect(screen.getByText("Сохранено")).toBeTruthy();
  });
});
