/*
 * Drives the booking number dialog through a mounted router and follows the promise of its push,
 * which settles with whatever the dialog closes with. `openDialog` hands each case the router,
 * that promise and the input field. Timers are faked around each test, so a case has to settle
 * them after a push before it looks for the dialog.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BookingNumberDialogRoute } from "@/presentation/routes/booking_routes";
import { mountTestStack, settleTimers } from "@/testing/test_routes";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const ERROR = "Введите номер брони из сообщения хоста";

async function openDialog() {
  const { router } = await mountTestStack();
  // Kept unawaited, because it settles only when the dialog closes.
  const answer = router.push<string>(new BookingNumberDialogRoute());
  await settleTimers();
  const field = screen.getByRole("textbox", { name: "Номер брони" }) as HTMLInputElement;
  return { router, answer, field };
}

/**
 * Replaces the whole value in one change event, as a paste does, rather than key by key.
 */
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });

describe("the booking number dialog", () => {
  it("takes the focus, keeps only digits of what is typed or pasted and shows the hint", async () => {
    const { field } = await openDialog();
    expect(document.activeElement).toBe(field);
    expect(field.inputMode).toBe("numeric");
    expect(field.placeholder).toBe("Например, 306525060");
    expect(screen.getByRole("dialog", { name: "Номер брони" }).textContent).toContain(
      "Номер указан в сообщении или письме от хоста. Бронь не обязательно оформлена через приложение.",
    );
    // Dropping the blanks, the letter, the hyphen and the tab leaves 30, 65, 2, 5, 06 and 0, which
    // join to 306525060.
    type(field, " 30 65a2-5\t06 0 ");
    expect(field.value).toBe("306525060");
  });

  it("refuses four digits and keeps the error while the guest types, until the next submit", async () => {
    const { answer, field } = await openDialog();
    // A promise cannot be asked whether it has settled, so a flag records it.
    let settled = false;
    void answer.then(() => {
      settled = true;
    });
    type(field, "1234");
    fireEvent.click(screen.getByRole("button", { name: "Открыть" }));
    await settleTimers();
    expect(screen.getByText(ERROR)).toBeTruthy();
    expect(field.getAttribute("aria-invalid")).toBe("true");
    // Five digits are enough to pass, yet typing changes only the text; the error stays and
    // nothing closes until the next submit.
    type(field, "12345");
    expect(screen.getByText(ERROR)).toBeTruthy();
    expect(settled).toBe(false);
    // The keyboard's done action submits as well.
    await act(async () => {
      fireEvent.submit(field.form as HTMLFormElement);
    });
    await expect(answer).resolves.toBe("12345");
  });

  it("refuses a paste of letters and blanks, which leaves nothing", async () => {
    const { field } = await openDialog();
    // All characters are stripped, so the submit sees a length of 0, below the minimum of 5.
    type(field, "  abc  ");
    expect(field.value).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "Открыть" }));
    await settleTimers();
    expect(screen.getByText(ERROR)).toBeTruthy();
  });

  it("gives no number when closed by Отмена or the back", async () => {
    const { router, answer, field } = await openDialog();
    type(field, "306525060");
    fireEvent.click(screen.getByRole("button", { name: "Отмена" }));
    await expect(answer).resolves.toBeUndefined();
    const second = router.push<string>(new BookingNumberDialogRoute());
    await settleTimers();
    // The first dialog is already gone, so this back closes the second one, again without a value.
    expect(router.back()).toBe(true);
    await expect(second).resolves.toBeUndefined();
  });
});
