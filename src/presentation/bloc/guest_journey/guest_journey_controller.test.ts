/*
 * Tests the controller that assembles one booking's journey from several API answers and runs the
 * code reveal and the stay actions on it. The fake API either answers at once or leaves a request
 * open until the test answers it, so loads, reveals, actions and a sign-out can be interleaved.
 * The fake access cache carries the traveller's sign-in: the controller both listens to it and
 * checks its revision, and the tests trigger the two apart. Controllers made through controllerOn
 * are disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ListenerSet } from "@/domain/core/listener_set";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import type { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";
import { FakeGuestJourneyApi, guestAnswer } from "@/testing/fakes/fake_guest_journey_api";
import accessJson from "../../../../e2e/fixtures/guest/access_codes.json";
import revealedJson from "../../../../e2e/fixtures/guest/access_codes_revealed.json";
import blocksJson from "../../../../e2e/fixtures/guest/blocks.json";
import depositJson from "../../../../e2e/fixtures/guest/deposit_info.json";
import guideJson from "../../../../e2e/fixtures/guest/guide.json";
import paymentConfigJson from "../../../../e2e/fixtures/guest/payment_config.json";
import sessionJson from "../../../../e2e/fixtures/guest/session.json";
import { GuestJourneyController } from "./guest_journey_controller";
import { GuestJourneyFailure } from "./guest_journey_failure";
import { GuestStayAction } from "./guest_stay_action";

const bookingId = "306525060";
/**
 * This detail is what marks an access denial; a 403 with another text is treated further down as
 * an ordinary refusal.
 */
const denied = () => guestAnswer(403, { detail: "guest_app_access_invalid" });

/**
 * Offers the two things the controller uses, a revision number and a way to listen. A test can
 * move the revision silently or do both through clear().
 */
class FakeAccess {
  revision = 1;
  readonly #listeners = new ListenerSet<void>();

  /**
   * Lets a test see whether the controller has subscribed or let go.
   */
  get listeners(): number {
    return this.#listeners.size;
  }

  addListener(listener: () => void): () => void {
    return this.#listeners.add(() => listener());
  }

  /** What the session holder's sign-out does to the cache. */
  clear(): void {
    // The revision moves before the event goes out, so a listener that reads it sees the new
    // value.
    this.revision += 1;
    this.#listeners.emit();
  }
}

/** Lets every settled answer run through the controller. */
function settle(): Promise<void> {
  // setImmediate fires after the queued promise callbacks, including the further ones they queue,
  // so a chain of awaits has run as far as it can.
  return new Promise((resolve) => setImmediate(resolve));
}

/** An API answering every load call at once with the shared bodies. */
function readyApi(): FakeGuestJourneyApi {
  // The reveal and stay requests are left without an answer, so a test that sends one gives its
  // own.
  return new FakeGuestJourneyApi()
    .always("getBlocks", guestAnswer(200, blocksJson))
    .always("getSession", guestAnswer(200, sessionJson))
    .always("getAccessCodes", guestAnswer(200, accessJson))
    .always("getGuide", guestAnswer(200, guideJson))
    .always("getPaymentConfig", guestAnswer(200, paymentConfigJson))
    .always("getDepositInfo", guestAnswer(200, depositJson));
}

const made: GuestJourneyController[] = [];

/**
 * Counts notifications from just after construction. Each call makes its own access cache unless
 * one is passed, so a sign-out for one controller does not reach another.
 */
function controllerOn(api: FakeGuestJourneyApi, { demo = false, access = new FakeAccess() } = {}) {
  const controller = new GuestJourneyController({ api, bookingId, access, demo });
  made.push(controller);
  let notified = 0;
  controller.addListener(() => {
    notified += 1;
  });
  return { controller, access, notifications: () => notified };
}

afterEach(() => {
  // splice(0) empties the list while handing out its items, so nothing carries over into the next
  // test. dispose() has to bear a second call, since one test below disposes its controller
  // itself.
  for (const controller of made.splice(0)) {
    controller.dispose();
  }
});

