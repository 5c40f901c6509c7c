import type { LookupToken, ServiceLookup } from "@/presentation/dependencies/app_scope";

interface Closable {
  close(): unknown;
}

/**
 * State holders that a view shares with everything below it: each is taken from the locator the
 * first time something reads it, and all that were made are closed together with the view.
 */
export class HolderScope<H extends { readonly [K in keyof H]: Closable }> {
  #made = new Map<keyof H, Closable>();
  /** Holders asked for by token, for faces whose classes load later than the scope. */
  #byToken = new Map<LookupToken<unknown>, Closable>();
  #closed = false;

  constructor(
    private readonly services: ServiceLookup,
    private readonly tokens: { readonly [K in keyof H]: LookupToken<H[K]> },
  ) {}

  /** The holder named `key`, made on the first read. */
  protected holder<K extends keyof H>(key: K): H[K] {
    let holder = this.#made.get(key) as H[K] | undefined;
    if (holder === undefined) {
      holder = this.services.get(this.tokens[key]);
      this.#made.set(key, holder);
    }
    return holder;
  }

  /** The holder built for `token`, made on the first read and closed with the scope. */
  of<T extends Closable>(token: LookupToken<T>): T {
    let holder = this.#byToken.get(token) as T | undefined;
    if (holder === undefined) {
      holder = this.services.get(token);
      this.#byToken.set(token, holder);
    }
    return holder;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Closes the holders made so far; none is made by closing. */
  async close(): Promise<void> {
    this.#closed = true;
    await Promise.all([...this.#made.values(), ...this.#byToken.values()].map((holder) => holder.close()));
  }
}
