/*
 * Checks that a catalogue request started early waits for the session, is sent once, and is handed
 * to the first load only. The repository is a stub that counts its calls, and the session is a
 * promise the test settles by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { left, right } from "@/domain/core/either";
import { EarlyCityCatalog } from "./early_city_catalog";

type Settle = { resolve: () => void; reject: (error: Error) => void };

/**
 * The promise executor runs synchronously, so the placeholder functions are replaced before
 * `settle` is spread into the result.
 */
function deferred(): Settle & { promise: Promise<void> } {
  let settle: Settle = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { ...settle, promise };
}

function repository() {
  let calls = 0;
  return {
    loadCityCatalog: vi.fn(async () => {
      // The first call fails and later ones succeed, so an answer shows which request it came
      // from.
      calls += 1;
      return calls === 1 ? left<string, never>("Нет соединения с интернетом") : right([]);
    }),
  };
}

describe("EarlyCityCatalog", () => {
  it.each([
    { case: "a session that arrived", settle: (p: Settle) => p.resolve() },
    { case: "a failed sign-in", settle: (p: Settle) => p.reject(new Error("offline")) },
  ])("asks once the session has settled ($case); the first load takes that answer", async ({ settle }) => {
    const repo = repository();
    const catalog = new EarlyCityCatalog(repo);
    const session = deferred();

    catalog.start(session.promise);
    // Ignored as a second start, although its session has already settled; the request keeps
    // waiting for the first one.
    catalog.start(Promise.resolve());
    await Promise.resolve();
    expect(repo.loadCityCatalog).not.toHaveBeenCalled();

    settle(session);
    const first = await catalog.loadCityCatalog();
    expect(repo.loadCityCatalog).toHaveBeenCalledTimes(1);
    expect(first).toEqual(left("Нет соединения с интернетом"));
    // The retry after the failure asks the network again.
    expect(await catalog.loadCityCatalog()).toEqual(right([]));
    expect(repo.loadCityCatalog).toHaveBeenCalledTimes(2);
  });

  it("asks the network on every load when nothing was started", async () => {
    const repo = repository();
    const catalog = new EarlyCityCatalog(repo);
    await catalog.loadCityCatalog();
    await catalog.loadCityCatalog();
    expect(repo.loadCityCatalog).toHaveBeenCalledTimes(2);
  });
});
