/** Unions are discriminated on `kind`; these helpers match them exhaustively. */
export interface Tagged {
  readonly kind: string;
}

export type Handlers<U extends Tagged, T> = {
  readonly [K in U["kind"]]: (value: Extract<U, { kind: K }>) => T;
};

export function assertNever(value: never): never {
  throw new Error(`Unhandled case: ${JSON.stringify(value)}`);
}

/** Every variant handled (`when`). */
export function match<U extends Tagged, T>(value: U, handlers: Handlers<U, T>): T {
  const handler = (handlers as unknown as Record<string, ((v: U) => T) | undefined>)[value.kind];
  if (!handler) {
    return assertNever(value as never);
  }
  return handler(value);
}

/** Some variants handled, `orElse` for the rest (`maybeWhen`). */
export function maybeWhen<U extends Tagged, T>(
  value: U,
  handlers: Partial<Handlers<U, T>>,
  orElse: (value: U) => T,
): T {
  const handler = (handlers as unknown as Record<string, ((v: U) => T) | undefined>)[value.kind];
  return handler ? handler(value) : orElse(value);
}

/** Some variants handled, `undefined` for the rest (`whenOrNull`). */
export function whenOrNull<U extends Tagged, T>(value: U, handlers: Partial<Handlers<U, T>>): T | undefined {
  const handler = (handlers as unknown as Record<string, ((v: U) => T) | undefined>)[value.kind];
  return handler ? handler(value) : undefined;
}
