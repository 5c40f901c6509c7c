/*
 * Tests the messenger buttons inside a mounted sign-in sheet, on fake timers so that polling
 * advances by hand, and checks waitHint separately as a pure function. The sheet tests mount, set
 * what the fake messenger or link opener will answer, tap a button and flush, then look at the
 * wait sheet, the opened links, the saved tokens or the sheet's result. An answer has to be set
 * before the step that reads it.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { right } from "@/domain/core/either";
import { MESSENGER_POLL_INTERVAL_MS } from "@/presentation/bloc/auth/messenger_sign_in_cubit";
import { flush, mountAuthSheet } from "@/testing/auth_screen_test_kit";
import { ok, profileWith } from "@/testing/auth_test_kit";
import { settleFrame } from "@/testing/test_routes";
import { waitHint } from "./messenger_login_buttons";

/**
 * Throws when the wait sheet is absent, so tests that expect it gone call queryByRole themselves.
 */
function waitSheet(): HTMLElement {
  return screen.getByRole("dialog", { name: "Вход через Telegram" });
}

/**
 * Takes a sheet that is already mounted, so a test can change the fakes before the tap; it returns
 * the same sheet to let mounting and tapping be chained.
 */
async function startTelegram(sheet: Awaited<ReturnType<typeof mountAuthSheet>>) {
  fireEvent.click(screen.getByRole("button", { name: "Войти через Telegram" }));
  await flush();
  // The waiting sheet's drawer is drawn a frame after it opens.
  await settleFrame();
  return sheet;
}

