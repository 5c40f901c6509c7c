/*
 * Follows a messenger sign-in from the start request through opening the bot's link to polling for
 * a token, and through the ways the wait can end: a token, too many polls, a dismissal or a close.
 * Harness gives the cubit in-memory collaborators that record their calls and answer as the test
 * has set them. The clock is faked, so polls happen only when a test advances it, and settle()
 * lets pending promises finish in between. The promise of login() stays open as long as the wait
 * does, so a test has to end the wait before awaiting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Either, left, right } from "@/domain/core/either";
import type { TelegramObtain } from "@/domain/guest_profile/telegram_obtain";
import type { TelegramStatus } from "@/domain/guest_profile/telegram_status";
import { ok, settle } from "@/testing/auth_test_kit";
import { FakeLinkOpener } from "@/testing/fakes/fake_link_opener";
import {
  MESSENGER_MAX_POLLS,
  MESSENGER_POLL_INTERVAL_MS,
  MessengerSignInCubit,
  type MessengerSignInEffect,
} from "./messenger_sign_in_cubit";

const start: TelegramObtain = {
  nonce: "nonce-1",
  deepLink: "https://t.me/velmora_bot?start=nonce-1",
  botUsername: "velmora_bot",
  startOnly: false,
};

/**
 * A left is an answer that reports a failure, while an Error stands for a call that rejects; the
 * wait has to survive both.
 */
type StatusAnswer = Either<string, TelegramStatus> | Error;

/**
 * Field order matters here: `linkOpener` is read while `cubit` is being built and so must be
 * declared above it. The other fields are read inside callbacks, at call time, which lets a test
 * change them after construction.
 */
class Harness {
  /**
   * The session's revision as the cubit sees it. Tests raise it to imitate a session that changed
   * under a running sign-in.
   */
  revision = 5;
  readonly saved: { token: string; revision: number }[] = [];
  saveFails = false;
  readonly linkOpener = new FakeLinkOpener();
  obtainAnswer: Either<string, TelegramObtain> | Error = right(start);
  readonly obtainCalls: { provider: string; options: unknown }[] = [];
  readonly statusCalls: { provider: string; nonce: string }[] = [];
  /** Answers of the status polls in order; past the end every poll finds no token yet. */
  statusAnswers: StatusAnswer[] = [];
  /** Status polls left waiting until the test resolves them. */
  holdStatus = false;
  /**
   * Kept in the order of the polls, so index 1 answers the second poll while the first still
   * hangs.
   */
  readonly heldStatus: ((answer: StatusAnswer) => void)[] = [];
  profileLoads = 0;
  readonly effects: MessengerSignInEffect[] = [];

  readonly cubit = new MessengerSignInCubit({
    repository: {
      messengerObtain: async (provider, options) => {
        this.obtainCalls.push({ provider, options });
        const answer = this.obtainAnswer;
        // Inside an async function the throw becomes a rejected promise, as a failing request
        // would.
        if (answer instanceof Error) throw answer;
        return answer;
      },
      messengerStatus: (provider, nonce) => {
        this.statusCalls.push({ provider, nonce });
        const settleWith = (answer: StatusAnswer) =>
          answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
        if (this.holdStatus) {
          return new Promise((resolve, reject) => {
            // Routes the late answer through settleWith, so an Error given to a held poll rejects
            // it just as it would an immediate one.
            this.heldStatus.push((answer) => void settleWith(answer).then(resolve, reject));
          });
        }
        // shift() uses up the scripted answers. Once they run out it gives undefined, and the
        // fallback keeps the wait going instead of ending it by accident.
        return settleWith(this.statusAnswers.shift() ?? right({ status: "pending", token: null }));
      },
    },
    session: {
      // A getter, so each read sees the current revision. `this` would be the session object here
      // and not the Harness, hence the module-level `harness`.
      get sessionRevision() {
        return harness.revision;
      },
      saveAuthToken: async (token: string, revision: number) => {
        // Throws before recording, so `saved` lists only the tokens that were accepted.
        if (this.saveFails) throw new Error("auth_session_changed");
        this.saved.push({ token, revision });
      },
    },
    auth: {
      loadProfile: async () => {
        this.profileLoads += 1;
        return ok() as never;
      },
    },
    linkOpener: this.linkOpener,
  });

