/*
 * Runs the profile screen inside the real router with fake platform services, and checks its
 * signed-out, host, staff, wallet, signed-in and account deletion behaviour. The mount helper
 * builds the managers, storages and repositories, draws the screen as the landing page and returns
 * the handles a test needs to trigger changes or inspect calls. Destinations are replaced by
 * simple pages, so a test taps a row and then examines the route on top. The profile provider is
 * shared between tests and the clock is faked, so both are reset after each one.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Either, left, right } from "@/domain/core/either";
import { HostSession } from "@/domain/host_app/host_session";
import { PhoneModel } from "@/domain/profile/phone_model";
import { emptyProfile, Profile } from "@/domain/profile/profile";
import { AuthRepository } from "@/infrastructure/auth/auth_repository";
import { GuestProfileRepository } from "@/infrastructure/guest_profile/guest_profile_repository";
import { HostSessionStorage } from "@/infrastructure/host_app/host_session_storage";
import { ProfileManager } from "@/infrastructure/managers/profile_manager";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import {
  OdSessionStorage,
  odEmployeeSessionKey,
  odSecureStore,
} from "@/infrastructure/ordana/od_session_storage";
import { PushService } from "@/infrastructure/push/push_service";
import { profileProvider } from "@/presentation/bloc/profile/profile_provider";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouter } from "@/presentation/routes/app_router";
import { AppRouterView } from "@/presentation/routes/app_router_view";
import { OdEmployeeShellRoute } from "@/presentation/routes/cleaning_routes";
import { HostShellRoute } from "@/presentation/routes/host_routes";
import { LoyaltyWalletRoute, PdfViewerRoute, PushSettingsRoute } from "@/presentation/routes/profile_routes";
import { AuthModalRoute } from "@/presentation/routes/shell_routes";
import { ResultWrapper } from "@/presentation/ui/widgets/result_wrapper";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { createFakePlatform } from "@/testing/fake_platform";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { PlaceholderPage } from "@/testing/placeholder_page";
import { SilentHistory } from "@/testing/silent_history";
import { TestLookup } from "@/testing/test_lookup";
import {
  preloadRoutes,
  routesReplacing,
  settleFrame,
  settleTimers,
  standInRoute,
  stubLandingRoute,
} from "@/testing/test_routes";
import { ProfileScreen } from "./profile_screen";

/**
 * A signed-in guest without a middle name, which lets the tests cover the two-part display name
 * and the null passed on saving.
 */
const anna: Profile = {
  ...emptyProfile,
  id: "42",
  email: "anna@example.ru",
  phone: PhoneModel.ru("9161234567"),
  lastName: "Иванова",
  firstName: "Анна",
};

/**
 * Replaces a destination with a page that shows a title, so opening it does not bring in the real
 * screen and its services.
 */
const stand = (route: Parameters<typeof standInRoute>[0], title: string) =>
  standInRoute(route, (args) => <PlaceholderPage title={title} args={args} />);

/**
 * Assembles the whole screen. A profile that counts as signed in also gets a session token, so the
 * two sources agree from the start. A test that needs stored data or a spy in place beforehand
 * prepares its own platform and passes it in.
 */
