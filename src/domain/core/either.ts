/** A two-sided result: `left` holds the failure, `right` the value. */
export type Either<L, R> = Left<L> | Right<R>;

export interface Left<L> {
  readonly kind: "left";
  readonly value: L;
}

export interface Right<R> {
  readonly kind: "right";
  readonly value: R;
}

/**
 * With `R` defaulting to never, a bare `left(...)` fits an Either of any value type, so callers
 * need not name the other side.
 */
export function left<L, R = never>(value: L): Either<L, R> {
  return { kind: "left", value };
}

export function right<R, L = never>(value: R): Either<L, R> {
  return { kind: "right", value };
}

/**
 * A type guard: when it returns false, TypeScript narrows the value to `Right`.
 */
export function isLeft<L, R>(either: Either<L, R>): either is Left<L> {
  return either.kind === "left";
}

export function isRight<L, R>(either: Either<L, R>): either is Right<R> {
  return either.kind === "right";
}

/**
 * Exactly one callback runs, and both must return the same type `T`.
 */
export function fold<L, R, T>(either: Either<L, R>, onLeft: (l: L) => T, onRight: (r: R) => T): T {
  return either.kind === "left" ? onLeft(either.value) : onRight(either.value);
}

/**
 * A left comes back as the same object and `f` is not called; a right is wrapped anew.
 */
export function mapRight<L, R, T>(either: Either<L, R>, f: (r: R) => T): Either<L, T> {
  return either.kind === "left" ? either : right(f(either.value));
}

/**
 * The mirror of `mapRight`: a right comes back untouched.
 */
export function mapLeft<L, R, T>(either: Either<L, R>, f: (l: L) => T): Either<T, R> {
  return either.kind === "left" ? left(f(either.value)) : either;
}

/** Chains a step that may itself fail. */
export function flatMap<L, R, T>(either: Either<L, R>, f: (r: R) => Either<L, T>): Either<L, T> {
  return either.kind === "left" ? either : f(either.value);
}
