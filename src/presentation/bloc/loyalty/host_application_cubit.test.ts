/*
 * Drives the host application cubit through the real loyalty, session and storage classes, with
 * fakes at the edges: HTTP adapters, preferences, secure store, cookies and device info. A test
 * builds a harness, scripts server replies, calls the cubit's public methods and compares its
 * state with the recorded requests and stored values. Requests made with the session token land on
 * the `main` adapter, those made under the device key on `signedOut`, so the adapter that was hit
 * shows which mode the cubit chose. A reply has to be scripted before the call that asks for it.
 * The groups follow the page: load, cabinet, form, read-back after a lost answer, invitation
 * cleanup and session changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIRepository } from "@/infrastructure/api/api_repository";
import { HostSessionStorage } from "@/infrastructure/host_app/host_session_storage";
import { type LogRecord, setLogSink } from "@/infrastructure/logger/app_logger";
import { GuestHostApplicationTransport } from "@/infrastructure/loyalty/guest_host_application_transport";
import { HttpLoyaltyApi } from "@/infrastructure/loyalty/loyalty_api";
import { LoyaltyInvitationStore } from "@/infrastructure/loyalty/loyalty_invitation_store";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import {
  delayed,
  FakeAxiosAdapter,
  type FakeReply,
  networkError,
  type RecordedRequest,
  reply,
} from "@/testing/fake_axios_adapter";
import { FakeDeviceInfo } from "@/testing/fakes/fake_device_info";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import {
  HostApplicationCubit,
  type HostApplicationState,
  hostApplicationTexts,
} from "./host_application_cubit";

const base = "https://api.test.example/api/v1/";
const own = "/loyalty/host-application";
const guest = "/loyalty/host-application/guest";
/**
 * Both codes must match the client's code pattern, or the load would drop them before asking the
 * server, as it does with "short" below.
 */
const storedCode = "STORED_code_0000000001";
const linkCode = "LINK_code_00000000002";
/**
 * The preferences key under which the invitation store looks for a host code. The harness seeds it
 * directly, so it must stay equal to the store's own key.
 */
const hostInvitationKey = "loyalty_pending_host_invitation";

/**
 * The same contact that `fillContact` types, in the server's form: trimmed name and a phone of +7
 * and ten digits. The read-back tests depend on the two being equal.
 */
const draft = {
  id: "a1",
  status: "draft",
  company_name: "Уютные квартиры",
  city: "Казань",
  phone: "+79991234567",
};
const pending = { ...draft, status: "pending" };
const approved = { ...draft, status: "approved" };
/**
 * Serves both as the access answer and as the JSON expected back from storage. Its two secrets are
 * distinctive strings, so the log test can search for them.
 */
const hostSession = {
  sessionId: "host-session-secret",
  refreshToken: "host-refresh-secret",
  sessionExpiresIn: 3600,
  refreshExpiresAt: "2030-01-01T00:00:00Z",
  host: { customerId: 11, agencyId: 22, companyName: "Уютные квартиры", contactPerson: "Анна" },
};

interface Options {
  /**
   * Null means signed out; leaving it out signs in as "traveller", since a destructuring default
   * replaces undefined but not null.
   */
  readonly token?: string | null;
  readonly referralCode?: string | null;
  readonly stored?: string | null;
  /**
   * What the offer viewer closes with. The cubit takes nothing but `true` as acceptance, hence the
   * loose type.
   */
  readonly offerAnswer?: unknown;
}

