/*
 * Runs AuthRepository over a real APIRepository and SessionManager, with the transport, secure
 * store and cookies faked. A test sets the HTTP answer, calls the repository and checks the
 * returned Either, the recorded requests, the token in memory and in the store, and the log
 * records. The session is shared by the client and the repository, so a test can change it while a
 * call is pending. The log sink and the profile publisher are module-wide: they are set for a test
 * and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { left, right } from "@/domain/core/either";
import { PhoneModel } from "@/domain/profile/phone_model";
import { emptyProfile, type Profile } from "@/domain/profile/profile";
import { APIRepository } from "@/infrastructure/api/api_repository";
import { type LogRecord, setLogSink } from "@/infrastructure/logger/app_logger";
import {
  ProfileManager,
  type ProfilePublisher,
  profilePreferencesKey,
  registerProfilePublisher,
} from "@/infrastructure/managers/profile_manager";
import { authTokenKey, SessionManager } from "@/infrastructure/managers/session_manager";
import { FakeAxiosAdapter, reply } from "@/testing/fake_axios_adapter";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { AuthRepository } from "./auth_repository";

/**
 * Recorded paths are compared without the "/api/v1" part of this address: a call to "auth/skip"
 * shows up as "/auth/skip".
 */
const base = "https://api.test.example/api/v1/";
/**
 * Expected where the answer holds no text that the operation reads, and for a profile body that
 * cannot be read.
 */
const generic = "Что-то пошло не так, попробуйте ещё раз";
/**
 * Written out here instead of imported from the repository, so a changed wording there makes these
 * tests fail.
 */
const invalidAnswer = "Некорректный ответ входа.";
/**
 * Stands for whatever throws inside signIn's try block: a body that JSON.parse refuses, or a token
 * that saveAuthToken rejects.
 */
const notApplied = "Не удалось завершить вход. Попробуйте ещё раз.";

let transport: FakeAxiosAdapter;
let store: FakeSecureStore;
let session: SessionManager;
let repository: AuthRepository;
let logs: LogRecord[];

/**
 * Reads the store past the session holder, because the two can differ: memory holds "Bearer
 * anon-1" where the store holds plain "anon-1".
 */
const storedToken = () => store.entries().get(authTokenKey) ?? null;

/**
 * The matcher accepts any request, so a test that cares about the method or path has to check
 * transport.requests itself.
 */
function answer(value: { readonly status: number; readonly body: string }) {
  transport.onRequest(
    () => true,
    () => reply(value.status, value.body),
  );
}

beforeEach(() => {
  transport = new FakeAxiosAdapter();
  store = new FakeSecureStore();
  session = new SessionManager(store, new FakeWebViewCookies(), {
    signOutHook: async () => {},
    guestAppAccess: { clear() {} },
  });
  // The client and the repository must get the same session object. signIn compares revisions of
  // this holder, and a change made on another one would go unnoticed.
  repository = new AuthRepository(
    new APIRepository(session, { baseUrl: base, adapter: transport.adapter }),
    session,
  );
  logs = [];
  // The sink looks up the variable at each record, so what it pushes lands in the array made for
  // the current test.
  setLogSink((record) => logs.push(record));
});

afterEach(() => {
  setLogSink(null);
  registerProfilePublisher(null);
});

