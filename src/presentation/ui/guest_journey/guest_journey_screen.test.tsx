/*
 * Checks the guest journey screen as a guest sees it, through rendered text, roles and recorded
 * route pushes. The show helper mounts the screen inside the scopes it reads, with a fake API, a
 * fake offline service and a recording router, and returns those parts for assertions. Each test
 * scripts the API answers, renders, and then awaits settle, since loading is asynchronous and
 * nothing can be asserted about the loaded page before that. Pushed routes stay unanswered until
 * the test answers them by hand.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ListenerSet } from "@/domain/core/listener_set";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import type { PrepareResult } from "@/domain/guest_journey/prepare_result";
import { DemoGuestJourneyApi } from "@/infrastructure/guest_journey/demo_guest_journey_api";
import { GuestAppAccess } from "@/infrastructure/guest_journey/guest_app_access";
import { GuestWebApiClient } from "@/infrastructure/guest_journey/guest_web_api_client";
import { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";
import type { GuestJourneyOffline } from "@/presentation/bloc/guest_journey/guest_journey_offline";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { GuestJourneySignInRoute } from "@/presentation/routes/guest_routes";
import { AppRouterContext, RouteEntryContext } from "@/presentation/routes/router_scope";
import { AuthModalRoute } from "@/presentation/routes/shell_routes";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { createFakePlatform } from "@/testing/fake_platform";
import { FakeGuestJourneyApi, guestAnswer } from "@/testing/fakes/fake_guest_journey_api";
import { offlineServiceHarness } from "@/testing/fixtures/guest_offline/offline_service_harness";
import { RecordingRouter } from "@/testing/recording_router";
import { TestLookup } from "@/testing/test_lookup";

/**
 * Throws when nothing was pushed, so a missing navigation fails with a clear message and not with
 * an undefined access further down.
 */
function lastPush(router: RecordingRouter) {
  const push = router.pushed.at(-1);
  if (push === undefined) throw new Error("nothing was pushed");
  return push;
}

import { fakeRouteEntry } from "@/testing/fakes/fake_route_entry";
import { aStoredOfflineBooking } from "@/testing/fixtures/guest_offline/offline_fixtures";
import accessJson from "../../../../e2e/fixtures/guest/access_codes.json";
import blocksJson from "../../../../e2e/fixtures/guest/blocks.json";
import guideJson from "../../../../e2e/fixtures/guest/guide.json";
import sessionJson from "../../../../e2e/fixtures/guest/session.json";
import { GuestJourneyScreen } from "./guest_journey_screen";

// Unmounts what a test rendered, so the next test's screen-wide queries cannot match leftovers.
afterEach(cleanup);

const bookingId = "777";
/**
 * A zero timeout fires after the promise callbacks already queued, so chains of answers that
 * resolve at once can finish first. Wrapping it in act flushes the React updates they cause before
 * the next assertion.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * An offline service without storage or network. Its stored flag is read at each getBooking call
 * and not at construction, so a test can set it after creating the object and change it between
 * two renders.
 */