function harness({
  token = "traveller",
  referralCode = null,
  stored = null,
  offerAnswer = true,
}: Options = {}) {
  const main = new FakeAxiosAdapter();
  const signedOut = new FakeAxiosAdapter();
  const secureStore = new FakeSecureStore();
  const session = new SessionManager(secureStore, new FakeWebViewCookies(), {
    signOutHook: async () => {},
    guestAppAccess: { clear() {} },
  });
  // The token is set before the cubit starts because the first load captures the session revision.
  // A later `initToken` counts as a session change.
  if (token !== null) session.initToken(token);
  const repository = new APIRepository(session, { baseUrl: base, adapter: main.adapter });
  const transport = new GuestHostApplicationTransport({
    secureStore,
    baseUrl: base,
    adapter: signedOut.adapter,
  });
  const preferences = new FakePreferences();
  if (stored !== null) preferences.values.set(hostInvitationKey, stored);
  // Fixed bytes in place of random ones make the device id predictable: sixteen times 0xab gives
  // "ab" repeated 16 times, which the access test expects.
  const storage = new HostSessionStorage(secureStore, new FakeDeviceInfo(), () =>
    new Uint8Array(16).fill(0xab),
  );
  const client = { appVersion: vi.fn(async () => "1.4.0"), disableDemo: vi.fn() };
  const warnings: string[] = [];
  const openHostShell = vi.fn();
  const keyboard = vi.fn();
  const offers: unknown[] = [];
  const cubit = new HostApplicationCubit({
    referralCode,
    session,
    // Mirrors the cubit's choice of mode: with the session the client gets no guest transport and
    // uses the repository, otherwise it goes through the signed-out transport.
    applicationApi: (isCurrent, withSession) =>
      new HttpLoyaltyApi({ api: repository, isCurrent, guest: withSession ? null : transport }),
    invitations: new LoyaltyInvitationStore(preferences),
    // The cubit gets the same `storage` and `client` that the harness returns, so tests can
    // inspect the saved session and the `disableDemo` calls.
    hostCabinet: async () => ({ storage, client }),
    openHostShell,
    showOffer: async () => {
      // One entry per opening, so tests can tell that the viewer was shown and how often.
      offers.push("shown");
      return offerAnswer;
    },
    // Resolves at once: `openOffer` waits for this before it ticks the box, and no page is
    // animated here.
    afterPageTransition: async () => {},
    dismissKeyboard: keyboard,
    logger: {
      debug() {},
      info() {},
      // Warnings are the one log level kept, because the unconfirmed and cleanup paths report
      // themselves through it.
      warning: (message) => warnings.push(message),
      error() {},
    },
  });
  const states: HostApplicationState[] = [];
  cubit.subscribe((state) => states.push(state));
  return {
    main,
    signedOut,
    session,
    preferences,
    secureStore,
    storage,
    client,
    warnings,
    openHostShell,
    offers,
    cubit,
    states,
  };
}

type Harness = ReturnType<typeof harness>;

/** Fills step 1 with a valid contact. */
function fillContact(cubit: HostApplicationCubit, phone = "(999) 123-45-67") {
  // The surrounding spaces are deliberate: the request must carry the trimmed name while the field
  // keeps what was typed.
  cubit.changeField("name", "  Уютные квартиры ");
  cubit.changeField("city", "Казань");
  cubit.changePhone(phone);
}

/** A form on step 2 after a saved contact, ready to be sent. */
async function onStepTwo(h: Harness): Promise<void> {
  // Replies are scripted on both adapters so the helper works with or without a token. The empty
  // read stays in force afterwards, so a test that expects a read-back has to script its own reply
  // for this path.
  h.main.on("GET", own, reply(200, { application: null }));
  h.signedOut.on("GET", guest, reply(200, { application: null }));
  await h.cubit.start();
  fillContact(h.cubit);
  const answer = reply(200, { application: draft });
  h.main.on("POST", `${own}/contact`, answer);
  h.signedOut.on("POST", `${guest}/contact`, answer);
  await h.cubit.next();
  // Stops a test here if the setup failed, rather than letting `submit` return early on step 1 and
  // confuse the later assertions.
  expect(h.cubit.state.step).toBe(2);
}

/**
 * The bodies sent to one endpoint, in the order they went out; an empty list means nothing was
 * sent.
 */
const bodies = (fake: FakeAxiosAdapter, method: string, path: string) =>
  fake.requestsTo(method, path).map((request: RecordedRequest) => request.body);

afterEach(() => {
  // Runs after a failed test too. Fake timers left installed would hang a test that awaits a real
  // `setTimeout`.
  vi.useRealTimers();
});