async function mount({ profile = emptyProfile, platform = createFakePlatform() } = {}) {
  const manager = new ProfileManager(new FakePreferences());
  // Saved before the provider is read, so the notifier finds this profile in the manager.
  await manager.saveProfile(profile);
  const notifier = profileProvider.read(manager);
  const session = new SessionManager(platform.secureStore, platform.webViewCookies, {
    signOutHook: async () => {},
    guestAppAccess: { clear: () => {} },
  });
  // Without a token here, a signed-in profile would meet a session that says otherwise.
  if (Profile.isSignedIn(profile)) {
    session.initToken("signed-in");
  }
  const push = { unregister: vi.fn(async () => {}) };
  const deleteAccount = vi.fn(async (): Promise<Either<string, void>> => right(undefined));
  // Besides recording the call, this fake writes the names into the notifier, so a test can see
  // the new name appear on the screen. An undefined middle name is stored as null.
  const signUp = vi.fn(async (first: string, middle: string | null | undefined, last: string) => {
    await notifier.updateProfile({
      ...notifier.state,
      firstName: first,
      middleName: middle ?? null,
      lastName: last,
    });
    return right(undefined) as Either<string, void>;
  });
  const skipAuth = vi.fn(async (): Promise<Either<string, void>> => right(undefined));
  // These two are the real storages over the fake secure store, so saving or clearing a session in
  // a test goes through the code the entry rows follow.
  const hostStorage = new HostSessionStorage(platform.secureStore, platform.deviceInfo);
  const odStorage = new OdSessionStorage(platform.secureStore);
  const services = new TestLookup()
    .singleton(ProfileManager, manager)
    .singleton(SessionManager, session)
    .singleton(PushService, push)
    .singleton(GuestProfileRepository, { deleteAccount })
    .singleton(AuthRepository, { signUp, skipAuth })
    .singleton(HostSessionStorage, hostStorage)
    .singleton(OdSessionStorage, odStorage);
  // Only the destinations listed here are replaced; the sheet for editing names is not among them
  // and runs for real.
  const routes = routesReplacing(
    stubLandingRoute(() => <ProfileScreen />),
    stand(AuthModalRoute, "Вход"),
    stand(HostShellRoute, "Кабинет хоста"),
    stand(OdEmployeeShellRoute, "Клининг"),
    stand(PushSettingsRoute, "Уведомления"),
    stand(PdfViewerRoute, "Документ"),
    stand(LoyaltyWalletRoute, "Бонусные рубли"),
  );
  await preloadRoutes(routes);
  const router = new AppRouter({ routes });
  await router.start();
  const history = new SilentHistory();
  render(
    <AppScope services={services} platform={platform}>
      <ResultWrapper>
        <SnackBarHost>
          <AppRouterView router={router} history={history} popStateSource={history} />
        </SnackBarHost>
      </ResultWrapper>
    </AppScope>,
  );
  // The rows read their sessions and the version asynchronously, so this lets them settle before
  // the test looks.
  await settleTimers();
  // A function, because the route on top changes after mount has returned.
  const top = () => router.current?.route;
  return {
    platform,
    router,
    notifier,
    session,
    push,
    deleteAccount,
    signUp,
    skipAuth,
    hostStorage,
    odStorage,
    top,
  };
}

/**
 * The name must match in full. Rows take their accessible name from the title alone, so a subtitle
 * never has to be given here. It throws when there is no such button or more than one.
 */
const button = (name: string) => screen.getByRole("button", { name });

// Transitions and the snack bar's time on screen then advance only when a test says so.
beforeEach(() => {
  vi.useFakeTimers();
});

// The provider outlives a single test, and without the reset a profile from one could show up in
// the next.
afterEach(() => {
  vi.useRealTimers();
  profileProvider.resetForTests();
});

