/*
 * Drives GuestWebApiClient through fake axios adapters and checks both what it sends and what it
 * makes of the answers. One table lists operations with the request each must produce, and a
 * single test body runs every row. The access tests pair the client with a real GuestAppAccess
 * whose credential, clock and claims are under the test's control, so refusal, renewal and resend
 * pass through the actual cache. The upload tests combine a timed transport with fake timers to
 * reach limits of minutes at once. Clients and fakes are built inside the tests that use them, so
 * only the timer mode has to be reset.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import { QueuedEvent } from "@/domain/guest_offline/queued_event";
import { KelmarHandoffClaim } from "@/domain/guest_profile/kelmar_handoff_claim";
import {
  delayed,
  FakeAxiosAdapter,
  networkError,
  type RecordedRequest,
  reply,
} from "@/testing/fake_axios_adapter";
import { FakePickedFiles } from "@/testing/fakes/fake_picked_files";
import { GuestAppAccess } from "./guest_app_access";
import {
  type GuestTimeouts,
  GuestWebApiClient,
  guestTimeoutsKey,
  guestUploadFileName,
} from "./guest_web_api_client";

const origin = "https://guest.test";
/**
 * Holds a slash, a space and a question mark, which unescaped would add a path segment or start a
 * query. Path rows expect the encoded form, body and query rows the raw one. GuestAppAccess
 * accepts digits only, so tests that need a token use "42" instead.
 */
const id = "12/3 ?";
const encoded = "12%2F3%20%3F";
/**
 * Fixed start of the kit's clock, so that expiries do not depend on the real time. The month
 * counts from zero: 4 is May.
 */
const t0 = Date.UTC(2025, 4, 5, 9);

const d = { connectMs: 15_000, sendMs: 15_000, receiveMs: 15_000 };
/**
 * Sending may take 15 s plus 180 s, that is 195 s, and the answer another 60 s after the body is
 * out; the upload limit tests below rely on these sums.
 */
const upload = { connectMs: 15_000, sendMs: 180_000, receiveMs: 60_000 };
/**
 * Changes the receive limit alone: rx(40_000) keeps 15 s to connect and 15 s to send.
 */
const rx = (receiveMs: number): GuestTimeouts => ({ ...d, receiveMs });

/**
 * Reads the three separate limits the client attaches to the axios config under its own key. The
 * config type does not declare that key, hence the cast through unknown.
 */
function timeoutsOf(request: RecordedRequest): unknown {
  return (request.config as unknown as Record<string, unknown>)[guestTimeoutsKey];
}

/** A cache with no tokens: every request goes without the header. */
function emptyAccess(): GuestAppAccess {
  // The credential is set, but no booking has an entry, so none counts as required and token()
  // gives null without a renewal. The fetchHandoff given here replaces the default, which would
  // make a real request.
  return new GuestAppAccess({ readCredential: () => "Bearer a", fetchHandoff: async () => null });
}

/**
 * Plain calls and uploads get the same fake, so both kinds land in one request list and a test can
 * count and order them together.
 */
function makeClient(fake: FakeAxiosAdapter, access = emptyAccess(), files = new FakePickedFiles()) {
  return new GuestWebApiClient({
    access,
    pickedFiles: files,
    origin,
    adapter: fake.adapter,
    uploadAdapter: fake.adapter,
  });
}

/**
 * Takes the client as an argument because the table is built once, before any client exists; each
 * row is then run on a client of its own.
 */
type Op = (c: GuestWebApiClient) => Promise<unknown>;

// [operation, method, path, query, body (undefined: none), time-outs]
const operations: ReadonlyArray<
  readonly [string, Op, string, string, Record<string, string> | undefined, unknown, GuestTimeouts]
