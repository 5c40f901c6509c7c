/*
 * Drives the embedded guest page's controller through fakes for the web view, cookies, access
 * cache and link opener. Tests either start the controller and inspect what the view was told to
 * load or post, or play the view's part by firing navigation, page and error events at it. The
 * groups follow the controller's life: signing in and loading, following links, then session
 * changes, back presses and disposal. Much of this work runs unawaited, so tests flush pending
 * promises before checking its effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLinkOpener } from "@/testing/fakes/fake_link_opener";
import { FakeWebViewController } from "@/testing/fakes/fake_web_view";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import {
  GuestWebController,
  guestWebAccessExpiredText,
  guestWebAppFailedText,
  guestWebBrowserFailedText,
  guestWebConnectionText,
  guestWebLoadFailedText,
  guestWebSessionChangedText,
} from "./guest_web_controller";

const origin = "https://guest.example";

/** The access cache as the screen sees it: one booking's token and its need of one. */
class FakeAccess {
  /**
   * The controller notes this number when a load starts and drops the load's later steps if it has
   * moved on.
   */
  revision = 0;
  tokens = new Map<string, string>();
  required = new Set<string>();
  /**
   * Replaceable per test, so a token can be held back and delivered at a chosen moment; by default
   * it answers from the map.
   */
  tokenAnswer: (bookingId: string) => Promise<string | null> = async (id) => this.tokens.get(id) ?? null;
  #listeners = new Set<() => void>();
  token = (bookingId: string) => this.tokenAnswer(bookingId);
  /**
   * Read separately from the awaited `token`: the controller posts a token only if the cache still
   * holds the same one when it arrives.
   */
  currentToken = (bookingId: string) => this.tokens.get(bookingId) ?? null;
  isRequired = (bookingId: string) => this.required.has(bookingId);
  addListener = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };
  /**
   * The revision moves and the tokens go before the listeners run, so a listener already sees the
   * new session's state. Listeners are called synchronously, within this call.
   */
  changeSession() {
    this.revision += 1;
    this.tokens.clear();
    for (const listener of this.#listeners) listener();
  }
}

/**
 * Builds a fresh controller with its own fakes and does not start it, leaving a test free to
 * script answers first. No token is held and none is required, so an unmodified kit loads its page
 * by plain GET.
 */
function kit(url: string) {
  const webView = new FakeWebViewController();
  const cookies = new FakeWebViewCookies();
  const access = new FakeAccess();
  const offline = { flushQuietly: vi.fn(async () => {}), prepareQuietly: vi.fn(async (_id: string) => {}) };
  const linkOpener = new FakeLinkOpener();
  const notify = vi.fn();
  const pickFiles = vi.fn(async () => ["file:///picked/1.jpg"]);
  const controller = new GuestWebController({
    url,
    guestWebOrigin: origin,
    webView,
    cookies,
    access,
    offline,
    linkOpener,
    pickFiles,
    notify,
    userAgent: "UA",
  });
  return { controller, webView, cookies, access, offline, linkOpener, notify, pickFiles };
}

