/** One call of an event handler, handed to a transformer to schedule. */
export interface HandlerRun {
  /** Runs the handler; resolves when it has finished. Never rejects. */
  start(): Promise<void>;
  /** Ends the run early: its later emits are ignored. */
  cancel(): void;
}

/**
 * Decides when the handler of each added event runs. Each call of a factory below gives a
 * fresh transformer with its own queue; passing one transformer to several `on` calls makes
 * those kinds share it (e.g. one `sequential()` to serialise them together).
 */
export type EventTransformer = (run: HandlerRun) => void;

/** Every event's handler starts at once; runs overlap. */
export function concurrent(): EventTransformer {
  return (run) => {
    void run.start();
  };
}

/** One handler at a time, in the order the events were added. */
export function sequential(): EventTransformer {
  const queue: HandlerRun[] = [];
  let running = false;
  const next = (): void => {
    const run = queue.shift();
    if (run === undefined) {
      running = false;
      return;
    }
    running = true;
    void run.start().then(next);
  };
  return (run) => {
    queue.push(run);
    if (!running) {
      next();
    }
  };
}

/** Events that arrive while a handler runs are dropped. */
export function droppable(): EventTransformer {
  let busy = false;
  return (run) => {
    if (busy) {
      return;
    }
    busy = true;
    void run.start().then(() => {
      busy = false;
    });
  };
}

/** A new event supersedes the running handler: the old one's emits are ignored from then on. */
export function restartable(): EventTransformer {
  let current: HandlerRun | undefined;
  return (run) => {
    current?.cancel();
    current = run;
    void run.start();
  };
}
