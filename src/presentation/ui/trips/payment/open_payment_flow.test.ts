import { describe, expect, it, vi } from "vitest";
import type { PageRouteInfo } from "@/presentation/routes/app_route";
import type { RouteEntry } from "@/presentation/routes/app_router";
import { ScreenContext } from "@/presentation/routes/screen_context";
import { openPaymentFlow } from "./open_payment_flow";

/** A router whose stack holds entries of the given keys and that records what is pushed. */
function routerWith(keys: readonly string[], log: string[]) {
  const pushed: PageRouteInfo[] = [];
  const router = {
    stack: keys.map((key) => ({ key }) as RouteEntry),
    push: vi.fn((route: PageRouteInfo) => {
      log.push(`push ${route.routeName}`);
      pushed.push(route);
      return new Promise<undefined>(() => {});
    }),
  };
  return { router, pushed };
}

describe("openPaymentFlow", () => {
  it("an empty link runs the completion, then opens the result on the continuation", async () => {
    const log: string[] = [];
    const { router, pushed } = routerWith(["sheet"], log);
    const sheet = new ScreenContext(router, "sheet");
    await openPaymentFlow(sheet, "b-1", sheet, () => log.push("completed"), "");
    expect(log).toEqual(["completed", "push BookingResultRoute"]);
    expect(String(pushed[0])).toBe(
      "BookingResultRoute(BookingResultRouteArgs{key: null, bookginId: b-1, paymentUrl: null, contextToContinue: ScreenContext(sheet), showError: false})",
    );
    expect((pushed[0]?.args as { contextToContinue?: unknown } | undefined)?.contextToContinue).toBe(sheet);
  });

  it("a link opens the payment page with the link as given", async () => {
    const log: string[] = [];
    const { router, pushed } = routerWith(["sheet"], log);
    const sheet = new ScreenContext(router, "sheet");
    await openPaymentFlow(sheet, "b-1", sheet, () => log.push("completed"), "https://pay.test/i/1?x=1");
    expect(log).toEqual(["push BookingPaymentRoute"]);
    expect(String(pushed[0])).toBe(
      "BookingPaymentRoute(BookingPaymentRouteArgs{key: null, paymentUrl: https://pay.test/i/1?x=1})",
    );
  });

  it.each([
    ["the starting screen", "gone", "sheet"],
    ["the continuation", "sheet", "gone"],
  ])("opens nothing once %s has left the stack", async (_, start, next) => {
    const log: string[] = [];
    const { router } = routerWith(["sheet"], log);
    await openPaymentFlow(
      new ScreenContext(router, start),
      "b-1",
      new ScreenContext(router, next),
      () => log.push("completed"),
      "https://pay.test/i/1",
    );
    expect(log).toEqual([]);
  });

  it("an empty link without its continuation still runs the completion", async () => {
    const log: string[] = [];
    const { router } = routerWith([], log);
    const gone = new ScreenContext(router, "sheet");
    await openPaymentFlow(gone, "b-1", gone, () => log.push("completed"), "");
    expect(log).toEqual(["completed"]);
  });
});
