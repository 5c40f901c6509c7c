/*
 * Pins down how the base bloc runs handlers: overlapping events under each transformer, errors
 * thrown or rejected by a handler, missing or doubled registrations, and emits that come too late.
 * A small bloc emits a start and an end state around a gate that the test opens by hand, so the
 * recorded strings show which runs overlapped, waited, were dropped or were replaced. No real
 * timers are involved; tests flush microtasks to let handlers move on.
 */
import { describe, expect, it } from "vitest";
import { type LogRecord, setLogSink } from "@/infrastructure/logger/app_logger";
import { Bloc, type Emitter } from "@/presentation/bloc/core/bloc";
import {
  concurrent,
  droppable,
  type EventTransformer,
  restartable,
  sequential,
} from "@/presentation/bloc/core/event_transformers";

type LoadEvent =
  { readonly kind: "load"; readonly id: number } | { readonly kind: "fail"; readonly sync: boolean };

/** Promises the test resolves by hand, keyed by event id. */
function gates() {
  // A gate may be opened before anyone waits on it: the id is remembered in `opened`, and a later
  // `wait` resolves at once. Without that, a queued event whose gate was opened early would hang.
  const waiting = new Map<number, () => void>();
  const opened = new Set<number>();
  return {
    wait(id: number): Promise<void> {
      if (opened.has(id)) {
        return Promise.resolve();
      }
      return new Promise((resolve) => waiting.set(id, resolve));
    },
    open(id: number): void {
      opened.add(id);
      waiting.get(id)?.();
    },
  };
}

async function flush(): Promise<void> {
  // Each round lets one turn of already queued microtasks run. Twenty rounds cover the promise
  // chains used here; a handler that waits on a real timer would not be finished by this.
  for (let i = 0; i < 20; i += 1) {
    await Promise.resolve();
  }
}

class LoadBloc extends Bloc<LoadEvent, string> {
  readonly errors: Array<{ error: unknown; event: LoadEvent | undefined }> = [];
  /**
   * Kept so that a test can call a handler's emitter after its run was replaced, closed or
   * finished.
   */
  lastEmit: Emitter<string> | undefined;

  constructor(gate: ReturnType<typeof gates>, transformer?: EventTransformer) {
    super("idle");
    this.on(
      "load",
      async (event, emit) => {
        this.lastEmit = emit;
        emit(`start ${event.id}`);
        await gate.wait(event.id);
        emit(`end ${event.id}`);
      },
      transformer,
    );
    // Fails in both ways a handler can: by throwing inside the call, or by returning a rejected
    // promise.
    this.on("fail", (event) => {
      if (event.sync) {
        throw new Error("sync boom");
      }
      return Promise.reject(new Error("async boom"));
    });
  }

  /**
   * Replaces the base handling without calling it, so errors are collected here for the
   * assertions.
   */
  protected override onError(error: unknown, event: LoadEvent | undefined): void {
    this.errors.push({ error, event });
  }
}

