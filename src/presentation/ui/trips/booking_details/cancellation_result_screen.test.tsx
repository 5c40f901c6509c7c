/*
 * Mounts the failed cancellation result through the real router and view, then taps the support
 * contact. The platform, history and services are test doubles, so the link opener records what it
 * was asked to open. Each case sets whether links can be opened and checks both sides: the
 * recorded links and the toast.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfig } from "@/config/app_config";
import { NavigationCubit } from "@/presentation/bloc/navigation/navigation_cubit";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouter } from "@/presentation/routes/app_router";
import { AppRouterView } from "@/presentation/routes/app_router_view";
import { CancellationResultRoute } from "@/presentation/routes/booking_routes";
import { RootHolders, RootHoldersProvider } from "@/presentation/ui/root_holders";
import { createFakePlatform } from "@/testing/fake_platform";
import { SilentHistory } from "@/testing/silent_history";
import { TestLookup } from "@/testing/test_lookup";
import { preloadRoutes, routesWithLanding, settleTimers } from "@/testing/test_routes";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only the landing route and the result route are preloaded, since no other page is shown. The
 * push is not awaited because its promise settles when the pushed route closes, which these tests
 * never do.
 */
async function openFailure(openable: boolean) {
  const routes = routesWithLanding();
  await preloadRoutes(
    routes.filter((route) => route === routes[0] || route.routeName === CancellationResultRoute.routeName),
  );
  const router = new AppRouter({ routes });
  await router.start();
  void router.push(new CancellationResultRoute({ resultType: "failure" }));
  const platform = createFakePlatform();
  platform.linkOpener.openable = () => openable;
  const services = new TestLookup().singleton(NavigationCubit, new NavigationCubit());
  const history = new SilentHistory();
  render(
    <AppScope services={services} platform={platform}>
      <RootHoldersProvider holders={new RootHolders(services)}>
        <AppRouterView router={router} history={history} popStateSource={history} />
      </RootHoldersProvider>
    </AppScope>,
  );
  await settleTimers();
  return platform;
}

describe("the failed cancellation's support contact", () => {
  // An openable link is opened once in external mode with no toast; otherwise nothing is opened
  // and the toast appears.
  it.each([
    [true, [{ url: appConfig.supportBotUrl, mode: "external" }], false],
    [false, [], true],
  ])("can be opened: %s", async (openable, opened, toast) => {
    const platform = await openFailure(openable);
    expect(screen.getByRole("heading", { name: "Не удалось подтвердить отмену" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: appConfig.supportHandle }));
    await settleTimers();
    expect(platform.linkOpener.opened).toEqual(opened);
    // Without an alert the optional chain gives undefined, the comparison is false, and one
    // assertion covers both cases.
    expect(screen.queryByRole("alert")?.textContent === "Невозможно перейти по ссылке").toBe(toast);
  });
});
