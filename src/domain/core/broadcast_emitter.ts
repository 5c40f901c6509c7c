import { ListenerSet } from "./listener_set";

export type BroadcastListener<T> = (value: T) => void;

/**
 * A hot stream of values: each subscriber gets the values emitted after it subscribed, in
 * order, synchronously inside `emit`. Nothing is buffered for late subscribers. Delivery follows
 * the one rule of `ListenerSet`.
 */
export class BroadcastEmitter<T> {
  #listeners = new ListenerSet<T>();

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  emit(value: T): void {
    this.#listeners.emit(value);
  }

  /** Returns the function that ends this subscription (calling it again does nothing). */
  subscribe(listener: BroadcastListener<T>): () => void {
    return this.#listeners.add(listener);
  }
}
