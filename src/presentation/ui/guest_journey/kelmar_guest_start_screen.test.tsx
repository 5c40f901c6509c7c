/*
 * Drives the guest start screen from a hand-off token to its next route, with real
 * KelmarGuestStartCubit and MessengerSignInCubit instances over hand-made collaborators. setUp
 * builds those collaborators, renders the screen and returns the recorders that the tests read
 * afterwards. Rendering already starts the claim, so a test can look at the loading state or
 * interrupt the request first, and otherwise calls settle before it asserts. The recorders are
 * created anew by each setUp call, which keeps claims, saved numbers and pushed routes from
 * leaking between tests.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Either, left, right } from "@/domain/core/either";
import { KelmarHandoffClaim } from "@/domain/guest_profile/kelmar_handoff_claim";
import { APIRepository } from "@/infrastructure/api/api_repository";
import { GuestProfileRepository } from "@/infrastructure/guest_profile/guest_profile_repository";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { MessengerSignInCubit } from "@/presentation/bloc/auth/messenger_sign_in_cubit";
import {
  KelmarGuestStartCubit,
  type SavedBookingNumbers,
} from "@/presentation/bloc/guest_journey/kelmar_guest_start_cubit";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { FakeAxiosAdapter, reply } from "@/testing/fake_axios_adapter";
import { createFakePlatform } from "@/testing/fake_platform";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { RecordingRouter } from "@/testing/recording_router";
import { TestLookup } from "@/testing/test_lookup";
import { KelmarGuestStartScreen } from "./kelmar_guest_start_screen";

const origin = "https://guest.test";
const failedText =
  "Не удалось найти бронирование. Ссылка могла устареть или пропало соединение — введите номер брони вручную.";

/**
 * Builds a claim through the real fromJson, so the tests also cover its parsing. The overrides are
 * spread last and replace single defaults: claimOf({ bookingId: "" }) loses the booking number but
 * keeps the address, dates and partner code.
 */
function claimOf(json: Record<string, unknown> = {}): KelmarHandoffClaim {
  return KelmarHandoffClaim.fromJson(
    {
      linked: true,
      bookingId: "42",
      address: "Казань, ул. Баумана, 1",
      checkInDate: "2025-05-05",
      checkOutDate: "2025-05-09",
      partnerCode: "p1",
      ...json,
    },
    origin,
  );
}

/**
 * An answer may be a promise, which lets a test hold the claim open and settle it after something
 * else has happened.
 */
type ClaimAnswer = Either<string, KelmarHandoffClaim> | Promise<Either<string, KelmarHandoffClaim>>;

/**
 * Renders the screen at once and returns without waiting. The defaults describe a linked claim
 * with booking 42 and a traveller who holds no access token, so a test states just what differs
 * from that.
 */
