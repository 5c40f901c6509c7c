/*
 * Tests the signed-in employee's home by role: management for managers and hosts, a closed screen
 * for unknown roles, and tabs for maids and housemasters. Each test mounts the page on a route
 * stack with a fake repository and reads the outcome from the DOM and the fake's call counts. The
 * clock is faked, so the date windows the page asks for are fixed, and loads are settled after
 * mounting and after each tap before anything is checked.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { APIFailure } from "@/domain/api/api_failure";
import { type Either, right } from "@/domain/core/either";
import { OdCleaning } from "@/domain/ordana/od_cleaning";
import { OdConfig } from "@/domain/ordana/od_config";
import { OdEmployee, OdMe } from "@/domain/ordana/od_session";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { OdScope } from "@/presentation/ui/ordana/widgets/od_scope";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { silentOdClient } from "@/testing/fakes/fake_od_clients";
import { mountOdStack, settleOverlay } from "@/testing/od_stack_test_kit";
import { TestLookup } from "@/testing/test_lookup";
import { settleTimers } from "@/testing/test_routes";
import { OdEmployeeHomePage } from "./od_employee_home_page";

/**
 * Wraps a value as the successful side of an `Either`, the shape in which the repository answers.
 */
const ok = <T,>(value: T): Either<APIFailure, T> => right(value);

/**
 * Built anew for each mount, so call counts start from zero. The three empty entries in `myTasks`
 * are what the drawer's badge of 3 comes from; their content is not looked at by these tests.
 */
function repository() {
  return {
    cleanings: vi.fn(async (_from: string, _to: string) =>
      ok([
        OdCleaning.fromJson({
          id: 5,
          status: "assigned",
          objectTitle: "Студия",
          scheduledDate: "2026-11-17",
        }),
      ]),
    ),
    myTasks: vi.fn(async () => ok([{}, {}, {}] as never[])),
    repairs: vi.fn(async () => ok([] as never[])),
    tasks: vi.fn(async () => ok([] as never[])),
    // The maid's other tabs may start loading before a test ends; they only wait here.
    ratings: vi.fn(() => new Promise<never>(() => {})),
    payroll: vi.fn(() => new Promise<never>(() => {})),
    messages: vi.fn(() => new Promise<never>(() => {})),
  };
}

/**
 * `employee` decides which home is shown and `me` carries the rights and the company's name, so a
 * test can vary one without the other. The scope has `host` false, as for a staff session.
 */
async function mount(employee: Record<string, unknown>, me: Record<string, unknown> = {}) {
  const repo = repository();
  const services = new TestLookup()
    .add(OdEmployeeRepository, () => repo)
    // The management home's calendar may load before a test ends; its reads never answer.
    .add(OdClients, () => ({ employee: silentOdClient() }));
  const onLogout = vi.fn();
  const stack = await mountOdStack({
    services,
    content: (
      <SnackBarHost>
        <OdScope config={OdConfig.empty} me={OdMe.fromJson(me)} host={false}>
          <OdEmployeeHomePage employee={OdEmployee.fromJson(employee)} onLogout={onLogout} />
        </OdScope>
      </SnackBarHost>
    ),
  });
  // Lets the first loads and counts finish, so that tests can compare call counts from a settled
  // start.
  await settleTimers();
  return { repo, onLogout, ...stack };
}

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Settling after the click lets the loads it started finish. A null element makes `fireEvent`
 * throw, so a missing button fails the test at the tap.
 */
const tap = async (element: HTMLElement | null) => {
  await act(async () => {
    fireEvent.click(element as HTMLElement);
  });
  await settleTimers();
};