> = [
  [
    "getEarlyCheckin",
    (c) => c.getEarlyCheckin(id),
    "GET",
    `/api/early-checkin/status/${encoded}`,
    undefined,
    undefined,
    d,
  ],
  ["getSession", (c) => c.getSession(id), "GET", `/api/guest-session/${encoded}`, undefined, undefined, d],
  ["getBlocks", (c) => c.getBlocks(id), "GET", `/api/guest/blocks/${encoded}`, undefined, undefined, d],
  [
    "getLegalDocuments",
    (c) => c.getLegalDocuments(id),
    "GET",
    `/api/guest/documents/${encoded}`,
    undefined,
    undefined,
    d,
  ],
  [
    "getPaymentConfig",
    (c) => c.getPaymentConfig(id),
    "GET",
    `/api/guest/payment-config/${encoded}`,
    undefined,
    undefined,
    d,
  ],
  [
    "getDepositInfo",
    (c) => c.getDepositInfo(id),
    "GET",
    `/api/guest/deposit-info/${encoded}`,
    undefined,
    undefined,
    d,
  ],
  [
    "requestEarlyCheckin",
    (c) => c.requestEarlyCheckin(id, "11:00"),
    "POST",
    "/api/early-checkin/request",
    undefined,
    { bookingId: id, requestedTime: "11:00" },
    d,
  ],
  [
    "getBookingDetails",
    (c) => c.getBookingDetails(id),
    "GET",
    "/api/bookings",
    { booking_id: id },
    undefined,
    d,
  ],
  [
    "saveCheckInDetails",
    (c) => c.saveCheckInDetails(id, { guestCount: 2, checkInTime: "15:00" }),
    "PATCH",
    `/api/guest-session/${encoded}`,
    undefined,
    { guestCount: 2, checkInTime: "15:00" },
    d,
  ],
  [
    "getAccessCodes",
    (c) => c.getAccessCodes(id),
    "GET",
    `/api/guest/access-codes/${encoded}`,
    undefined,
    undefined,
    d,
  ],
  [
    "revealCodes",
    (c) => c.revealCodes(id),
    "POST",
    `/api/guest/access-codes/${encoded}/reveal`,
    undefined,
    undefined,
    d,
  ],
  ["getGuide", (c) => c.getGuide(id), "GET", `/api/guest/property-guide/${encoded}`, undefined, undefined, d],
  [
    "getBusinessSettings",
    (c) => c.getBusinessSettings(id),
    "GET",
    "/api/guest/business-settings",
    { bookingId: id },
    undefined,
    d,
  ],
  [
    "confirmConsent",
    (c) => c.confirmConsent(id),
    "POST",
    "/api/guest/confirm-consent",
    undefined,
    { bookingId: id },
    d,
  ],
  [
    "uploadPhoto",
    (c) => c.uploadPhoto(id, "selfie", "dcim/me.png"),
    "POST",
    "/api/guest/upload-selfie",
    undefined,
    "form",
    upload,
  ],
  [
    "createPaymentSession deposit",
    (c) => c.createPaymentSession(id, "deposit"),
    "POST",
    `/api/guest/deposit-payment-session/${encoded}`,
    undefined,
    undefined,
    rx(40_000),
  ],
  [
    "createPaymentSession remaining",
    (c) => c.createPaymentSession(id, "remaining"),
    "POST",
    `/api/guest/payment-session/${encoded}`,
    undefined,
    undefined,
    rx(40_000),
  ],
  [
    "getPaymentSessionStatus deposit",
    (c) => c.getPaymentSessionStatus(id, "deposit"),
    "GET",
    `/api/guest/deposit-payment-session-status/${encoded}`,
    undefined,
    undefined,
    rx(30_000),
  ],
  [
    "getPaymentSessionStatus remaining",
    (c) => c.getPaymentSessionStatus(id, "remaining"),
    "GET",
    `/api/guest/payment-session-status/${encoded}`,
    undefined,
    undefined,
    rx(30_000),
  ],
  [
    "recheckRcDeposit",
    (c) => c.recheckRcDeposit(id),
    "POST",
    `/api/guest/deposit/rc-recheck/${encoded}`,
    undefined,
    undefined,
    rx(40_000),
  ],
  [
    "uploadReceipt deposit",
    (c) => c.uploadReceipt(id, "deposit", "dcim/me.png"),
    "POST",
    "/api/guest/upload-deposit-receipt",
    undefined,
    "form",
    upload,
  ],
  [
    "uploadReceipt remaining",
    (c) => c.uploadReceipt(id, "remaining", "dcim/me.png"),
    "POST",
    "/api/guest/upload-remaining-receipt",
    undefined,
    "form",
    upload,
  ],
  [
    "inventoryAgree",
    (c) => c.inventoryAgree(id),
    "POST",
    `/api/guest/inventory/${encoded}/agree`,
    undefined,
    undefined,
    d,
  ],
  [
    "inventoryDisagree",
    (c) => c.inventoryDisagree(id, "Пятно"),
    "POST",
    `/api/guest/inventory/${encoded}/disagree`,
    undefined,
    { comment: "Пятно" },
    d,
  ],
  [
    "markCheckedIn",
    (c) => c.markCheckedIn(id),
    "POST",
    `/api/guest/checked-in/${encoded}`,
    undefined,
    undefined,
    d,
  ],
  [
    "markCheckedOut",
    (c) => c.markCheckedOut(id),
    "POST",
    `/api/guest/checked-out/${encoded}`,
    undefined,
    undefined,
    d,
  ],
  ["getUpsell", (c) => c.getUpsell(id), "GET", `/api/guest/upsell/${encoded}`, undefined, undefined, d],
  [
    "createUpsellOrder",
    (c) =>
      c.createUpsellOrder(
        id,
        new Map([
          [7, 2],
          [9, 0],
          [11, -1],
        ]),
      ),
    "POST",
    `/api/guest/upsell/${encoded}`,
    undefined,
    { items: [{ serviceId: 7, quantity: 2 }] },
    d,
  ],
  [
    "createUpsellCommission",
    (c) => c.createUpsellCommission(id, "checkin"),
    "POST",
    `/api/guest/upsell/${encoded}/commission`,
    undefined,
    { stage: "checkin" },
    d,
  ],
  [
    "setPlannedCheckout",
    (c) => c.setPlannedCheckout(id, "13:00"),
    "PATCH",
    `/api/guest-session/${encoded}`,
    undefined,
    { plannedCheckoutTime: "13:00" },
    d,
  ],
  [
    "getChat read",
    (c) => c.getChat(id, true),
    "GET",
    `/api/guest/chat/${encoded}`,
    { markRead: "1" },
    undefined,
    d,
  ],
  ["getChat unread", (c) => c.getChat(id, false), "GET", `/api/guest/chat/${encoded}`, {}, undefined, d],
  [
    "sendChat",
    (c) => c.sendChat(id, "Привет"),
    "POST",
    `/api/guest/chat/${encoded}`,
    undefined,
    { message: "Привет" },
    d,
  ],
  [
    "getChatWsToken",
    (c) => c.getChatWsToken(id),
    "GET",
    `/api/guest/chat/${encoded}/ws-token`,
    undefined,
    undefined,
    d,
  ],
  [
    "getServiceRating",
    (c) => c.getServiceRating(id),
    "GET",
    `/api/guest/service-rating/${encoded}`,
    undefined,
    undefined,
    d,
  ],
  [
    "submitServiceRating",
    (c) => c.submitServiceRating(id, 5, null),
    "POST",
    `/api/guest/service-rating/${encoded}`,
    undefined,
    { rating: 5, feedback: null },
    d,
  ],
  [
    "getCleaningRating",
    (c) => c.getCleaningRating(id),
    "GET",
    `/api/guest/cleaning-rating/${encoded}`,
    undefined,
    undefined,
    d,
  ],
  [
    "submitCleaningRating",
    (c) => c.submitCleaningRating(id, 4, "Чисто"),
    "POST",
    `/api/guest/cleaning-rating/${encoded}`,
    undefined,
    { rating: 4, feedback: "Чисто" },
    d,
  ],
  [
    "postponeCleaningRating",
    (c) => c.postponeCleaningRating(id),
    "POST",
    `/api/guest/cleaning-rating/${encoded}/postpone`,
    undefined,
    undefined,
    d,
  ],
  ["getFeedback", (c) => c.getFeedback(id), "GET", `/api/guest/feedback/${encoded}`, undefined, undefined, d],
  [
    "submitFeedback",
    (c) => c.submitFeedback(id, "apartment", 3, null),
    "POST",
    `/api/guest/feedback/${encoded}`,
    undefined,
    { type: "apartment", rating: 3, feedback: null },
    d,
  ],
  [
    "messengerAuthObtain",
    (c) => c.messengerAuthObtain(id, "telegram"),
    "POST",
    `/api/guest/messenger-auth/${encoded}/obtain`,
    undefined,
    { provider: "telegram" },
    d,
  ],
  [
    "messengerAuthStatus",
    (c) => c.messengerAuthStatus(id, "max", "n-1"),
    "GET",
    `/api/guest/messenger-auth/${encoded}/status`,
    { provider: "max", nonce: "n-1" },
    undefined,
    d,
  ],
];