describe("ProfileScreen signed out", () => {
  it("offers the guest sign-in, in sign-in-only mode, from its row and from the bottom button", async () => {
    const { router, top } = await mount();
    expect(screen.getByRole("heading", { name: "Профиль" })).toBeTruthy();
    // A row has this attribute only when it shows a subtitle.
    expect(button("Вход для гостя").getAttribute("aria-describedby")).toBeTruthy();
    expect(screen.getByText("Telegram, MAX или email — для тех, кто снимает жильё")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Выйти" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Уведомления" })).toBeNull();
    expect(screen.getByText("Версия приложения 1.0.0")).toBeTruthy();
    // Both ways in must open the same modal with the same arguments.
    for (const name of ["Вход для гостя", "Войти в аккаунт"]) {
      fireEvent.click(button(name));
      await settleTimers();
      expect(String(top()?.args)).toBe("AuthModalRouteArgs{onlyAuth: true}");
      router.pop();
      // Gives the closing modal time to leave, so the next turn of the loop finds the profile
      // screen alone.
      await settleTimers(1000);
    }
  });

  it("shows the label alone until the version is known", async () => {
    const platform = createFakePlatform();
    // A promise that never settles keeps the version unknown for the whole test. The spy must be
    // set before mount, as the screen asks for the version while it is being shown.
    vi.spyOn(platform.appInfo, "versionName").mockReturnValue(new Promise(() => {}));
    await mount({ platform });
    // The query trims whitespace, so the exact text, with its trailing space, is compared
    // separately.
    expect(screen.getByText("Версия приложения").textContent).toBe("Версия приложения ");
  });

  it("keeps the photo credits and the documents in the support card", async () => {
    const { top, router } = await mount();
    const card = screen.getByRole("region", { name: "Поддержка и документы" });
    // Comparing the whole list fixes the order of the rows too, and an extra button in this card
    // would fail the test.
    expect(
      within(card)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["По вопросам в Telegram", "Политика конфиденциальности", "Условия предоставления услуг"]);
    expect(button("Авторы фотографий")).toBeTruthy();
    // Each row must pass its own file name; the routed page is replaced, so the check rests on the
    // route's arguments.
    for (const [name, asset] of [
      ["Политика конфиденциальности", "privacy_policy.pdf"],
      ["Условия предоставления услуг", "terms_of_use.pdf"],
    ] as const) {
      fireEvent.click(button(name));
      await settleTimers();
      expect(String(top()?.args)).toBe(`PdfViewerRouteArgs{pdfAsset: ${asset}}`);
      router.pop();
      await settleTimers(1000);
    }
  });

  it.each([
    ["opens the support bot outside the app", true],
    ["says so when the link cannot be opened", false],
  ])("'По вопросам в Telegram' %s", async (_, openable) => {
    const { platform } = await mount();
    // Decides whether the fake opener accepts a link; setting it after mount is enough because the
    // tap comes later.
    platform.linkOpener.openable = () => openable;
    fireEvent.click(button("По вопросам в Telegram"));
    await settleTimers();
    expect(platform.linkOpener.opened.map((link) => link.mode)).toEqual(openable ? ["external"] : []);
    // The message and a successful opening exclude each other: with openable true the query gives
    // null, so the left side is false, which equals the negated flag.
    expect(screen.queryByText("Невозможно перейти по ссылке") !== null).toBe(!openable);
  });
});

describe("ProfileScreen host and staff entries", () => {
  it("follows the stored host session and opens the host console", async () => {
    const { hostStorage, top } = await mount();
    expect(button("Вход для хостов")).toBeTruthy();
    expect(screen.getByText("Кельмар — для тех, кто сдаёт жильё")).toBeTruthy();
    // The save makes the mounted row update, so it runs inside act to have React apply the change
    // before the next assertion.
    await act(() => hostStorage.save(HostSession.fromJson({ sessionId: "s", refreshToken: "r" })));
    expect(button("Кабинет хоста")).toBeTruthy();
    expect(screen.queryByText("Кельмар — для тех, кто сдаёт жильё")).toBeNull();
    // Signing out must bring the first title back without remounting the screen, and the row must
    // still open the console.
    await act(() => hostStorage.clear());
    fireEvent.click(button("Вход для хостов"));
    await settleTimers();
    expect(top()).toBeInstanceOf(HostShellRoute);
  });

  it("reads a staff session stored by an earlier run, follows its sign-out, and opens the cleaning app", async () => {
    const platform = createFakePlatform();
    // Written straight to the secure store before any storage object exists, as if left by an
    // earlier run. The row can learn of it only by reading the store, not from a session held in
    // memory.
    await platform.secureStore.write(
      odEmployeeSessionKey,
      JSON.stringify({ sessionId: "od-1" }),
      odSecureStore,
    );
    const { odStorage, top } = await mount({ platform });
    // With a session stored the row drops its subtitle, and with it the description.
    expect(button("Клининг").getAttribute("aria-describedby")).toBeNull();
    // The subtitle returns as soon as the employee session is cleared, which shows that the row
    // follows the storage after its first read.
    await act(() => odStorage.clearEmployee());
    expect(screen.getByText("Горничные и хаус-мастера")).toBeTruthy();
    fireEvent.click(button("Вход для сотрудников"));
    await settleTimers();
    expect(top()).toBeInstanceOf(OdEmployeeShellRoute);
  });
});

describe("ProfileScreen wallet row", () => {
  it("follows the staff entry and opens the wallet without an invitation", async () => {
    const { top } = await mount();
    // The labels come in document order, so the neighbour at the previous index is the row drawn
    // just above. If the wallet row were missing, the index would be -1 and the lookup at -2 would
    // give undefined, failing the test.
    const rows = screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"));
    const wallet = rows.indexOf("Бонусные рубли");
    expect(rows[wallet - 1]).toBe("Вход для сотрудников");
    expect(screen.getByText("Кешбэк, приглашения и история бонусов")).toBeTruthy();
    fireEvent.click(button("Бонусные рубли"));
    await settleTimers();
    // Opened from the profile, the wallet gets an explicit null for the invitation code.
    expect(String(top()?.args)).toBe("LoyaltyWalletRouteArgs{invitationCode: null}");
  });
});