// Installed before mounting, so that the polling timer is created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("MessengerLoginButtons on the e-mail page", () => {
  it("shows both buttons with the divider", async () => {
    await mountAuthSheet();
    expect(screen.getByRole("button", { name: "Войти через Telegram" }).dataset.key).toBe(
      "messenger-signin-telegram",
    );
    expect(screen.getByRole("button", { name: "Войти через MAX" }).dataset.key).toBe("messenger-signin-max");
    expect(screen.getByText("Другие способы входа")).toBeTruthy();
  });

  it("disables both buttons while the start request runs", async () => {
    const sheet = await mountAuthSheet();
    // TypeScript does not see that the Promise executor assigns this synchronously, hence the
    // starting function that does nothing.
    let release: () => void = () => {};
    // Holds the start request open until release is called, which keeps the cubit busy while the
    // buttons are checked.
    sheet.messenger.obtainGate = new Promise((resolve) => {
      release = resolve;
    });
    fireEvent.click(screen.getByRole("button", { name: "Войти через MAX" }));
    await flush();
    expect((screen.getByRole("button", { name: "Войти через Telegram" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect((screen.getByRole("button", { name: "Войти через MAX" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    release();
    await flush();
    expect(sheet.messenger.obtainCalls).toEqual(["max"]);
  });

  it("opens the bot, waits, and on the first token closes the sign-in sheet with true", async () => {
    const sheet = await startTelegram(await mountAuthSheet());
    // The profile is loaded once the token arrives, so this answer must be in place before the
    // poll below.
    sheet.auth.instant.set("loadProfile", ok(profileWith({ email: "anna@example.ru" })));
    expect(sheet.platform.linkOpener.opened).toEqual([
      { url: "https://t.me/velmora_bot?start=n-1", mode: "external" },
    ]);
    expect(within(waitSheet()).getByText("Или найдите бота вручную: @velmora_bot")).toBeTruthy();
    // Set before the clock moves by one interval, so the first poll already finds the token.
    sheet.messenger.statuses = [right({ status: "done", token: "tok-1" })];
    await flush(MESSENGER_POLL_INTERVAL_MS);
    expect(sheet.savedTokens).toEqual(["tok-1"]);
    expect(sheet.auth.namesCalled()).toEqual(["loadProfile"]);
    await expect(sheet.result()).resolves.toBe(true);
    expect(screen.queryByRole("dialog", { name: "Вход через Telegram" })).toBeNull();
  });

  it("without a bot name leaves out the manual-search line", async () => {
    const sheet = await mountAuthSheet();
    // The empty botUsername removes the manual-search line, and startOnly gives the shorter hint
    // that does not ask for a phone number.
    sheet.messenger.obtain = right({
      nonce: "n",
      deepLink: "tg://resolve?domain=b",
      botUsername: "",
      startOnly: true,
    });
    await startTelegram(sheet);
    expect(within(waitSheet()).queryByText(/Или найдите бота вручную/)).toBeNull();
    expect(
      within(waitSheet()).getByText("Нажмите «Старт» в чате с ботом. Вход завершится автоматически."),
    ).toBeTruthy();
  });

  it("asks to open the messenger when the link did not open, and the re-open button retries it", async () => {
    const sheet = await mountAuthSheet();
    // Makes the automatic opening fail, so the wait starts with opened false and the hint gains
    // its «Откройте Telegram.» prefix.
    sheet.platform.linkOpener.openable = () => false;
    await startTelegram(sheet);
    expect(
      within(waitSheet()).getByText(
        "Откройте Telegram. Нажмите «Старт» в чате с ботом и поделитесь номером. Вход завершится автоматически.",
      ),
    ).toBeTruthy();
    fireEvent.click(within(waitSheet()).getByRole("button", { name: "Открыть Telegram" }));
    await flush();
    expect(within(waitSheet()).getByRole("alert").textContent).toBe(
      "Не удалось открыть Telegram. Проверьте, установлен ли он на устройстве.",
    );
    sheet.platform.linkOpener.openable = () => true;
    fireEvent.click(within(waitSheet()).getByRole("button", { name: "Открыть Telegram" }));
    await flush();
    // Three attempts were made: the automatic one and the first button tap were refused, and the
    // second tap succeeded. The list records successful opens, so its length is 1.
    expect(sheet.platform.linkOpener.opened).toHaveLength(1);
  });

  it("stops polling when the waiting sheet is dismissed, and keeps the sign-in sheet open", async () => {
    const sheet = await startTelegram(await mountAuthSheet());
    await flush(MESSENGER_POLL_INTERVAL_MS);
    fireEvent.keyDown(waitSheet(), { key: "Escape" });
    await flush(MESSENGER_POLL_INTERVAL_MS * 3);
    // One poll ran before the dismissal and none in the three intervals after it, so the nonce
    // appears once.
    expect(sheet.messenger.statusCalls).toEqual(["n-1"]);
    expect(screen.queryByRole("dialog", { name: "Вход через Telegram" })).toBeNull();
    expect(sheet.isOpen()).toBe(true);
    expect(sheet.savedTokens).toEqual([]);
  });

  it("refuses a link of a foreign scheme with the start-failure toast", async () => {
    const sheet = await mountAuthSheet();
    // The scheme is rejected before the waiting begins: nothing reaches the link opener, no wait
    // sheet appears, and the toast shows on the sign-in sheet.
    sheet.messenger.obtain = right({
      nonce: "n",
      deepLink: "javascript:alert(1)",
      botUsername: "b",
      startOnly: false,
    });
    await startTelegram(sheet);
    expect(screen.getByRole("alert").textContent).toBe("Не удалось начать вход. Попробуйте ещё раз.");
    expect(sheet.platform.linkOpener.opened).toEqual([]);
    expect(screen.queryByRole("dialog", { name: "Вход через Telegram" })).toBeNull();
  });
});

describe("waitHint", () => {
  // The columns are opened, startOnly and the expected hint. The remaining pair, false with false,
  // is covered with the Telegram label by the test of a link that did not open.
  it.each([
    [true, true, "Нажмите «Старт» в чате с ботом. Вход завершится автоматически."],
    [true, false, "Нажмите «Старт» в чате с ботом и поделитесь номером. Вход завершится автоматически."],
    [false, true, "Откройте MAX. Нажмите «Старт» в чате с ботом. Вход завершится автоматически."],
  ])("opened %s, start only %s: %s", (opened, startOnly, hint) => {
    expect(waitHint({ label: "MAX", opened, startOnly })).toBe(hint);
  });
});
