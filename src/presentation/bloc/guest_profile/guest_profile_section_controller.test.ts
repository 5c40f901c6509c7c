/*
 * Tests GuestProfileSectionController against mocked repository calls and fake surroundings, with
 * the clock faked. Every test builds its state with `kit()`, which holds the switches a test may
 * turn (session revision, confirmation answer) and the lists and counters it asserts on. Replies
 * are queued on the mocks before the call that consumes them; where an answer has to come late,
 * the test keeps the promise's resolver and settles it by hand. Messenger tests also have to move
 * time with `tick`, because the controller polls on an interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Either, left, right } from "@/domain/core/either";
import type { GuestOverview } from "@/domain/guest_profile/guest_overview";
import { TelegramObtain } from "@/domain/guest_profile/telegram_obtain";
import { TelegramStatus } from "@/domain/guest_profile/telegram_status";
import { FakeLinkOpener } from "@/testing/fakes/fake_link_opener";
import {
  confirmationMissingText,
  connectStartFailedText,
  GuestProfileSectionController,
  messengerConnectFailedText,
  messengerOpenFailedText,
} from "./guest_profile_section_controller";

/**
 * `completedStays` serves as a marker: it tells which of several reads ended up on the controller.
 */
const overview = (completedStays = 0): GuestOverview => ({
  isRepeatGuest: false,
  completedStays,
  loginMethods: [],
  consents: [],
});

/**
 * The default link is on the host `kit()` lists for telegram. A connection to max looks up its own
 * host, so tests that get as far as its link pass one on max.ru.
 */
const start = (deepLink = "https://t.me/velmora_bot?start=n-1") =>
  TelegramObtain.fromJson({
    nonce: "n-1",
    deep_link: deepLink,
    bot_username: "velmora_bot",
    start_only: true,
  });
/**
 * The controller ends the wait on "consumed" or "expired"; "pending" keeps it polling.
 */
const status = (value: string) => TelegramStatus.fromJson({ status: value, token: null });

/**
 * By default each repository call succeeds and the messenger status stays pending. Tests override
 * single calls with the `Once` mocks, after which the defaults apply again.
 */
function kit() {
  let revision = 1;
  const repository = {
    loadOverview: vi.fn(async (): Promise<Either<string, GuestOverview>> => right(overview())),
    disconnectIdentity: vi.fn(async (_id: number): Promise<Either<string, void>> => right(undefined)),
    setConsent: vi.fn(async (): Promise<Either<string, void>> => right(undefined)),
    messengerObtain: vi.fn(async () => right(start()) as Either<string, TelegramObtain>),
    messengerStatus: vi.fn(async () => right(status("pending")) as Either<string, TelegramStatus>),
  };
  const errors: string[] = [];
  const warnings: string[] = [];
  const linkOpener = new FakeLinkOpener();
  // Replaced each time a sheet opens; before that, closing does nothing.
  let closeSheet: () => void = () => {};
  const sheets = { opened: 0, closedByApp: 0 };
  const confirm = { answer: true };
  const controller = new GuestProfileSectionController({
    repository: repository as never,
    sessionRevision: () => revision,
    linkOpener,
    linkHosts: { telegram: "t.me", max: "max.ru" },
    showError: (text) => errors.push(text),
    confirmDisconnect: async () => confirm.answer,
    openWaitSheet: () => {
      sheets.opened += 1;
      const closed = new Promise<void>((resolve) => (closeSheet = resolve));
      return {
        closed,
        // Settles `closed` as well, so the controller's own closing comes back to it as a second
        // `end(false)`, which its `ended` flag must swallow.
        closeIfCurrent: () => {
          sheets.closedByApp += 1;
          closeSheet();
        },
      };
    },
    logger: { warning: (message) => warnings.push(message) },
  });
  return {
    controller,
    repository,
    errors,
    warnings,
    linkOpener,
    sheets,
    confirm,
    // Looks `closeSheet` up when called. Returning the variable itself would hand out the initial
    // empty function.
    closeSheetByGuest: () => closeSheet(),
    // The controller compares the revision it captured at the start with the current one, so one
    // step is enough to make running work stale.
    moveSession: () => (revision += 1),
  };
}

