/*
 * Checks the placeholder tab inside a real AppRouter, so a tap is judged by the resulting route
 * stack and not by a mocked push. Each test mounts a fresh router under fake timers, clicks, and
 * calls settle before looking at the outcome.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouter } from "@/presentation/routes/app_router";
import { AppRouterView } from "@/presentation/routes/app_router_view";
import { AuthModalRoute } from "@/presentation/routes/app_routes";
import { PlaceholderPage } from "@/presentation/ui/placeholder_page";
import { createFakePlatform } from "@/testing/fake_platform";
import { SilentHistory } from "@/testing/silent_history";
import { TestLookup } from "@/testing/test_lookup";
import { preloadRoutes, routesReplacing, standInRoute, stubLandingRoute } from "@/testing/test_routes";
import { ProfileTabPlaceholder } from "./profile_tab_placeholder";

/**
 * Advancing by zero milliseconds runs the timers already due and lets pending promises continue,
 * and act applies the React updates they cause. Without it the assertions would see the tree
 * before navigation finished.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** The placeholder as the landing page of a real router; the sign-in sheet is a stand-in. */
async function mount() {
  const routes = routesReplacing(
    stubLandingRoute(() => <ProfileTabPlaceholder />),
    standInRoute(AuthModalRoute, (args) => <PlaceholderPage title="Вход" args={args} />),
  );
  // Routes are loaded and the router started before rendering, so the first view already has its
  // landing entry.
  await preloadRoutes(routes);
  const router = new AppRouter({ routes });
  await router.start();
  const history = new SilentHistory();
  render(
    <AppScope services={new TestLookup()} platform={createFakePlatform()}>
      <AppRouterView router={router} history={history} popStateSource={history} />
    </AppScope>,
  );
  await settle();
  // Reads the stack on each call, so a test can ask again after navigating.
  const names = () => router.stack.map((entry) => entry.route.routeName);
  return { router, names };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ProfileTabPlaceholder", () => {
  it("opens the e-mail code sign-in only, without the sign-up pages", async () => {
    const { router, names } = await mount();
    fireEvent.click(screen.getByRole("button", { name: "Вход для гостя" }));
    await settle();
    expect(names()).toEqual(["LandingRoute", "AuthModalRoute"]);
    expect(router.current?.route).toBeInstanceOf(AuthModalRoute);
    // The printed arguments pin onlyAuth to true; the route type alone would also match a sheet
    // opened with the sign-up pages.
    expect(String(router.current?.route.args)).toBe("AuthModalRouteArgs{key: null, onlyAuth: true}");
  });

  it("shows in one line that no picture needs a credit, and closes the credits", async () => {
    const { names } = await mount();
    fireEvent.click(screen.getByRole("button", { name: "Авторы фотографий" }));
    await settle();
    const dialog = screen.getByRole("dialog", { name: "Авторы фотографий" });
    expect(within(dialog).getByText("Все иллюстрации нарисованы для приложения")).toBeTruthy();
    expect(within(dialog).queryByRole("button", { name: "Источник фотографии" })).toBeNull();
    fireEvent.click(within(dialog).getByRole("button", { name: "Закрыть" }));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    // Closing the credits must leave the landing entry alone on the stack.
    expect(names()).toEqual(["LandingRoute"]);
  });
});