function setUp({
  token = "h-link",
  answers = [right(claimOf())] as ClaimAnswer[],
  repository,
  currentToken = null as string | null,
  accessToken = null as string | null,
}: {
  token?: string;
  answers?: ClaimAnswer[];
  repository?: Pick<GuestProfileRepository, "claimKelmarHandoff">;
  currentToken?: string | null;
  accessToken?: string | null;
} = {}) {
  // Tokens in the order they were claimed; its length is how the tests count loads. It stays empty
  // when a test passes its own repository.
  const claims: string[] = [];
  const claimRepository = repository ?? {
    claimKelmarHandoff: async (handoff: string) => {
      claims.push(handoff);
      // Answers are used up from the front until one is left, and that one then repeats. With
      // [left, right] the first claim fails and the second, third and later ones succeed; with a
      // single entry a reload gets the same claim again.
      return (answers.length > 1 ? answers.shift() : answers[0]) as Either<string, KelmarHandoffClaim>;
    },
  };
  // Stands for which traveller is signed in. Work begun under revision 1 has to be dropped once
  // this reads 2.
  let revision = 1;
  // The two token sources are set apart on purpose: currentToken answers at once, while token is
  // awaited when the guest continues. A test can therefore let the first succeed and the second
  // return null.
  const access = {
    // A getter, because the cubit has to see the value change after it was built. A plain property
    // would stay at 1 and changeTraveller would have no effect.
    get revision() {
      return revision;
    },
    credential: "Bearer a",
    currentToken: vi.fn(() => currentToken),
    token: vi.fn(async () => accessToken),
    remember: vi.fn(),
  };
  const analytics = { setPartnerCode: vi.fn(), finishAttribution: vi.fn(), track: vi.fn() };
  const partnerCodes = { setCode: vi.fn(async () => {}) };
  const saved: string[] = [];
  const savedNumbers: SavedBookingNumbers = {
    // Notes the number before it throws, so one fake proves both that a save was tried and that
    // its failure does not stop the guest.
    addSavedNumber: async (id) => {
      saved.push(id);
      throw new Error("storage full");
    },
  };
  const warnings: string[] = [];
  const logger: AppLogger = {
    debug: () => {},
    info: () => {},
    warning: (message) => warnings.push(message),
    error: () => {},
  };
  // Holds the hand-off given with each messenger request. An omitted option would be noted as
  // undefined, which toEqual tells apart from the null expected in demo.
  const obtainHandoffs: unknown[] = [];
  const messenger = {
    // Fails right after noting the hand-off: the tests care about what was sent, and a left ends
    // the sign-in there without opening a bot.
    messengerObtain: async (_provider: string, options?: { kelmarHandoff?: string | null }) => {
      obtainHandoffs.push(options?.kelmarHandoff);
      return left("Бот недоступен");
    },
    messengerStatus: async () => left("нет"),
  };
  const platform = createFakePlatform();
  const services = new TestLookup()
    .add(
      KelmarGuestStartCubit,
      () =>
        new KelmarGuestStartCubit({
          token,
          repository: claimRepository,
          access,
          partnerCodes,
          analytics,
          savedNumbers,
          logger,
        }),
    )
    .add(
      MessengerSignInCubit,
      () =>
        new MessengerSignInCubit({
          repository: messenger,
          session: { sessionRevision: 1, saveAuthToken: async () => {} },
          auth: { loadProfile: async () => left("нет") } as never,
          linkOpener: platform.linkOpener,
        }),
    );
  const router = new RecordingRouter();
  const navigated: string[] = [];
  // Replaces navigation with a note of the route and its child tabs, such as
  // "LandingRoute>TripsRoute". The screen stays mounted, so one test can press two navigating
  // buttons in a row.
  vi.spyOn(router, "navigate").mockImplementation(async (route) => {
    navigated.push(`${route.routeName}>${route.children.map((child) => child.routeName).join(",")}`);
    return undefined;
  });
  const view = render(
    <AppScope services={services} platform={platform}>
      <AppRouterContext value={router}>
        <KelmarGuestStartScreen token={token} />
      </AppRouterContext>
    </AppScope>,
  );
  return {
    view,
    router,
    navigated,
    claims,
    access,
    analytics,
    partnerCodes,
    saved,
    warnings,
    obtainHandoffs,
    // Imitates another traveller signing in while a request is still under way.
    changeTraveller: () => {
      revision += 1;
    },
    pushedNames: () => router.pushed.map((push) => push.route.routeName),
  };
}

/**
 * Lets pending promise callbacks run inside act, so the state updates they cause are rendered
 * before the next assertion. It does not wait for timers.
 */
