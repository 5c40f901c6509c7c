/*
 * Drives DemoGuestJourneyApi, a guest stay kept in memory, under a fake clock, and
 * DemoGuestPhotoPicker over fake assets. A table calls each operation on a new stay and checks
 * either the change it makes or that nothing readable changed. The later suites walk the stay
 * through its order: both photos, the reveal of the codes, the arrival, the inventory, the
 * check-out. Dates and stamps follow from the time at which the object is created, so the clock is
 * set before each test, and uploads finish only when the fake timers are run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfig } from "@/config/app_config";
import type { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";
import { odDemoFlat } from "@/infrastructure/ordana/od_demo_flat";
import { AssetMissingError } from "@/infrastructure/platform/asset_bundle_port";
import { FakeAssetBundle } from "@/testing/fakes/fake_asset_bundle";
import { DemoGuestJourneyApi, demoFlatApartment, demoFlatStreetAddress } from "./demo_guest_journey_api";
import { DemoGuestPhotoPicker } from "./demo_guest_photo_picker";

/**
 * The stay does not depend on the id; answers merely echo it, as the booking test with "any-7"
 * shows.
 */
const id = "306525060";
// 1 July 2026, 10:30:15.250 Moscow time: check-in on 6 July, check-out on 9 July.
const demoStart = new Date(2026, 6, 1, 10, 30, 15, 250);
/**
 * The instant of demoStart as the answers write it: local time with milliseconds and no zone
 * suffix. The month argument 6 above counts from zero and means July.
 */
const stamp = "2026-07-01T10:30:15.250";
/**
 * Appears in two places that must agree: the refusal of the reveal and the message of the locked
 * access answer.
 */
const locked = "Доступы и детали квартиры откроются после успешной верификации документов";

type Data = Record<string, unknown>;

