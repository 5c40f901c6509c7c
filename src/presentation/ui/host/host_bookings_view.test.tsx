/*
 * Runs the bookings tab through a real router and cubit, with a scripted repository and fake
 * preferences underneath. A case mounts the tab, answers the pending query through
 * repository.last, acts on the page and then checks both what is shown and how many queries went
 * out. The clock is fake and stands still unless a case advances it, so search delays, sheet
 * animations and "today" are all under the test's control. An answer has to be given by hand
 * before the page has anything to show.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostAppConfig } from "@/domain/host_app/host_app_config";
import { HostBookingsCubit, hostBookingsViewModeKey } from "@/presentation/bloc/host/host_bookings_cubit";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouter } from "@/presentation/routes/app_router";
import { AppRouterView } from "@/presentation/routes/app_router_view";
import { HostBookingRoute } from "@/presentation/routes/host_routes";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { createFakePlatform } from "@/testing/fake_platform";
import {
  hostBookingJson,
  hostBookingsPage,
  ScriptedBookingsRepository,
} from "@/testing/host_bookings_test_kit";
import { PlaceholderPage } from "@/testing/placeholder_page";
import { SilentHistory } from "@/testing/silent_history";
import { TestLookup } from "@/testing/test_lookup";
import {
  preloadRoutes,
  routesReplacing,
  settleFrame,
  settleTimers,
  standInRoute,
  stubLandingRoute,
} from "@/testing/test_routes";
import { hostBookingTableColumnsKey } from "./host_booking_table_settings";
import { HostBookingsTab } from "./host_bookings_view";

const config = HostAppConfig.defaults("https://guest.velmora.test");
/**
 * Two stages are neighbours, so the board draws both at once. That is why the board cases below
 * find a stage's texts twice.
 */
const stages = [
  { id: "new", label: "Новые", color: "#27AE60" },
  { id: "stay", label: "Проживают", color: "#0B569F" },
];

/** The bookings tab as the landing page, over the app's real sheets; the booking card a stand-in. */
async function mount({
  viewMode,
  columns,
  holdColumns,
}: {
  /**
   * Left out, nothing is stored, and the page opens as the board once an answer brings stages.
   */
  viewMode?: string;
  /**
   * Column names in stored order; a leading "-" marks a hidden column.
   */
  columns?: string[];
  /** Keeps the stored columns' read waiting until the test answers it. */
  holdColumns?: Promise<readonly string[] | null>;
} = {}) {
  const platform = createFakePlatform();
  // Replaces the list read for whichever key is asked, and has to be in place before the page is
  // rendered.
  if (holdColumns !== undefined) platform.preferences.getStringList = () => holdColumns;
  if (viewMode !== undefined) platform.preferences.values.set(hostBookingsViewModeKey, viewMode);
  if (columns !== undefined)
    platform.preferences.values.set(hostBookingTableColumnsKey, JSON.stringify(columns));
  const repository = new ScriptedBookingsRepository();
  // The cubit gets the same preferences object that the cases fill in and read back, so stored
  // modes reach it as they would in the app.
  const services = new TestLookup().add(
    HostBookingsCubit,
    () => new HostBookingsCubit(repository, platform.preferences),
  );
  // The landing page and the booking card are replaced; the sheets' routes stay as the app
  // declares them.
  const routes = routesReplacing(
    stubLandingRoute(() => KelmarTheme.scope(<HostBookingsTab config={config} />)),
    standInRoute(HostBookingRoute, (args) => <PlaceholderPage title="Бронь" args={args} />),
  );
  await preloadRoutes(routes);
  const router = new AppRouter({ routes });
  await router.start();
  const history = new SilentHistory();
  render(
    <AppScope services={services} platform={platform}>
      <AppRouterView router={router} history={history} popStateSource={history} />
    </AppScope>,
  );
  // Lets the first query go out, so a case can answer repository.last as soon as mount returns.
  await settleTimers();
  return { platform, repository, router };
}

/**
 * Throws when no such button exists, so each use also asserts its presence. Cases that expect a
 * button to be missing use queryByRole instead.
 */
const button = (name: string) => screen.getByRole("button", { name });
const pressed = (name: string) => button(name).getAttribute("aria-pressed");

async function click(element: HTMLElement) {
  act(() => element.click());
  await settleTimers();
}

async function openSheet(name: string) {
  await click(button(name));
  // The sheet's drawer mounts a frame after the tap.
  await settleFrame();
}