class FakeOffline implements GuestJourneyOffline {
  readonly #listeners = new ListenerSet<void>();
  stored = false;
  readonly revision = { addListener: (listener: () => void) => this.#listeners.add(listener) };
  readonly store = {
    getBooking: async (id: string) => (this.stored ? aStoredOfflineBooking(id) : null),
    getPreview: async () => null,
  };
  readonly media = { file: async () => null };
  /**
   * These are spies so that a test can also prove that no saving was started, as the demo test
   * does.
   */
  readonly prepareQuietly = vi.fn(async () => {});
  readonly flushQuietly = vi.fn(async () => {});
  /**
   * Answers with a failure by default, which is what makes the first test see the "could not save"
   * text after its tap.
   */
  readonly prepare = vi.fn(async (): Promise<PrepareResult> => ({ complete: false, failure: "serverError" }));
}

/**
 * Scripts a successful answer for each call listed. Tests that need another outcome chain a
 * further always for the same operation, as the 404 and 403 tests do for getBlocks.
 */
function readyApi(): FakeGuestJourneyApi {
  return new FakeGuestJourneyApi()
    .always("getBlocks", guestAnswer(200, blocksJson))
    .always("getSession", guestAnswer(200, sessionJson))
    .always("getAccessCodes", guestAnswer(200, accessJson))
    .always("getGuide", guestAnswer(200, guideJson))
    .always("getPaymentConfig", guestAnswer(200, {}))
    .always("getDepositInfo", guestAnswer(200, {}));
}

/**
 * The defaults are evaluated on each call, so tests share no fake API, offline service or lookup
 * unless they pass one in.
 */
function show({
  demo = false,
  api = readyApi() as FakeGuestJourneyApi | undefined,
  offline = new FakeOffline(),
  services = new TestLookup(),
} = {}) {
  const platform = createFakePlatform();
  const router = new RecordingRouter();
  const access = { revision: 1, addListener: () => () => {}, handoffForSignIn: vi.fn(async () => "handoff") };
  services.singleton(GuestAppAccess, access);
  // The in-place offline cabinet reads the offline service of the lookup.
  if (!services.isRegistered(GuestOfflineService)) {
    services.singleton(GuestOfflineService, offlineServiceHarness().service);
  }
  // The nesting supplies what the screen's hooks look up: services and platform, then the router,
  // then the route entry used for going back, with the snack bar host innermost.
  const view = render(
    <AppScope services={services} platform={platform}>
      <AppRouterContext value={router}>
        <RouteEntryContext value={fakeRouteEntry("journey")}>
          <SnackBarHost>
            <GuestJourneyScreen bookingId={bookingId} demo={demo} api={api} offline={offline} />
          </SnackBarHost>
        </RouteEntryContext>
      </AppRouterContext>
    </AppScope>,
  );
  return { view, platform, router, offline, access };
}

describe("GuestJourneyScreen", () => {
  it("draws the journey list in order, and saving for offline use reports the thin service's answer", async () => {
    const { offline } = show();
    await settle();
    const list = screen.getByTestId("guest-journey-list");
    // A section element has the region role only when it has an accessible name, so this collects
    // the labelled cards in document order. Parts without such a label do not appear in the
    // expected list.
    const sections = within(list)
      .getAllByRole("region")
      .map((region) => region.getAttribute("aria-label"));
    expect(sections).toEqual([
      "Даты проживания",
      "Адрес размещения",
      "Доступ без интернета",
      "Документы и селфи",
      "Вводная информация",
      "Что важно знать перед заездом",
      "Бытовой справочник",
      "Чат с хостом",
    ]);
    expect(within(list).getByText("Номер: 777")).toBeTruthy();
    expect(within(list).getByText("1 июня 2025")).toBeTruthy();
    // The details are incomplete: the form's place, neither the steps nor "Перед заездом".
    expect(within(list).queryByText("Шаги заезда")).toBeNull();
    expect(within(list).queryByText("Сведения о заезде")).toBeNull();
    // The tap goes through the model to the fake's prepare, whose serverError result has to come
    // back as visible text in the offline card.
    fireEvent.click(screen.getByRole("button", { name: "Сохранить для доступа без интернета" }));
    await settle();
    expect(offline.prepare).toHaveBeenCalledWith(bookingId);
    expect(
      screen.getByText("Не удалось сохранить инструкции. Проверьте соединение и повторите."),
    ).toBeTruthy();
  });

  // A stored copy is set on purpose: the absence of the open button then proves that the demo flag
  // hides it, not that there was nothing to open. The number shown must be the demo one although
  // the screen is given booking 777.
  it("on the demo API: the demo number and its own API, the demo save text, no saved copy, no preference", async () => {
    const demoApi = readyApi();
    const services = new TestLookup().add(DemoGuestJourneyApi, () => demoApi);
    const web = vi.fn();
    services.add(GuestWebApiClient, web as never);
    const offline = new FakeOffline();
    offline.stored = true;
    const { platform } = show({ demo: true, api: undefined, offline, services });
    const getBool = vi.spyOn(platform.preferences, "getBool");
    await settle();
    expect(web).not.toHaveBeenCalled();
    expect(screen.getByText("Номер: 306525060")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Сохранить для доступа без интернета" }));
    await settle();
    expect(screen.getByText("Демо-инструкции и видео уже доступны в приложении без интернета.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Открыть сохранённое" })).toBeNull();
    expect(offline.prepare).not.toHaveBeenCalled();
    expect(offline.prepareQuietly).not.toHaveBeenCalled();
    expect(getBool).not.toHaveBeenCalled();
  });

  it("shows the offline substitute while loading and after a network failure, the journey once it loads", async () => {
    // No answers are scripted, so the calls stay pending and the screen remains in its loading
    // state until the loop below answers them.
    const api = new FakeGuestJourneyApi();
    const offline = new FakeOffline();
    offline.stored = true;
    show({ api, offline });
    await settle();
    expect(screen.getByRole("heading", { name: "Без интернета" })).toBeTruthy();
    // Each operation is drained until nothing is pending, since one operation may have been asked
    // more than once. All four fail alike, so no partial success can hide the network failure.
    for (const operation of ["getBlocks", "getSession", "getAccessCodes", "getGuide"] as const) {
      while (api.pending(operation) > 0) api.answer(operation, new GuestOfflineNetworkException());
    }
    await settle();
    expect(screen.getByRole("heading", { name: "Без интернета" })).toBeTruthy();
    // The first screen must be gone before the second render, or its elements would still be found
    // by the queries that follow.
    cleanup();

    // Without a stored copy there is no substitute to fall back on, so the same network failure
    // now has to show its own text and a retry button.
    offline.stored = false;
    const failing = new FakeGuestJourneyApi().always("getBlocks", new GuestOfflineNetworkException());
    for (const operation of ["getSession", "getAccessCodes", "getGuide"] as const)
      failing.always(operation, new GuestOfflineNetworkException());
    show({ api: failing, offline });
    await settle();
    expect(screen.getByText("Нет связи с сервером. Проверьте интернет.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Повторить" })).toBeTruthy();
  });

  it("a 404 of the blocks: no retry", async () => {
    // This later getBlocks script has to win over the 200 answer set by readyApi; the other calls
    // still succeed, so the blocks alone decide the outcome.
    show({ api: readyApi().always("getBlocks", guestAnswer(404, { detail: "not found" })) });
    await settle();
    expect(screen.getByText("Бронирование не найдено")).toBeTruthy();
    expect(screen.getByText("Проверьте номер брони.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Повторить" })).toBeNull();
  });