describe("HostApplicationCubit load", () => {
  it("reads with the session token, and through the signed-out transport once the server calls it a guest session", async () => {
    const h = harness();
    // `guest_session` makes the load swap its client and read a second time; the application from
    // that second answer is the one shown.
    h.main.on("GET", own, reply(200, { application: null, guest_session: true }));
    h.signedOut.on("GET", guest, reply(200, { application: approved }));
    await h.cubit.start();

    expect(h.main.requestsTo("GET", own)[0]?.headers.authorization).toBe("Bearer traveller");
    const read = h.signedOut.requestsTo("GET", guest)[0];
    expect(read?.headers.authorization).toBeUndefined();
    // The device key replaces the token as the caller's identity: 64 lowercase hex digits, which
    // is 32 bytes.
    expect(read?.headers["x-host-application-key"]).toMatch(/^[0-9a-f]{64}$/);
    expect(h.cubit.state).toMatchObject({ loading: false, withSession: false, application: approved });

    // An approved application without an account is for the manager to call about, not to open.
    await h.cubit.openCabinet();
    // `withSession` became false during the load, so `openCabinet` returns at its first guard,
    // before it sets `submitting`.
    expect(h.main.requestsTo("POST", `${own}/access`)).toHaveLength(0);
    expect(h.cubit.state.submitting).toBe(false);
  });

  it("without a token reads through the signed-out transport only", async () => {
    const h = harness({ token: null });
    h.signedOut.on("GET", guest, reply(200, { application: pending }));
    await h.cubit.start();
    // An empty token selects the signed-out transport before the first request, so the session
    // repository is not touched at all.
    expect(h.main.requests).toHaveLength(0);
    expect(h.cubit.state).toMatchObject({ withSession: false, application: pending, message: null });
  });

  it("checks the stored host code rather than the link's, and sends it with the contact", async () => {
    const h = harness({ stored: storedCode, referralCode: linkCode });
    h.main.on("GET", own, reply(200, { application: null }));
    h.main.on("GET", `/loyalty/host-invitations/${storedCode}`, reply(200, { valid: true }));
    await h.cubit.start();
    // The order matters: the application is read first, because an existing application or a bound
    // code makes the invitation check needless. The link's code appears nowhere, since a stored
    // code wins over it.
    expect(h.main.requests.map((request) => request.path)).toEqual([
      own,
      `/loyalty/host-invitations/${storedCode}`,
    ]);
    expect(h.cubit.state).toMatchObject({ invitationCode: storedCode, invitationInvalid: false });

    fillContact(h.cubit);
    h.main.on("POST", `${own}/contact`, reply(200, { application: draft }));
    await h.cubit.next();
    // The whole body is compared: spaces around the name are gone, "(999) 123-45-67" has become
    // "+79991234567", and the code is added as `referral_code`.
    expect(bodies(h.main, "POST", `${own}/contact`)).toEqual([
      { company_name: "Уютные квартиры", city: "Казань", phone: "+79991234567", referral_code: storedCode },
    ]);
  });

  // Two different paths give one result: the first answer makes the validation return false, the
  // second throws a not-found error that the cubit turns into "invalid". Other errors are
  // rethrown.
  it.each<[string, FakeReply]>([
    ["the server calls it invalid", reply(200, { valid: false })],
    ["its check answers 404", reply(404, { detail: "Not found" })],
  ])(
    "an invitation that is not found (%s) offers to go on without it; the stored code stays",
    async (_, answer) => {
      const h = harness({ stored: storedCode });
      h.main.on("GET", own, reply(200, { application: null }));
      h.main.on("GET", `/loyalty/host-invitations/${storedCode}`, answer);
      await h.cubit.start();
      expect(h.cubit.state).toMatchObject({
        loading: false,
        loadFailed: false,
        invitationInvalid: true,
        message: hostApplicationTexts.invitationNotFound,
      });

      h.cubit.continueWithoutInvitation();
      expect(h.cubit.state).toMatchObject({ invitationInvalid: false, invitationCode: "", message: null });
      // Going on without the invitation changes the page state alone. The code remains in
      // preferences, so a later load would check it again.
      expect(h.preferences.values.get(hostInvitationKey)).toBe(storedCode);
    },
  );

  it("drops a code of the wrong form and any other failure of the check fails the load", async () => {
    const h = harness({ referralCode: "short" });
    h.main.on("GET", own, reply(200, { application: null }));
    await h.cubit.start();
    // One request means the malformed code was dropped locally: the application was read, but no
    // invitation check followed.
    expect(h.main.requests).toHaveLength(1);
    expect(h.cubit.state.invitationCode).toBe("");

    const failing = harness({ referralCode: linkCode });
    failing.main.on("GET", own, reply(200, { application: null }));
    // A network error says nothing about the code, so it must not be shown as an invalid
    // invitation. It fails the whole load, and a retry can check the code again.
    failing.main.on("GET", `/loyalty/host-invitations/${linkCode}`, networkError());
    await failing.cubit.start();
    expect(failing.cubit.state).toMatchObject({ loadFailed: true, message: hostApplicationTexts.offline });
  });

  it("does not validate an invitation already bound to the application, and sends the bound one", async () => {
    const h = harness({ stored: storedCode });
    h.main.on("GET", own, reply(200, { application: draft, invitation_code: "BOUND_code_00000000003" }));
    await h.cubit.start();
    // The stored code is well formed and would be checked otherwise. The bound code, like the
    // existing draft, is enough to skip that, and it replaces the stored one in the state.
    expect(h.main.requests.map((request) => request.path)).toEqual([own]);
    expect(h.cubit.state.invitationCode).toBe("BOUND_code_00000000003");
  });

  it("restores a draft's contact into step 2", async () => {
    const h = harness();
    h.main.on("GET", own, reply(200, { application: draft }));
    await h.cubit.start();
    // A draft is not a status to show, so `application` stays null and the form opens on step 2.
    // The phone goes from "+79991234567" to its field form, while the link and the count are not
    // taken from the record.
    expect(h.cubit.state).toMatchObject({
      application: null,
      step: 2,
      contactSaved: true,
      fields: {
        name: "Уютные квартиры",
        city: "Казань",
        phone: "(999) 123-45-67",
        profileLink: "",
        objectCount: "",
      },
    });
  });

  // The pattern wants a string of exactly +7 and ten digits. In turn these have nine digits after
  // +7, no +7, spaces inside, and a number in place of text.
  it.each(["+7999123456", "89991234567", "+7 999 123 45 67", 79991234567])(
    "fails the load on a draft whose phone is %j",
    async (phone) => {
      const h = harness();
      h.main.on("GET", own, reply(200, { application: { ...draft, phone } }));
      await h.cubit.start();
      // The contact is restored before the final state is emitted, so a refusal leaves step 1 and
      // does not half-fill the form.
      expect(h.cubit.state).toMatchObject({
        loadFailed: true,
        step: 1,
        message: hostApplicationTexts.loadFailed,
      });
    },
  );

  it.each<[string, FakeReply, string]>([
    ["404", reply(404, { detail: "Not Found" }), hostApplicationTexts.notAvailable],
    ["no connection", networkError(), hostApplicationTexts.offline],
    ["500", reply(500, {}), hostApplicationTexts.loadFailed],
    ["no application key", reply(200, { invitation_code: "" }), hostApplicationTexts.loadFailed],
  ])("a load failing with %s says so, and Повторить reloads", async (_, answer, text) => {
    const h = harness();
    h.main.on("GET", own, reply(200, { application: pending }));
    // A reply in a list is used once and goes ahead of the standing one. The first read therefore
    // gets the failure and the reload gets `pending`.
    h.main.on("GET", own, [answer]);
    await h.cubit.start();
    expect(h.cubit.state).toMatchObject({
      loading: false,
      loadFailed: true,
      sessionExpired: false,
      message: text,
    });
    await h.cubit.load();
    expect(h.cubit.state).toMatchObject({ loadFailed: false, message: null, application: pending });
  });

  it("a 401 that ended the session offers to go on without signing in, which reads through the signed-out transport", async () => {
    const h = harness();
    h.main.on("GET", own, reply(401, { detail: "Unauthorized" }));
    h.signedOut.on("GET", guest, reply(200, { application: null }));
    await h.cubit.start();
    // The 401 cleared the token, and this is what separates an expired sign-in from a plain
    // failure: the page had loaded with a session, the error is unauthorized and no token is left.
    expect(h.session.token).toBeNull();
    expect(h.cubit.state).toMatchObject({
      loadFailed: true,
      sessionExpired: true,
      message: hostApplicationTexts.sessionExpired,
    });

    // The same `load` serves as "go on without signing in": it looks at the token again, finds
    // none and picks the signed-out transport.
    await h.cubit.load();
    expect(h.signedOut.requestsTo("GET", guest)).toHaveLength(1);
    expect(h.cubit.state).toMatchObject({ loadFailed: false, withSession: false });
  });

  it("a 401 while the token is still held is a plain failure with Повторить", async () => {
    const h = harness();
    // Another sign-in lands while the read is out: the old token's 401 leaves the new one alone.
    h.main.on("GET", own, () => {
      h.session.initToken("other");
      return reply(401, { detail: "Unauthorized" });
    });
    await h.cubit.start();
    expect(h.session.token).toBe("Bearer other");
    expect(h.cubit.state).toMatchObject({
      loadFailed: true,
      sessionExpired: false,
      message: hostApplicationTexts.loadFailed,
    });
  });
});

