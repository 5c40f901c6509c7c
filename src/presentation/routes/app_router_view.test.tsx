import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlaceholderPage } from "@/presentation/ui/placeholder_page";
import { FakeHistory } from "@/testing/fake_history";
import type { PageRouteInfo } from "./app_route";
import { AppRouter } from "./app_router";
import { AppRouterView, PAGE_TRANSITION_MS, SHEET_TRANSITION_MS } from "./app_router_view";
import {
  AuthModalRoute,
  AuthModalRouteArgs,
  HostBookingRoute,
  HostShellRoute,
  ObjectDesciptionRoute,
} from "./app_routes";
import { BackButtonDispatcher } from "./back_button_dispatcher";
import type { RouteGuard } from "./route_guard";
import { buildPage } from "./route_pages";

const passGuard: RouteGuard = { onNavigation: (resolver) => resolver.next() };

/** Screens that need the whole app around them are plain markers here; the rest are the real pages. */
function testPage(route: PageRouteInfo) {
  if (route.routeName === "LandingRoute") {
    return <p>landing page</p>;
  }
  if (route instanceof AuthModalRoute) {
    return <PlaceholderPage title="Вход" args={route.args ?? new AuthModalRouteArgs()} />;
  }
  return buildPage(route);
}

function mount(guard: RouteGuard = passGuard) {
  const router = new AppRouter({ loginGuard: () => guard });
  const history = new FakeHistory();
  const backButtons = new BackButtonDispatcher();
  const view = render(
    <AppRouterView
      router={router}
      buildPage={testPage}
      backButtons={backButtons}
      history={history}
      popStateSource={history}
    />,
  );
  return { router, history, backButtons, view };
}

async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

function layer(name: string): HTMLElement | null {
  return document.querySelector(`[data-route="${name}"]`);
}

describe("AppRouterView", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows nothing until the landing guard lets the landing page open", async () => {
    let release: () => void = () => {};
    const { view } = mount({
      onNavigation: (resolver) => {
        release = () => resolver.next();
      },
    });
    await settle();
    expect(view.queryByText("landing page")).toBeNull();

    release();
    await settle();
    expect(screen.getByText("landing page")).toBeTruthy();
  });

  it("keeps the landing page mounted but hidden under a pushed page, and removes a popped page after its exit", async () => {
    const { router } = mount();
    await settle();
    act(() => void router.push(new HostShellRoute()));
    await settle();

    expect(layer("LandingRoute")?.dataset.covered).toBe("true");
    expect(layer("LandingRoute")?.getAttribute("aria-hidden")).toBe("true");
    expect(layer("HostShellRoute")?.dataset.kind).toBe("page");
    expect(screen.getByText("Кабинет хоста")).toBeTruthy();

    act(() => void router.pop());
    expect(layer("HostShellRoute")?.dataset.phase).toBe("exit");
    expect(layer("LandingRoute")?.dataset.covered).toBe("false");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
    });
    expect(layer("HostShellRoute")).toBeNull();
  });

  it("draws a sheet as a modal dialog over the page beneath, which stays in sight", async () => {
    const { router } = mount();
    await settle();
    act(() => void router.push(new ObjectDesciptionRoute({ description: "Тихий двор" })));
    let result: Promise<unknown> = Promise.resolve("not pushed");
    act(() => {
      result = router.push(new AuthModalRoute());
    });
    await settle();

    const sheet = screen.getByRole("dialog", { name: "Вход" });
    expect(sheet.dataset.route).toBe("AuthModalRoute");
    expect(sheet.querySelector("[data-args]")?.getAttribute("data-args")).toBe(
      "AuthModalRouteArgs{key: null, onlyAuth: false}",
    );
    expect(layer("ObjectDesciptionRoute")?.dataset.covered).toBe("false");

    act(() => void router.pop(true));
    await expect(result).resolves.toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SHEET_TRANSITION_MS);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("pops a sheet that the user dismisses, completing its push without a value", async () => {
    const { router } = mount();
    await settle();
    let result: Promise<unknown> = Promise.resolve("not pushed");
    act(() => {
      result = router.push(new AuthModalRoute());
    });
    await settle();

    await act(async () => {
      fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    });
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(["LandingRoute"]);
    await expect(result).resolves.toBeUndefined();
  });

  it("closes the sheet on top with the browser's back, then the page, then leaves at the root", async () => {
    const { router, history } = mount();
    await settle();
    act(() => void router.push(new HostBookingRoute({ bookingId: "b-1" })));
    act(() => void router.push(new AuthModalRoute({ onlyAuth: true })));
    await settle();

    const names = () => router.stack.map((entry) => entry.route.routeName);
    act(() => history.back());
    expect(names()).toEqual(["LandingRoute", "HostBookingRoute"]);
    act(() => history.back());
    expect(names()).toEqual(["LandingRoute"]);
    expect(history.leftTheApp).toBe(false);
    act(() => history.back());
    expect(history.leftTheApp).toBe(true);
    expect(names()).toEqual(["LandingRoute"]);
  });

  it("offers the back press to a dialog's handler first, which may keep the page", async () => {
    const { router, history, backButtons } = mount();
    await settle();
    act(() => void router.push(new HostShellRoute()));
    await settle();

    const remove = backButtons.register(() => true);
    act(() => history.back());
    expect(router.stack).toHaveLength(2);

    remove();
    act(() => history.back());
    expect(router.stack).toHaveLength(1);
  });

  it("pops the top page when a screen asks for the system back", async () => {
    const { router, backButtons } = mount();
    await settle();
    act(() => void router.push(new HostShellRoute()));
    await settle();

    act(() => void backButtons.dispatch());
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(["LandingRoute"]);
  });
});
