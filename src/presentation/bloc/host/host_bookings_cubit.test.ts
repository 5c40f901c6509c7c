/*
 * Checks how HostBookingsCubit loads, fills, pages, switches views, fails and closes, along with
 * the text and freezing of its states. A test starts a cubit on a scripted repository, lets
 * pending promises settle, then answers or fails the latest request and looks at the requests sent
 * and the states emitted. Since answers can be held back, a test can place a search, a view change
 * or a close between a request and its answer. The order of these steps is therefore part of what
 * each test checks.
 */
import { describe, expect, it } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { right } from "@/domain/core/either";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import {
  flushAnswers,
  hostBookingJson,
  hostBookingsPage,
  ScriptedBookingsRepository,
} from "@/testing/host_bookings_test_kit";
import { HostBookingsCubit, hostBookingsViewModeKey } from "./host_bookings_cubit";
import { HostBookingsState } from "./host_bookings_state";

const stages = [{ id: "new", label: "Новые", color: "#27AE60" }];

/** `count` bookings numbered from `from`. */
function bookings(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => hostBookingJson(`b${from + i}`));
}

/**
 * Starts a cubit without waiting for it: start finishes only after the first page is answered,
 * which most callers do later themselves. A stored value of null leaves the key unset, as on a
 * first run.
 */
function started(stored: string | null = null, repository = new ScriptedBookingsRepository()) {
  const preferences = new FakePreferences();
  if (stored !== null) preferences.values.set(hostBookingsViewModeKey, stored);
  const cubit = new HostBookingsCubit(repository, preferences);
  const states: HostBookingsState[] = [];
  cubit.subscribe((state) => states.push(state));
  void cubit.start();
  return { cubit, repository, preferences, states };
}

/**
 * A state other than a result gives an empty list, so a wrong state fails the comparison instead
 * of throwing.
 */
const ids = (state: HostBookingsState) =>
  state.kind === "result" ? state.items.map((i) => i.bookingId) : [];
/**
 * Keeps the four fields the tests compare, so toEqual does not depend on anything else a recorded
 * call holds.
 */
const requests = (repository: ScriptedBookingsRepository) =>
  repository.calls.map(({ scope, search, cursor, limit }) => ({ scope, search, cursor, limit }));

describe("HostBookingsCubit start", () => {
  // The last row shows that the stored text must match exactly: "Table" is not "table", so the
  // board is taken, and with it the page size of 50.
  it.each([
    { stored: null, mode: "board", limit: 50 },
    { stored: "list", mode: "list", limit: 20 },
    { stored: "table", mode: "table", limit: 20 },
    { stored: "Table", mode: "board", limit: 50 },
  ])(
    "with $stored stored shows $mode and asks for $limit active bookings",
    async ({ stored, mode, limit }) => {
      const { cubit, repository } = started(stored);
      await flushAnswers();

      expect(cubit.viewMode.value).toBe(mode);
      // Identity is enough here, because loading is one shared frozen object.
      expect(cubit.state).toBe(HostBookingsState.loading);
      expect(requests(repository)).toEqual([{ scope: "active", search: "", cursor: null, limit }]);
    },
  );

  it("takes the board when the stored mode cannot be read", async () => {
    const preferences = new FakePreferences();
    preferences.failReads = true;
    const repository = new ScriptedBookingsRepository();
    const cubit = new HostBookingsCubit(repository, preferences);
    // start cannot finish before its page is answered, so it runs beside the answer. The flush
    // comes first to let the failed read settle and the request go out; awaiting start alone would
    // hang.
    await Promise.all([cubit.start(), flushAnswers().then(() => repository.last.answer(hostBookingsPage()))]);

    expect(cubit.viewMode.value).toBe("board");
    expect(repository.calls.map((call) => call.limit)).toEqual([50]);
  });

  it("loads nothing when closed before the stored mode was read", async () => {
    const repository = new ScriptedBookingsRepository();
    const cubit = new HostBookingsCubit(repository, new FakePreferences());
    const start = cubit.start();
    // Closes while the read of the stored mode is still pending; start then finds the cubit closed
    // and skips its load.
    await cubit.close();
    await start;
    expect(repository.calls).toEqual([]);
  });
});

