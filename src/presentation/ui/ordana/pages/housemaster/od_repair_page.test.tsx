/*
 * Exercises the repair screen in a mounted route stack with a real `OdRepairCubit` over a stubbed
 * repository, and checks `odCostOf` on its own. `mount` builds the stubs, registers them in a
 * lookup and returns the repository, so a test can replace one answer before acting and then
 * assert on the recorded calls. The tests run on fake timers, so a tap is followed by a settling
 * helper before its outcome is checked.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { OdConfig } from "@/domain/ordana/od_config";
import { OdRepairRequest } from "@/domain/ordana/od_requests";
import { OdMe } from "@/domain/ordana/od_session";
import { OdAuthRepository } from "@/infrastructure/ordana/od_auth_repository";
import { OdRepairCubit } from "@/presentation/bloc/ordana/od_repair_cubit";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { mountOdStack, settleOverlay } from "@/testing/od_stack_test_kit";
import { TestLookup } from "@/testing/test_lookup";
import { settleTimers } from "@/testing/test_routes";
import { OdRepairScreen, odCostOf } from "./od_repair_page";

type Result = Either<APIFailure, OdRepairRequest>;

/**
 * `json` is spread last, so a case can override any default, as `materials: []` does after a
 * delete. Without overrides there is one material and a total of 150, which the screen shows as
 * `Итого: 150 ₽`.
 */
const repairOf = (json: Record<string, unknown>) =>
  OdRepairRequest.fromJson({
    id: 7,
    objectTitle: "Студия на Ленина",
    description: "Течёт кран",
    materials: [{ id: 3, name: "Прокладка", cost: 150 }],
    materialsCost: 150,
    ...json,
  });

/**
 * Most stubs answer with a request built from the same `json`. `startRepair` adds a `startedAt`
 * and `deleteMaterial` empties the materials, so a start from `new` keeps the status and changes
 * only the mark.
 */
async function mount(json: Record<string, unknown>, firstLoad: APIFailure | null = null) {
  const repo = {
    repair: vi.fn(async (): Promise<Result> => right(repairOf(json))),
    startRepair: vi.fn(
      async (): Promise<Result> => right(repairOf({ ...json, startedAt: "2026-03-01T10:00" })),
    ),
    finishRepair: vi.fn(async (): Promise<Result> => right(repairOf(json))),
    addReceipts: vi.fn(async (): Promise<Result> => right(repairOf(json))),
    addMaterial: vi.fn(async (): Promise<Result> => right(repairOf(json))),
    deleteMaterial: vi.fn(async (): Promise<Result> => right(repairOf({ ...json, materials: [] }))),
    upload: vi.fn(),
  };
  // Queued for one call: the first load fails and the next one falls back to the successful stub,
  // which the retry test relies on.
  if (firstLoad !== null) repo.repair.mockResolvedValueOnce(left(firstLoad));
  const auth = { config: OdConfig.empty, cachedMe: OdMe.empty };
  // The screen gets its cubit from this lookup, so the registration is what puts the stubbed
  // repository beneath it.
  const services = new TestLookup()
    .add(OdAuthRepository, () => auth)
    .add(OdRepairCubit, () => new OdRepairCubit(repo));
  const stack = await mountOdStack({
    services,
    content: (
      <SnackBarHost>
        <OdRepairScreen repairId={7} />
      </SnackBarHost>
    ),
  });
  // Lets the first load finish, so that a test starts from the loaded or failed screen.
  await settleTimers();
  return { repo, ...stack };
}

/**
 * The query form returns null instead of throwing, so one helper serves checks for presence and
 * for absence.
 */
const button = (name: string) => screen.queryByRole("button", { name });
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

/**
 * Fills in the sheet with the given title and confirms it. The first wait lets the sheet appear
 * and the last one lets the next sheet or the result render, so calls can follow each other, as
 * with name and then cost.
 */
async function answer(title: string, text: string, confirm: string) {
  await settleOverlay();
  const panel = screen.getByRole("region", { name: title });
  fireEvent.change(within(panel).getByRole("textbox"), { target: { value: text } });
  fireEvent.click(within(panel).getByRole("button", { name: confirm }));
  await settleOverlay();
}

