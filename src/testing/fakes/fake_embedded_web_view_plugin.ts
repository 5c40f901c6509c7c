/*
 * Plays the native side of the embedded web view: it records what it is asked to do and lets a
 * test raise events. navigate holds a request and emits navigationRequest; the code under test
 * replies through decideNavigation, which replays the URL or drops it. viewIds and frames are
 * worked out from the recorded calls, so no second state has to be kept in step.
 */
import type {
  EmbeddedWebViewEventName,
  EmbeddedWebViewEvents,
  EmbeddedWebViewPlugin,
} from "@/infrastructure/platform/capacitor_web_view";
import type { WebViewFrame } from "@/infrastructure/platform/web_view_frame_tracker";

/**
 * With never as its parameter, this type accepts a listener of any event, so one map can hold them
 * all; emit casts back before calling.
 */
type Listener = (event: never) => void;

/**
 * The plugin's face as the native side behaves: each navigation is held under a fresh request id,
 * and an allowed one is loaded again (`replayed`); only the newest held one counts.
 */
export class FakeEmbeddedWebViewPlugin implements EmbeddedWebViewPlugin {
  readonly calls: { method: string; options: unknown }[] = [];
  readonly replayed: string[] = [];
  /**
   * File chooser answers are recorded here only and do not appear in calls.
   */
  readonly fileAnswers: { requestId: number; files: readonly string[] }[] = [];
  readonly listeners = new Map<EmbeddedWebViewEventName, Listener[]>();
  #requests = 0;
  #held: { viewId: string; requestId: number; url: string } | null = null;

  #record(method: string, options: unknown): Promise<void> {
    this.calls.push({ method, options });
    return Promise.resolve();
  }

  create = (options: object) => this.#record("create", options);
  setFrame = (options: object) => this.#record("setFrame", options);
  loadUrl = (options: object) => this.#record("loadUrl", options);
  postUrl = (options: object) => this.#record("postUrl", options);
  loadHtml = (options: object) => this.#record("loadHtml", options);
  goBack = (options: object) => this.#record("goBack", options);
  destroy = (options: object) => this.#record("destroy", options);
  canGoBack = async (options: object) => {
    this.calls.push({ method: "canGoBack", options });
    return { value: true };
  };

  decideNavigation = async (options: { viewId: string; requestId: number; allow: boolean }) => {
    this.calls.push({ method: "decideNavigation", options });
    const held = this.#held;
    // Only the held view and request count. After requests 1 and 2, a late answer to 1 is recorded
    // in calls but changes nothing, and 2 stays held.
    if (held === null || held.viewId !== options.viewId || held.requestId !== options.requestId) return;
    // Cleared on a refusal as well, so answering the same request twice cannot replay its URL
    // twice.
    this.#held = null;
    if (options.allow) this.replayed.push(held.url);
  };

  answerFileChooser = async (options: { requestId: number; files: readonly string[] }) => {
    this.fileAnswers.push({ requestId: options.requestId, files: options.files });
  };

  addListener = async <E extends EmbeddedWebViewEventName>(
    eventName: E,
    listener: (event: EmbeddedWebViewEvents[E]) => void,
  ): ReturnType<EmbeddedWebViewPlugin["addListener"]> => {
    // Stores a new array instead of pushing, so an emit under way keeps to the listeners it
    // started with.
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener as Listener]);
    return { remove: async () => {} };
  };

  emit<E extends EmbeddedWebViewEventName>(eventName: E, event: EmbeddedWebViewEvents[E]): void {
    for (const listener of this.listeners.get(eventName) ?? [])
      (listener as (e: typeof event) => void)(event);
  }

  /** The page starts a navigation; the native side holds it and asks. */
  navigate(viewId: string, url: string): void {
    this.#requests += 1;
    // Held before the event goes out, because a listener may answer synchronously and
    // decideNavigation must find the request. A newer navigation overwrites an unanswered one.
    this.#held = { viewId, requestId: this.#requests, url };
    this.emit("navigationRequest", { viewId, requestId: this.#requests, url });
  }

  viewIds(): string[] {
    return this.calls
      .filter((call) => call.method === "create")
      .map((call) => (call.options as { viewId: string }).viewId);
  }

  frames(): WebViewFrame[] {
    return this.calls
      .filter((call) => call.method === "setFrame")
      .map((call) => {
        // Drops the view id so the result compares with plain frames; the frames of all views come
        // back in call order.
        const { viewId: _, ...frame } = call.options as WebViewFrame & { viewId: string };
        return frame;
      });
  }
}
