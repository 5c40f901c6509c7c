/** Unions are discriminated on `kind`; these helpers match them exhaustively. */
export interface Tagged {
  readonly kind: string;
}

export type Handlers<U extends Tagged, T> = {
  readonly [K in U["kind"]]: (value: Extract<U, { kind: K }>) => T;
};

function describeCase(value: unknown): string {
  if (typeof value === "object" && value !== null && "kind" in value) {
    return `kind ${JSON.stringify(String(value.kind))}`;
  }
  return typeof value;
}

/** Names only the kind: the value itself may be large, cyclic or carry personal data. */
export function assertNever(value: never): never {
  throw new Error(`Unhandled case: ${describeCase(value)}`);
}

// Own properties only: a kind read from outside such as "toString" or "constructor" must not
// find the handlers object's prototype methods.
function handlerFor<U extends Tagged, T>(handlers: object, kind: string): ((value: U) => T) | undefined {
  if (!Object.hasOwn(handlers, kind)) {
    return undefined;
  }
  const handler: unknown = (handlers as Record<string, unknown>)[kind];
  return typeof handler === "function" ? (handler as (value: U) => T) : undefined;
}

/** Every variant handled (`when`). */
export function match<U extends Tagged, T>(value: U, handlers: Handlers<U, T>): T {
  const handler = handlerFor<U, T>(handlers, value.kind);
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
  const handler = handlerFor<U, T>(handlers, value.kind);
  return handler ? handler(value) : orElse(value);
}

/** Some variants handled, `undefined` for the rest (`whenOrNull`). */
export function whenOrNull<U extends Tagged, T>(value: U, handlers: Partial<Handlers<U, T>>): T | undefined {
  const handler = handlerFor<U, T>(handlers, value.kind);
  return handler ? handler(value) : undefined;
}
