/*
 * Runs the host console from start-up to sign-in against scripted answers and checks which view
 * each outcome leads to. The first group covers the shell itself: restoring a session, the splash
 * while the config is pending, and the update notice that ends start-up. The second begins at the
 * sign-in page, reached by opening the console without a stored session, and follows password
 * sign-in, consent, demo mode and the pages opened from there. Under faked timers an action has to
 * be followed by settling before its result is read, which `press` does and `type` does not.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostAuthCubit } from "@/presentation/bloc/host/host_auth_cubit";
import { reply } from "@/testing/fake_axios_adapter";
import { hostSessionJson } from "@/testing/host_auth_test_kit";
import { hostConsoleKit } from "@/testing/host_screen_test_kit";
import { settleTimers } from "@/testing/test_routes";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The fields are found by their hint text, which has to work as their accessible label.
 */
const field = (hint: string) => screen.getByLabelText(hint) as HTMLInputElement;
const button = (name: string) => screen.getByRole("button", { name });
/**
 * Returns null when there is no snack bar, so tests can check for its absence as well as its text.
 */
const snack = () => screen.queryByRole("status");

async function type(hint: string, text: string) {
  act(() => {
    fireEvent.change(field(hint), { target: { value: text } });
  });
}

async function press(name: string) {
  act(() => button(name).click());
  await settleTimers();
}

