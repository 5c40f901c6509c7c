/*
 * Pins when a check from `LatestAnswer` stays true. The tests read several checks in one array, so
 * a newer start, a drop or the owner's end must turn all the older ones false together, while a
 * plain watch leaves them as they were.
 */
import { describe, expect, it } from "vitest";
import { LatestAnswer } from "./latest_answer";

describe("LatestAnswer", () => {
  it("keeps only the newest start current; a watch is overtaken by the next start", () => {
    const latest = new LatestAnswer();
    const first = latest.start();
    const watched = latest.watch();
    expect([first(), watched()]).toEqual([true, true]);
    const second = latest.start();
    expect([first(), watched(), second()]).toEqual([false, false, true]);
    // Watching starts nothing: the running request stays current.
    latest.watch();
    expect(second()).toBe(true);
  });

  it("a drop makes every earlier check stale, later ones are current again", () => {
    const latest = new LatestAnswer();
    const load = latest.start();
    const write = latest.watch();
    latest.drop();
    expect([load(), write()]).toEqual([false, false]);
    expect(latest.start()()).toBe(true);
    expect(latest.watch()()).toBe(true);
  });

  it("no check is current once the owner has ended, those made after included", () => {
    let closed = false;
    // The owner's state is read through this closure whenever a check is called, so changing the
    // variable later also reaches a check already handed out.
    const latest = new LatestAnswer(() => closed);
    const running = latest.start();
    closed = true;
    expect(running()).toBe(false);
    expect(latest.start()()).toBe(false);
    expect(latest.watch()()).toBe(false);
  });
});
