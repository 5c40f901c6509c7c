/*
 * Checks the dialog from its opening through the router to its answer: by an action, by the back
 * and above the loading veil, then how its page shows paragraphs and a destructive action. Each
 * test mounts the test stack, opens the dialog and settles the timers before looking for it on
 * screen.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountTestStack, settleTimers } from "@/testing/test_routes";
import { showAppDialog } from "./app_dialog";
import { showLoading } from "./loading_dialog";

// Installed before the stack is mounted, so the timers it starts are already fake ones.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const settle = () => settleTimers();
const setUp = mountTestStack;

/**
 * One action answers false, so that answer can be told from the undefined of a dismissal.
 */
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
    // Kept as a promise: it settles only when the dialog closes, so awaiting it before the click
    // would hang the test.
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
    // Only the dialog's entry has gone; the veil keeps its place on the stack until the test
    // closes it.
    expect(names()).toEqual(["LandingRoute", "HostShellRoute", "LoadingRoute"]);
    act(() => loading.close());
  });
});

describe("AppDialogPage", () => {
  it("shows paragraphs apart and a destructive action in red", async () => {
    const { router } = await setUp();
    void showAppDialog(router, {
      title: "Удалить?",
      text: "Первый абзац.\n\nВторой абзац.",
      actions: [
        { label: "Отмена", value: false },
        { label: "Удалить", value: true, destructive: true },
      ],
    });
    await settle();
    const dialog = screen.getByRole("dialog", { name: "Удалить?" });
    // The blank line in the text splits it into two paragraphs; the title is a heading and is not
    // counted.
    expect(Array.from(dialog.querySelectorAll("p"), (p) => p.textContent)).toEqual([
      "Первый абзац.",
      "Второй абзац.",
    ]);
    // Matched as a part of the class name, since CSS modules may add to it.
    const red = (label: string) =>
      screen.getByRole("button", { name: label }).className.includes("destructive");
    expect([red("Отмена"), red("Удалить")]).toEqual([false, true]);
  });
});