/**
 * The default is one poll interval. The async variant lets promise callbacks run between timers,
 * and `tick(0)` lets settled promises proceed without a poll.
 */
const tick = (ms = 3000) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("GuestProfileSectionController load and changes", () => {
  // A `left` reload is silent, with neither text nor log line, so the single warning below comes
  // from the thrown error.
  it("keeps the previous overview on a failed reload, and a throw is logged", async () => {
    const k = kit();
    await k.controller.load();
    expect(k.controller.overview).toEqual(overview());
    k.repository.loadOverview.mockResolvedValueOnce(left("Нет сети"));
    await k.controller.load();
    expect(k.controller.overview).toEqual(overview());
    k.repository.loadOverview.mockRejectedValueOnce(new Error("boom"));
    await k.controller.load();
    expect(k.controller.loading).toBe(false);
    expect(k.warnings).toEqual(["guest_profile.overview_load_failed"]);
    expect(k.errors).toEqual([]);
  });

  // The held read is number 1 and the reload after the consent is number 2. Once 2 is shown, `1 >
  // 2` fails and the late answer with 1 stay is dropped.
  it("a read that ends after a later one was shown does not bring back the older overview", async () => {
    const k = kit();
    let finishFirst: (value: Either<string, GuestOverview>) => void = () => {};
    k.repository.loadOverview.mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)));
    k.repository.loadOverview.mockResolvedValueOnce(right(overview(3)));
    // Not awaited, yet `loadOverview` is called before `load` first yields, so this read takes the
    // held reply and the next one takes the reply with 3 stays.
    const first = k.controller.load();
    // A consent change made meanwhile reads the overview again.
    await k.controller.setConsent("email", "marketing", true);
    // `setConsent` starts the reload without waiting for it, so its end has to be polled for.
    await vi.waitFor(() => expect(k.controller.overview).toEqual(overview(3)));
    finishFirst(right(overview(1)));
    await first;
    expect(k.controller.overview).toEqual(overview(3));
    expect(k.controller.loading).toBe(false);
  });

  it("one busy flag: a second change while one runs is ignored; success reads the overview again", async () => {
    const k = kit();
    let finish: (value: Either<string, void>) => void = () => {};
    k.repository.setConsent.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const first = k.controller.setConsent("email", "marketing", true);
    // The flag goes up before the first await, which is what shuts out a second call made in the
    // same turn.
    expect(k.controller.busy).toBe(true);
    // Another channel and another kind of change are both refused: the flag belongs to the
    // controller, not to a channel.
    await k.controller.setConsent("telegram", "marketing", true);
    await k.controller.connectMessenger("telegram");
    expect(k.repository.setConsent).toHaveBeenCalledTimes(1);
    // The repository takes `granted` before `purpose`, the reverse of the controller's order.
    expect(k.repository.setConsent).toHaveBeenCalledWith("email", true, "marketing");
    expect(k.repository.messengerObtain).not.toHaveBeenCalled();
    finish(right(undefined));
    await first;
    expect(k.controller.busy).toBe(false);
    expect(k.repository.loadOverview).toHaveBeenCalledTimes(1);
  });

  it("a refused consent or disconnection shows its text and reads nothing", async () => {
    const k = kit();
    k.repository.setConsent.mockResolvedValueOnce(left("Нельзя"));
    await k.controller.setConsent("email", "marketing", false);
    k.repository.disconnectIdentity.mockResolvedValueOnce(left("Последний способ"));
    await k.controller.disconnect({
      type: "phone",
      label: "",
      status: "",
      isVerified: true,
      canDisconnect: true,
      identityId: 4,
    });
    expect(k.errors).toEqual(["Нельзя", "Последний способ"]);
    expect(k.repository.disconnectIdentity).toHaveBeenCalledWith(4);
    expect(k.repository.loadOverview).not.toHaveBeenCalled();
  });

  // A declined confirmation returns before the busy flag is raised, so the second attempt is not
  // blocked.
  it("disconnects only after Отключить in the confirmation", async () => {
    const k = kit();
    k.confirm.answer = false;
    const method = {
      type: "max",
      label: "",
      status: "",
      isVerified: true,
      canDisconnect: true,
      identityId: 5,
    };
    await k.controller.disconnect(method);
    expect(k.repository.disconnectIdentity).not.toHaveBeenCalled();
    k.confirm.answer = true;
    await k.controller.disconnect(method);
    expect(k.repository.disconnectIdentity).toHaveBeenCalledWith(5);
    expect(k.repository.loadOverview).toHaveBeenCalledTimes(1);
  });
});