  constructor() {
    // Field initialisers run before this body, so the cubit already exists when `harness` is set;
    // the session getter may be read only from here on. Subscribing here catches effects from the
    // first login onward.
    harness = this;
    this.cubit.effects.subscribe((effect) => this.effects.push(effect));
  }

  /**
   * Advances one interval at a time, letting promises run between polls, and then settles what the
   * last poll set off, such as saving the token and loading the profile.
   */
  async tick(polls = 1): Promise<void> {
    for (let i = 0; i < polls; i += 1) {
      await vi.advanceTimersByTimeAsync(MESSENGER_POLL_INTERVAL_MS);
    }
    await settle();
  }
}

let harness: Harness;
/**
 * Null and "" both give the status "pending", but "" is kept as the token, so a test can offer an
 * empty one.
 */
const token = (value: string | null): StatusAnswer =>
  right({ status: value ? "ok" : "pending", token: value });

// The fake clock must be in place before login() sets a timer; a timer set on the real clock would
// not move with tick().
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("MessengerSignInCubit start", () => {
  it("is busy during the start request, then opens the bot externally and shows the wait", async () => {
    const h = new Harness();
    const login = h.cubit.login("telegram");
    // Read before any await, so the busy state has to be set synchronously by the tap itself.
    expect(h.cubit.state).toEqual({ busy: true, wait: null });
    await settle();
    expect(h.obtainCalls).toEqual([{ provider: "telegram", options: { kelmarHandoff: null } }]);
    expect(h.linkOpener.opened).toEqual([{ url: start.deepLink, mode: "external" }]);
    expect(h.cubit.state).toEqual({
      busy: false,
      wait: {
        provider: "telegram",
        label: "Telegram",
        botUsername: "velmora_bot",
        opened: true,
        startOnly: false,
      },
    });
    // Without this the wait would go on and the await below would never finish.
    h.cubit.dismissWait();
    await login;
  });

  // The second tap meets the busy state and the third the open wait; both are dropped, not queued.
  it("ignores a tap while busy or waiting", async () => {
    const h = new Harness();
    void h.cubit.login("telegram");
    void h.cubit.login("max");
    await settle();
    void h.cubit.login("max");
    await settle();
    expect(h.obtainCalls).toHaveLength(1);
  });

  it("ignores a tap while the bot's link is still opening, and leaves no poller behind", async () => {
    const h = new Harness();
    let release: (opened: boolean) => void = () => {};
    // Still records the link, but holds the result until release() is called, which keeps the
    // login between the start answer and the wait.
    h.linkOpener.open = (url, mode = "platformDefault") => {
      h.linkOpener.opened.push({ url, mode });
      return new Promise<boolean>((resolve) => {
        release = resolve;
      });
    };
    void h.cubit.login("telegram");
    await settle();
    expect(h.linkOpener.opened).toHaveLength(1);
    void h.cubit.login("max");
    await settle();
    release(true);
    await settle();
    expect(h.obtainCalls).toHaveLength(1);
    expect(h.cubit.state.wait?.provider).toBe("telegram");
    // Closed before the first interval has passed, so a single status call in the ticks below
    // would mean that a poller outlived the cubit.
    await h.cubit.close();
    await h.tick(3);
    expect(h.statusCalls).toEqual([]);
  });

  // A refusal shows the server's own text, and the other cases share one fixed text. The last two
  // rows have a readable answer whose link is not https, and it must be turned down before the
  // opener is called.
  it.each([
    ["a refused start", left("Бот временно недоступен"), "Бот временно недоступен"],
    ["an unreadable answer", new Error("read"), "Не удалось начать вход. Попробуйте ещё раз."],
    [
      "a link of another scheme",
      right({ ...start, deepLink: "intent://x#Intent;end" }),
      "Не удалось начать вход. Попробуйте ещё раз.",
    ],
    [
      "a plain http link",
      right({ ...start, deepLink: "http://t.me/velmora_bot" }),
      "Не удалось начать вход. Попробуйте ещё раз.",
    ],
  ] as const)("shows a toast for %s and opens nothing", async (_, answer, message) => {
    const h = new Harness();
    h.obtainAnswer = answer as never;
    await h.cubit.login("telegram");
    expect(h.effects).toEqual([{ kind: "toast", message }]);
    expect(h.cubit.state).toEqual({ busy: false, wait: null });
    expect(h.linkOpener.opened).toEqual([]);
  });

  it.each([
    ["a fixed token", { kelmarHandoff: "h-1" }, "h-1"],
    [
      "a token from the provider, which wins",
      { kelmarHandoff: "h-1", kelmarHandoffProvider: async () => "h-2" },
      "h-2",
    ],
  ])("sends %s with the start", async (_, handoff, sent) => {
    const h = new Harness();
    void h.cubit.login("max", handoff);
    await settle();
    expect(h.obtainCalls[0]?.options).toEqual({ kelmarHandoff: sent });
  });

  // A provider that yields nothing usable ends the login before the start request. It is not
  // treated like a login without a hand-off, which would send null.
  it.each([
    ["no token", async () => null],
    ["an empty token", async () => ""],
    ["a failing provider", async (): Promise<string> => Promise.reject(new Error("x"))],
  ])("stops with the start-failure toast when the provider gives %s", async (_, provider) => {
    const h = new Harness();
    await h.cubit.login("max", { kelmarHandoffProvider: provider });
    expect(h.obtainCalls).toEqual([]);
    expect(h.effects).toEqual([{ kind: "toast", message: "Не удалось начать вход. Попробуйте ещё раз." }]);
    expect(h.cubit.state.busy).toBe(false);
  });

  it("stops silently when the session moved while the hand-off token was fetched", async () => {
    const h = new Harness();
    await h.cubit.login("max", {
      kelmarHandoffProvider: async () => {
        // Moves the revision from 5 to 6 while the token is being fetched, so the session is no
        // longer the one the tap began with. The login ends with no request and no toast.
        h.revision += 1;
        return "h-1";
      },
    });
    expect(h.obtainCalls).toEqual([]);
    expect(h.effects).toEqual([]);
    expect(h.cubit.state.busy).toBe(false);
  });

  // The external way is tried first and the platform's default only after it reports false. When
  // both fail the wait is still shown, with `opened` false.
  it("falls back to the platform's default way, and notes a link that opened nowhere", async () => {
    const h = new Harness();
    const calls: string[] = [];
    h.linkOpener.open = async (_url, mode = "platformDefault") => {
      calls.push(mode);
      return false;
    };
    void h.cubit.login("telegram");
    await settle();
    expect(calls).toEqual(["external", "platformDefault"]);
    expect(h.cubit.state.wait?.opened).toBe(false);
  });
});