describe("GuestJourneyController.load", () => {
  it("assembles the journey from the six answers, with one notification at the start and one at the end", async () => {
    const api = readyApi();
    const { controller, notifications } = controllerOn(api);
    expect(controller.loading).toBe(true);
    await controller.load();
    const journey = controller.journey;
    expect(journey?.bookingId).toBe(bookingId);
    expect(journey?.blocks.states.map((s) => s.name)).toEqual([
      "deposit",
      "access",
      "remaining",
      "checkout",
      "documents",
    ]);
    expect(journey?.session?.guestCount).toBe(2);
    expect(journey?.access?.codesRevealRequired).toBe(true);
    expect(journey?.guide?.guideEntries[0]?.title).toBe("Wi-Fi");
    expect(journey?.paymentDetails?.paymentLink).toBe("https://pay.example.ru/link/306525060");
    expect(journey?.depositInfo?.amount).toBe(3000);
    // Two notifications for six answers: the parts appear together, not one by one.
    expect([controller.loading, controller.failure, notifications()]).toEqual([false, null, 2]);
    expect(api.calls.every((call) => call.args[0] === bookingId)).toBe(true);
  });

  it("sends the four first requests at once, before any answers", async () => {
    const api = new FakeGuestJourneyApi();
    const { controller } = controllerOn(api);
    // Not awaited, because nothing answers and the promise stays open. The payment configuration
    // and the deposit are absent from the list below, since asking for them depends on which steps
    // the blocks answer shows.
    void controller.load();
    await settle();
    expect(api.calls.map((call) => call.operation)).toEqual([
      "getBlocks",
      "getSession",
      "getAccessCodes",
      "getGuide",
    ]);
  });

  // The offline exception gives network and the other three give server, even the 200, which
  // without a body has no blocks to show.
  it.each<[string, GuestOfflineResponse | Error, GuestJourneyFailure]>([
    ["no connection", new GuestOfflineNetworkException(), "network"],
    ["a failed request", new Error("boom"), "server"],
    ["a 500", guestAnswer(500, { detail: "x" }), "server"],
    ["a 200 without a body", guestAnswer(200, null), "server"],
  ])("%s on the first load fails it; on a refresh the journey stays", async (_, blocks, failure) => {
    const api = readyApi().always("getBlocks", blocks);
    const first = controllerOn(api).controller;
    await first.load();
    expect([first.journey, first.failure, first.loading]).toEqual([null, failure, false]);

    // The second half gives the same answer with a journey already shown: the same object stays
    // and no failure is set.
    const shownApi = readyApi();
    const { controller } = controllerOn(shownApi);
    await controller.load();
    const shown = controller.journey;
    shownApi.always("getBlocks", blocks);
    await controller.load();
    expect(controller.journey).toBe(shown);
    expect([controller.failure, controller.loading]).toEqual([null, false]);
  });

  it("keeps the journey on screen and does not show loading during a refresh", async () => {
    const api = readyApi();
    const { controller } = controllerOn(api);
    await controller.load();
    // Reopens getBlocks, so the state can be read in the middle of the refresh.
    api.waitFor("getBlocks");
    const refresh = controller.load();
    expect(controller.loading).toBe(false);
    expect(controller.journey).not.toBeNull();
    api.answer("getBlocks", guestAnswer(200, blocksJson));
    await refresh;
  });

  it("drops the shown journey on a 404", async () => {
    const api = readyApi();
    const { controller } = controllerOn(api);
    await controller.load();
    // Unlike the failures above, a 404 removes a journey that is already on screen.
    api.always("getBlocks", guestAnswer(404, { detail: "Not found" }));
    await controller.load();
    expect([controller.journey, controller.failure]).toEqual([null, "notFound"]);
  });

  // One denied part is enough: the blocks still answer 200 here, yet no journey is shown. Another
  // kind of failure in the same parts merely leaves them out, as a later test shows.
  it.each<[string, "getGuide" | "getSession" | "getPaymentConfig" | "getDepositInfo"]>([
    ["the guide answer alone", "getGuide"],
    ["the session answer", "getSession"],
    ["the payment configuration", "getPaymentConfig"],
    ["the deposit information", "getDepositInfo"],
  ])("an access denial in %s asks for access", async (_, operation) => {
    const api = readyApi().always(operation, denied());
    const { controller } = controllerOn(api);
    await controller.load();
    expect([controller.journey, controller.failure, controller.loading]).toEqual([
      null,
      "accessRequired",
      false,
    ]);
  });

  it("asks for the payment configuration and the deposit only for visible steps", async () => {
    // False hides the remaining step, so its request is not sent. The text "no" is not false and
    // still counts as visible, so the deposit is asked for once.
    const hidden = {
      ...blocksJson,
      blocks: { ...blocksJson.blocks, remaining: { visible: false }, deposit: { visible: "no" } },
    };
    const api = readyApi().always("getBlocks", guestAnswer(200, hidden));
    const { controller } = controllerOn(api);
    await controller.load();
    expect([api.count("getPaymentConfig"), api.count("getDepositInfo")]).toEqual([0, 1]);
    expect(controller.journey?.paymentDetails).toBeNull();
    expect(controller.journey?.depositInfo?.required).toBe(true);
  });

  it("leaves out the parts whose answers failed, without a failure", async () => {
    // Four kinds of failure, one per part: a 500, no connection, a thrown error and a 200 without
    // a body. The access codes still answer, so the journey is built with gaps.
    const api = readyApi()
      .always("getSession", guestAnswer(500, { detail: "boom" }))
      .always("getGuide", new GuestOfflineNetworkException())
      .always("getPaymentConfig", new Error("boom"))
      .always("getDepositInfo", guestAnswer(200, null));
    const { controller } = controllerOn(api);
    await controller.load();
    const journey = controller.journey;
    expect([journey?.session, journey?.guide, journey?.paymentDetails, journey?.depositInfo]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(journey?.access).not.toBeNull();
    expect(controller.failure).toBeNull();
  });

  it("lets only the newest of two overlapping loads apply its answers", async () => {
    const api = new FakeGuestJourneyApi();
    const { controller } = controllerOn(api);
    // Neither load is awaited, so two getBlocks calls are waiting when the answers begin.
    const older = controller.load();
    const newer = controller.load();
    for (const operation of ["getSession", "getAccessCodes", "getGuide"] as const) {
      api.always(operation, guestAnswer(200, {}));
    }
    api.answer("getBlocks", guestAnswer(200, { blockOrder: ["newer"] }));
    // The older load's answers come last and are dropped.
    api.answer("getBlocks", guestAnswer(200, { blockOrder: ["older"] }));
    await settle();
    for (const operation of ["getSession", "getAccessCodes", "getGuide"] as const) {
      api.answer(operation, guestAnswer(200, {}));
      api.answer(operation, guestAnswer(200, {}));
    }
    await Promise.all([older, newer]);
    // The labels belong to the answers, not to the loads: the journey ends with the body that was
    // given to getBlocks second.
    expect(controller.journey?.blocks.blockOrder).toEqual(["older"]);
  });

  it("ends in accessRequired when the traveller signs out during a load, and drops its answers", async () => {
    const api = new FakeGuestJourneyApi();
    const { controller, access, notifications } = controllerOn(api);
    const load = controller.load();
    // The event is handled synchronously, so the failure is in place before a single answer and
    // without an await.
    access.clear();
    expect([controller.failure, controller.loading, controller.journey]).toEqual([
      "accessRequired",
      false,
      null,
    ]);
    // Taken after the sign-out, so an answer applied later would show as a rise.
    const seen = notifications();
    api.answer("getBlocks", guestAnswer(200, blocksJson));
    api.answer("getSession", guestAnswer(200, sessionJson));
    api.answer("getAccessCodes", guestAnswer(200, accessJson));
    api.answer("getGuide", guestAnswer(200, guideJson));
    await load;
    expect([controller.failure, controller.journey, notifications()]).toEqual(["accessRequired", null, seen]);
  });

  it("drops an answer whose revision moved without the cache telling its listeners", async () => {
    const api = new FakeGuestJourneyApi();
    const { controller, access } = controllerOn(api);
    const load = controller.load();
    // Moves the number without an event, so the load has to notice by itself that the revision is
    // no longer the one it began with.
    access.revision += 1;
    for (const operation of ["getBlocks", "getSession", "getAccessCodes", "getGuide"] as const) {
      api.answer(operation, guestAnswer(200, {}));
    }
    await load;
    expect(controller.journey).toBeNull();
  });
});

describe("GuestJourneyController.reveal", () => {
  // Returns after a complete load, so getBlocks has been called once already and tests about
  // reloads count from there.
  async function shownJourney() {
    const api = readyApi();
    const parts = controllerOn(api);
    await parts.controller.load();
    return { api, ...parts };
  }

  it("sends one request for two reveals in a row and shows the codes before the steps reload", async () => {
    const { api, controller } = await shownJourney();
    // Holds the reload that follows the reveal, which separates showing the codes from refreshing
    // the steps.
    api.waitFor("getBlocks");
    const first = controller.reveal();
    const second = controller.reveal();
    // The flag is up before an answer arrives, and the second call joins in without a request of
    // its own.
    expect(controller.revealing).toBe(true);
    api.answer("revealCodes", guestAnswer(200, revealedJson));
    await settle();
    expect(api.count("revealCodes")).toBe(1);
    expect(controller.journey?.access?.intercomCode).toBe("4712");
    // The codes are on screen, yet revealing holds until the steps have reloaded.
    expect(controller.revealing).toBe(true);
    // The changed blockOrder proves that the journey took over the reloaded steps.
    api.answer("getBlocks", guestAnswer(200, { ...blocksJson, blockOrder: ["access"] }));
    await Promise.all([first, second]);
    expect(controller.journey?.blocks.blockOrder).toEqual(["access"]);
    expect([controller.revealing, controller.revealError]).toEqual([false, null]);
  });

  it("keeps the revealed codes when a load started before the reveal answers later", async () => {
    const { api, controller } = await shownJourney();
    // Leaves the coming load open at both requests, so its answer with the codes still hidden
    // arrives after the reveal.
    api.waitFor("getAccessCodes").waitFor("getBlocks");
    const load = controller.load();
    const reveal = controller.reveal();
    api.answer("revealCodes", guestAnswer(200, revealedJson));
    await settle();
    api.answer("getAccessCodes", guestAnswer(200, accessJson));
    // One answer is for the load and one for the reload after the reveal.
    api.answer("getBlocks", guestAnswer(200, blocksJson));
    api.answer("getBlocks", guestAnswer(200, blocksJson));
    await Promise.all([load, reveal]);
    expect(controller.journey?.access?.codesRevealed).toBe(true);
    expect(controller.journey?.access?.keyboxCode).toBe("3581");
  });

  // The last column says whether the steps reload. An answer from the server brings a reload even
  // when it is a refusal, while a request that threw brings none. The 409 and the 403 share one
  // text, and this 403 is not an access denial because its detail differs.
  it.each<[string, GuestOfflineResponse | Error, string, boolean]>([
    ["refused with 409", guestAnswer(409, { detail: "too early" }), "Коды пока недоступны.", true],
    ["refused with 403", guestAnswer(403, { detail: "locked" }), "Коды пока недоступны.", true],
    ["answered 500", guestAnswer(500, {}), "Не удалось открыть коды. Попробуйте ещё раз.", true],
    [
      "answered 200 without a body",
      guestAnswer(200, null),
      "Не удалось открыть коды. Попробуйте ещё раз.",
      true,
    ],
    [
      "without a connection",
      new GuestOfflineNetworkException(),
      "Нет связи. Коды откроются, когда появится интернет.",
      false,
    ],
    ["failing otherwise", new Error("boom"), "Не удалось открыть коды. Попробуйте ещё раз.", false],
  ])("shows its text when %s", async (_, answer, text, reloads) => {
    const { api, controller } = await shownJourney();
    const loadsBefore = api.count("getBlocks");
    api.always("revealCodes", answer);
    await controller.reveal();
    // Gives a reload time to show up in the count.
    await settle();
    expect([controller.revealError, controller.revealing]).toEqual([text, false]);
    expect(api.count("getBlocks") - loadsBefore).toBe(reloads ? 1 : 0);
    expect(controller.journey?.access?.codesRevealed).toBe(false);
  });

  it("asks for access when the reveal or its blocks reload is denied", async () => {
    // Two cases on separate controllers: a denied reveal ends in accessRequired, and a 404 to the
    // reload after a successful reveal ends in notFound. Both drop the journey.
    const denial = await shownJourney();
    denial.api.always("revealCodes", denied());
    await denial.controller.reveal();
    expect([denial.controller.failure, denial.controller.journey, denial.controller.revealing]).toEqual([
      "accessRequired",
      null,
      false,
    ]);

    const reload = await shownJourney();
    reload.api
      .always("revealCodes", guestAnswer(200, revealedJson))
      .always("getBlocks", guestAnswer(404, {}));
    await reload.controller.reveal();
    expect([reload.controller.failure, reload.controller.journey]).toEqual(["notFound", null]);
  });

  it("does nothing without a journey", async () => {
    const api = new FakeGuestJourneyApi();
    const { controller, notifications } = controllerOn(api);
    // With no journey loaded the call ends before it sends a request or notifies.
    await controller.reveal();
    expect([api.count("revealCodes"), notifications()]).toEqual([0, 0]);
  });
});

describe("GuestJourneyController stay actions", () => {
  async function shownJourney() {
    const api = readyApi();
    const parts = controllerOn(api);
    await parts.controller.load();
    return { api, ...parts };
  }

  // The columns are the case, the answer, what markCheckedIn returns and the error. The detail of
  // a 409 or 403 is shown if it is a non-empty text; the 500 gets the general text although it has
  // a detail. A 204 without a body is a success.
  it.each<[string, GuestOfflineResponse | Error, boolean, string | null]>([
    ["accepted", guestAnswer(204, null), true, null],
    [
      "refused with 409 and a detail",
      guestAnswer(409, { detail: "Заезд ещё не начался" }),
      false,
      "Заезд ещё не начался",
    ],
    [
      "refused with 403 and a detail",
      guestAnswer(403, { detail: "Сначала загрузите документы" }),
      false,
      "Сначала загрузите документы",
    ],
    [
      "refused with 409 and an empty detail",
      guestAnswer(409, { detail: "" }),
      false,
      "Не удалось отметить заезд. Попробуйте ещё раз.",
    ],
    [
      "refused with 409 and a detail that is not a text",
      guestAnswer(409, { detail: ["x"] }),
      false,
      "Не удалось отметить заезд. Попробуйте ещё раз.",
    ],
    [
      "answered 500 with a detail",
      guestAnswer(500, { detail: "Internal" }),
      false,
      "Не удалось отметить заезд. Попробуйте ещё раз.",
    ],
    [
      "sent without a connection",
      new GuestOfflineNetworkException(),
      false,
      "Нет связи. Попробуйте ещё раз, когда появится интернет.",
    ],
    ["failing otherwise", new Error("boom"), false, "Не удалось отметить заезд. Попробуйте ещё раз."],
  ])("the arrival mark %s", async (_, answer, accepted, error) => {
    const { api, controller } = await shownJourney();
    const loadsBefore = api.count("getBlocks");
    api.always("markCheckedIn", answer);
    expect(await controller.markCheckedIn()).toBe(accepted);
    // action still names the step after acting has ended, with or without an error.
    expect([controller.actionError, controller.action, controller.acting]).toEqual([error, "arrival", false]);
    // One reload follows whether the action was accepted, refused or thrown, unlike the reveal,
    // where a thrown request brings none.
    expect(api.count("getBlocks") - loadsBefore).toBe(1);
  });

  // Both inventory answers report under the arrival step, with a text of their own. The comment
  // given to inventoryDisagree is trimmed at both ends before it is sent, as the expected
  // arguments show.
  it.each<
    [
      string,
      (c: GuestJourneyController) => Promise<boolean>,
      "markCheckedOut" | "inventoryAgree" | "inventoryDisagree",
      GuestStayAction,
      string,
    ]
  >([
    [
      "markCheckedOut",
      (c) => c.markCheckedOut(),
      "markCheckedOut",
      "departure",
      "Не удалось отметить выезд. Попробуйте ещё раз.",
    ],
    [
      "inventoryAgree",
      (c) => c.inventoryAgree(),
      "inventoryAgree",
      "arrival",
      "Не удалось сохранить ответ по описи. Попробуйте ещё раз.",
    ],
    [
      "inventoryDisagree",
      (c) => c.inventoryDisagree("  Нет полотенец \n"),
      "inventoryDisagree",
      "arrival",
      "Не удалось сохранить ответ по описи. Попробуйте ещё раз.",
    ],
  ])("%s sends its request and has its own step and text", async (_, run, operation, action, text) => {
    const { api, controller } = await shownJourney();
    api.always(operation, guestAnswer(500, {}));
    expect(await run(controller)).toBe(false);
    expect([controller.action, controller.actionError]).toEqual([action, text]);
    const request = api.calls.find((call) => call.operation === operation);
    expect(request?.args).toEqual(
      operation === "inventoryDisagree" ? [bookingId, "Нет полотенец"] : [bookingId],
    );
  });

  it("stays acting through the reload, and a second action meanwhile returns false unsent", async () => {
    const { api, controller } = await shownJourney();
    // No answer is set for markCheckedIn, so it stays open while the second action is tried.
    const first = controller.markCheckedIn();
    expect(await controller.markCheckedOut()).toBe(false);
    expect(api.count("markCheckedOut")).toBe(0);
    // Must come before the arrival is answered, so that the reload it starts hangs and acting can
    // be read meanwhile.
    api.waitFor("getBlocks");
    api.answer("markCheckedIn", guestAnswer(200, {}));
    await settle();
    expect(controller.acting).toBe(true);
    api.answer("getBlocks", guestAnswer(200, blocksJson));
    expect(await first).toBe(true);
    expect([controller.acting, controller.action]).toEqual([false, "arrival"]);
  });

  it("asks for access on a denied action without reloading", async () => {
    const { api, controller } = await shownJourney();
    const loadsBefore = api.count("getBlocks");
    // A denial brings no reload, in contrast to the ordinary refusals above.
    api.always("markCheckedOut", denied());
    expect(await controller.markCheckedOut()).toBe(false);
    expect([controller.failure, controller.journey, controller.acting]).toEqual([
      "accessRequired",
      null,
      false,
    ]);
    expect(api.count("getBlocks")).toBe(loadsBefore);
  });

  it("clears the action and its error when the traveller signs out", async () => {
    const { api, controller, access } = await shownJourney();
    // The action is still open at the sign-out. Its state is cleared at once, and the 200 that
    // comes later is dropped: the call returns false and does not bring the step back.
    const pending = controller.markCheckedIn();
    access.clear();
    expect([controller.acting, controller.action, controller.actionError, controller.failure]).toEqual([
      false,
      null,
      null,
      "accessRequired",
    ]);
    api.answer("markCheckedIn", guestAnswer(200, {}));
    expect(await pending).toBe(false);
    expect(controller.action).toBeNull();
  });
});

describe("GuestJourneyController life", () => {
  it("notifies nobody after dispose and stops listening to the access cache", async () => {
    const api = new FakeGuestJourneyApi();
    const { controller, access, notifications } = controllerOn(api);
    expect(access.listeners).toBe(1);
    const load = controller.load();
    // Already includes the notification from the start of the load, so the final comparison covers
    // just what happens after dispose.
    const seen = notifications();
    controller.dispose();
    expect(access.listeners).toBe(0);
    for (const operation of ["getBlocks", "getSession", "getAccessCodes", "getGuide"] as const) {
      api.answer(operation, guestAnswer(200, {}));
    }
    await load;
    // A load after dispose sends nothing: getBlocks keeps its count of 1 from the load before.
    await controller.load();
    expect([notifications(), controller.journey, api.count("getBlocks")]).toEqual([seen, null, 1]);
  });

  it("on the demo API neither listens to nor reads the access cache", async () => {
    const access = new FakeAccess();
    const api = new FakeGuestJourneyApi();
    const { controller } = controllerOn(api, { demo: true, access });
    expect(access.listeners).toBe(0);
    const load = controller.load();
    // Gives both signals that would otherwise end the load, the event and a changed revision, and
    // the journey still arrives.
    access.clear();
    access.revision += 5;
    for (const operation of ["getBlocks", "getSession", "getAccessCodes", "getGuide"] as const) {
      api.answer(operation, guestAnswer(200, {}));
    }
    await load;
    expect([controller.failure, controller.journey?.bookingId]).toEqual([null, bookingId]);
  });

  it("names its enums with their type", () => {
    // toText puts the enum's name and a dot before the value, so a text also tells which enum it
    // came from.
    expect(GuestJourneyFailure.values.map(GuestJourneyFailure.toText)).toEqual([
      "GuestJourneyFailure.accessRequired",
      "GuestJourneyFailure.network",
      "GuestJourneyFailure.notFound",
      "GuestJourneyFailure.server",
    ]);
    expect(GuestStayAction.values.map(GuestStayAction.toText)).toEqual([
      "GuestStayAction.arrival",
      "GuestStayAction.departure",
    ]);
  });
});
