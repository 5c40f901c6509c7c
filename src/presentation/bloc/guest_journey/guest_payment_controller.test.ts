/*
 * Drives GuestPaymentController against a scripted API and checks its getters, loads, online
 * sessions, polling, deposit recheck and receipt uploads. A test builds its controller through
 * setup, loads it, then changes the scripted answers and watches public fields and call counts.
 * Timers are faked, so waits of a minute pass at once and have to be advanced by hand. Several
 * tests hold answers back and release them out of order, because most of the rules at stake
 * concern overlapping requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import type { GuestPaymentPurpose } from "@/domain/guest_journey/guest_payment_purpose";
import type { GuestPhotoPicker, PickedPhoto } from "@/domain/guest_journey/guest_photo_picker";
import { FakeGuestJourneyApi, guestAnswer } from "@/testing/fakes/fake_guest_journey_api";
import {
  GuestPaymentController,
  noPaymentUrlText,
  paymentClosedText,
  paymentDeclinedText,
  paymentDelayedText,
  paymentForbiddenText,
  paymentGatewayText,
  paymentOfflineText,
  paymentStartFailedText,
  realtyCalendarPendingText,
  receiptForbiddenText,
} from "./guest_payment_controller";
import { photoTooLargeText } from "./photo_slot";
import { guestUploadTooLargeText, guestUploadWeakNetworkText } from "./run_guest_upload";

type Json = Record<string, unknown>;

/**
 * The provider name is what makes a deposit load read the session status. Tests that want no such
 * read pass isBankIntegration alone.
 */
const bank = { isBankIntegration: true, bankProvider: "cloudpayments" };
/**
 * An unpaid, required deposit of 3000 by default. The given fields are spread last, so they
 * override the defaults: depositInfo({ paid: true }) keeps the amount 3000 but counts as paid.
 */
const depositInfo = (fields: Json = {}) => ({ required: true, amount: 3000, paid: false, ...fields });

/**
 * Stands in for the device's picker. It returns whatever next holds at the moment of the pick, so
 * a test sets next before calling pickAndUploadReceipt; null would be a pick without a photo.
 */
class ScriptedPicker implements GuestPhotoPicker {
  next: PickedPhoto | null = { path: "file:///r.jpg", size: 1000 };
  async pick(): Promise<PickedPhoto | null> {
    return this.next;
  }
}

/**
 * Builds a controller whose first load succeeds with the given blocks and payment bodies. The
 * purpose decides which of the two payment calls gets a standing answer, matching the branch in
 * the controller's load. The controller is not loaded yet: each test awaits load() itself, or
 * leaves it under way on purpose.
 */
function setup(
  purpose: GuestPaymentPurpose,
  { blocks = {}, payment = {} as Json, status }: { blocks?: Json; payment?: Json; status?: Json } = {},
) {
  const api = new FakeGuestJourneyApi()
    .always("getBlocks", guestAnswer(200, blocks))
    .always(purpose === "deposit" ? "getDepositInfo" : "getPaymentConfig", guestAnswer(200, payment));
  // Without a status the call has no standing answer. The test of a late status answer relies on
  // this: the read stays pending there until the test resolves it.
  if (status !== undefined) api.always("getPaymentSessionStatus", guestAnswer(200, status));
  const picker = new ScriptedPicker();
  // No sleep is passed, so the controller uses its setTimeout default, which the fake timers
  // control.
  const controller = new GuestPaymentController(api, "b1", picker, purpose);
  let notified = 0;
  controller.addListener(() => notified++);
  return { api, picker, controller, notified: () => notified };
}