describe("HostApplicationCubit cabinet", () => {
  let logged: LogRecord[];
  beforeEach(() => {
    logged = [];
    // The sink sees what the real HTTP and storage classes log, so the test can check that secrets
    // stay out of it. It is removed after each test so that records do not reach a later one.
    setLogSink((record) => logged.push(record));
  });
  afterEach(() => {
    setLogSink(null);
  });

  it("opens the cabinet of an approved application with a host session for this device", async () => {
    const h = harness();
    h.main.on("GET", own, reply(200, { application: approved }));
    h.main.on("POST", `${own}/access`, reply(200, hostSession));
    await h.cubit.start();
    await h.cubit.openCabinet();

    expect(bodies(h.main, "POST", `${own}/access`)).toEqual([
      {
        device: {
          deviceId: "ab".repeat(16),
          deviceName: "TestMaker Test Phone",
          platform: "android",
          appVersion: "1.4.0",
        },
      },
    ]);
    expect(h.storage.session?.toJson()).toEqual(hostSession);
    // The refresh token has to be readable under the `deviceOnly` kind, so the test reads the
    // secure store directly as well as the session object.
    expect(await h.secureStore.read("hostRefreshToken", { kind: "deviceOnly" })).toBe("host-refresh-secret");
    expect(h.client.disableDemo).toHaveBeenCalledOnce();
    expect(h.openHostShell).toHaveBeenCalledOnce();
    expect(h.cubit.state.submitting).toBe(false);
    const lines = logged.map((record) => record.message).join("\n");
    // Proves that the sink really captured the call. Without this line the checks below would also
    // pass on an empty log.
    expect(lines).toContain("api.response status=200");
    for (const secret of ["host-session-secret", "host-refresh-secret", "ab".repeat(16)]) {
      expect(lines).not.toContain(secret);
    }
  });

  // Each variant spoils one part of a valid answer. `hostSessionOf` turns them into a format error
  // before `storage.save` runs, so no session is kept and the console stays closed.
  it.each<[string, unknown]>([
    ["without an agency id", { ...hostSession, host: { ...hostSession.host, agencyId: 0 } }],
    ["without a refresh token", { ...hostSession, refreshToken: "" }],
    ["with a host that is no object", { ...hostSession, host: "x" }],
  ])("an access answer %s keeps the page with the cabinet text", async (_, answer) => {
    const h = harness();
    h.main.on("GET", own, reply(200, { application: approved }));
    h.main.on("POST", `${own}/access`, reply(200, answer));
    await h.cubit.start();
    await h.cubit.openCabinet();
    expect(h.storage.session).toBeNull();
    expect(h.openHostShell).not.toHaveBeenCalled();
    // The approved application stays on screen, so the viewer can press the button again without
    // reloading.
    expect(h.cubit.state).toMatchObject({
      submitting: false,
      loadFailed: false,
      application: approved,
      message: hostApplicationTexts.cabinetFailed,
    });
  });

  it("an access call that cannot reach the server goes to the load failure", async () => {
    const h = harness();
    h.main.on("GET", own, reply(200, { application: approved }));
    h.main.on("POST", `${own}/access`, networkError());
    await h.cubit.start();
    await h.cubit.openCabinet();
    // Unlike a malformed answer, an offline or not-found error takes the load-failure path, which
    // clears the application and offers a reload.
    expect(h.cubit.state).toMatchObject({
      loadFailed: true,
      application: null,
      message: hostApplicationTexts.offline,
    });
  });
});

