/*
 * Opens the guest details sheet through a real router and drives it as a guest would, by typing
 * and tapping. `openDetails` wires real profile and session managers over fake storage, mocks
 * `signUp`, and hands back helpers for each test. A save stays pending until the test calls
 * `finish`, so the state during a request can be checked before its outcome is chosen. `saved` is
 * the promise the sheet's opener returned, and it settles when the sheet closes. Timers are faked
 * before each test, and the settle helpers stand between an action and the checks that depend on
 * it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Either, left, right } from "@/domain/core/either";
import { PhoneModel } from "@/domain/profile/phone_model";
import { emptyProfile, Profile } from "@/domain/profile/profile";
import { AuthRepository } from "@/infrastructure/auth/auth_repository";
import { ProfileManager } from "@/infrastructure/managers/profile_manager";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouter } from "@/presentation/routes/app_router";
import { AppRouterView } from "@/presentation/routes/app_router_view";
import { GuestDetailsSheetRoute } from "@/presentation/routes/booking_routes";
import { AuthModalRoute } from "@/presentation/routes/shell_routes";
import { createFakePlatform } from "@/testing/fake_platform";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { PlaceholderPage } from "@/testing/placeholder_page";
import { SilentHistory } from "@/testing/silent_history";
import { TestLookup } from "@/testing/test_lookup";
import {
  preloadRoutes,
  routesWithLanding,
  settleFrame,
  settleTimers,
  standInRoute,
} from "@/testing/test_routes";
import { showGuestDetailsSheet } from "./guest_details_sheet_opener";

/**
 * It has no phone, so a test must give or type one before the button works. The middle name has no
 * field on the sheet, which lets the tests check that it is passed through unchanged.
 */
const named = Profile.copyWith(emptyProfile, {
  id: "7",
  email: "guest@example.ru",
  firstName: "Анна",
  middleName: "Петровна",
  lastName: "Иванова",
});

async function openDetails(profile: Profile = named) {
  const profiles = new ProfileManager(new FakePreferences());
  // The page reads `profile` from this manager when it builds its cubit, so the profile has to be
  // handed over before the sheet opens.
  void profiles.saveProfile(profile);
  // Each `signUp` call replaces this resolver, so `finish` settles the latest call. Before the
  // first call it does nothing.
  let finish: (value: Either<string, void>) => void = () => {};
  const auth = {
    signUp: vi.fn(() => new Promise<Either<string, void>>((resolve) => (finish = resolve))),
  };
  const session = new SessionManager(new FakeSecureStore(), new FakeWebViewCookies(), {
    signOutHook: async () => {},
    guestAppAccess: { clear() {} },
  });
  // With a token in place a tap on the button reaches `signUp`; the session test later drops it to
  // bring up the sign-in.
  session.initToken("signed-in");
  const services = new TestLookup()
    .singleton(ProfileManager, profiles)
    .singleton(SessionManager, session)
    .singleton(AuthRepository, auth);
  // The sign-in is replaced by a plain page under the same route name, so a test decides its
  // answer by popping it with or without `true`.
  const signIn = standInRoute(AuthModalRoute, (args) => <PlaceholderPage title="Вход" args={args} />);
  const routes = routesWithLanding().map((route) =>
    route.routeName === AuthModalRoute.routeName ? signIn : route,
  );
  await preloadRoutes(
    routes.filter(
      (route) =>
        route === routes[0] || route === signIn || route.routeName === GuestDetailsSheetRoute.routeName,
    ),
  );
  const router = new AppRouter({ routes });
  await router.start();
  // Not awaited, because it settles only when the sheet closes. It is returned inside an object
  // for the same reason: an async function that returned the promise itself would wait for it.
  const saved = showGuestDetailsSheet(router);
  const history = new SilentHistory();
  render(
    <AppScope services={services} platform={createFakePlatform()}>
      <AppRouterView router={router} history={history} popStateSource={history} />
    </AppScope>,
  );
  await settleTimers();
  // The sheet's drawer and page mount a frame after its barrier.
  await settleFrame();
  // A function rather than a stored result, so each use searches the current DOM, and only inside
  // the sheet, not in the routes under or over it.
  const sheet = () => within(screen.getByTestId("guest-details-sheet"));
  const button = () => sheet().getByRole("button", { name: "Продолжить" }) as HTMLButtonElement;
  const type = (label: string, text: string) =>
    fireEvent.change(sheet().getByLabelText(label), { target: { value: text } });
  // Ordered from the bottom of the stack to the top.
  const names = () => router.stack.map((entry) => entry.route.routeName);
  return {
    auth,
    session,
    saved,
    sheet,
    button,
    type,
    names,
    router,
    // Wrapped so that the variable is read at call time; returning `finish` itself would hand out
    // the initial no-op.
    finish: (value: Either<string, void>) => finish(value),
  };
}