beforeEach(() => {
  // Must run before a controller starts to wait. It replaces setTimeout and also Date, which is
  // why the polling tests can compare Date.now() readings and expect gaps of exactly 3000 ms.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("GuestPaymentController getters", () => {
  // Each row names just the getters it cares about. Two results are easy to misread. A deposit
  // that is not required still reports amountDue 3000, since amountDue looks at paid and not at
  // notRequired. In the row with an outstanding 0, the receipt status text "none" yields
  // "pending", because only null maps to "none" and any text other than "verified" or "rejected"
  // counts as pending.
  it.each([
    {
      name: "deposit not required",
      purpose: "deposit",
      payment: depositInfo({ required: false, ...bank }),
      want: { notRequired: true, paid: false, amountDue: 3000, canPayOnline: false, canUploadReceipt: false },
    },
    {
      name: "bank deposit due",
      purpose: "deposit",
      payment: depositInfo({ isBankIntegration: true }),
      want: { notRequired: false, paid: false, amountDue: 3000, canPayOnline: true, canUploadReceipt: false },
    },
    {
      name: "deposit paid",
      purpose: "deposit",
      payment: depositInfo({ paid: true }),
      want: { paid: true, amountDue: 0, canPayOnline: false, canUploadReceipt: false },
    },
    {
      name: "deposit amount from the blocks",
      purpose: "deposit",
      blocks: { depositAmount: 2500, depositReceiptStatus: "rejected" },
      payment: { required: true },
      want: { amountDue: 2500, canUploadReceipt: true, receiptStatus: "rejected" },
    },
    {
      name: "remaining without remainingToPay",
      purpose: "remaining",
      want: { paid: false, amountDue: null, canUploadReceipt: true, receiptStatus: "none" },
    },
    {
      name: "remaining partially confirmed",
      purpose: "remaining",
      blocks: { remainingReceiptStatus: "verified", remainingPaidAmount: 2000, remainingOutstanding: 3000 },
      want: { paid: false, amountDue: 3000, partiallyConfirmed: true, receiptStatus: "verified" },
    },
    {
      name: "remaining paid by an outstanding 0",
      purpose: "remaining",
      blocks: { remainingOutstanding: 0, remainingReceiptStatus: "none" },
      want: { paid: true, amountDue: 0, canUploadReceipt: false, receiptStatus: "pending" },
    },
    {
      name: "hidden until the arrival",
      purpose: "remaining",
      blocks: { remainingAmount: 100 },
      payment: { hiddenUntilCheckin: true, isBankIntegration: true },
      want: { canPayOnline: false, canUploadReceipt: false, amountDue: 100 },
    },
  ] as const)("$name", async ({ purpose, blocks, payment, want }) => {
    const { controller } = setup(purpose, { blocks, payment });
    await controller.load();
    // Reads from the controller exactly the keys listed in want, so a row is not forced to state
    // getters that it does not test.
    const got = Object.fromEntries(
      Object.keys(want).map((key) => [key, controller[key as keyof GuestPaymentController]]),
    );
    expect(got).toEqual(want);
  });

  // The day is optional, and so is the time beside it. The ISO date 2025-06-01 has to appear as
  // 01.06.2025, and without a date the brackets disappear altogether.
  it.each([
    ["deposit", {}, "Реквизиты залога откроются в день заезда."],
    ["deposit", { availableFrom: "2025-06-01" }, "Реквизиты залога откроются в день заезда (01.06.2025)."],
    [
      "remaining",
      { availableFrom: "2025-06-01", availableFromTime: "15:00" },
      "Оплата проживания откроется в день заезда (01.06.2025 в 15:00).",
    ],
  ] as const)("hiddenMessage of the %s with %o", async (purpose, payment, text) => {
    const { controller } = setup(purpose, { payment: { required: true, ...payment } });
    await controller.load();
    expect(controller.hiddenMessage).toBe(text);
  });
});