describe("HostApplicationCubit form", () => {
  it("runs the validators of step 1 and sends nothing while one fails", async () => {
    const h = harness();
    h.main.on("GET", own, reply(200, { application: null }));
    await h.cubit.start();
    h.cubit.changeField("name", "   ");
    // Nine digits, one short of the ten required. With a name of spaces and an untouched city, all
    // three validators fail at once, which shows that the check does not stop at the first error.
    h.cubit.changePhone("(999) 123-45-6");
    await h.cubit.next();
    expect(h.cubit.state.errors).toMatchObject({
      name: hostApplicationTexts.required,
      city: hostApplicationTexts.required,
      phone: hostApplicationTexts.phone,
    });
    expect(h.main.requestsTo("POST", `${own}/contact`)).toHaveLength(0);
  });

  it("sends the application with its keys in order, a link and a count only when given", async () => {
    const h = harness({ stored: storedCode });
    // Scripted before `onStepTwo`, because the load inside that helper already checks the stored
    // code.
    h.main.on("GET", `/loyalty/host-invitations/${storedCode}`, reply(200, { valid: true }));
    await onStepTwo(h);
    h.main.on("POST", own, reply(200, { application: pending }));
    h.cubit.choosePms("travelline");
    h.cubit.changeField("profileLink", " https://www.avito.ru/brands/flats ");
    h.cubit.changeField("objectCount", "12");
    await h.cubit.openOffer();
    await h.cubit.submit();
    const [sent] = bodies(h.main, "POST", own) as [Record<string, unknown>];
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(sent)).toEqual([
      "referral_code",
      "company_name",
      "city",
      "phone",
      "pms",
      "links",
      "object_count",
      "agreed_to_offer",
    ]);
    expect(sent).toEqual({
      referral_code: storedCode,
      company_name: "Уютные квартиры",
      city: "Казань",
      phone: "+79991234567",
      pms: "travelline",
      links: ["https://www.avito.ru/brands/flats"],
      object_count: 12,
      agreed_to_offer: true,
    });
    expect(h.cubit.state).toMatchObject({ application: pending, submitting: false });
    // The code sent is the one stored: it has been used.
    await vi.waitFor(() => expect(h.preferences.values.has(hostInvitationKey)).toBe(false));
  });

  it("sends no referral code, an empty pms, no links and no count when none are given", async () => {
    const h = harness();
    await onStepTwo(h);
    h.main.on("POST", own, reply(200, { application: pending }));
    await h.cubit.openOffer();
    await h.cubit.submit();
    // The two kinds of "not given" differ: `referral_code` and `object_count` are left out, while
    // `pms` and `links` are still sent, empty.
    expect(bodies(h.main, "POST", own)).toEqual([
      {
        company_name: "Уютные квартиры",
        city: "Казань",
        phone: "+79991234567",
        pms: "",
        links: [],
        agreed_to_offer: true,
      },
    ]);
  });

  it("refuses a bad link or count on step 2", async () => {
    const h = harness();
    await onStepTwo(h);
    // The offer is accepted first so that the two bad fields are all that can hold the submission
    // back.
    await h.cubit.openOffer();
    h.cubit.changeField("profileLink", "http://avito.ru/x");
    // One above the upper limit of 10 000. The link fails because it is http and not https.
    h.cubit.changeField("objectCount", "10001");
    await h.cubit.submit();
    expect(h.cubit.state.errors).toMatchObject({
      profileLink: hostApplicationTexts.profileLink,
      objectCount: hostApplicationTexts.objectCount,
    });
    expect(h.main.requestsTo("POST", own)).toHaveLength(0);
  });

  it("without the accepted offer shows its notice and sends nothing; only the viewer's acceptance ticks the box", async () => {
    const refused = harness({ offerAnswer: false });
    await onStepTwo(refused);
    await refused.cubit.submit();
    expect(refused.cubit.state.message).toBe(hostApplicationTexts.offerRequired);
    expect(refused.main.requestsTo("POST", own)).toHaveLength(0);
    await refused.cubit.tickOffer(true);
    // One opening, from `tickOffer`: `submit` without consent just shows the notice and does not
    // open the viewer itself.
    expect(refused.offers).toHaveLength(1);
    expect(refused.cubit.state.agreedToOffer).toBe(false);

    const h = harness();
    await onStepTwo(h);
    await h.cubit.tickOffer(true);
    expect(h.cubit.state).toMatchObject({ agreedToOffer: true, message: null });
    await h.cubit.tickOffer(false);
    expect(h.cubit.state.agreedToOffer).toBe(false);
    // Unticking clears the box directly, so the count stays at the one opening made by ticking.
    expect(h.offers).toHaveLength(1);
  });

  it("accepting the offer on step 1 ticks the box of step 2, and Назад keeps the values", async () => {
    const h = harness();
    h.main.on("GET", own, reply(200, { application: null }));
    await h.cubit.start();
    await h.cubit.openOffer();
    // Acceptance is kept in the shared state and not per step, so it must survive both the saved
    // contact and the way back.
    expect(h.cubit.state.agreedToOffer).toBe(true);
    fillContact(h.cubit);
    h.main.on("POST", `${own}/contact`, reply(200, { application: draft }));
    await h.cubit.next();
    h.cubit.changeField("objectCount", "3");
    h.cubit.back();
    expect(h.cubit.state).toMatchObject({ step: 1, agreedToOffer: true });
    expect(h.cubit.state.fields).toMatchObject({ name: "  Уютные квартиры ", objectCount: "3" });
  });
});