/**
 * Advancing by zero runs pending promise callbacks and timers that are already due, without moving
 * the faked clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Puts the real timers back so the faked clock does not outlast the test.
  vi.useRealTimers();
});

describe("GuestWebController loading", () => {
  it("signs the view in by a form post to the page's origin, fields in order, after clearing cookies", async () => {
    // The agency is percent-encoded here but form-encoded in the post: `ag%207` is read as `ag 7`
    // and written as `ag+7`. The parameter name also changes, from `agencyID` to `agencyId`.
    const k = kit(`${origin}/12345?agencyID=ag%207&x=1#step`);
    k.access.tokens.set("12345", "tok+/=");
    await k.controller.start();
    expect(k.cookies.clearCount).toBe(1);
    // A load that posts the token ends there; no GET of the page follows it.
    expect(k.webView.loads).toEqual([]);
    expect(k.webView.posts).toEqual([
      {
        url: `${origin}/api/guest/app-access/session`,
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: "bookingId=12345&appAccessToken=tok%2B%2F%3D&agencyId=ag+7",
      },
    ]);
    expect(k.webView.configurations[0]).toMatchObject({ javaScript: true, backgroundColor: "#FFFFFF" });
  });

  it("without a token while the booking needs one, halts with the expired text and offers no cabinet", async () => {
    const k = kit(`${origin}/12345`);
    // The requirement is what halts the load. With no token and no requirement the same address
    // would be loaded by GET.
    k.access.required.add("12345");
    await k.controller.start();
    expect(k.controller.error).toBe(guestWebAccessExpiredText);
    expect(k.controller.halted).toBe(true);
    expect(k.controller.loading).toBe(false);
    // The address does name a booking, so it is the halt that withdraws the offer.
    expect(k.controller.offersOffline).toBe(false);
    expect(k.webView.loads).toEqual([]);
    expect(k.webView.posts).toEqual([]);
  });

  // Each row misses the sign-in for its own reason: no booking id, a foreign origin, or a name and
  // password in the address. The last needs its own check, because a URL's `origin` leaves user
  // info out and would still match.
  it.each([
    ["no booking id (demo page)", `${origin}/306525060?demo=1`],
    ["another origin", "https://elsewhere.example/12345"],
    ["user info", "https://u:p@guest.example/12345"],
  ])("%s: a plain GET of the flagged address, and no offline preparation", async (_, url) => {
    const k = kit(url);
    // A token is available, so the missing post can be put down to the address alone.
    k.access.tokens.set("12345", "tok");
    await k.controller.start();
    expect(k.webView.posts).toEqual([]);
    expect(k.webView.loads).toHaveLength(1);
    expect(k.webView.loads[0]).toContain("app=1");
    // A finished page is what normally triggers the offline copy, so the event is fired to show
    // that these addresses are turned away there too.
    k.webView.pageFinished(k.webView.loads[0] ?? "");
    await flush();
    expect(k.offline.flushQuietly).not.toHaveBeenCalled();
    expect(k.offline.prepareQuietly).not.toHaveBeenCalled();
  });

  it("a booking that needs no token is loaded by GET; a failing load shows the retry text, not halted", async () => {
    const k = kit(`${origin}/12345`);
    // Makes the view's load fail, which the controller turns into an error without halting; the
    // offline cabinet therefore stays on offer.
    k.webView.failingLoads = true;
    await k.controller.start();
    expect(k.webView.loads).toEqual([`${origin}/12345?app=1`]);
    expect(k.controller.error).toBe(guestWebLoadFailedText);
    expect(k.controller.halted).toBe(false);
    expect(k.controller.offersOffline).toBe(true);
  });

  it("drops a token that arrives after the session changed", async () => {
    const k = kit(`${origin}/12345`);
    let answer: (token: string | null) => void = () => {};
    k.access.tokenAnswer = () => new Promise((resolve) => (answer = resolve));
    const started = k.controller.start();
    // Takes the start as far as waiting for the token: by now the session listener is attached and
    // the load has noted the old revision.
    await flush();
    k.access.changeSession();
    // The late token is put in the cache as well, so it matches `currentToken`. The session change
    // is then the only ground left for dropping it.
    k.access.tokens.set("12345", "late");
    answer("late");
    await started;
    expect(k.webView.posts).toEqual([]);
    expect(k.webView.loads).toEqual([]);
    // The text comes from the session listener; the dropped load itself shows nothing.
    expect(k.controller.error).toBe(guestWebSessionChangedText);
  });
});

describe("GuestWebController navigation", () => {
  async function shown() {
    const k = kit(`${origin}/12345`);
    await k.controller.start();
    return k;
  }

  it("keeps the page on its origin and sends other links out, with the snack texts when nothing opens", async () => {
    const k = await shown();
    // Makes both opening modes fail, so each link sent outside ends in a message.
    k.linkOpener.openable = () => false;
    expect(k.webView.navigationRequest(`${origin}/12345/pay`)).toBe("navigate");
    // The host matches but the scheme does not. This link is blocked outright, not sent outside,
    // which is why three refusals lead to just two messages.
    expect(k.webView.navigationRequest("http://guest.example/12345")).toBe("prevent");
    expect(k.webView.navigationRequest("https://maps.example/x")).toBe("prevent");
    expect(k.webView.navigationRequest("tel:+7999")).toBe("prevent");
    // The decision is returned to the view at once, while opening the link goes on in the
    // background.
    await flush();
    expect(k.notify.mock.calls).toEqual([[guestWebBrowserFailedText], [guestWebAppFailedText]]);
  });

  it("tries the outside app first, then the platform's default", async () => {
    const k = await shown();
    // Refuses the first mode and accepts the second, so both attempts and their order are
    // recorded.
    k.linkOpener.open = vi.fn(async (_url: string, mode?: string) => mode === "platformDefault");
    k.webView.navigationRequest("https://maps.example/x");
    await flush();
    expect(vi.mocked(k.linkOpener.open).mock.calls).toEqual([
      ["https://maps.example/x", "external"],
      ["https://maps.example/x", "platformDefault"],
    ]);
    expect(k.notify).not.toHaveBeenCalled();
  });

  it("a main-frame error halts: same-origin links are refused until Повторить", async () => {
    const k = await shown();
    // The second argument tells whether the main frame failed. A failing picture or other part
    // leaves the page usable and sets no error.
    k.webView.resourceError(-2, false);
    expect(k.controller.error).toBeNull();
    k.webView.resourceError(-2, true);
    expect(k.controller.error).toBe(guestWebConnectionText);
    // The halt is checked before the address is classified, so even a link on the page's own
    // origin is refused.
    expect(k.webView.navigationRequest(`${origin}/12345/pay`)).toBe("prevent");
    k.controller.retry();
    await flush();
    expect(k.controller.error).toBeNull();
    // `retry` turns loading on, and it stays on until the view reports a finished page.
    expect(k.controller.loading).toBe(true);
    // The first load is from the start and the second from the retry, both with the app flag.
    expect(k.webView.loads).toEqual([`${origin}/12345?app=1`, `${origin}/12345?app=1`]);
    expect(k.webView.navigationRequest(`${origin}/12345/pay`)).toBe("navigate");
  });

  it("prepares the offline copy once, flush first, after the first finished page without an error", async () => {
    const k = await shown();
    const order: string[] = [];
    k.offline.flushQuietly.mockImplementation(async () => void order.push("flush"));
    k.offline.prepareQuietly.mockImplementation(async (id) => void order.push(`prepare ${id}`));
    k.webView.pageStarted(`${origin}/12345?app=1`);
    k.webView.pageFinished(`${origin}/12345?app=1`);
    // A second finish comes before the first one's preparation has completed. The once-only mark
    // is set before any waiting, so this finish starts nothing.
    k.webView.pageFinished(`${origin}/12345/next`);
    // A retry clears the error and the halt but not the mark, so the finish after it prepares
    // nothing either.
    k.controller.retry();
    await flush();
    k.webView.pageFinished(`${origin}/12345?app=1`);
    await flush();
    expect(order).toEqual(["flush", "prepare 12345"]);
  });

  it("does not prepare after a page that finished under an error", async () => {
    const k = await shown();
    k.webView.resourceError(-6, true);
    // A finish event after a main-frame error ends loading but leaves the error in place, and that
    // error blocks the preparation.
    k.webView.pageFinished(`${origin}/12345?app=1`);
    await flush();
    expect(k.offline.flushQuietly).not.toHaveBeenCalled();
  });

  it("hands the page's file input to the chooser", async () => {
    const k = await shown();
    const request = { acceptTypes: ["image/*"], capture: true, allowMultiple: true };
    // The picker's answer goes back to the view unchanged, and the picker receives the view's
    // request as it was.
    await expect(k.webView.chooseFiles(request)).resolves.toEqual(["file:///picked/1.jpg"]);
    expect(k.pickFiles).toHaveBeenCalledWith(request);
  });
});

describe("GuestWebController session and end", () => {
  it("a session change halts, blanks the page and clears cookies; a later load result changes nothing", async () => {
    const k = kit(`${origin}/12345`);
    await k.controller.start();
    // Starting has already cleared the cookies once, so the session change is measured from this
    // count.
    const cleared = k.cookies.clearCount;
    k.access.changeSession();
    await flush();
    expect(k.controller.error).toBe(guestWebSessionChangedText);
    expect(k.controller.halted).toBe(true);
    expect(k.webView.htmlLoads).toEqual([""]);
    expect(k.cookies.clearCount).toBe(cleared + 1);
    k.webView.resourceError(-2, false);
    // The halt outlives the wipe: links stay refused until a retry.
    expect(k.webView.navigationRequest(`${origin}/12345/pay`)).toBe("prevent");
  });

  it("wipes and disposes the view at the end, failures ignored", async () => {
    const k = kit(`${origin}/12345`);
    await k.controller.start();
    // Makes blanking the page fail. The controller swallows that, still clears the cookies and
    // then disposes the view.
    k.webView.loadHtml = () => Promise.reject(new Error("gone"));
    k.controller.dispose();
    // `dispose` returns before the wipe is done, and the view is disposed only after it.
    await flush();
    expect(k.webView.disposed).toBe(true);
    expect(k.webView.navigationRequest(`${origin}/12345`)).toBe("prevent");
  });

  it("back steps back in the view while it can, else answers false", async () => {
    const k = kit(`${origin}/12345`);
    await k.controller.start();
    // With one page of history the first press is used up inside the view; the second finds none,
    // and false tells the screen to close.
    k.webView.backPages = 1;
    await expect(k.controller.back()).resolves.toBe(true);
    await expect(k.controller.back()).resolves.toBe(false);
    expect(k.webView.goBacks).toBe(1);
  });

  it("opens the address as received, without the app flag, in the browser", async () => {
    const k = kit(`${origin}/12345?x=1`);
    // Works without a start, since it needs only the received address and the link opener.
    k.controller.openInBrowser();
    await flush();
    // A single entry shows that the first mode succeeded and the fallback was not tried.
    expect(k.linkOpener.opened).toEqual([{ url: `${origin}/12345?x=1`, mode: "external" }]);
  });
});
