import { useCallback, useEffect } from "react";
import { type Profile, Profile as Profiles } from "@/domain/profile/profile";
import { APIRepository } from "@/infrastructure/api/api_repository";
import { loadPublishedUpdate } from "@/infrastructure/api/published_update";
import { getLogger } from "@/infrastructure/logger/app_logger";
import { ProfileManager } from "@/infrastructure/managers/profile_manager";
import { PushService } from "@/infrastructure/push/push_service";
import { useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { profileProvider } from "@/presentation/bloc/profile/profile_provider";
import { usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import { useFirstContent } from "@/presentation/dependencies/first_content_hooks";
import type { PushNavigator } from "@/presentation/push/push_navigator";
import { AppRouter } from "@/presentation/routes/app_router";
import { AppRouterView } from "@/presentation/routes/app_router_view";
import { followSystemBack } from "@/presentation/routes/system_back";
import { ResultWrapper } from "@/presentation/ui/widgets/result_wrapper";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { AppUpdateNotice } from "./app_update_notice";
import styles from "./navekko_app.module.css";
import { RootHolders, RootHoldersProvider } from "./root_holders";

export const APP_TITLE = "Вельмора";

/** The latest the splash stays up when the landing shell has not released it. */
export const SPLASH_FALLBACK_MS = 8000;

const log = getLogger("NavekkoApp");

// "Navekko" is the root view's name as the rest of the system spells it.
/**
 * The root view: provides the app-wide state holders, runs the router inside the one update
 * notice, and starts push. The splash is released by the landing shell or, at the latest,
 * 8 s after this view appears.
 */
export function NavekkoApp() {
  const services = useServices();
  const platform = usePlatform();
  const router = services.get(AppRouter);
  const pushService = services.get(PushService);
  const profileNotifier = profileProvider.read(services.get(ProfileManager));
  const holders = useOwnedBloc(() => new RootHolders(services));
  // Push waits until the first view's content is on screen.
  const firstContent = useFirstContent();
  const loadUpdate = useCallback(
    () =>
      loadPublishedUpdate({
        api: services.get(APIRepository),
        appInfo: platform.appInfo,
        preferences: platform.preferences,
      }),
    [services, platform],
  );

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  // The navigator's code is fetched after the first content: a notification that started the
  // app stays pending in the push service until the navigator takes it.
  useEffect(() => {
    let active = true;
    let navigator: PushNavigator | null = null;
    let frame = 0;
    void firstContent.then(() => {
      if (!active) return;
      frame = requestAnimationFrame(() => {
        import("@/presentation/push/push_navigator").then(
          ({ appPushSources, PushNavigator }) => {
            if (!active) return;
            navigator = new PushNavigator(router, pushService, appPushSources(services));
            navigator.start();
          },
          (error: unknown) =>
            log.warning(`push navigator did not load: ${error instanceof Error ? error.name : "error"}`),
        );
      });
    });
    return () => {
      active = false;
      cancelAnimationFrame(frame);
      navigator?.dispose();
    };
  }, [router, pushService, services, firstContent]);

  // The phone's back button takes the router's one back path; at the root it leaves the app.
  useEffect(() => followSystemBack(router, platform.systemBack), [router, platform]);

  useEffect(() => {
    const timer = setTimeout(() => void platform.splash.release(), SPLASH_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [platform]);

  // After the first content: the onboarding permission, then guest push for a signed-in profile.
  useEffect(() => {
    let active = true;
    let frame = 0;
    void firstContent.then(() => {
      if (!active) return;
      frame = requestAnimationFrame(() => {
        void (async () => {
          await pushService.requestOnboardingPermission();
          if (active && Profiles.isSignedIn(profileNotifier.state)) {
            await pushService.register("guest", { requireServerEnabled: true });
          }
        })();
      });
    });
    return () => {
      active = false;
      cancelAnimationFrame(frame);
    };
  }, [pushService, profileNotifier, firstContent]);

  // A profile that becomes signed in while the app runs registers guest push once for that change.
  useEffect(() => {
    let previous: Profile | null = profileNotifier.state;
    return profileNotifier.subscribe((profile) => {
      const was = previous !== null && Profiles.isSignedIn(previous);
      previous = profile;
      if (Profiles.isSignedIn(profile) && !was) {
        void pushService.register("guest", { requireServerEnabled: true });
      }
    });
  }, [pushService, profileNotifier]);

  return (
    <RootHoldersProvider holders={holders}>
      <div className={styles.app} data-testid="app-root">
        <AppUpdateNotice loadUpdate={loadUpdate} backGate={router}>
          <ResultWrapper>
            <SnackBarHost>
              <AppRouterView router={router} />
            </SnackBarHost>
          </ResultWrapper>
        </AppUpdateNotice>
      </div>
    </RootHoldersProvider>
  );
}
