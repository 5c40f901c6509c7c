/*
 * Tests the documents controller against a fake API, a scripted photo picker and a replaceable
 * wait, so no network, camera or real delay is involved. `setup` wires these together, and each
 * test then decides what the API answers. Operations given a standing answer with `always` resolve
 * by themselves; the others stay pending until the test calls `answer`, which is how the order of
 * events is controlled. The cases cover derived flags, loading, picking and sending photos,
 * retries, disposal and consent.
 */
import { describe, expect, it } from "vitest";
import { GuestBusinessSettings } from "@/domain/guest_journey/guest_journey_models";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import { GuestPhotoPermissionException } from "@/domain/guest_journey/guest_photo_permission_exception";
import type { GuestPhotoPicker, PickedPhoto } from "@/domain/guest_journey/guest_photo_picker";
import { FakeGuestJourneyApi, guestAnswer } from "@/testing/fakes/fake_guest_journey_api";
import sessionJson from "../../../../e2e/fixtures/guest/session.json";
import { consentOfflineText, GuestDocumentsController, guestPhotoStatus } from "./guest_documents_controller";
import { photoPermissionText, photoPickFailedText, photoTooLargeText } from "./photo_slot";
import { guestUploadWeakNetworkText } from "./run_guest_upload";

type Json = Record<string, unknown>;
/**
 * A full session answer from the shared fixture with consent given. The overrides are spread last,
 * so they win over both.
 */
const session = (overrides: Json = {}) =>
  guestAnswer(200, { ...sessionJson, consentGiven: true, ...overrides });

/**
 * Returns or throws whatever `next` holds at the moment of the call and records the arguments. Set
 * `next` before the action under test.
 */
