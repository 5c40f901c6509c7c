/*
 * Runs the payment flow against the app's own router, with a mocked resolver answering for the
 * link. The cases that open a page start the flow without awaiting it, let pending promises run
 * through `settle`, and then close the page or change the stack where the case needs it. What
 * opened is judged by the route names left on the stack and by the printed arguments of the top
 * route. The flow stays parked on the pushed payment page until that page leaves the stack, so
 * awaiting it any earlier would hang the test.
 */
import { describe, expect, it, vi } from "vitest";
import { appConfig } from "@/config/app_config";
import { appRoutes } from "@/presentation/routes/app_pages";
import { AppRouter } from "@/presentation/routes/app_router";
import { ScreenContext } from "@/presentation/routes/screen_context";
import { ObjectDesciptionRoute } from "@/presentation/routes/search_routes";
import { openPaymentFlow } from "./open_payment_flow";

const serverLink = "https://pay.test/invoice/1?x=1";
const resolvedLink = "https://bank.test/3ds/1";

/** The app's router with a screen standing for the booking sheet on top of the landing shell. */
async function withSheet() {
  const router = new AppRouter({ routes: appRoutes });
  await router.start();
  // A push settles only when its route leaves the stack, so awaiting it here would block the
  // set-up forever.
  void router.push(new ObjectDesciptionRoute({ description: "the booking sheet" }));
  // The context is bound to the key of the top entry, so it has to be made right after the sheet's
  // push, before anything else covers it.
  const sheet = new ScreenContext(router, router.current?.key ?? "");
  // `names` and `top` read the router at each call, so one helper serves before and after the flow
  // moves.
  const names = () => router.stack.map((entry) => entry.route.routeName);
  const top = () => router.current;
  /** Closes the payment page with `result`, as its page would. */
  const closePayment = (result?: string) => {
    // Without this check a flow that never opened its page would have the sheet popped instead,
    // and the failure would show up somewhere less clear.
    expect(top()?.route.routeName).toBe("BookingPaymentRoute");
    router.pop(result);
  };
  return { router, sheet, names, top, closePayment };
}

function resolverAnswering(link: string | Promise<string>) {
  // An async function adopts a promise it returns, so a link given as a pending promise keeps the
  // resolver waiting until the test answers.
  return { resolve: vi.fn(async (_url: string) => link) };
}

