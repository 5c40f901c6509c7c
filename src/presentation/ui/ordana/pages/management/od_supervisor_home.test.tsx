/*
 * Drives the management home and its section hub through the real drawer, with clients whose reads
 * never finish. The mount helper builds the stack and waits for the first page; tap and choose
 * then act as the user would, and the small query helpers read the result by data-key or tab role.
 * Page code is loaded before the fake clock starts, and each test runs on that clock, so waiting
 * means advancing timers.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { OdConfig } from "@/domain/ordana/od_config";
import { OdMe } from "@/domain/ordana/od_session";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import { OdScope } from "@/presentation/ui/ordana/widgets/od_scope";
import { silentOdClient } from "@/testing/fakes/fake_od_clients";
import { mountOdStack, settleOverlay } from "@/testing/od_stack_test_kit";
import { TestLookup } from "@/testing/test_lookup";
import { settleTimers } from "@/testing/test_routes";
import { OdSupervisorHome } from "./od_supervisor_home";

/** Every page only waits on its reads: the test is about the home and the hub, not their pages. */
function waitingClient() {
  // The promise never settles, so pages stay in their loading state and no response has to be
  // invented. The mock still records each path, which the reload test counts.
  return Object.assign(silentOdClient("employee"), {
    get: vi.fn((_path: string) => new Promise<never>(() => {})),
  });
}

/**
 * A given me replaces the default object whole and is not merged with it. Passing only a company
 * name therefore also drops the permissions.
 */
async function mount({
  host = false,
  me = { permissions: { canManage: true }, companyName: "", employee: { name: "Ольга" } } as Record<
    string,
    unknown
  >,
  logout = true,
} = {}) {
  // Two separate clients keep the calls apart, so a count on the employee client cannot include
  // reads made through the host one.
  const clients = { employee: waitingClient(), host: waitingClient() };
  const services = new TestLookup().add(OdClients, () => clients);
  const onLogout = vi.fn();
  const kit = await mountOdStack({
    services,
    content: (
      <OdScope config={OdConfig.empty} me={OdMe.fromJson(me)} host={host}>
        <OdSupervisorHome host={host} onLogout={logout ? onLogout : null} />
      </OdScope>
    ),
  });
  // The overlay settles first, then 500 ms of fake time lets the lazily loaded page appear, so a
  // test starts with the first section on screen.
  await settleOverlay();
  await settleTimers(500);
  return { ...kit, clients, onLogout };
}

/**
 * Searches the whole document, so it finds keys in the drawer as well as on the page. It returns
 * null for a missing element, which lets tests assert absence.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * The cast does not check anything: for a null element fireEvent throws, so a missing button fails
 * at the tap. The async act also flushes promise work started by the click.
 */
const tap = async (element: HTMLElement | null) => {
  await act(async () => {
    fireEvent.click(element as HTMLElement);
  });
  await settleOverlay();
};
/**
 * The entry exists only while the drawer is open, so the menu has to be tapped first.
 */
const choose = async (key: string) => {
  await tap(byKey("od-manager-menu"));
  await tap(byKey(`od-manager-${key}`));
  // React shows a lazily loaded page only after its reveal throttle.
  await settleTimers(500);
};
/**
 * The query variant returns an empty list when there are no tabs, which the inventory test relies
 * on. The helper below uses the get variant and throws in that case.
 */
const tabs = () => screen.queryAllByRole("tab").map((tab) => tab.textContent);
const selectedTab = () =>
  screen.getAllByRole("tab").findIndex((tab) => tab.getAttribute("aria-selected") === "true");

beforeAll(async () => {
  // The lazy pages' code, loaded once on the real clock, so each lazy reveal only waits its throttle.
  await Promise.all([
    import("./od_section_hub"),
    import("./od_workspace_page"),
    import("./od_management_staff"),
    import("./od_management_tasks"),
    import("./od_management_settings"),
  ]);
});