describe("GuestPaymentController.load", () => {
  // Covers both kinds of load. A reload is quiet when data is already on show and the last load
  // did not fail: it raises no spinner and hides its failure. Otherwise loading and loadFailed
  // follow the request.
  it("a quiet reload that fails keeps the data; after a failed load the spinner and the failure again", async () => {
    const { api, controller } = setup("remaining", { blocks: { remainingOutstanding: 700 } });
    await controller.load();
    expect([controller.loading, controller.loadFailed, controller.amountDue]).toEqual([false, false, 700]);

    api.always("getBlocks", new GuestOfflineNetworkException());
    const quiet = controller.load();
    // Checked before awaiting, since load() sets its flags synchronously, up to its first await.
    expect(controller.loading).toBe(false);
    await quiet;
    expect([controller.loading, controller.loadFailed, controller.amountDue]).toEqual([false, false, 700]);

    api.always("getBlocks", guestAnswer(500, {}));
    // With loading true the next load is no longer quiet, so the 500 is reported as loadFailed
    // instead of being swallowed.
    controller.loading = true; // as on opening: a first load that fails
    await controller.load();
    expect(controller.loadFailed).toBe(true);
    // The previous failure alone makes this load a loud one: the spinner returns and the old
    // failure is cleared at once, then the 500 brings the failure back.
    const again = controller.load();
    expect([controller.loading, controller.loadFailed]).toEqual([true, false]);
    await again;
    expect([controller.loading, controller.loadFailed]).toEqual([false, true]);
  });

  // The read needs an unpaid deposit, an available bank integration and the provider
  // "cloudpayments". The last row has the provider but no integration, so it makes no read.
  it.each([
    { name: "cloudpayments, unpaid", payment: depositInfo(bank), reads: 1 },
    { name: "another provider", payment: depositInfo({ isBankIntegration: true }), reads: 0 },
    { name: "paid", payment: depositInfo({ ...bank, paid: true }), reads: 0 },
    { name: "requisites", payment: depositInfo({ bankProvider: "cloudpayments" }), reads: 0 },
  ])("a deposit load reads the session status: $name → $reads", async ({ payment, reads }) => {
    const { api, controller } = setup("deposit", { payment });
    // The status read fails as offline in the first row, yet the load must still succeed: the
    // blocks and the deposit have already arrived, and a lost status read is not a failed load.
    api.always("getPaymentSessionStatus", new GuestOfflineNetworkException());
    await controller.load();
    expect(api.count("getPaymentSessionStatus")).toBe(reads);
    expect(controller.loadFailed).toBe(false);
  });

  it("the answers of an older load that arrive last are dropped", async () => {
    const { api, controller } = setup("deposit", { payment: depositInfo() });
    await controller.load();
    // From here on both calls stay open until they are resolved by hand, which lets the test
    // choose the order of arrival.
    api.waitFor("getBlocks").waitFor("getDepositInfo");
    const older = controller.load();
    const newer = controller.load();
    api.answer("getBlocks", guestAnswer(200, {}));
    api.answer("getBlocks", guestAnswer(200, {}));
    // The newer load's answer comes first: the deposit is paid.
    const paidInfo = guestAnswer(200, depositInfo({ paid: true, receiptStatus: "verified" }));
    // Holds three calls: the first load's, then the older and the newer one. So at(-1) belongs to
    // the newer load and at(-2) to the older.
    const calls = api.calls.filter((call) => call.operation === "getDepositInfo");
    calls.at(-1)?.resolve(paidInfo);
    await newer;
    expect(controller.paid).toBe(true);
    // The stale answer says unpaid. If it were applied, it would turn the deposit from paid back
    // to unpaid; the assertions below would then fail.
    calls.at(-2)?.resolve(guestAnswer(200, depositInfo()));
    await older;
    expect(controller.paid).toBe(true);
    expect(controller.receiptStatus).toBe("verified");
  });

  // A caller that awaits load() reads the fields right afterwards. The older load therefore may
  // not return on its own outdated answer (9), but has to wait until the newest answer (0) is in
  // place.
  it("a load overtaken by another waits for it before it returns", async () => {
    const { api, controller } = setup("remaining", { blocks: { remainingOutstanding: 5 } });
    await controller.load();
    api.waitFor("getBlocks");
    const older = controller.load();
    const newer = controller.load();
    api.answer("getBlocks", guestAnswer(200, { remainingOutstanding: 9 }));
    let olderDone = false;
    void older.then(() => {
      olderDone = true;
    });
    // Advancing by 0 ms runs the queued promise callbacks, so olderDone would be true by now if
    // the older load had returned early.
    await vi.advanceTimersByTimeAsync(0);
    expect(olderDone).toBe(false);
    api.answer("getBlocks", guestAnswer(200, { remainingOutstanding: 0 }));
    await older;
    await newer;
    expect(controller.paid).toBe(true);
  });
});