async function settle(): Promise<void> {
  // A zero timeout fires after the promise callbacks already queued, which gives the flow time to
  // resolve the link and push its page.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("openPaymentFlow", () => {
  it("opens the resolved page; once it closes, runs the completion, then opens the result with the server's link", async () => {
    const { sheet, names, top, closePayment } = await withSheet();
    const resolver = resolverAnswering(resolvedLink);
    const seenAtCompletion: string[] = [];
    const onComplete = vi.fn(() => {
      // The stack is copied at the moment the completion runs; checking it afterwards could not
      // show that the page was already gone and the result not yet there.
      seenAtCompletion.push(...names());
    });

    const flow = openPaymentFlow(sheet, "b-1", sheet, onComplete, serverLink, { resolver });
    await settle();

    expect(resolver.resolve).toHaveBeenCalledWith(serverLink);
    expect(names()).toEqual(["LandingRoute", "ObjectDesciptionRoute", "BookingPaymentRoute"]);
    expect(String(top()?.route.args)).toBe(`BookingPaymentRouteArgs{paymentUrl: ${resolvedLink}}`);
    expect(onComplete).not.toHaveBeenCalled();

    closePayment("success");
    await flow;

    expect(seenAtCompletion).toEqual(["LandingRoute", "ObjectDesciptionRoute"]);
    expect(names()).toEqual(["LandingRoute", "ObjectDesciptionRoute", "BookingResultRoute"]);
    // The resolver answered with a different link, so this tells the two apart: the page received
    // the resolved one, the result keeps the server's.
    expect(String(top()?.route.args)).toBe(
      `BookingResultRouteArgs{bookginId: b-1, paymentUrl: ${serverLink}, contextToContinue: ${sheet}, showError: false}`,
    );
  });

  it("opens the result after the close control too (no result from the page)", async () => {
    const { sheet, names, closePayment } = await withSheet();
    const flow = openPaymentFlow(sheet, "b-1", sheet, () => {}, serverLink, {
      resolver: resolverAnswering(serverLink),
    });
    await settle();

    closePayment();
    await flow;

    expect(names().at(-1)).toBe("BookingResultRoute");
  });

  it("opens a fast-payment QR link as it is, without asking the resolver", async () => {
    const { sheet, top } = await withSheet();
    const resolver = resolverAnswering(resolvedLink);
    // Built from the configured prefix, so the link takes the branch that skips the resolver
    // whatever that prefix is.
    const qrLink = `${appConfig.fastPaymentQrPrefix}AD10006M8KH2?type=02&sum=90000`;

    void openPaymentFlow(sheet, "b-1", sheet, () => {}, qrLink, { resolver });
    await settle();

    expect(resolver.resolve).not.toHaveBeenCalled();
    expect(String(top()?.route.args)).toBe(`BookingPaymentRouteArgs{paymentUrl: ${qrLink}}`);
  });

  it("opens nothing when the sheet is closed while the link is being resolved", async () => {
    const { router, sheet, names } = await withSheet();
    // The promise executor runs at once, so this placeholder is replaced by the real resolve
    // function before the flow starts.
    let answer: (link: string) => void = () => {};
    const resolver = resolverAnswering(new Promise<string>((resolve) => (answer = resolve)));
    const onComplete = vi.fn();

    const flow = openPaymentFlow(sheet, "b-1", sheet, onComplete, serverLink, { resolver });
    await settle();
    // The sheet must go before the answer arrives: the flow then wakes up, finds its screen
    // unmounted and returns ahead of both the push and the completion.
    router.pop();
    answer(resolvedLink);
    await flow;

    expect(names()).toEqual(["LandingRoute"]);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("runs the completion but opens no result when the continuation left while the page was open", async () => {
    const { router, sheet, names } = await withSheet();
    const onComplete = vi.fn();
    const flow = openPaymentFlow(sheet, "b-1", sheet, onComplete, serverLink, {
      resolver: resolverAnswering(serverLink),
    });
    await settle();

    // Removes the payment page and the sheet together. The page's push settles, so the completion
    // runs, but the continuation is no longer mounted.
    router.popUntilRoot();
    await flow;

    expect(onComplete).toHaveBeenCalledOnce();
    expect(names()).toEqual(["LandingRoute"]);
  });

  it("with replaceCurrent, the payment page takes the result screen's place and a new result follows", async () => {
    const { router, sheet, names, top, closePayment } = await withSheet();
    void router.push(new ObjectDesciptionRoute({ description: "the result screen" }));
    const resultScreen = new ScreenContext(router, top()?.key ?? "");
    expect(names()).toEqual(["LandingRoute", "ObjectDesciptionRoute", "ObjectDesciptionRoute"]);

    // The flow starts from the result screen but continues on the sheet. Popping the first and
    // pushing the page keeps the stack at three entries.
    const flow = openPaymentFlow(resultScreen, "b-1", sheet, () => {}, serverLink, {
      resolver: resolverAnswering(serverLink),
      replaceCurrent: true,
    });
    await settle();
    expect(names()).toEqual(["LandingRoute", "ObjectDesciptionRoute", "BookingPaymentRoute"]);

    closePayment("fail");
    await flow;
    expect(names()).toEqual(["LandingRoute", "ObjectDesciptionRoute", "BookingResultRoute"]);
  });

  it("an empty link runs the completion, then opens the result at once without a link", async () => {
    const { sheet, names, top } = await withSheet();
    const resolver = resolverAnswering(resolvedLink);
    const seenAtCompletion: string[] = [];

    // Can be awaited directly, since no payment page opens that would have to be closed first.
    await openPaymentFlow(sheet, "b-2", sheet, () => seenAtCompletion.push(...names()), "", { resolver });

    expect(seenAtCompletion).toEqual(["LandingRoute", "ObjectDesciptionRoute"]);
    expect(resolver.resolve).not.toHaveBeenCalled();
    expect(names()).toEqual(["LandingRoute", "ObjectDesciptionRoute", "BookingResultRoute"]);
    expect(String(top()?.route.args)).toContain("bookginId: b-2, paymentUrl: null");
  });

  it("an empty link without its continuation still runs the completion", async () => {
    const { router, sheet, names } = await withSheet();
    router.pop();
    const onComplete = vi.fn();

    // The completion comes before the mounted check in this branch, so a closed sheet stops only
    // the result screen.
    await openPaymentFlow(sheet, "b-2", sheet, onComplete, "", { resolver: resolverAnswering("") });

    expect(onComplete).toHaveBeenCalledOnce();
    expect(names()).toEqual(["LandingRoute"]);
  });
});
