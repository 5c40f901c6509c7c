/*
 * Drives the bonus account page end to end: real router, session, repositories and stores run over
 * a fake platform and a fake HTTP adapter. The mount helper seeds saved state, opens the page and
 * lets its first load settle; tests then swap HTTP answers, act on the page and compare the text,
 * the requests sent and the stored code. Time is faked throughout, so nothing moves until a test
 * advances the clock. Groups cover loading, the automatic claim of an invitation code, a code
 * typed by hand, page content and account confirmation.
 */
import { createHash } from "node:crypto";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PhoneModel } from "@/domain/profile/phone_model";
import { emptyProfile, type Profile } from "@/domain/profile/profile";
import { APIRepository } from "@/infrastructure/api/api_repository";
import { GuestProfileRepository } from "@/infrastructure/guest_profile/guest_profile_repository";
import { LoyaltyInvitationStore } from "@/infrastructure/loyalty/loyalty_invitation_store";
import { SecureLoyaltyWalletCache } from "@/infrastructure/loyalty/loyalty_wallet_cache";
import { ProfileManager } from "@/infrastructure/managers/profile_manager";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouter } from "@/presentation/routes/app_router";
import { AppRouterView } from "@/presentation/routes/app_router_view";
import { LoyaltySignInMethodsRoute, LoyaltyWalletRoute } from "@/presentation/routes/profile_routes";
import { AuthModalRoute } from "@/presentation/routes/shell_routes";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import {
  FakeAxiosAdapter,
  type FakeReply,
  networkError,
  type RouteAnswer,
  reply,
} from "@/testing/fake_axios_adapter";
import { createFakePlatform } from "@/testing/fake_platform";
import { PlaceholderPage } from "@/testing/placeholder_page";
import { SilentHistory } from "@/testing/silent_history";
import { TestLookup } from "@/testing/test_lookup";
import {
  preloadRoutes,
  routesReplacing,
  settleTimers,
  standInRoute,
  stubLandingRoute,
} from "@/testing/test_routes";
import { LoyaltyWalletScreen } from "./loyalty_wallet_screen";

const base = "https://api.test.example/api/v1/";
const walletPath = "/loyalty/wallet";
const claimPath = "/loyalty/referrals/claim";
/**
 * Long enough and made of permitted characters: 18 of them, with an underscore and a hyphen. The
 * refused samples further down break one of these two conditions each.
 */
const friendCode = "FRIEND_code-000017";
/**
 * The preferences key is spelled out here because tests read the raw storage; it has to match the
 * key the invitation store writes under.
 */
const storedKey = "loyalty_pending_guest_invitation";

/**
 * A wallet answer as the server sends it, with amounts in roubles as strings. Overrides are merged
 * one level deep, so passing rules: {} drops the cashback rate and the bonus together instead of
 * keeping the defaults.
 */
function walletJson(overrides: Record<string, unknown> = {}) {
  return {
    currency: "RUB",
    eligible: true,
    balance: "1500",
    referral_url: "https://velmora.example/r/anna",
    rules: { enabled: true, cashback_rate: 0.05, referral_bonus: "500" },
    entries: [{ kind: "cashback", amount: "75.50", description: "", created_at: "2025-07-05T11:30:00Z" }],
    ...overrides,
  };
}

const anna: Profile = { ...emptyProfile, id: "42", phone: PhoneModel.ru("9161234567") };

/**
 * What a test can vary before the page opens. With the defaults the wallet loads, nobody is signed
 * in with a profile, and there is no code to claim, so no claim request goes out.
 */
type MountOptions = {
  readonly invitationCode?: string | null;
  readonly storedCode?: string | null;
  readonly profile?: Profile | null;
  /**
   * Takes one answer, a list consumed in request order, or a function that supplies the answer
   * when asked.
   */
  readonly wallet?: RouteAnswer;
  readonly claim?: RouteAnswer;
  /** A copy of an earlier answer saved for the session. */
  readonly copy?: Record<string, unknown>;
};

/**
 * Builds the whole environment and opens the wallet page. The order matters: the token, saved
 * copy, profile and stored code must be in place before the page opens, because its first load and
 * automatic claim read them.
 */
