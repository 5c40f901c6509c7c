/*
 * Exercises the messenger sign-in from obtaining a link, through opening it, to polling for
 * confirmation, and the choice of providers to offer. Fake timers stand in for the three-second
 * poll interval, so forty polls pass without real waiting. Poll answers come from a queue that the
 * tests fill, while obtain succeeds unless a test overrides its next call. Assertions read the
 * controller's public fields and count calls on the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";
import { FakeLinkOpener } from "@/testing/fakes/fake_link_opener";
import {
  GuestMessengerAuthController,
  guestMessengerProviders,
  messengerExpiredText,
  messengerNoConnectionText,
  messengerStartFailedText,
  messengerTimedOutText,
  messengerTooManyText,
  messengerUnavailableText,
} from "./guest_messenger_auth_controller";

const obtainBody = { nonce: "n-1", deepLink: "tg://resolve?domain=velmora_bot", botUsername: "velmora_bot" };

/**
 * Each poll takes the next entry of the queue; once it is empty, polls get a 200 that is not
 * verified. A test therefore lists only the answers that matter to it. The mocks are returned
 * beside the facade so that tests can count calls and override single answers.
 */
function scriptedApi(statuses: (() => Promise<GuestOfflineResponse>)[] = []) {
  const api = {
    obtain: vi.fn(async (_id: string, _provider: string) => new GuestOfflineResponse(200, obtainBody)),
    status: vi.fn(async (_id: string, _provider: string, _nonce: string) => {
      const next = statuses.shift();
      return next ? next() : new GuestOfflineResponse(200, { verified: false });
    }),
  };
  return {
    api,
    facade: { messengerAuthObtain: api.obtain, messengerAuthStatus: api.status },
  };
}

/**
 * Returns a function rather than a response, so the queue can mix plain answers with ones that
 * reject or hang.
 */
const answer =
  (status: number, body: Record<string, unknown> | null = null) =>
  async () =>
    new GuestOfflineResponse(status, body);

