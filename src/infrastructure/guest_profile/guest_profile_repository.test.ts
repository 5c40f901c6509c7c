/*
 * Drives the guest profile repository through a real API layer over a fake HTTP adapter, checking
 * both what is sent and what comes back. Tests build their own set-up, register an answer for a
 * method and path, call the repository, then compare the returned Either and often the recorded
 * request. Success is a `right` holding camelCase values or undefined; refusals, lost connections
 * and unreadable answers are a `left` holding display text. Where an answer cannot be read,
 * several tests also check that the captured warning gives the reason without the received value.
 */
import { describe, expect, it } from "vitest";
import { isRight, left, right } from "@/domain/core/either";
import { APIRepository } from "@/infrastructure/api/api_repository";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { FakeAxiosAdapter, networkError, reply } from "@/testing/fake_axios_adapter";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { GuestProfileRepository } from "./guest_profile_repository";

const base = "https://api.test.example/api/v1/";

/**
 * Builds new fakes on each call, so `requests[0]` is the calling test's own first request and
 * `warnings` starts empty.
 */
function setUp() {
  const fake = new FakeAxiosAdapter();
  const warnings: string[] = [];
  const logger: AppLogger = {
    debug: () => {},
    info: () => {},
    // Warnings alone are kept; the other levels are dropped, so assertions on `warnings` say
    // nothing about debug, info or error messages.
    warning: (message) => warnings.push(message),
    error: () => {},
  };
  const session = new SessionManager(new FakeSecureStore(), new FakeWebViewCookies(), {
    signOutHook: async () => {},
    guestAppAccess: { clear: () => {} },
  });
  const repository = new GuestProfileRepository(
    new APIRepository(session, { baseUrl: base, adapter: fake.adapter }),
    logger,
    "https://guest.test",
  );
  return { fake, repository, warnings };
}

/**
 * The wire form, in snake_case. It serves as the good answer and, spread with a numeric nonce, as
 * the base of a broken one.
 */
const obtainAnswer = {
  nonce: "n-1",
  deep_link: "https://t.me/velmora_bot?start=n-1",
  bot_username: "velmora_bot",
  start_only: true,
};

describe("GuestProfileRepository.messengerObtain", () => {
  // Columns are title, options, expected path and expected body. `connect: true` changes the last
  // path segment from obtain to connect and also drops the hand-off, so the fourth row expects
  // `{}` although a hand-off was given. `as const` keeps the literal types that the typed
  // parameters need.
  it.each([
    ["a sign-in without a hand-off", {}, "/guest-profile/messenger/telegram/obtain", {}],
    [
      "a sign-in with a hand-off",
      { kelmarHandoff: "h-9" },
      "/guest-profile/messenger/telegram/obtain",
      { kelmar_handoff: "h-9" },
    ],
    ["a connection", { connect: true }, "/guest-profile/messenger/telegram/connect", {}],
    [
      "a connection never sends the hand-off",
      { connect: true, kelmarHandoff: "h-9" },
      "/guest-profile/messenger/telegram/connect",
      {},
    ],
  ] as const)("posts %s", async (_, options, path, body) => {
    const { fake, repository } = setUp();
    fake.on("POST", path, reply(200, obtainAnswer));
    const result = await repository.messengerObtain("telegram", options);
    expect(result).toEqual(
      right({
        nonce: "n-1",
        deepLink: "https://t.me/velmora_bot?start=n-1",
        botUsername: "velmora_bot",
        startOnly: true,
      }),
    );
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]?.path).toBe(path);
    expect(fake.requests[0]?.body).toEqual(body);
  });

  // A 400 passes on the server's own `detail`, while a 500 gives a fixed text and its body "oops"
  // never reaches the guest.
  it.each([
    ["a parsed error body", reply(400, { detail: "Бот недоступен" }), "Бот недоступен"],
    ["no connection", networkError(), "Отсутствует подключение к интернету"],
    ["a server failure", reply(500, "oops"), "Внутренняя ошибка сервера"],
  ])("gives the error text of %s", async (_, answer, text) => {
    const { fake, repository } = setUp();
    fake.on("POST", "/guest-profile/messenger/max/obtain", answer);
    expect(await repository.messengerObtain("max")).toEqual(left(text));
  });

  // All three answers have status 200 and fail while being read. The guest sees one text for them;
  // the difference is in the log, where the reason names the failing place: `(root)` for a list,
  // `nonce` for a wrong field.
  it.each([
    ["not JSON", "<html>", "reason=not JSON"],
    ["a JSON list", [obtainAnswer], "reason=TelegramObtain rejected at (root)"],
    ["a number as the nonce", { ...obtainAnswer, nonce: 5 }, "reason=TelegramObtain rejected at nonce"],
  ])("gives the start-failed text for an answer that is %s and logs why", async (_, body, reason) => {
    const { fake, repository, warnings } = setUp();
    fake.on("POST", "/guest-profile/messenger/max/obtain", reply(200, body));
    expect(await repository.messengerObtain("max")).toEqual(
      left("Не удалось начать вход. Попробуйте ещё раз."),
    );
    // Comparing with a one-item array also requires that exactly one warning was logged.
    expect(warnings).toEqual([
      expect.stringContaining(`guest_profile.answer_unreadable op=obtain ${reason}`),
    ]);
  });
});

