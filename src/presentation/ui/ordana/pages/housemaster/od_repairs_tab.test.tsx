/*
 * Mounts the repairs tab over a mocked repository and checks what the page shows through data-key
 * attributes, roles and texts. Each test gets its own mount, so filters and call counts start
 * fresh. The first answer of the repository can be chosen per test, while later loads fall back to
 * the three shared requests. Timers are fake, so pending work moves on when a test settles the
 * timers or resolves a promise it holds.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { OdRepairRequest } from "@/domain/ordana/od_requests";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { mountOdStack } from "@/testing/od_stack_test_kit";
import { TestLookup } from "@/testing/test_lookup";
import { settleTimers } from "@/testing/test_routes";
import { OdRepairsTab } from "./od_repairs_tab";

type Result = Either<APIFailure, OdRepairRequest[]>;

/**
 * The spread comes last, so a test overrides the defaults by naming a key; fields it leaves out
 * reach fromJson as missing.
 */
const repair = (json: Record<string, unknown>) =>
  OdRepairRequest.fromJson({ status: "new", objectTitle: "Студия", description: "Течёт кран", ...json });

/**
 * Requests 1 and 2 share the nameless branch 5, and 1 and 3 share object 9, so neither filter
 * alone singles out request 1.
 */
const requests = [
  repair({
    id: 1,
    branchId: 5,
    branchName: "",
    objectId: 9,
    objectTitle: "Лофт",
    daysOpen: 0,
    date: "2026-03-04",
  }),
  repair({ id: 2, branchId: 5, branchName: "", objectId: 10, daysOpen: 2, status: "in_progress" }),
  repair({ id: 3, branchId: 6, branchName: "Север", objectId: 9, objectTitle: "Лофт", daysOpen: 3 }),
];

async function mount(first: Result = right(requests)) {
  const repo = { repairs: vi.fn(async (): Promise<Result> => right(requests)) };
  // Applies to the first call alone; a reload or retry then gets the full list from the default
  // implementation.
  repo.repairs.mockResolvedValueOnce(first);
  const services = new TestLookup().add(OdEmployeeRepository, () => repo);
  const stack = await mountOdStack({ services, content: <OdRepairsTab /> });
  await settleTimers();
  return { repo, ...stack };
}

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Returns the keys in document order, so the comparisons check the order of the cards as well as
 * which ones are there.
 */
const cards = () =>
  [...document.querySelectorAll<HTMLElement>('[data-key^="od-repair-card-"]')].map((e) => e.dataset.key);
const select = (label: string) => screen.getByRole("combobox", { name: label }) as HTMLSelectElement;
const options = (label: string) => [...select(label).options].map((o) => o.textContent);

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse("2026-03-05T09:00:00Z") });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("OdRepairsTab", () => {
  it("offers one nameless branch once and filters by branch and object together", async () => {
    await mount();
    // Two requests carry branch 5 but give one option, and its empty name is replaced by the
    // number. The first option is the filter's own label.
    expect(options("Все филиалы")).toEqual(["Все филиалы", "Филиал #5", "Север"]);
    expect(options("Все объекты")).toEqual(["Все объекты", "Лофт", "Студия"]);

    fireEvent.change(select("Все филиалы"), { target: { value: "5" } });
    expect(cards()).toEqual(["od-repair-card-1", "od-repair-card-2"]);
    fireEvent.change(select("Все объекты"), { target: { value: "9" } });
    // Both filters must match: request 2 drops out by its object, and request 3 has object 9 but
    // belongs to branch 6.
    expect(cards()).toEqual(["od-repair-card-1"]);
    // Another branch keeps the object: nothing of branch 6 and object 10.
    fireEvent.change(select("Все объекты"), { target: { value: "10" } });
    fireEvent.change(select("Все филиалы"), { target: { value: "6" } });
    expect(cards()).toEqual([]);
    expect(screen.getByText("Заявок на ремонт нет")).toBeTruthy();
  });

  it.each([
    [1, "Лофт · заявка от 04.03.2026 · сегодня", "сегодня", false],
    [2, "Студия · заявка от — · 2 дн.", "2 дн.", false],
    [3, "Лофт · заявка от — · 3 дн.", "3 дн.", true],
  ])("card %s: the age line and its colour", async (id, line, bold, red) => {
    await mount();
    const age = byKey(`od-repair-age-${id}`) as HTMLElement;
    // Request 1 is dated 4 March while the clock stands at 5 March, yet reads "сегодня": the age
    // comes from daysOpen, not from the date. Requests 2 and 3 have no date and show a dash.
    expect(age.textContent).toBe(line);
    const strong = age.querySelector("b") as HTMLElement;
    expect(strong.textContent).toBe(bold);
    // Pins the limit from both sides: 2 days is not late, 3 days is.
    expect(strong.className.includes("late")).toBe(red);
  });

  it("labels the chip by its own table and heads a card with the address when there is one", async () => {
    await mount(right([repair({ id: 4, objectAddress: "ул. Мира, 1", status: "in_progress" })]));
    const card = byKey("od-repair-card-4") as HTMLElement;
    expect(card.textContent).toContain("ул. Мира, 1");
    expect(card.textContent).toContain("В работе");
  });

  it("reloads silently when the opened card is closed, keeping the cards", async () => {
    const { repo, router } = await mount();
    let close!: () => void;
    // A promise held open stands for the opened page. The executor runs at once, so close is
    // assigned before the click.
    const push = vi
      .spyOn(router, "push")
      .mockReturnValueOnce(new Promise((r) => (close = () => r(undefined))));
    // The data-key sits on a wrapper, so the tap goes to the card inside it.
    fireEvent.click(byKey("od-repair-card-2")?.firstElementChild as HTMLElement);
    expect(push.mock.calls[0]?.[0]).toMatchObject({ routeName: "OdRepairRoute", args: { repairId: 2 } });
    await settleTimers();
    // Still the one load from mounting: opening a card must not reload the list, closing it does.
    expect(repo.repairs).toHaveBeenCalledTimes(1);
    let answer!: (r: Result) => void;
    // Holding the second answer back lets the test look at the list in the middle of the reload.
    repo.repairs.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await act(async () => close());
    expect(repo.repairs).toHaveBeenCalledTimes(2);
    expect(cards()).toHaveLength(3);
    // A shorter answer proves that the new list replaces the old one instead of being merged into
    // it.
    await act(async () => answer(right([requests[0] as OdRepairRequest])));
    expect(cards()).toEqual(["od-repair-card-1"]);
  });

  it("shows a failed load with a retry", async () => {
    const { repo } = await mount(left({ kind: "connectionError", message: "offline" }));
    expect(screen.getByText("Нет связи с сервером")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    await settleTimers();
    expect(repo.repairs).toHaveBeenCalledTimes(2);
    expect(cards()).toHaveLength(3);
  });
});
