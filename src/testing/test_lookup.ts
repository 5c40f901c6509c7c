import type { LookupToken, ServiceLookup } from "@/presentation/dependencies/app_scope";

/**
 * A lookup over plain builders that remembers every instance it made; asking for anything
 * not added is a wiring mistake of the test.
 */
// Marked the way React's `use` reads a settled promise, so a screen never suspends on it.
const loadedFace = Object.assign(Promise.resolve(), { status: "fulfilled", value: undefined });

/**
 * What a test hands in for a service: the members the code under test calls, each typed as the
 * real one. A member the code calls but the fake lacks fails the test with "is not a function".
 */
export type LookupPort<T> = Partial<T>;

export class TestLookup implements ServiceLookup {
  readonly #builders = new Map<unknown, () => unknown>();
  readonly #built = new Map<unknown, unknown[]>();

  /** A new instance from `build` on every lookup. */
  add<T>(token: LookupToken<T>, build: () => NoInfer<LookupPort<T>>): this {
    this.#builders.set(token, build);
    return this;
  }

  /** The same `instance` on every lookup. */
  singleton<T>(token: LookupToken<T>, instance: NoInfer<LookupPort<T>>): this {
    return this.add(token, () => instance);
  }

  get<T>(token: LookupToken<T>): T {
    const build = this.#builders.get(token);
    if (!build) {
      throw new Error(`${token.name} is not registered in the test`);
    }
    const instance = build() as T;
    this.#built.set(token, [...(this.#built.get(token) ?? []), instance]);
    return instance;
  }

  getWithParams<T>(token: LookupToken<T>): T {
    return this.get(token);
  }

  /** Tests register every service up front: a face has nothing left to load. */
  loadFace(): Promise<void> {
    return loadedFace;
  }

  isRegistered(token: LookupToken<unknown>): boolean {
    return this.#builders.has(token);
  }

  /** Every instance looked up so far, oldest first. */
  instances<T>(token: LookupToken<T>): T[] {
    return (this.#built.get(token) ?? []) as T[];
  }
}