describe("GuestPaymentController.startOnlinePayment", () => {
  // The sequence ends at exactly 1: no provider is given, so the load made no status read, and
  // creating the session raised the counter once.
  it("a 200 with a paymentUrl gives the address; the status sequence moves", async () => {
    const { api, controller } = setup("deposit", { payment: depositInfo({ isBankIntegration: true }) });
    await controller.load();
    api.always("createPaymentSession", guestAnswer(200, { paymentUrl: "https://bank/pay" }));
    expect(await controller.startOnlinePayment()).toBe("https://bank/pay");
    expect([controller.statusSequence, controller.sessionError, controller.starting]).toEqual([
      1,
      null,
      false,
    ]);
  });

  // The columns are the answer, the text shown and the number of reloads it triggers. Refusals 403
  // and 400 reload, as they suggest that the page's data is outdated; a gateway error or a lost
  // connection does not. A 200 with a null body is handled as a failure and names the status 200.
  // An empty detail falls back to the fixed text.
  it.each([
    [guestAnswer(200, { paymentUrl: "" }), noPaymentUrlText, 0],
    [guestAnswer(200, null), "Не удалось начать оплату (ошибка 200).", 0],
    [guestAnswer(403, { detail: "Оплата откроется завтра" }), "Оплата откроется завтра", 1],
    [guestAnswer(403, { detail: "" }), paymentForbiddenText, 1],
    [guestAnswer(400, {}), paymentClosedText, 1],
    [guestAnswer(502, {}), paymentGatewayText, 0],
    [guestAnswer(409, { detail: "conflict" }), "Не удалось начать оплату (ошибка 409).", 0],
    [new GuestOfflineNetworkException(), paymentOfflineText, 0],
    [new Error("boom"), paymentStartFailedText, 0],
  ])("%o → %s, %d reloads", async (answer, text, reloads) => {
    const { api, controller } = setup("remaining", { blocks: { remainingOutstanding: 10 }, payment: bank });
    await controller.load();
    api.always("createPaymentSession", answer);
    expect(await controller.startOnlinePayment()).toBeNull();
    expect(controller.sessionError).toBe(text);
    // The reload is started without being awaited, so this lets it finish. The expected count is
    // the load at the start plus the reloads of the row.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.count("getBlocks")).toBe(1 + reloads);
  });

  // This 409 is a state and not an error: the bank is still waiting for the guest's confirmation.
  // A second start is refused before it reaches the API, hence one createPaymentSession call.
  it("409 authentication pending: no text, and nothing more until a status read clears it", async () => {
    const { api, controller } = setup("deposit", { payment: depositInfo({ isBankIntegration: true }) });
    await controller.load();
    api.always("createPaymentSession", guestAnswer(409, { detail: "deposit_authentication_pending" }));
    expect(await controller.startOnlinePayment()).toBeNull();
    expect([controller.sessionError, controller.depositAuthenticationPending]).toEqual([null, true]);
    expect(await controller.startOnlinePayment()).toBeNull();
    expect(api.count("createPaymentSession")).toBe(1);

    // A load reads the status while authentication is pending; "not_started" clears it.
    api.always(
      "getPaymentSessionStatus",
      guestAnswer(200, { hasActiveSession: false, status: "not_started" }),
    );
    // No provider is set here, so the pending authentication alone causes the status read.
    await controller.load();
    expect(controller.depositAuthenticationPending).toBe(false);
    api.always("createPaymentSession", guestAnswer(200, { paymentUrl: "https://bank/2" }));
    expect(await controller.startOnlinePayment()).toBe("https://bank/2");
  });

  // The read takes sequence 1, then the new session moves the counter to 2. The answer finds 1 no
  // longer current, so its paid: true, which may concern an earlier session, is dropped.
  it("a status answer that arrives after a new session was created is ignored", async () => {
    const { api, controller } = setup("deposit", { payment: depositInfo(bank) });
    const loading = controller.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.pending("getPaymentSessionStatus")).toBe(1);
    api.always("createPaymentSession", guestAnswer(200, { paymentUrl: "https://bank/pay" }));
    controller.loading = false; // the page is shown while the read is under way
    expect(await controller.startOnlinePayment()).toBe("https://bank/pay");
    api.answer("getPaymentSessionStatus", guestAnswer(200, { hasActiveSession: true, paid: true }));
    await loading;
    expect([controller.paidBySession, controller.paid]).toEqual([false, false]);
  });
});

