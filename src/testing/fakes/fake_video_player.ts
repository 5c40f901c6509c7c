import { ListenerSet } from "@/domain/core/listener_set";
import type {
  VideoController,
  VideoPlayerPort,
  VideoSource,
  VideoState,
} from "@/infrastructure/platform/video_player_port";

/** A promise the test settles by hand. */
export interface Pending {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error?: Error): void;
}

function pending(): Pending {
  let resolve: () => void = () => {};
  let reject: (error?: Error) => void = () => {};
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = (error) => fail(error ?? new Error("failed"));
  });
  return { promise, resolve, reject };
}

/**
 * One scripted player. `initialize`, `play`, `pause` and `seekTo` answer at once unless the
 * matching `hold…` flag is set; then each call waits in `held` for the test. Every call is
 * recorded in `calls`; `state` changes through `update` (which notifies like the real player).
 */
export class FakeVideoController implements VideoController {
  readonly calls: string[] = [];
  readonly held: Pending[] = [];
  readonly #listeners = new ListenerSet<void>();
  holdInitialize = false;
  holdPlay = false;
  failInitialize = false;
  disposed = false;
  attachedTo: HTMLElement | null = null;
  state: VideoState = {
    initialized: false,
    playing: false,
    positionMs: 0,
    durationMs: 0,
    bufferedMs: 0,
    error: null,
    aspectRatio: 0,
  };

  constructor(
    readonly source: VideoSource,
    /** The size and length the source reports once it is prepared. */
    readonly prepared: Partial<VideoState> = {},
  ) {}

  get listenerCount(): number {
    return this.#listeners.size;
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  update(change: Partial<VideoState>): void {
    this.state = { ...this.state, ...change };
    this.#listeners.emit();
  }

  async initialize(): Promise<void> {
    this.calls.push("initialize");
    if (this.holdInitialize) {
      await this.#hold();
    }
    if (this.failInitialize) {
      throw new Error("cannot prepare");
    }
    this.update({ durationMs: 10_000, aspectRatio: 16 / 9, ...this.prepared, initialized: true });
  }

  async play(): Promise<void> {
    this.calls.push("play");
    if (this.holdPlay) {
      await this.#hold();
    }
    this.update({ playing: true });
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    this.update({ playing: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.update({ positionMs });
  }

  attach(container: HTMLElement): void {
    this.attachedTo = container;
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    this.disposed = true;
  }

  async #hold(): Promise<void> {
    const wait = pending();
    this.held.push(wait);
    await wait.promise;
  }
}

/**
 * Hands out `FakeVideoController`s and keeps every one it made. With `holdCreate` each creation
 * waits in `heldCreates`, as while the player's code is still being fetched; rejecting one fails
 * that creation.
 */
export class FakeVideoPlayer implements VideoPlayerPort {
  readonly created: FakeVideoController[] = [];
  readonly heldCreates: Pending[] = [];
  holdCreate = false;
  /** Set on each controller as it is made (before the player prepares it). */
  configure: (controller: FakeVideoController) => void = () => {};
  prepared: Partial<VideoState> = {};

  async create(source: VideoSource): Promise<VideoController> {
    if (this.holdCreate) {
      const wait = pending();
      this.heldCreates.push(wait);
      await wait.promise;
    }
    const controller = new FakeVideoController(source, this.prepared);
    this.configure(controller);
    this.created.push(controller);
    return controller;
  }

  get last(): FakeVideoController | undefined {
    return this.created[this.created.length - 1];
  }
}
