/*
 * Runs the upload loop against scripted answers and checks both its outcome and the path it took
 * there. The runner helper starts a run at once and records attempts, waits and requests, while
 * its fake sleep resolves without real delay. The table covers one run per kind of answer; the
 * later tests cover the 403 message mapper and cancelling during a wait.
 */
import { describe, expect, it } from "vitest";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import type { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";
import { guestAnswer } from "@/testing/fakes/fake_guest_journey_api";
import {
  guestUploadGenericText,
  guestUploadMessengerText,
  guestUploadRefusedText,
  guestUploadTooLargeText,
  guestUploadWeakNetworkText,
  runGuestUpload,
} from "./run_guest_upload";

type Answer = GuestOfflineResponse | Error;

function runner(answers: Answer[], options: { cancelAfterWait?: boolean; forbidden?: boolean } = {}) {
  const waits: number[] = [];
  const attempts: number[] = [];
  let requests = 0;
  const run = runGuestUpload({
    send: async () => {
      // The last answer repeats once the list runs out, so a single 503 serves all three attempts,
      // while 503 then 200 uses index 0 and then 1.
      const answer = answers[Math.min(requests, answers.length - 1)] as Answer;
      requests += 1;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    onAttempt: (n) => attempts.push(n),
    sleep: async (ms) => {
      waits.push(ms);
    },
    // True from the start, yet the first request still goes out because the loop asks only after a
    // wait.
    isCancelled: () => options.cancelAfterWait === true,
    forbiddenMessage: options.forbidden ? (detail) => `нет доступа: ${detail ?? "пусто"}` : undefined,
  });
  // The count is a number and would be copied as 0 or 1 here, so it is read through a function;
  // the arrays are shared and keep filling.
  return { run, waits, attempts, requests: () => requests };
}

describe("runGuestUpload", () => {
  // Each row holds a name, the scripted answers, the fields that differ from a plain failure, and
  // the expected number of requests.
  it.each([
    ["2xx", [guestAnswer(201, { id: 1 })], { ok: true, status: 201, body: { id: 1 } }, 1],
    [
      "messenger 403",
      [guestAnswer(403, { detail: "error: messenger_auth_required" })],
      { status: 403, message: guestUploadMessengerText, needsMessenger: true },
      1,
    ],
    [
      "400 refused",
      [guestAnswer(400, { detail: "bad" })],
      { status: 400, body: { detail: "bad" }, message: guestUploadRefusedText, discardFile: true },
      1,
    ],
    [
      "415 refused",
      [guestAnswer(415)],
      { status: 415, message: guestUploadRefusedText, discardFile: true },
      1,
    ],
    [
      "422 refused",
      [guestAnswer(422)],
      { status: 422, message: guestUploadRefusedText, discardFile: true },
      1,
    ],
    [
      "413 too large",
      [guestAnswer(413)],
      { status: 413, message: guestUploadTooLargeText, discardFile: true },
      1,
    ],
    [
      "403 without a mapper",
      [guestAnswer(403, { detail: "nope" })],
      { status: 403, message: "Не удалось отправить (ошибка 403). Попробуйте ещё раз." },
      1,
    ],
    [
      "other status",
      [guestAnswer(404)],
      { status: 404, message: "Не удалось отправить (ошибка 404). Попробуйте ещё раз." },
      1,
    ],
    ["503 three times", [guestAnswer(503)], { status: 503, message: guestUploadWeakNetworkText }, 3],
    [
      "no connection",
      [new GuestOfflineNetworkException()],
      { status: null, message: guestUploadWeakNetworkText },
      3,
    ],
    ["other error", [new Error("boom")], { status: null, message: guestUploadGenericText }, 1],
    ["503 then 200", [guestAnswer(503), guestAnswer(200)], { ok: true, status: 200 }, 2],
  ] as const)("%s", async (_name, answers, expected, requests) => {
    const r = runner([...answers]);
    const outcome = await r.run;
    // The row's fields override these defaults, so a refusal that forgot to discard the file, or a
    // plain error that did discard it, fails here.
    expect(outcome).toMatchObject({ ok: false, discardFile: false, needsMessenger: false, ...expected });
    expect(outcome.cancelled).toBe(false);
    expect(r.requests()).toBe(requests);
    expect(r.attempts).toEqual([0, 1, 2].slice(0, requests));
    // Waits fall only between requests: three requests give 1500 and 3000, two give 1500, and one
    // gives none.
    expect(r.waits).toEqual([1500, 3000].slice(0, requests - 1));
  });

  it("turns a 403 detail into the caller's message, an object detail in its text form", async () => {
    expect((await runner([guestAnswer(403, { detail: "closed" })], { forbidden: true }).run).message).toBe(
      "нет доступа: closed",
    );
    // A body without a detail reaches the mapper as null, which the runner's mapper turns into its
    // fallback word.
    expect((await runner([guestAnswer(403, {})], { forbidden: true }).run).message).toBe(
      "нет доступа: пусто",
    );
    const object = await runner([guestAnswer(403, { detail: { code: "x" } })], { forbidden: true }).run;
    expect(object).toMatchObject({ status: 403, message: 'нет доступа: {"code":"x"}' });
    // The messenger row comes first even with a mapper.
    const messenger = await runner([guestAnswer(403, { detail: { code: "messenger_auth_required" } })], {
      forbidden: true,
    }).run;
    // The marker is searched for in the JSON text of the detail, so it is found inside an object
    // too.
    expect(messenger.needsMessenger).toBe(true);
  });

  it("ends with only `cancelled` when the owner left during a wait, without a further request", async () => {
    const r = runner([guestAnswer(503)], { cancelAfterWait: true });
    // The status is null although a 503 came back: cancelling returns a fresh result instead of
    // the last failure.
    expect(await r.run).toEqual({
      ok: false,
      body: null,
      status: null,
      message: null,
      discardFile: false,
      needsMessenger: false,
      cancelled: true,
    });
    expect(r.requests()).toBe(1);
  });
});
