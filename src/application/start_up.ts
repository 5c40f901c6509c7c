import { configureDependencies } from "@/application/dependencies/configure_dependencies";
import { type ServiceLocator, serviceLocator } from "@/application/dependencies/service_locator";
import { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import { getLogger } from "@/infrastructure/logger/app_logger";
import { DeepLinkService } from "@/infrastructure/managers/deep_link_service";
import { InstallReferrerService } from "@/infrastructure/managers/install_referrer_service";
import { PartnerCodeManager } from "@/infrastructure/managers/partner_code_manager";
import type { Platform } from "@/infrastructure/platform/platform";
import { PushService } from "@/infrastructure/push/push_service";
import { followSystemTextScale } from "./text_scale";

export type StartUpAnalytics = Pick<
  AppAnalytics,
  "beginAttribution" | "setPartnerCode" | "init" | "finishAttribution"
>;

export interface StartUpOptions {
  readonly locator?: ServiceLocator;
  readonly analytics?: StartUpAnalytics;
  /** Fills the locator; the app's one registration function unless a test replaces it. */
  readonly configure?: (platform: Platform, locator: ServiceLocator) => Promise<void>;
  /** Runs as soon as the locator is filled, ahead of every other step: the first view's requests. */
  readonly firstRequests?: (locator: ServiceLocator) => void;
}

const logger = getLogger("StartUp");

/**
 * One start-up step whose failure must not keep the app on its splash: the step's own
 * service decides what a failure costs, start-up goes on with the next step.
 */
async function attempt(event: string, step: () => Promise<void> | void): Promise<void> {
  try {
    await step();
  } catch {
    logger.warning(`start_up.${event}_failed`);
  }
}

/**
 * Brings the platform up to the first view, every step after the previous one; the caller then
 * renders the root view, and runs `startUpLater` once the first content has painted. The
 * attribution steps run inside the analytics hold, which `startUpLater` ends, so the first
 * events carry the partner code held after the link and the install referrer.
 */
export async function startUp(platform: Platform, options: StartUpOptions = {}): Promise<void> {
  const {
    locator = serviceLocator,
    analytics = AppAnalytics.instance,
    configure = configureDependencies,
    firstRequests,
  } = options;
  // Nothing of the app shows until the landing shell (or the root view's fallback) releases it.
  await attempt("splash_hold", () => platform.splash.hold());
  // Before anything is drawn, so the first screen already has the user's text size.
  await attempt("text_scale", async () => {
    if (typeof document !== "undefined") await followSystemTextScale(platform, document.documentElement);
  });
  // Date formats are our own tables, built into the app: there is no locale data to load.
  await configure(platform, locator);
  await attempt("first_requests", () => firstRequests?.(locator));
  await attempt("partner_code", () => locator.get(PartnerCodeManager).init());
  analytics.beginAttribution();
  await attempt("deep_link", () => locator.get(DeepLinkService).init());
  await attempt("install_referrer", () => locator.get(InstallReferrerService).checkOnce());
  analytics.setPartnerCode(locator.get(PartnerCodeManager).code);
}

/**
 * What the first view does not need: analytics (its client, its first batch) and push. Runs
 * after `startUp`, once the home's first content has painted.
 */
export async function startUpLater(platform: Platform, options: StartUpOptions = {}): Promise<void> {
  const { locator = serviceLocator, analytics = AppAnalytics.instance } = options;
  await attempt("analytics", () =>
    analytics.init({ preferences: platform.preferences, appInfo: platform.appInfo }),
  );
  analytics.finishAttribution();
  await attempt("push", () => locator.get(PushService).initialize());
}
