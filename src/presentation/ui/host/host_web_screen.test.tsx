/*
 * Drives the web page of the host console with canned network replies, a test web view and a test
 * link opener under fake timers. The `page` helper opens the console with a stored session and
 * pushes the route. The tests then raise the view's events by hand, such as a finished page, a
 * failed resource or a navigation request, and check the screen, the loaded addresses and the
 * links handed out.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostWebRoute } from "@/presentation/routes/host_routes";
import { reply } from "@/testing/fake_axios_adapter";
import { hostSessionJson } from "@/testing/host_auth_test_kit";
import { hostConsoleKit } from "@/testing/host_screen_test_kit";
import { settleTimers } from "@/testing/test_routes";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The first test expects this address to reach the view unchanged, with its fragment and the
 * percent-encoded `next` (/admin/properties) intact.
 */
const cabinet = "https://web.example/admin/handoff#code=c1&next=%2Fadmin%2Fproperties";
const failedText = "Не удалось открыть кабинет. Проверьте соединение.";

async function page(url = cabinet) {
  const kit = hostConsoleKit({ storedSession: true });
  kit.network.on("GET", "/mobile/config", reply(200, {}));
  kit.network.on("POST", "/mobile/auth/refresh", reply(200, hostSessionJson("s-new", "r-new")));
  kit.network.on("GET", "/mobile/bookings", reply(200, { items: [], hasMore: false, columns: [] }));
  const router = await kit.open();
  // A value other than undefined, so the closing test, which expects undefined, cannot pass when
  // nothing was pushed.
  let closed: Promise<unknown> = Promise.resolve("not pushed");
  act(() => {
    // Kept rather than awaited: the promise completes only when the page closes, and waiting here
    // would hang the helper.
    closed = router.push(new HostWebRoute({ url, title: "Все настройки объекта" }));
  });
  await settleTimers();
  // `view` is a function so that each call reads the newest created view; it gives undefined when
  // there is none.
  return { kit, closed, view: () => kit.platform.webView.created.at(-1) };
}

/**
 * Uses a query, not a get, so that a missing ring gives null instead of throwing.
 */
const ring = () => screen.queryByLabelText("Загрузка");

describe("HostWebScreen", () => {
  it("loads the address with script on, under a ring until a page finishes", async () => {
    const { view } = await page();
    expect(screen.getByRole("heading", { name: "Все настройки объекта" })).toBeTruthy();
    expect(view()?.loads).toEqual([cabinet]);
    expect(view()?.configurations[0]?.javaScript).toBe(true);
    // The view must receive the very element that the screen renders, not just one like it.
    expect(view()?.container).toBe(screen.getByTestId("host-web-view"));
    expect(ring()).toBeTruthy();
    act(() => view()?.pageFinished(cabinet));
    expect(ring()).toBeNull();
  });

  it("a failing picture keeps the page; a failing main frame replaces it with the text", async () => {
    const { view } = await page();
    // The second argument tells whether the main frame failed. False leaves the page as it was;
    // true swaps the container for the error text, with no retry button.
    act(() => view()?.resourceError(-2, false));
    expect(screen.queryByText(failedText)).toBeNull();
    expect(screen.getByTestId("host-web-view")).toBeTruthy();
    act(() => view()?.resourceError(-2, true));
    expect(screen.getByText(failedText)).toBeTruthy();
    expect(screen.queryByTestId("host-web-view")).toBeNull();
    expect(screen.queryByRole("button", { name: "Повторить" })).toBeNull();
  });

  // One address lacks https, the other carries a user name and password. The `?? []` also accepts
  // that no view was created at all.
  it.each(["http://web.example/h", "https://user:pw@web.example/h"])("%s is never loaded", async (url) => {
    const { view } = await page(url);
    expect(screen.getByText(failedText)).toBeTruthy();
    expect(view()?.loads ?? []).toEqual([]);
  });

  it("keeps the origin inside, sends other web addresses to the browser and blocks script", async () => {
    const { kit, view } = await page();
    const decide = (url: string) => view()?.navigationRequest(url);
    expect(decide("https://web.example/admin/properties/5")).toBe("navigate");
    expect(decide("https://evil.example/phish")).toBe("prevent");
    expect(decide("javascript:alert(1)")).toBe("prevent");
    await settleTimers();
    // A single entry proves two things: the page of the same origin stayed in the view, and the
    // script address was blocked without being passed to the opener.
    expect(kit.platform.linkOpener.opened).toEqual([{ url: "https://evil.example/phish", mode: "external" }]);
  });

  it("a bank link goes to its app; when neither way opens it, a snack says so", async () => {
    const { kit, view } = await page();
    const open = vi.spyOn(kit.platform.linkOpener, "open");
    expect(view()?.navigationRequest("sbpbank://pay?id=1")).toBe("prevent");
    await settleTimers();
    expect(kit.platform.linkOpener.opened).toEqual([{ url: "sbpbank://pay?id=1", mode: "external" }]);
    expect(screen.queryByRole("status")?.textContent ?? "").toBe("");
    // Forgets the call made for the first link, so the list checked below holds only the two tries
    // for the second.
    open.mockClear();
    kit.platform.linkOpener.openable = () => false;
    // Makes the two tries fail in different ways: the first rejects, the second runs the test
    // opener with `openable` answering false. The snack must follow both.
    open.mockRejectedValueOnce(new Error("no app"));
    expect(view()?.navigationRequest("sbpbank://pay?id=2")).toBe("prevent");
    await settleTimers();
    expect(open.mock.calls).toEqual([
      ["sbpbank://pay?id=2", "external"],
      ["sbpbank://pay?id=2", "platformDefault"],
    ]);
    expect(screen.getByRole("status").textContent).toContain(
      "Не удалось открыть приложение банка. Выберите другой банк.",
    );
  });

  it("the close button pops the page with no value and disposes the view", async () => {
    const { kit, closed, view } = await page();
    act(() => screen.getByRole("button", { name: "Закрыть" }).click());
    // The page leaves after its closing transition.
    await settleTimers(1000);
    expect(await closed).toBeUndefined();
    expect(kit.stackNames()).not.toContain("HostWebRoute");
    // The list of created views still holds this one after the page has gone, so its disposal can
    // be read here.
    expect(view()?.disposed).toBe(true);
  });
});
