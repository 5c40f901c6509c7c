import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouterView } from "@/presentation/routes/app_router_view";
import { HostShellRoute } from "@/presentation/routes/host_routes";
import { AppRouterContext, RouteEntryContext } from "@/presentation/routes/router_scope";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { createFakePlatform } from "./fake_platform";
import { SilentHistory } from "./silent_history";
import { TestLookup } from "./test_lookup";
import { settleFrame, settleTimers, startedTestRouter } from "./test_routes";

/**
 * The app's stack over a plain page, inside an `AppScope` of the fake platform and `services`,
 * with `content` drawn beside it under the same router as the page's content (for components
 * that open routes).
 * As in the app, one snack bar host stands above both, so dialogs can show notices.
 * Fake timers must be on.
 */
export async function mountOdStack({
  services = new TestLookup(),
  content = null,
}: {
  readonly services?: TestLookup;
  readonly content?: ReactNode;
} = {}) {
  const platform = createFakePlatform();
  const router = await startedTestRouter();
  void router.push(new HostShellRoute());
  // The content stands in for that page: what it shares with the entries above goes with it.
  const page = router.current ?? null;
  const history = new SilentHistory();
  const stack = (
    <>
      <AppRouterContext value={router}>
        <RouteEntryContext value={page}>{content}</RouteEntryContext>
      </AppRouterContext>
      <AppRouterView router={router} history={history} popStateSource={history} />
    </>
  );
  const view = render(
    <AppScope services={services} platform={platform}>
      <SnackBarHost>{stack}</SnackBarHost>
    </AppScope>,
  );
  await settleTimers();
  const names = () => router.stack.map((entry) => entry.route.routeName);
  return { router, platform, services, names, view };
}

/** Lets pending work and one frame pass, so an overlay opened just before is drawn. */
export async function settleOverlay(): Promise<void> {
  await settleTimers();
  await settleFrame();
  await settleTimers();
}
