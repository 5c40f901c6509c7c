import { valueEquals } from "@/domain/core/equality";
import { ListenerSet } from "@/domain/core/listener_set";

export type StateListener<S> = (state: S) => void;

/**
 * A state holder whose methods emit new states. An emit equal by value to the current
 * state notifies nobody; emits after `close` are ignored.
 */
export class Cubit<S> {
  #state: S;
  #listeners = new ListenerSet<S>();
  #closed = false;

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(state: S): void {
    if (this.#closed || valueEquals(state, this.#state)) {
      return;
    }
    this.#state = state;
    this.#listeners.emit(state);
  }

  /** Calls `listener` with every later state; returns the function that stops it. */
  subscribe(listener: StateListener<S>): () => void {
    if (this.#closed) {
      // A closed holder never emits again; keeping the listener would only leak it.
      return () => {};
    }
    return this.#listeners.add(listener);
  }

  /** Ends the holder: listeners are dropped and later emits are ignored. Subclasses free timers here. */
  async close(): Promise<void> {
    this.#closed = true;
    this.#listeners.clear();
  }
}