describe("ProfileScreen signed in", () => {
  it("shows the account card and the guest's notification settings", async () => {
    const { top } = await mount({ profile: anna });
    const card = screen.getByRole("region", { name: "Аккаунт" });
    // The last name comes first, and the missing middle name leaves no trace.
    expect(within(card).getByText("Иванова Анна")).toBeTruthy();
    // The phone was given as ten digits, 9161234567, and is shown with the +7 prefix.
    expect(within(card).getByText("+79161234567")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Вход для гостя" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Войти в аккаунт" })).toBeNull();
    fireEvent.click(button("Уведомления"));
    await settleTimers();
    // The audience must be the guest's, as the settings route takes it as an argument.
    expect(String(top()?.args)).toBe("PushSettingsRouteArgs{audience: guest}");
  });

  it("edits the names: a blank last name is refused, the saved names close the sheet", async () => {
    const { signUp } = await mount({ profile: anna });
    fireEvent.click(button("Изменить"));
    await settleTimers();
    // The sheet's drawer mounts a frame after the tap.
    await settleFrame();
    const sheet = screen.getByRole("dialog", { name: "Редактирование профиля" });
    expect((within(sheet).getByLabelText("Фамилия") as HTMLInputElement).value).toBe("Иванова");
    expect((within(sheet).getByLabelText("Отчество") as HTMLInputElement).value).toBe("");
    // Two spaces make the field non-empty but blank, so the check has to look at the trimmed text.
    fireEvent.change(within(sheet).getByLabelText("Фамилия"), { target: { value: "  " } });
    fireEvent.click(within(sheet).getByRole("button", { name: "Сохранить" }));
    await settleTimers();
    expect(within(sheet).getByText("Укажите имя и фамилию")).toBeTruthy();
    // The refusal comes before the repository is reached.
    expect(signUp).not.toHaveBeenCalled();

    // The surrounding spaces must be gone by the time the name is passed on.
    fireEvent.change(within(sheet).getByLabelText("Фамилия"), { target: { value: " Петрова " } });
    fireEvent.click(within(sheet).getByRole("button", { name: "Сохранить" }));
    await settleTimers(1000);
    // The order is first, middle, last. The first name was never edited and comes from the initial
    // names; the absent middle name goes as null.
    expect(signUp).toHaveBeenCalledWith("Анна", null, "Петрова");
    // The second above covers the sheet's closing, after which the dialog must be out of the
    // document.
    expect(screen.queryByRole("dialog", { name: "Редактирование профиля" })).toBeNull();
    expect(screen.getByText("Петрова Анна")).toBeTruthy();
  });

  it("keeps the sheet open with the repository's text when saving fails", async () => {
    const { signUp } = await mount({ profile: anna });
    // Fails one save only; any later call would use the working fake again.
    signUp.mockResolvedValueOnce(left("Слишком длинное имя"));
    fireEvent.click(button("Изменить"));
    await settleTimers();
    // The sheet's drawer mounts a frame after the tap.
    await settleFrame();
    const sheet = screen.getByRole("dialog", { name: "Редактирование профиля" });
    fireEvent.click(within(sheet).getByRole("button", { name: "Сохранить" }));
    await settleTimers();
    // Searched within the sheet, so the repository's text must appear there and not on the screen
    // behind it.
    expect(within(sheet).getByText("Слишком длинное имя")).toBeTruthy();
    expect(screen.getByRole("dialog", { name: "Редактирование профиля" })).toBeTruthy();
  });

  it("shows the signed-out form at once when the server ends the session, with no request of its own", async () => {
    const { session, skipAuth } = await mount({ profile: anna });
    expect(button("Выйти")).toBeTruthy();
    // Removes the token without touching the screen, the way a session ended from outside would.
    // The screen has to follow the session manager by itself.
    await act(() => session.deleteAuthToken());
    expect(screen.queryByRole("button", { name: "Выйти" })).toBeNull();
    expect(screen.queryByRole("region", { name: "Аккаунт" })).toBeNull();
    expect(button("Войти в аккаунт")).toBeTruthy();
    // Only a sign-out chosen by the user makes this request, so it must not follow from the
    // session ending.
    expect(skipAuth).not.toHaveBeenCalled();
  });

  it("'Выйти' unregisters guest push and turns the screen signed out", async () => {
    const { push, skipAuth } = await mount({ profile: anna });
    fireEvent.click(button("Выйти"));
    // The wallet copy and the session are wiped through the store's real crypto, which fake
    // timers do not hurry: wait for the last step rather than a fixed time.
    await vi.waitFor(async () => {
      await settleTimers(100);
      expect(skipAuth).toHaveBeenCalledTimes(1);
    });
    // Push is unregistered for the guest audience only.
    expect(push.unregister).toHaveBeenCalledWith("guest");
    expect(button("Вход для гостя")).toBeTruthy();
  });
});