async function mount({
  invitationCode = null,
  storedCode = null,
  profile = null,
  wallet = reply(200, walletJson()),
  claim = reply(200, {}),
  copy,
}: MountOptions = {}) {
  const platform = createFakePlatform();
  const fake = new FakeAxiosAdapter().on("GET", walletPath, wallet).on("POST", claimPath, claim);
  const session = new SessionManager(platform.secureStore, platform.webViewCookies, {
    signOutHook: async () => {},
    guestAppAccess: { clear: () => {} },
  });
  // Has to come before the copy is written: the cache is built with the session's token, and the
  // copy is found again only under the same token.
  session.initToken("wallet-e2e-token");
  if (copy !== undefined) {
    // The fixed clock stamps the copy with 09:05 UTC, which the offline test later expects to read
    // in the note on the page.
    await new SecureLoyaltyWalletCache(
      session,
      session.token,
      platform.secureStore,
      () => new Date("2025-07-05T09:05:00Z"),
    ).write(copy);
  }
  const profiles = new ProfileManager(platform.preferences);
  // Without a saved profile the manager stays empty, which is what makes the session count as
  // anonymous in the confirmation tests.
  if (profile !== null) await profiles.saveProfile(profile);
  if (storedCode !== null) {
    await new LoyaltyInvitationStore(platform.preferences).remember({ code: storedCode, isHost: false });
  }
  const api = new APIRepository(session, { baseUrl: base, adapter: fake.adapter });
  const services = new TestLookup()
    .singleton(SessionManager, session)
    .singleton(APIRepository, api)
    .singleton(GuestProfileRepository, new GuestProfileRepository(api))
    .singleton(ProfileManager, profiles);
  // The sign-in sheet is replaced by a placeholder, so opening it can be checked without running
  // its own logic. The wallet and sign-in methods pages stay real.
  const routes = routesReplacing(
    stubLandingRoute(),
    standInRoute(AuthModalRoute, (args) => <PlaceholderPage title="Вход" args={args} />),
  );
  await preloadRoutes(routes);
  const router = new AppRouter({ routes });
  await router.start();
  const history = new SilentHistory();
  render(
    <AppScope services={services} platform={platform}>
      <SnackBarHost>
        <AppRouterView router={router} history={history} popStateSource={history} />
      </SnackBarHost>
    </AppScope>,
  );
  // Not awaited, because the test goes on to act on the page while it is open. The settling that
  // follows lets the first load, and an automatic claim if there is one, finish.
  void LoyaltyWalletScreen.open(router, { invitationCode });
  await settleTimers();
  // This and the two helpers below are functions, so each call looks at the requests or the
  // storage at that moment and can be repeated after every step.
  const claims = () => fake.requestsTo("POST", claimPath).map((request) => request.body);
  const walletReads = () => fake.requestsTo("GET", walletPath).length;
  const stored = () => platform.preferences.values.get(storedKey) ?? null;
  return { platform, fake, router, session, claims, walletReads, stored };
}

/**
 * Looks the page up anew on each call and searches inside it alone. The snack bar is searched
 * through screen instead, because its host wraps the router view and is not part of the page.
 */
const page = () => within(screen.getByTestId("loyalty-wallet"));
const field = () => page().getByLabelText("Код от друга") as HTMLInputElement;
const button = (name: string) => page().getByRole("button", { name }) as HTMLButtonElement;

/**
 * Replaces the whole value in one change event, blanks included, with no key-by-key typing.
 */
function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}

/** A reply the test releases itself. */
function held() {
  // The empty function only satisfies the compiler; the promise constructor runs its callback at
  // once, so the real resolver is in place before this helper returns.
  let release: (answer: FakeReply) => void = () => {};
  const answer = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  // Each request gets the same pending promise. Releasing it inside act lets React apply the
  // resulting updates before the test continues.
  return { answer: () => answer, release: (value: FakeReply) => act(async () => release(value)) };
}

beforeEach(() => {
  // Installed before a test mounts anything, so timers started by the page are already on the fake
  // clock.
  vi.useFakeTimers();
  // The wallet copy's key is a SHA-256 of the token. WebCrypto answers from a worker thread,
  // after fake time has moved on; the same digest computed at once keeps every step on the
  // test's clock.
  vi.spyOn(crypto.subtle, "digest").mockImplementation(async (_algorithm, data) => {
    const bytes = createHash("sha256")
      .update(new Uint8Array(data as ArrayBuffer))
      .digest();
    // A Node buffer can be a window onto a larger shared block of memory. Cutting from its offset
    // for its own length yields exactly the 32 digest bytes, as WebCrypto would return them.
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  });
});

