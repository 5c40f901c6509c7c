/*
 * Tests the signed-in home of the host console: its tabs, its overflow menu, the hand-off to the
 * web cabinet and demo mode. `home` builds a console with a stored session and the chosen feature
 * and lock switches, then opens it; `menu` opens the overflow menu and returns its labels, and
 * `choose` taps one of them. Because `choose` looks for a menu item on screen, `menu` has to run
 * before it.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "@/testing/fake_axios_adapter";
import { hostSessionJson } from "@/testing/host_auth_test_kit";
import { hostConsoleKit } from "@/testing/host_screen_test_kit";
import { settleFrame, settleTimers } from "@/testing/test_routes";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Just above 1000 / 60 ≈ 16.7 ms, so advancing by it passes one frame at 60 Hz.
 */
const FRAME_MS = 17;
const emptyBookings = reply(200, { items: [], hasMore: false, columns: [] });

async function home({
  features = {},
  lockAvailable = true,
  lockEnabled = false,
}: {
  readonly features?: Record<string, boolean>;
  readonly lockAvailable?: boolean;
  readonly lockEnabled?: boolean;
} = {}) {
  const kit = hostConsoleKit({ storedSession: true, lockEnabled });
  kit.platform.biometrics.availability = lockAvailable;
  const availability = vi.spyOn(kit.platform.biometrics, "isAvailable");
  // Replies are registered before `kit.open()`, since opening the console already makes requests.
  kit.network.on("GET", "/mobile/config", reply(200, { features }));
  kit.network.on("POST", "/mobile/auth/refresh", reply(200, hostSessionJson("s-new", "r-new")));
  kit.network.on("GET", "/mobile/bookings", emptyBookings);
  await kit.open();
  // A stored switch first asks for the owner, after the lock view's first frame.
  if (lockEnabled) await settleTimers(FRAME_MS);
  return { kit, availability };
}

async function menu(): Promise<string[]> {
  act(() => screen.getByRole("button", { name: "Меню" }).click());
  await settleTimers();
  // The sheet's drawer mounts a frame after the tap.
  await settleFrame();
  return screen.getAllByRole("menuitem").map((item) => item.textContent ?? "");
}

async function choose(label: string) {
  act(() => screen.getByRole("menuitem", { name: label }).click());
  await settleTimers();
}

describe("HostHomeView", () => {
  it("lists the whole menu in order, with the lock entry and the referral with their conditions", async () => {
    const { kit } = await home({ features: { loyalty: true } });
    // The pattern matches all three tab names, so the two-item result also proves that the
    // cleaning tab is absent without its feature.
    expect(
      screen.getAllByRole("button", { name: /^(Брони|Объекты|Клининг)$/ }).map((b) => b.textContent),
    ).toEqual(["Брони", "Объекты"]);
    expect(await menu()).toEqual([
      "Баланс и тариф",
      "Сотрудники",
      "Открыть полный кабинет",
      "Настройки",
      "Допродажи",
      "Уведомления",
      "Включить вход по отпечатку",
      "Пригласить хоста",
      "Выйти из кабинета",
    ]);
    await choose("Включить вход по отпечатку");
    expect(await kit.storage.isLockEnabled()).toBe(true);
    // The switch acts at the next opening: this session stays on the home.
    expect(screen.getByRole("button", { name: "Меню" })).toBeTruthy();
    // The menu is built anew at each opening, so the second one shows the label for the opposite
    // action.
    expect(await menu()).toContain("Выключить вход по отпечатку");
  });

  // Neither row turns the loyalty feature on, so the missing referral entry is checked in both.
  // The second row keeps the lock available and differs by its stored switch.
  it.each([
    ["no lock without availability, no referral without loyalty", { lockAvailable: false }, []],
    ["the stored switch on", { lockEnabled: true }, ["Выключить вход по отпечатку"]],
  ])("%s", async (_name, options, lockEntries) => {
    await home(options);
    const entries = await menu();
    expect(entries.filter((e) => e.includes("отпечатку"))).toEqual(lockEntries);
    expect(entries).not.toContain("Пригласить хоста");
  });

  it("shows the cleaning tab only with its switch", async () => {
    await home({ features: { ordanaEnabled: true } });
    expect(screen.getByRole("button", { name: "Клининг" })).toBeTruthy();
  });

  it("a failed hand-off shows the snack bar and turns the ring off", async () => {
    const { kit } = await home();
    // The home is already open; this reply is needed from the moment the cabinet entry is tapped.
    kit.network.on("POST", "/mobile/webview-handoff", reply(500, {}));
    await menu();
    await choose("Открыть полный кабинет");
    expect(kit.requests()).toContain("POST /mobile/webview-handoff");
    expect(screen.getByRole("status").textContent).toContain(
      "Не удалось открыть кабинет. Попробуйте ещё раз.",
    );
    // The ring is removed before the result is examined, so it must be gone after a failure too,
    // with the shell still on top.
    expect(screen.queryByTestId("host-home-opening")).toBeNull();
    expect(kit.stackNames().at(-1)).toBe("HostShellRoute");
  });

  it("opens the cabinet page on a hand-off", async () => {
    const { kit } = await home();
    kit.network.on(
      "POST",
      "/mobile/webview-handoff",
      reply(200, { url: "https://guest.velmora.test/x", code: "c" }),
    );
    await menu();
    await choose("Открыть полный кабинет");
    expect(kit.stackNames().at(-1)).toBe("HostWebRoute");
    // The code and the target page travel in the fragment after "#", with the path
    // percent-encoded: "/admin/dashboard" becomes "%2Fadmin%2Fdashboard".
    expect(kit.topArgs()).toMatchObject({
      title: "Кабинет",
      url: "https://guest.velmora.test/x#code=c&next=%2Fadmin%2Fdashboard",
    });
  });
});

describe("HostHomeView in demo mode", () => {
  it("shows the strip, three menu entries, and asks nothing about the lock", async () => {
    const kit = hostConsoleKit();
    const availability = vi.spyOn(kit.platform.biometrics, "isAvailable");
    // Loyalty is on here, yet the expected demo menu has no referral entry: demo mode outweighs
    // the feature switch.
    kit.network.on("GET", "/mobile/config", reply(200, { features: { loyalty: true } }));
    await kit.open();
    act(() => screen.getByRole("button", { name: "Демо-режим" }).click());
    await settleTimers();
    expect(screen.getByText("Демо-режим")).toBeTruthy();
    expect(await menu()).toEqual(["Баланс и тариф", "Сотрудники", "Выйти из демо"]);
    // The home skips its lock check in demo mode, so the spy, set before opening, must stay
    // untouched throughout.
    expect(availability).not.toHaveBeenCalled();
  });
});
