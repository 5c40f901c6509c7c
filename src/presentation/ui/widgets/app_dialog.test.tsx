import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRouterView } from "@/presentation/routes/app_router_view";
import { HostShellRoute } from "@/presentation/routes/app_routes";
import { SilentHistory } from "@/testing/silent_history";
import { startedTestRouter } from "@/testing/test_routes";
import { showAppDialog } from "./app_dialog";
import { showLoading } from "./loading_dialog";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function setUp() {
  const router = await startedTestRouter();
  void router.push(new HostShellRoute());
  const history = new SilentHistory();
  render(<AppRouterView router={router} history={history} popStateSource={history} />);
  await settle();
  const names = () => router.stack.map((entry) => entry.route.routeName);
  return { router, names };
}

const content = {
  title: "Бонусы не обновились",
  text: "Текст",
  actions: [
    { label: "Вернуться", value: false },
    { label: "Повторить расчёт", value: true },
  ],
};

describe("showAppDialog", () => {
  it.each([
    ["Вернуться", false],
    ["Повторить расчёт", true],
  ])("answers the value of %s and closes", async (label, value) => {
    const { router, names } = await setUp();
    const answer = showAppDialog(router, content);
    await settle();
    const dialog = screen.getByRole("dialog", { name: "Бонусы не обновились" });
    expect(dialog.textContent).toContain("Текст");
    fireEvent.click(screen.getByRole("button", { name: label }));
    await expect(answer).resolves.toBe(value);
    expect(names()).toEqual(["LandingRoute", "HostShellRoute"]);
  });

  it("is closed by the back before the page beneath, answering nothing", async () => {
    const { router, names } = await setUp();
    const answer = showAppDialog(router, content);
    await settle();
    expect(router.back()).toBe(true);
    await expect(answer).resolves.toBeUndefined();
    expect(names()).toEqual(["LandingRoute", "HostShellRoute"]);
  });

  it("opened over the loading veil, is drawn above it and takes the taps", async () => {
    const { router, names } = await setUp();
    const loading = showLoading(router);
    const answer = showAppDialog(router, content);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Повторить расчёт" }));
    await expect(answer).resolves.toBe(true);
    expect(names()).toEqual(["LandingRoute", "HostShellRoute", "LoadingRoute"]);
    act(() => loading.close());
  });
});