afterEach(() => {
  // Real timers and the original digest come back after each test, so neither replacement leaks
  // into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("LoyaltyWalletScreen loading", () => {
  it("shows only a spinner until the wallet arrives, then the balance, rules, invitation and history", async () => {
    const wallet = held();
    await mount({ wallet: wallet.answer });
    expect(page().getByRole("progressbar")).toBeTruthy();
    expect(page().queryByText("Доступно для бронирования")).toBeNull();
    // The refresh action is already visible during the first load but disabled, so a second read
    // cannot be started on top of it.
    expect(button("Обновить бонусы").disabled).toBe(true);

    await wallet.release(reply(200, walletJson({ debt: "120.5" })));
    await settleTimers();
    expect(page().queryByRole("progressbar")).toBeNull();
    // textContent is compared as it is, so the no-break spaces must be written out.
    expect(screen.getByTestId("loyalty-balance").textContent).toBe("1\u00A0500\u00A0₽");
    expect(page().getByText("Кешбэк 5% за завершённое проживание.")).toBeTruthy();
    // getByText folds whitespace, no-break spaces included, into single plain spaces, which is why
    // the amount is written with an ordinary one here. The debt of 120.5 is padded to two
    // decimals: 120,50 ₽.
    expect(
      page().getByText("После возвратов: 120,50 ₽ к погашению. Новые начисления сначала уменьшат эту сумму."),
    ).toBeTruthy();
    expect(
      page().getByText(
        "Друг получит 500 ₽ после подтверждённой регистрации по приглашению и сможет использовать их в первой брони. Ваши 500 ₽ начислятся после его первого завершённого проживания.",
      ),
    ).toBeTruthy();
    expect(page().queryByRole("button", { name: "Подтвердить аккаунт" })).toBeNull();
    expect(button("Скопировать приглашение").disabled).toBe(false);
    expect(field().disabled).toBe(false);
    expect(field().maxLength).toBe(40);
    expect(field().getAttribute("autocorrect")).toBe("off");
    expect(button("Обновить бонусы").disabled).toBe(false);
    // 11:30 UTC is 14:30 in Moscow.
    const row = within(page().getByRole("list", { name: "История бонусов" })).getByRole("listitem");
    // Title, date and amount are separate elements, so their texts run together without gaps. The
    // entry has no description, hence the title of its kind, and 75.50 gains a plus.
    expect(row.textContent).toBe("Кешбэк за проживание05.07.2025 14:30+75,50\u00A0₽");
  });

  it.each([
    [
      "a 404 says the programme is not there",
      reply(404, { detail: "Not Found" }),
      "Бонусная программа пока недоступна.",
    ],
    [
      "a server failure asks to check the connection",
      reply(500, { detail: "boom" }),
      "Не удалось обновить бонусы. Проверьте интернет и попробуйте ещё раз.",
    ],
    [
      "no connection and no saved copy asks the same",
      networkError(),
      "Не удалось обновить бонусы. Проверьте интернет и попробуйте ещё раз.",
    ],
  ])("%s, and 'Повторить' loads again", async (_, failure, text) => {
    // The list holds a single failing answer for the first load; the route is given a good answer
    // below, before the retry asks for it.
    const { fake } = await mount({ wallet: [failure] });
    expect(page().getByRole("alert").textContent).toBe(text);
    // With neither an answer nor a saved copy there is no wallet to draw, so the message and its
    // retry button stand alone.
    expect(page().queryByText("Доступно для бронирования")).toBeNull();
    fake.on("GET", walletPath, reply(200, walletJson()));
    fireEvent.click(button("Повторить"));
    await settleTimers();
    expect(page().queryByRole("alert")).toBeNull();
    expect(screen.getByTestId("loyalty-balance").textContent).toBe("1\u00A0500\u00A0₽");
  });
});

