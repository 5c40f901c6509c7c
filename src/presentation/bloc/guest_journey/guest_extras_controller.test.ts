/*
 * Checks the extras controller against a fake API whose answers are either fixed with always() or
 * held back until the test gives them. Holding an answer back freezes a load or an action halfway,
 * so the flags, the selection and the messages can be read in between. The groups cover loading,
 * the selection arithmetic, and the actions with their error texts, the reload after success and
 * the silence after dispose.
 */
import { describe, expect, it } from "vitest";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import { FakeGuestJourneyApi, guestAnswer } from "@/testing/fakes/fake_guest_journey_api";
import {
  earlyFailedText,
  extrasOfflineText,
  feeLinkFailedText,
  GuestExtrasController,
  orderFailedText,
  orderSentText,
} from "./guest_extras_controller";

type Json = Record<string, unknown>;

/**
 * The service without a price is the one the total has to count as 0.
 */
const services = [
  { id: 201, title: "Приставка", price: 500 },
  { id: 202, title: "Чипсы", price: 300 },
  { id: 203, title: "Без цены" },
];
/**
 * Fields in extra win over the defaults, since they are spread last.
 */
const upsell = (extra: Json = {}) => guestAnswer(200, { enabled: true, services, orders: [], ...extra });

/**
 * Gives the three load sources standing answers, which a test can replace with another always() or
 * suspend with waitFor(). The action requests have none, so a test that sends one supplies its
 * answer.
 */
function setup() {
  const api = new FakeGuestJourneyApi()
    .always("getUpsell", upsell())
    .always("getEarlyCheckin", guestAnswer(200, { status: "none" }))
    .always("getSession", guestAnswer(200, { lateCheckOutEnabled: true }));
  const controller = new GuestExtrasController(api, "b1");
  let notified = 0;
  controller.addListener(() => {
    notified += 1;
  });
  return { api, controller, notified: () => notified };
}

