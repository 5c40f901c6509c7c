import { useEffect, useState } from "react";
import { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import { DeepLinkService } from "@/infrastructure/managers/deep_link_service";
import { useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import {
  type LandingDestination,
  LandingShellController,
} from "@/presentation/bloc/navigation/landing_shell_controller";
import { usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import { afterNextPaint } from "@/presentation/routes/after_next_paint";
import type { PageRouteInfo } from "@/presentation/routes/app_route";
import { KelmarGuestStartRoute } from "@/presentation/routes/guest_routes";
import { HostShellRoute } from "@/presentation/routes/host_routes";
import { HostApplicationRoute, LoyaltyWalletRoute } from "@/presentation/routes/profile_routes";
import { RoutePageView } from "@/presentation/routes/route_page_view";
import { useAppRouter, useProvideRouteScope, useRouteEntry } from "@/presentation/routes/router_scope";
import { useNearAccommodationsCubit } from "@/presentation/ui/root_holders";
import { ResultWrapper } from "@/presentation/ui/widgets/result_wrapper";
import { AppBottomNavigationBar, landingTabs } from "./app_bottom_navigation_bar";
import { LandingHolders, LandingHoldersProvider } from "./landing_holders";
import styles from "./landing_screen.module.css";

/** The page an app link's destination opens; an invitation opens the host application or the wallet. */
function routeOf(destination: LandingDestination): PageRouteInfo {
  switch (destination.kind) {
    case "hostConsole":
      return new HostShellRoute();
    case "guestHandoff":
      return new KelmarGuestStartRoute({ token: destination.token });
    case "invitation": {
      const { invitation } = destination;
      return invitation.isHost
        ? new HostApplicationRoute({ referralCode: invitation.code })
        : new LoyaltyWalletRoute({ invitationCode: invitation.code });
    }
  }
}

/**
 * The home of the app once the landing guard has let it through: three tabs over the bottom
 * bar, and the holders the tabs share with the sheets and pages opened over them. What the
 * shell does besides drawing (app links, the splash, the nearby search) is its controller's.
 */
export function LandingScreen() {
  const services = useServices();
  const platform = usePlatform();
  const router = useAppRouter();
  const nearAccommodations = useNearAccommodationsCubit();
  const holders = useOwnedBloc(() => new LandingHolders(services));
  useProvideRouteScope(holders);
  const [controller] = useState(
    () =>
      new LandingShellController({
        deepLinks: services.get(DeepLinkService),
        splash: platform.splash,
        loadNearbyWhenPermitted: (stillWanted) => void nearAccommodations.loadWhenPermitted(stillWanted),
        open: (destination) => void router.push(routeOf(destination)),
        afterFirstFrame: (callback) => {
          const frame = requestAnimationFrame(callback);
          return () => cancelAnimationFrame(frame);
        },
      }),
  );
  useEffect(() => controller.start(), [controller]);
  return (
    <LandingHoldersProvider holders={holders}>
      <LandingShell onTabTap={(index) => openTab(router, services.get(AppAnalytics), index)} />
    </LandingHoldersProvider>
  );
}

function openTab(
  router: ReturnType<typeof useAppRouter>,
  analytics: Pick<AppAnalytics, "track">,
  index: number,
): void {
  const tab = landingTabs[index];
  if (!tab) return;
  analytics.track("app_tab_opened", { tab: tab.analyticsName });
  router.setActiveChild(index);
}

/** The kept-alive tabs (each built on its first visit) over the bottom bar. */
function LandingShell({ onTabTap }: { readonly onTabTap: (index: number) => void }) {
  const entry = useRouteEntry();
  const router = useAppRouter();
  const active = entry.activeChild;
  // The tabs of the router's table, the same ones its tab index counts.
  const tabRoutes = router.configOf(entry.route.routeName).children;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([active]));
  const [lastActive, setLastActive] = useState(active);
  const [switched, setSwitched] = useState(false);
  // A tab's first visit paints the bar's new choice at once and builds the tab a frame later.
  useEffect(() => {
    if (built.has(active)) return;
    return afterNextPaint(() => setBuilt((current) => new Set([...current, active])));
  }, [active, built]);
  if (lastActive !== active) {
    setLastActive(active);
    setSwitched(true);
  }

  return (
    <ResultWrapper>
      <div className={styles.shell}>
        <div className={styles.tabs}>
          {tabRoutes.map((tab, index) =>
            built.has(index) ? (
              <div
                key={tab.name}
                className={styles.tab}
                data-tab={tab.name}
                data-fade={switched}
                hidden={index !== active}
              >
                <RoutePageView declaration={tab.declaration} page={tab.page} args={undefined} />
              </div>
            ) : null,
          )}
        </div>
        <AppBottomNavigationBar onTap={onTabTap} currentIndex={active} />
      </div>
    </ResultWrapper>
  );
}