describe("signing in (skipAuth, verifyOtpWithEmail)", () => {
  it("skipAuth posts an empty object and stores the returned token", async () => {
    answer({ status: 200, body: '{"token":"anon-1"}' });
    expect(await repository.skipAuth()).toEqual(right(undefined));
    // The body must be an empty object, not a missing body.
    expect(transport.requests.map((r) => [r.method, r.path, r.body])).toEqual([["POST", "/auth/skip", {}]]);
    expect(session.token).toBe("Bearer anon-1");
    expect(storedToken()).toBe("anon-1");
    expect(logs.map((l) => l.message)).toContain("auth.request_completed success=true");
  });

  it("verifyOtpWithEmail posts the e-mail and code and replaces the session", async () => {
    // Set before the call, so the revision that signIn reads already covers this token. Set after
    // the call began, it would make the save fail, as a later test shows.
    session.initToken("anon");
    // The extra key does no harm, since signIn takes nothing but the token from the decoded
    // object.
    answer({ status: 200, body: '{"token":"user-1","extra":1}' });
    expect(await repository.verifyOtpWithEmail("a@b.ru", "1234")).toEqual(right(undefined));
    expect(transport.requests[0]?.body).toEqual({ email: "a@b.ru", code: "1234" });
    expect(transport.requests[0]?.path).toBe("/auth/otp/email/verify");
    expect(session.token).toBe("Bearer user-1");
  });

  // The first four bodies are valid JSON without a string token, so signIn returns its text before
  // saving. The other four throw: two in JSON.parse, two in saveAuthToken. An empty token belongs
  // to the latter, because "" passes the typeof check and is refused by the session holder.
  it.each([
    ["a numeric token", '{"token":123}', invalidAnswer],
    ["a JSON list", '[{"token":"x"}]', invalidAnswer],
    ["an object without token", '{"detail":"ok"}', invalidAnswer],
    ["a null token", '{"token":null}', invalidAnswer],
    ["not JSON at all", "<html>ok</html>", notApplied],
    ["an empty body", "", notApplied],
    ["a malformed token", '{"token":"has space"}', notApplied],
    ["an empty token", '{"token":""}', notApplied],
  ])("a verify answer with %s stores nothing", async (_name, body, text) => {
    answer({ status: 200, body });
    expect(await repository.verifyOtpWithEmail("a@b.ru", "1234")).toEqual(left(text));
    expect(session.token).toBeNull();
    expect(storedToken()).toBeNull();
  });

  it("a token refused by the session holder is logged as not applied", async () => {
    answer({ status: 200, body: '{"token":"has space"}' });
    await repository.skipAuth();
    // The completed call is logged at debug level too, with success=true, so the filter leaves
    // just the record about the token.
    expect(logs.filter((l) => l.level === "warning").map((l) => l.message)).toEqual([
      "auth.login_not_applied",
    ]);
  });

  it("does not store a token when the session moved while the request was out", async () => {
    transport.onRequest(
      () => true,
      async () => {
        // Another flow ends the session while auth/skip is in flight; its answer must be ignored.
        await session.deleteAuthToken();
        return reply(200, '{"token":"late"}');
      },
    );
    const result = await repository.skipAuth();
    // Either text is right here, depending on who notices the change first: a client that drops
    // the stale answer leads to the generic text, a refused save to the sign-in text.
    expect([left(notApplied), left(generic)]).toContainEqual(result);
    expect(session.token).toBeNull();
    expect(storedToken()).toBeNull();
  });

  it("refuses the token when the session moved after the call began, even if the client lets the answer through", async () => {
    answer({ status: 200, body: '{"token":"anon-2"}' });
    // Not awaited on purpose: signIn runs synchronously up to its first await, so it has read the
    // session revision before the next statement changes the session.
    const pending = repository.skipAuth();
    // The change lands before the request is tagged, so the client sees no stale answer.
    session.initToken("other");
    expect(await pending).toEqual(left(notApplied));
    expect(session.token).toBe("Bearer other");
    // initToken set the other token in memory without storing it, so null also proves that
    // "anon-2" was not written.
    expect(storedToken()).toBeNull();
  });
});

describe("error texts", () => {
  // Each operation reads its own field of the errors object: obtain reads "email", verify reads
  // "non_field_errors", skip reads none. An entry under another field is passed over, so a 400
  // with just errors.phone gives the generic text for obtain.
  it.each([
    [
      "obtain: the first e-mail entry",
      "obtain",
      400,
      '{"errors":{"email":["Неверный адрес","второй"]}}',
      "Неверный адрес",
    ],
    ["obtain: a phone entry is not read", "obtain", 400, '{"errors":{"phone":["Неверный номер"]}}', generic],
    [
      "verify: e-mail entries are not read",
      "verify",
      400,
      '{"errors":{"email":["Неверный адрес"]}}',
      generic,
    ],
    [
      "verify: the first non-field entry",
      "verify",
      400,
      '{"errors":{"non_field_errors":["Неверный код"]}}',
      "Неверный код",
    ],
    ["verify: a detail text", "verify", 400, '{"detail":"Код устарел"}', "Код устарел"],
    [
      "obtain: Too many requests passes unchanged",
      "obtain",
      429,
      '{"detail":"Too many requests"}',
      "Too many requests",
    ],
    ["skip: a server error", "skip", 500, "", "Внутренняя ошибка сервера"],
    ["skip: a 404", "skip", 404, "", generic],
  ])("%s", async (_name, operation, status, body, text) => {
    answer({ status, body });
    const result =
      operation === "obtain"
        ? await repository.getOtpByEmail("a@b.ru")
        : operation === "verify"
          ? await repository.verifyOtpWithEmail("a@b.ru", "1234")
          : await repository.skipAuth();
    expect(result).toEqual(left(text));
    expect(session.token).toBeNull();
  });

  it("getOtpByEmail posts the e-mail and ignores the answer body", async () => {
    // This body would fail a sign-in in JSON.parse; getOtpByEmail decides by the result of the
    // call alone.
    answer({ status: 200, body: "not json" });
    expect(await repository.getOtpByEmail("a@b.ru")).toEqual(right(undefined));
    expect(transport.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ["POST", "/auth/otp/email/obtain", { email: "a@b.ru" }],
    ]);
    expect(logs.map((l) => l.message)).toContain("auth.request_completed success=true");
  });

  it("logs an unsuccessful call as such", async () => {
    answer({ status: 400, body: "{}" });
    await repository.getOtpByEmail("a@b.ru");
    // The flag tells whether the HTTP call succeeded, not whether the sign-in did: logCompleted
    // runs before the body is decoded.
    expect(logs.map((l) => l.message)).toContain("auth.request_completed success=false");
  });
});