describe("GuestPaymentController.pollUntilPaid", () => {
  // Loads a bank deposit and then replaces the status call on the API object, recording the time
  // of each read. The statuses may be a fixed body or a function called per read; setNext changes
  // what later reads get while a poll is running.
  async function polling(statuses: Json | (() => Json)) {
    const { api, controller } = setup("deposit", { payment: depositInfo({ isBankIntegration: true }) });
    await controller.load();
    const times: number[] = [];
    let next = statuses;
    const reply = () => {
      times.push(Date.now());
      return typeof next === "function" ? next() : next;
    };
    controller.api.getPaymentSessionStatus = async () => guestAnswer(200, reply());
    const setNext = (value: Json) => {
      next = value;
    };
    return { api, controller, times, setNext };
  }

  // Reads fall at 0, 3000 and so on up to 57,000 ms. A last wait follows the twentieth read, so
  // the poll ends at 60,000 ms.
  it("twenty unconfirmed reads 3 s apart end with the delay note", async () => {
    const { controller, times } = await polling({ hasActiveSession: true, status: "pending" });
    const done = controller.pollUntilPaid();
    expect(controller.polling).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    expect(times).toHaveLength(20);
    // Twenty reads have nineteen gaps. Each time after the first is compared with the one before
    // it: slice(1) shifts the list, so index i in times is the predecessor.
    expect(times.slice(1).map((t, i) => t - (times[i] as number))).toEqual(Array(19).fill(3000));
    expect([controller.polling, controller.note]).toEqual([false, paymentDelayedText]);
  });

  // Awaited without advancing the clock: a refusal must leave the loop before its first wait, and
  // the delay note must not replace the declined one.
  it("«declined» stops at once with its note", async () => {
    const { controller, times } = await polling({ hasActiveSession: false, status: "declined" });
    await controller.pollUntilPaid();
    expect(times).toHaveLength(1);
    expect([controller.polling, controller.note]).toEqual([false, paymentDeclinedText]);
  });

  // Reads at 0 and 3000 ms are pending and the one at 6000 ms is paid. That one reloads the data,
  // giving two getBlocks calls in all. The reloaded deposit still says unpaid, so paid is true
  // here through the session's answer.
  it("a paid answer reloads and ends the poll; the deposit counts as paid", async () => {
    const { api, controller, setNext } = await polling({ hasActiveSession: true, status: "pending" });
    const done = controller.pollUntilPaid();
    await vi.advanceTimersByTimeAsync(3000);
    setNext({ hasActiveSession: true, paid: true, status: "paid" });
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(api.count("getBlocks")).toBe(2);
    expect([controller.polling, controller.paid, controller.note]).toEqual([false, true, null]);
  });

  // The status comparison is exact. An unrecognised status leaves the flags as they were and the
  // poll goes on.
  it("«AwaitingAuthentication» in another letter case is not recognised", async () => {
    const { controller } = await polling(() => ({
      hasActiveSession: true,
      paid: false,
      status: "AwaitingAuthentication",
    }));
    const done = controller.pollUntilPaid();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.authenticationPending).toBe(false);
    // The poll is sleeping at this point. It notices the dispose when that sleep ends, so the
    // clock has to move another 3 s before done can settle.
    controller.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    await done;
  });

  // Reads happen at 0, 3000 and 6000 ms, each failing as offline without ending the poll. After
  // the dispose no fourth read follows, and neither the delay note nor the failure note is set.
  it("a lost connection counts as «not yet»; a dispose ends the poll silently", async () => {
    const { controller } = await polling({});
    let reads = 0;
    controller.api.getPaymentSessionStatus = async () => {
      reads++;
      throw new GuestOfflineNetworkException();
    };
    const done = controller.pollUntilPaid();
    await vi.advanceTimersByTimeAsync(6000);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    await done;
    expect(reads).toBe(3);
    expect(controller.note).toBeNull();
  });
});