describe("HostApplicationCubit read-back", () => {
  it("a contact answer without an id whose read-back shows the same draft moves on to step 2", async () => {
    const h = harness();
    h.main.on("GET", own, [reply(200, { application: null })]);
    await h.cubit.start();
    fillContact(h.cubit);
    // A record without an id does not count as saved, so `next` treats the answer as lost and
    // reads the application again.
    h.main.on("POST", `${own}/contact`, reply(200, { application: { status: "draft" } }));
    h.main.on("GET", own, reply(200, { application: draft }));
    await h.cubit.next();
    // One read for the first load and one for the read-back. The list reply was used up by the
    // first, so the second gets the draft.
    expect(h.main.requestsTo("GET", own)).toHaveLength(2);
    expect(h.cubit.state).toMatchObject({ step: 2, contactSaved: true, submitting: false, message: null });
    expect(h.warnings).toEqual([]);
  });

  it.each<[string, FakeReply]>([
    ["another contact", reply(200, { application: { ...draft, city: "Сочи" } })],
    ["a failing read", networkError()],
  ])("a lost contact answer whose read-back shows %s keeps step 1 with the notice", async (_, readBack) => {
    const h = harness();
    h.main.on("GET", own, [reply(200, { application: null })]);
    await h.cubit.start();
    fillContact(h.cubit);
    h.main.on("POST", `${own}/contact`, networkError());
    h.main.on("GET", own, readBack);
    await h.cubit.next();
    // An unconfirmed save is not a failed load: the form stays usable with its values, so the
    // viewer can press the button again.
    expect(h.cubit.state).toMatchObject({
      step: 1,
      submitting: false,
      loadFailed: false,
      message: hostApplicationTexts.contactUnconfirmed,
    });
    expect(h.cubit.state.fields.city).toBe("Казань");
    expect(h.warnings).toEqual(["host_application.contact_unconfirmed"]);
  });

  it("a lost submission whose read-back is pending shows the status view", async () => {
    const h = harness();
    await onStepTwo(h);
    await h.cubit.openOffer();
    h.main.on("POST", own, networkError());
    // Replaces the empty read left by `onStepTwo`. A pending record proves that the submission
    // arrived although its answer was lost.
    h.main.on("GET", own, reply(200, { application: pending }));
    await h.cubit.submit();
    expect(h.cubit.state).toMatchObject({ application: pending, submitting: false, message: null });
  });

  it("a lost submission whose read-back is still the draft keeps the form with the notice", async () => {
    const h = harness();
    await onStepTwo(h);
    await h.cubit.openOffer();
    h.cubit.changeField("objectCount", "4");
    // A successful answer that still shows a draft is no proof of submission, so it leads to the
    // same read-back as a network error.
    h.main.on("POST", own, reply(200, { application: draft }));
    h.main.on("GET", own, reply(200, { application: draft }));
    await h.cubit.submit();
    expect(h.cubit.state).toMatchObject({
      application: null,
      step: 2,
      submitting: false,
      agreedToOffer: true,
      message: hostApplicationTexts.submissionUnconfirmed,
    });
    expect(h.cubit.state.fields.objectCount).toBe("4");
    expect(h.warnings).toEqual(["host_application.submission_unconfirmed"]);
  });
});