class ScriptedPicker implements GuestPhotoPicker {
  readonly asks: unknown[][] = [];
  next: PickedPhoto | null | Error = { path: "file:///p.jpg", size: 1000 };
  async pick(...args: unknown[]): Promise<PickedPhoto | null> {
    this.asks.push(args);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

/**
 * Passing null leaves `getSession` without a standing answer, so the test has to answer it by
 * hand. An empty object uses the fixture's session.
 */
function setup(sessionOverrides: Json | null = {}, settings: Json = {}) {
  const api = new FakeGuestJourneyApi()
    .always("getBusinessSettings", guestAnswer(200, settings))
    .always("getLegalDocuments", guestAnswer(200, {}));
  if (sessionOverrides !== null) api.always("getSession", session(sessionOverrides));
  const picker = new ScriptedPicker();
  const waits: number[] = [];
  // Takes the place of the real delay: it notes the requested milliseconds and returns at once, so
  // retries run without waiting.
  const controller = new GuestDocumentsController(api, "b1", picker, async (ms) => {
    waits.push(ms);
  });
  return { api, picker, controller, waits };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so code under test runs on to
 * its next real wait.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("guestPhotoStatus", () => {
  // Null alone means nothing was sent. The empty string and "pending" have no status of their own
  // and count as received.
  it.each([
    [null, "none"],
    ["approved", "approved"],
    ["rejected", "rejected"],
    ["resubmitted", "resubmitted"],
    ["pending", "received"],
    ["", "received"],
  ] as const)("%s → %s", (text, status) => expect(guestPhotoStatus(text)).toBe(status));
});

describe("GuestDocumentsController derived values", () => {
  // upload required, consent, document status, selfie status, session selfieRequired, settings selfie
  it.each([
    // not loaded: settings decide the selfie, nothing uploaded yet
    { loaded: false, settingsSelfie: true, can: [true, false], selfieRequired: true, all: false },
    { upload: false, consent: true, can: [false, false], selfieRequired: false, all: true },
    { upload: false, consent: false, can: [false, false], selfieRequired: false, all: false },
    { consent: false, doc: "pending", can: [false, false], selfieRequired: false, all: false },
    { doc: null, can: [true, false], selfieRequired: false, all: false },
    { doc: "pending", can: [true, true], selfieRequired: false, all: true },
    { doc: "pending", sessionSelfie: true, can: [true, true], selfieRequired: true, all: false },
    {
      doc: "pending",
      settingsSelfie: true,
      selfie: "pending",
      can: [true, true],
      selfieRequired: true,
      all: true,
    },
    { doc: "approved", selfie: "approved", can: [false, false], selfieRequired: false, all: true },
    {
      doc: "rejected",
      selfie: "approved",
      sessionSelfie: true,
      can: [true, false],
      selfieRequired: true,
      all: true,
    },
  ])("%o", async (row) => {
    // Fields left out of a row mean: upload required, consent given, no document, no selfie, no
    // selfie required. For example `{ doc: "pending" }` submits all that is needed, while adding
    // `sessionSelfie: true` makes `allSubmitted` false until a selfie status exists.
    const { controller } = setup(
      row.loaded === false
        ? null
        : {
            documentUploadRequired: row.upload ?? true,
            consentGiven: row.consent ?? true,
            documentStatus: row.doc ?? null,
            selfieStatus: row.selfie ?? null,
            selfieRequired: row.sessionSelfie ?? false,
          },
      { requireSelfieWithDocument: row.settingsSelfie ?? false },
    );
    // The row that is not loaded writes the settings directly, because calling `load` would wait
    // for a session answer that never comes.
    if (row.loaded !== false) await controller.load();
    else controller.settings = new GuestBusinessSettings(null, null, row.settingsSelfie ?? false);
    expect([controller.canUpload("document"), controller.canUpload("selfie")]).toEqual(row.can);
    expect(controller.selfieRequired).toBe(row.selfieRequired);
    // Submitted does not mean approved: the last row has a rejected document and still expects
    // true, while `canUpload` lets the guest send that document again.
    expect(controller.allSubmitted).toBe(row.all);
    // The selfie is locked by the lack of any document status; even a rejected document unlocks
    // it.
    expect(controller.selfieLocked).toBe((row.doc ?? null) === null);
  });
});

describe("GuestDocumentsController.load", () => {
  it("shows the spinner only for the first load and keeps the session when a later load fails", async () => {
    const { api, controller } = setup(null);
    // Not awaited, so that `loading` can be read while the answer is still outstanding.
    const first = controller.load();
    expect(controller.loading).toBe(true);
    api.answer("getSession", session());
    await first;
    expect(controller.loading).toBe(false);
    expect(controller.session).not.toBeNull();
    const second = controller.load();
    expect(controller.loading).toBe(false);
    api.answer("getSession", new GuestOfflineNetworkException());
    await second;
    // The network error is swallowed because a session is already there to show; the next test
    // covers the same kind of failure without one.
    expect(controller.failed).toBe(false);
    expect(controller.session?.consentGiven).toBe(true);
  });

  it("fails the first load on a non-200 session answer", async () => {
    const { api, controller } = setup(null);
    const first = controller.load();
    api.answer("getSession", guestAnswer(500));
    await first;
    expect(controller.failed).toBe(true);
    expect(controller.session).toBeNull();
  });

  // Each finished upload starts its own reload, so two session requests overlap. The older answer
  // still lacks the selfie and must not overwrite the newer one.
  it("applies only the newest load when two slots upload at once and the older reload answers last", async () => {
    const { api, controller } = setup(null);
    const first = controller.load();
    api.answer("getSession", session({ documentStatus: "pending" }));
    await first;
    controller.slot("document").photo = { path: "d.jpg", size: 1 };
    controller.slot("selfie").photo = { path: "s.jpg", size: 1 };
    const passport = controller.upload("document");
    const selfie = controller.upload("selfie");
    // Two uploads need two answers, and the flush after each lets that upload go on to its reload.
    await flush();
    api.answer("uploadPhoto", guestAnswer(200));
    await flush();
    api.answer("uploadPhoto", guestAnswer(200));
    await flush();
    expect(api.pending("getSession")).toBe(2);
    // The selfie's reload (newer) answers first, the passport's (older) after it.
    const calls = api.calls.filter((c) => c.operation === "getSession");
    // The last recorded call is the newest reload. Resolving by position in `calls` lets the test
    // reverse the order of the answers.
    calls[calls.length - 1]?.resolve(session({ documentStatus: "pending", selfieStatus: "pending" }));
    await flush();
    calls[calls.length - 2]?.resolve(session({ documentStatus: "pending", selfieStatus: null }));
    await Promise.all([passport, selfie]);
    expect(controller.status("selfie")).toBe("received");
  });
});

describe("GuestDocumentsController.pickAndUpload and upload", () => {
  // The limit is inclusive: 25 × 1024 × 1024 = 26,214,400 bytes is sent, and one byte more is
  // refused before any request.
  it.each([
    [26_214_400, true],
    [26_214_401, false],
  ])("a photo of %i bytes is sent: %s", async (size, sent) => {
    const { api, controller, picker } = setup({ documentStatus: null });
    api.always("uploadPhoto", guestAnswer(200));
    await controller.load();
    picker.next = { path: "big.jpg", size };
    await controller.pickAndUpload("document", "gallery");
    expect(api.count("uploadPhoto")).toBe(sent ? 1 : 0);
    expect(controller.slot("document").message).toBe(sent ? null : photoTooLargeText);
  });

  it("asks the front camera for the selfie whatever the source, the given source and rear for the passport", async () => {
    // The document needs a status here, since the selfie cannot be uploaded while there is none.
    const { api, controller, picker } = setup({ documentStatus: "pending" });
    api.always("uploadPhoto", guestAnswer(200));
    await controller.load();
    await controller.pickAndUpload("document", "gallery");
    await controller.pickAndUpload("selfie", "gallery");
    expect(picker.asks).toEqual([
      ["gallery", { front: false }],
      ["camera", { front: true }],
    ]);
  });

  // A null answer means no photo was chosen, which is not an error and shows no message. The two
  // exceptions get different texts.
  it.each([
    [new GuestPhotoPermissionException(), photoPermissionText],
    [new Error("camera broke"), photoPickFailedText],
    [null, null],
  ])("a picker answer %s shows %s and sends nothing", async (answer, message) => {
    const { api, controller, picker } = setup();
    await controller.load();
    picker.next = answer;
    await controller.pickAndUpload("document", "camera");
    expect(controller.slot("document").message).toBe(message);
    expect(api.count("uploadPhoto")).toBe(0);
  });

  it("keeps the photo after 503 three times, with progress and attempts on the way", async () => {
    const { api, controller, waits } = setup();
    await controller.load();
    const slot = controller.slot("document");
    slot.photo = { path: "d.jpg", size: 10 };
    const seen: string[] = [];
    // Records attempt and progress at each notification, so passing states can be checked after
    // the upload has ended.
    controller.addListener(() => seen.push(`${slot.attempt}:${slot.progress}`));
    const sending = controller.upload("document");
    await flush();
    // The progress callback is the fourth argument of `uploadPhoto`; the test calls it as the
    // transport would.
    const progress = api.calls.at(-1)?.args[3] as (sent: number, total: number) => void;
    progress(5, 10);
    // 5 of 10 is recorded as "0:0.5". A total of 0 allows no fraction, and the expected entry is
    // "0:null".
    progress(5, 0);
    api.answer("uploadPhoto", guestAnswer(503));
    await flush();
    api.answer("uploadPhoto", guestAnswer(503));
    await flush();
    api.answer("uploadPhoto", guestAnswer(503));
    await sending;
    expect(seen).toContain("0:0.5");
    expect(seen).toContain("0:null");
    expect(seen).toContain("2:null");
    // Three tries have two pauses between them, and none follows the last. Attempts count from 0,
    // so the final one shows as 2.
    expect(waits).toEqual([1500, 3000]);
    expect(slot).toMatchObject({ uploading: false, message: guestUploadWeakNetworkText });
    expect(slot.photo).not.toBeNull();
    expect(api.count("uploadPhoto")).toBe(3);
  });

  it("drops a refused file, and clears the slot and reloads after a success", async () => {
    const { api, controller } = setup();
    await controller.load();
    const slot = controller.slot("document");
    slot.photo = { path: "d.jpg", size: 10 };
    // Unlike 503, a 413 is not retried: one request is made and the photo is dropped, as sending
    // the same file again would not help.
    api.always("uploadPhoto", guestAnswer(413));
    await controller.upload("document");
    expect(slot.photo).toBeNull();
    expect(api.count("uploadPhoto")).toBe(1);
    slot.photo = { path: "d.jpg", size: 10 };
    api.always("uploadPhoto", guestAnswer(200));
    // Counted before the second upload, so that exactly one reload can be attributed to its
    // success.
    const loads = api.count("getSession");
    await controller.upload("document");
    expect(slot).toMatchObject({ photo: null, message: null, uploading: false });
    expect(api.count("getSession")).toBe(loads + 1);
  });

  it("a controller disposed during a retry wait sends no further request and notifies nobody", async () => {
    const { api, picker } = setup();
    api.always("uploadPhoto", guestAnswer(503));
    // The promise executor runs synchronously, so `release` already holds the real resolver when
    // the next statement runs. The empty function just gives it a value until then.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Built by hand because the controller from `setup` has a wait that returns at once, and this
    // test has to stop inside it.
    const controller = new GuestDocumentsController(api, "b1", picker, () => gate);
    await controller.load();
    controller.slot("document").photo = { path: "d.jpg", size: 10 };
    let notified = 0;
    controller.addListener(() => {
      notified += 1;
    });
    const sending = controller.upload("document");
    // Brings the upload past its first 503 and into the gated wait, so disposal happens between
    // two attempts.
    await flush();
    controller.dispose();
    // Taken after `dispose` and before the gate opens, so the comparison covers just what the
    // resumed upload does.
    const before = notified;
    release();
    await sending;
    expect(api.count("uploadPhoto")).toBe(1);
    expect(notified).toBe(before);
  });
});

describe("GuestDocumentsController.confirmConsent", () => {
  // Being offline has its own text; a refused answer and an unexpected error share another. Null
  // stands for success.
  it.each([
    [guestAnswer(200), null],
    [guestAnswer(500), "Не удалось сохранить согласие. Попробуйте ещё раз."],
    [new GuestOfflineNetworkException(), consentOfflineText],
    [new Error("x"), "Не удалось сохранить согласие. Попробуйте ещё раз."],
  ])("%s → %s", async (answer, error) => {
    const { api, controller } = setup({ consentGiven: false });
    await controller.load();
    api.always("confirmConsent", answer);
    const loads = api.count("getSession");
    await controller.confirmConsent();
    expect(controller.consentError).toBe(error);
    expect(controller.consentBusy).toBe(false);
    // A reload follows only when the consent was stored; after a failure the session on screen
    // stays as it was.
    expect(api.count("getSession")).toBe(error === null ? loads + 1 : loads);
  });
});
