import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { LoyaltyInvitation } from "@/domain/loyalty/loyalty_invitation";
import { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import { DeepLinkService } from "@/infrastructure/managers/deep_link_service";
import { useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import { HostShellRoute, KelmarGuestStartRoute } from "@/presentation/routes/app_routes";
import { backButtonDispatcher } from "@/presentation/routes/back_button_dispatcher";
import { useAppRouter, useRouteEntry } from "@/presentation/routes/router_scope";
import { tabPages } from "@/presentation/routes/tab_pages";
import { useNearAccommodationsCubit } from "@/presentation/ui/root_holders";
import { AppModalHost } from "@/presentation/ui/search/show_app_modal";
import { ResultWrapper } from "@/presentation/ui/widgets/result_wrapper";
import { AppBottomNavigationBar, landingTabs } from "./app_bottom_navigation_bar";
import { type InvitationPage, InvitationPageView, invitationPageOf } from "./invitation_pages";
import { LandingHolders, LandingHoldersProvider } from "./landing_holders";
import styles from "./landing_screen.module.css";
import {
  createLandingTabsContext,
  type LandingTabsContext,
  publishLandingTabsContext,
  withdrawLandingTabsContext,
} from "./landing_tabs_context";

/**
 * The home of the app once the landing guard has let it through: three tabs over the bottom
 * bar, the holders the tabs share, and the one listener of the app links that open a screen
 * (back-office hand-offs, host login codes, loyalty invitations). It releases the splash.
 */
export function LandingScreen() {
  const services = useServices();
  const holders = useOwnedBloc(() => new LandingHolders(services));
  return (
    <LandingHoldersProvider holders={holders}>
      <LandingShell holders={holders} />
    </LandingHoldersProvider>
  );
}

interface OpenInvitationPage {
  readonly id: number;
  readonly page: InvitationPage;
}

function LandingShell({ holders }: { readonly holders: LandingHolders }) {
  const services = useServices();
  const platform = usePlatform();
  const router = useAppRouter();
  const entry = useRouteEntry();
  const nearAccommodations = useNearAccommodationsCubit();
  const [deepLinks] = useState(() => services.get(DeepLinkService));
  const context = useMemo(() => createLandingTabsContext(holders), [holders]);
  const [invitationPages, setInvitationPages] = useState<readonly OpenInvitationPage[]>([]);
  const nextPageId = useRef(1);

  useEffect(() => {
    let alive = true;

    const openPendingHandoff = () => {
      if (!alive) {
        return;
      }
      // Taken once, so the stream and the first frame never open the same hand-off twice.
      const token = deepLinks.takePendingKelmarHandoffToken();
      if (token !== null) {
        void router.push(new KelmarGuestStartRoute({ token }));
      }
    };

    const openInvitation = (invitation: LoyaltyInvitation) => {
      if (!alive) {
        return;
      }
      deepLinks.pendingLoyaltyInvitation = null;
      const id = nextPageId.current++;
      setInvitationPages((pages) => [...pages, { id, page: invitationPageOf(invitation) }]);
    };

    // After the first frame, in this order: the permission read, the pending hand-off, the
    // pending invitation (so an invitation opens above a hand-off).
    const frame = requestAnimationFrame(() => {
      platform.geolocation.permissionStatus().then(
        (status) => {
          if (alive && status === "granted") {
            void nearAccommodations.loadNearAccommodations();
          }
        },
        () => {
          // Left unloaded; the search screen retries on the next return to the foreground.
        },
      );
      openPendingHandoff();
      const invitation = deepLinks.pendingLoyaltyInvitation;
      if (invitation !== null) {
        openInvitation(invitation);
      }
    });

    const stops = [
      // The code stays pending: the host console takes it when it restores.
      deepLinks.hostLoginCodes.subscribe(() => {
        if (alive) {
          void router.push(new HostShellRoute());
        }
      }),
      deepLinks.kelmarHandoffTokens.subscribe(openPendingHandoff),
      deepLinks.loyaltyInvitations.subscribe(openInvitation),
    ];

    void platform.splash.release();

    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      for (const stop of stops) stop();
    };
  }, [deepLinks, router, platform, nearAccommodations]);

  // The back press closes the top invitation page while the shell is the page in sight.
  const hasInvitationPage = invitationPages.length > 0;
  useEffect(() => {
    if (!hasInvitationPage) {
      return;
    }
    return backButtonDispatcher.register(() => {
      if (router.current?.key !== entry.key) {
        return false;
      }
      setInvitationPages((pages) => pages.slice(0, -1));
      return true;
    });
  }, [hasInvitationPage, router, entry.key]);

  const active = entry.activeChild;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([active]));
  const [lastActive, setLastActive] = useState(active);
  const [switched, setSwitched] = useState(false);
  if (!built.has(active)) {
    setBuilt(new Set([...built, active]));
  }
  if (lastActive !== active) {
    setLastActive(active);
    setSwitched(true);
  }

  const onTap = (index: number) => {
    const tab = landingTabs[index];
    if (!tab) {
      return;
    }
    AppAnalytics.instance.track("app_tab_opened", { tab: tab.analyticsName });
    router.setActiveChild(index);
  };

  return (
    <ResultWrapper>
      <div className={styles.shell}>
        <div className={styles.tabs}>
          {tabPages.map((page, index) =>
            built.has(index) || index === active ? (
              <div
                key={page.routeName}
                className={styles.tab}
                data-tab={page.routeName}
                data-fade={switched}
                hidden={index !== active}
              >
                {page.build()}
              </div>
            ) : null,
          )}
        </div>
        <TabBar context={context} onTap={onTap} currentIndex={active} />
        <AppModalHost />
        {invitationPages.map(({ id, page }) => (
          <InvitationPageView key={id} page={page} />
        ))}
      </div>
    </ResultWrapper>
  );
}

/** The bar's builder: it publishes the shell's context each time it builds, then draws the bar. */
function TabBar({
  context,
  onTap,
  currentIndex,
}: {
  readonly context: LandingTabsContext;
  readonly onTap: (index: number) => void;
  readonly currentIndex: number;
}) {
  useLayoutEffect(() => {
    publishLandingTabsContext(context);
  });
  useLayoutEffect(() => () => withdrawLandingTabsContext(context), [context]);
  return <AppBottomNavigationBar onTap={onTap} currentIndex={currentIndex} />;
}