beforeEach(() => {
  // A fixed instant keeps anything computed from the current date the same on each run.
  vi.useFakeTimers({ now: Date.parse("2026-11-17T09:00:00Z") });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("OdSupervisorHome", () => {
  it.each([
    [false, "Ordana · управляющий"],
    [true, "Ordana · хост"],
  ])("host %s with an empty company name reads %j", async (host, subtitle) => {
    // Only host is passed, so the company name stays empty and the subtitle falls back to the word
    // for the role.
    await mount({ host });
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByText("Календарь")).toBeTruthy();
  });

  it("without the manage right shows only the closed message", async () => {
    // This me has no permissions at all. The null checks below show that the header is gone too,
    // not just the section.
    await mount({ me: { companyName: "Дом" } });
    expect(screen.getByText("Доступ к управлению закрыт")).toBeTruthy();
    expect(byKey("od-manager-menu")).toBeNull();
    expect(byKey("od-return-to-bookings")).toBeNull();
  });

  it("the staff app's drawer: ten entries under three captions, the role and 'Выйти'", async () => {
    const { onLogout, names } = await mount();
    expect(byKey("od-return-to-bookings")).not.toBeNull();
    await tap(byKey("od-manager-menu"));
    const drawer = screen.getByTestId("od-supervisor-drawer");
    // Eleven keys are expected: ten sections and the exit. The search starts at the drawer because
    // the menu button's key has the same prefix but sits outside it.
    expect(
      [...drawer.querySelectorAll<HTMLElement>("[data-key^='od-manager-']")].map((e) => e.dataset.key),
    ).toEqual([
      "od-manager-calendar",
      "od-manager-cleanings",
      "od-manager-purchase-requests",
      "od-manager-repair-requests",
      "od-manager-messages",
      "od-manager-payroll",
      "od-manager-analytics/maids",
      "od-manager-inventory",
      "od-manager-access-codes",
      "od-manager-settings-hub",
      "od-manager-logout",
    ]);
    // The pattern checks the order of the captions as well as their presence, with the entries
    // allowed in between.
    expect(drawer.textContent).toMatch(/РАБОТА.*УЧЁТ.*НАСТРОЙКА/);
    expect(drawer.textContent).toContain("Ольга");
    expect(drawer.textContent).toContain("Управляющий");
    // The tap closes the drawer with a result, and the home then calls the handler, so both the
    // single call and the vanished route are checked.
    await tap(byKey("od-manager-logout"));
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(names()).not.toContain("OdSupervisorDrawerRoute");
  });

  it("the host console's home has no way back and no 'Выйти'", async () => {
    await mount({ host: true, logout: false });
    expect(byKey("od-return-to-bookings")).toBeNull();
    await tap(byKey("od-manager-menu"));
    expect(screen.getByTestId("od-supervisor-drawer").textContent).toContain("Хост");
    expect(byKey("od-manager-logout")).toBeNull();
  });

  it("'Календарь' and 'База уборок' each start a new page and load", async () => {
    const { clients } = await mount();
    const reads = (wanted: string) =>
      clients.employee.get.mock.calls.filter(([path]) => path === wanted).length;
    expect(reads("calendar")).toBe(1);
    // A baseline is taken because the first page may already have read the summary; the test then
    // asserts a difference of one instead of a total.
    const summaries = reads("analytics/summary");
    await choose("cleanings");
    expect(screen.getByText("База уборок")).toBeTruthy();
    // The cleanings page starts a load of its own: first the summary.
    expect(reads("analytics/summary")).toBe(summaries + 1);
    await choose("calendar");
    // The second read shows that returning to the calendar mounted a new page instead of reviving
    // the first.
    expect(reads("calendar")).toBe(2);
  });
});

describe("OdSectionHub", () => {
  it.each([
    [false, ["Инструкции и задачи", "Виды и ставки", "Филиалы и люди"]],
    [true, ["Инструкции и задачи", "Виды и ставки", "Филиалы и люди", "Основное"]],
  ])("host %s sees the settings tabs %j", async (host, expected) => {
    await mount({ host });
    await choose("settings-hub");
    expect(tabs()).toEqual(expected);
    expect(
      screen.getByText("Всё, что настраивается один раз: инструкции, ставки, люди и правила модуля."),
    ).toBeTruthy();
    expect(byKey("od-section-hub-scroll")).not.toBeNull();
  });

  it("the inventory hub: no tabs, its description and the five pages in order", async () => {
    await mount();
    await choose("inventory");
    // The inventory has a single group, so the hub draws no tab strip.
    expect(tabs()).toEqual([]);
    expect(screen.getByText("Склады, остатки и движение расходников.")).toBeTruthy();
    // Reads the direct children only, so the pages must remain immediate children of the scroll
    // container, without a wrapper around them.
    const pages = [...(byKey("od-section-hub-scroll") as HTMLElement).children].map(
      (page) => (page as HTMLElement).dataset.key,
    );
    expect(pages).toEqual([
      "od-hub-page-inventory/items",
      "od-hub-page-warehouses",
      "od-hub-page-inventory/movements",
      "od-hub-page-inventory/balances",
      "od-hub-page-inventory/counts",
    ]);
  });

  it("keeps the third tab across 'ТМЦ' and drops it across any other entry", async () => {
    await mount({ host: true });
    await choose("settings-hub");
    await tap(screen.getAllByRole("tab")[2] ?? null);
    expect(selectedTab()).toBe(2);
    expect(byKey("od-section-hub-scroll")?.textContent).not.toContain("Доступ");
    // With one inventory group the shown index is clamped to 0 while the stored one stays 2, which
    // is why the third tab is selected again on return.
    await choose("inventory");
    await choose("settings-hub");
    expect(selectedTab()).toBe(2);
    // Messages puts a different component in the hub's place, so the hub unmounts and its stored
    // index starts at 0 next time.
    await choose("messages");
    await choose("settings-hub");
    expect(selectedTab()).toBe(0);
  });
});