describe("HostApplicationCubit invitation cleanup", () => {
  it("keeps a stored code that is not the one sent", async () => {
    const h = harness({ stored: storedCode });
    // The stored code and the bound code differ on purpose. The bound one is sent, and the cleanup
    // removes a stored code just when it equals the one sent.
    h.main.on("GET", own, reply(200, { application: draft, invitation_code: "BOUND_code_00000000003" }));
    await h.cubit.start();
    await h.cubit.openOffer();
    h.main.on("POST", own, reply(200, { application: pending }));
    await h.cubit.submit();
    expect(bodies(h.main, "POST", own)[0]).toMatchObject({ referral_code: "BOUND_code_00000000003" });
    expect(h.cubit.state.application).toEqual(pending);
    // The cleanup runs on its own after the status view; its store calls settle within a task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.preferences.values.get(hostInvitationKey)).toBe(storedCode);
  });

  it("logs a failed cleanup and keeps the status view", async () => {
    const h = harness({ stored: storedCode });
    h.main.on("GET", `/loyalty/host-invitations/${storedCode}`, reply(200, { valid: true }));
    await onStepTwo(h);
    await h.cubit.openOffer();
    h.main.on("POST", own, reply(200, { application: pending }));
    // Set after the load, which reads the same store: failing earlier would break the page before
    // anything could be submitted.
    h.preferences.failReads = true;
    await h.cubit.submit();
    await vi.waitFor(() => expect(h.warnings).toEqual(["host_application.invitation_cleanup_failed"]));
    expect(h.cubit.state.application).toEqual(pending);
  });
});

