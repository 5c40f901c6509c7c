/*
 * Runs OdManagementWrites against a fake page whose flags are a plain object and whose log records
 * the order of its callbacks. Requests stay open until a test answers them by index, which lets it
 * reset, close or withdraw the right while a write is still running.
 */
import { describe, expect, it } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { OdManagementWrites } from "./od_management_writes";

type Answer = Either<APIFailure, unknown>;

function page(savedText: string | null = "Сохранено") {
  const held: ((answer: Answer) => void)[] = [];
  const log: string[] = [];
  const state = { busy: false, closed: false, allowed: true, reloads: 0 };
  const writes = new OdManagementWrites({
    isClosed: () => state.closed,
    allowed: () => state.allowed,
    busy: () => state.busy,
    setBusy: (busy) => {
      state.busy = busy;
      log.push(`busy ${busy}`);
    },
    reload: async () => {
      state.reloads += 1;
      log.push("reload");
    },
    notify: (text, error) => log.push(`${error ? "red" : "notice"} ${text}`),
    savedText,
  });
  // The write callback runs before send's first await, so the resolver is already in held when
  // this returns and can be answered straight away.
  const send = () => writes.write(() => new Promise<Answer>((resolve) => held.push(resolve)));
  return { writes, held, log, state, send };
}

describe("OdManagementWrites", () => {
  it("clears busy on the answer, then reloads and tells the saved text; a failure shows red", async () => {
    const { held, log, send } = page();
    const saving = send();
    // One write at a time: the second is refused unsent.
    expect(await send()).toBe(false);
    expect(held).toHaveLength(1);
    held[0]?.(right({}));
    expect(await saving).toBe(true);
    const failing = send();
    held[1]?.(left(APIFailure.unexpected("Имя занято")));
    expect(await failing).toBe(false);
    // The order matters here: busy clears before the reload, the notice waits for the reload, and
    // the failed write reloads nothing.
    expect(log).toEqual([
      "busy true",
      "busy false",
      "reload",
      "notice Сохранено",
      "busy true",
      "busy false",
      "red Имя занято",
    ]);
  });

  it("a reset drops the answer: busy stays with the reset and a newer write", async () => {
    const { writes, held, log, state, send } = page();
    const first = send();
    writes.reset();
    // Plays the caller's part, since reset leaves the flag alone; with busy still true the second
    // send would be refused.
    state.busy = false;
    const second = send();
    held[0]?.(right({}));
    expect(await first).toBe(false);
    // The flag now belongs to the second write, and the first one's late answer must not clear it.
    expect(state.busy).toBe(true);
    held[1]?.(right({}));
    expect(await second).toBe(true);
    expect(state.reloads).toBe(1);
    expect(log.filter((line) => line.startsWith("notice"))).toEqual(["notice Сохранено"]);
  });

  it.each([
    ["the release", (s: { closed: boolean; allowed: boolean }) => (s.closed = true), true],
    ["a lost right", (s: { closed: boolean; allowed: boolean }) => (s.allowed = false), false],
  ])("after %s the answer changes nothing but a still open page's busy", async (_name, change, busyLeft) => {
    const { held, state, log, send } = page();
    const saving = send();
    change(state);
    held[0]?.(right({}));
    expect(await saving).toBe(false);
    // A closed page fails the staleness check before setBusy(false), so busy stays true. With the
    // right lost, the flag is cleared first and the answer is then withheld.
    expect(state.busy).toBe(busyLeft);
    expect(state.reloads).toBe(0);
    expect(log.some((line) => line.startsWith("notice") || line.startsWith("red"))).toBe(false);
  });

  it("sends nothing while refused, and a page without a saved text only reloads", async () => {
    const refused = page();
    refused.state.allowed = false;
    expect(await refused.send()).toBe(false);
    expect(refused.held).toHaveLength(0);

    const quiet = page(null);
    const saving = quiet.send();
    quiet.held[0]?.(right({}));
    expect(await saving).toBe(true);
    expect(quiet.log).toEqual(["busy true", "busy false", "reload"]);
  });
});