// With rcChecking true and a deposit that stays unpaid there is one load at once and up to twenty
// more, 21 in total. With false there is the one load and no note.
describe("GuestPaymentController.recheckRcDeposit", () => {
  it.each([
    { checking: true, loads: 21, note: realtyCalendarPendingText },
    { checking: false, loads: 1, note: null },
  ])("rcChecking $checking on an unpaid deposit: $loads loads", async ({ checking, loads, note }) => {
    const { api, controller } = setup("deposit", { payment: depositInfo() });
    await controller.load();
    const times: number[] = [];
    const getBlocks = api.getBlocks;
    // Wrapped after the first load, so times holds only the loads made by the recheck.
    api.getBlocks = (id) => {
      times.push(Date.now());
      return getBlocks(id);
    };
    api.always("recheckRcDeposit", guestAnswer(200, { rcChecking: checking }));
    const done = controller.recheckRcDeposit();
    await vi.advanceTimersByTimeAsync(120_000);
    await done;
    expect(times).toHaveLength(loads);
    // A set reduces the twenty gaps to their distinct values: one value of 3000 proves an even
    // pace. A single load has no gaps, so the set is empty.
    expect(new Set(times.slice(1).map((t, i) => t - (times[i] as number)))).toEqual(
      new Set(loads > 1 ? [3000] : []),
    );
    expect([controller.rechecking, controller.note]).toEqual([false, note]);
  });

  // The text "true" is not the boolean true: it gives one reload and no waiting, which makes two
  // loads with the initial one.
  it("«rcChecking» must be a JSON boolean; a paid deposit stops the reloads", async () => {
    const { api, controller } = setup("deposit", { payment: depositInfo() });
    await controller.load();
    api.always("recheckRcDeposit", guestAnswer(200, { rcChecking: "true" }));
    await controller.recheckRcDeposit();
    expect(api.count("getBlocks")).toBe(2);

    api.always("recheckRcDeposit", guestAnswer(200, { rcChecking: true }));
    const done = controller.recheckRcDeposit();
    await vi.advanceTimersByTimeAsync(3000);
    api.always("getDepositInfo", guestAnswer(200, depositInfo({ paid: true })));
    await vi.advanceTimersByTimeAsync(30_000);
    await done;
    // Loads three and four come at once and after 3 s, still unpaid. The fifth, after 6 s, finds
    // the deposit paid and stops the loop, although 27 s of the advanced time remain.
    expect(api.count("getBlocks")).toBe(5);
    expect(controller.note).toBeNull();
  });
});

