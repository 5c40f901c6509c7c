export const OdLoadStatus = Object.freeze({
  loading: "loading",
  ready: "ready",
  error: "error",
} as const);
export type OdLoadStatus = (typeof OdLoadStatus)[keyof typeof OdLoadStatus];

/** One loaded value of a staff tab: loading, ready with the value, or an error text. */
export interface OdViewState<T> {
  readonly status: OdLoadStatus;
  /** The loaded value, only in `ready`. */
  readonly data: T | null;
  /** The error text; "" otherwise. */
  readonly message: string;
  /** The HTTP status of a failed load when the server answered. */
  readonly statusCode: number | null;
}

export const OdViewState = {
  loading<T>(): OdViewState<T> {
    return { status: "loading", data: null, message: "", statusCode: null };
  },

  ready<T>(data: T): OdViewState<T> {
    return { status: "ready", data, message: "", statusCode: null };
  },

  error<T>(message: string, statusCode: number | null): OdViewState<T> {
    return { status: "error", data: null, message, statusCode };
  },
} as const;