describe("HostBookingsCubit filling the board", () => {
  it("fetches at most nine further pages of 50 from a server that always has more, then ends the fill", async () => {
    // Counts the bookings handed out, so ids never repeat between pages and each cursor tells how
    // far the server got: c50 after the first page, c100 after the second.
    let served = 0;
    const repository = new ScriptedBookingsRepository(({ limit }) => {
      const items = bookings(served, limit);
      served += limit;
      return right(hostBookingsPage({ items, nextCursor: `c${served}`, hasMore: true, columns: stages }));
    });
    const { cubit, states } = started(null, repository);
    // The ten requests run one after another, each waiting for the answer before it, so the
    // pending work is flushed twice before the checks.
    await flushAnswers();
    await flushAnswers();

    // The nine further pages carry the cursors c50 to c450: i = 0 gives c50, i = 8 gives c450.
    expect(requests(repository)).toEqual([
      { scope: "active", search: "", cursor: null, limit: 50 },
      ...Array.from({ length: 9 }, (_, i) => ({
        scope: "active",
        search: "",
        cursor: `c${(i + 1) * 50}`,
        limit: 50,
      })),
    ]);
    const results = states.filter((state) => state.kind === "result");
    // Every page that reports more is emitted with loadingAll on; only the closing emit after the
    // loop turns it off. Without that last emit the board would show itself as loading for good.
    expect(results.slice(0, -1).every((state) => state.loadingAll)).toBe(true);
    const last = cubit.state;
    expect(last.kind === "result" && last.loadingAll).toBe(false);
    // One first page and nine further ones of 50 make 500 bookings, b0 to b499 in order.
    expect(ids(last)).toEqual(bookings(0, 500).map((b) => b.bookingId));
    // The limit on pages ended the fill, not the server, so hasMore stays true.
    expect(last.kind === "result" && last.hasMore).toBe(true);
  });

  it("keeps the bookings loaded when a further page fails, without an error", async () => {
    const { cubit, repository, states } = started();
    await flushAnswers();
    await repository.last.answer(
      hostBookingsPage({ items: bookings(0, 50), nextCursor: "c1", hasMore: true, columns: stages }),
    );
    // This page brings no columns; the fill keeps those of the first page, which is why one column
    // is expected at the end.
    await repository.last.answer(
      hostBookingsPage({ items: bookings(50, 50), nextCursor: "c2", hasMore: true, columns: [] }),
    );
    // The failure breaks out of the fill loop, and the code after it switches loadingAll off while
    // the 100 bookings already loaded stay.
    await repository.last.fail(APIFailure.connectionError("offline"));

    expect(repository.calls.map((call) => call.cursor)).toEqual([null, "c1", "c2"]);
    expect(states.some((state) => state.kind === "error")).toBe(false);
    const last = cubit.state;
    expect(last.kind === "result" && { loadingAll: last.loadingAll, columns: last.columns.length }).toEqual({
      loadingAll: false,
      columns: 1,
    });
    expect(ids(last)).toHaveLength(100);
  });

  it("drops the old answers and stops the fill when a search comes in meanwhile", async () => {
    const { cubit, repository } = started();
    await flushAnswers();
    await repository.last.answer(
      hostBookingsPage({ items: bookings(0, 50), nextCursor: "c1", hasMore: true, columns: stages }),
    );
    // Kept before the search starts, because last then points to the search's request and the
    // fill's could no longer be answered.
    const fill = repository.last;
    void cubit.load({ search: "D-1" });
    const search = repository.last;
    await fill.answer(hostBookingsPage({ items: bookings(50, 50), nextCursor: "c2", hasMore: true }));

    // The late page belongs to the older query, so it is dropped. Had it been applied, the
    // unsearched bookings would have replaced the loading state of the search.
    expect(cubit.state).toBe(HostBookingsState.loading);
    // The page offers more and a cursor, yet no request follows: a search never wants the full
    // board.
    await search.answer(hostBookingsPage({ items: bookings(900, 3), nextCursor: "s1", hasMore: true }));

    expect(requests(repository).slice(1)).toEqual([
      { scope: "active", search: "", cursor: "c1", limit: 50 },
      { scope: "active", search: "D-1", cursor: null, limit: 20 },
    ]);
    expect(ids(cubit.state)).toEqual(["b900", "b901", "b902"]);
    expect(cubit.state.kind === "result" && cubit.state.loadingAll).toBe(false);
  });

  it("counts a search of spaces as a search: one page of 20, no fill", async () => {
    const { cubit, repository } = started();
    await flushAnswers();
    await repository.last.answer(
      hostBookingsPage({ items: bookings(0, 50), nextCursor: "c1", hasMore: true }),
    );
    // The search is compared with the empty string untrimmed, so three spaces already turn the
    // fill off and bring the page size down to 20.
    void cubit.load({ search: "   " });
    await repository.last.answer(
      hostBookingsPage({ items: bookings(0, 20), nextCursor: "c1", hasMore: true }),
    );

    // The first page, the fill's page it dropped, then the search alone.
    expect(requests(repository).slice(2)).toEqual([
      { scope: "active", search: "   ", cursor: null, limit: 20 },
    ]);
    expect(cubit.state.kind === "result" && cubit.state.loadingAll).toBe(false);
  });
});

