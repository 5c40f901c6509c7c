import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHistory } from "@/testing/fake_history";
import { PlaceholderPage } from "@/testing/placeholder_page";
import { preloadRoutes, settleFrame } from "@/testing/test_routes";
import { appRoutes } from "./app_pages";
import { AppRouter } from "./app_router";
import { AppRouterView, PAGE_TRANSITION_MS, SHEET_TRANSITION_MS } from "./app_router_view";
import { HostBookingRoute, HostShellRoute } from "./host_routes";
import type { RoutedPage, RoutePage } from "./route_declaration";
import type { RouteGuard } from "./route_guard";
import { CityPhotoCreditsRoute, FullscreenGalleryRoute, ObjectDesciptionRoute } from "./search_routes";
import { SHEET_OPENING_MS } from "./sheet_layer";
import { AuthModalRoute, LandingRoute, LoadingRoute } from "./shell_routes";

/**
 * Answers each navigation in the same call, so tests that are not about guards never wait on one.
 */
const passGuard: RouteGuard = { onNavigation: (resolver) => resolver.next() };

/** A page with state of its own, to tell a kept page from one built anew. */
function Counter({ label }: { readonly label: string }) {
  // React drops this count when the component unmounts, so a page built anew reads 0 while a kept
  // one goes on from its last number.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((value) => value + 1)}>
      {label}: {count}
    </button>
  );
}

type PageOf = (route: { readonly routeName: string; readonly args: unknown }) => ReactNode;

/** A stand-in of the app's route `route` whose page is drawn by `page`. */
function standIn(route: RoutedPage, page: PageOf): RoutedPage {
  const name = route.routeName;
  // biome-ignore lint/correctness/noComponentHookFactories: one page per declared route, built once.
  const Page = ({ args }: { readonly args: unknown }) => <>{page({ routeName: name, args })}</>;
  // The other declared fields are kept, so the view still picks the layer kind and title of the
  // real route. Page is made once, outside the loader: a new component for each load would be a
  // different type to React and would reset the state below it.
  return { ...route, page: async () => Page as RoutePage<unknown> };
}

/** Screens that need the whole app around them are plain markers here; the rest are the real pages. */
const testPage: PageOf = (route) =>
  route.routeName === "LandingRoute" ? (
    <p>landing page</p>
  ) : route.routeName === "HostShellRoute" ? (
    <PlaceholderPage title="Кабинет хоста" />
  ) : (
    <PlaceholderPage title="Вход" args={route.args ?? "AuthModalRouteArgs{onlyAuth: false}"} />
  );

/**
 * Gives each route except the landing page a Counter. The label depends on the route's args for
 * AuthModalRoute, so that two sheets of that route open at once can be told apart.
 */
const counterPage: PageOf = (route) => {
  if (route.routeName === "LandingRoute") {
    return <p>landing page</p>;
  }
  // The args may be undefined when the route is pushed without any, which reads as the first
  // label.
  if (route.routeName === "AuthModalRoute") {
    return (
      <Counter
        label={(route.args as { onlyAuth?: boolean } | undefined)?.onlyAuth ? "второй вход" : "вход"}
      />
    );
  }
  return <Counter label={route.routeName} />;
};

/**
 * Renders the view but does not wait for the landing page: callers follow with `settle()`, or hold
 * the guard to look at the state before it.
 */
async function mount(guard: RouteGuard = passGuard, page: PageOf = testPage) {
  const replaced: readonly string[] = [LandingRoute, AuthModalRoute, HostShellRoute].map(
    (route) => route.routeName,
  );
  // The check is by identity: with the default `testPage` just the three routes named above are
  // replaced, while any other page function, such as `counterPage`, replaces the page of every
  // route.
  const routes = appRoutes.map((route) =>
    page !== testPage || replaced.includes(route.routeName) ? standIn(route, page) : route,
  );
  await preloadRoutes(routes);
  const router = new AppRouter({ loginGuard: () => guard, routes });
  const history = new FakeHistory();
  // One FakeHistory serves as both the history and the source of popstate events, so
  // `history.back()` in a test reaches the view's own back handling.
  const view = render(<AppRouterView router={router} history={history} popStateSource={history} />);
  return { router, history, view };
}