describe("HostShellScreen", () => {
  it("restores a stored session once under StrictMode, with one refresh, and shows the home", async () => {
    // StrictMode runs the shell's effect twice with the same holder. The `restored` ref lets the
    // first run through and stops the second, which would otherwise restore again and could repeat
    // the config and refresh requests.
    const kit = hostConsoleKit({ storedSession: true, strict: true });
    kit.network.on("GET", "/mobile/config", reply(200, {}));
    kit.network.on("POST", "/mobile/auth/refresh", reply(200, hostSessionJson("s-new", "r-new")));
    kit.network.on("GET", "/mobile/bookings", reply(200, { items: [], hasMore: false, columns: [] }));

    await kit.open();

    // The home's bookings tab asks once for its first page, on the renewed session.
    expect(kit.requests()).toEqual([
      "GET /mobile/config",
      "POST /mobile/auth/refresh",
      "GET /mobile/bookings",
    ]);
    // `s-new` comes from the refresh answer, so this shows that the bookings request waited for
    // the renewed session.
    expect(kit.network.requestsTo("GET", "/mobile/bookings")[0]?.headers["x-admin-session"]).toBe("s-new");
    expect(button("Меню")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Кабинет хоста" })).toBeTruthy();
  });

  it("shows the splash while restoring, then the sign-in page", async () => {
    const kit = hostConsoleKit();
    // Starts as a no-op and is swapped for the real resolver when the config request arrives. It
    // must therefore be called after `kit.open()`, or the request would stay pending.
    let answerConfig: () => void = () => {};
    kit.network.on(
      "GET",
      "/mobile/config",
      () => new Promise((resolve) => (answerConfig = () => resolve(reply(200, {})))),
    );

    await kit.open();
    expect(screen.getByTestId("host-splash")).toBeTruthy();
    answerConfig();
    await settleTimers();

    expect(screen.queryByTestId("host-splash")).toBeNull();
    expect(field("ID кабинета")).toBeTruthy();
    expect(screen.getByText("Войдите так же, как в Кельмар на компьютере")).toBeTruthy();
    expect(snack()).toBeNull();
  });

  // The second row sends an empty message, which selects the built-in text instead of showing an
  // empty notice.
  it.each([
    ["the configured text", "Эта версия устарела", "Эта версия устарела"],
    ["the default text", "", "Обновите приложение, чтобы продолжить работу."],
  ])("asks for an update with %s and offers nothing else", async (_, updateRequiredMessage, shown) => {
    const kit = hostConsoleKit({ storedSession: true });
    kit.network.on(
      "GET",
      "/mobile/config",
      reply(200, { minSupportedVersion: "99.0.0", updateRequiredMessage }),
    );

    await kit.open();

    expect(screen.getByTestId("host-update").textContent).toBe(shown);
    expect(screen.getByTestId("host-update").querySelectorAll("button")).toHaveLength(0);
    // Start-up stops at the config: even with a stored session, no refresh is sent.
    expect(kit.requests()).toEqual(["GET /mobile/config"]);
  });
});

describe("HostLoginScreen", () => {
  async function signInPage() {
    const kit = hostConsoleKit();
    kit.network.on("GET", "/mobile/config", reply(200, {}));
    await kit.open();
    return kit;
  }

  it("tells an empty ID once, however often it is pressed", async () => {
    const kit = await signInPage();

    await press("Войти");
    // The element itself is kept, not just its text. Comparing it by identity after the second
    // press shows that the same snack bar stayed and was not replaced by an equal one.
    const first = snack();
    await press("Войти");

    expect(first?.textContent).toBe("ID кабинета — это число, посмотрите его в письме или в РК");
    expect(snack()).toBe(first);
    expect(kit.requests()).toEqual(["GET /mobile/config"]);
  });

  it("keeps only the digits of the ID as it is typed", async () => {
    await signInPage();
    // The letter, the space and the dash are dropped, so "12a 3-4" leaves "1234".
    await type("ID кабинета", "12a 3-4");
    expect(field("ID кабинета").value).toBe("1234");
  });

  it("keeps what was typed through a refused attempt, shows progress and ignores taps meanwhile", async () => {
    const kit = await signInPage();
    let refuse: () => void = () => {};
    // The login stays pending until `refuse()` is called, which gives the test time to see the
    // busy button and click it again.
    kit.network.on(
      "POST",
      "/mobile/auth/login",
      () => new Promise((resolve) => (refuse = () => resolve(reply(401, { detail: "bad" })))),
    );
    await type("ID кабинета", "1234");
    await type("Пароль", " pa ss ");

    await press("Войти");
    const busy = screen.getByRole("button", { name: "Войти" });
    expect(busy.getAttribute("aria-busy")).toBe("true");
    act(() => busy.click());
    refuse();
    await settleTimers();

    expect(kit.network.requestsTo("POST", "/mobile/auth/login")).toHaveLength(1);
    // Checked against the raw request text: the ID goes out as a number without quotes, and the
    // password keeps its outer and inner spaces.
    expect(kit.network.requests.at(-1)?.config.data).toContain('"agencyId":1234,"password":" pa ss "');
    // The server's "bad" is not shown; a 401 gets the fixed text.
    expect(snack()?.textContent).toBe("Неверный ID кабинета или пароль");
    // Both values survive because the shell renders the same `HostLoginScreen` element for
    // `signingIn` and `loggedOut`, so React keeps its state.
    expect([field("ID кабинета").value, field("Пароль").value]).toEqual(["1234", " pa ss "]);
    expect(screen.getByRole("button", { name: "Войти" }).getAttribute("aria-busy")).toBeNull();
  });

  it("adds the consent row for a refusal about the offer, and sends the consent once ticked", async () => {
    const kit = await signInPage();
    // The two answers are used in order: the first attempt is refused with 400, the second signs
    // in.
    kit.network.on("POST", "/mobile/auth/login", [
      reply(400, { detail: "Примите условия Оферты" }),
      reply(200, hostSessionJson("s-1", "r-1")),
    ]);
    await type("ID кабинета", "77");
    await type("Пароль", "pw");

    expect(screen.queryByRole("checkbox")).toBeNull();
    await press("Войти");
    expect(snack()?.textContent).toBe("Примите условия Оферты");
    const consent = screen.getByRole("checkbox", { name: "Я принимаю условия оферты" }) as HTMLInputElement;
    expect(consent.checked).toBe(false);
    act(() => consent.click());
    await press("Войти");

    const bodies = kit.network.requestsTo("POST", "/mobile/auth/login").map((r) => r.body);
    // The first body carries no consent value at all, not `false`; ticking the box makes the
    // second one `true`.
    expect(bodies.map((body) => (body as { agreedToOffer?: boolean }).agreedToOffer)).toEqual([
      undefined,
      true,
    ]);
    expect(button("Меню")).toBeTruthy();
  });

  it("opens demo mode after recording it, and leaves it again", async () => {
    const kit = await signInPage();

    await press("Демо-режим");

    expect(kit.events).toEqual([["app_demo_opened", { kind: "host" }]]);
    expect(kit.client.isDemo).toBe(true);
    await press("Выйти из демо");
    expect(kit.client.isDemo).toBe(false);
    expect(field("ID кабинета")).toBeTruthy();
    // Entering and leaving demo mode added no request to the one made at start-up.
    expect(kit.requests()).toEqual(["GET /mobile/config"]);
  });

  it("opens the guest journey of the demo booking", async () => {
    const kit = await signInPage();

    act(() => screen.getByTestId("host-guest-journey").click());
    await settleTimers();
    expect(kit.stackNames().at(-1)).toBe("GuestJourneyRoute");
    // The arguments are compared through their string form, which shows both the booking ID and
    // the demo flag.
    expect(String(kit.topArgs())).toBe("GuestJourneyRouteArgs{bookingId: 306525060, demo: true}");
  });

  it("opens the code page with the shell's state holder", async () => {
    const kit = await signInPage();
    await press("Войти по коду из кабинета");

    // The route carries no holder: the page finds the shell's own, and no second one is made.
    expect(kit.stackNames().at(-1)).toBe("HostCodeLoginRoute");
    expect(kit.topArgs()).toBeUndefined();
    // A second instance would mean the code page signs in on a holder the shell does not watch, so
    // the shell would not react to it.
    expect(kit.services.instances(HostAuthCubit)).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "Код из кабинета" })).toBeTruthy();
  });
});