describe("GuestProfileSectionController messenger connection", () => {
  // Each link differs from an accepted one in a single part: host, scheme or port. A refused link
  // counts as not opened, hence the same text as when the opener fails.
  it.each([
    ["another host", "https://evil.example/velmora_bot"],
    ["http", "http://t.me/velmora_bot"],
    ["another port", "https://t.me:8443/velmora_bot"],
  ])("refuses a deep link on %s without opening it", async (_, link) => {
    const k = kit();
    k.repository.messengerObtain.mockResolvedValueOnce(right(start(link)));
    await k.controller.connectMessenger("telegram");
    expect(k.linkOpener.opened).toEqual([]);
    expect(k.errors).toEqual([messengerOpenFailedText]);
    expect(k.controller.busy).toBe(false);
  });

  // The three failures come from three stages: the start answer, the opener and a rejected call.
  // The server's "403" is not shown, and only the rejection is logged. Each call must also lower
  // the busy flag, or the next would be ignored.
  it("a refused start, a link nobody opens and a throw have their texts", async () => {
    const k = kit();
    k.repository.messengerObtain.mockResolvedValueOnce(left("403"));
    await k.controller.connectMessenger("telegram");
    k.linkOpener.openable = () => false;
    await k.controller.connectMessenger("telegram");
    k.repository.messengerObtain.mockRejectedValueOnce(new Error("boom"));
    await k.controller.connectMessenger("max");
    expect(k.errors).toEqual([connectStartFailedText, messengerOpenFailedText, messengerConnectFailedText]);
    expect(k.warnings).toEqual(["guest_profile.messenger_connect_failed"]);
  });

  // Ticks 1 to 29, at 3 to 87 seconds, each send a request. Tick 30, at 90 seconds, reaches the
  // limit before the request and ends the wait.
  it("the 30th tick ends the wait after 29 requests, with the failure text; busy all along", async () => {
    const k = kit();
    const done = k.controller.connectMessenger("telegram");
    // Lets the start answer and the opener settle, so the sheet is open and the interval runs from
    // time zero.
    await tick(0);
    expect(k.linkOpener.opened).toEqual([{ url: "https://t.me/velmora_bot?start=n-1", mode: "external" }]);
    expect(k.sheets.opened).toBe(1);
    await tick(3000 * 29);
    expect(k.repository.messengerStatus).toHaveBeenCalledTimes(29);
    expect(k.controller.busy).toBe(true);
    expect(k.errors).toEqual([]);
    await tick(3000);
    await done;
    expect(k.repository.messengerStatus).toHaveBeenCalledTimes(29);
    expect(k.repository.messengerStatus).toHaveBeenCalledWith("telegram", "n-1", { connect: true });
    expect(k.sheets.closedByApp).toBe(1);
    expect(k.errors).toEqual([confirmationMissingText]);
    expect(k.controller.busy).toBe(false);
  });

  // Four ticks pass while the first request hangs, and three of them send nothing. They still
  // count toward the limit of 30.
  it("a slow status request is not repeated while it runs; consumed reads the overview", async () => {
    const k = kit();
    let answer: (value: Either<string, TelegramStatus>) => void = () => {};
    k.repository.messengerStatus.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const done = k.controller.connectMessenger("telegram");
    await tick(3000 * 4);
    expect(k.repository.messengerStatus).toHaveBeenCalledTimes(1);
    // A pending answer merely clears the way for the next tick to ask again.
    answer(right(status("pending")));
    k.repository.messengerStatus.mockResolvedValueOnce(right(status("consumed")));
    await tick(3000);
    await done;
    expect(k.repository.messengerStatus).toHaveBeenCalledTimes(2);
    expect(k.repository.loadOverview).toHaveBeenCalledTimes(1);
    expect(k.errors).toEqual([]);
  });

  it("expired ends with the failure text; closing the sheet ends with nothing", async () => {
    const k = kit();
    k.repository.messengerObtain.mockResolvedValueOnce(right(start("https://max.ru/velmora_bot?start=n-1")));
    k.repository.messengerStatus.mockResolvedValueOnce(right(status("expired")));
    // The connection resolves only if time moves, so both must run together; awaiting it first
    // would hang.
    await Promise.all([k.controller.connectMessenger("max"), tick(3000)]);
    expect(k.errors).toEqual([confirmationMissingText]);

    const again = kit();
    again.repository.messengerObtain.mockResolvedValueOnce(right(start("https://max.ru/velmora_bot")));
    const done = again.controller.connectMessenger("max");
    await tick(3000);
    // Closing by the guest ends the wait without marking it failed, so no text appears.
    again.closeSheetByGuest();
    await tick(0);
    await done;
    // Ten more intervals without a request show that the timer was cleared.
    await tick(30_000);
    expect(again.errors).toEqual([]);
    expect(again.repository.messengerStatus).toHaveBeenCalledTimes(1);
    expect(again.controller.busy).toBe(false);
  });

  it.each(["load", "consent", "disconnect"] as const)(
    "drops a %s answer that comes after the session moved",
    async (change) => {
      const k = kit();
      await k.controller.load();
      const shown = k.controller.overview;
      let finish: () => void = () => {};
      // One `finish` serves all three calls, as only the call under test runs and sets it. The
      // held values would show if not dropped: 5 stays on the overview, or a refusal text.
      const held = <T>(value: T) => new Promise<T>((resolve) => (finish = () => resolve(value)));
      k.repository.loadOverview.mockImplementationOnce(() => held(right(overview(5))));
      k.repository.setConsent.mockImplementationOnce(() => held(left("Отказано")));
      k.repository.disconnectIdentity.mockImplementationOnce(() => held(left("Отказано")));
      const running =
        change === "load"
          ? k.controller.load()
          : change === "consent"
            ? k.controller.setConsent("email", "marketing", true)
            : k.controller.disconnect({ identityId: 4 } as never);
      const asked = {
        load: k.repository.loadOverview,
        consent: k.repository.setConsent,
        disconnect: k.repository.disconnectIdentity,
      }[change];
      // `disconnect` awaits the confirmation and only then captures the revision. Moving the
      // session sooner would make the new revision the captured one, and the answer would count as
      // current. The first `load` explains the count of 2.
      await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(change === "load" ? 2 : 1));
      k.moveSession();
      finish();
      await running;
      expect(k.controller.overview).toBe(shown);
      // The flag is lowered before the session check, so a dropped answer does not leave the
      // section stuck.
      expect(k.controller.busy).toBe(false);
      expect(k.errors).toEqual([]);
    },
  );

  it("drops a consumed answer that comes after the session moved", async () => {
    const k = kit();
    let answer: (value: Either<string, TelegramStatus>) => void = () => {};
    k.repository.messengerStatus.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const done = k.controller.connectMessenger("telegram");
    await tick(3000);
    k.moveSession();
    answer(right(status("consumed")));
    // The stale answer is ignored without ending the wait. The next tick notices the moved session
    // and ends it, so without this step `done` would not resolve.
    await tick(3000);
    await done;
    expect(k.repository.loadOverview).not.toHaveBeenCalled();
    expect(k.errors).toEqual([]);
  });
});