describe("profile (loadProfile, signUp)", () => {
  const profileBody = {
    id: "42",
    phone: { nsn: "9161234567", countryCode: "7", isoCode: "RU" },
    email: "anna@example.ru",
    first_name: "Анна",
    middle_name: null,
    last_name: "Иванова",
    contact_phone: null,
  };
  // Fields that are null in the body, the middle name and the contact phone, are expected to equal
  // those of emptyProfile.
  const profile: Profile = {
    ...emptyProfile,
    id: "42",
    phone: PhoneModel.ru("9161234567"),
    email: "anna@example.ru",
    firstName: "Анна",
    lastName: "Иванова",
  };

  // Mimics the app-wide holder: it notes each profile and saves it through the manager.
  function publisherOver(manager: ProfileManager): ProfilePublisher & { seen: Profile[] } {
    const seen: Profile[] = [];
    return {
      seen,
      async updateProfile(p) {
        // Noted before the save, so a profile counts as published even if storing it fails
        // afterwards.
        seen.push(p);
        await manager.saveProfile(p);
      },
      publishSignedOut() {},
    };
  }

  it("loadProfile reads, publishes and stores the profile", async () => {
    const preferences = new FakePreferences();
    const publisher = publisherOver(new ProfileManager(preferences));
    // Must come before the call, because publish looks up the current publisher when the answer
    // arrives.
    registerProfilePublisher(publisher);
    answer({ status: 200, body: JSON.stringify(profileBody) });
    expect(await repository.loadProfile()).toEqual(right(profile));
    expect(transport.requests.map((r) => [r.method, r.path])).toEqual([["GET", "/profile"]]);
    expect(publisher.seen).toEqual([profile]);
    expect(JSON.parse(preferences.values.get(profilePreferencesKey) as string).id).toBe("42");
  });

  it("loadProfile without an app-wide holder neither publishes nor stores", async () => {
    answer({ status: 200, body: JSON.stringify(profileBody) });
    // With no publisher registered, publish skips the update and still returns the profile it
    // read.
    expect(await repository.loadProfile()).toEqual(right(profile));
  });

  it.each([
    ["not JSON", "<html>"],
    ["a list", "[]"],
    ["no id", '{"email":"a@b.ru"}'],
    ["a numeric id", '{"id":42}'],
  ])("an unreadable profile (%s) gives the generic text instead of throwing", async (_name, body) => {
    const publisher = publisherOver(new ProfileManager(new FakePreferences()));
    registerProfilePublisher(publisher);
    answer({ status: 200, body });
    expect(await repository.loadProfile()).toEqual(left(generic));
    // signUp returns no profile, yet its answer goes through the same reading step, so an
    // unreadable body fails it as well.
    expect(await repository.signUp("Анна", null, "Иванова")).toEqual(left(generic));
    expect(publisher.seen).toEqual([]);
  });

  it("a profile that fails to store is still returned", async () => {
    registerProfilePublisher({
      // The rejection is caught inside publish, which logs a warning and goes on to return the
      // profile.
      updateProfile: async () => {
        throw new Error("disk full");
      },
      publishSignedOut() {},
    });
    answer({ status: 200, body: JSON.stringify(profileBody) });
    expect(await repository.loadProfile()).toEqual(right(profile));
  });

  // A null middle name is left out of the body while an empty one is sent as "", and a null phone
  // leaves out both phone keys.
  it.each([
    ["names only", null, null, { first_name: "Анна", last_name: "Иванова" }],
    ["an empty middle name", "", null, { first_name: "Анна", last_name: "Иванова", middle_name: "" }],
    [
      "a phone, sent as both phones",
      "Сергеевна",
      PhoneModel.ru("9161234567"),
      {
        first_name: "Анна",
        last_name: "Иванова",
        middle_name: "Сергеевна",
        contact_phone: { nsn: "9161234567", countryCode: "7", isoCode: "RU" },
        phone: { nsn: "9161234567", countryCode: "7", isoCode: "RU" },
      },
    ],
  ])("signUp with %s patches the profile and publishes the answer", async (_name, middle, phone, body) => {
    const publisher = publisherOver(new ProfileManager(new FakePreferences()));
    registerProfilePublisher(publisher);
    answer({ status: 200, body: JSON.stringify(profileBody) });
    expect(await repository.signUp("Анна", middle, "Иванова", { phone })).toEqual(right(undefined));
    expect(transport.requests.map((r) => [r.method, r.path])).toEqual([["PATCH", "/profile"]]);
    // Strict equality also fails on a key that is present with the value undefined, which toEqual
    // would let pass.
    expect(transport.requests[0]?.body).toStrictEqual(body);
    // What gets published is the server's answer, not the arguments: the first two rows send no
    // phone, yet the published profile has one.
    expect(publisher.seen).toEqual([profile]);
  });

  it("signUp failure texts come from the parser without a field", async () => {
    // Here detail is a list of objects, and the msg of its entry becomes the error text.
    answer({ status: 400, body: '{"detail":[{"msg":"Имя слишком длинное"}]}' });
    expect(await repository.signUp("А", null, "И")).toEqual(left("Имя слишком длинное"));
  });
});