describe("GuestPaymentController receipts", () => {
  // No bank integration and an open amount of 1000: the state in which canUploadReceipt is true.
  // Without it pickAndUploadReceipt would return before asking the picker.
  async function receipts() {
    const s = setup("remaining", { blocks: { remainingOutstanding: 1000 } });
    await s.controller.load();
    return s;
  }

  // The size limit is inclusive. 26,214,400 bytes are sent, while one byte more is turned down
  // before any upload starts.
  it.each([
    [26_214_400, 1, null],
    [26_214_401, 0, photoTooLargeText],
  ])("a photo of %d bytes: %d uploads", async (size, uploads, message) => {
    const { api, picker, controller } = await receipts();
    api.always("uploadReceipt", guestAnswer(200, { autoVerified: true }));
    picker.next = { path: "file:///big.jpg", size };
    await controller.pickAndUploadReceipt("gallery");
    expect(api.count("uploadReceipt")).toBe(uploads);
    expect(controller.receipt.message).toBe(message);
    expect(controller.autoVerified).toBe(uploads === 1);
  });

  it("sends the purpose and path and follows the progress", async () => {
    const { api, controller } = await receipts();
    const done = controller.pickAndUploadReceipt("camera");
    await vi.advanceTimersByTimeAsync(0);
    // The upload has no standing answer and so stays open, which gives the test time to call the
    // progress callback itself: 1 of 4 parts is 0.25.
    const call = api.calls.find((c) => c.operation === "uploadReceipt");
    if (call === undefined) throw new Error("no upload");
    expect(call.args.slice(0, 3)).toEqual(["b1", "remaining", "file:///r.jpg"]);
    (call.args[3] as (sent: number, total: number) => void)(1, 4);
    expect(controller.receipt.progress).toBe(0.25);
    // A text in autoVerified must not count as verified. The upload itself still succeeds, so the
    // photo is released and the data reloaded.
    api.answer("uploadReceipt", guestAnswer(200, { autoVerified: "yes" }));
    await done;
    expect(controller.receipt.photo).toBeNull();
    expect(controller.autoVerified).toBe(false);
    expect(api.count("getBlocks")).toBe(2);
  });

  // What matters is whether the photo is kept for a retry. It is dropped when the file itself was
  // refused (a 400 about the receipt, a 413) and kept when the same file may pass later (a 403, a
  // weak network).
  it.each([
    {
      name: "400 naming the receipt",
      answer: guestAnswer(400, { detail: "Загрузите чек, а не фото квартиры" }),
      message: "Загрузите чек, а не фото квартиры",
      kept: false,
      reloads: 1,
    },
    { name: "413", answer: guestAnswer(413, {}), message: guestUploadTooLargeText, kept: false, reloads: 0 },
    { name: "403", answer: guestAnswer(403, {}), message: receiptForbiddenText, kept: true, reloads: 0 },
    {
      name: "weak network",
      answer: new GuestOfflineNetworkException(),
      message: guestUploadWeakNetworkText,
      kept: true,
      reloads: 0,
    },
  ])("a refusal ($name)", async ({ answer, message, kept, reloads }) => {
    const { api, controller } = await receipts();
    api.always("uploadReceipt", answer);
    const done = controller.pickAndUploadReceipt("gallery");
    // The upload receives the controller's sleep, so time has to move for any pauses between
    // attempts to pass.
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(controller.receipt.message).toBe(message);
    expect(controller.receipt.photo !== null).toBe(kept);
    expect(controller.receipt.uploading).toBe(false);
    expect(api.count("getBlocks")).toBe(1 + reloads);
  });

  // The fake is not a DemoGuestJourneyApi, so demo is false. The receipt could be uploaded
  // otherwise, which leaves that flag as the reason that nothing is sent.
  it("the demo sample is sent only on the demo API", async () => {
    const { api, controller } = await receipts();
    await controller.uploadDemoReceipt();
    expect(api.count("uploadReceipt")).toBe(0);
  });
});
