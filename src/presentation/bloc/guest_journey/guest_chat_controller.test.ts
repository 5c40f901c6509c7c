/*
 * Drives the chat controller against three mocked API calls and a fake socket. `setUp` builds both
 * with a controller and notes the controller in a shared list, which is emptied after each test so
 * that no poll or reconnect timer outlives it. The first group keeps live updates off and calls
 * reads and sends directly. The second group runs on fake timers and moves the clock by hand,
 * because polling and reconnecting depend on exact waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";
import { FakeWebSocket } from "@/testing/fakes/fake_web_socket";
import { chatSendFailedText, chatSendOfflineText, GuestChatController } from "./guest_chat_controller";

const ok = (body: Record<string, unknown> | null) => new GuestOfflineResponse(200, body);
const items = (...list: Record<string, unknown>[]) => ok({ items: list });

const made: GuestChatController[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing back its items, so a controller is not met again
  // after a later test. One that a test disposed itself is disposed a second time here.
  for (const controller of made.splice(0)) controller.dispose();
});

function setUp({ liveAllowed = true } = {}) {
  // Default answers: one message with id 1, a bare 201 for a send, and a token padded with blanks
  // so the socket test can see it trimmed.
  const api = {
    getChat: vi.fn(async (_id: string, _markRead: boolean) => items({ id: 1, message: "Здравствуйте" })),
    sendChat: vi.fn(async (_id: string, _text: string) => new GuestOfflineResponse(201, {})),
    getChatWsToken: vi.fn(async (_id: string) => ok({ token: " tok " })),
  };
  const webSocket = new FakeWebSocket();
  const controller = new GuestChatController({
    api,
    bookingId: "b-1",
    liveAllowed,
    webSocket,
    guestWebOrigin: "https://guest.example",
  });
  made.push(controller);
  return { api, webSocket, controller };
}

describe("GuestChatController reads and sends", () => {
  it("merges by id: a repeated id keeps the later item, an answer replaces a known message", async () => {
    const { api, controller } = setUp({ liveAllowed: false });
    // Id 2 comes twice in one answer and before id 1, so this covers both the later item winning
    // and the sorting by id.
    api.getChat.mockResolvedValueOnce(
      items({ id: 2, message: "старое" }, { id: 1, message: "a" }, { id: 2, message: "новое" }),
    );
    await controller.refresh();
    expect(controller.messages.map((m) => [m.id, m.message])).toEqual([
      [1, "a"],
      [2, "новое"],
    ]);
    // This answer leaves out id 2, which must stay in the list: a read adds and replaces messages
    // but removes none.
    api.getChat.mockResolvedValueOnce(items({ id: 3, message: "c" }, { id: 1, message: "a2" }));
    await controller.refresh();
    expect(controller.messages.map((m) => [m.id, m.message])).toEqual([
      [1, "a2"],
      [2, "новое"],
      [3, "c"],
    ]);
    expect(api.getChat.mock.calls.every((call) => call[1] === true)).toBe(true);
  });

  // With no messages known, each of these answers sets `loadFailed`. Only the network exception
  // sets `offline` as well, and `loading` ends in every case.
  it.each([
    ["404", async () => new GuestOfflineResponse(404, null), { loadFailed: true, offline: false }],
    ["500", async () => new GuestOfflineResponse(500, null), { loadFailed: true, offline: false }],
    ["200 without a body", async () => ok(null), { loadFailed: true, offline: false }],
    [
      "no connection",
      async () => Promise.reject(new GuestOfflineNetworkException()),
      { loadFailed: true, offline: true },
    ],
  ])("a first read answered %s fails the chat", async (_, answer, flags) => {
    const { api, controller } = setUp({ liveAllowed: false });
    api.getChat.mockImplementationOnce(answer);
    await controller.refresh();
    expect({
      loadFailed: controller.loadFailed,
      offline: controller.offline,
      loading: controller.loading,
    }).toEqual({
      ...flags,
      loading: false,
    });
  });

  it("a later failure keeps the list; a 404 with messages clears loadFailed", async () => {
    const { api, controller } = setUp({ liveAllowed: false });
    api.getChat.mockRejectedValueOnce(new Error("x"));
    await controller.refresh();
    expect(controller.loadFailed).toBe(true);
    // This read gets the default answer, so one message is known from here on and the next failure
    // can no longer set `loadFailed`.
    await controller.refresh();
    api.getChat.mockRejectedValueOnce(new GuestOfflineNetworkException());
    await controller.refresh();
    expect([controller.messages.length, controller.offline, controller.loadFailed]).toEqual([1, true, false]);
    // On a 404 the flag is worked out from whether the list is empty; with one message held it
    // becomes false.
    api.getChat.mockResolvedValueOnce(new GuestOfflineResponse(404, null));
    await controller.refresh();
    expect([controller.messages.length, controller.loadFailed]).toEqual([1, false]);
  });

  it("a read asked for while one runs is dropped", async () => {
    const { api, controller } = setUp({ liveAllowed: false });
    // Not awaited on purpose: the guard is set before the first await inside `refresh`, so the
    // second call finds it set and returns without a request.
    const first = controller.refresh();
    await controller.refresh();
    await first;
    expect(api.getChat).toHaveBeenCalledTimes(1);
  });

  // The server's own words are shown only for a 4xx with a detail that is not blank. A blank
  // detail or a 500 falls back to the general text, and a lost connection has a text of its own.
  it.each([
    ["a 4xx detail", async () => new GuestOfflineResponse(409, { detail: "Чат закрыт" }), "Чат закрыт"],
    ["a 4xx without detail", async () => new GuestOfflineResponse(400, { detail: " " }), chatSendFailedText],
    ["500 with a detail", async () => new GuestOfflineResponse(500, { detail: "x" }), chatSendFailedText],
    ["no connection", async () => Promise.reject(new GuestOfflineNetworkException()), chatSendOfflineText],
    ["another error", async () => Promise.reject(new Error("x")), chatSendFailedText],
  ])("a send refused with %s shows its text", async (_, answer, text) => {
    const { api, controller } = setUp({ liveAllowed: false });
    api.sendChat.mockImplementationOnce(answer);
    expect(await controller.send("Привет")).toBe(false);
    expect([controller.sendError, controller.sending]).toEqual([text, false]);
  });

  it("sends the trimmed text once, shows the echoed message at once, and ignores blanks", async () => {
    const { api, controller } = setUp({ liveAllowed: false });
    expect(await controller.send("   ")).toBe(false);
    expect(api.sendChat).not.toHaveBeenCalled();
    // The answer echoes the stored message, which is merged straight away; no read is made in this
    // test.
    api.sendChat.mockResolvedValueOnce(
      ok({ message: { id: 7, message: "Когда заезд?", senderType: "guest" } }),
    );
    // Left pending so that the next send arrives while `sending` is true and is refused without
    // reaching the API.
    const sent = controller.send("  Когда заезд? ");
    expect(await controller.send("второе")).toBe(false);
    expect(await sent).toBe(true);
    expect(api.sendChat.mock.calls).toEqual([["b-1", "Когда заезд?"]]);
    expect(controller.messages.map((m) => [m.id, m.fromGuest])).toEqual([[7, true]]);
  });
});

describe("GuestChatController socket", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("opens the socket with the trimmed token and reads on created events only", async () => {
    const { api, webSocket, controller } = setUp();
    await controller.start();
    // Advancing by 0 ms lets promises that are already settled run on, among them the read fired
    // on opening, so that the count taken below is stable.
    await vi.advanceTimersByTimeAsync(0);
    expect(webSocket.attempts).toEqual(["wss://guest.example/ws/chat?token=tok"]);
    expect(controller.socketConnected).toBe(true);
    const reads = api.getChat.mock.calls.length;
    // Three frames, one read: another event type is ignored, and text that is not JSON is
    // swallowed without ending the connection.
    webSocket.last?.receive('{"type":"chat.message.created"}');
    webSocket.last?.receive('{"type":"chat.typing"}');
    webSocket.last?.receive("not json");
    await vi.advanceTimersByTimeAsync(0);
    expect(api.getChat.mock.calls.length).toBe(reads + 1);
  });

  it("while live the 4 s poll reads nothing; after a drop it reads again", async () => {
    const { api, webSocket, controller } = setUp();
    await controller.start();
    await vi.advanceTimersByTimeAsync(0);
    const reads = api.getChat.mock.calls.length;
    // 12 s covers three poll ticks, and each finds the socket live and skips its read.
    await vi.advanceTimersByTimeAsync(12000);
    expect(api.getChat.mock.calls.length).toBe(reads);
    // Reconnects come 1 s and 3 s after the drop (waits of 1 s, then 2 s). They must fail, or the
    // socket would be live again before the poll tick at 4 s.
    webSocket.outcomes = ["fail", "fail", "fail"];
    webSocket.last?.drop();
    expect(controller.socketConnected).toBe(false);
    await vi.advanceTimersByTimeAsync(4000);
    expect(api.getChat.mock.calls.length).toBeGreaterThan(reads);
  });

  it("waits 1, 2, 4, 8, 10 s between failed attempts and 1 s again after a success", async () => {
    const { webSocket, controller } = setUp();
    // The first failure is used up by `start` itself, the next five by reconnects, then the
    // seventh attempt opens. The last entry serves the attempt made after the drop.
    webSocket.outcomes = ["fail", "fail", "fail", "fail", "fail", "fail", "open", "fail"];
    await controller.start();
    const waits: number[] = [];
    let attempts = webSocket.attempts.length;
    // Six rounds measure the waits before attempts two to seven.
    for (let i = 0; i < 6; i += 1) {
      let waited = 0;
      while (webSocket.attempts.length === attempts) {
        // Steps of 500 ms divide all the expected waits evenly, so the sums come out exact.
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      attempts = webSocket.attempts.length;
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 10000, 10000]);
    expect(controller.socketConnected).toBe(true);
    webSocket.last?.drop();
    // One millisecond short of a second there is no attempt yet, which shows that the opening
    // reset the wait from 10 s to exactly 1 s.
    await vi.advanceTimersByTimeAsync(999);
    expect(webSocket.attempts.length).toBe(attempts);
    await vi.advanceTimersByTimeAsync(1);
    expect(webSocket.attempts.length).toBe(attempts + 1);
  });

  it.each([403, 404])("a token answer %i ends live updates while the poll goes on", async (status) => {
    const { api, webSocket, controller } = setUp();
    api.getChatWsToken.mockResolvedValue(new GuestOfflineResponse(status, null));
    await controller.start();
    const reads = api.getChat.mock.calls.length;
    // 60 s hold 15 poll ticks of 4 s, hence the 15 further reads below, while the refusal allows
    // no second token request.
    await vi.advanceTimersByTimeAsync(60000);
    expect(api.getChatWsToken).toHaveBeenCalledTimes(1);
    expect(webSocket.attempts).toEqual([]);
    expect(api.getChat.mock.calls.length).toBe(reads + 15);
  });

  it("a blank token or a failed token request tries again later", async () => {
    const { api, webSocket, controller } = setUp();
    // The blank token counts as the first failure (wait 1 s) and the rejected request as the
    // second (wait 2 s). The third request gets the default token and reaches the socket.
    api.getChatWsToken
      .mockResolvedValueOnce(ok({ token: "  " }))
      .mockRejectedValueOnce(new GuestOfflineNetworkException());
    await controller.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.getChatWsToken).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(webSocket.attempts.length).toBe(1);
  });

  it("a socket that opens after dispose is closed; dispose stops the timers and the socket", async () => {
    const { api, webSocket, controller } = setUp();
    // The connection is held open-ended so that `dispose` falls between asking for the socket and
    // getting it.
    webSocket.hold = true;
    const started = controller.start();
    await vi.advanceTimersByTimeAsync(0);
    controller.dispose();
    // `dispose` had no socket to close at that time, so the controller has to close this one when
    // it arrives.
    webSocket.releaseHeld();
    await started;
    expect(webSocket.last?.closed).toBe(true);
    const reads = api.getChat.mock.calls.length;
    // Five poll periods pass without a read.
    await vi.advanceTimersByTimeAsync(20000);
    expect(api.getChat.mock.calls.length).toBe(reads);

    // The ordinary case beside it: the socket is already open, and `dispose` closes it directly.
    const live = setUp();
    await live.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    live.controller.dispose();
    expect(live.webSocket.last?.closed).toBe(true);
  });

  it("on the demo API asks no token and reads every 4 s", async () => {
    const { api, controller } = setUp({ liveAllowed: false });
    await controller.start();
    // One read from `start` and one at each of the ticks at 4 s and 8 s make three.
    await vi.advanceTimersByTimeAsync(8000);
    expect(api.getChatWsToken).not.toHaveBeenCalled();
    expect(api.getChat).toHaveBeenCalledTimes(3);
    controller.dispose();
  });
});
