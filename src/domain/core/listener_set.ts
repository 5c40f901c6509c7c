/**
 * The listeners of one event source, with the one delivery rule of the app: each value goes to
 * the listeners present when it is emitted, in the order they were added; one removed during a
 * delivery is not called any more, one added during it waits for the next value; a listener that
 * throws does not keep the others from hearing the value (its error is rethrown apart, so it
 * still surfaces as an uncaught error).
 */
export class ListenerSet<T> {
  // A wrapper per subscription, so the same function subscribed twice is told twice and each
  // unsubscribe removes only its own subscription.
  #subscriptions = new Set<{ readonly listener: (value: T) => void }>();

  get size(): number {
    return this.#subscriptions.size;
  }

  /** Returns the function that ends this subscription (calling it again does nothing). */
  add(listener: (value: T) => void): () => void {
    const subscription = { listener };
    this.#subscriptions.add(subscription);
    return () => {
      this.#subscriptions.delete(subscription);
    };
  }

  clear(): void {
    this.#subscriptions.clear();
  }

  emit(value: T): void {
    for (const subscription of [...this.#subscriptions]) {
      if (!this.#subscriptions.has(subscription)) {
        continue;
      }
      try {
        subscription.listener(value);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