// Restoring here rather than at the end of a test also covers a test that fails halfway; otherwise
// the next ones would wait on a clock nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe("GuestWebApiClient operations", () => {
  it.each(operations)("%s", async (_name, call, method, path, query, body, timeouts) => {
    // The fake answers any request, so a wrong method or path shows up as a clear mismatch in the
    // assertions below instead of an unanswered call.
    const fake = new FakeAxiosAdapter().onRequest(() => true, reply(200, { ok: true }));
    const files = new FakePickedFiles().put("dcim/me.png", "png-bytes");
    const client = makeClient(fake, emptyAccess(), files);

    await expect(call(client)).resolves.toEqual({ statusCode: 200, data: { ok: true } });

    // One operation is one request: a 200 must not cause a resend.
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request?.method).toBe(method);
    expect(request?.path).toBe(path);
    expect(request?.query).toEqual(query ?? {});
    expect(timeoutsOf(request as RecordedRequest)).toEqual(timeouts);
    // "form" is a marker, not a payload: multipart bodies are checked by their fields. The booking
    // id must come before the file, and the file's field is "selfie" for the selfie path and
    // "receipt" for both receipt paths.
    if (body === "form") {
      const form = request?.body as FormData;
      expect([...form.keys()]).toEqual(["bookingId", path.includes("selfie") ? "selfie" : "receipt"]);
      expect(form.get("bookingId")).toBe(id);
    } else if (body === undefined) {
      expect(request?.body).toBeUndefined();
    } else {
      // Key order too.
      expect(JSON.stringify(request?.body)).toBe(JSON.stringify(body));
    }
    // Only one limit in the browser for plain calls: connect plus receive.
    if (body !== "form") {
      // The default 15 s and 15 s give 30 000 ms, and a payment session with 40 s to receive gives
      // 55 000 ms. The send limit is not part of the sum.
      expect(request?.config.timeout).toBe(timeouts.connectMs + timeouts.receiveMs);
    }
  });

  it('sends {"items": []} for an order without a positive quantity', async () => {
    const fake = new FakeAxiosAdapter().onRequest(() => true, reply(200, {}));
    // Quantity 0 is filtered out like the 0 and -1 in the table row, yet the order still goes out
    // with an empty list; the client does not skip the call.
    await makeClient(fake).createUpsellOrder("5", new Map([[1, 0]]));
    expect(fake.requests[0]?.body).toEqual({ items: [] });
  });

  it.each([
    ["dcim/IMG_01.JPEG", "document", "IMG_01.JPEG"],
    ["dcim/scan.heic", "document", "document.jpg"],
    ["dcim/noext", "selfie", "selfie.jpg"],
    ["a.png/shot", "selfie", "selfie.jpg"],
  ] as const)("names the photo %s as %s's %s", async (path, kind, name) => {
    const fake = new FakeAxiosAdapter().onRequest(() => true, reply(200, {}));
    const files = new FakePickedFiles().put(path, "bytes");
    // A picture extension is recognised in either case and the file name is then kept as it is.
    // Otherwise the name falls back to the kind plus ".jpg". In "a.png/shot" the dot belongs to
    // the folder, so the file itself has no extension.
    await makeClient(fake, emptyAccess(), files).uploadPhoto("5", kind, path);
    const form = fake.requests[0]?.body as FormData | undefined;
    // The multipart field carries the name of the photo kind, so the same value finds the file in
    // the form.
    const file = form?.get(kind) as File | undefined;
    expect(file?.name).toBe(name);
  });

  it("names a receipt that is not a picture receipt.jpg", () => {
    // The second argument is the whole fallback name, used when the extension is not an accepted
    // picture type: the pdf loses its own name, the webp keeps it.
    expect(guestUploadFileName("docs/bill.pdf", "receipt.jpg")).toBe("receipt.jpg");
    expect(guestUploadFileName("docs/bill.webp", "receipt.jpg")).toBe("bill.webp");
  });

  it("sends a fresh 32-digit sync nonce and the no-cache headers with every package read", async () => {
    const fake = new FakeAxiosAdapter().onRequest(() => true, reply(200, {}));
    const client = new GuestWebApiClient({
      access: emptyAccess(),
      pickedFiles: new FakePickedFiles(),
      origin,
      adapter: fake.adapter,
    });
    // The same package is read twice through one client, so a nonce made once per client instead
    // of once per request would fail the comparison below.
    await client.getPackage(id);
    await client.getPackage(id);
    const nonces = fake.requests.map((request) => request.query.syncNonce);
    for (const nonce of nonces) {
      // Sixteen bytes written as two hex digits each make the 32 digits.
      expect(nonce).toMatch(/^[0-9a-f]{32}$/);
    }
    expect(nonces[0]).not.toBe(nonces[1]);
    expect(fake.requests[0]?.path).toBe(`/api/guest/offline-package/${encoded}`);
    expect(fake.requests[0]?.headers).toMatchObject({
      "cache-control": "no-cache, no-store",
      pragma: "no-cache",
    });
  });

  it("writes small random bytes with their leading zero", async () => {
    const fake = new FakeAxiosAdapter().onRequest(() => true, reply(200, {}));
    const client = new GuestWebApiClient({
      access: emptyAccess(),
      pickedFiles: new FakePickedFiles(),
      origin,
      adapter: fake.adapter,
      // Byte 10 is the single hex digit "a". Without padding, sixteen of them would give 16 digits
      // instead of 32, and different byte sequences could yield the same text.
      randomBytes: (n) => new Uint8Array(n).fill(10),
    });
    await client.getPackage("1");
    expect(fake.requests[0]?.query.syncNonce).toBe("0a".repeat(16));
  });

  it("syncs only the id, type and time of each event, in list order", async () => {
    const fake = new FakeAxiosAdapter().onRequest(() => true, reply(200, { results: [] }));
    // The first event happened an hour after the second, so sorting by time would change the
    // result. It also carries a status and texts of a rejection, which must stay out of the
    // request.
    await makeClient(fake).postSync(id, [
      new QueuedEvent("e2", "12", "checked_in", "2025-05-05T10:00:00Z", "rejected", "late", "Поздно"),
      new QueuedEvent("e1", "12", "codes_revealed", "2025-05-05T09:00:00Z"),
    ]);
    expect(fake.requests[0]?.path).toBe(`/api/guest/offline-sync/${encoded}`);
    // Comparing the serialised text pins the key order inside each event as well as the order of
    // the events.
    expect(JSON.stringify(fake.requests[0]?.body)).toBe(
      JSON.stringify({
        events: [
          { eventId: "e2", type: "checked_in", occurredAt: "2025-05-05T10:00:00Z" },
          { eventId: "e1", type: "codes_revealed", occurredAt: "2025-05-05T09:00:00Z" },
        ],
      }),
    );
  });
});

