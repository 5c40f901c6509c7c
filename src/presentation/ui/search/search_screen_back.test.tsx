/*
 * Drives `useReturnHomeOnBack` with a real `SearchBloc` and a started test router, to pin down
 * when a back press belongs to the search. `mounted` renders a bare component that calls the hook
 * on the landing entry, optionally runs a search to its result or failure, and returns the router
 * whose `back()` the tests press. The bloc is a module variable, so the tests can read its state
 * and the cleanup can close it.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { left, right } from "@/domain/core/either";
import type { City } from "@/domain/search/city/city";
import { SearchResponse } from "@/domain/search/search_response/search_response";
import { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { SearchEvent } from "@/presentation/bloc/search/search_event";
import type { AppRouter } from "@/presentation/routes/app_router";
import { HostShellRoute } from "@/presentation/routes/host_routes";
import { AppRouterContext, RouteEntryContext } from "@/presentation/routes/router_scope";
import { searchAnswerJson } from "@/testing/fixtures/search/search_fixtures";
import { startedTestRouter } from "@/testing/test_routes";
import { useReturnHomeOnBack } from "./search_screen";

const kazan: City = { id: 16, name: "Казань", region: { id: 16, name: "Татарстан" }, commonId: null };

function Probe({ bloc }: { readonly bloc: SearchBloc }) {
  useReturnHomeOnBack(bloc);
  return null;
}

let bloc: SearchBloc;

afterEach(async () => {
  await bloc.close();
});

/** The hook on the landing entry of a started router, with a search answered by `answer`. */
async function mounted(answer: "result" | "error" | "none"): Promise<AppRouter> {
  // Only the answer is faked: a `left` ends the search in the error state, a `right` in the result
  // state.
  bloc = new SearchBloc({
    search: async () =>
      answer === "error" ? left("Нет сети") : right(SearchResponse.fromJson(searchAnswerJson())),
  });
  const router = await startedTestRouter();
  // The hook takes the router from one context and its own entry from the other, so both are
  // provided; entry 0 is the landing page.
  render(
    <AppRouterContext value={router}>
      <RouteEntryContext value={router.stack[0] ?? null}>
        <Probe bloc={bloc} />
      </RouteEntryContext>
    </AppRouterContext>,
  );
  if (answer !== "none") {
    // The async `act` lets the awaited answer arrive and redraw the hook, so its handler is on
    // before a test presses back.
    await act(async () => {
      bloc.add(SearchEvent.cityChanged(kazan));
      bloc.add(SearchEvent.loadInitial);
    });
  }
  return router;
}

describe("the back on the search tab", () => {
  it.each(["result", "error"] as const)("returns from the %s page to the home body", async (answer) => {
    const router = await mounted(answer);
    expect(bloc.state.kind).toBe(answer);
    let consumed = false;
    await act(async () => {
      consumed = router.back();
    });
    expect(consumed).toBe(true);
    expect(bloc.state.kind).toBe("defaultState");
    // Back home there is nothing left to step back from: the next back leaves the app.
    expect(router.canGoBack).toBe(false);
  });

  it("is not the search's while another tab or a page above is in sight", async () => {
    const router = await mounted("result");
    // The handler is still registered here, but with tab 1 active it returns false, so the
    // router's own step takes the back and the search keeps its state.
    act(() => router.setActiveChild(1));
    // Another tab's back returns to the search tab, whose results are still there.
    act(() => void expect(router.back()).toBe(true));
    expect(router.current?.activeChild).toBe(0);
    expect(bloc.state.kind).toBe("result");

    act(() => router.setActiveChild(0));
    act(() => void router.push(new HostShellRoute()));
    act(() => void router.back());
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(["LandingRoute"]);
    expect(bloc.state.kind).toBe("result");
  });

  it("leaves the home body alone", async () => {
    const router = await mounted("none");
    // With no search shown the handler is off, so nothing consumes the press and `back()` returns
    // false.
    expect(router.back()).toBe(false);
    expect(bloc.state.kind).not.toBe("loading");
  });
});
