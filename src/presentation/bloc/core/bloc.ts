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
 * A handler that throws (or rejects) does not stop the bloc: the error goes to `onError` and
 * later events are handled as usual.
 */
export class Bloc<E extends { readonly kind: string }, S> extends Cubit<S> {
  readonly #handlers = new Map<string, (event: E) => void>();
  readonly #active = new Set<HandlerRun>();

  /** Queues `event` for its handler. Ignored once the bloc is closed. */
  add(event: E): void {
    if (this.isClosed) {
      return;
    }
    const dispatch = this.#handlers.get(event.kind);
    if (dispatch === undefined) {
      this.onError(new Error(`No handler registered for event "${event.kind}"`), event);
      return;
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

  /** Called with an error thrown by a handler (or a misuse such as an unhandled kind). Logs nothing by default. */
  protected onError(_error: unknown, _event: E | undefined): void {}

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
