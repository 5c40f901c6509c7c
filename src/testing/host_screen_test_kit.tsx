/*
 * Mounts the host console for screen tests and returns handles to everything around it.
 * `hostConsoleKit` first prepares the stored session, the service lookup and the recorders;
 * nothing is drawn until `open` starts a router, renders the app tree and pushes the host shell
 * above the landing page. Services talk through the single client of the sign-in stack, so their
 * traffic ends up in one scripted network that `requests` reads back. The router exists only after
 * `open`, and the stack readers allow for that.
 */
import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import type { PushAudience } from "@/domain/push/push_audience";
import { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import { HostAuthRepository } from "@/infrastructure/host_app/host_auth_repository";
import { HostBookingsRepository } from "@/infrastructure/host_app/host_bookings_repository";
import { HostLockService } from "@/infrastructure/host_app/host_lock_service";
import {
  HostSessionStorage,
  hostLockEnabledKey,
  hostProfileKey,
  hostRefreshTokenKey,
  hostSecureStore,
  hostSessionIdKey,
} from "@/infrastructure/host_app/host_session_storage";
import { HostAuthCubit } from "@/presentation/bloc/host/host_auth_cubit";
import { HostBookingCardCubit } from "@/presentation/bloc/host/host_booking_card_cubit";
import { HostBookingsCubit } from "@/presentation/bloc/host/host_bookings_cubit";
import { HostChatCubit } from "@/presentation/bloc/host/host_chat_cubit";
import { HostPropertiesCubit } from "@/presentation/bloc/host/host_properties_cubit";
import { HostPropertyCardCubit } from "@/presentation/bloc/host/host_property_card_cubit";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouter } from "@/presentation/routes/app_router";
import { AppRouterView } from "@/presentation/routes/app_router_view";
import { HostShellRoute } from "@/presentation/routes/host_routes";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { createFakePlatform } from "./fake_platform";
import { hostAuthStack, hostSessionJson } from "./host_auth_test_kit";
import { SilentHistory } from "./silent_history";
import { TestLookup } from "./test_lookup";
import { preloadRoutes, routesReplacing, settleTimers, stubLandingRoute } from "./test_routes";

/** The pending host login code of a host-login link, as the deep-link service keeps it. */
export class PendingHostCodes {
  code: string | null = null;
  /**
   * Hands the code over once: a second call gets null until a test sets `code` again.
   */
  takePendingHostLoginCode(): string | null {
    const code = this.code;
    this.code = null;
    return code;
  }
}

/** What the console tells the push service; nothing is sent. */
export const silentPush = {
  register: async (_audience: PushAudience) => {},
  unregister: async (_audience: PushAudience) => {},
  setReady: (_audience: PushAudience, _ready: boolean) => {},
};

export interface HostConsoleOptions {
  /** A session stored by an earlier run. */
  readonly storedSession?: boolean;
  /**
   * Independent of `storedSession`: the lock flag can be stored with no session beside it.
   */
  readonly lockEnabled?: boolean;
  /**
   * Renders under React's StrictMode, which in development runs effects an extra time and so
   * exposes missing cleanup.
   */
  readonly strict?: boolean;
}

/**
 * The host console opened above a blank landing page, on its real sign-in stack (admin client
 * over a scripted network, stored session, sign-in repository, state holder) with the fake
 * platform. Fake timers must be on. Call `open()` once the network answers are set.
 */
export function hostConsoleKit({
  storedSession = false,
  lockEnabled = false,
  strict = false,
}: HostConsoleOptions = {}) {
  const stack = hostAuthStack();
  const platform = createFakePlatform();
  const deepLinks = new PendingHostCodes();
  const events: [string, unknown][] = [];
  // The fake store's own entries: what is set here is what the session storage reads later, so it
  // has to be in place before the console opens.
  const entries = stack.secureStore.entries(hostSecureStore);
  if (storedSession) {
    entries.set(hostSessionIdKey, "s-old");
    entries.set(hostRefreshTokenKey, "r-old");
    // The profile entry is the JSON text of a whole session answer, with the same ids as the two
    // entries above.
    entries.set(hostProfileKey, JSON.stringify(hostSessionJson("s-old", "r-old", "Дом у моря")));
  }
  // The key is written only when the lock is on; otherwise it is absent rather than holding an
  // "off" value.
  if (lockEnabled) entries.set(hostLockEnabledKey, "1");
  // The sign-in holder gets the same repository, storage and client instances that are registered
  // below, so a session change made through one is seen by the others. Lock services and bookings
  // repositories are built separately, but share the fake biometrics and the one client.
  const services = new TestLookup()
    .add(
      HostAuthCubit,
      () =>
        new HostAuthCubit(
          stack.repository,
          stack.storage,
          new HostLockService(platform.biometrics),
          stack.client,
          deepLinks,
          silentPush,
        ),
    )
    .add(
      HostBookingsCubit,
      () => new HostBookingsCubit(new HostBookingsRepository(stack.client), platform.preferences),
    )
    .singleton(HostApiClient, stack.client)
    .singleton(HostSessionStorage, stack.storage)
    .singleton(HostAuthRepository, stack.repository)
    .singleton(HostLockService, new HostLockService(platform.biometrics))
    .add(HostBookingCardCubit, () => new HostBookingCardCubit(new HostBookingsRepository(stack.client)))
    .add(HostChatCubit, () => new HostChatCubit(new HostBookingsRepository(stack.client)))
    .add(HostPropertiesCubit, () => new HostPropertiesCubit(new HostBookingsRepository(stack.client)))
    .add(HostPropertyCardCubit, () => new HostPropertyCardCubit(new HostBookingsRepository(stack.client)))
    .singleton(AppAnalytics, {
      // Keeps each event as a name and props pair, in call order; `void` drops the new length that
      // `push` returns.
      track: (name: string, props: unknown) => void events.push([name, props]),
    });
  // Null until `open` has started the router; before that `stackNames` gives an empty list and
  // `topArgs` undefined.
  let router: AppRouter | null = null;

  const open = async () => {
    const routes = routesReplacing(stubLandingRoute());
    // Done before the first render, so that opening a route does not have to wait for its module,
    // which fake timers cannot bring forward.
    await preloadRoutes(routes);
    const started = new AppRouter({ routes });
    // `router` is assigned only after the start has finished, so the readers below never see a
    // router that is still starting.
    await started.start();
    router = started;
    // One object serves as both the history and the source of back events, and it reports none, so
    // the page's real history stays out of the test.
    const history = new SilentHistory();
    const tree = (
      <AppScope services={services} platform={platform}>
        <SnackBarHost>
          <AppRouterView router={started} history={history} popStateSource={history} />
        </SnackBarHost>
      </AppScope>
    );
    render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    // The push is not awaited: its promise stands for the opened route's result and would hold up
    // `open` while the console is showing. `void` also makes the callback return nothing, which
    // keeps `act` synchronous.
    act(() => void started.push(new HostShellRoute()));
    await settleTimers();
    return started;
  };

  // Reads the network's list anew on each call, giving entries of the form "METHOD path" in the
  // order sent.
  const requests = () => stack.network.requests.map((request) => `${request.method} ${request.path}`);
  const stackNames = () => router?.stack.map((entry) => entry.route.routeName) ?? [];
  const topArgs = () => router?.stack.at(-1)?.route.args;
  return { ...stack, platform, deepLinks, events, services, open, requests, stackNames, topArgs };
}