function record(bloc: LoadBloc): string[] {
  const states: string[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

describe("Bloc", () => {
  it.each([
    {
      name: "default (concurrent)",
      transformer: undefined,
      expected: ["start 1", "start 2", "start 3", "end 3", "end 2", "end 1", "start 4", "end 4"],
    },
    {
      name: "concurrent",
      transformer: concurrent(),
      expected: ["start 1", "start 2", "start 3", "end 3", "end 2", "end 1", "start 4", "end 4"],
    },
    {
      name: "sequential",
      transformer: sequential(),
      expected: ["start 1", "end 1", "start 2", "end 2", "start 3", "end 3", "start 4", "end 4"],
    },
    {
      name: "droppable",
      transformer: droppable(),
      expected: ["start 1", "end 1", "start 4", "end 4"],
    },
    {
      name: "restartable",
      transformer: restartable(),
      expected: ["start 1", "start 2", "start 3", "end 3", "start 4", "end 4"],
    },
  ])("handles overlapping events of one kind: $name", async ({ transformer, expected }) => {
    const gate = gates();
    const bloc = new LoadBloc(gate, transformer);
    const states = record(bloc);

    bloc.add({ kind: "load", id: 1 });
    bloc.add({ kind: "load", id: 2 });
    bloc.add({ kind: "load", id: 3 });
    // Gates open in reverse order to tell the transformers apart. Concurrent runs end as 3, 2, 1.
    // A sequential bloc is still held by event 1, so nothing moves until the last gate opens and
    // then all three finish in order. Droppable has already discarded 2 and 3, and restartable
    // lets just the newest run, 3, emit its end.
    for (const id of [3, 2, 1]) {
      gate.open(id);
      await flush();
    }
    // Sent when the earlier runs are over, with its gate already open. It shows that each
    // transformer accepts new work again, including the droppable one that had refused events 2
    // and 3.
    gate.open(4);
    bloc.add({ kind: "load", id: 4 });
    await flush();

    expect(states).toEqual(expected);
    expect(bloc.state).toBe(expected.at(-1));
    expect(bloc.errors).toEqual([]);
  });

  it("runs a concurrent handler's synchronous part inside add", () => {
    const bloc = new LoadBloc(gates());
    bloc.add({ kind: "load", id: 7 });
    expect(bloc.state).toBe("start 7");
  });

  it("marks a superseded restartable run as done", async () => {
    const gate = gates();
    const bloc = new LoadBloc(gate, restartable());
    bloc.add({ kind: "load", id: 1 });
    const first = bloc.lastEmit;
    bloc.add({ kind: "load", id: 2 });

    expect(first?.isDone).toBe(true);
    expect(bloc.lastEmit?.isDone).toBe(false);
    // The replaced run still holds its emitter, but calling it must not overwrite the state of the
    // run that took over.
    first?.("late");
    expect(bloc.state).toBe("start 2");
  });

  it.each([
    { sync: true, message: "sync boom" },
    { sync: false, message: "async boom" },
  ])("reports a handler error (sync: $sync) and keeps handling events", async ({ sync, message }) => {
    const gate = gates();
    const bloc = new LoadBloc(gate);

    bloc.add({ kind: "fail", sync });
    await flush();
    gate.open(1);
    // An ordinary event after the failure must still run to its end, whichever way the handler
    // failed.
    bloc.add({ kind: "load", id: 1 });
    await flush();

    expect(bloc.errors).toEqual([
      { error: expect.objectContaining({ message }), event: { kind: "fail", sync } },
    ]);
    expect(bloc.state).toBe("end 1");
  });

  it("throws from add for an event without a handler, and still handles the others", () => {
    class PartialBloc extends Bloc<{ readonly kind: "a" } | { readonly kind: "b" }, number> {
      constructor() {
        super(0);
        this.on("a", (_event, emit) => emit(1));
      }
    }
    const bloc = new PartialBloc();

    // The missing handler surfaces as an exception to the caller of `add`, and the bloc stays
    // usable for the kind it does know.
    expect(() => bloc.add({ kind: "b" })).toThrow(/No handler registered for event "b" in PartialBloc/);
    bloc.add({ kind: "a" });

    expect(bloc.state).toBe(1);
  });

  it.each([
    { sync: true, message: "sync boom" },
    { sync: false, message: "async boom" },
  ])("logs a handler's error when the holder does not handle it (sync: $sync)", async ({ sync, message }) => {
    // Leaves `onError` as inherited, so the failure takes the base bloc's default route to the
    // log.
    class LoadingBloc extends Bloc<{ readonly kind: "load"; readonly sync: boolean }, string> {
      constructor() {
        super("idle");
        this.on("load", (event, emit) => {
          emit("loading");
          if (event.sync) {
            throw new Error(`${message} for anna@mail.ru`);
          }
          return Promise.reject(new Error(`${message} for anna@mail.ru`));
        });
      }
    }
    const lines: Array<[LogRecord, string]> = [];
    // The sink is shared by the whole logger, so it is reset in `finally`; otherwise a failed
    // assertion or error would leave it collecting lines from later tests.
    setLogSink((record, line) => lines.push([record, line]));
    try {
      const bloc = new LoadingBloc();
      bloc.add({ kind: "load", sync });
      await flush();
    } finally {
      setLogSink(null);
    }

    expect(lines.map(([r]) => [r.level, r.name])).toEqual([["error", "LoadingBloc"]]);
    // The thrown message contains an e-mail address, and the written line must show it masked as
    // `***@***`. The closing `$` also makes sure nothing follows it.
    expect(lines[0]?.[1]).toMatch(
      new RegExp(
        `ERROR \\[LoadingBloc\\] bloc\\.handler_failed event=load error=Error: ${message} for \\*\\*\\*@\\*\\*\\*$`,
      ),
    );
  });

  it("refuses a second handler for one kind", () => {
    class TwiceBloc extends Bloc<{ readonly kind: "a" }, number> {
      constructor() {
        super(0);
        this.on("a", () => {});
        this.on("a", () => {});
      }
    }
    // Handlers are registered in the constructor, so the clash shows up as soon as the bloc is
    // created.
    expect(() => new TwiceBloc()).toThrow(/already registered/);
  });

  it("ignores emits of running handlers, queued events and new events once closed", async () => {
    const gate = gates();
    const bloc = new LoadBloc(gate, sequential());
    const states = record(bloc);

    bloc.add({ kind: "load", id: 1 });
    bloc.add({ kind: "load", id: 2 });
    // Event 1 is waiting at its gate and event 2 is queued behind it, so closing meets one running
    // and one queued event; event 3 is added afterwards.
    const running = bloc.lastEmit;
    await bloc.close();
    gate.open(1);
    gate.open(2);
    gate.open(3);
    bloc.add({ kind: "load", id: 3 });
    await flush();

    expect(running?.isDone).toBe(true);
    expect(states).toEqual(["start 1"]);
    expect(bloc.state).toBe("start 1");
    // An emit cut off by closing is dropped silently, unlike one made after its handler finished,
    // which the next test expects to be reported.
    expect(bloc.errors).toEqual([]);
  });

  it("ignores and reports an emit made after its handler finished", async () => {
    const gate = gates();
    const late = new LoadBloc(gate);
    gate.open(1);
    late.add({ kind: "load", id: 1 });
    await flush();
    const emit = late.lastEmit;

    expect(emit?.isDone).toBe(true);
    // The handler has returned, so this emitter is spent: the state keeps "end 1", and the misuse
    // is reported together with the event the emitter belonged to.
    emit?.("too late");

    expect(late.state).toBe("end 1");
    expect(late.errors).toEqual([{ error: expect.any(Error), event: { kind: "load", id: 1 } }]);
  });
});