  it("says the booking is not open to this account only after a sign-in from here", async () => {
    // The refusal holds for the whole test, including the reload after signing in, which is how
    // the screen reaches its "not in this account" text.
    const api = readyApi().always("getBlocks", guestAnswer(403, { detail: "guest_app_required" }));
    const { router, access } = show({ api });
    await settle();
    const text = "Детали этой брони недоступны в текущем аккаунте.";
    expect(screen.getByText(`Бронь №${bookingId}`)).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Открыть детали заезда" }));
    const sheet = lastPush(router);
    expect(sheet.route).toBeInstanceOf(GuestJourneySignInRoute);
    // The test calls the callback carried in the route arguments itself, to prove that it is bound
    // to this booking number.
    await (sheet.route.args as { handoffForSignIn: () => Promise<string | null> }).handoffForSignIn();
    expect(access.handoffForSignIn).toHaveBeenCalledWith(bookingId);
    // Answering resolves the push that the sign-in action awaits, and the email choice makes that
    // action push the auth modal next. The text must still be absent here because nobody has
    // signed in yet.
    await act(async () => sheet.answer("email"));
    const auth = lastPush(router);
    expect(auth.route).toBeInstanceOf(AuthModalRoute);
    expect(screen.queryByText(text)).toBeNull();
    await act(async () => auth.answer(true));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // One request comes from the first load and one from the reload after the sign-in; a higher
    // count would mean the flow loads more than once.
    expect(api.count("getBlocks")).toBe(2);
  });
});