describe("GuestMessengerAuthController", () => {
  // Must be in place before start() creates its interval, or advancing the clock would not trigger
  // any poll.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function make(statuses: (() => Promise<GuestOfflineResponse>)[] = [], opener = new FakeLinkOpener()) {
    const { api, facade } = scriptedApi(statuses);
    const controller = new GuestMessengerAuthController(facade, "b-1", opener);
    return { api, controller, opener };
  }

  it("two quick taps send one obtain, then it waits with the link opened in the messenger", async () => {
    const { api, controller, opener } = make();
    const first = controller.start("telegram");
    // The first call sets the phase to "starting" before its first await, so this one returns
    // without sending anything.
    void controller.start("telegram");
    await first;
    expect(api.obtain).toHaveBeenCalledTimes(1);
    expect(controller.phase).toBe("waiting");
    expect(controller.linkOpened).toBe(true);
    // A single entry shows that the second opening mode is not tried once the first has succeeded.
    expect(opener.opened).toEqual([{ url: obtainBody.deepLink, mode: "external" }]);
  });

  // 404 and 503 share a text, 429 has its own, and 500 stands for the remaining statuses. The
  // response body plays no part in the choice.
  it.each([
    [404, messengerUnavailableText],
    [503, messengerUnavailableText],
    [429, messengerTooManyText],
    [500, messengerStartFailedText],
  ])("an obtain answered %i fails with its text", async (status, text) => {
    const { api, controller } = make();
    api.obtain.mockResolvedValueOnce(new GuestOfflineResponse(status, { detail: "x" }));
    await controller.start("max");
    expect([controller.phase, controller.error]).toEqual(["failed", text]);
  });

  // Only the network exception gets the no-connection text; another error falls back to the
  // general start failure.
  it.each([
    ["no connection", new GuestOfflineNetworkException(), messengerNoConnectionText],
    ["another error", new Error("boom"), messengerStartFailedText],
  ])("an obtain that throws %s fails with its text", async (_, error, text) => {
    const { api, controller } = make();
    api.obtain.mockRejectedValueOnce(error);
    await controller.start("telegram");
    expect(controller.error).toBe(text);
  });

  it("a 200 without a deep link fails to start", async () => {
    const { api, controller } = make();
    // The nonce alone does not parse into an obtain, so the attempt fails despite the 200. The
    // failure text is then looked up for status 200, which matches no special case and gives the
    // general one.
    api.obtain.mockResolvedValueOnce(new GuestOfflineResponse(200, { nonce: "n" }));
    await controller.start("telegram");
    expect(controller.error).toBe(messengerStartFailedText);
  });

  it.each([
    ["javascript:alert(1)", false],
    ["intent://x#Intent;end", false],
    ["https://user@t.me/bot", false],
    ["https://t.me/velmora_bot", true],
  ])("opens the link %s only when it is safe: %s", async (link, opened) => {
    const { api, controller, opener } = make();
    api.obtain.mockResolvedValueOnce(new GuestOfflineResponse(200, { nonce: "n", deepLink: link }));
    await controller.start("telegram");
    // A refused link does not fail the attempt: the controller goes on to wait and poll, just with
    // linkOpened false.
    expect(controller.linkOpened).toBe(opened);
    // Zero calls means the refusal happens before the opener is asked, so neither opening mode
    // sees the link.
    expect(opener.opened.length).toBe(opened ? 1 : 0);
  });

  it("falls back to the platform default when the messenger app does not open it", async () => {
    const opener = new FakeLinkOpener();
    const open = vi
      .spyOn(opener, "open")
      .mockRejectedValueOnce(new Error("no app"))
      .mockResolvedValueOnce(true);
    const { controller } = make([], opener);
    await controller.start("telegram");
    expect(open.mock.calls.map((call) => call[1])).toEqual(["external", "platformDefault"]);
    expect(controller.linkOpened).toBe(true);
  });

  it("verified on the 40th poll ends verified", async () => {
    // 39 unverified answers plus the verified one make 40, which is exactly the poll limit. The
    // verified answer returns before the limit is compared, so the last allowed poll can still
    // succeed.
    const statuses = Array.from({ length: 39 }, () => answer(200, { verified: false }));
    const { api, controller } = make([...statuses, answer(200, { verified: true })]);
    await controller.start("telegram");
    // The async form lets promises settle between ticks. Without that the first poll would still
    // count as running and the later ticks would be skipped.
    await vi.advanceTimersByTimeAsync(40 * 3000);
    expect(controller.phase).toBe("verified");
    expect(api.status).toHaveBeenCalledTimes(40);
    // Three more intervals pass without a poll, so the timer was stopped on success.
    await vi.advanceTimersByTimeAsync(9000);
    expect(api.status).toHaveBeenCalledTimes(40);
  });

  // The count rises before the request is sent, so the 500 and the rejection use up polls like the
  // others. After 39 ticks the count is 39 and the phase is still waiting; the 40th reaches the
  // limit and fails.
  it("40 unverified polls time out; other answers and errors change nothing meanwhile", async () => {
    const { controller } = make([
      answer(500),
      async () => Promise.reject(new GuestOfflineNetworkException()),
    ]);
    await controller.start("telegram");
    await vi.advanceTimersByTimeAsync(39 * 3000);
    expect(controller.phase).toBe("waiting");
    await vi.advanceTimersByTimeAsync(3000);
    expect([controller.phase, controller.error]).toEqual(["failed", messengerTimedOutText]);
  });

  it("after a 404 status a new start polls again", async () => {
    const { api, controller } = make([answer(404)]);
    await controller.start("telegram");
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.error).toBe(messengerExpiredText);
    // Allowed because the phase is "failed", not "starting". The 404 stopped the old timer, so
    // this start needs a new one, and its poll gets the default unverified answer.
    await controller.start("telegram");
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.status).toHaveBeenCalledTimes(2);
    expect(controller.phase).toBe("waiting");
  });

  it("a tick while a poll runs is skipped and counts nothing", async () => {
    let release: () => void = () => {};
    const slow = () =>
      new Promise<GuestOfflineResponse>((resolve) => {
        // Assigned only when the poll actually runs; until then release does nothing.
        release = () => resolve(new GuestOfflineResponse(200, { verified: false }));
      });
    const { api, controller } = make([slow]);
    await controller.start("telegram");
    // Ticks fall at 3, 6 and 9 seconds. The first starts the slow poll and the other two find it
    // running, so a slow server does not use up the limit.
    await vi.advanceTimersByTimeAsync(9000);
    expect(api.status).toHaveBeenCalledTimes(1);
    expect(controller.pollCount).toBe(1);
    // Once the held answer arrives the running mark is cleared, and the tick at 12 seconds sends
    // the second poll.
    release();
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.status).toHaveBeenCalledTimes(2);
  });

  it("reset goes back to idle and stops polling; dispose stops polling and notifications", async () => {
    const { api, controller } = make();
    await controller.start("telegram");
    // Dropping the obtain matters beyond stopping the timer: a poll compares it after its answer,
    // so one still under way at reset would be ignored.
    controller.reset();
    expect([controller.phase, controller.obtain]).toEqual(["idle", null]);
    await vi.advanceTimersByTimeAsync(9000);
    expect(api.status).not.toHaveBeenCalled();

    await controller.start("telegram");
    const listener = vi.fn();
    // Added after the start has finished, so its own notifications are not counted and any call
    // must come from dispose or later.
    controller.addListener(listener);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(9000);
    expect(api.status).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it("a late obtain after dispose notifies nobody and starts no poll", async () => {
    const { api, controller } = make();
    const listener = vi.fn();
    const started = controller.start("telegram");
    controller.addListener(listener);
    // The obtain request is already sent but its answer has not been handled. The controller
    // checks for disposal right after that await and leaves before it opens the link or creates
    // the timer.
    controller.dispose();
    await started;
    await vi.advanceTimersByTimeAsync(9000);
    expect(listener).not.toHaveBeenCalled();
    expect(api.status).not.toHaveBeenCalled();
  });
});

// Known codes keep the order given, so Telegram first is only the fallback order. Unknown codes
// are dropped: "x" with "max" leaves "max", while "x" alone leaves nothing and brings both
// providers, just as an empty list does.
describe("guestMessengerProviders", () => {
  it.each([
    [
      ["max", "telegram"],
      ["max", "telegram"],
    ],
    [["x"], ["telegram", "max"]],
    [[], ["telegram", "max"]],
    [["x", "max"], ["max"]],
  ])("%j offers %j", (given, offered) => {
    expect(guestMessengerProviders(given)).toEqual(offered);
  });
});
