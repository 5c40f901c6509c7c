/**
 * What a registration is looked up by: usually the class itself (`serviceLocator.get(SearchRepository)`),
 * or a named token for something that has no class of its own.
 */
// biome-ignore lint/suspicious/noExplicitAny: a token matches a constructor of any parameter list.
export type Token<T> = (abstract new (...args: any[]) => T) | InjectionToken<T>;

export class InjectionToken<T> {
  declare readonly _type: T;
  constructor(readonly description: string) {}
}

/** A lookup that cannot be answered: a mistake in the wiring, not a condition to handle. */
export class ServiceLocatorError extends Error {
  override name = "ServiceLocatorError";
}

export type RegistrationKind = "lazySingleton" | "factory" | "factoryParam";

type Registration =
  | { readonly kind: "lazySingleton"; readonly build: () => unknown }
  | { readonly kind: "factory"; readonly build: () => unknown }
  | { readonly kind: "factoryParam"; readonly build: (p1: unknown, p2: unknown) => unknown };

function nameOf(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.description : token.name;
}

/**
 * Hands services and state holders to whoever needs them. Registration builds nothing:
 * a lazy singleton is built on its first lookup and kept; a factory builds on every lookup;
 * a factory with parameters builds from the two values passed with the lookup.
 */
export class ServiceLocator {
  #faces = new Map<string, { readonly register: () => Promise<void>; loading: Promise<void> | null }>();
  #registrations = new Map<Token<unknown>, Registration>();
  #order: Token<unknown>[] = [];
  #singletons = new Map<Token<unknown>, unknown>();
  #building = new Set<Token<unknown>>();

  registerLazySingleton<T>(token: Token<T>, build: () => T): void {
    this.#register(token, { kind: "lazySingleton", build });
  }

  registerFactory<T>(token: Token<T>, build: () => T): void {
    this.#register(token, { kind: "factory", build });
  }

  registerFactoryParam<T, P1, P2>(token: Token<T>, build: (p1: P1, p2: P2) => T): void {
    this.#register(token, {
      kind: "factoryParam",
      build: build as (p1: unknown, p2: unknown) => unknown,
    });
  }

  /**
   * Names a face of the app whose services register themselves once its code is loaded:
   * `register` imports the face's module and registers its entries. Nothing loads here.
   */
  registerFace(name: string, register: () => Promise<void>): void {
    if (this.#faces.has(name)) {
      throw new ServiceLocatorError(`The face ${name} is already registered.`);
    }
    this.#faces.set(name, { register, loading: null });
  }

  /**
   * Loads the face `name` and registers its services, once; every call answers the same promise
   * while it lasts. A load that fails (no network for the chunk) is forgotten, so the next call
   * tries again.
   */
  loadFace(name: string): Promise<void> {
    const face = this.#faces.get(name);
    if (!face) {
      return Promise.reject(new ServiceLocatorError(`The face ${name} is not registered.`));
    }
    if (!face.loading) {
      const loading = face.register().catch((error: unknown) => {
        face.loading = null;
        throw error;
      });
      // Marked the way React's `use` reads a settled promise, so a loaded face never suspends.
      loading.then(
        () => Object.assign(loading, { status: "fulfilled", value: undefined }),
        () => {},
      );
      face.loading = loading;
    }
    return face.loading;
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.#registrations.has(token);
  }

  /** The instance for `token`; a factory with parameters must be looked up with `getWithParams`. */
  get<T>(token: Token<T>): T {
    const registration = this.#lookup(token);
    switch (registration.kind) {
      case "factory":
        return registration.build() as T;
      case "lazySingleton":
        return this.#singleton(token, registration.build);
      case "factoryParam":
        throw new ServiceLocatorError(`${nameOf(token)} takes two parameters: use getWithParams.`);
    }
  }

  getWithParams<T, P1, P2>(token: Token<T>, p1: P1, p2: P2): T {
    const registration = this.#lookup(token);
    if (registration.kind !== "factoryParam") {
      throw new ServiceLocatorError(`${nameOf(token)} is not a factory with parameters.`);
    }
    return registration.build(p1, p2) as T;
  }

  /** The registered tokens with their kinds, in registration order. */
  registrations(): readonly { readonly name: string; readonly kind: RegistrationKind }[] {
    return this.#order.map((token) => ({
      name: nameOf(token),
      kind: (this.#registrations.get(token) as Registration).kind,
    }));
  }

  /** Forgets every registration and instance. For tests only; the app fills the locator once. */
  reset(): void {
    this.#faces.clear();
    this.#registrations.clear();
    this.#order = [];
    this.#singletons.clear();
    this.#building.clear();
  }

  #register(token: Token<unknown>, registration: Registration): void {
    if (this.#registrations.has(token)) {
      throw new ServiceLocatorError(`${nameOf(token)} is already registered.`);
    }
    this.#registrations.set(token, registration);
    this.#order.push(token);
  }

  #lookup(token: Token<unknown>): Registration {
    const registration = this.#registrations.get(token);
    if (!registration) {
      throw new ServiceLocatorError(`${nameOf(token)} is not registered.`);
    }
    return registration;
  }

  #singleton<T>(token: Token<T>, build: () => unknown): T {
    if (this.#singletons.has(token)) {
      return this.#singletons.get(token) as T;
    }
    if (this.#building.has(token)) {
      throw new ServiceLocatorError(`${nameOf(token)} needs itself to be built.`);
    }
    this.#building.add(token);
    try {
      const instance = build();
      this.#singletons.set(token, instance);
      return instance as T;
    } finally {
      this.#building.delete(token);
    }
  }
}

/** The one locator of the app, filled by `configureDependencies` at start-up. */
export const serviceLocator = new ServiceLocator();