describe("LoyaltyWalletScreen automatic claim", () => {
  it("applies the link's code once: the claim goes out, the stored code and the field are cleared, a refresh sends nothing", async () => {
    const { claims, walletReads, stored } = await mount({
      invitationCode: friendCode,
      storedCode: friendCode,
      wallet: [
        reply(200, walletJson()),
        reply(200, walletJson({ balance: "2000" })),
        reply(200, walletJson()),
      ],
    });
    // The same code arrives both from the link and from storage, yet it is sent once.
    expect(claims()).toEqual([{ code: friendCode }]);
    // The claim's own wallet read is the one shown.
    expect(walletReads()).toBe(2);
    // The three answers carry 1500, 2000 and 1500. Seeing 2 000 proves that the page shows the
    // read made after the claim, not the one that preceded it.
    expect(screen.getByTestId("loyalty-balance").textContent).toBe("2\u00A0000\u00A0₽");
    expect(field().value).toBe("");
    expect(stored()).toBeNull();
    expect(page().queryByRole("alert")).toBeNull();

    fireEvent.click(button("Обновить бонусы"));
    await settleTimers();
    expect(walletReads()).toBe(3);
    // The refresh loads the wallet a third time but has no code left to send.
    expect(claims()).toHaveLength(1);
  });

  it("takes the stored code when the wallet opens without one", async () => {
    // No code is passed on opening, so the one claim seen here can only come from storage.
    const { claims, stored } = await mount({ storedCode: friendCode });
    expect(claims()).toEqual([{ code: friendCode }]);
    expect(stored()).toBeNull();
  });

  it("on a refused claim shows its text and keeps the wallet, the code in the field and the stored code", async () => {
    const { claims, stored } = await mount({
      storedCode: friendCode,
      claim: reply(400, { detail: "already used" }),
    });
    expect(claims()).toHaveLength(1);
    // This text belongs to the automatic claim; a code refused after pressing the button gets a
    // different one.
    expect(page().getByRole("alert").textContent).toBe(
      "Не удалось применить приглашение. Проверьте код и условия участия.",
    );
    expect(screen.getByTestId("loyalty-balance").textContent).toBe("1\u00A0500\u00A0₽");
    expect(field().value).toBe(friendCode);
    // The code outlives the refusal, so a later opening of the wallet can pick it up again.
    expect(stored()).toBe(friendCode);
  });

  it("sends nothing for a traveller who may not take part yet, keeps the code in the field and offers the confirmation", async () => {
    const { claims, stored } = await mount({
      invitationCode: friendCode,
      storedCode: friendCode,
      wallet: reply(200, walletJson({ eligible: false })),
    });
    // Eligibility comes with the wallet answer, so the code has to wait for that answer before it
    // may be sent.
    expect(claims()).toEqual([]);
    expect(
      page().getByText(
        "Для участия подтвердите аккаунт через MAX или Telegram. Уже вошли по email или Apple? Подключите мессенджер в профиле — «Способы входа».",
      ),
    ).toBeTruthy();
    expect(button("Подтвердить аккаунт")).toBeTruthy();
    expect(field().value).toBe(friendCode);
    expect(stored()).toBe(friendCode);
    // Copying the link, editing the code and claiming are all closed until the account is
    // confirmed.
    for (const control of [button("Скопировать приглашение"), field(), button("Применить приглашение")]) {
      expect(control.disabled).toBe(true);
    }
  });

  it("offline with a saved copy shows the copy read-only with its note, and sends no claim", async () => {
    const { claims } = await mount({
      invitationCode: friendCode,
      wallet: networkError(),
      copy: walletJson({ balance: "900" }),
    });
    // The claim needs the server, so a wallet that came from the saved copy does not trigger it.
    expect(claims()).toEqual([]);
    expect(screen.getByTestId("loyalty-balance").textContent).toBe("900\u00A0₽");
    // Saved at 09:05 UTC, 12:05 in Moscow.
    expect(screen.getByTestId("loyalty-cached-note").textContent).toBe(
      "Сохранённые данные от 05.07 12:05. Для списания и обновления бонусов нужен интернет.",
    );
    // The note about saved data takes the place of the connection error, which appears when there
    // is no copy to fall back on.
    expect(page().queryByRole("alert")).toBeNull();
    expect(field().value).toBe(friendCode);
    // The copy itself says the traveller is eligible; the controls are disabled purely because the
    // data is a saved one.
    for (const control of [button("Скопировать приглашение"), field(), button("Применить приглашение")]) {
      expect(control.disabled).toBe(true);
    }
  });
});