/**
 * A timer callback runs after the queued promise callbacks, so by then the controller has moved on
 * to its next unanswered request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("GuestExtrasController.load", () => {
  it("asks the three sources and reads the counting answers", async () => {
    const { api, controller } = setup();
    // A 200 with a null body is no failure; it leaves the early check-in record null.
    api.always("getEarlyCheckin", guestAnswer(200, null));
    expect(controller.loading).toBe(true);
    await controller.load();
    // Sorted, so the test does not depend on the order in which the three requests go out.
    expect(api.calls.map((c) => c.operation).sort()).toEqual(["getEarlyCheckin", "getSession", "getUpsell"]);
    expect(controller.upsell?.services).toHaveLength(3);
    expect(controller.earlyCheckin).toBeNull();
    expect(controller.lateCheckout?.lateCheckOutEnabled).toBe(true);
    expect({ loading: controller.loading, failed: controller.failed }).toEqual({
      loading: false,
      failed: false,
    });
  });

  it("fails only with nothing loaded; a refresh whose three requests fail keeps the records quietly", async () => {
    const { api, controller } = setup();
    // Three different ways not to count: no connection, a 500, and a 201, which is a success code
    // but not the 200 a load needs.
    api
      .always("getUpsell", new GuestOfflineNetworkException())
      .always("getEarlyCheckin", guestAnswer(500, { detail: "x" }))
      .always("getSession", guestAnswer(201, {}));
    await controller.load();
    expect(controller.failed).toBe(true);

    api
      .always("getUpsell", upsell())
      .always("getEarlyCheckin", guestAnswer(200, {}))
      .always("getSession", guestAnswer(200, {}));
    await controller.load();
    const loaded = [controller.upsell, controller.earlyCheckin, controller.lateCheckout];
    expect(controller.failed).toBe(false);

    api
      .always("getUpsell", new Error("boom"))
      .always("getEarlyCheckin", new GuestOfflineNetworkException())
      .always("getSession", guestAnswer(404, {}));
    // Recording starts here, so the two values are the notifications at the start and the end of
    // the refresh. Loading is false in both because records are already shown.
    const states: boolean[] = [];
    controller.addListener(() => states.push(controller.loading));
    await controller.load();
    expect([controller.upsell, controller.earlyCheckin, controller.lateCheckout]).toEqual(loaded);
    // The same object, not just an equal one: the failed answer did not rebuild the record.
    expect(controller.upsell).toBe(loaded[0]);
    expect(controller.failed).toBe(false);
    expect(states).toEqual([false, false]);
  });

  it("applies only the newest load: a pull started before an order cannot hide the new order", async () => {
    const { api, controller } = setup();
    await controller.load();
    // From here getUpsell stays open, so the pull hangs while the order goes out.
    api.waitFor("getUpsell");
    const pull = controller.load();
    controller.setQuantity(201, 1);
    api.always("createUpsellOrder", guestAnswer(201, {}));
    const ordered = controller.order();
    // The reload's getUpsell call must have been made before it can be picked out below.
    await flush();
    // The last two calls are the pull's and then the one of the reload after the order; the call
    // of the first load is cut off.
    const [pulled, reloaded] = api.calls.filter((c) => c.operation === "getUpsell").slice(-2);
    // The reload after the order answers first, with the order in it ...
    reloaded?.resolve(upsell({ orders: [{ items: [{ title: "Приставка", quantity: 1 }], total: 500 }] }));
    await ordered;
    // ... then the older pull answers without it.
    pulled?.resolve(upsell());
    await pull;
    expect(controller.upsell?.orders).toHaveLength(1);
    expect(controller.loading).toBe(false);
  });
});

describe("GuestExtrasController selection", () => {
  it.each([
    [150, 99],
    [3, 3],
    [0, 0],
    [-1, 0],
  ])("setQuantity %i keeps %i", (quantity, kept) => {
    const { controller } = setup();
    // Starting from 2 shows that 0 and -1 remove an existing entry, not merely that they add none.
    controller.setQuantity(201, 2);
    controller.setQuantity(201, quantity);
    expect(controller.quantityOf(201)).toBe(kept);
    expect(controller.selection.has(201)).toBe(kept > 0);
    expect(controller.hasSelection).toBe(kept > 0);
  });

  it("keeps the first-set order and totals only listed services, an absent price as 0", async () => {
    const { controller } = setup();
    await controller.load();
    controller.setQuantity(203, 4);
    controller.setQuantity(202, 1);
    controller.setQuantity(999, 5);
    // Changing 202 keeps its second place. The total is 4 x 0 for 203, 2 x 300 for 202, nothing
    // for the unlisted 999 and 1 x 500 for 201, so 1100.
    controller.setQuantity(202, 2);
    controller.setQuantity(201, 1);
    expect([...controller.selection.keys()]).toEqual([203, 202, 999, 201]);
    expect(controller.selectedTotal).toBe(2 * 300 + 500);
  });
});

describe("GuestExtrasController actions", () => {
  it("orders a copy of the selection, empties it only after the reload, and tells the notice", async () => {
    const { api, controller } = setup();
    await controller.load();
    controller.setQuantity(201, 2);
    controller.setQuantity(202, 1);
    // Holds the reload open, so the time between the accepted order and the fresh list can be
    // observed.
    api.waitFor("getUpsell");
    api.always("createUpsellOrder", guestAnswer(200, {}));
    const ordered = controller.order();
    // Set after the request was given its copy, so it must not show up in what was sent.
    controller.setQuantity(203, 1);
    await flush();
    const sent = api.calls.find((c) => c.operation === "createUpsellOrder")?.args[1];
    expect([...(sent as Map<number, number>)]).toEqual([
      [201, 2],
      [202, 1],
    ]);
    expect(controller.hasSelection).toBe(true);
    api.answer("getUpsell", upsell());
    expect(await ordered).toBe(true);
    expect(controller.selection.size).toBe(0);
    expect(controller.notice).toBe(orderSentText);
  });

  it("does nothing without a selection", async () => {
    const { api, controller } = setup();
    expect(await controller.order()).toBe(false);
    expect(api.count("createUpsellOrder")).toBe(0);
  });

  // A 400 shows its detail if that holds more than blanks, while a 500 gets the general text even
  // with a detail.
  it.each([
    [
      "the demo's 400 detail",
      guestAnswer(400, { detail: "Выберите хотя бы одну услугу" }),
      "Выберите хотя бы одну услугу",
    ],
    ["a 400 with a blank detail", guestAnswer(400, { detail: "  " }), orderFailedText],
    ["a 500 with a detail", guestAnswer(500, { detail: "Internal" }), orderFailedText],
    ["no connection", new GuestOfflineNetworkException(), extrasOfflineText],
    ["another error", new Error("x"), orderFailedText],
  ])("a failed order (%s) shows its text and keeps the selection", async (_name, answer, text) => {
    const { api, controller } = setup();
    await controller.load();
    controller.setQuantity(202, 1);
    api.always("createUpsellOrder", answer);
    // Counted before the order, to prove that a failure starts no reload.
    const loads = api.count("getUpsell");
    expect(await controller.order()).toBe(false);
    expect(controller.error).toBe(text);
    expect(controller.notice).toBeNull();
    expect(controller.quantityOf(202)).toBe(1);
    expect(controller.busy).toBe(false);
    expect(api.count("getUpsell")).toBe(loads);
  });

  it("lets one action run at a time and clears the last message when the next starts", async () => {
    const { api, controller } = setup();
    await controller.load();
    // Leaves an error behind for the next action to clear.
    api.always("setPlannedCheckout", guestAnswer(500, {}));
    await controller.requestLate("14:00");
    expect(controller.error).not.toBeNull();
    // Left unanswered until api.answer below, so busy stays true while two other actions are
    // tried. Both are refused without a request: setPlannedCheckout keeps its count of 1 from the
    // earlier failure.
    const first = controller.requestEarly("10:00");
    expect(controller.error).toBeNull();
    expect(controller.busy).toBe(true);
    expect(await controller.requestLate("15:00")).toBe(false);
    expect(await controller.commissionLink("stay")).toBeNull();
    expect(api.count("setPlannedCheckout")).toBe(1);
    expect(api.count("createUpsellCommission")).toBe(0);
    api.answer("requestEarlyCheckin", guestAnswer(409, { detail: "Уже есть запрос" }));
    expect(await first).toBe(false);
    expect(controller.error).toBe("Уже есть запрос");
  });

  it("refuses an early check-in at once when the loaded one is disabled", async () => {
    const { api, controller } = setup();
    api.always("getEarlyCheckin", guestAnswer(200, { status: "pending", enabled: false }));
    await controller.load();
    expect(await controller.requestEarly("10:00")).toBe(false);
    expect(api.count("requestEarlyCheckin")).toBe(0);
    // The refusal comes before an action begins, so it sets no message.
    expect(controller.error).toBeNull();
  });

  it("asks an early check-in and awaits the reload before answering", async () => {
    const { api, controller } = setup();
    await controller.load();
    api.always("requestEarlyCheckin", guestAnswer(200, {}));
    // Replaced after the first load, so the pending record can come only from the reload that
    // requestEarly awaits.
    api.always("getEarlyCheckin", guestAnswer(200, { status: "pending", requestedTime: "10:00" }));
    expect(await controller.requestEarly("10:00")).toBe(true);
    expect(api.calls.find((c) => c.operation === "requestEarlyCheckin")?.args).toEqual(["b1", "10:00"]);
    expect(controller.earlyCheckin?.requested).toBe(true);
    expect(controller.error).toBeNull();
  });

  it("an early request failing with 500 shows its own text", async () => {
    const { api, controller } = setup();
    // No load ran before, so earlyCheckin is null and the request is let through.
    api.always("requestEarlyCheckin", guestAnswer(500, { detail: "x" }));
    expect(await controller.requestEarly("10:00")).toBe(false);
    expect(controller.error).toBe(earlyFailedText);
  });

  // In order: a link, an empty link on a 200, a refusal with the server's detail, and no
  // connection. The last three return null and leave their reason in error.
  it.each([
    [guestAnswer(200, { paymentUrl: "https://pay.example/1" }), "https://pay.example/1", null],
    [guestAnswer(200, { paymentUrl: "" }), null, feeLinkFailedText],
    [guestAnswer(422, { detail: "Этап уже оплачен" }), null, "Этап уже оплачен"],
    [new GuestOfflineNetworkException(), null, extrasOfflineText],
  ])("commissionLink answers %# with its link or error", async (answer, link, error) => {
    const { api, controller } = setup();
    api.always("createUpsellCommission", answer);
    expect(await controller.commissionLink("stay")).toBe(link);
    expect(controller.error).toBe(error);
    expect(controller.busy).toBe(false);
  });

  it("tells nobody after dispose", async () => {
    const { api, controller, notified } = setup();
    api.waitFor("getUpsell");
    const loading = controller.load();
    // Taken after the notification that load() sends at its start, so a later rise could come only
    // from the answer.
    const before = notified();
    controller.dispose();
    api.answer("getUpsell", upsell());
    await loading;
    expect(notified()).toBe(before);
    expect(controller.disposed).toBe(true);
  });
});
