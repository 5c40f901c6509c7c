/*
 * Checks how presses of the system back button travel through followSystemBack into a real
 * AppRouter, with a fake standing in for the platform's button. Each test builds its own router
 * and fake through the shared helper, pushes entries, presses, then compares the stack's route
 * names and the count of minimise calls. The router must be started before entries are pushed, so
 * that the landing route lies at the bottom.
 */
import { describe, expect, it } from "vitest";
import { FakeSystemBack } from "@/testing/fakes/fake_system_back";
import { stubLandingRoute } from "@/testing/test_routes";
import { AppRouter } from "./app_router";
import { declareRoute, noArgs, routedPage } from "./route_declaration";
import { followSystemBack } from "./system_back";

const blank = async () => () => null;
const PageRoute = declareRoute({ name: "BackTestPage", kind: "page", args: noArgs });
const SheetRoute = declareRoute({ name: "BackTestSheet", kind: "sheet", args: noArgs });
const DialogRoute = declareRoute({ name: "BackTestDialog", kind: "dialog", args: noArgs });
const LockedRoute = declareRoute({
  name: "BackTestLocked",
  kind: "dialog",
  args: noArgs,
  dismissible: false,
});

async function phone() {
  const router = new AppRouter({
    routes: [
      stubLandingRoute(),
      ...[PageRoute, SheetRoute, DialogRoute, LockedRoute].map((route) => routedPage(route, blank)),
    ],
  });
  await router.start();
  const systemBack = new FakeSystemBack();
  const stop = followSystemBack(router, systemBack);
  const names = () => router.stack.map((entry) => entry.route.routeName);
  return { router, systemBack, stop, names };
}

describe("followSystemBack", () => {
  it("closes the dialog, then the sheet, then the page, and minimises the app at the root", async () => {
    const { router, systemBack, names } = await phone();
    void router.push(new PageRoute());
    void router.push(new SheetRoute());
    void router.push(new DialogRoute());
    await Promise.resolve();

    const seen: string[][] = [];
    // Three entries can close, so the fourth press finds only the landing route: the stack stays
    // as it was and the app is minimised once.
    for (let press = 0; press < 4; press += 1) {
      systemBack.press();
      seen.push(names());
    }

    expect(seen).toEqual([
      ["LandingRoute", "BackTestPage", "BackTestSheet"],
      ["LandingRoute", "BackTestPage"],
      ["LandingRoute"],
      ["LandingRoute"],
    ]);
    expect(systemBack.minimized).toBe(1);
  });

  it("neither closes an entry the back may not close nor leaves the app under it", async () => {
    const { router, systemBack, names } = await phone();
    void router.push(new LockedRoute());
    await Promise.resolve();

    systemBack.press();

    expect(names()).toEqual(["LandingRoute", "BackTestLocked"]);
    // Zero here means back() returned true although it closed nothing; false would have sent the
    // app to the background.
    expect(systemBack.minimized).toBe(0);
  });

  it("stops listening when stopped", async () => {
    const { systemBack, stop } = await phone();
    stop();

    // At the root a press that was still heard would minimise the app, so the zero count below
    // proves the unsubscription.
    systemBack.press();

    expect(systemBack.listenerCount).toBe(0);
    expect(systemBack.minimized).toBe(0);
  });
});