// Has to run before mount, so that the page's timers are created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 5 July 2025 at ten in the morning. Built from local parts, it
  // is the same calendar day in any time zone, which the arrival filter depends on.
  vi.setSystemTime(new Date(2025, 6, 5, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("HostBookingsView search", () => {
  it("sends one query 400 ms after the last of three quick letters, as typed", async () => {
    const { repository } = await mount({ viewMode: "list" });
    await act(() => repository.last.answer(hostBookingsPage({ items: [hostBookingJson("a")] })));
    const field = screen.getByLabelText("Поиск: номер, адрес, объект или телефон");

    // The letters come at 0, 150 and 300 ms, and the loop ends at 450. A delay counted from the
    // first letter would already have sent a query at 400, so the single call checked below shows
    // that each letter starts the wait again.
    for (const text of ["D", "D-", "D-1 "]) {
      fireEvent.change(field, { target: { value: text } });
      await settleTimers(150);
    }
    expect(repository.calls).toHaveLength(1);
    // 150 ms have passed since the last letter; 249 more make 399, one short of the delay, and the
    // next single millisecond completes it.
    await settleTimers(249);
    expect(repository.calls).toHaveLength(1);
    await settleTimers(1);

    // The first entry is the load on mount. The second keeps the trailing space, so the text is
    // not trimmed on its way to the repository.
    expect(repository.calls.map(({ search, limit }) => ({ search, limit }))).toEqual([
      { search: "", limit: 20 },
      { search: "D-1 ", limit: 20 },
    ]);
  });

  it("shows the list, not the board, for a search on a stored board", async () => {
    const { repository } = await mount();
    await act(() =>
      repository.last.answer(hostBookingsPage({ items: [hostBookingJson("a")], columns: stages })),
    );
    expect(screen.getByTestId("host-board")).toBeTruthy();

    fireEvent.change(screen.getByLabelText("Поиск: номер, адрес, объект или телефон"), {
      target: { value: "Мира" },
    });
    await settleTimers(400);
    // The answer brings stages again, so the board is missing because of the search and not for
    // lack of columns.
    await act(() =>
      repository.last.answer(hostBookingsPage({ items: [hostBookingJson("b")], columns: stages })),
    );

    expect(screen.queryByTestId("host-board")).toBeNull();
    expect(within(screen.getByTestId("host-bookings-list")).getByText("Адрес b")).toBeTruthy();
    // The search changes what is drawn but not the chosen mode, so the board's button stays
    // pressed. The "all" scope below differs: there the list's button is the pressed one.
    expect(pressed("Доска")).toBe("true");
  });
});

describe("HostBookingsView scope", () => {
  it("with “Все брони” disables the board and shows a stored board as the list", async () => {
    const { repository } = await mount();
    // With stages but no bookings the page is still a board, which gives the scope change
    // something to switch away from.
    await act(() => repository.last.answer(hostBookingsPage({ columns: stages })));
    await openSheet("Фильтры");
    await click(screen.getByRole("radio", { name: "Все брони" }));

    // The chosen scope goes out as a fresh query, from the first page and with the search still
    // empty.
    expect(repository.last).toMatchObject({ scope: "all", search: "", limit: 20 });
    // Stages are sent here too, so it is the scope that disables the board.
    await act(() => repository.last.answer(hostBookingsPage({ columns: stages })));
    // This scope has its own empty text; the active one says "Активных броней нет".
    expect(screen.getByText("По этому фильтру броней нет")).toBeTruthy();
    expect((button("Доска") as HTMLButtonElement).disabled).toBe(true);
    expect([pressed("Доска"), pressed("Список")]).toEqual(["false", "true"]);

    await act(() => repository.last.answer(hostBookingsPage()));
    // The sheet reads its scope when it mounts, so opening it again shows whether the page passes
    // on the new one.
    await openSheet("Фильтры");
    expect((screen.getByRole("radio", { name: "Все брони" }) as HTMLInputElement).checked).toBe(true);
  });

  it.each([
    {
      name: "dismissed",
      // Dismissing completes the route with undefined, not with a scope.
      close: async () => {
        act(() => fireEvent.keyDown(screen.getByRole("dialog", { name: "Фильтры" }), { key: "Escape" }));
        await settleTimers(1000);
      },
    },
    {
      name: "closed with the current scope",
      // The radio is already checked, so no change event would follow. The sheet listens for
      // clicks and answers "active", which the page has to recognise as no change.
      close: () => click(screen.getByRole("radio", { name: "Активные" })),
    },
  ])("reloads nothing when the filters sheet is $name", async ({ close }) => {
    const { repository, router } = await mount();
    await act(() =>
      repository.last.answer(hostBookingsPage({ items: [hostBookingJson("a")], columns: stages })),
    );
    await openSheet("Фильтры");
    // Checked first, so that its absence after closing proves the sheet was open and went away.
    expect(router.stack.map((entry) => entry.route.routeName)).toContain("HostBookingsFiltersRoute");

    await close();
    // Longer than the 400 ms a typed search waits, so a delayed reload would have shown up in the
    // count.
    await settleTimers(1000);

    expect(router.stack.map((entry) => entry.route.routeName)).not.toContain("HostBookingsFiltersRoute");
    expect(repository.calls).toHaveLength(1);
    expect(screen.getByTestId("host-board")).toBeTruthy();
  });
});

describe("HostBookingsView quick filter", () => {
  // One arrival the day after the fixed today and one the day before, in two date formats and in
  // different stages. The filter should therefore leave neither.
  const page = () =>
    hostBookingsPage({
      items: [
        hostBookingJson("tomorrow", { checkInDate: "2025-07-06", columnId: "new" }),
        hostBookingJson("yesterday", { checkInDate: "04.07.2025", columnId: "stay" }),
      ],
      columns: stages,
    });

  it("“Заезд сегодня” without an arrival today empties the list without a reload", async () => {
    const { repository } = await mount({ viewMode: "list" });
    await act(() => repository.last.answer(page()));
    expect(screen.getAllByText(/^Адрес /)).toHaveLength(2);

    await click(button("Заезд сегодня"));

    expect(screen.getByText("Активных броней нет")).toBeTruthy();
    expect([pressed("Все"), pressed("Заезд сегодня")]).toEqual(["false", "true"]);
    // The filter works on the bookings already loaded: the count stays at one, and going back to
    // "Все" brings both tiles back without a query.
    expect(repository.calls).toHaveLength(1);
    await click(button("Все"));
    expect(screen.getAllByText(/^Адрес /)).toHaveLength(2);
  });

  it("keeps the board a board, its stages empty without an arrival today", async () => {
    const { repository } = await mount();
    await act(() => repository.last.answer(page()));
    await click(button("Заезд сегодня"));

    expect(screen.getByTestId("host-board")).toBeTruthy();
    // One text from each of the two drawn stages.
    expect(screen.getAllByText("На этом этапе броней нет")).toHaveLength(2);
    // The footer counts the bookings handed to the board, which the filter has already emptied,
    // and not the two that were loaded.
    expect(screen.getAllByText("На доске: 0 броней")).toHaveLength(2);
  });

  it("counts a check-in written day.month.year on the device's today", async () => {
    const { repository } = await mount({ viewMode: "list" });
    // The first date matches without leading zeros. The second has the right day and month in
    // another year, and the third is a word that cannot be read as a date; both have to be left
    // out.
    await act(() =>
      repository.last.answer(
        hostBookingsPage({
          items: [
            hostBookingJson("today", { checkInDate: "5.7.2025" }),
            hostBookingJson("other", { checkInDate: "2024-07-05" }),
            hostBookingJson("words", { checkInDate: "сегодня" }),
          ],
        }),
      ),
    );
    await click(button("Заезд сегодня"));
    expect(screen.getAllByText(/^Адрес /).map((e) => e.textContent)).toEqual(["Адрес today"]);
  });
});

describe("HostBookingsView table", () => {
  it("stays a table with no items but more, offering “Загрузить ещё”; without more it is the empty text", async () => {
    const { repository } = await mount({ viewMode: "table" });
    // An empty page that promises more is not an empty result, so the headings stay and offer the
    // next page.
    await act(() => repository.last.answer(hostBookingsPage({ nextCursor: "c1", hasMore: true })));

    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toHaveLength(8);
    await click(button("Загрузить ещё"));
    // The cursor from the previous answer comes back unchanged, with the same page size.
    expect(repository.last).toMatchObject({ cursor: "c1", limit: 20 });
    // Now nothing is loaded and nothing is left to load, so the empty text takes the table's
    // place.
    await act(() => repository.last.answer(hostBookingsPage({ hasMore: false })));

    expect(screen.queryByRole("button", { name: "Загрузить ещё" })).toBeNull();
    expect(screen.getByText("Активных броней нет")).toBeTruthy();
  });

  it("shows the stored columns, and keeps the sheet's applied ones; a dismissed sheet changes nothing", async () => {
    // Stored names come first in their own order, "-address" stays hidden, and default columns
    // that are not mentioned follow. Eight defaults less the address give the seven headings
    // below.
    const { repository, platform } = await mount({ viewMode: "table", columns: ["guest", "-address"] });
    await act(() => repository.last.answer(hostBookingsPage({ items: [hostBookingJson("a")] })));
    const headers = () => screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent);
    expect(headers()).toEqual([
      "Гость",
      "№ брони",
      "Статус заезда",
      "Дата заезда",
      "Время заезда",
      "К оплате",
      "Оплачено",
    ]);

    await openSheet("Столбцы");
    const sheet = screen.getByRole("dialog", { name: "Столбцы таблицы" });
    // Unticks the column but leaves without applying, so the change has to be lost with the sheet.
    await click(within(sheet).getByRole("checkbox", { name: "Гость" }));
    act(() => fireEvent.keyDown(sheet, { key: "Escape" }));
    await settleTimers(1000);
    expect(headers()[0]).toBe("Гость");

    await openSheet("Столбцы");
    const again = screen.getByRole("dialog", { name: "Столбцы таблицы" });
    // A hidden column keeps its place in the sheet's order. The order starts as guest, address,
    // booking; one step down swaps the guest with the hidden address, and ticking the address then
    // shows it in first place.
    await click(within(again).getByRole("button", { name: "Опустить: Гость" }));
    await click(within(again).getByRole("checkbox", { name: "Адрес" }));
    await click(within(again).getByRole("button", { name: "Применить" }));
    await settleTimers(1000);

    expect(headers().slice(0, 3)).toEqual(["Адрес", "Гость", "№ брони"]);
    // Applying stores the complete order, not just what differs: the eight shown columns, then the
    // four hidden ones with their "-". The two names stored at the start have become twelve.
    expect(JSON.parse(platform.preferences.values.get(hostBookingTableColumnsKey) ?? "null")).toEqual([
      "address",
      "guest",
      "booking",
      "status",
      "checkInDate",
      "checkInTime",
      "remaining",
      "paid",
      "-checkOutDate",
      "-checkOutTime",
      "-amount",
      "-guestCount",
    ]);
  });

  it("shows “Столбцы” only in the table mode, enabled once the stored columns were read", async () => {
    // Takes the promise's resolver out, so the case can decide when the stored columns arrive.
    let answerColumns: (stored: readonly string[] | null) => void = () => {};
    const holdColumns = new Promise<readonly string[] | null>((resolve) => {
      answerColumns = resolve;
    });
    const { repository } = await mount({ viewMode: "list", holdColumns });
    await act(() => repository.last.answer(hostBookingsPage({ items: [hostBookingJson("a")] })));
    // The bookings are loaded by now, so it is the list mode that keeps the button away.
    expect(screen.queryByRole("button", { name: "Столбцы" })).toBeNull();

    await click(button("Таблица"));
    expect(pressed("Таблица")).toBe("true");
    // The read is still waiting. The mode has switched at once, but the columns cannot be edited
    // before it is known what they are.
    expect((button("Столбцы") as HTMLButtonElement).disabled).toBe(true);
    answerColumns(["-booking"]);
    await settleTimers();
    expect((button("Столбцы") as HTMLButtonElement).disabled).toBe(false);
    // Hiding the booking number moves the guest to the front, which shows that the late answer
    // reached the table and did not merely enable the button.
    expect(screen.getAllByRole("heading", { level: 3 })[0]?.textContent).toBe("Гость");
  });
});

describe("HostBookingsView states", () => {
  it("shows a failed first page with “Повторить”, which loads again", async () => {
    const { repository } = await mount({ viewMode: "list" });
    await act(() => repository.last.fail({ kind: "connectionError", message: "ECONNREFUSED" }));
    // The page puts a connectionError into its own words and does not show the raw message here.
    expect(screen.getByText("Нет связи с сервером")).toBeTruthy();

    await click(button("Повторить"));
    // The second query is left unanswered, so the page stays in its loading state.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(repository.calls).toHaveLength(2);
  });

  it("opens a tapped booking's card", async () => {
    const { repository, router } = await mount({ viewMode: "list" });
    await act(() => repository.last.answer(hostBookingsPage({ items: [hostBookingJson("b-7")] })));
    await click(screen.getByText("Адрес b-7"));
    // The route's text form includes its arguments, so this checks the booking's id as well as the
    // page opened.
    expect(String(router.current?.route)).toBe("HostBookingRoute(HostBookingRouteArgs{bookingId: b-7})");
  });
});