describe("the guest details sheet", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("opens with the profile's names and, without a phone, its contact phone", async () => {
    // The contact phone fills the field in its display format, 9161234567 as (916) 123 45 67, and
    // the button is enabled without any typing.
    const { sheet, button } = await openDetails(
      Profile.copyWith(named, { contactPhone: PhoneModel.ru("9161234567") }),
    );
    expect(sheet().getByRole("heading", { name: "Данные для брони" })).toBeTruthy();
    expect(sheet().getByText("Хост увидит их в бронировании и по ним свяжется с вами.")).toBeTruthy();
    expect((sheet().getByLabelText("Фамилия") as HTMLInputElement).value).toBe("Иванова");
    expect((sheet().getByLabelText("Имя") as HTMLInputElement).value).toBe("Анна");
    expect((sheet().getByLabelText("Номер телефона") as HTMLInputElement).value).toBe("(916) 123 45 67");
    expect(button().disabled).toBe(false);
  });

  // Each row starts from an empty profile, so the button depends on the typed values alone.
  // Whitespace does not count as a name, and nine digits are one short.
  it.each([
    ["both names and ten digits", "Иванова", "Анна", "9991234567", true],
    ["a surname of spaces", "   ", "Анна", "9991234567", false],
    ["a name of spaces", "Иванова", " \t ", "9991234567", false],
    ["nine digits", "Иванова", "Анна", "999123456", false],
  ])("«Продолжить» with %s: enabled %s", async (_, lastName, firstName, phone, enabled) => {
    const { type, button } = await openDetails(emptyProfile);
    expect(button().disabled).toBe(true);
    type("Фамилия", lastName);
    type("Имя", firstName);
    type("Номер телефона", phone);
    expect(button().disabled).toBe(!enabled);
  });

  it("saves trimmed names, the middle name as it was and the last ten digits of a pasted number, then closes with true", async () => {
    const { type, button, auth, saved, finish, names } = await openDetails();
    type("Фамилия", "  Петрова ");
    type("Имя", " Мария");
    // The pasted text holds eleven digits, 79991234567. The last ten become `nsn`, and the leading
    // 7 is sent as the country code.
    type("Номер телефона", "+7 (999) 123-45-67");
    fireEvent.click(button());
    expect(auth.signUp).toHaveBeenCalledWith("Мария", "Петровна", "Петрова", {
      phone: { nsn: "9991234567", countryCode: "7", isoCode: "RU" },
    });
    // A small spinner while it saves; a second tap sends nothing.
    expect(button().getAttribute("aria-busy")).toBe("true");
    // The first request is still pending here, so the count of one shows that the second tap was
    // ignored.
    fireEvent.click(button());
    expect(auth.signUp).toHaveBeenCalledOnce();
    // The async `act` lets the promise continuations and the renders they cause finish before the
    // next check.
    await act(async () => finish(right(undefined)));
    await expect(saved).resolves.toBe(true);
    await settleTimers(600);
    expect(names()).toEqual(["LandingRoute"]);
  });

  it("a failed save shows the server's text in red under the fields and lets the button work again", async () => {
    const { type, button, sheet, auth, finish, names } = await openDetails();
    type("Номер телефона", "9991234567");
    fireEvent.click(button());
    await act(async () => finish(left("Номер уже занят")));
    expect(sheet().getByRole("alert").textContent).toBe("Номер уже занят");
    expect(button().disabled).toBe(false);
    expect(names()).toEqual(["LandingRoute", "GuestDetailsSheetRoute"]);
    // The second request is left pending, so the missing alert shows that the old error goes when
    // a new save starts, not when it succeeds.
    fireEvent.click(button());
    expect(auth.signUp).toHaveBeenCalledTimes(2);
    expect(sheet().queryByRole("alert")).toBeNull();
  });

  it("when the server ends the session on «Продолжить»: the sign-in over the sheet, then what was typed is saved", async () => {
    const { type, button, sheet, auth, session, saved, finish, names, router } = await openDetails();
    type("Фамилия", "Петрова");
    type("Номер телефона", "9991234567");
    fireEvent.click(button());
    // The 401's local sign-out drops the token before the failure arrives.
    await act(async () => {
      // The token must be gone before the failure is delivered: the page then opens the sign-in
      // instead of showing the failure text.
      session.token = null;
      finish(left("Authentication credentials were not provided."));
    });
    await settleTimers();
    await settleFrame();
    expect(names()).toEqual(["LandingRoute", "GuestDetailsSheetRoute", "AuthModalRoute"]);
    expect(String(router.current?.route.args)).toBe("AuthModalRouteArgs{onlyAuth: true}");
    expect(sheet().queryByRole("alert")).toBeNull();

    // Closed without signing in: the form stays as typed, and «Продолжить» asks again, sending nothing.
    act(() => void router.pop());
    // The pop above carried no value, so `proceed` returned without saving and the cubit kept the
    // typed text.
    await settleTimers(600);
    expect((sheet().getByLabelText("Фамилия") as HTMLInputElement).value).toBe("Петрова");
    expect((sheet().getByLabelText("Номер телефона") as HTMLInputElement).value).toBe("(999) 123 45 67");
    fireEvent.click(button());
    await settleTimers();
    expect(names()).toEqual(["LandingRoute", "GuestDetailsSheetRoute", "AuthModalRoute"]);
    expect(auth.signUp).toHaveBeenCalledOnce();

    // Signed in: the typed details are saved at once, and the sheet closes with true.
    session.initToken("new-session");
    // The new token has to be set before this pop, because the page saves as soon as the sign-in
    // answers `true`. `proceed` asks for a sign-in once per tap, so a save that still found no
    // session would send nothing.
    act(() => void router.pop(true));
    await settleTimers();
    expect(auth.signUp).toHaveBeenCalledTimes(2);
    // The first name was never typed, so it comes from the profile, next to the surname typed
    // before the sign-in.
    expect(auth.signUp).toHaveBeenLastCalledWith("Анна", "Петровна", "Петрова", {
      phone: { nsn: "9991234567", countryCode: "7", isoCode: "RU" },
    });
    await act(async () => finish(right(undefined)));
    await expect(saved).resolves.toBe(true);
  });

  it("closed any other way, answers false", async () => {
    const { router, saved } = await openDetails();
    // Going back gives the route no `true`, and the opener turns any other answer into `false`.
    act(() => void router.back());
    await expect(saved).resolves.toBe(false);
  });
});