const settle = () => act(async () => {});
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("KelmarGuestStartScreen", () => {
  it("claims the link, remembers it, stores the partner code and shows the booking", async () => {
    const s = setUp();
    // Has to come before settle, while the claim is still unanswered.
    expect(screen.getByRole("status", { name: "Загрузка" })).toBeTruthy();
    await settle();
    expect(s.claims).toEqual(["h-link"]);
    // The claim is remembered together with the credential and revision of the traveller who made
    // it, here "Bearer a" and 1.
    expect(s.access.remember).toHaveBeenCalledWith(
      expect.objectContaining({ bookingId: "42" }),
      "h-link",
      "Bearer a",
      1,
    );
    expect(s.partnerCodes.setCode).toHaveBeenCalledWith("p1");
    expect(s.analytics.setPartnerCode).toHaveBeenCalledWith("p1");
    expect(s.analytics.finishAttribution).toHaveBeenCalledWith(true);
    expect(s.analytics.track).toHaveBeenCalledWith("app_guest_claimed", { has_booking: true });
    expect(screen.getByRole("heading", { name: "Ваше бронирование найдено" })).toBeTruthy();
    expect(screen.getByText("Казань, ул. Баумана, 1")).toBeTruthy();
    expect(screen.getByTestId("stay-dates").textContent).toBe("5 мая — 9 мая 2025");
    expect(screen.getByText("Заселение бесконтактное")).toBeTruthy();
    expect(screen.getByText("Бронируйте напрямую")).toBeTruthy();
  });

  it("continues to the journey, saving the booking number and ignoring a failed save", async () => {
    // The saving fake throws for this booking, so reaching the journey route below shows that the
    // error was swallowed.
    const s = setUp();
    await settle();
    fireEvent.click(button("Продолжить заселение"));
    await settle();
    expect(s.saved).toEqual(["42"]);
    expect(s.router.pushed.map((p) => String(p.route.args))).toEqual([
      expect.stringMatching(/bookingId: 42.*demo: false/),
    ]);
    expect(s.pushedNames()).toEqual(["GuestJourneyRoute"]);
  });

  it("with the token demo: no event, no saved number, no hand-off for the buttons, the journey in demo", async () => {
    // The claim is unlinked so that the sign-in block, and with it the Telegram button, is on the
    // screen.
    const s = setUp({ token: "demo", answers: [right(claimOf({ linked: false }))] });
    await settle();
    expect(s.analytics.track).not.toHaveBeenCalled();
    fireEvent.click(button("Войти через Telegram"));
    await settle();
    // In demo the screen passes null to the buttons in place of its token.
    expect(s.obtainHandoffs).toEqual([null]);
    fireEvent.click(button("Продолжить заселение"));
    await settle();
    expect(s.saved).toEqual([]);
    expect(String(s.router.pushed.at(-1)?.route.args)).toMatch(/demo: true/);
  });

  it("passes the link token to the messenger buttons", async () => {
    const s = setUp({ answers: [right(claimOf({ linked: false }))] });
    await settle();
    expect(screen.getByText("Войдите, чтобы бронь сохранилась в вашем профиле")).toBeTruthy();
    fireEvent.click(button("Войти через MAX"));
    await settle();
    expect(s.obtainHandoffs).toEqual(["h-link"]);
  });

  it("without a booking id opens the guest web page titled Мой заезд", async () => {
    // An empty booking id leaves guestUrl as the way on. It lies on the same origin that claimOf
    // hands to fromJson.
    const s = setUp({ answers: [right(claimOf({ bookingId: "", guestUrl: `${origin}/77?demo=1&x=2` }))] });
    await settle();
    fireEvent.click(button("Продолжить заселение"));
    await settle();
    expect(s.pushedNames()).toEqual(["GuestWebRoute"]);
    // Compares the start of the address, up to demo=1.
    expect(String(s.router.pushed[0]?.route.args)).toContain(`url: ${origin}/77?demo=1`);
    expect(String(s.router.pushed[0]?.route.args)).toContain("title: Мой заезд");
    expect(s.saved).toEqual([]);
  });

  it("disables continuing with neither a booking id nor an acceptable page, and hides a bad date", async () => {
    // Two conditions in one claim: the page is on a host other than the guest origin, so there is
    // nowhere to continue to, and the check-in date does not parse, so the whole date row goes,
    // although the check-out date is valid.
    setUp({
      answers: [right(claimOf({ bookingId: "", guestUrl: "https://evil.test/77", checkInDate: "скоро" }))],
    });
    await settle();
    expect(button("Продолжить заселение").disabled).toBe(true);
    expect(screen.queryByTestId("stay-dates")).toBeNull();
  });

  // Columns are the case name, the claim's fields, the current token and the expected text, where
  // null means that the block is absent. The last row holds a token and still shows the block,
  // because an unlinked claim is reason enough.
  it.each([
    ["linked, no access required, no token", { linked: true, appAccessRequired: false }, null, null],
    ["linked, access required, a current token", { linked: true, appAccessRequired: true }, "acc", null],
    [
      "linked, access required, no current token",
      { linked: true, appAccessRequired: true },
      null,
      "Войдите в профиль гостя, чтобы продолжить заселение.",
    ],
    [
      "not linked",
      { linked: false, appAccessRequired: false },
      "acc",
      "Войдите, чтобы бронь сохранилась в вашем профиле",
    ],
  ])("sign-in block when %s", async (_, json, currentToken, text) => {
    setUp({ answers: [right(claimOf(json))], currentToken });
    await settle();
    const block = screen.queryByRole("region", { name: "Вход" });
    // A missing block and a missing paragraph both become null, which matches the null rows of the
    // table.
    expect(block?.querySelector("p")?.textContent ?? null).toBe(text);
    expect(screen.queryByRole("button", { name: "Войти по электронной почте" }) !== null).toBe(text !== null);
  });

  it("opens the sign-in when access is required and no token is obtained, and loads again once it closes", async () => {
    // The access token keeps its null default, so the awaited token call yields nothing and the
    // sign-in opens in place of the journey.
    const s = setUp({ answers: [right(claimOf({ appAccessRequired: true }))] });
    await settle();
    fireEvent.click(button("Продолжить заселение"));
    await settle();
    expect(s.access.token).toHaveBeenCalledWith("42");
    expect(s.pushedNames()).toEqual(["AuthModalRoute"]);
    expect(String(s.router.pushed[0]?.route.args)).toContain("onlyAuth: true");
    expect(s.saved).toEqual([]);
    // Resolves the pushed route's promise, as closing the modal would. The screen awaits that
    // promise before it loads again, which makes the second claim.
    await act(async () => s.router.pushed[0]?.answer());
    await settle();
    expect(s.claims).toHaveLength(2);
  });

  it("sends the claimed event once across a retry and the reload after signing in", async () => {
    // The left serves the first load, then the right serves both the retry and the reload after
    // sign-in. That makes three claims, two of them successful, against one tracked event.
    const s = setUp({ answers: [left("Токен недействителен"), right(claimOf({ linked: false }))] });
    await settle();
    expect(screen.getByRole("heading", { name: "Бронирование не найдено" })).toBeTruthy();
    expect(s.analytics.track).not.toHaveBeenCalled();
    fireEvent.click(button("Повторить"));
    await settle();
    expect(screen.getByRole("heading", { name: "Ваше бронирование найдено" })).toBeTruthy();
    fireEvent.click(button("Войти по электронной почте"));
    await settle();
    await act(async () => s.router.pushed[0]?.answer());
    await settle();
    expect(s.claims).toHaveLength(3);
    expect(s.analytics.track).toHaveBeenCalledTimes(1);
  });

  it("shows the fixed text for a refused claim, never the server's, and leads to the trips tab and the search", async () => {
    const s = setUp({ answers: [left("Token expired: secret-123")] });
    await settle();
    expect(screen.getByText(failedText)).toBeTruthy();
    expect(screen.queryByText(/secret-123/)).toBeNull();
    expect(s.warnings).toEqual(["guest.handoff_claim_failed"]);
    // Attribution is finished after a refused claim too, with the same argument as after a
    // successful one.
    expect(s.analytics.finishAttribution).toHaveBeenCalledWith(true);
    expect(s.access.remember).not.toHaveBeenCalled();
    fireEvent.click(button("Ввести номер брони"));
    fireEvent.click(button("Смотреть жильё"));
    expect(s.navigated).toEqual(["LandingRoute>TripsRoute", "LandingRoute>SearchRoute"]);
  });

  it("shows the fixed text for a claim answer it cannot read", async () => {
    // The request succeeds with status 200 but carries an array where the claim's fields should
    // be. This runs the real repository and API layers, so the failure arises in reading the
    // answer.
    const fake = new FakeAxiosAdapter().on("POST", "/guest-profile/kelmar-handoff/claim", reply(200, ["x"]));
    const session = new SessionManager(new FakeSecureStore(), new FakeWebViewCookies(), {
      signOutHook: async () => {},
      guestAppAccess: { clear: () => {} },
    });
    const repository = new GuestProfileRepository(
      new APIRepository(session, { baseUrl: "https://api.test/api/v1/", adapter: fake.adapter }),
      { debug: () => {}, info: () => {}, warning: () => {}, error: () => {} },
      origin,
    );
    setUp({ repository });
    // Waits on a real 20 ms timer because the request passes through more asynchronous layers than
    // the in-memory fakes do.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getByText(failedText)).toBeTruthy();
  });

  it.each([
    ["the screen closed", (s: ReturnType<typeof setUp>) => s.view.unmount()],
    ["the traveller changed", (s: ReturnType<typeof setUp>) => s.changeTraveller()],
  ])("drops a late answer after %s", async (_, interrupt) => {
    // Assigned inside the promise executor below, which runs synchronously, so the function is
    // there before setUp renders.
    let answer!: (value: Either<string, KelmarHandoffClaim>) => void;
    const s = setUp({ answers: [new Promise((resolve) => (answer = resolve))] });
    // The claim is already in flight here, since render has run the screen's effects. The answer
    // arrives on the next line, after the interruption.
    interrupt(s);
    await act(async () => answer(right(claimOf())));
    // None of the four side effects may happen, because a late answer would otherwise be stored or
    // counted for a guest who has gone.
    expect(s.access.remember).not.toHaveBeenCalled();
    expect(s.partnerCodes.setCode).not.toHaveBeenCalled();
    expect(s.analytics.track).not.toHaveBeenCalled();
    expect(s.analytics.finishAttribution).not.toHaveBeenCalled();
  });

  it("stays put when the traveller changes while continuing", async () => {
    const s = setUp({
      answers: [right(claimOf({ appAccessRequired: true }))],
      currentToken: "acc",
      accessToken: "acc",
    });
    await settle();
    // Moves the revision on while the token call is awaited and still returns a usable token. The
    // token alone would allow the journey, so the empty router shows that the revision is compared
    // again after the wait.
    s.access.token.mockImplementationOnce(async () => {
      s.changeTraveller();
      return "acc";
    });
    fireEvent.click(button("Продолжить заселение"));
    await settle();
    expect(s.router.pushed).toEqual([]);
    expect(s.saved).toEqual([]);
  });
});