describe("GuestWebApiClient answers", () => {
  it.each([
    ["an object, copied", { a: 1 }, { a: 1 }],
    ["an array, as items", [1, "x"], { items: [1, "x"] }],
    ["no body", undefined, null],
    ["plain text", "Bad gateway", null],
    ["a bare number", 5, null],
  ])("reads %s", async (_name, body, data) => {
    // Status 502 shows that an error status is passed on to the caller and not thrown. The body is
    // shaped the same way whatever the status: arrays are wrapped under "items", and anything that
    // is neither object nor array becomes null.
    const fake = new FakeAxiosAdapter().onRequest(() => true, reply(502, body));
    await expect(makeClient(fake).getBlocks("1")).resolves.toEqual({ statusCode: 502, data });
  });

  it("throws GuestOfflineNetworkException only for the HTTP client's own failures", async () => {
    const fake = new FakeAxiosAdapter().on("GET", "/api/guest/blocks/1", networkError());
    const failure = await makeClient(fake)
      .getBlocks("1")
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GuestOfflineNetworkException);
    // The text is the bare class name, so printing the failure reveals no address or detail of the
    // request.
    expect(String(failure)).toBe("GuestOfflineNetworkException");

    // Nothing is put into these files, so reading "gone.jpg" fails before there is a form to send.
    // The caller must be able to tell this from being offline, since trying again with a
    // connection would not help.
    const files = new FakePickedFiles();
    // An unreadable file is not a transport failure.
    const missing = await makeClient(fake, emptyAccess(), files)
      .uploadPhoto("1", "document", "gone.jpg")
      .catch((e: unknown) => e);
    expect(missing).not.toBeInstanceOf(GuestOfflineNetworkException);
    expect(fake.requestsTo("POST", "/api/guest/upload-document")).toHaveLength(0);
  });

  it("gives up on a status read after 30 s of silence", async () => {
    vi.useFakeTimers();
    // The reply is due at 60 000 ms, well after the limit, so the call can only end through its
    // time-out.
    const fake = new FakeAxiosAdapter().onRequest(() => true, delayed(60_000, reply(200, {})));
    // The catch is attached before the clock moves; a rejection during the advance would otherwise
    // have no handler and be reported as unhandled.
    const pending = makeClient(fake)
      .getPaymentSessionStatus("1", "deposit")
      .catch((e: unknown) => e);
    // 45 000 ms is the single limit of this call: 15 s to connect plus 30 s to receive.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(await pending).toBeInstanceOf(GuestOfflineNetworkException);
  });

  it.each([
    ["an absolute address elsewhere", "https://evil.test/api/guest/blocks/1"],
    ["a scheme-relative address", "//evil.test/api/guest/blocks/1"],
    ["user info", "https://user:pw@guest.test/api/guest/blocks/1"],
    ["another port", "https://guest.test:8443/api/guest/blocks/1"],
    ["plain http", "http://guest.test/api/guest/blocks/1"],
  ])("refuses %s without a request", async (_name, path) => {
    const fake = new FakeAxiosAdapter().onRequest(() => true, reply(200, {}));
    // The fake would answer 200 to anything, so this 403 can only come from the client itself. It
    // has the shape of the API's own denial, which lets callers handle both alike. Host, port,
    // scheme and user info each have to match the configured origin.
    const answer = await makeClient(fake).request("1", { method: "GET", path, timeouts: d });
    expect(answer).toEqual({ statusCode: 403, data: { detail: "guest_app_access_invalid" } });
    expect(fake.requests).toHaveLength(0);
  });
});

