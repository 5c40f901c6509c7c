/*
 * Exercises the ratings controller against a fake API whose answers are scripted per operation.
 * The tests read the controller's public fields and the calls the fake recorded, so both the
 * resulting state and the requests sent are checked. The first group covers loading: which records
 * survive a failed read and which of two overlapping loads wins. The second covers submissions:
 * what is sent, where an error is kept, the one-at-a-time lock, and the reload that follows a
 * success.
 */
import { describe, expect, it } from "vitest";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import { FakeGuestJourneyApi, guestAnswer } from "@/testing/fakes/fake_guest_journey_api";
import {
  GuestRatingsController,
  ratingFailedText,
  ratingOfflineText,
  ratingsLoadFailedText,
} from "./guest_ratings_controller";

/**
 * Scripts a successful answer for each of the three reads, so a test replaces just the operations
 * it cares about. Nothing is loaded yet: read counts start at zero until the test calls `load` or
 * a submission succeeds.
 */
function setup() {
  const api = new FakeGuestJourneyApi()
    .always("getServiceRating", guestAnswer(200, { submitted: false }))
    .always("getCleaningRating", guestAnswer(200, { submitted: false, canPostpone: true }))
    .always("getFeedback", guestAnswer(200, { questions: [{ type: "stay", title: "Как прошёл отдых?" }] }));
  const controller = new GuestRatingsController(api, "b1");
  return { api, controller };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of awaits gets as
 * far as it can before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("GuestRatingsController.load", () => {
  it("reads the three states; a failed read keeps its record and never shows the spinner again", async () => {
    const { api, controller } = setup();
    await controller.load();
    expect(controller.service?.submitted).toBe(false);
    expect(controller.cleaning?.canPostpone).toBe(true);
    expect(controller.feedback?.next?.type).toBe("stay");
    const held = controller.cleaning;
    // One read goes offline, one gets a 500 and one succeeds, which shows that each record is
    // updated independently of the others.
    api
      .always("getCleaningRating", new GuestOfflineNetworkException())
      .always("getFeedback", guestAnswer(500, {}))
      .always("getServiceRating", guestAnswer(200, { submitted: true, rating: 4 }));
    const loadingStates: boolean[] = [];
    controller.addListener(() => loadingStates.push(controller.loading));
    await controller.load();
    // `load` notifies once before the reads and once after them. Both report false because
    // `loading` is set only while all three records are null.
    expect(loadingStates).toEqual([false, false]);
    // Identity is compared, not content: a failed read yields undefined and the field is not
    // assigned at all.
    expect(controller.cleaning).toBe(held);
    expect(controller.feedback?.next?.type).toBe("stay");
    expect(controller.service?.rating).toBe(4);
  });

  it("leaves out every card when the first reads all fail", async () => {
    const { api, controller } = setup();
    // The 404 counts as nothing to rate, while the thrown error and the null body below count as
    // failures. A single failure among the three reads is enough to set `loadError`.
    api.always("getServiceRating", guestAnswer(404, {})).always("getCleaningRating", new Error("x"));
    api.always("getFeedback", guestAnswer(200, null));
    await controller.load();
    expect([controller.service, controller.cleaning, controller.feedback]).toEqual([null, null, null]);
    expect(controller.loading).toBe(false);
    // A failure is told apart from nothing to rate.
    expect(controller.loadError).toBe(ratingsLoadFailedText);
  });

  it("applies only the newest load: a pull that answers after a rating's reload cannot bring the form back", async () => {
    const { api, controller } = setup();
    await controller.load();
    // Holds the service read open, so the pull below stays unfinished while the rating is sent and
    // its reload starts.
    api.waitFor("getServiceRating");
    const pull = controller.load();
    api.always("submitServiceRating", guestAnswer(200, {}));
    const rated = controller.submitService(5);
    // Lets the submission succeed and its reload issue a service read; before that there would be
    // no third call to pick out below.
    await flush();
    // Three service reads exist by now: the first load's, the pull's and the reload's. The last
    // two are therefore the pull and the reload, in that order.
    const [pulled, reloaded] = api.calls.filter((c) => c.operation === "getServiceRating").slice(-2);
    reloaded?.resolve(guestAnswer(200, { submitted: true, rating: 5 }));
    expect(await rated).toBe(true);
    // The older load gets its answer last. It sees that it is no longer the newest and returns
    // before assigning, so the submitted rating stays.
    pulled?.resolve(guestAnswer(200, { submitted: false }));
    await pull;
    expect(controller.service).toMatchObject({ submitted: true, rating: 5 });
  });
});

describe("GuestRatingsController submissions", () => {
  it.each([
    ["a comment", " Шумно ночью ", "Шумно ночью"],
    ["blanks", "   ", null],
    ["nothing", undefined, null],
  ])("sends %s as %j and reloads on success", async (_name, comment, sent) => {
    const { api, controller } = setup();
    api.always("submitCleaningRating", guestAnswer(201, {}));
    const reads = api.count("getCleaningRating");
    // The promise resolves only after the reload has finished, so the extra read can be counted
    // without a flush.
    expect(await controller.submitCleaning(3, comment)).toBe(true);
    expect(api.calls.find((c) => c.operation === "submitCleaningRating")?.args).toEqual(["b1", 3, sent]);
    expect(api.count("getCleaningRating")).toBe(reads + 1);
  });

  it("sends feedback with its question's type", async () => {
    const { api, controller } = setup();
    api.always("submitFeedback", guestAnswer(200, {}));
    expect(await controller.submitFeedback("stay", 2, "")).toBe(true);
    // The empty comment goes out as null, by the same trimming the cleaning form uses.
    expect(api.calls.find((c) => c.operation === "submitFeedback")?.args).toEqual(["b1", "stay", 2, null]);
  });

  // A server detail is shown for the 422 but not for the 500, whose body also carries one. Thrown
  // errors split into the offline text and the general one.
  it.each([
    ["422 with a detail", guestAnswer(422, { detail: "Оценка уже есть" }), "Оценка уже есть"],
    ["500 with a detail", guestAnswer(500, { detail: "oops" }), ratingFailedText],
    ["no connection", new GuestOfflineNetworkException(), ratingOfflineText],
    ["another error", new TypeError("x"), ratingFailedText],
  ])("a submission answered %s shows its text under its own form", async (_name, answer, text) => {
    const { api, controller } = setup();
    api.always("submitServiceRating", answer);
    expect(await controller.submitService(4)).toBe(false);
    expect(controller.errors).toEqual({ service: text });
    expect(controller.sending).toBeNull();
    // A failed submission skips the reload, and setup made no read of its own, hence zero.
    expect(api.count("getServiceRating")).toBe(0);
  });

  it("runs one submission at a time across the forms and clears a form's error when it resends", async () => {
    const { api, controller } = setup();
    // Postponing shares the "cleaning" key with the cleaning rating, so its error appears under
    // that form and is cleared by the next cleaning submission.
    api.always("postponeCleaningRating", guestAnswer(500, {}));
    await controller.postponeCleaning();
    expect(controller.errors.cleaning).toBe(ratingFailedText);
    // Left unawaited on purpose: the lock and the cleared error are set synchronously, before the
    // request is answered, and can be checked at once.
    const first = controller.submitCleaning(2);
    expect(controller.sending).toBe("cleaning");
    expect(controller.errors.cleaning).toBeUndefined();
    // A refused submission returns false without sending anything or setting an error.
    expect(await controller.submitService(5)).toBe(false);
    expect(await controller.postponeCleaning()).toBe(false);
    expect(await controller.submitFeedback("stay", 5, null)).toBe(false);
    expect(api.count("submitServiceRating")).toBe(0);
    // The one call is the failed postponement from the start of the test; the refused one added
    // none.
    expect(api.count("postponeCleaningRating")).toBe(1);
    api.answer("submitCleaningRating", guestAnswer(200, {}));
    expect(await first).toBe(true);
    expect(controller.sending).toBeNull();
  });

  it("posts the postponement without a body", async () => {
    const { api, controller } = setup();
    // Success is any status from 200 to 299, and the body is not looked at, so a 204 with null
    // data passes.
    api.always("postponeCleaningRating", guestAnswer(204, null));
    expect(await controller.postponeCleaning()).toBe(true);
    expect(api.calls.find((c) => c.operation === "postponeCleaningRating")?.args).toEqual(["b1"]);
  });
});