describe("GuestProfileRepository.messengerStatus", () => {
  it("asks the sign-in status with the nonce in the query", async () => {
    const { fake, repository } = setUp();
    // The sign-in poll is a GET with the nonce in the query; the space in "n 1" checks that the
    // value arrives unchanged.
    fake.on("GET", "/guest-profile/messenger/max/status", reply(200, { status: "done", token: "tok" }));
    expect(await repository.messengerStatus("max", "n 1")).toEqual(right({ status: "done", token: "tok" }));
    expect(fake.requests[0]?.method).toBe("GET");
    expect(fake.requests[0]?.query).toEqual({ nonce: "n 1" });
  });

  it("posts the connection status with the nonce in the body", async () => {
    const { fake, repository } = setUp();
    fake.on("POST", "/guest-profile/messenger/telegram/connect/status", reply(200, { status: "pending" }));
    // The answer has no token, and the result must hold an explicit null rather than leave the
    // field out.
    expect(await repository.messengerStatus("telegram", "n-2", { connect: true })).toEqual(
      right({ status: "pending", token: null }),
    );
    expect(fake.requests[0]?.body).toEqual({ nonce: "n-2" });
    expect(fake.requests[0]?.query).toEqual({});
  });

  it("gives the error text of a refused poll", async () => {
    const { fake, repository } = setUp();
    fake.on("GET", "/guest-profile/messenger/telegram/status", reply(400, { detail: "Вход не начат" }));
    expect(await repository.messengerStatus("telegram", "n")).toEqual(left("Вход не начат"));
  });

  it("gives the generic text for a token that is not a text, and never logs the value", async () => {
    const { fake, repository, warnings } = setUp();
    // A numeric token is rejected, not turned into the text "12345".
    fake.on("GET", "/guest-profile/messenger/telegram/status", reply(200, { token: 12345 }));
    expect(await repository.messengerStatus("telegram", "n")).toEqual(
      left("Что-то пошло не так, попробуйте ещё раз"),
    );
    // The log must name the field `token`, so the cause can be found without the value itself.
    expect(warnings).toEqual([
      expect.stringMatching(/^guest_profile\.answer_unreadable op=status reason=.*token/),
    ]);
    expect(warnings[0]).not.toContain("12345");
  });
});

describe("GuestProfileRepository.deleteAccount", () => {
  // Success here rests on the status: the same "<html>" body that makes obtain fail is accepted.
  it.each([
    ["an empty answer", reply(200, "")],
    ["an answer it does not read", reply(200, "<html>")],
  ])("posts an empty object and succeeds on %s", async (_, answer) => {
    const { fake, repository } = setUp();
    fake.on("POST", "/guest-profile/account/delete", answer);
    expect(await repository.deleteAccount()).toEqual(right(undefined));
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]?.body).toEqual({});
  });

  // `detail` is used for the 409 but ignored for the 500, where "boom" gives way to the fixed
  // server text. A 400 without a usable `detail` falls back to the generic text.
  it.each([
    [
      "the parsed error body",
      reply(409, { detail: "Есть активное бронирование" }),
      "Есть активное бронирование",
    ],
    ["an error body it cannot parse", reply(400, { reason: 1 }), "Что-то пошло не так, попробуйте ещё раз"],
    ["a server failure", reply(500, { detail: "boom" }), "Внутренняя ошибка сервера"],
    ["no connection", networkError(), "Отсутствует подключение к интернету"],
  ])("gives the text of %s", async (_, answer, text) => {
    const { fake, repository } = setUp();
    fake.on("POST", "/guest-profile/account/delete", answer);
    expect(await repository.deleteAccount()).toEqual(left(text));
  });
});