beforeEach(() => {
  // Timers are faked along with the date, so the steps of an upload take no real time.
  vi.useFakeTimers();
  vi.setSystemTime(demoStart);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Runs a call to its end, uploads included. */
async function run(call: Promise<GuestOfflineResponse>): Promise<GuestOfflineResponse> {
  // The call has already started when it gets here. Awaiting it first would hang on an upload,
  // whose timers do not fire until they are run.
  await vi.runAllTimersAsync();
  return call;
}

/**
 * Fails at once on any status but 200, so a refused call does not surface later as a missing
 * field.
 */
async function data(call: Promise<GuestOfflineResponse>): Promise<Data> {
  const answer = await run(call);
  expect(answer.statusCode).toBe(200);
  return answer.data as Data;
}

/** Everything a guest can read of the stay. */
async function readAll(api: DemoGuestJourneyApi): Promise<unknown[]> {
  // Serves as a snapshot for "nothing changed" checks. The calls are awaited without running
  // timers, because the upload tests take this snapshot between two steps and running timers there
  // would finish the upload.
  return Promise.all(
    [
      api.getEarlyCheckin(id),
      api.getSession(id),
      api.getBlocks(id),
      api.getDepositInfo(id),
      api.getAccessCodes(id),
      api.getGuide(id),
      api.getUpsell(id),
      api.getChat(id, true),
      api.getServiceRating(id),
      api.getCleaningRating(id),
      api.getFeedback(id),
    ].map((call) => call.then((answer) => answer.data)),
  );
}

/** A stay with both identity photos sent. */
async function verified(): Promise<DemoGuestJourneyApi> {
  // Both photos are needed: after the document alone the reveal is still refused.
  const api = new DemoGuestJourneyApi();
  await run(api.uploadPhoto(id, "document", "doc"));
  await run(api.uploadPhoto(id, "selfie", "selfie"));
  return api;
}

async function checkedIn(): Promise<DemoGuestJourneyApi> {
  const api = await verified();
  // The arrival is refused with 409 until the codes have been revealed, so this step cannot be
  // left out.
  await api.revealCodes(id);
  // Checked here so that no test goes on with a stay whose arrival was in fact refused.
  expect((await api.markCheckedIn(id)).statusCode).toBe(200);
  return api;
}

/**
 * How a body is compared: null means no body, an object means full equality, and a list names the
 * first keys in their order.
 */
type Expected = null | Data | readonly string[];
/**
 * The optional last function checks the state after the call. A row without it claims that the
 * call changes nothing a guest can read, and the test holds it to that.
 */
type Row = readonly [
  string,
  (api: DemoGuestJourneyApi) => Promise<GuestOfflineResponse>,
  number,
  Expected,
  ((api: DemoGuestJourneyApi) => Promise<void>)?,
];

/**
 * Goes through data and so runs all pending timers; used in the middle of an upload it would
 * complete that upload.
 */
const sessionOf = (api: DemoGuestJourneyApi) => data(api.getSession(id));

/**
 * One row for each method. The first element must be the method's exact name, because the coverage
 * test compares it with the names on the class.
 */
const operations: readonly Row[] = [
  [
    "getEarlyCheckin",
    (a) => a.getEarlyCheckin(id),
    200,
    { status: "none", requestedTime: null, defaultPrice: 1000 },
  ],
  ["getSession", (a) => a.getSession(id), 200, ["bookingId", "status", "displayStatus", "guestCount"]],
  ["getBlocks", (a) => a.getBlocks(id), 200, ["blockOrder", "blocks", "depositPaid", "remainingPaid"]],
  [
    "getLegalDocuments",
    (a) => a.getLegalDocuments(id),
    200,
    {
      offerPdfUrl: "/demo/docs/oferta-udalennogo-zaseleniya.html",
      rulesPdfUrl: "/demo/docs/pravila-prozhivaniya.html",
      petRulesPdfUrl: "/demo/docs/pravila-dlya-pitomcev.html",
      attachmentPdfUrls: ["/demo/docs/opis-imushchestva.html"],
    },
  ],
  [
    "getPaymentConfig",
    (a) => a.getPaymentConfig(id),
    200,
    {
      paymentConfigType: "general",
      paymentLink: null,
      paymentQrUrl: null,
      paymentInstructions:
        "Переведите остаток на карту 2200 **** **** 0417 (Демо Банк, получатель Демо-хост).",
      isBankIntegration: false,
      bankProvider: null,
      hiddenUntilCheckin: false,
    },
  ],
  ["getDepositInfo", (a) => a.getDepositInfo(id), 200, ["required", "amount", "paid", "status"]],
  [
    "requestEarlyCheckin",
    (a) => a.requestEarlyCheckin(id, "10:00"),
    200,
    { success: true, status: "pending" },
    async (a) => {
      // The request shows up in two answers, the early check-in's own and the session, and both
      // must report it as pending.
      expect((await a.getEarlyCheckin(id)).data).toMatchObject({ status: "pending", requestedTime: "10:00" });
      expect(await sessionOf(a)).toMatchObject({
        earlyCheckInRequested: true,
        earlyCheckInStatus: "pending",
      });
    },
  ],
  ["getBookingDetails", (a) => a.getBookingDetails(id), 200, ["results"]],
  [
    "saveCheckInDetails",
    (a) => a.saveCheckInDetails(id, { guestCount: 3 }),
    200,
    { success: true, booking: { bookingId: id } },
    async (a) => expect(await sessionOf(a)).toMatchObject({ guestCount: 3, extraGuestFee: 400 }),
  ],
  ["getAccessCodes", (a) => a.getAccessCodes(id), 200, ["isUnlocked", "isPaused", "isExpired"]],
  ["revealCodes", (a) => a.revealCodes(id), 409, { detail: locked }],
  ["getGuide", (a) => a.getGuide(id), 200, ["introEntries", "preArrivalGuideEntries", "guideEntries"]],
  [
    "getBusinessSettings",
    (a) => a.getBusinessSettings(id),
    200,
    { businessEntityName: "ИП Демо Хост", businessInn: "000000000000", requireSelfieWithDocument: true },
  ],
  [
    "confirmConsent",
    (a) => a.confirmConsent(id),
    200,
    { success: true, bookingId: id },
    async (a) => expect(await sessionOf(a)).toMatchObject({ status: "pending_document", consentGiven: true }),
  ],
  [
    "uploadPhoto",
    (a) => a.uploadPhoto(id, "document", "no/such/file"),
    200,
    { success: true, bookingId: id },
    async (a) =>
      expect(await sessionOf(a)).toMatchObject({
        status: "ready",
        documentStatus: "received",
        selfieStatus: null,
      }),
  ],
  [
    "createPaymentSession",
    (a) => a.createPaymentSession(id, "remaining"),
    400,
    { detail: "В демо онлайн-оплаты нет" },
  ],
  [
    "getPaymentSessionStatus",
    (a) => a.getPaymentSessionStatus(id, "deposit"),
    200,
    { hasActiveSession: false, paid: false, status: "not_configured" },
  ],
  ["recheckRcDeposit", (a) => a.recheckRcDeposit(id), 200, { rcEnabled: false, rcChecking: false }],
  [
    "uploadReceipt",
    (a) => a.uploadReceipt(id, "remaining", "no/such/file"),
    200,
    { success: true, receiptStatus: "pending", autoVerified: false },
    async (a) => {
      // A pending receipt is no payment: the remaining sum stays outstanding.
      expect(await data(a.getBlocks(id))).toMatchObject({
        remainingReceiptStatus: "pending",
        depositReceiptStatus: null,
        remainingPaid: false,
        remainingOutstanding: 12600,
      });
    },
  ],
  ["inventoryAgree", (a) => a.inventoryAgree(id), 409, null],
  ["inventoryDisagree", (a) => a.inventoryDisagree(id, "Нет полотенец"), 409, null],
  ["markCheckedIn", (a) => a.markCheckedIn(id), 409, null],
  [
    "markCheckedOut",
    (a) => a.markCheckedOut(id),
    200,
    { success: true },
    async (a) => {
      // A stay can be checked out without an arrival: the row runs on a fresh stay and still gets
      // 200.
      expect((await sessionOf(a)).status).toBe("checked_out");
      expect((await data(a.getBlocks(id))).guestCheckedOutAt).toBe(stamp);
    },
  ],
  ["getUpsell", (a) => a.getUpsell(id), 200, ["commission", "enabled", "services", "orders", "orderedTotal"]],
  [
    "createUpsellOrder",
    (a) => a.createUpsellOrder(id, new Map([[206, 2]])),
    200,
    { success: true },
    async (a) => expect((await data(a.getUpsell(id))).orderedTotal).toBe(320),
  ],
  [
    "createUpsellCommission",
    (a) => a.createUpsellCommission(id, "stay"),
    400,
    { detail: "Сервисный сбор не подключён" },
  ],
  [
    "setPlannedCheckout",
    (a) => a.setPlannedCheckout(id, "13:00"),
    200,
    { success: true },
    async (a) =>
      expect(await sessionOf(a)).toMatchObject({
        plannedCheckoutTime: "13:00",
        lateCheckOutStatus: "pending",
      }),
  ],
  ["getChat", (a) => a.getChat(id, true), 200, ["items"]],
  [
    "sendChat",
    (a) => a.sendChat(id, "Добрый день"),
    200,
    ["success", "message"],
    async (a) => expect((await data(a.getChat(id, false))).items).toHaveLength(2),
  ],
  ["getChatWsToken", (a) => a.getChatWsToken(id), 404, null],
  [
    "getServiceRating",
    (a) => a.getServiceRating(id),
    200,
    { submitted: false, rating: null, feedback: null, reviewUrl: null },
  ],
  [
    "submitServiceRating",
    (a) => a.submitServiceRating(id, 4, "Всё хорошо"),
    200,
    { success: true, rating: 4, reviewUrl: null },
    async (a) => expect((await a.getServiceRating(id)).data).toMatchObject({ submitted: true, rating: 4 }),
  ],
  [
    "getCleaningRating",
    (a) => a.getCleaningRating(id),
    200,
    { submitted: false, showNotification: true, canPostpone: true, postponeCount: 0 },
  ],
  [
    "submitCleaningRating",
    (a) => a.submitCleaningRating(id, 9, null),
    200,
    { success: true },
    // No range check on the cleaning rating.
    async (a) => expect((await a.getCleaningRating(id)).data).toEqual({ submitted: true, rating: 9 }),
  ],
  ["postponeCleaningRating", (a) => a.postponeCleaningRating(id), 200, { success: true, postponeCount: 1 }],
  ["getFeedback", (a) => a.getFeedback(id), 200, { questions: [] }],
  [
    "submitFeedback",
    (a) => a.submitFeedback(id, "apartment", 5, null),
    200,
    { success: true },
    async (a) => {
      // After a check-out the question would be offered, so an empty list now proves that the
      // feedback was stored. Without this step the list would be empty anyway.
      await a.markCheckedOut(id);
      expect((await a.getFeedback(id)).data).toEqual({ questions: [] });
    },
  ],
  ["messengerAuthObtain", (a) => a.messengerAuthObtain(id, "telegram"), 503, null],
  [
    "messengerAuthStatus",
    (a) => a.messengerAuthStatus(id, "max", "n1"),
    200,
    { status: "consumed", verified: true },
  ],
];

describe("DemoGuestJourneyApi operations on a fresh stay", () => {
  it("covers every operation of the interface", () => {
    // Lists every method on the prototype, including one marked private in TypeScript, so a helper
    // added to the class that way needs a row too. A #private method does not appear.
    const own = Object.getOwnPropertyNames(DemoGuestJourneyApi.prototype).filter(
      (name) => name !== "constructor",
    );
    expect(new Set(operations.map(([name]) => name))).toEqual(new Set(own));
    // Sets hide repeated names; the count also catches a row entered twice.
    expect(operations).toHaveLength(39);
  });

  // Each row is wrapped in a pair because it.each spreads an array into arguments: the name goes
  // to the title and the row arrives whole.
  it.each(operations.map((row) => [row[0], row] as const))("%s", async (_name, row) => {
    const [, call, status, expected, after] = row;
    const api = new DemoGuestJourneyApi();
    // Taken from the same object before the call, for rows that must leave the stay as it was.
    const before = await readAll(api);
    const answer = await run(call(api));
    expect(answer.statusCode).toBe(status);
    if (expected === null) {
      expect(answer.data).toBeNull();
    } else if (Array.isArray(expected)) {
      // Compares just as many leading keys as the row names, so the answer may have more after
      // them. A null body gives an empty key list and fails.
      expect(Object.keys(answer.data ?? {}).slice(0, expected.length)).toEqual(expected);
    } else {
      expect(answer.data).toEqual(expected);
    }
    if (after === undefined) {
      // Also covers refused calls: a 409 or 400 must not leave half a change behind.
      expect(await readAll(api)).toEqual(before);
    } else {
      await after(api);
    }
  });

  it("hands out copies: changing an answer changes nothing in the stay", async () => {
    const api = new DemoGuestJourneyApi();
    const chat = await data(api.getChat(id, false));
    // Writes into the returned list itself. If it were the stay's own list, the chat would have
    // two items at the next read.
    (chat.items as Data[]).push({ id: 99 });
    const guide = await data(api.getGuide(id));
    const [entry] = guide.guideEntries as Data[];
    expect(entry?.title).toBe("Wi-Fi");
    // Narrows the type for the assignment; a missing entry has already failed the title check
    // above.
    if (entry !== undefined) {
      entry.title = "x";
    }
    expect((await data(api.getChat(id, false))).items).toHaveLength(1);
    expect(((await data(api.getGuide(id))).guideEntries as Data[]).at(0)?.title).toBe("Wi-Fi");
  });
});

describe("DemoGuestJourneyApi answers of a fresh stay", () => {
  it("opens the session at the check-in time with pets asked for, no fees and 12600 to pay", async () => {
    const api = new DemoGuestJourneyApi();
    const session = await sessionOf(api);
    // Pets are set from the start but no option is chosen yet, so the pet fee is 0. Two guests
    // cost nothing extra either; the third one does.
    expect(session).toMatchObject({
      bookingId: id,
      status: "pending_checkin_time",
      guestCount: 2,
      checkInTime: "15:00",
      hasPets: true,
      petInfo: null,
      petFee: 0,
      extraGuestFee: 0,
      parkingFee: 0,
      bedLinenFee: 0,
      checkOutDate: "2026-07-09",
      verificationStatus: "pending",
      verificationLabel: "Ожидание",
      isVerified: false,
    });
    // toEqual on objects ignores the order of keys, so the list of keys is compared to fix both
    // the full set and its order. Adding, renaming or moving a session key means changing this
    // list.
    expect(Object.keys(session)).toEqual([
      "bookingId",
      "status",
      "displayStatus",
      "guestCount",
      "checkInTime",
      "hasPets",
      "petInfo",
      "petsAllowed",
      "petPriceDog1",
      "petPriceDog2",
      "petPriceCat1",
      "petPriceCat2",
      "petFeeMode",
      "petFee",
      "petFeeManual",
      "rcGuestCount",
      "extraGuestFeeEnabled",
      "extraGuestFeePerGuest",
      "extraGuestFeeMode",
      "extraGuestFee",
      "serviceImages",
      "parkingEnabled",
      "parkingPrice",
      "parkingFeeMode",
      "parkingFreeSpots",
      "parkingSpots",
      "parkingFee",
      "bedLinenEnabled",
      "bedLinenPricePerSet",
      "bedLinenFeeMode",
      "bedLinenFreeSets",
      "bedLinenMinGuests",
      "bedLinenSets",
      "bedLinenFee",
      "agreedToOffer",
      "agreedToRules",
      "agreedToPetRules",
      "earlyCheckInRequested",
      "earlyCheckInStatus",
      "earlyCheckInTime",
      "checkOutDate",
      "documentStatus",
      "selfieStatus",
      "selfieRequired",
      "consentGiven",
      "verificationStatus",
      "isVerified",
      "verificationLabel",
      "verificationReason",
      "guestMovedIn",
      "guestCheckedInAt",
      "messengerAuthRequired",
      "messengerVerified",
      "messengerProviders",
      "depositLink",
      "depositAmount",
      "depositStatus",
      "lateCheckOutEnabled",
      "lateCheckOutForbidden",
      "lateCheckOutPrice",
      "lateCheckOutFee",
      "lateCheckOutStandardTime",
      "plannedCheckoutTime",
      "lateCheckOutStatus",
    ]);
    const blocks = await data(api.getBlocks(id));
    // The access block is visible though locked. The outstanding sum is the remaining amount less
    // what was paid: 12600 - 0 = 12600.
    expect(blocks).toMatchObject({
      blocks: { access: { visible: true, completed: false, locked: true } },
      remainingAmount: 12600,
      remainingPaidAmount: 0,
      remainingOutstanding: 12600,
      verificationRequired: true,
      checkinInstructions: expect.stringContaining("Заезд с 15:00"),
    });
    // Fixes the set and order of the keys, as done for the session.
    expect(Object.keys(blocks)).toEqual([
      "blockOrder",
      "blocks",
      "depositPaid",
      "remainingPaid",
      "accessForceUnlocked",
      "accessPaused",
      "accessTimeUnlocked",
      "accessExpired",
      "verificationStatus",
      "isVerified",
      "verificationLabel",
      "verificationReason",
      "verificationRequired",
      "guestMovedIn",
      "depositStatus",
      "depositLink",
      "depositAmount",
      "depositReceiptStatus",
      "remainingReceiptStatus",
      "remainingAmount",
      "remainingPaidAmount",
      "remainingOutstanding",
      "accessUnlockedAt",
      "checkoutInstructions",
      "checkinInstructions",
      "guestCheckedInAt",
      "guestCheckedOutAt",
    ]);
  });

  it("keeps the access locked with the verification keys, and the one host message in the chat", async () => {
    const api = new DemoGuestJourneyApi();
    const access = await data(api.getAccessCodes(id));
    // While locked, the answer gives the street address but neither the codes nor the full address
    // with the flat number. The expiry joins the check-out date with the standard check-out time
    // of 12:00.
    expect(access).toMatchObject({
      isUnlocked: false,
      message: locked,
      unlockTime: null,
      checkInDate: "2026-07-06",
      checkOutDate: "2026-07-09",
      accessExpiresAt: "2026-07-09T12:00:00",
      address: demoFlatStreetAddress,
      intercomCode: null,
      keyboxCode: null,
      fullAddress: null,
      verificationRequired: true,
      documentRejected: false,
      inventory: { status: null, statusLabel: "Ожидает нажатия «Я на месте»", codesShownAt: null },
    });
    // The host's message exists before any call is made and bears the time at which the stay was
    // created.
    expect((await data(api.getChat(id, true))).items).toEqual([
      {
        id: 1,
        senderType: "admin",
        message: "Здравствуйте! Это демо-чат: здесь вы пишете хосту.",
        attachments: [],
        isRead: true,
        createdAt: stamp,
      },
    ]);
  });

  it("books the shared demo flat for three nights from the fifth day, whatever the id", async () => {
    const details = await data(new DemoGuestJourneyApi().getBookingDetails("any-7"));
    // Counted from the demo's start on 1 July: five days on is 6 July, three nights later is 9
    // July. Nothing is paid yet, so the whole 12600 is still owed.
    expect(details.results).toEqual([
      {
        booking_id: "any-7",
        standardCheckInTime: "15:00",
        standardCheckOutTime: "12:00",
        begin_date: "2026-07-06",
        end_date: "2026-07-09",
        amount: 12600,
        payment: { amount: 0 },
        realty: {
          title: odDemoFlat.title,
          address: demoFlatStreetAddress,
          full_address: demoFlatStreetAddress,
        },
      },
    ]);
    // The shared flat's address ends with its number, which the card adds only with the codes.
    expect(`${demoFlatStreetAddress}, кв. ${demoFlatApartment}`).toBe(odDemoFlat.address);
    // An address ending in "кв. " with no number would satisfy the check above, so the number is
    // checked on its own.
    expect(demoFlatApartment).not.toBe("");
  });

  it("guides with nine entries, the five videos under /demo/videos/ and the keybox code", async () => {
    const guide = await data(new DemoGuestJourneyApi().getGuide(id));
    // Pre-arrival entries come first. The ids run on across the two books, while sortOrder starts
    // again at 1 in each.
    const entries = [...(guide.preArrivalGuideEntries as Data[]), ...(guide.guideEntries as Data[])];
    expect(entries.map((e) => [e.id, e.sortOrder, e.book])).toEqual([
      [101, 1, "pre_arrival"],
      [102, 2, "pre_arrival"],
      [103, 3, "pre_arrival"],
      [104, 1, "living"],
      [105, 2, "living"],
      [106, 3, "living"],
      [107, 4, "living"],
      [108, 5, "living"],
      [109, 6, "living"],
    ]);
    // Entries without a video must carry an empty list: flatMap would put an undefined mediaUrls
    // into the result and the comparison would fail.
    expect(entries.flatMap((e) => e.mediaUrls)).toEqual([
      "/demo/videos/courtyard-to-house.mp4",
      "/demo/videos/keybox.mp4",
      "/demo/videos/boiler.mp4",
      "/demo/videos/stove.mp4",
      "/demo/videos/tv-not-working.mp4",
    ]);
    // The entry with id 102. Its code has to be the shared flat's, the same one the access answer
    // shows after the reveal.
    expect(entries[1]?.content).toContain(odDemoFlat.keyboxCode);
    // The count has to match the three pre-arrival entries listed above.
    expect(guide).toMatchObject({
      preArrivalLocked: false,
      preArrivalCount: 3,
      guestMovedIn: false,
      isVerified: false,
    });
  });

  it("offers eight extras, the first six with their /demo/upsell/ photo, no commission", async () => {
    const upsell = await data(new DemoGuestJourneyApi().getUpsell(id));
    const services = upsell.services as Data[];
    // Extras 201 to 206 are charged during the stay, 207 and 208 at check-in.
    expect(services.map((s) => [s.id, s.price, s.chargeStage, s.enabled])).toEqual([
      [201, 500, "stay", true],
      [202, 300, "stay", true],
      [203, 150, "stay", true],
      [204, 220, "stay", true],
      [205, 290, "stay", true],
      [206, 160, "stay", true],
      [207, 500, "checkin", true],
      [208, 350, "checkin", true],
    ]);
    const photos = services.map((s) => s.imageUrl);
    expect(
      photos
        .slice(0, 6)
        .every((url) => typeof url === "string" && /^\/demo\/upsell\/[a-z-]+\.jpg$/.test(url)),
    ).toBe(true);
    // Six different paths, so no two extras share a photo.
    expect(new Set(photos.slice(0, 6)).size).toBe(6);
    // The last two lack the key altogether; a null imageUrl would fail here.
    expect(services.slice(6).some((s) => "imageUrl" in s)).toBe(false);
    expect(upsell).toMatchObject({
      commission: { enabled: false, rate: 0.1, stages: [] },
      orders: [],
      orderedTotal: 0,
    });
  });
});

describe("DemoGuestJourneyApi stages", () => {
  it("moves from the agreements to consent to the document", async () => {
    const api = new DemoGuestJourneyApi();
    // hasPets must be turned off here or come with an option, because a body with hasPets true is
    // refused while no option is stored.
    await api.saveCheckInDetails(id, { agreedToOffer: true, agreedToRules: true, hasPets: false });
    // Both agreements are given and the pet question is answered, so the session moves on to the
    // consent.
    expect((await sessionOf(api)).status).toBe("pending_consent");
    await api.confirmConsent(id);
    expect((await sessionOf(api)).status).toBe("pending_document");
  });

  it("refuses the reveal after the document alone although the session reads ready", async () => {
    const api = new DemoGuestJourneyApi();
    await run(api.uploadPhoto(id, "document", "doc"));
    // The session status does not wait for the selfie, so it cannot be used to tell whether the
    // codes may be revealed.
    expect((await sessionOf(api)).status).toBe("ready");
    const before = await readAll(api);
    expect(await api.revealCodes(id)).toEqual({ statusCode: 409, data: { detail: locked } });
    // The refusal must leave no trace, such as a time at which the codes were shown.
    expect(await readAll(api)).toEqual(before);
  });

  it("asks for the reveal once both photos are in, then shows the codes and the full address", async () => {
    const api = await verified();
    const waiting = await data(api.getAccessCodes(id));
    // Unlocked is not yet revealed: the codes stay null until the guest asks for them. The unlock
    // time is 6 July, 15:00, while the clock stands at 1 July, so with both photos in the access
    // does not wait for that moment.
    expect(waiting).toMatchObject({
      isUnlocked: true,
      message: null,
      unlockTime: "15:00",
      unlockDateTime: "2026-07-06T15:00:00",
      codesRevealRequired: true,
      codesRevealed: false,
      keyboxCode: null,
    });
    // Once verified, the key is gone from the answer rather than set to false.
    expect(waiting).not.toHaveProperty("verificationRequired");
    expect(await data(api.getBlocks(id))).toMatchObject({
      blocks: { access: { completed: true, locked: false } },
      verificationStatus: "verified",
      verificationLabel: "Пройдена",
    });
    expect((await data(api.getGuide(id))).isVerified).toBe(true);

    const revealed = await data(api.revealCodes(id));
    // The reveal answers with the same body that a later read gives, so a caller can use it
    // without reading again.
    expect(revealed).toEqual(await data(api.getAccessCodes(id)));
    // The two uploads moved the fake clock on by 960 ms, two times four steps of 120 ms, yet
    // codesShownAt equals the start stamp. Such events are stamped with the time of the stay's
    // creation, not with the current time.
    expect(revealed).toMatchObject({
      codesRevealRequired: false,
      codesRevealed: true,
      intercomCode: odDemoFlat.intercomCode,
      keyboxCode: odDemoFlat.keyboxCode,
      fullAddress: `${demoFlatStreetAddress}, кв. ${demoFlatApartment}, подъезд 2, этаж 8`,
      addressApartment: demoFlatApartment,
      addressEntrance: "2",
      addressFloor: "8",
      inventory: { status: "awaiting_checkin", codesShownAt: stamp },
    });
    // Guards the shared flat's data: the code must be text of exactly four digits, which also
    // keeps a leading zero.
    expect(odDemoFlat.keyboxCode).toMatch(/^[0-9]{4}$/);
    // The order of the unlocked answer. The keys about verification that the locked answer has are
    // not among them.
    expect(Object.keys(revealed)).toEqual([
      "isUnlocked",
      "isPaused",
      "isExpired",
      "forceUnlocked",
      "message",
      "unlockTime",
      "unlockDateTime",
      "timezone",
      "checkInDate",
      "checkOutDate",
      "accessExpiresAt",
      "codesRevealRequired",
      "codesRevealed",
      "address",
      "mapAddress",
      "intercomCode",
      "keyboxCode",
      "fullAddress",
      "addressApartment",
      "addressEntrance",
      "addressFloor",
      "accessDeviceType",
      "accessCodesNote",
      "inventory",
    ]);
  });

  it("refuses the arrival before the reveal without a body", async () => {
    const api = await verified();
    // Unlike the refused reveal, which carries a detail text, this 409 has a null body.
    expect(await api.markCheckedIn(id)).toEqual({ statusCode: 409, data: null });
    expect((await data(api.getBlocks(id))).guestCheckedInAt).toBeNull();
  });

  it("stamps the first arrival only and keeps an agreed inventory on a second one", async () => {
    const api = await checkedIn();
    const blocks = await data(api.getBlocks(id));
    // The check-in instructions, present on a fresh stay, are dropped once the guest has arrived.
    expect(blocks).toMatchObject({ guestCheckedInAt: stamp, checkinInstructions: null });
    // The arrival moves the inventory from awaiting_checkin to awaiting_consent, the state in
    // which the guest can agree or disagree.
    expect((await data(api.getAccessCodes(id))).inventory).toMatchObject({
      status: "awaiting_consent",
      statusLabel: "",
      checkedInAt: stamp,
    });
    expect(await api.inventoryAgree(id)).toEqual({ statusCode: 200, data: { success: true } });
    // The second arrival comes a day later and is accepted with 200, but it must neither put the
    // inventory back to awaiting_consent nor change the first arrival's stamp.
    vi.setSystemTime(new Date(2026, 6, 2, 9, 0));
    expect((await api.markCheckedIn(id)).statusCode).toBe(200);
    expect((await data(api.getAccessCodes(id))).inventory).toMatchObject({
      status: "agreed",
      checkedInAt: stamp,
    });
    // Three answers repeat this flag, and all of them have to follow the agreed inventory.
    for (const moved of [await sessionOf(api), await data(api.getBlocks(id)), await data(api.getGuide(id))]) {
      expect(moved.guestMovedIn).toBe(true);
    }
  });

  // The flag picks the starting point: false is a stay with revealed codes but no arrival, true is
  // one whose inventory has already been agreed.
  it.each([
    ["agree before the arrival", false, (a: DemoGuestJourneyApi) => a.inventoryAgree(id)],
    ["disagree before the arrival", false, (a: DemoGuestJourneyApi) => a.inventoryDisagree(id, "x")],
    ["agree twice", true, (a: DemoGuestJourneyApi) => a.inventoryAgree(id)],
    ["disagree after the agree", true, (a: DemoGuestJourneyApi) => a.inventoryDisagree(id, "x")],
  ])("refuses to %s with 409", async (_name, agreedFirst, call) => {
    const api = agreedFirst ? await checkedIn() : await verified();
    if (agreedFirst) {
      await api.inventoryAgree(id);
    } else {
      // With the codes revealed, the missing arrival is what is left to cause the refusal.
      await api.revealCodes(id);
    }
    const before = await readAll(api);
    expect(await call(api)).toEqual({ statusCode: 409, data: null });
    // For the rows after an agreement this also shows that the late disagreement did not replace
    // the agreed status.
    expect(await readAll(api)).toEqual(before);
  });

  it("stores a disagreement's comment, an empty one as none, and the guest is not moved in", async () => {
    for (const [comment, stored] of [
      ["Нет полотенец", "Нет полотенец"],
      ["", null],
    ] as const) {
      // A new stay for each comment, so the first disagreement cannot influence the second.
      const api = await checkedIn();
      expect((await api.inventoryDisagree(id, comment)).statusCode).toBe(200);
      expect((await data(api.getAccessCodes(id))).inventory).toMatchObject({
        status: "disagreed",
        comment: stored,
      });
      // The arrival alone does not make the guest moved in: the flag is true after an agreed
      // inventory and false after a disagreement.
      expect((await sessionOf(api)).guestMovedIn).toBe(false);
    }
  });

  it("lets the check-out win over every status and offers the feedback question until it is sent", async () => {
    const api = await checkedIn();
    // Having arrived is not enough; the question waits for the check-out.
    expect((await data(api.getFeedback(id))).questions).toEqual([]);
    await api.markCheckedOut(id);
    expect((await sessionOf(api)).status).toBe("checked_out");
    expect((await data(api.getFeedback(id))).questions).toEqual([
      { type: "apartment", title: "Как вы оцените саму квартиру?" },
    ]);
    await api.submitFeedback(id, "apartment", 5, "Уютно");
    // Sending the answer removes the question again, so the guest is asked once.
    expect((await data(api.getFeedback(id))).questions).toEqual([]);
  });

  it("starts each object from a fresh stay", async () => {
    // The returned object is dropped on purpose: state kept outside the instance would show up in
    // the new object below.
    await checkedIn();
    expect((await sessionOf(new DemoGuestJourneyApi())).status).toBe("pending_checkin_time");
  });
});

describe("DemoGuestJourneyApi.saveCheckInDetails", () => {
  it("charges the fees of the three nights on top of 12600", async () => {
    const api = new DemoGuestJourneyApi();
    const body = {
      guestCount: 5,
      parkingSpots: 3,
      bedLinenSets: 5,
      hasPets: true,
      petInfo: "2 собаки",
      agreedToOffer: true,
    };
    expect((await api.saveCheckInDetails(id, body)).statusCode).toBe(200);
    // Three guests were charged 400 in the operations table and five are charged 1200, so each
    // guest above two adds 400 for the stay.
    expect(await sessionOf(api)).toMatchObject({
      hasPets: true,
      petInfo: "2 собаки",
      petFee: 2700,
      extraGuestFee: 1200,
      parkingFee: 1800,
      bedLinenFee: 1050,
    });
    // The four fees come to 2700 + 1200 + 1800 + 1050 = 6750, and 12600 + 6750 = 19350.
    expect((await data(api.getBlocks(id))).remainingAmount).toBe(19350);
    // The booking's own price does not take the fees.
    expect(((await data(api.getBookingDetails(id))).results as Data[])[0]?.amount).toBe(12600);
  });

  // Guest counts of 0 and 100 are refused, as are fractions, and times must be written as
  // two-digit hours and minutes within the day. One bad or unknown key refuses the whole body,
  // even beside a valid guestCount of 3. The last row fails because a fresh stay has no stored pet
  // option to fall back on.
  it.each<[string, Data]>([
    ["guestCount 0", { guestCount: 0 }],
    ["guestCount 100", { guestCount: 100 }],
    ["guestCount 2.5", { guestCount: 2.5 }],
    ["parkingSpots 10", { parkingSpots: 10 }],
    ["bedLinenSets -1", { bedLinenSets: -1 }],
    ["hasPets null", { hasPets: null }],
    ["agreedToOffer as text", { agreedToOffer: "true" }],
    ["checkInTime 24:00", { checkInTime: "24:00" }],
    ["checkInTime 9:30", { checkInTime: "9:30" }],
    ["earlyCheckInTime 7", { earlyCheckInTime: "7" }],
    ["an unknown key", { guestCount: 3, comment: "x" }],
    ["an unknown pet", { hasPets: true, petInfo: "1 хомяк" }],
    ["pets without an option", { hasPets: true }],
  ])("refuses %s with 400 and changes nothing", async (_name, body) => {
    const api = new DemoGuestJourneyApi();
    const before = await readAll(api);
    expect(await api.saveCheckInDetails(id, body)).toEqual({
      statusCode: 400,
      data: { success: false, detail: "Invalid check-in details" },
    });
    // The body is taken whole or not at all: the valid guestCount next to an unknown key must not
    // have been saved.
    expect(await readAll(api)).toEqual(before);
  });

  it("takes the stored pet option when the body leaves it out, and drops it without pets", async () => {
    const api = new DemoGuestJourneyApi();
    await api.saveCheckInDetails(id, {
      hasPets: true,
      petInfo: "1 кошка",
      agreedToPetRules: true,
      agreedToOffer: true,
    });
    // The same body is refused on a fresh stay; here it passes because the option from the first
    // save is still stored.
    expect((await api.saveCheckInDetails(id, { hasPets: true })).statusCode).toBe(200);
    // Keys left out of a body keep their stored values, so the agreement to the pet rules survives
    // the second save as well.
    expect(await sessionOf(api)).toMatchObject({ petInfo: "1 кошка", petFee: 1200, agreedToPetRules: true });
    // hasPets false overrides the other pet keys of the same body: the option is cleared and the
    // agreement reset although both are sent.
    await api.saveCheckInDetails(id, { hasPets: false, petInfo: "1 кошка", agreedToPetRules: true });
    expect(await sessionOf(api)).toMatchObject({
      hasPets: false,
      petInfo: null,
      petFee: 0,
      agreedToPetRules: false,
    });
  });

  it("accepts an empty early check-in time, and a withdrawn early check-in clears the request", async () => {
    const api = new DemoGuestJourneyApi();
    // Stores a time first, so the next save can show whether a null erases it.
    await api.requestEarlyCheckin(id, "11:00");
    expect(
      (await api.saveCheckInDetails(id, { earlyCheckInTime: null, earlyCheckInRequested: true })).statusCode,
    ).toBe(200);
    // The null was accepted but did not replace the requested 11:00.
    expect((await sessionOf(api)).earlyCheckInTime).toBe("11:00");
    // The withdrawal wins over the time sent beside it: 10:00 is not kept, and the pending status
    // goes too.
    await api.saveCheckInDetails(id, { earlyCheckInRequested: false, earlyCheckInTime: "10:00" });
    expect(await sessionOf(api)).toMatchObject({
      earlyCheckInRequested: false,
      earlyCheckInStatus: null,
      earlyCheckInTime: null,
    });
  });
});

describe("DemoGuestJourneyApi extras, check-out, ratings and chat", () => {
  it("orders the known services with a positive count; ids run 1, 2, 3", async () => {
    const api = new DemoGuestJourneyApi();
    // One usable line among two that are not: 999 is no known service and 201 has a count of zero.
    // Both are dropped without failing the order, which totals 2 × 150 = 300.
    const order = new Map([
      [203, 2],
      [999, 1],
      [201, 0],
    ]);
    expect(await api.createUpsellOrder(id, order)).toEqual({ statusCode: 200, data: { success: true } });
    const first = ((await data(api.getUpsell(id))).orders as Data[])[0];
    expect(first).toEqual({
      id: 1,
      bookingId: id,
      items: [{ serviceId: 203, title: expect.any(String), unit: "за штуку", price: 150, quantity: 2 }],
      total: 300,
      status: "new",
      createdAt: stamp,
      deliveredAt: null,
    });
    // Here nothing is left after dropping such lines: a zero count, an unknown service, and an
    // empty map. Each is refused as a whole.
    for (const refused of [new Map([[201, 0]]), new Map([[999, 2]]), new Map<number, number>()]) {
      expect(await api.createUpsellOrder(id, refused)).toEqual({
        statusCode: 400,
        data: { detail: "Выберите хотя бы одну услугу" },
      });
    }
    await api.createUpsellOrder(id, new Map([[207, 1]]));
    await api.createUpsellOrder(id, new Map([[208, 1]]));
    const upsell = await data(api.getUpsell(id));
    // The three refused orders in between used up no id, so the numbers have no gap.
    expect((upsell.orders as Data[]).map((o) => o.id)).toEqual([1, 2, 3]);
    expect(upsell.orderedTotal).toBe(300 + 500 + 350);
  });

  // The standard check-out is at 12:00, and leaving exactly then does not count as late; 12:30
  // does.
  it.each([
    ["12:00", null],
    ["11:00", null],
    ["12:30", "pending"],
  ])("plans the check-out at %s with late status %s", async (time, status) => {
    const api = new DemoGuestJourneyApi();
    // Plans a late check-out first, which sets the status to pending. The rows that expect null
    // thus prove that an earlier time clears it.
    await api.setPlannedCheckout(id, "13:00");
    await api.setPlannedCheckout(id, time);
    expect(await sessionOf(api)).toMatchObject({ plannedCheckoutTime: time, lateCheckOutStatus: status });
  });

  // The service rating must be a whole number from 1 to 5; the rows sit just outside each end and
  // between two values. The cleaning rating has no such check.
  it.each([0, 6, 4.5])("refuses the service rating %s with 400 and no body", async (rating) => {
    const api = new DemoGuestJourneyApi();
    expect(await api.submitServiceRating(id, rating, null)).toEqual({ statusCode: 400, data: null });
    expect((await data(api.getServiceRating(id))).submitted).toBe(false);
  });

  // The best rating brings the review link and a 4 does not.
  it.each([
    [5, appConfig.demoReviewUrl],
    [4, null],
  ])("gives the rating %s the review link %s", async (rating, reviewUrl) => {
    const api = new DemoGuestJourneyApi();
    expect((await api.submitServiceRating(id, rating, "Спасибо")).data).toEqual({
      success: true,
      rating,
      reviewUrl,
    });
    // A later read repeats the rating and the link, but gives the feedback as null even though a
    // text was sent.
    expect(await data(api.getServiceRating(id))).toEqual({
      submitted: true,
      rating,
      feedback: null,
      reviewUrl,
    });
    // The comparison above would also pass with an empty configured link, so its form is checked
    // separately.
    expect(appConfig.demoReviewUrl).toMatch(/^https:\/\//);
  });

  it("numbers the guest's messages 2 and 3, stamped with the time they are sent", async () => {
    const api = new DemoGuestJourneyApi();
    // Moved after the stay was created, which separates the two clocks: guest messages take the
    // current time, the host's message keeps the creation time. The 5 ms also show that
    // milliseconds are padded to three digits.
    vi.setSystemTime(new Date(2026, 6, 1, 12, 0, 0, 5));
    const sent = await data(api.sendChat(id, "  Во сколько можно заехать? "));
    // The text is kept exactly as typed, including the spaces at both ends.
    expect(sent.message).toEqual({
      id: 2,
      senderType: "guest",
      message: "  Во сколько можно заехать? ",
      attachments: [],
      isRead: false,
      createdAt: "2026-07-01T12:00:00.005",
    });
    await api.sendChat(id, "Спасибо");
    const items = (await data(api.getChat(id, true))).items as Data[];
    expect(items.map((m) => [m.id, m.senderType, m.isRead])).toEqual([
      [1, "admin", true],
      [2, "guest", false],
      [3, "guest", false],
    ]);
    // The host's message keeps the demo clock.
    expect(items[0]?.createdAt).toBe(stamp);
  });
});

describe("DemoGuestJourneyApi uploads", () => {
  it.each([
    [
      "photo",
      (a: DemoGuestJourneyApi, p: (s: number, t: number) => void) => a.uploadPhoto(id, "selfie", "x", p),
    ],
    [
      "receipt",
      (a: DemoGuestJourneyApi, p: (s: number, t: number) => void) => a.uploadReceipt(id, "deposit", "x", p),
    ],
  ])(
    "reports a %s's progress every 120 ms and changes the state after the last step",
    async (_name, upload) => {
      const api = new DemoGuestJourneyApi();
      const progress: Array<[number, number]> = [];
      // Taken before the upload starts, to compare with the stay during the upload and after it.
      const before = await readAll(api);
      let done = false;
      // Not awaited, since the timers below have to be moved while the upload is pending; the flag
      // records when it resolves.
      void upload(api, (sent, total) => progress.push([sent, total])).then(() => {
        done = true;
      });
      // One millisecond short of the first step, so nothing may have been reported yet.
      await vi.advanceTimersByTimeAsync(119);
      expect(progress).toEqual([]);
      // The clock stays one millisecond behind the next step: it stands at 239, 359 and 479 ms,
      // after the steps at 120, 240 and 360 ms have reported 25, 50 and 75.
      for (const sent of [25, 50, 75]) {
        await vi.advanceTimersByTimeAsync(120);
        expect(progress.at(-1)).toEqual([sent, 100]);
        // Calls made meanwhile see the stay as it was.
        expect(await readAll(api)).toEqual(before);
      }
      expect(done).toBe(false);
      // Reaches 480 ms, the fourth step. The full progress, the resolved call and the changed stay
      // all come with it.
      await vi.advanceTimersByTimeAsync(1);
      expect(progress.at(-1)).toEqual([100, 100]);
      // Exactly one report for each step, with no extra one at the start or the end.
      expect(progress).toHaveLength(4);
      expect(done).toBe(true);
      expect(await readAll(api)).not.toEqual(before);
    },
  );
});

describe("DemoGuestJourneyApi dates", () => {
  it("adds calendar days, so a daylight-saving change west of Moscow moves no day", async () => {
    const zone = process.env.TZ;
    // Node applies a changed TZ to dates at once, so the clock set below and the stay's dates are
    // worked out in New York time.
    process.env.TZ = "America/New_York";
    let answer: Promise<GuestOfflineResponse>;
    try {
      // The clocks go back on 1 November; the check-in is after it.
      vi.setSystemTime(new Date(2026, 9, 30, 9, 0));
      // The object is created and the call started while this zone is set; the answer is awaited
      // after the zone has been put back.
      answer = new DemoGuestJourneyApi().getBookingDetails(id);
    } finally {
      process.env.TZ = zone;
    }
    const [booking] = (await data(answer)).results as Data[];
    // Five calendar days after 30 October is 4 November. Adding 5 × 24 hours to local midnight
    // would cross the 25-hour day of 1 November and end at 23:00 on 3 November, one day short.
    expect([booking?.begin_date, booking?.end_date]).toEqual(["2026-11-04", "2026-11-07"]);
  });

  it("pads the year to four digits", async () => {
    const early = new Date(2026, 0, 1);
    early.setFullYear(987);
    vi.setSystemTime(early);
    const [booking] = (await data(new DemoGuestJourneyApi().getBookingDetails(id))).results as Data[];
    // The fifth day after 1 January, with the year 987 written as 0987 so that dates keep their
    // fixed width.
    expect(booking?.begin_date).toBe("0987-01-06");
  });
});

describe("DemoGuestPhotoPicker", () => {
  // The two samples have different sizes, 7 and 11 bytes, so the size alone tells which file was
  // read.
  function picker() {
    const assets = new FakeAssetBundle();
    assets.files.set("assets/kelmar/demo/document-sample.svg", new Uint8Array(7));
    assets.files.set("assets/kelmar/demo/selfie-sample.jpg", new Uint8Array(11));
    return { assets, picker: new DemoGuestPhotoPicker(assets) };
  }

  // The front flag picks the sample, the selfie for true and the document for false. The source
  // makes no difference: the selfie comes from the camera and from the gallery alike.
  it.each([
    [true, "camera", { path: "assets/kelmar/demo/selfie-sample.jpg", size: 11 }],
    [false, "camera", { path: "assets/kelmar/demo/document-sample.svg", size: 7 }],
    [true, "gallery", { path: "assets/kelmar/demo/selfie-sample.jpg", size: 11 }],
  ] as const)("picks with front %s from the %s the sample %j", async (front, source, photo) => {
    await expect(picker().picker.pick(source, { front })).resolves.toEqual(photo);
  });

  it("gives the document sample when nothing is asked, and rejects on an unreadable asset", async () => {
    const { assets, picker: demo } = picker();
    // Without options the picker acts as if front were false.
    await expect(demo.pick("gallery")).resolves.toMatchObject({ size: 7 });
    // Empties the bundle after a successful pick, so the next read finds no file. The bundle's
    // error has to reach the caller unchanged instead of turning into an empty photo.
    assets.files.clear();
    await expect(demo.sample("selfie")).rejects.toBeInstanceOf(AssetMissingError);
  });
});
