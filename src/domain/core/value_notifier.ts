import { ListenerSet } from "./listener_set";

/** One value that listeners follow: each change is told to them; setting an equal value tells nobody. */
export class ValueNotifier<T> {
  #value: T;
  readonly #listeners = new ListenerSet<T>();
  #disposed = false;

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) {
      return;
    }
    this.#value = next;
    this.#listeners.emit(next);
  }

  /** Calls `listener` with every later value; returns the function that stops it. */
  subscribe(listener: (value: T) => void): () => void {
    if (this.#disposed) {
      return () => {};
    }
    return this.#listeners.add(listener);
  }

  /** Lets go of every listener; later changes are told to nobody. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
