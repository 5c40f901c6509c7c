import { type AppLogger, describeError, getLogger, printsLogs } from "@/infrastructure/logger/app_logger";
import { redactLogText } from "@/infrastructure/logger/simple_log_printer";
import { Cubit } from "@/presentation/bloc/core/cubit";
import {
  concurrent,
  type EventTransformer,
  type HandlerRun,
} from "@/presentation/bloc/core/event_transformers";

/** The `emit` a handler gets. It does nothing once the bloc is closed or the run was superseded. */
export interface Emitter<S> {
  (state: S): void;
  /** True once this run can no longer emit (bloc closed, run superseded or finished). */
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * A state holder driven by events. Subclasses register one handler per event `kind` in their
 * constructor with `this.on(kind, handler, transformer?)`; `add(event)` runs it.
 *
 * Concurrent events: unless a transformer is given, handlers run concurrently — each event's
 * handler starts at once, even while an earlier one of the same kind is still awaiting, and
 * their emits interleave. Pass `sequential()`, `droppable()` or `restartable()` where that
 * matters.
 *
 * A handler that throws (or rejects) does not stop the bloc: the error goes to `onError`, which
 * logs it unless a subclass handles it, and later events are handled as usual. An event kind
 * with no handler is a programming error: `add` throws, so the test that sends it fails.
 */
export class Bloc<E extends { readonly kind: string }, S> extends Cubit<S> {
  readonly #handlers = new Map<string, (event: E) => void>();
  readonly #active = new Set<HandlerRun>();
  #logger: AppLogger | undefined;

  /** Queues `event` for its handler. Ignored once the bloc is closed; throws for a kind without a handler. */
  add(event: E): void {
    if (this.isClosed) {
      return;
    }
    const dispatch = this.#handlers.get(event.kind);
    if (dispatch === undefined) {
      throw new Error(`No handler registered for event "${event.kind}" in ${this.constructor.name}`);
    }
    dispatch(event);
  }

  protected on<K extends E["kind"]>(
    kind: K,
    handler: EventHandler<Extract<E, { kind: K }>, S>,
    transformer: EventTransformer = concurrent(),
  ): void {
    if (this.#handlers.has(kind)) {
      throw new Error(`A handler for event "${kind}" is already registered`);
    }
    this.#handlers.set(kind, (event) => {
      transformer(this.#createRun(event as Extract<E, { kind: K }>, handler));
    });
  }

  /**
   * Called with an error thrown by a handler (or a misuse such as an emit after its handler
   * finished). By default it is logged, by kind and message only, and development builds also
   * print its stack; a subclass that overrides this owns the error.
   */
  protected onError(error: unknown, event: E | undefined): void {
    this.#logger ??= getLogger(this.constructor.name);
    this.#logger.error(`bloc.handler_failed event=${event?.kind ?? "none"} error=${describeError(error)}`);
    if (printsLogs(import.meta.env) && error instanceof Error && error.stack !== undefined) {
      console.error(redactLogText(error.stack));
    }
  }

  override async close(): Promise<void> {
    for (const run of this.#active) {
      run.cancel();
    }
    this.#active.clear();
    await super.close();
  }

  #createRun<T extends E>(event: T, handler: EventHandler<T, S>): HandlerRun {
    let cancelled = false;
    let finished = false;
    const isDone = (): boolean => cancelled || finished || this.isClosed;
    const emit = ((state: S) => {
      if (cancelled || this.isClosed) {
        return;
      }
      if (finished) {
        this.onError(new Error(`emit called after the handler of "${event.kind}" finished`), event);
        return;
      }
      this.emit(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, "isDone", { get: isDone });

    const run: HandlerRun = {
      start: async () => {
        if (isDone()) {
          return;
        }
        this.#active.add(run);
        try {
          await handler(event, emit);
        } catch (error) {
          if (!this.isClosed) {
            this.onError(error, event);
          }
        } finally {
          finished = true;
          this.#active.delete(run);
        }
      },
      cancel: () => {
        cancelled = true;
      },
    };
    return run;
  }
}