describe("LoyaltyWalletScreen typed code", () => {
  // The first sample has permitted characters but is too short at 15; the second is 17 long and
  // fails because of its spaces. The check runs before anything is sent.
  it.each([
    ["15 characters", "ABCDEFGHIJ12345"],
    ["a character outside the pattern", "FRIEND code 00017"],
  ])("refuses %s without a request", async (_, text) => {
    const { claims } = await mount();
    type(text);
    fireEvent.click(button("Применить приглашение"));
    await settleTimers();
    expect(page().getByRole("alert").textContent).toBe("Проверьте код приглашения.");
    expect(claims()).toEqual([]);
  });

  // Opens with another code in storage whose automatic claim is refused with 400, so it stays
  // pending. A different code is then typed and claimed by hand, with its answer held back to look
  // at the page midway.
  it("trims blanks around the code, shows 'Применяем…' while it runs, then the new wallet and the snack bar for 4 s", async () => {
    const claim = held();
    const { claims, stored, fake } = await mount({
      storedCode: "OTHER_pending_code_1",
      claim: [reply(400, {})],
    });
    expect(stored()).toBe("OTHER_pending_code_1");
    fake.on("POST", claimPath, claim.answer);
    fake.on("GET", walletPath, reply(200, walletJson({ balance: "2500" })));
    // Two leading spaces and a trailing tab; the request below carries the bare code.
    type(`  ${friendCode}\t`);
    fireEvent.click(button("Применить приглашение"));
    await settleTimers();
    // The first entry is the refused automatic claim from mounting, the second the typed code.
    expect(claims()).toEqual([{ code: "OTHER_pending_code_1" }, { code: friendCode }]);
    // The button is found by its new label, and both it and the field are locked, so the code
    // cannot change or be sent twice while the request runs.
    expect(button("Применяем…").disabled).toBe(true);
    expect(field().disabled).toBe(true);
    expect(page().queryByRole("alert")).toBeNull();

    await claim.release(reply(200, {}));
    await settleTimers();
    expect(screen.getByTestId("loyalty-balance").textContent).toBe("2\u00A0500\u00A0₽");
    expect(field().value).toBe("");
    // An accepted claim clears the pending code even though the stored one differed from the one
    // typed.
    expect(stored()).toBeNull();
    expect(screen.getByRole("status").textContent).toBe("Приглашение принято. Баланс обновлён.");
    // After 3.9 s the message is still up; another 0.2 s passes its 4000 ms and it is gone.
    await settleTimers(3900);
    expect(screen.queryByRole("status")).not.toBeNull();
    await settleTimers(200);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("after a refused claim says so and keeps the code for another try", async () => {
    const { claims } = await mount({ claim: reply(409, { detail: "no" }) });
    type(friendCode);
    fireEvent.click(button("Применить приглашение"));
    await settleTimers();
    expect(claims()).toHaveLength(1);
    expect(page().getByRole("alert").textContent).toBe(
      "Приглашение не применено. Проверьте код и условия участия, затем повторите.",
    );
    expect(field().value).toBe(friendCode);
    // The button is usable again after the refusal, with the code still in the field, so a retry
    // needs no retyping.
    expect(button("Применить приглашение").disabled).toBe(false);
  });

  it("ignores a pull and the refresh action while a code is being applied", async () => {
    const claim = held();
    const { fake, walletReads } = await mount();
    fake.on("POST", claimPath, claim.answer);
    type(friendCode);
    fireEvent.click(button("Применить приглашение"));
    await settleTimers();
    // The touch handlers sit on the last child of the nearest ancestor marked with data-state, so
    // the gesture is sent there and not to the text.
    const scroller = page().getByText("Доступно для бронирования").closest("[data-state]")
      ?.lastElementChild as HTMLElement;
    // A downward drag of 300 pixels in two moves, from 100 to 400, enough to count as a pull once
    // nothing blocks it.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 250 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    fireEvent.click(button("Обновить бонусы"));
    await settleTimers(1000);
    // One read is the load from mounting; neither the pull nor the button added another while the
    // claim was pending.
    expect(walletReads()).toBe(1);
    expect(screen.getByTestId("loyalty-balance")).toBeTruthy();

    // Once the claim is over, the same pull loads again.
    await claim.release(reply(200, {}));
    await settleTimers(1000);
    // The second read belongs to the accepted claim itself, which fetches the new wallet. The pull
    // that follows makes the third.
    expect(walletReads()).toBe(2);
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 250 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await settleTimers(1000);
    // The same element still takes the gesture, which shows that the list was kept mounted through
    // the claim and its reload.
    expect(walletReads()).toBe(3);
  });

  // The link's code is refused automatically with 400 and then accepted by hand. The refresh
  // afterwards must not take the link's code for one still waiting, so the count stays at two.
  it("does not send a code again on refresh once it was applied by hand", async () => {
    const { claims } = await mount({
      invitationCode: friendCode,
      claim: [reply(400, {}), reply(200, {})],
    });
    expect(field().value).toBe(friendCode);
    fireEvent.click(button("Применить приглашение"));
    await settleTimers();
    expect(claims()).toHaveLength(2);
    fireEvent.click(button("Обновить бонусы"));
    await settleTimers();
    expect(claims()).toHaveLength(2);
    expect(page().queryByRole("alert")).toBeNull();
  });
});

describe("LoyaltyWalletScreen content", () => {
  it("titles and signs the history rows in the server's order", async () => {
    // Four entries cover the edge cases: a negative amount, an unknown kind worth one kopeck, a
    // zero amount with its own description, and a bare number in place of an object.
    await mount({
      wallet: reply(
        200,
        walletJson({
          entries: [
            { kind: "redemption", amount: "-300", description: "" },
            { kind: "something_new", amount: "0.01", description: "" },
            { kind: "cashback", amount: "0", description: "Кешбэк за Казань" },
            7,
          ],
        }),
      ),
    });
    const rows = within(page().getByRole("list", { name: "История бонусов" }))
      .getAllByRole("listitem")
      .map((row) => row.textContent);
    // One kopeck is the smallest amount to get a plus, and zero gets no sign. The malformed entry
    // still takes a row, with the general title and zero, and entries without a date show none.
    expect(rows).toEqual([
      "Оплата брони бонусами-300\u00A0₽",
      "Операция с бонусами+0,01\u00A0₽",
      "Кешбэк за Казань0\u00A0₽",
      "Операция с бонусами0\u00A0₽",
    ]);
  });

  it("says where the history will be while there is none, and leaves out what the server did not send", async () => {
    // Replacing the rules with an empty object removes the referral bonus, so its paragraph
    // disappears; the answer carries no debt, so that line is absent too.
    await mount({
      wallet: reply(200, walletJson({ entries: [], rules: {}, referral_url: "https://elsewhere.example/r" })),
    });
    expect(page().getByText("Здесь появятся начисления и списания за ваши поездки.")).toBeTruthy();
    expect(page().queryByRole("list", { name: "История бонусов" })).toBeNull();
    expect(page().queryByText(/^Друг получит/)).toBeNull();
    expect(page().queryByText(/^После возвратов/)).toBeNull();
    // A link off the product's domain is not offered.
    expect(button("Скопировать приглашение").disabled).toBe(true);
  });

  it.each([
    ["copies the link and says so", false, "Ссылка скопирована — отправьте её другу."],
    ["says nothing when the clipboard refuses", true, null],
  ])("'Скопировать приглашение' %s", async (_, failing, text) => {
    const { platform } = await mount();
    // Set after mounting, since the clipboard is not needed until the button is pressed.
    platform.clipboard.failing = failing;
    fireEvent.click(button("Скопировать приглашение"));
    await settleTimers();
    expect(platform.clipboard.text).toBe(failing ? "" : "https://velmora.example/r/anna");
    // A refusal leaves no snack bar at all, which the lookup turns into null for the comparison.
    expect(screen.queryByRole("status")?.textContent ?? null).toBe(text);
  });
});

describe("LoyaltyWalletScreen account confirmation", () => {
  it.each([
    ["an anonymous session opens the sign-in sheet", null, AuthModalRoute],
    ["an account opens its sign-in methods", anna, LoyaltySignInMethodsRoute],
  ])("%s, and the wallet reloads when it closes", async (_, profile, route) => {
    // The wallet must be ineligible, or the confirmation button would not be drawn. The saved
    // profile, or its absence, decides which page opens.
    const { router, walletReads } = await mount({
      profile,
      wallet: reply(200, walletJson({ eligible: false })),
    });
    fireEvent.click(button("Подтвердить аккаунт"));
    await settleTimers();
    expect(router.current?.route).toBeInstanceOf(route);
    if (route === AuthModalRoute) {
      // Comparing the printed arguments checks that the sheet was opened for sign-in alone.
      expect(String(router.current?.route.args)).toBe("AuthModalRouteArgs{onlyAuth: true}");
    } else {
      expect(screen.getByRole("heading", { name: "Способы входа" })).toBeTruthy();
    }
    // Opening the other page does not read the wallet; the second read has to wait until that page
    // closes.
    expect(walletReads()).toBe(1);
    // Popping completes the push that the wallet page is waiting on, and its reload follows.
    act(() => router.pop());
    await settleTimers(1000);
    expect(router.current?.route).toBeInstanceOf(LoyaltyWalletRoute);
    expect(walletReads()).toBe(2);
  });
});