/**
 * The default detail is one of the two that isAccessDenied accepts; passing another text makes an
 * ordinary 403 that must not start a renewal.
 */
const denied = (detail = "guest_app_required") => reply(403, { detail });

/**
 * Builds a real GuestAppAccess that already holds "acc-1" for booking 42, obtained with the
 * hand-off token "h-link" and expiring expiresInMs after t0. A renewal claims "h-link" again and
 * yields "acc-h-link", so the two tokens can be told apart in the sent headers.
 */
function accessKit(expiresInMs = 3_600_000) {
  let credential: string | null = "Bearer a";
  let now = t0;
  // The access token is derived from the claimed hand-off token, and its expiry from the clock at
  // the moment of the claim, so a renewal made after advance() still grants a full hour.
  const claimHandoff = vi.fn(async (token: string) =>
    KelmarHandoffClaim.fromJson(
      {
        linked: true,
        bookingId: "42",
        appAccessRequired: true,
        appAccessToken: `acc-${token}`,
        appAccessExpiresAt: new Date(now + 3_600_000).toISOString(),
      },
      origin,
    ),
  );
  const access = new GuestAppAccess({
    readCredential: () => credential,
    claimHandoff,
    // With no fresh hand-off token to fall back on, a claim that gives null ends the renewal
    // without a token.
    fetchHandoff: async () => null,
    now: () => now,
  });
  const claim = KelmarHandoffClaim.fromJson(
    {
      linked: true,
      bookingId: "42",
      appAccessRequired: true,
      appAccessToken: "acc-1",
      appAccessExpiresAt: new Date(t0 + expiresInMs).toISOString(),
    },
    origin,
  );
  // Reading the revision first binds the cache to "Bearer a" and moves the count from 0 to 1.
  // remember() ignores a claim whose revision is not the current one, so a literal 0 here would
  // leave the cache empty without any error.
  access.remember(claim, "h-link", access.credential, access.revision);
  return {
    access,
    claimHandoff,
    // Only changes what the next credential read gives and does not call clear(). The cache
    // notices by itself the next time its revision is read.
    signIn: (value: string | null) => {
      credential = value;
    },
    // Moves the clock the cache compares expiries with; it fires no timers.
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * One element per request in sending order, with null for a request that carried no header, so a
 * missing header cannot shorten the list unnoticed.
 */
const sentTokens = (fake: FakeAxiosAdapter) =>
  fake.requests.map((r) => r.headers["x-guest-app-access"] ?? null);

describe("GuestWebApiClient access", () => {
  it("renews a refused token once and resends with the new header", async () => {
    const kit = accessKit();
    // The two replies are given in turn: the first send is refused, the resend succeeds.
    const fake = new FakeAxiosAdapter().on("GET", "/api/guest/blocks/42", [
      denied(),
      reply(200, { steps: [] }),
    ]);
    const answer = await makeClient(fake, kit.access).getBlocks("42");
    expect(answer).toEqual({ statusCode: 200, data: { steps: [] } });
    // "acc-1" is still far from its expiry, so refresh() renews it only because it is told that
    // this very token was rejected; otherwise it would hand "acc-1" back.
    expect(sentTokens(fake)).toEqual(["acc-1", "acc-h-link"]);
    expect(kit.claimHandoff).toHaveBeenCalledTimes(1);
  });

  it("returns a 403 of another detail at once", async () => {
    const kit = accessKit();
    const fake = new FakeAxiosAdapter().on("GET", "/api/guest/blocks/42", denied("forbidden"));
    const answer = await makeClient(fake, kit.access).getBlocks("42");
    expect(answer).toEqual({ statusCode: 403, data: { detail: "forbidden" } });
    expect(fake.requests).toHaveLength(1);
    expect(kit.claimHandoff).not.toHaveBeenCalled();
  });

  it("returns a refused resend as it is, with no third send", async () => {
    const kit = accessKit();
    // A single reply answers every request, so the renewed token is refused as well. Without a
    // limit of one resend this would loop.
    const fake = new FakeAxiosAdapter().on("GET", "/api/guest/blocks/42", denied("guest_app_access_invalid"));
    const answer = await makeClient(fake, kit.access).getBlocks("42");
    expect(answer.statusCode).toBe(403);
    expect(fake.requests).toHaveLength(2);
    expect(kit.claimHandoff).toHaveBeenCalledTimes(1);
  });

  it("returns the first denial when no token can be renewed", async () => {
    const kit = accessKit();
    // The failed claim sends the renewal on to fetchHandoff, which gives null in this kit. The
    // renewal ends with null, and the client keeps the first answer instead of sending again
    // without a token.
    kit.claimHandoff.mockResolvedValueOnce(null as never);
    const fake = new FakeAxiosAdapter().on("GET", "/api/guest/blocks/42", denied());
    const answer = await makeClient(fake, kit.access).getBlocks("42");
    expect(answer).toEqual({ statusCode: 403, data: { detail: "guest_app_required" } });
    expect(fake.requests).toHaveLength(1);
  });

  it("shares one renewal between two simultaneous denials", async () => {
    const kit = accessKit();
    const fake = new FakeAxiosAdapter().onRequest(
      () => true,
      (request) => (request.headers["x-guest-app-access"] === "acc-1" ? denied() : reply(200, {})),
    );
    const client = makeClient(fake, kit.access);
    // The first denial starts the renewal and the second finds it in flight and waits for the same
    // promise. Had it already finished, the second would get "acc-h-link" at once, since that
    // differs from the token it saw rejected.
    const answers = await Promise.all([client.getBlocks("42"), client.getSession("42")]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    expect(kit.claimHandoff).toHaveBeenCalledTimes(1);
    expect(sentTokens(fake)).toEqual(["acc-1", "acc-1", "acc-h-link", "acc-h-link"]);
  });

  it("drops a 200 that arrives after the traveller signed out", async () => {
    const kit = accessKit();
    const fake = new FakeAxiosAdapter().on("GET", "/api/guest/blocks/42", () => {
      // The sign-out happens while the request is under way: the token was valid when sent, but
      // the next revision read sees another credential and moves on. The 200 belongs to the
      // earlier traveller and is replaced by a denial.
      kit.signIn(null);
      return reply(200, { steps: [] });
    });
    const answer = await makeClient(fake, kit.access).getBlocks("42");
    expect(answer).toEqual({ statusCode: 403, data: { detail: "guest_app_access_invalid" } });
  });

  it("does not send a token 9 s from its expiry", async () => {
    const kit = accessKit(9_000);
    // 9 s left is inside the 10 s margin, so the stored token does not count as current. The
    // booking is still required, so a renewal is tried first; making it fail shows that the
    // request then goes out without a header.
    kit.claimHandoff.mockResolvedValue(null as never);
    const fake = new FakeAxiosAdapter().on("GET", "/api/guest/blocks/42", reply(200, {}));
    await makeClient(fake, kit.access).getBlocks("42");
    expect(sentTokens(fake)).toEqual([null]);
  });

  it("leaves out a token that came near its expiry while the file was read", async () => {
    const kit = accessKit(15_000);
    const files = new FakePickedFiles().put("a.jpg", "x");
    // The original method is bound before it is replaced, so the wrapper can call it without
    // calling itself.
    const read = files.read.bind(files);
    files.read = async (path) => {
      // At the start 15 s remain and the token counts as current. After the read only 9 s remain,
      // which is within the margin. A claim would succeed here, so the null below also shows that
      // this last check leaves the token out without renewing it.
      kit.advance(6_000);
      return read(path);
    };
    const fake = new FakeAxiosAdapter().onRequest(() => true, reply(200, {}));
    await makeClient(fake, kit.access, files).uploadPhoto("42", "document", "a.jpg");
    expect(sentTokens(fake)).toEqual([null]);
  });

  it("resends a refused upload complete, reading the file again", async () => {
    const kit = accessKit();
    const files = new FakePickedFiles().put("dcim/IMG_01.JPEG", "jpeg-bytes");
    const fake = new FakeAxiosAdapter().on("POST", "/api/guest/upload-document", [denied(), reply(200, {})]);
    const answer = await makeClient(fake, kit.access, files).uploadPhoto(
      "42",
      "document",
      "dcim/IMG_01.JPEG",
    );
    expect(answer.statusCode).toBe(200);
    // The file is read once per send: the body is built anew for the resend, not kept from the
    // refused one.
    expect(files.reads).toEqual(["dcim/IMG_01.JPEG", "dcim/IMG_01.JPEG"]);
    const forms = fake.requests.map((r) => r.body as FormData);
    // Two distinct forms, each checked for all its content, since a body already handed to a
    // transport may not be usable a second time.
    expect(forms[0]).not.toBe(forms[1]);
    for (const form of forms) {
      expect(form.get("bookingId")).toBe("42");
      expect(await (form.get("document") as File).text()).toBe("jpeg-bytes");
    }
    expect(sentTokens(fake)).toEqual(["acc-1", "acc-h-link"]);
  });

  it("never sends the header off the guest web origin", async () => {
    // The kit holds a current token for booking 42, so a request that did go out would have had a
    // header to carry.
    const kit = accessKit();
    const fake = new FakeAxiosAdapter().onRequest(() => true, reply(200, {}));
    const answer = await makeClient(fake, kit.access).request("42", {
      method: "GET",
      path: "https://evil.test/api/guest/blocks/42",
      timeouts: d,
    });
    expect(answer.statusCode).toBe(403);
    expect(fake.requests).toHaveLength(0);
  });
});

/** A transport that reports upload progress as XHR does, then answers after `answerAfterMs`. */
function progressAdapter(
  steps: ReadonlyArray<readonly [number, number]>,
  answerAfterMs: number,
): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      // Stands in for a real transport's reaction to an abort. Without it the client's limit would
      // have no effect here and the promise would resolve later. axios recognises a cancellation
      // by the __CANCEL__ flag.
      config.signal?.addEventListener?.("abort", () =>
        reject(Object.assign(new Error("canceled"), { __CANCEL__: true })),
      );
      // Each delay counts from the step before, so they are summed: delays of 100 000 and 60 000
      // fire at 100 000 and 160 000 ms, and the answer follows answerAfterMs after the last step.
      let at = 0;
      for (const [delay, loaded] of steps) {
        at += delay;
        setTimeout(
          () => config.onUploadProgress?.({ loaded, total: 100, bytes: loaded, lengthComputable: true }),
          at,
        );
      }
      // The timer is not removed on an abort; resolving a promise that has already been rejected
      // changes nothing. The body is JSON text, as a transport delivers it before axios parses it.
      setTimeout(
        () => resolve({ data: "{}", status: 200, statusText: "", headers: {}, config }),
        at + answerAfterMs,
      );
    });
}

