/*
 * Drives the guest web page through the app's router view, with a fake platform standing in for
 * the web view. The open helper pushes the route, renders the app around it and hands back the
 * router, the fake view and the route's closing promise. Tests then play the web view's part by
 * reporting a finished page or a resource error, and check what the screen and the route stack
 * show.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GuestAppAccess } from "@/infrastructure/guest_journey/guest_app_access";
import { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouterView } from "@/presentation/routes/app_router_view";
import { GuestWebRoute } from "@/presentation/routes/guest_routes";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { createFakePlatform } from "@/testing/fake_platform";
import { SilentHistory } from "@/testing/silent_history";
import { TestLookup } from "@/testing/test_lookup";
import { settleTimers, startedTestRouter } from "@/testing/test_routes";

// Fake timers keep route transitions under the test's control: time moves only when a test calls
// settleTimers, which is why it follows each navigation or retry.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const page = "https://guest.velmora.example/12345";

/**
 * Pushes the route before rendering, so the page is already on the stack when the router view
 * first appears. The default address names a booking; the demo test passes its own.
 */
async function open(url = page) {
  const platform = createFakePlatform();
  const access = {
    revision: 0,
    // No token exists and none is required, so the page is opened without guest access.
    token: async () => null,
    currentToken: () => null,
    isRequired: () => false,
    addListener: () => () => {},
  };
  // The page's controller only saves the booking for offline use.
  const offline = {
    flushQuietly: vi.fn(async () => {}),
    prepareQuietly: vi.fn(async () => {}),
  };
  const services = new TestLookup().singleton(GuestAppAccess, access).singleton(GuestOfflineService, offline);
  const router = await startedTestRouter();
  // The title is passed to prove that it does not reach the bar, which has a fixed heading. The
  // promise is kept, not awaited, because it settles only when the page closes.
  const closed = router.push(new GuestWebRoute({ url, title: "ignored" }));
  const history = new SilentHistory();
  render(
    <AppScope services={services} platform={platform}>
      <SnackBarHost>
        <AppRouterView router={router} history={history} popStateSource={history} />
      </SnackBarHost>
    </AppScope>,
  );
  await settleTimers();
  // Read anew on each call, so it reflects the stack after the latest navigation.
  const names = () => router.stack.map((entry) => entry.route.routeName);
  return { router, closed, names, view: platform.webView.last, platform };
}

describe("GuestWebScreen", () => {
  it("shows the page under the bar «Мой заезд» with a cover until it finishes; «Закрыть» leaves", async () => {
    const { view, names, closed } = await open();
    expect(screen.getByRole("heading", { name: "Мой заезд" })).toBeTruthy();
    expect(screen.queryByText("ignored")).toBeNull();
    // The address is loaded with app=1 added to it, and the finish reported below uses that same
    // address.
    expect(view.loads).toEqual([`${page}?app=1`]);
    expect(view.container).toBe(screen.getByTestId("guest-web-view"));
    expect(screen.getByLabelText("Загрузка")).toBeTruthy();
    act(() => view.pageFinished(`${page}?app=1`));
    // The cover was there a moment ago, so its absence shows that the finish report removed it.
    expect(screen.queryByLabelText("Загрузка")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    await settleTimers();
    expect(names()).not.toContain("GuestWebRoute");
    // Closing with the button gives the caller who pushed the route no result.
    await expect(closed).resolves.toBeUndefined();
  });

  it("a failed load offers Повторить and the offline cabinet; a halted page offers only Повторить", async () => {
    const { view, names } = await open();
    // Set before the error is reported, so the load started by the retry fails as well.
    view.failingLoads = true;
    act(() => view.resourceError(-2, true));
    expect(
      screen.getByText("Не удалось открыть страницу заезда. Проверьте соединение и попробуйте ещё раз."),
    ).toBeTruthy();
    // After the first error only the retry is offered; the cabinet appears once the retry's own
    // load has failed, together with a different message.
    expect(screen.queryByRole("button", { name: "Открыть доступ без интернета" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    await settleTimers();
    expect(screen.getByText("Не удалось открыть страницу заезда. Попробуйте ещё раз.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Открыть доступ без интернета" }));
    await settleTimers();
    // The cabinet is on top of the stack, pushed from the error view.
    expect(names().at(-1)).toBe("GuestOfflineCabinetRoute");
  });

  it("the demo page names no booking, so its error view never offers the cabinet", async () => {
    const { view } = await open("https://guest.velmora.example/306525060?demo=1");
    view.failingLoads = true;
    fireEvent.click(screen.getByRole("button", { name: "Открыть в браузере" }));
    await settleTimers();
    act(() => view.resourceError(-2, true));
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    await settleTimers();
    // The same message comes with the cabinet button in the previous test, so its absence below is
    // due to the missing booking and not to a different kind of error.
    expect(screen.getByText("Не удалось открыть страницу заезда. Попробуйте ещё раз.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Открыть доступ без интернета" })).toBeNull();
  });

  it("back steps back in the view while it can, then closes the page", async () => {
    const { view, router, names } = await open();
    // One page to go back to: the first press uses it up and the route stays, and the second finds
    // none and closes the route.
    view.backPages = 1;
    act(() => void router.back());
    await settleTimers();
    expect(view.goBacks).toBe(1);
    expect(names()).toContain("GuestWebRoute");
    act(() => void router.back());
    await settleTimers();
    expect(names()).not.toContain("GuestWebRoute");
    // The page leaves after its exit transition; then the view is wiped and let go.
    await settleTimers(1000);
    // An empty document is loaded into the view before it is disposed of, and both are visible
    // only after the extra second given to the exit transition.
    expect(view.htmlLoads).toEqual([""]);
    expect(view.disposed).toBe(true);
  });
});