beforeEach(() => {
  // Has to happen before `mount`, because timers set on the real clock would not be advanced by
  // the fake one.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("OdRepairScreen", () => {
  // The two `in_progress` rows differ only in `startedAt`, yet the action turns from start to
  // finish and the receipts card appears. The closed statuses hide the action and the editing
  // controls with or without that mark.
  it.each([
    // status, startedAt, action, receipts, editable
    ["completed", "2026-03-01T10:00", null, false, false],
    ["done", "2026-03-01T10:00", null, false, false],
    ["rejected", null, null, false, false],
    ["new", null, "Начать работу", false, true],
    ["in_progress", null, "Начать работу", false, true],
    ["in_progress", "2026-03-01T10:00", "Завершить работу", true, true],
  ])("%s with startedAt %s", async (status, startedAt, action, receipts, editable) => {
    await mount({ status, startedAt });
    expect(screen.getByText("Студия на Ленина")).toBeTruthy();
    // Looks for either action, so a row with `null` proves that neither button is shown; the next
    // line checks which one it is.
    expect(button("Начать работу") !== null || button("Завершить работу") !== null).toBe(action !== null);
    if (action !== null) expect(button(action)).not.toBeNull();
    expect(screen.queryByText("Чеки") !== null).toBe(receipts);
    expect(button("Приложить чек") !== null).toBe(receipts);
    expect(byKey("od-add-material") !== null).toBe(editable);
    expect(button("Удалить Прокладка") !== null).toBe(editable);
    expect(screen.getByText("Итого: 150 ₽")).toBeTruthy();
  });

  it("after a start shows the finish button, the receipts card and the notice", async () => {
    const { repo } = await mount({ status: "new", startedAt: null });
    fireEvent.click(button("Начать работу") as HTMLElement);
    await settleOverlay();
    expect(repo.startRepair).toHaveBeenCalledWith(7);
    // The stub's answer still has the status `new`, so the finish button here is due to the added
    // `startedAt` alone.
    expect(button("Завершить работу")).not.toBeNull();
    expect(button("Приложить чек")).not.toBeNull();
    expect(screen.getByText("Работа начата")).toBeTruthy();
  });

  // Covers the decimal comma and surrounding spaces: " 0,75 " is trimmed, becomes `0.75` and
  // reaches the repository as a number.
  it.each([
    ["12,5", 12.5],
    ["1500", 1500],
    [" 0,75 ", 0.75],
  ])("adds a material costing %s as %s", async (typed, cost) => {
    const { repo } = await mount({ status: "new" });
    fireEvent.click(byKey("od-add-material") as HTMLElement);
    await answer("Материал", "Кран", "Дальше");
    await answer("Стоимость", typed, "Добавить");
    expect(repo.addMaterial).toHaveBeenCalledWith(7, "Кран", cost);
    expect(screen.getByText("Материал добавлен")).toBeTruthy();
  });

  // Each text breaks the number pattern in its own way: a grouping space, a trailing letter, a
  // second point, a doubled sign.
  it.each(["1 500", "12р", "1.2.3", "--5"])("refuses the cost %s instead of saving 0 ₽", async (typed) => {
    const { repo } = await mount({ status: "new" });
    fireEvent.click(byKey("od-add-material") as HTMLElement);
    await answer("Материал", "Кран", "Дальше");
    await answer("Стоимость", typed, "Добавить");
    expect(repo.addMaterial).not.toHaveBeenCalled();
    // The sheet stays with what was typed and the reason beside the field; the name is kept.
    const sheet = within(screen.getByRole("region", { name: "Стоимость" }));
    expect(sheet.getByRole("alert").textContent).toBe("Укажите корректную стоимость");
    expect((sheet.getByRole("textbox") as HTMLInputElement).value).toBe(typed);
    // Only the cost is answered again; the call below still carries the name from the first sheet.
    await answer("Стоимость", "250", "Добавить");
    expect(repo.addMaterial).toHaveBeenCalledWith(7, "Кран", 250);
  });

  it("shows a failed delete, and a successful one without a snack", async () => {
    const { repo } = await mount({ status: "new" });
    // Applies to the next delete only; the second delete in this test meets the default stub and
    // succeeds.
    repo.deleteMaterial.mockResolvedValueOnce(
      left({ kind: "responseError", statusCode: 409, errorDetails: { detail: "Заявка закрыта" } }),
    );
    fireEvent.click(button("Удалить Прокладка") as HTMLElement);
    await settleOverlay();
    expect(screen.getByRole("status").textContent).toContain("Заявка закрыта");
    // The first notice must be gone before the second delete, or the final check for no status
    // would find the old one.
    await settleTimers(7000);
    expect(screen.queryByRole("status")).toBeNull();

    fireEvent.click(button("Удалить Прокладка") as HTMLElement);
    await settleOverlay();
    expect(repo.deleteMaterial).toHaveBeenLastCalledWith(7, 3);
    expect(screen.getByText("Пока нет")).toBeTruthy();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("shows a failed load with a retry", async () => {
    const { repo } = await mount({ status: "new" }, { kind: "connectionError", message: "offline" });
    expect(screen.getByText("Нет связи с сервером")).toBeTruthy();
    fireEvent.click(button("Повторить") as HTMLElement);
    await settleOverlay();
    // The failed first load and the retry make two calls.
    expect(repo.repair).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Течёт кран")).toBeTruthy();
  });

  it("finishes with the typed note", async () => {
    const { repo } = await mount({ status: "in_progress", startedAt: "2026-03-01T10:00" });
    fireEvent.click(button("Завершить работу") as HTMLElement);
    await answer("Завершить работу", " Заменил кран ", "Завершить");
    // The spaces typed around the note are gone by the time the repository receives it.
    expect(repo.finishRepair).toHaveBeenCalledWith(7, "Заменил кран");
    expect(screen.getByText("Работа завершена")).toBeTruthy();
  });
});

describe("odCostOf", () => {
  // `Number` alone would read `0x10` as 16 and `Infinity` as infinite; these rows expect null for
  // both.
  it.each([
    ["12,5", 12.5],
    ["1500.5", 1500.5],
    ["", null],
    ["1 500", null],
    ["0x10", null],
    ["Infinity", null],
  ])("%j reads as %s", (text, cost) => {
    expect(odCostOf(text)).toBe(cost);
  });
});
