/**
 * A test-data builder: `const aTrip = builder<Trip>({ ... })`, then `aTrip({ status: "cancelled" })`.
 * Overrides replace whole fields (an explicit `undefined` clears an optional one). Pass a
 * function as `defaults` to get fresh values per build, e.g. a running id.
 */
export function builder<T extends object>(defaults: T | (() => T)): (overrides?: Partial<T>) => T {
  return (overrides = {}) => {
    const base = typeof defaults === "function" ? (defaults as () => T)() : defaults;
    return { ...base, ...overrides };
  };
}
