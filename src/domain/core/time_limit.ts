/** The work was not done within its time limit. */
export class TimeLimitError extends Error {
  constructor(
    what: string,
    readonly limitMs: number,
  ) {
    super(`${what}: no answer within ${limitMs} ms`);
    this.name = "TimeLimitError";
  }
}

/**
 * Settles as `work` does, or rejects with `TimeLimitError` after `limitMs` if `work` has not
 * settled by then, so a call that never answers cannot hang its caller.
 */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(what, limitMs)), Math.max(0, limitMs));
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