describe("MessengerSignInCubit wait", () => {
  it("polls every 3 s and on the first token stores it under the tap's revision and loads the profile", async () => {
    const h = new Harness();
    h.statusAnswers = [token(null), left("Ошибка сети"), token(""), token("tok-1")];
    const login = h.cubit.login("telegram");
    await settle();
    // Stops 1 ms short of the first poll. From here each tick crosses exactly one poll, so three
    // ticks use up null, the error and the empty token, and the fourth brings "tok-1".
    await vi.advanceTimersByTimeAsync(MESSENGER_POLL_INTERVAL_MS - 1);
    expect(h.statusCalls).toEqual([]);
    await h.tick(3);
    expect(h.statusCalls).toHaveLength(3);
    expect(h.saved).toEqual([]);
    await h.tick();
    await login;
    expect(h.statusCalls.every((call) => call.nonce === "nonce-1" && call.provider === "telegram")).toBe(
      true,
    );
    expect(h.saved).toEqual([{ token: "tok-1", revision: 5 }]);
    expect(h.profileLoads).toBe(1);
    expect(h.cubit.state.wait).toBeNull();
    expect(h.effects).toEqual([{ kind: "completed" }]);
    // More time passes after the success; the count staying at 4 shows that the poller was
    // stopped.
    await h.tick(3);
    expect(h.statusCalls).toHaveLength(4);
  });

  it("gives up silently after 40 polls", async () => {
    const h = new Harness();
    const login = h.cubit.login("max");
    await settle();
    // One poll short of the limit the wait must still be open; the next tick uses the last poll
    // and closes it without a toast.
    await h.tick(MESSENGER_MAX_POLLS - 1);
    expect(h.cubit.state.wait).not.toBeNull();
    await h.tick();
    await login;
    expect(h.statusCalls).toHaveLength(MESSENGER_MAX_POLLS);
    expect(h.cubit.state.wait).toBeNull();
    expect(h.effects).toEqual([]);
    await h.tick(5);
    expect(h.statusCalls).toHaveLength(MESSENGER_MAX_POLLS);
  });

  it("keeps polling through failing status calls", async () => {
    const h = new Harness();
    // Rejected calls count as "no token yet", so the third poll can still complete the sign-in.
    h.statusAnswers = [new Error("boom"), new Error("boom"), token("tok-2")];
    const login = h.cubit.login("max");
    await settle();
    await h.tick(3);
    await login;
    expect(h.saved).toEqual([{ token: "tok-2", revision: 5 }]);
  });

  it("does not wait for a slow poll, and the first result with a token wins", async () => {
    const h = new Harness();
    h.holdStatus = true;
    const login = h.cubit.login("telegram");
    await settle();
    // Both polls are now out and unanswered, which shows that the second did not wait for the
    // first.
    await h.tick(2);
    expect(h.heldStatus).toHaveLength(2);
    h.heldStatus[1]?.(token("second"));
    await settle();
    // This token arrives after the sign-in was decided, so it must neither replace the stored one
    // nor load the profile again.
    h.heldStatus[0]?.(token("first"));
    await login;
    await settle();
    expect(h.saved).toEqual([{ token: "second", revision: 5 }]);
    expect(h.profileLoads).toBe(1);
  });

  it("ends the wait without a token when the sheet is dismissed", async () => {
    const h = new Harness();
    const login = h.cubit.login("telegram");
    await settle();
    await h.tick();
    h.cubit.dismissWait();
    await login;
    expect(h.cubit.state.wait).toBeNull();
    // Time for three more polls; the count staying at 1 shows that the dismissal stopped the timer
    // as well as the sheet.
    await h.tick(3);
    expect(h.statusCalls).toHaveLength(1);
    expect(h.saved).toEqual([]);
    expect(h.effects).toEqual([]);
  });

  it("stores nothing when the session moved during the wait", async () => {
    const h = new Harness();
    h.statusAnswers = [token("tok-1")];
    const login = h.cubit.login("telegram");
    await settle();
    // The wait began under revision 5, and the token arrives under 6. It belongs to a session that
    // is gone, so it is dropped without a message.
    h.revision += 1;
    await h.tick();
    await login;
    expect(h.saved).toEqual([]);
    expect(h.profileLoads).toBe(0);
    expect(h.effects).toEqual([]);
  });

  // A failed save ends in a toast alone: no profile is loaded and no "completed" effect follows,
  // so the user is not shown as signed in.
  it("tells when the token cannot be stored", async () => {
    const h = new Harness();
    h.saveFails = true;
    h.statusAnswers = [token("tok-1")];
    const login = h.cubit.login("telegram");
    await settle();
    await h.tick();
    await login;
    expect(h.effects).toEqual([{ kind: "toast", message: "Не удалось завершить вход. Повторите попытку." }]);
    expect(h.profileLoads).toBe(0);
  });

  it("stops polling and does nothing more once closed", async () => {
    const h = new Harness();
    // The second answer is a valid token, so one poll too many after close() would show up in
    // `saved`.
    h.statusAnswers = [token(null), token("tok-1")];
    const login = h.cubit.login("telegram");
    await settle();
    await h.tick();
    await h.cubit.close();
    await h.tick(3);
    await login;
    expect(h.statusCalls).toHaveLength(1);
    expect(h.saved).toEqual([]);
  });

  it("re-opens the link, with a toast in the sheet when it fails", async () => {
    const h = new Harness();
    void h.cubit.login("max");
    await settle();
    await h.cubit.reopen();
    // One opening comes from the login and one from reopen(), which makes no new start request
    // necessary for the same link.
    expect(h.linkOpener.opened).toHaveLength(2);
    h.linkOpener.openable = () => false;
    await h.cubit.reopen();
    // The kind is "waitToast", not "toast", which keeps a message for the open sheet apart from
    // those shown when no wait is up.
    expect(h.effects).toEqual([
      { kind: "waitToast", message: "Не удалось открыть MAX. Проверьте, установлен ли он на устройстве." },
    ]);
  });
});
