/*
 * Drives the socket adapter with a stubbed global `WebSocket` and fake timers, so opening, ending
 * and the time limit happen when a test says so. `connect` creates its socket synchronously, which
 * lets a test pick it from `StubSocket.made` before the promise settles. Opening goes through the
 * `onopen` property, while frames and the end arrive as dispatched events, as the adapter expects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserWebSocket } from "./browser_web_socket";

/** A stand-in for the browser socket: the test opens, fails or feeds it. */
class StubSocket extends EventTarget {
  /**
   * `listen` reads this from the stubbed global to recognise a socket that is already closing.
   */
  static readonly CLOSING = 2;
  static made: StubSocket[] = [];
  readyState = 0;
  closed = false;
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(readonly url: string) {
    super();
    StubSocket.made.push(this);
  }

  close(): void {
    this.closed = true;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }

  frame(data: unknown): void {
    this.dispatchEvent(new MessageEvent("message", { data }));
  }
}

describe("BrowserWebSocket", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    StubSocket.made = [];
    vi.stubGlobal("WebSocket", StubSocket);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("gives up and closes a socket that does not open within the limit", async () => {
    const connecting = new BrowserWebSocket().connect("wss://g.example/ws/chat?token=t", {
      connectTimeoutMs: 10000,
    });
    // Handles the rejection before the clock moves, so it is never reported as unhandled.
    const outcome = connecting.then(
      () => "opened",
      () => "refused",
    );
    await vi.advanceTimersByTimeAsync(10000);
    expect(await outcome).toBe("refused");
    expect(StubSocket.made[0]?.closed).toBe(true);
  });

  it("passes text frames on, drops binary ones, and reports the end once", async () => {
    const connecting = new BrowserWebSocket().connect("wss://g.example/ws/chat", { connectTimeoutMs: 10000 });
    const socket = StubSocket.made[0] as StubSocket;
    socket.open();
    const connection = await connecting;
    const texts: string[] = [];
    const ended = vi.fn();
    connection.listen((text) => texts.push(text), ended);
    socket.frame('{"type":"chat.message.created"}');
    socket.frame(new ArrayBuffer(2));
    // Error and close both end the connection; the first removes the listeners.
    socket.dispatchEvent(new Event("error"));
    socket.dispatchEvent(new Event("close"));
    expect(texts).toEqual(['{"type":"chat.message.created"}']);
    expect(ended).toHaveBeenCalledTimes(1);
    // Opening cleared the timer, so passing the limit must leave the live socket alone.
    await vi.advanceTimersByTimeAsync(10000);
    expect(socket.closed).toBe(false);
  });
});
