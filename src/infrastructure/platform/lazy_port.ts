import { loadOnce } from "./load_once";

/** A port whose every member is a method answering a promise, so a call can wait for its code. */
// biome-ignore lint/suspicious/noExplicitAny: a method of any parameter list.
type AsyncPort<T> = { readonly [K in keyof T]: (...args: any[]) => Promise<unknown> };

/**
 * A port that loads its implementation on the first call of any of its methods, so that an adapter
 * no first view uses stays out of the entry chunk. Each method forwards its arguments and answers
 * what the implementation answers, failures included; a failed load rejects that call and is tried
 * again on the next. `methods` names every method of the port (the type checker asks for each).
 */
export function lazyPort<T extends AsyncPort<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]-?: true },
): T {
  const port = loadOnce(load);
  const forwarding: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods)) {
    forwarding[name] = async (...args) => {
      const target = await port();
      return target[name as keyof T](...args);
    };
  }
  return forwarding as unknown as T;
}