describe("HostApplicationCubit session changes", () => {
  it("a session change while the contact is out discards the draft; Повторить reloads under the new session", async () => {
    vi.useFakeTimers();
    const h = harness({ stored: null });
    h.main.on("GET", own, [reply(200, { application: null })]);
    await h.cubit.start();
    fillContact(h.cubit);
    // Accepted before the change so that `agreedToOffer: false` below shows a real reset and not
    // the initial value.
    await h.cubit.openOffer();
    h.main.on("POST", `${own}/contact`, delayed(100, reply(200, { application: draft })));
    const next = h.cubit.next();
    // At 10 ms the contact request is out and its reply, due at 100 ms, is not. The session
    // changes in that gap, and the next 100 ms bring the clock to 110, past the reply.
    await vi.advanceTimersByTimeAsync(10);
    h.session.initToken("someone-else");
    await vi.advanceTimersByTimeAsync(100);
    await next;
    // The reply belongs to the old session, so it must not move the form to step 2. A token is
    // still held, so this is a plain load failure and not an expired sign-in.
    expect(h.cubit.state).toMatchObject({
      loadFailed: true,
      step: 1,
      contactSaved: false,
      agreedToOffer: false,
      message: hostApplicationTexts.loadFailed,
      fields: { name: "", city: "", phone: "", profileLink: "", objectCount: "" },
    });

    h.main.on("GET", own, reply(200, { application: null }));
    await h.cubit.load();
    expect(h.main.requestsTo("GET", own).at(-1)?.headers.authorization).toBe("Bearer someone-else");
    expect(h.cubit.state).toMatchObject({ loadFailed: false, step: 1 });
  });

  it("an action after the session changed reloads instead of sending", async () => {
    const h = harness();
    h.main.on("GET", own, reply(200, { application: null }));
    await h.cubit.start();
    fillContact(h.cubit);
    h.session.initToken("someone-else");
    await h.cubit.next();
    // `next` starts the reload without waiting for it, so the test polls. `loading` is already
    // true when `next` returns, so the poll cannot pass too early.
    await vi.waitFor(() => expect(h.cubit.state.loading).toBe(false));
    expect(h.main.requestsTo("POST", `${own}/contact`)).toHaveLength(0);
    // The first load and the reload. The contact typed under the old session is dropped and not
    // sent under the new one.
    expect(h.main.requestsTo("GET", own)).toHaveLength(2);
    expect(h.cubit.state.fields.name).toBe("");
  });
});