describe("GuestWebApiClient upload limits", () => {
  function uploadClient(adapter: AxiosAdapter) {
    return new GuestWebApiClient({
      access: emptyAccess(),
      pickedFiles: new FakePickedFiles().put("r.jpg", "x"),
      origin,
      uploadAdapter: adapter,
    });
  }

  it("reports progress and waits up to 60 s for the answer once the body is sent", async () => {
    vi.useFakeTimers();
    const progress: Array<[number, number]> = [];
    const call = uploadClient(
      progressAdapter(
        [
          [100_000, 50],
          [60_000, 100],
        ],
        59_000,
      ),
    ).uploadReceipt("1", "deposit", "r.jpg", (sent, total) => progress.push([sent, total]));
    // The body is complete at 160 000 ms, under the 195 000 limit, and the answer comes at 219 000
    // ms, 59 s later. The whole call outlasts 195 s, so the wait for the answer must be timed from
    // the end of the body.
    await vi.advanceTimersByTimeAsync(220_000);
    await expect(call).resolves.toEqual({ statusCode: 200, data: {} });
    expect(progress).toEqual([
      [50, 100],
      [100, 100],
    ]);
  });

  it.each([
    ["the body is not sent within 195 s", [[196_000, 100]] as const, 0],
    ["no answer comes within 60 s of the sent body", [[1_000, 100]] as const, 61_000],
  ])("fails when %s", async (_name, steps, answerAfter) => {
    vi.useFakeTimers();
    const call = uploadClient(progressAdapter(steps, answerAfter))
      .uploadPhoto("1", "selfie", "r.jpg")
      .catch((e: unknown) => e);
    // The first case completes its body at 196 000 ms, one second over the limit. In the second
    // the body is out at 1 000 ms, the wait ends at 61 000 and the answer would come at 62 000.
    // Advancing past both means an upload that was not stopped would resolve and fail the test.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(await call).toBeInstanceOf(GuestOfflineNetworkException);
  });
});

