import { useMemo } from "react";
import type { AppRouter } from "./app_router";
import { useAppRouter, useRouteEntry } from "./router_scope";

/**
 * Where a screen sits: the router that shows it and its stack entry. A flow that outlives a tap
 * (a sign-in, a booking, a payment) checks `mounted` before it opens anything for the screen.
 */
export class ScreenContext {
  constructor(
    readonly router: Pick<AppRouter, "push" | "pop" | "stack">,
    readonly entryKey: string,
  ) {}

  /** Whether the screen's entry is still on the stack. */
  get mounted(): boolean {
    return this.router.stack.some((entry) => entry.key === this.entryKey);
  }

  toString(): string {
    return `ScreenContext(${this.entryKey})`;
  }
}

/** The calling page's context, the same object for the page's life. */
export function useScreenContext(): ScreenContext {
  const router = useAppRouter();
  const entry = useRouteEntry();
  return useMemo(() => new ScreenContext(router, entry.key), [router, entry.key]);
}