describe("HostBookingsCubit switching the view", () => {
  it("from list to board fetches the rest and stores the board", async () => {
    const { cubit, repository, preferences } = started("list");
    await flushAnswers();
    await repository.last.answer(
      hostBookingsPage({ items: bookings(0, 20), nextCursor: "c1", hasMore: true, columns: stages }),
    );
    // Not awaited: setViewMode goes on into the fill and finishes only when the page answered
    // below has arrived.
    void cubit.setViewMode("board");
    await flushAnswers();

    expect(preferences.values.get(hostBookingsViewModeKey)).toBe("board");
    // The fill goes on from the list's cursor instead of starting over, now with the board's page
    // size.
    expect(repository.last).toMatchObject({ cursor: "c1", limit: 50 });
    expect(cubit.state.kind === "result" && cubit.state.loadingAll).toBe(true);
    // hasMore false ends the fill after one page: 20 bookings from the list and 5 more make 25.
    await repository.last.answer(hostBookingsPage({ items: bookings(20, 5), hasMore: false }));
    expect(ids(cubit.state)).toHaveLength(25);
    expect(cubit.state.kind === "result" && cubit.state.loadingAll).toBe(false);
  });

  it("from board to list mid-fill ends the fill after the page on its way", async () => {
    const { cubit, repository, preferences } = started();
    await flushAnswers();
    await repository.last.answer(
      hostBookingsPage({ items: bookings(0, 50), nextCursor: "c1", hasMore: true, columns: stages }),
    );
    // Can be awaited although a page is still out: that request belongs to the fill begun by
    // start, and a switch to the list begins none of its own.
    await cubit.setViewMode("list");
    await repository.last.answer(
      hostBookingsPage({ items: bookings(50, 50), nextCursor: "c2", hasMore: true }),
    );

    // The query has not changed, so the page on its way is still appended, giving 50 + 50
    // bookings. The next round of the loop sees the list mode and stops before a third request.
    expect(repository.calls).toHaveLength(2);
    expect(preferences.values.get(hostBookingsViewModeKey)).toBe("list");
    expect(ids(cubit.state)).toHaveLength(100);
    expect(cubit.state.kind === "result" && cubit.state.loadingAll).toBe(false);
  });

  it("to the same mode does nothing", async () => {
    const { cubit, preferences } = started("table");
    await flushAnswers();
    let told = 0;
    cubit.viewMode.subscribe(() => told++);
    // Returns before the notifier is set or anything is stored, so listeners hear nothing.
    await cubit.setViewMode("table");
    expect(told).toBe(0);
    expect(preferences.values.get(hostBookingsViewModeKey)).toBe("table");
  });
});

describe("HostBookingsCubit loadMore", () => {
  it("sends one request for two quick calls and appends its page", async () => {
    const { cubit, repository, states } = started("list");
    await flushAnswers();
    await repository.last.answer(
      hostBookingsPage({ items: bookings(0, 20), nextCursor: "c1", hasMore: true, columns: stages }),
    );
    // The first call marks the cubit as loading before it waits, so the second, made in the same
    // turn, returns without a request. Otherwise both would ask for c1 and its bookings would
    // appear twice.
    void cubit.loadMore();
    void cubit.loadMore();

    // loadMore passes no limit of its own; the 20 recorded here is filled in by the repository.
    expect(requests(repository).slice(1)).toEqual([{ scope: "active", search: "", cursor: "c1", limit: 20 }]);
    await repository.last.answer(
      hostBookingsPage({ items: bookings(20, 2), nextCursor: "c2", hasMore: true }),
    );
    expect(ids(cubit.state)).toHaveLength(22);
    expect(cubit.state.kind === "result" && cubit.state.nextCursor).toBe("c2");
    // Next pages do not touch the columns: loadMore carries over those of the state it started
    // from.
    expect(cubit.state.kind === "result" && cubit.state.columns.map((c) => c.id)).toEqual(["new"]);
    // The list never fills: no state of it was ever loading all.
    expect(states.some((state) => state.kind === "result" && state.loadingAll)).toBe(false);
  });

  // Each row breaks one condition of loadMore. Both hasMore and a non-empty cursor are needed, so
  // a server claiming more without a cursor does not lead to a request.
  it.each([
    { name: "no more", page: { hasMore: false, nextCursor: "c1" } },
    { name: "an empty cursor", page: { hasMore: true, nextCursor: "" } },
    { name: "no cursor", page: { hasMore: true, nextCursor: null } },
  ])("asks for nothing with $name", async ({ page }) => {
    const { cubit, repository } = started("list");
    await flushAnswers();
    await repository.last.answer(hostBookingsPage({ items: bookings(0, 20), ...page }));
    // Safe to await without an answer, since the call returns before it sends anything.
    await cubit.loadMore();
    expect(repository.calls).toHaveLength(1);
  });

  it("leaves the state as it was when the page fails, and a later call asks again", async () => {
    const { cubit, repository } = started("list");
    await flushAnswers();
    await repository.last.answer(
      hostBookingsPage({ items: bookings(0, 20), nextCursor: "c1", hasMore: true }),
    );
    const before = cubit.state;
    void cubit.loadMore();
    await repository.last.fail(APIFailure.serverError("Ошибка сервера"));

    // The same object, not just an equal one: a failed page emits no state at all.
    expect(cubit.state).toBe(before);
    // The loading mark is cleared before the failure is looked at; if it stayed set, this second
    // request for c1 would never go out.
    void cubit.loadMore();
    expect(repository.calls.map((call) => call.cursor)).toEqual([null, "c1", "c1"]);
  });
});

