/*
 * Pins down the locator's contract: when constructors run, which lookups share an instance, which
 * misuses throw, and how faces load. The small classes below make this visible, one by counting
 * its constructions and the others by exposing what they were built from. The second group covers
 * faces, whose loader may fail and be run again but must not run twice once it has succeeded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { InjectionToken, ServiceLocator, ServiceLocatorError } from "./service_locator";

class Repository {
  /**
   * Static, so it counts across instances and tests. The set-up sets it back to zero, without
   * which the exact counts below would depend on test order.
   */
  static built = 0;
  constructor() {
    Repository.built += 1;
  }
}

class Holder {
  constructor(readonly repository: Repository) {}
}

class ParamHolder {
  constructor(
    readonly id: string,
    readonly poll: boolean,
  ) {}
}

describe("ServiceLocator", () => {
  let locator: ServiceLocator;

  beforeEach(() => {
    locator = new ServiceLocator();
    Repository.built = 0;
  });

  it("builds nothing on registration and a lazy singleton once, on its first lookup", () => {
    locator.registerLazySingleton(Repository, () => new Repository());
    expect(Repository.built).toBe(0);

    const first = locator.get(Repository);
    const second = locator.get(Repository);
    expect(first).toBe(second);
    expect(Repository.built).toBe(1);
  });

  it("gives a new factory instance on every lookup, sharing the singleton it is built from", () => {
    // `Holder` is registered before the `Repository` it needs. This works because the closure
    // looks it up when it runs, so registration order is free as long as both are there before the
    // first lookup.
    locator.registerFactory(Holder, () => new Holder(locator.get(Repository)));
    locator.registerLazySingleton(Repository, () => new Repository());

    const a = locator.get(Holder);
    const b = locator.get(Holder);
    expect(a).not.toBe(b);
    expect(a.repository).toBe(b.repository);
  });

  it("passes the two lookup values to a factory with parameters in their order", () => {
    locator.registerFactoryParam<ParamHolder, string, boolean>(
      ParamHolder,
      (id, poll) => new ParamHolder(id, poll),
    );

    const a = locator.getWithParams(ParamHolder, "b-1", true);
    // Falsy values are passed on purpose: they must reach the constructor unchanged and not count
    // as missing.
    const b = locator.getWithParams(ParamHolder, "", false);
    expect([a.id, a.poll, b.id, b.poll]).toEqual(["b-1", true, "", false]);
    expect(a).not.toBe(b);
  });

  // A row holds a title, the misuse and the expected message. The misuse receives its locator as
  // an argument, so it can be run on more than one.
  it.each([
    ["an unregistered type", (l: ServiceLocator) => l.get(Repository), /Repository is not registered/],
    [
      "a factory with parameters looked up without them",
      (l: ServiceLocator) => {
        l.registerFactoryParam(ParamHolder, (id: string, poll: boolean) => new ParamHolder(id, poll));
        return l.get(ParamHolder);
      },
      /getWithParams/,
    ],
    [
      "a plain factory looked up with parameters",
      (l: ServiceLocator) => {
        l.registerFactory(Repository, () => new Repository());
        return l.getWithParams(Repository, 1, 2);
      },
      /not a factory with parameters/,
    ],
    [
      "a second registration of one type",
      (l: ServiceLocator) => {
        l.registerFactory(Repository, () => new Repository());
        l.registerLazySingleton(Repository, () => new Repository());
      },
      /already registered/,
    ],
    [
      "a singleton that needs itself",
      (l: ServiceLocator) => {
        // The closure asks for the type it is still building. Unless the locator notices this, the
        // lookups would nest until the stack overflows. The double cast is there to satisfy the
        // compiler.
        l.registerLazySingleton(Holder, () => new Holder(l.get(Holder) as unknown as Repository));
        return l.get(Holder);
      },
      /needs itself/,
    ],
  ])("throws a programming error for %s", (_, act, message) => {
    expect(() => act(locator)).toThrow(ServiceLocatorError);
    // The second run needs a new locator. The rows that register types would otherwise stop at the
    // repeated registration and give that message instead of their own.
    expect(() => act(new ServiceLocator())).toThrow(message);
  });

  it("retries a lazy singleton whose constructor threw, and keeps the first that succeeds", () => {
    let fail = true;
    locator.registerLazySingleton(Repository, () => {
      if (fail) {
        throw new Error("not yet");
      }
      return new Repository();
    });
    // The constructor's own error comes through unwrapped, and the failed attempt must leave no
    // half-built entry or "in construction" mark that would block the next lookup.
    expect(() => locator.get(Repository)).toThrow("not yet");
    fail = false;
    expect(locator.get(Repository)).toBe(locator.get(Repository));
  });

  it("looks up named tokens and reports registrations in order with their kinds", () => {
    // A token gives a value without a class of its own, here a string, a key and a name to be
    // reported under.
    const title = new InjectionToken<string>("AppTitle");
    locator.registerLazySingleton(title, () => "Вельмора");
    locator.registerFactory(Holder, () => new Holder(new Repository()));
    locator.registerFactoryParam(ParamHolder, (id: string, poll: boolean) => new ParamHolder(id, poll));

    expect(locator.get(title)).toBe("Вельмора");
    expect(locator.isRegistered(title)).toBe(true);
    // `Repository` is used inside the `Holder` closure but was not registered itself, and checking
    // for it does not throw.
    expect(locator.isRegistered(Repository)).toBe(false);
    expect(locator.registrations()).toEqual([
      { name: "AppTitle", kind: "lazySingleton" },
      { name: "Holder", kind: "factory" },
      { name: "ParamHolder", kind: "factoryParam" },
    ]);

    // Clears registrations as well as instances, so a type can be registered anew afterwards.
    locator.reset();
    expect(locator.isRegistered(title)).toBe(false);
  });
});

describe("ServiceLocator faces", () => {
  it("loads a face once for any number of callers, and tries again after a failed load", async () => {
    const locator = new ServiceLocator();
    let attempts = 0;
    locator.registerFace("host", async () => {
      attempts += 1;
      // Thrown before anything is registered, so the second attempt does not run into a repeated
      // type.
      if (attempts === 1) throw new Error("chunk not fetched");
      locator.registerFactory(Date, () => new Date(0));
    });
    await expect(locator.loadFace("host")).rejects.toThrow("chunk not fetched");
    expect(locator.isRegistered(Date)).toBe(false);

    const first = locator.loadFace("host");
    // Compares the promises themselves: a caller arriving during a load gets the pending promise,
    // not a new one wrapped around it.
    expect(locator.loadFace("host")).toBe(first);
    await first;
    await locator.loadFace("host");
    // Two attempts are the failed one and the one that succeeded. The shared call and the call
    // after completion added none.
    expect(attempts).toBe(2);
    expect(locator.get(Date).getTime()).toBe(0);
  });

  it("refuses an unknown face and a face registered twice", async () => {
    const locator = new ServiceLocator();
    // An unknown face is reported through the returned promise, while the repeated registration
    // below throws at once, which is why the two checks are written differently.
    await expect(locator.loadFace("nowhere")).rejects.toThrow(ServiceLocatorError);
    locator.registerFace("trips", async () => {});
    expect(() => locator.registerFace("trips", async () => {})).toThrow(ServiceLocatorError);
  });
});