// A frame too: a sheet's drawer is drawn a frame after it opens.
async function settle(): Promise<void> {
  // Advancing by 0 ms runs the timers already due and lets pending promises finish; `act` makes
  // React commit the updates they cause before the next check.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  await settleFrame();
}

/**
 * Finds the first match in document order, whatever its phase. A closing layer is therefore still
 * found until its exit ends, and of two sheets of the same route this gives the lower one.
 */
function layer(name: string): HTMLElement | null {
  return document.querySelector(`[data-route="${name}"]`);
}

describe("AppRouterView", () => {
  beforeEach(() => {
    // Installed before anything mounts, so that timers started by the view's effects run on the
    // fake clock and exits can be stepped by exact amounts.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows nothing until the landing guard lets the landing page open", async () => {
    let release: () => void = () => {};
    const { view } = await mount({
      onNavigation: (resolver) => {
        // The guard keeps the resolver instead of answering, which leaves the first navigation
        // pending until the test calls `release`.
        release = () => resolver.next();
      },
    });
    await settle();
    // Without an answer from the guard the landing entry has not been drawn, although the router
    // has already started.
    expect(view.queryByText("landing page")).toBeNull();

    release();
    await settle();
    expect(screen.getByText("landing page")).toBeTruthy();
  });

  it("keeps the landing page mounted but hidden under a pushed page, and removes a popped page after its exit", async () => {
    const { router } = await mount();
    await settle();
    // `void` hides the promise from `act`. A push completes when its page is popped, so an `act`
    // given that promise would turn asynchronous and wait for a pop that has not happened yet.
    act(() => void router.push(new HostShellRoute()));
    await settle();

    // The stack is landing at 0 and the shell at 1. The topmost page is at 1, and 0 < 1 makes the
    // landing layer covered.
    expect(layer("LandingRoute")?.dataset.covered).toBe("true");
    expect(layer("LandingRoute")?.getAttribute("aria-hidden")).toBe("true");
    expect(layer("HostShellRoute")?.dataset.kind).toBe("page");
    expect(screen.getByText("Кабинет хоста")).toBeTruthy();

    act(() => void router.pop());
    // The entry has already left the router's stack; the view keeps drawing it from its own list
    // of leaving entries until the exit timer fires.
    expect(layer("HostShellRoute")?.dataset.phase).toBe("exit");
    // Leaving entries are not counted when the view looks for the topmost page, so the landing
    // page is uncovered at the start of the exit, not at its end.
    expect(layer("LandingRoute")?.dataset.covered).toBe("false");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
    });
    expect(layer("HostShellRoute")).toBeNull();
  });

  it("paints a sheet's opening tap without restyling the page beneath, which turns inert a frame later", async () => {
    const { router } = await mount();
    await settle();
    act(() => void router.push(new ObjectDesciptionRoute({ description: "Тихий двор" })));
    await settle();
    // The element is held from before the sheet opens, so the later checks read the attributes of
    // this very layer.
    const beneath = layer("ObjectDesciptionRoute") as HTMLElement;
    act(() => void router.push(new AuthModalRoute()));
    expect(screen.getByTestId("sheet-barrier")).toBeTruthy();
    // No frame has passed since the push, so the view has not yet settled on the sheet as the
    // overlay that hides what is below.
    expect([beneath.hasAttribute("inert"), beneath.getAttribute("aria-hidden")]).toEqual([false, null]);

    await settleFrame();
    // With landing at 0, the page at 1 and the sheet at 2, the settled overlay is now 2, and 1 < 2
    // puts the page out of reach.
    expect([beneath.hasAttribute("inert"), beneath.getAttribute("aria-hidden")]).toEqual([true, "true"]);
  });

  it("draws a sheet as a modal dialog over the page beneath, which stays in sight", async () => {
    const { router } = await mount();
    await settle();
    act(() => void router.push(new ObjectDesciptionRoute({ description: "Тихий двор" })));
    // A starting value that resolves to something else makes the later check fail plainly if the
    // push never ran, instead of leaving it waiting.
    let result: Promise<unknown> = Promise.resolve("not pushed");
    // The braces make the callback return nothing, while `result` keeps the push's promise, which
    // stays pending until the sheet is popped.
    act(() => {
      result = router.push(new AuthModalRoute());
    });
    await settle();

    const sheet = screen.getByRole("dialog", { name: "Вход" });
    expect(sheet.dataset.route).toBe("AuthModalRoute");
    expect(sheet.getAttribute("aria-modal")).toBe("true");
    expect(sheet.querySelector("[data-args]")?.getAttribute("data-args")).toBe(
      "AuthModalRouteArgs{onlyAuth: false}",
    );
    // In sight, but out of reach: the page beneath takes no focus, taps or reading.
    const beneath = layer("ObjectDesciptionRoute") as HTMLElement;
    // Covering counts pages alone. The sheet is an overlay, so the topmost page is still this one
    // and it stays drawn.
    expect(beneath.dataset.covered).toBe("false");
    expect([beneath.hasAttribute("inert"), beneath.getAttribute("aria-hidden")]).toEqual([true, "true"]);

    act(() => void router.pop(true));
    await expect(result).resolves.toBe(true);
    // Opening waits a frame to make the page inert, but closing does not: once no live overlay is
    // left, the page is usable again while the sheet is still sliding out.
    expect(beneath.hasAttribute("inert")).toBe(false);
    await act(async () => {
      // The sheet's layer outlives its entry by the sheet's own, longer exit time, so the page's
      // 300 ms would not be enough here.
      await vi.advanceTimersByTimeAsync(SHEET_TRANSITION_MS);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("draws only a sheet's barrier in the frame of its opening, the drawer with its page a frame later", async () => {
    const { router } = await mount(passGuard, counterPage);
    await settle();
    act(() => void router.push(new AuthModalRoute()));
    // Not `settle()`, which would also run the frame in which the drawer appears and so skip the
    // state under test.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId("sheet-barrier").dataset.state).toBe("open");
    expect(screen.queryByRole("dialog")).toBeNull();
    // The pattern is lower case, matching the counter's label and not the sheet's title, so this
    // shows that the page itself has not been built yet.
    expect(screen.queryByText(/вход/)).toBeNull();

    await settleFrame();
    expect(within(screen.getByRole("dialog", { name: "Вход" })).getByText("вход: 0")).toBeTruthy();
  });

  it("pops a sheet that the user dismisses, completing its push without a value", async () => {
    const { router } = await mount();
    await settle();
    let result: Promise<unknown> = Promise.resolve("not pushed");
    act(() => {
      result = router.push(new AuthModalRoute());
    });
    await settle();

    await act(async () => {
      // An asynchronous `act` also lets the work that the key press starts in promises finish
      // before the stack is read.
      fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    });
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(["LandingRoute"]);
    // The view dismisses a sheet through `popEntry` with just the entry's key, so the push
    // resolves without a result. Compare `pop(true)` above, whose value reaches the opener.
    await expect(result).resolves.toBeUndefined();
  });

  it("keeps a sheet open when the second tap of a double tap lands on its barrier while it slides in", async () => {
    const { router } = await mount();
    await settle();
    let result: Promise<unknown> = Promise.resolve("not pushed");
    act(() => {
      result = router.push(new AuthModalRoute());
    });
    await act(async () => {
      // The first tap comes 70 ms into the opening.
      await vi.advanceTimersByTimeAsync(70);
    });
    const names = () => router.stack.map((entry) => entry.route.routeName);

    fireEvent.click(screen.getByTestId("sheet-barrier"));
    await act(async () => {
      // 70 ms plus SHEET_OPENING_MS - 80 puts the second tap 10 ms before the opening time is
      // over, the last stretch in which the barrier must still ignore it.
      await vi.advanceTimersByTimeAsync(SHEET_OPENING_MS - 80);
    });
    fireEvent.click(screen.getByTestId("sheet-barrier"));
    // Read after both taps, so it covers the early one and the late one together.
    expect(names()).toEqual(["LandingRoute", "AuthModalRoute"]);
    expect(screen.getByRole("dialog", { name: "Вход" })).toBeTruthy();

    // Once open, a tap on the barrier closes it as before.
    await act(async () => {
      // These 10 ms bring the total to exactly SHEET_OPENING_MS, from which point a tap on the
      // barrier counts.
      await vi.advanceTimersByTimeAsync(10);
    });
    fireEvent.click(screen.getByTestId("sheet-barrier"));
    expect(names()).toEqual(["LandingRoute"]);
    await expect(result).resolves.toBeUndefined();
  });

  it("closes the sheet on top with the browser's back, then the page, then leaves at the root", async () => {
    const { router, history } = await mount();
    await settle();
    act(() => void router.push(new HostBookingRoute({ bookingId: "b-1" })));
    act(() => void router.push(new AuthModalRoute({ onlyAuth: true })));
    await settle();

    // A function rather than a value, so that each check reads the stack as it is at that moment.
    const names = () => router.stack.map((entry) => entry.route.routeName);
    act(() => history.back());
    expect(names()).toEqual(["LandingRoute", "HostBookingRoute"]);
    act(() => history.back());
    expect(names()).toEqual(["LandingRoute"]);
    expect(history.leftTheApp).toBe(false);
    act(() => history.back());
    expect(history.leftTheApp).toBe(true);
    // Leaving the app does not empty the router: the root entry stays in the stack.
    expect(names()).toEqual(["LandingRoute"]);
  });

  it("closes the topmost overlay of each kind in turn: veil only by its opener, then dialog, sheet, page", async () => {
    const { router, history } = await mount();
    await settle();
    // Kept in a variable because `remove` is given this same route object later, which is how the
    // opener takes its veil away.
    const veil = new LoadingRoute();
    act(() => {
      void router.push(new HostShellRoute());
      void router.push(new AuthModalRoute());
      void router.push(new CityPhotoCreditsRoute());
      void router.push(veil);
    });
    await settle();
    const names = () => router.stack.map((entry) => entry.route.routeName);
    // With the veil on top, the back press changes nothing; even the dialog beneath it does not
    // close.
    act(() => history.back());
    expect(names()).toEqual([
      "LandingRoute",
      "HostShellRoute",
      "AuthModalRoute",
      "CityPhotoCreditsRoute",
      "LoadingRoute",
    ]);
    // Goes past the back path and takes out this one entry, leaving the dialog as the topmost.
    act(() => void router.remove(veil));
    for (const left of [
      ["LandingRoute", "HostShellRoute", "AuthModalRoute"],
      ["LandingRoute", "HostShellRoute"],
      ["LandingRoute"],
    ]) {
      // Each press takes one entry off the top: first the dialog, then the sheet, then the shell,
      // until the landing page is alone.
      act(() => history.back());
      expect(names()).toEqual(left);
    }
  });

  describe("focus", () => {
    // The overlays' page holds a text field on purpose, so that a layer which focused its first
    // control would be caught.
    const openerPage: PageOf = (route) =>
      route.routeName === "LandingRoute" ? (
        <button type="button">Открыть</button>
      ) : (
        <label>
          {route.routeName}
          <input />
        </label>
      );

    // Routes are given as functions, so each case builds its own when it runs. The last column is
    // how long to wait for the exit; the view drops a dialog after 0 ms, so PAGE_TRANSITION_MS is
    // more than enough for that row.
    it.each([
      ["a sheet", () => new AuthModalRoute(), "AuthModalRoute", SHEET_TRANSITION_MS],
      ["a dialog", () => new CityPhotoCreditsRoute(), "CityPhotoCreditsRoute", PAGE_TRANSITION_MS],
      [
        "a full-screen page",
        () => new FullscreenGalleryRoute(["a.jpg"], 0),
        "FullscreenGalleryRoute",
        PAGE_TRANSITION_MS,
      ],
    ])(
      "%s takes the focus as it opens, not into a field, and gives it back to its opener as it closes",
      async (_kind, route, name, exit) => {
        const { router } = await mount(passGuard, openerPage);
        await settle();
        const opener = screen.getByRole("button", { name: "Открыть" });
        // The focus must be on the opener before the push, or there would be nothing for the
        // closing layer to give it back to.
        opener.focus();
        act(() => void router.push(route()));
        await settle();
        const overlay = layer(name);
        // `contains` is also true for the element itself, so focus on the layer's own element
        // passes as well as focus on something inside it.
        expect(overlay?.contains(document.activeElement)).toBe(true);
        expect(document.activeElement?.tagName).not.toBe("INPUT");

        act(() => void router.pop());
        await act(async () => {
          await vi.advanceTimersByTimeAsync(exit);
        });
        expect(layer(name)).toBeNull();
        // Checked after the layer has gone from the DOM, so the focus has neither been lost with
        // it nor fallen back to the body.
        expect(document.activeElement).toBe(opener);
      },
    );

    it("leaves the focus where the user moved it while the sheet was closing", async () => {
      const { router } = await mount(passGuard, openerPage);
      await settle();
      const opener = screen.getByRole("button", { name: "Открыть" });
      opener.focus();
      act(() => void router.push(new AuthModalRoute()));
      await settle();
      act(() => void router.pop());
      // Made outside React's tree, so it is not part of any layer; for the same reason the test
      // has to remove it by hand at the end.
      const elsewhere = document.createElement("button");
      document.body.append(elsewhere);
      elsewhere.focus();
      await settle();
      expect(document.activeElement).toBe(elsewhere);
      elsewhere.remove();
    });
  });

  it("a dismissal reported again after the sheet left never pops the page beneath", async () => {
    const { router } = await mount();
    await settle();
    act(() => {
      void router.push(new HostShellRoute());
      void router.push(new AuthModalRoute());
    });
    await settle();
    // Read while the sheet is still the current entry; after the dismissal `router.current` is the
    // page beneath.
    const sheetKey = router.current?.key as string;
    await act(async () => {
      fireEvent.keyDown(screen.getByRole("dialog", { name: "Вход" }), { key: "Escape" });
    });
    // `popEntry` is bound to one entry: a key that is no longer in the stack gives false and pops
    // nothing. A plain `pop()` here would have closed the shell page instead.
    expect(router.popEntry(sheetKey)).toBe(false);
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(["LandingRoute", "HostShellRoute"]);
  });

  it("offers the back press to a dialog's handler first, which may keep the page", async () => {
    const { router, history } = await mount();
    await settle();
    act(() => void router.push(new HostShellRoute()));
    await settle();

    // The handler belongs to the entry with this key. Returning true says that the press has been
    // dealt with, so the router leaves both entries in place.
    const remove = router.addBackHandler(router.current?.key as string, () => true);
    act(() => history.back());
    expect(router.stack).toHaveLength(2);

    // Once the handler is taken off, the same back press pops the page as usual.
    remove();
    act(() => history.back());
    expect(router.stack).toHaveLength(1);
  });

  it("pops the top page when a screen asks for the system back", async () => {
    const { router } = await mount();
    await settle();
    act(() => void router.push(new HostShellRoute()));
    await settle();

    // Calls the router itself, without the browser's history, and takes the same path that the
    // view uses for Escape in its dialogs.
    act(() => void router.back());
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(["LandingRoute"]);
  });

  it("draws a full-screen entry over a black barrier with the page beneath in sight but out of reach, closed by the back", async () => {
    const { router, history } = await mount(passGuard, counterPage);
    await settle();
    act(() => void router.push(new HostBookingRoute({ bookingId: "b-1" })));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
    });
    const beneathButton = screen.getByRole("button", { name: "HostBookingRoute: 0" });
    // Raises the page's counter to 1, a mark that must still be there after the gallery has opened
    // and closed.
    fireEvent.click(beneathButton);
    act(() => void router.push(new FullscreenGalleryRoute(["a.jpg", "b.jpg"], 1)));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
    });

    const gallery = screen.getByRole("dialog", { name: "Фотографии" });
    expect(gallery.getAttribute("aria-modal")).toBe("true");
    expect(gallery.contains(document.activeElement) || gallery === document.activeElement).toBe(true);
    expect(layer("FullscreenGalleryRoute")?.dataset.kind).toBe("fullscreen");
    expect(
      within(layer("FullscreenGalleryRoute") as HTMLElement).getByTestId("fullscreen-barrier"),
    ).toBeTruthy();
    // Not opaque: the page beneath is not covered (still drawn, its state kept) but inert and unread.
    const beneath = layer("HostBookingRoute") as HTMLElement;
    expect(beneath.dataset.covered).toBe("false");
    expect([beneath.hasAttribute("inert"), beneath.getAttribute("aria-hidden")]).toEqual([true, "true"]);
    // The stack is landing 0, booking 1, gallery 2. The gallery is an overlay, so the topmost page
    // is 1: landing is covered as 0 < 1, while booking is not covered but is out of reach as 1 <
    // 2.
    expect(layer("LandingRoute")?.dataset.covered).toBe("true");

    const names = () => router.stack.map((entry) => entry.route.routeName);
    await act(async () => {
      // The gallery's key handler sends Escape to `router.back()`, so it closes by the same path
      // as the browser's back.
      fireEvent.keyDown(gallery, { key: "Escape" });
    });
    expect(names()).toEqual(["LandingRoute", "HostBookingRoute"]);
    expect(layer("FullscreenGalleryRoute")?.dataset.phase).toBe("exit");
    expect(beneath.hasAttribute("inert")).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
    });
    expect(layer("FullscreenGalleryRoute")).toBeNull();
    // The label shows that the count survived, and `toBe` that it is the very same DOM element, so
    // the page was never built again.
    expect(screen.getByRole("button", { name: "HostBookingRoute: 1" })).toBe(beneathButton);

    act(() => void router.push(new FullscreenGalleryRoute(["a.jpg"], 0)));
    await settle();
    act(() => history.back());
    expect(names()).toEqual(["LandingRoute", "HostBookingRoute"]);
    act(() => history.back());
    expect(names()).toEqual(["LandingRoute"]);
  });

  describe("a page pushed over a sheet", () => {
    // Leaves the stack as landing 0, sheet 1, page 2, with the sheet's counter at 2 and the page's
    // opening over. The sheet's button is returned so that tests can check that the element stays
    // the same.
    async function sheetThenPage() {
      const mounted = await mount(passGuard, counterPage);
      await settle();
      act(() => void mounted.router.push(new AuthModalRoute()));
      await settle();
      // Plain clicks inside the drawer: its drag handling needs pointer capture, which jsdom lacks.
      fireEvent.click(screen.getByRole("button", { name: "вход: 0" }));
      // The label changes with each click, so the button has to be looked up under its new number:
      // 0, then 1, then 2.
      fireEvent.click(screen.getByRole("button", { name: "вход: 1" }));
      const sheetButton = screen.getByRole("button", { name: "вход: 2" });

      act(() => void mounted.router.push(new HostBookingRoute({ bookingId: "b-1" })));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
      });
      return { ...mounted, sheetButton };
    }

    it("draws the page above the sheet and keeps it usable, the sheet mounted with its state but covered", async () => {
      const { router, sheetButton } = await sheetThenPage();
      const sheetLayer = layer("AuthModalRoute");
      const pageLayer = layer("HostBookingRoute");
      if (!sheetLayer || !pageLayer) throw new Error("both layers must be drawn");

      // The result is a bit mask, so the one flag is picked out with `&`. It is set when the
      // page's layer comes after the sheet's in the document, in the order of the stack.
      expect(sheetLayer.compareDocumentPosition(pageLayer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      // Here a real page lies on top, at 2, so the sheet at 1 is covered and not just out of
      // reach.
      expect(sheetLayer.dataset.covered).toBe("true");
      expect(sheetLayer.getAttribute("aria-hidden")).toBe("true");
      expect(sheetLayer.hasAttribute("inert")).toBe(true);
      expect(pageLayer.dataset.covered).toBe("false");
      expect(pageLayer.hasAttribute("inert")).toBe(false);
      expect(pageLayer.getAttribute("aria-hidden")).toBeNull();
      // The same element, so the sheet was neither closed nor built anew.
      expect(screen.getByText("вход: 2")).toBe(sheetButton);
      // Queries by role pass over elements hidden with aria-hidden, so the sheet can be mounted
      // and still not be found here; the query by text above does find it.
      expect(screen.queryByRole("dialog")).toBeNull();
      // Queries by test id take no account of hiding, so this shows that the barrier is really out
      // of the DOM.
      expect(screen.queryByTestId("sheet-barrier")).toBeNull();

      // The covered sheet no longer locks pointer input outside itself.
      expect(document.body.style.pointerEvents).not.toBe("none");
      // A pointer press goes before the click, as in a real tap, because a press outside is what a
      // sheet that was still modal could react to.
      fireEvent.pointerDown(within(pageLayer).getByRole("button", { name: "HostBookingRoute: 0" }));
      fireEvent.click(within(pageLayer).getByRole("button", { name: "HostBookingRoute: 0" }));
      expect(within(pageLayer).getByRole("button", { name: "HostBookingRoute: 1" })).toBeTruthy();
      await act(async () => {
        // Escape on the page must neither close the covered sheet beneath it nor pop the page, so
        // all three entries remain.
        fireEvent.keyDown(pageLayer, { key: "Escape" });
      });
      expect(router.stack.map((entry) => entry.route.routeName)).toEqual([
        "LandingRoute",
        "AuthModalRoute",
        "HostBookingRoute",
      ]);
      expect(screen.getByText("вход: 2")).toBe(sheetButton);
    });

    it("gives the sheet back, live and with its state, once the page pops", async () => {
      const { router, sheetButton } = await sheetThenPage();
      act(() => void router.pop());
      await act(async () => {
        // Waits out the page's exit, so that its layer is gone before the sheet is checked.
        await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
      });

      expect(layer("HostBookingRoute")).toBeNull();
      const sheetLayer = layer("AuthModalRoute");
      expect(sheetLayer?.dataset.covered).toBe("false");
      expect(sheetLayer?.hasAttribute("inert")).toBe(false);
      expect(sheetLayer?.getAttribute("aria-hidden")).toBeNull();
      const dialog = screen.getByRole("dialog", { name: "Вход" });
      expect(dialog.contains(document.activeElement)).toBe(true);
      expect(screen.getByTestId("sheet-barrier")).toBeTruthy();
      // Found by role this time, which also shows that the sheet is no longer hidden from
      // assistive tech.
      expect(screen.getByRole("button", { name: "вход: 2" })).toBe(sheetButton);
      fireEvent.click(sheetButton);
      // Counting goes on from 2, so the button is live again and not merely visible.
      expect(sheetButton.textContent).toBe("вход: 3");

      // Modal again: Escape dismisses it.
      await act(async () => {
        fireEvent.keyDown(dialog, { key: "Escape" });
      });
      expect(router.stack.map((entry) => entry.route.routeName)).toEqual(["LandingRoute"]);
    });

    it("takes a sheet over the page over the sheet, and the back button pops from the top down", async () => {
      const { router, history, sheetButton } = await sheetThenPage();
      act(() => void router.push(new AuthModalRoute({ onlyAuth: true })));
      await settle();

      const names = () => router.stack.map((entry) => entry.route.routeName);
      // Both sheets share a route name, so `layer()` would give just the first. Document order
      // follows the stack, which puts the lower sheet first.
      const [lowerSheet, upperSheet] = document.querySelectorAll<HTMLElement>(
        'section[data-route="AuthModalRoute"]',
      );
      const pageLayer = layer("HostBookingRoute");
      // The stack is landing 0, sheet 1, page 2, sheet 3. The topmost page is 2, so the lower
      // sheet is covered as 1 < 2; the page itself is not covered but is hidden from readers as 2
      // < 3.
      expect(lowerSheet?.dataset.covered).toBe("true");
      expect(upperSheet?.dataset.covered).toBe("false");
      expect(pageLayer?.dataset.covered).toBe("false");
      expect(pageLayer?.getAttribute("aria-hidden")).toBe("true");
      if (!pageLayer || !upperSheet) throw new Error("both layers must be drawn");
      expect(pageLayer.compareDocumentPosition(upperSheet) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      // `getByRole` throws on more than one match, so this also proves that the lower sheet is not
      // exposed as a second dialog.
      expect(within(screen.getByRole("dialog")).getByRole("button", { name: "второй вход: 0" })).toBeTruthy();

      act(() => history.back());
      expect(names()).toEqual(["LandingRoute", "AuthModalRoute", "HostBookingRoute"]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(SHEET_TRANSITION_MS);
      });
      expect(screen.queryByRole("dialog")).toBeNull();
      // With the upper sheet gone, the page is readable again, while the lower sheet stays covered
      // by it and shows no dialog.
      expect(pageLayer.getAttribute("aria-hidden")).toBeNull();

      act(() => history.back());
      expect(names()).toEqual(["LandingRoute", "AuthModalRoute"]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
      });
      expect(screen.getByRole("dialog", { name: "Вход" })).toBeTruthy();
      expect(screen.getByText("вход: 2")).toBe(sheetButton);

      act(() => history.back());
      expect(names()).toEqual(["LandingRoute"]);
      // Each of the three presses closed one entry, so none of them was spent on leaving the app.
      expect(history.leftTheApp).toBe(false);
    });
  });
});
