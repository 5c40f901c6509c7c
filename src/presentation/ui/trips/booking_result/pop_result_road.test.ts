/*
 * Runs popResultRoad against a real AppRouter built from the app's own routes. Each row supplies a
 * function that puts screens on a started router; the shared body then pushes the result route,
 * closes the road and compares the route names left, bottom first. Together the rows cover both
 * ways the loop ends: after three pops, or earlier when the landing shell is on top.
 */
import { describe, expect, it } from "vitest";
import { appRoutes } from "@/presentation/routes/app_pages";
import { AppRouter } from "@/presentation/routes/app_router";
import { BookingDetailsRoute, BookingResultRoute } from "@/presentation/routes/booking_routes";
import { ObjectDesciptionRoute } from "@/presentation/routes/search_routes";
import { LandingRoute } from "@/presentation/routes/shell_routes";
import { aTrip } from "@/testing/fixtures/trips/trip_fixtures";
import { popResultRoad } from "./pop_result_road";

describe("popResultRoad", () => {
  it.each<[string, (router: AppRouter) => void, string[]]>([
    [
      "the booking road: result, booking sheet and details screen",
      (router) => {
        void router.push(new ObjectDesciptionRoute({ description: "the details screen" }));
        void router.push(new ObjectDesciptionRoute({ description: "the booking sheet" }));
      },
      ["LandingRoute"],
    ],
    [
      "the pay-later road: only the details and the result above the shell",
      (router) => {
        void router.push(new BookingDetailsRoute({ trip: aTrip(), tag: "t" }));
      },
      ["LandingRoute"],
    ],
    [
      "the pay-later road over a screen under the shell: the shell stays",
      (router) => {
        // The shell sits second here. With the result pushed the stack holds four routes: two pops
        // take the result and the details, and the third pass finds LandingRoute on top and
        // returns, so the screen below the shell survives.
        void router.replaceAll([
          new ObjectDesciptionRoute({ description: "under the shell" }),
          new LandingRoute(),
          new BookingDetailsRoute({ trip: aTrip(), tag: "t" }),
        ]);
      },
      ["ObjectDesciptionRoute", "LandingRoute"],
    ],
    [
      "a deeper stack keeps what lies under the three",
      (router) => {
        // Five routes once the result is pushed. The three pops take the result, "sheet" and
        // "details", which leaves "under" on top of the shell.
        void router.push(new ObjectDesciptionRoute({ description: "under" }));
        void router.push(new ObjectDesciptionRoute({ description: "details" }));
        void router.push(new ObjectDesciptionRoute({ description: "sheet" }));
      },
      ["LandingRoute", "ObjectDesciptionRoute"],
    ],
  ])("%s", async (_, build, expected) => {
    const router = new AppRouter({ routes: appRoutes });
    await router.start();
    build(router);
    // The pushes in the rows are not awaited, as a push completes only when its screen closes. One
    // timer turn lets their pending promise work run before the result goes on top.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Nothing is awaited between this push and the pops, so the deeper-stack row also relies on
    // the result being on the stack as soon as push returns.
    void router.push(new BookingResultRoute({}, { bookginId: "b-1" }));
    popResultRoad(router);
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(expected);
  });
});
