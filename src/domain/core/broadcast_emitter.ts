export type BroadcastListener<T> = (value: T) => void;

/**
 * A hot stream of values: each subscriber gets the values emitted after it subscribed, in
 * order, synchronously inside `emit`. Nothing is buffered for late subscribers.
 */
export class BroadcastEmitter<T> {
  // One entry per subscription, so the same function subscribed twice is two subscriptions.
  #subscriptions = new Set<{ readonly listener: BroadcastListener<T> }>();

  get hasListeners(): boolean {
    return this.#subscriptions.size > 0;
  }

  /**
   * Delivers `value` to every current subscriber. One that unsubscribes during delivery gets no
   * more; one that subscribes during it starts with the next value. A listener that throws does
   * not keep the value from the others; its error is rethrown once all have been called.
   */
  emit(value: T): void {
    let failure: { readonly error: unknown } | undefined;
    for (const subscription of [...this.#subscriptions]) {
      if (!this.#subscriptions.has(subscription)) {
        continue;
      }
      try {
        subscription.listener(value);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure !== undefined) {
      throw failure.error;
    }
  }

  /** Returns the function that ends this subscription (calling it again does nothing). */
  subscribe(listener: BroadcastListener<T>): () => void {
    const subscription = { listener };
    this.#subscriptions.add(subscription);
    return () => {
      this.#subscriptions.delete(subscription);
    };
  }
}