// The expected windows follow from this date: the board starts 7 days before 17 November, on the
// 10th, and ends 14 days after it, on 1 December.
beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse("2026-11-17T09:00:00Z") });
});
// Puts the real timers back, so the fake clock does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe("OdEmployeeHomePage", () => {
  // The rows cover a manager with a company name, a host without one, who gets the fallback
  // "управляющий", and a manager without the right, who gets the closed message but still no staff
  // tabs.
  it.each([
    ["manager", { permissions: { canManage: true }, companyName: "Чистый дом" }, "Ordana · Чистый дом"],
    ["host", { permissions: { canManage: true } }, "Ordana · управляющий"],
    ["manager", {}, "Доступ к управлению закрыт"],
  ])("gives the %s the management home, never the staff tabs (%#)", async (role, me, text) => {
    const { repo } = await mount({ id: 1, name: "Ирина", role }, me);
    expect(screen.getByText(text)).toBeTruthy();
    // No bottom bar and no request for cleanings together show that the tab home was not mounted
    // at all, not merely hidden.
    expect(byKey("od-nav-0")).toBeNull();
    expect(repo.cleanings).not.toHaveBeenCalled();
  });

  // An empty role and an unknown one take the same path, and the sign-out there must still work.
  it.each([[""], ["cook"]])("closes the home to the role %j", async (role) => {
    const { onLogout } = await mount({ id: 1, role });
    expect(
      screen.getByText("Для этой роли доступен кабинет хоста. Войдите через «Вход для хостов»."),
    ).toBeTruthy();
    await tap(screen.getByRole("button", { name: "Выйти" }));
    expect(onLogout).toHaveBeenCalledOnce();
  });

  it("rebuilds the board on a return to it, not on a tap on it, and recounts on every tap", async () => {
    const { repo } = await mount({ id: 8, name: "Анна", role: "maid" });
    // The board asks for its window; its calendar page asks for the month.
    const boardLoads = () => repo.cleanings.mock.calls.filter(([from]) => from === "2026-11-10").length;
    // The first mount makes two requests, in this order: the board's window, then the whole month
    // for its calendar. `boardLoads` tells them apart by the start date.
    expect(repo.cleanings.mock.calls.map(([from, to]) => `${from}…${to}`)).toEqual([
      "2026-11-10…2026-12-01",
      "2026-11-01…2026-11-30",
    ]);
    expect(repo.myTasks).toHaveBeenCalledTimes(1);
    // A maid's badges live in the drawer; the menu button carries the dot.
    expect(byKey("od-home-menu-dot")).not.toBeNull();
    // No digit may appear in the bar, which would be a maid's count shown as a badge.
    expect(document.querySelector("nav")?.textContent).not.toMatch(/\d/);

    // Tapping the tab already shown leaves the board alone, at one load, but raises the count
    // requests from 1 to 2.
    await tap(byKey("od-nav-0"));
    expect(boardLoads()).toBe(1);
    expect(repo.myTasks).toHaveBeenCalledTimes(2);

    // Going away and back makes two taps: the counts rise from 2 to 4, while the board loads once
    // more, on the return only.
    await tap(byKey("od-nav-1"));
    await tap(byKey("od-nav-0"));
    expect(boardLoads()).toBe(2);
    expect(repo.myTasks).toHaveBeenCalledTimes(4);
    expect(byKey("od-tile-5")).not.toBeNull();
  });

  it("opens the maid's drawer as an entry with her task count, and its sign-out reaches the home", async () => {
    const { onLogout, names } = await mount({ id: 8, name: "Анна", role: "maid" });
    await tap(screen.getByRole("button", { name: "Меню" }));
    await settleOverlay();
    // The drawer must be a route on the stack, not an overlay drawn by the page, so its name is
    // the last one.
    expect(names().at(-1)).toBe("OdStaffDrawerRoute");
    expect(byKey("od-drawer-task-count")?.textContent).toBe("3");
    // The drawer only closes with an answer; the home calls `onLogout` after its awaited push
    // resolves, hence the second settling.
    await tap(screen.getByRole("button", { name: "Выйти" }));
    await settleOverlay();
    expect(onLogout).toHaveBeenCalledOnce();
  });

  // With no name given the bar shows the role's word. His counts come from `repairs` and `tasks`,
  // each asked once, and `myTasks` stays untouched because that is the maid's source.
  it("shows the housemaster's counts on his first two tabs and gives him no drawer, but «Выйти»", async () => {
    const { repo, onLogout } = await mount({ id: 11, role: "housemaster" });
    expect(screen.getByText("Хаус-мастер")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Меню" })).toBeNull();
    expect(repo.repairs).toHaveBeenCalledOnce();
    expect(repo.tasks).toHaveBeenCalledOnce();
    expect(repo.myTasks).not.toHaveBeenCalled();
    await tap(screen.getByRole("button", { name: "Выйти" }));
    expect(onLogout).toHaveBeenCalledOnce();
  });
});