describe("GuestProfileRepository.claimKelmarHandoff", () => {
  it("posts the token and reads the claim with its page on the guest web origin", async () => {
    const { fake, repository } = setUp();
    // This answer is in camelCase, unlike the snake_case ones above. The numeric id 77 must come
    // out as the text "77", which also forms the page path.
    fake.on(
      "POST",
      "/guest-profile/kelmar-handoff/claim",
      reply(200, { linked: true, bookingId: 77, appAccessToken: "acc" }),
    );
    const result = await repository.claimKelmarHandoff("h-1");
    expect(fake.requests[0]?.body).toEqual({ token: "h-1" });
    expect(result).toMatchObject(
      right({ linked: true, bookingId: "77", appAccessToken: "acc", pageUrl: "https://guest.test/77" }),
    );
  });

  // The last two rows have status 200, yet the promise must still resolve to a `left` rather than
  // reject.
  it.each([
    ["a refusal", reply(400, { detail: "Токен недействителен" }), "Токен недействителен"],
    ["an answer that is not an object", reply(200, ["x"]), "Что-то пошло не так, попробуйте ещё раз"],
    ["an answer that is not JSON", reply(200, "<html>"), "Что-то пошло не так, попробуйте ещё раз"],
  ])("gives an error text for %s, never a hanging or failed future", async (_, answer, text) => {
    const { fake, repository, warnings } = setUp();
    fake.on("POST", "/guest-profile/kelmar-handoff/claim", answer);
    expect(await repository.claimKelmarHandoff("secret-handoff")).toEqual(left(text));
    // Joining the warnings covers them all at once and also holds when none was logged.
    expect(warnings.join(" ")).not.toContain("secret-handoff");
  });
});

describe("GuestProfileRepository.setConsent", () => {
  it("puts the channel, purpose and choice", async () => {
    const { fake, repository } = setUp();
    fake.on("PUT", "/guest-profile/consents", reply(200, ""));
    // The arguments run channel, choice, purpose, with the boolean in the middle; the body check
    // below catches a swap.
    expect(await repository.setConsent("email", false, "marketing")).toEqual(right(undefined));
    expect(fake.requests[0]?.body).toEqual({ channel: "email", purpose: "marketing", granted: false });
  });

  it("gives the error text of a refusal", async () => {
    const { fake, repository } = setUp();
    // The channel is not checked before sending: "fax" goes out, and the refusal text comes from
    // the server.
    fake.on("PUT", "/guest-profile/consents", reply(400, { detail: "Неизвестный канал" }));
    expect(await repository.setConsent("fax", true, "service")).toEqual(left("Неизвестный канал"));
  });
});

describe("GuestProfileRepository.loadOverview", () => {
  it("reads the overview", async () => {
    const { fake, repository } = setUp();
    // `consents` is left out of the answer on purpose of the check below, which expects an empty
    // list for it.
    fake.on(
      "GET",
      "/guest-profile/overview",
      reply(200, { is_repeat_guest: true, completed_stays: 2, login_methods: [{ type: "phone" }] }),
    );
    const result = await repository.loadOverview();
    expect(result).toMatchObject(right({ isRepeatGuest: true, completedStays: 2, consents: [] }));
    // `isRight` narrows the type for `value`; a `left` makes the expression false, which fails the
    // comparison.
    expect(isRight(result) && result.value.loginMethods.map((method) => method.type)).toEqual(["phone"]);
  });

  it("a body of a wrong type is the generic text, logged as an overview failure without values", async () => {
    const { fake, repository, warnings } = setUp();
    // The text "3" is not converted to a number, and this one wrong field rejects the whole
    // overview. The display name is there to prove that it stays out of the log.
    fake.on("GET", "/guest-profile/overview", reply(200, { completed_stays: "3", display_name: "Анна" }));
    expect(await repository.loadOverview()).toEqual(left("Что-то пошло не так, попробуйте ещё раз"));
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^guest_profile\.overview_load_failed /);
    expect(warnings[0]).not.toContain("Анна");
  });
});

describe("GuestProfileRepository.disconnectIdentity", () => {
  it("posts to the identity's path without a body; a refusal gives its text", async () => {
    const { fake, repository } = setUp();
    fake.on("POST", "/guest-profile/identities/17/disconnect", reply(200, ""));
    expect(await repository.disconnectIdentity(17)).toEqual(right(undefined));
    // `?? null` lets undefined and null both count as no body, unlike account deletion, which must
    // send `{}`.
    expect(fake.requests[0]?.body ?? null).toBeNull();
    // The second call uses the same fake, so its request is no longer at index 0; the body check
    // has to come first or keep that index.
    fake.on("POST", "/guest-profile/identities/18/disconnect", reply(409, { detail: "Последний способ" }));
    expect(await repository.disconnectIdentity(18)).toEqual(left("Последний способ"));
  });
});