describe("ProfileScreen account deletion", () => {
  // Opens the confirmation and returns it, so each test chooses its own answer. Nothing has been
  // deleted at this point.
  async function askToDelete() {
    fireEvent.click(button("Удалить аккаунт"));
    await settleTimers();
    return screen.getByRole("dialog", { name: "Удалить аккаунт?" });
  }

  it("asks first, and a no deletes nothing", async () => {
    const { deleteAccount } = await mount({ profile: anna });
    const dialog = await askToDelete();
    // Pins both paragraphs word for word, since they tell the user what is erased and what is
    // kept.
    expect(Array.from(dialog.querySelectorAll("p"), (p) => p.textContent)).toEqual([
      "Удалим ваше имя, телефон, почту и привязанные Telegram и MAX — войти в этот аккаунт больше не получится.",
      "Уже оформленные бронирования останутся у хоста и в бухгалтерии: их хранения требует закон. Отменить удаление нельзя.",
    ]);
    fireEvent.click(within(dialog).getByRole("button", { name: "Отмена" }));
    await settleTimers(1000);
    // Checked after the dialog has had a second to close, so a late call would be noticed as well.
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it("shows a ring while deleting and the failure's text in the snack bar", async () => {
    const { deleteAccount, notifier } = await mount({ profile: anna });
    // Keeps the promise's resolver so the test decides when the deletion ends. The empty function
    // only gives the variable a value until the promise is created, which sets it at once.
    let answer: (value: Either<string, void>) => void = () => {};
    deleteAccount.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.click(within(await askToDelete()).getByRole("button", { name: "Удалить" }));
    await settleTimers();
    expect(screen.getByRole("progressbar", { name: "Удаление аккаунта" })).toBeTruthy();
    // The button gives way to the ring, so a second deletion cannot be started meanwhile.
    expect(screen.queryByRole("button", { name: "Удалить аккаунт" })).toBeNull();
    // Ends the wait with a failure: the ring goes, the button returns and the profile must be
    // unchanged.
    answer(left(""));
    await settleTimers();
    expect(screen.getByRole("status").textContent).toBe("Не удалось удалить аккаунт. Попробуйте ещё раз.");
    expect(button("Удалить аккаунт")).toBeTruthy();
    expect(notifier.state).toEqual(anna);
  });

  it("after a deletion signs out without unregistering push and says so for 4 s", async () => {
    const { push, skipAuth } = await mount({ profile: anna });
    fireEvent.click(within(await askToDelete()).getByRole("button", { name: "Удалить" }));
    await settleTimers();
    expect(screen.getByRole("status").textContent).toBe("Аккаунт удалён");
    expect(button("Вход для гостя")).toBeTruthy();
    expect(skipAuth).toHaveBeenCalledTimes(1);
    // This is the difference from an ordinary sign-out, which does unregister push; both make the
    // same skip request once.
    expect(push.unregister).not.toHaveBeenCalled();
    // Brackets the duration exactly: after 3999 ms the message is still there, and one more makes
    // 4000 ms, when it must be gone.
    await settleTimers(3999);
    expect(screen.queryByRole("status")).not.toBeNull();
    await settleTimers(1);
    expect(screen.queryByRole("status")).toBeNull();
  });
});