describe("GuestWebApiClient.getPublicBookingHost", () => {
  it.each([
    ["a trimmed host name", reply(200, { hostName: "  Анна " }), "Анна"],
    ["a blank name", reply(200, { hostName: "  " }), null],
    ["a name that is no text", reply(200, { hostName: 5 }), null],
    ["another status", reply(302, { hostName: "Анна" }), null],
    ["a transport failure", networkError(), null],
  ])("gives %s", async (_name, answer, expected) => {
    const fake = new FakeAxiosAdapter().on("GET", "/api/guest/app-entry", answer);
    // The cache holds a token for this same booking, so the missing header below shows that this
    // lookup leaves it out on purpose, not for lack of one.
    const kit = accessKit();
    // Failures of every listed kind come back as null, never as an exception. The 302 carries a
    // usable name and is still refused, because the status is looked at too.
    await expect(makeClient(fake, kit.access).getPublicBookingHost("42")).resolves.toBe(expected);
    const [request] = fake.requests;
    expect(request?.query).toEqual({ bookingId: "42" });
    expect(request?.headers["x-guest-app-access"]).toBeUndefined();
    expect(request?.config.maxRedirects).toBe(0);
  });

  it("asks nothing when the entry address leaves the trusted origin", async () => {
    // The fake would give a usable name, so null together with an empty request list shows that
    // the address was turned down before sending. Here the configured origin itself contains user
    // info, which the address check does not accept.
    const fake = new FakeAxiosAdapter().onRequest(() => true, reply(200, { hostName: "Анна" }));
    const client = new GuestWebApiClient({
      access: emptyAccess(),
      pickedFiles: new FakePickedFiles(),
      origin: "https://user@guest.test",
      adapter: fake.adapter,
    });
    await expect(client.getPublicBookingHost("42")).resolves.toBeNull();
    expect(fake.requests).toHaveLength(0);
  });
});