describe("HostBookingsCubit failures of the first page", () => {
  // A connection failure gets a fixed text whatever its message, and a response shows its detail.
  // An empty or missing detail falls back to the general text, while server and unexpected
  // failures show their own message.
  it.each([
    { failure: APIFailure.connectionError("Connection refused"), text: "Нет связи с сервером" },
    { failure: APIFailure.responseError({ detail: "Нет доступа" }, 403), text: "Нет доступа" },
    { failure: APIFailure.responseError({ detail: "" }, 400), text: "Не удалось загрузить брони" },
    { failure: APIFailure.responseError({ message: "x" }, 500), text: "Не удалось загрузить брони" },
    { failure: APIFailure.serverError("Сервер недоступен"), text: "Сервер недоступен" },
    { failure: APIFailure.unexpected("Неожиданный ответ сервера"), text: "Неожиданный ответ сервера" },
  ])("$failure.kind gives “$text”", async ({ failure, text }) => {
    const { cubit, repository } = started();
    await flushAnswers();
    await repository.last.fail(failure);
    expect(cubit.state).toEqual(HostBookingsState.error(text));
  });

  it("keeps the old bookings on screen through a silent reload", async () => {
    const { cubit, repository, states } = started("list");
    await flushAnswers();
    await repository.last.answer(hostBookingsPage({ items: bookings(0, 2) }));
    void cubit.load({ silent: true });
    await repository.last.fail(APIFailure.connectionError(""));
    // No loading state comes between the two, so the old bookings stay until the answer. The
    // failure itself still replaces them with the error.
    expect(states.map((state) => state.kind)).toEqual(["result", "error"]);
  });
});

describe("HostBookingsCubit after close", () => {
  it("applies no answer and tells the view mode's listeners nothing", async () => {
    const { cubit, repository, states } = started();
    await flushAnswers();
    let told = 0;
    cubit.viewMode.subscribe(() => told++);
    // The first page is still on its way here, so the answer below reaches a closed cubit.
    await cubit.close();
    await repository.last.answer(
      hostBookingsPage({ items: bookings(0, 5), nextCursor: "c1", hasMore: true }),
    );

    // Empty although start emitted loading: the cubit already held that same object, and listeners
    // are not told of it again.
    expect(states).toEqual([]);
    expect(cubit.state).toBe(HostBookingsState.loading);
    expect(repository.calls).toHaveLength(1);
    // close disposed the notifier, so setting a value afterwards reaches no listener.
    cubit.viewMode.value = "list";
    expect(told).toBe(0);
  });
});

describe("HostBookingsState", () => {
  it("prints its variants with their fields and freezes a result's lists", () => {
    const result = HostBookingsState.result({
      items: [hostBookingsPage({ items: [hostBookingJson("b1")] }).items[0] ?? never()],
      nextCursor: "c1",
      hasMore: true,
      columns: hostBookingsPage({ columns: stages }).columns,
      loadingAll: false,
    });
    expect(HostBookingsState.toText(HostBookingsState.loading)).toBe("HostBookingsState.loading()");
    expect(HostBookingsState.toText(HostBookingsState.error("Нет связи"))).toBe(
      "HostBookingsState.error(message: Нет связи)",
    );
    // Only the id of a booking is printed, so personal fields cannot slip into a log through this
    // text.
    expect(HostBookingsState.toText(result)).toBe(
      "HostBookingsState.result(items: [HostBookingListItem(bookingId: b1)], nextCursor: c1, hasMore: true, " +
        "columns: [HostBoardColumn(id: new, label: Новые, color: #27AE60)], loadingAll: false)",
    );
    // The items were passed as a plain array: result freezes a copy of an unfrozen list and leaves
    // the caller's own array alone.
    expect(Object.isFrozen(result.items) && Object.isFrozen(result.columns)).toBe(true);
  });
});

function never(): never {
  throw new Error("missing fixture item");
}
