/*
 * Drives the sign-in sheet from outside, through a kit that mounts it on a router with a scripted
 * auth service, and checks the page number, the visible texts, the recorded calls and the sheet's
 * result. A call is answered by hand with answer, which leaves time to look at the state in
 * between, or at once through instant, which is set before the action that makes the call. Moves
 * between pages take time, so tests wait with afterPageMove before they rely on the old page being
 * gone.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PhoneModel } from "@/domain/profile/phone_model";
import { flush, mountAuthSheet } from "@/testing/auth_screen_test_kit";
import { fail, ok, profileWith } from "@/testing/auth_test_kit";
import { AUTH_PAGE_TRANSITION_MS } from "./auth_modal_screen";

/** The loading veils on the sheet's router. */
const veils = (sheet: { readonly router: { readonly stack: readonly { readonly kind: string }[] } }) =>
  sheet.router.stack.filter((entry) => entry.kind === "loading").length;

/**
 * The whole text arrives in a single change event, not key by key, so a full code is entered in
 * one step.
 */
function type(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

/**
 * getByRole skips elements hidden from assistive technology and throws unless exactly one matches,
 * so of the sheet's two leading controls just the shown one can be tapped.
 */
function tap(name: string | RegExp): void {
  fireEvent.click(screen.getByRole("button", { name }));
}

function continueButton(): HTMLButtonElement {
  return screen.getByRole("button", { name: "Продолжить" }) as HTMLButtonElement;
}

/**
 * The attribute is on the sheet's root and changes as soon as a move starts, while the old page is
 * still mounted.
 */
function shownPage(): string | undefined {
  return document.querySelector<HTMLElement>("[data-page]")?.dataset.page;
}

/**
 * Once this time has passed the leaving page is unmounted, and its labels no longer clash with
 * those of the new page.
 */
async function afterPageMove(): Promise<void> {
  await flush(AUTH_PAGE_TRANSITION_MS);
}

/**
 * The phone is what makes a booking start on the names page; the other values fill its fields.
 */
const withPhone = profileWith({
  phone: PhoneModel.ru("9991234567"),
  firstName: "Анна",
  lastName: "Иванова",
  email: "anna@example.ru",
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("AuthModalScreen e-mail page", () => {
  it("closes without a result from the close button, and never shows a back arrow there", async () => {
    const sheet = await mountAuthSheet({ onlyAuth: true });
    // The back control is in the DOM here too, but hidden from the accessibility tree, which is
    // what this query goes by.
    expect(screen.queryByRole("button", { name: "Назад" })).toBeNull();
    tap("Закрыть");
    // A dismissed sheet resolves to undefined, which the caller can tell from the true of a
    // completed sign-in.
    await expect(sheet.result()).resolves.toBeUndefined();
    expect(sheet.isOpen()).toBe(false);
  });

  it("checks and sends the trimmed address, then shows the code page with it", async () => {
    const sheet = await mountAuthSheet();
    expect(continueButton().disabled).toBe(true);
    // The spaces around the address neither keep the button disabled nor reach the request.
    type("Эл.почта", "  guest@example.ru  ");
    expect(continueButton().disabled).toBe(false);
    tap("Продолжить");
    expect(sheet.auth.calls).toEqual([{ name: "getOtpByEmail", args: ["guest@example.ru"] }]);
    sheet.auth.answer("getOtpByEmail", ok());
    await flush();
    // The page number is already 1 here, but the first page's heading goes only after the
    // transition, hence the second wait before the text checks.
    expect(shownPage()).toBe("1");
    await afterPageMove();
    expect(screen.getByText("Введите код из письма")).toBeTruthy();
    expect(screen.getByText("guest@example.ru")).toBeTruthy();
    expect(screen.queryByText("Введите адрес эл.почты")).toBeNull();
  });

  it("sends one code request for two quick taps", async () => {
    const sheet = await mountAuthSheet();
    type("Эл.почта", "guest@example.ru");
    const button = continueButton();
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    // The request is left unanswered, so it is still running at this third click and must hold
    // that one back as well.
    fireEvent.click(button);
    expect(sheet.auth.namesCalled()).toEqual(["getOtpByEmail"]);
  });

  // The first refusal is replaced by the app's own wording, while the second is shown as it came.
  it.each([
    ["too many requests", fail("Too many requests"), "Слишком много запросов кода. Попробуйте через минуту."],
    ["another refusal", fail("Некорректный адрес"), "Некорректный адрес"],
  ])("stays with a toast after %s and lets the user try again", async (_, answer, toast) => {
    const sheet = await mountAuthSheet();
    type("Эл.почта", "guest@example.ru");
    tap("Продолжить");
    sheet.auth.answer("getOtpByEmail", answer);
    await flush();
    expect(screen.getByRole("alert").textContent).toBe(toast);
    expect(shownPage()).toBe("0");
    expect(continueButton().disabled).toBe(false);
    expect(continueButton().getAttribute("aria-busy")).toBeNull();
  });
});

describe("AuthModalScreen code page", () => {
  // Leaves the sheet on page 1 with the code request answered and the e-mail page unmounted. With
  // onlyAuth this is the last page.
  async function onCodePage() {
    const sheet = await mountAuthSheet({ onlyAuth: true });
    sheet.auth.instant.set("getOtpByEmail", ok());
    type("Эл.почта", "guest@example.ru");
    tap("Продолжить");
    await flush();
    await afterPageMove();
    return sheet;
  }

  it("closes with true after a verified code and asks the trips list to reload", async () => {
    const sheet = await onCodePage();
    // Both answers must be ready before the code is typed, because the fourth digit starts the
    // verification without any button.
    sheet.auth.instant.set("verifyOtpWithEmail", ok());
    sheet.auth.instant.set("loadProfile", ok(withPhone));
    type("Код из письма", "1234");
    await flush();
    // Looked up by name, since the same list also holds the earlier getOtpByEmail call.
    expect(sheet.auth.calls.find((call) => call.name === "verifyOtpWithEmail")?.args).toEqual([
      "guest@example.ru",
      "1234",
    ]);
    await expect(sheet.result()).resolves.toBe(true);
    expect(sheet.trips.loadBookedTrips).toHaveBeenCalledOnce();
  });

  it("shows a wrong code under the boxes and stays open", async () => {
    const sheet = await onCodePage();
    sheet.auth.instant.set("verifyOtpWithEmail", fail("Неверный код"));
    type("Код из письма", "0000");
    await flush();
    // The data-visible flag is checked as well as the text, so a message that is present but not
    // shown would fail.
    expect(screen.getByText("Неверный код").dataset.visible).toBe("true");
    expect(sheet.isOpen()).toBe(true);
    expect(sheet.trips.loadBookedTrips).not.toHaveBeenCalled();
  });

  // The system back goes straight to the router, outside fireEvent, and so needs its own act. Both
  // ways must end in the same move.
  it.each([
    ["the back arrow", () => tap("Назад")],
    [
      "the system back",
      (sheet: Awaited<ReturnType<typeof mountAuthSheet>>) => act(() => void sheet.router.back()),
    ],
  ])("goes back to the e-mail page, with the address still typed, from %s", async (_, goBack) => {
    const sheet = await onCodePage();
    goBack(sheet);
    await afterPageMove();
    expect(shownPage()).toBe("0");
    expect(sheet.isOpen()).toBe(true);
    expect(screen.getByText("Введите адрес эл.почты")).toBeTruthy();
    // The e-mail page was unmounted while the code page was shown, so the value proves that the
    // address is kept outside the page.
    expect((screen.getByLabelText("Эл.почта") as HTMLInputElement).value).toBe("guest@example.ru");
    expect(screen.queryByRole("button", { name: "Назад" })).toBeNull();
    // On the e-mail page the system back closes the sheet again.
    act(() => void sheet.router.back());
    expect(sheet.isOpen()).toBe(false);
  });
});

describe("AuthModalScreen for a booking", () => {
  it("without a phone in the profile starts on the e-mail page and closes at the verified code", async () => {
    // Without a phone a booking starts on page 0, just like a plain sign-in.
    const sheet = await mountAuthSheet({ onlyAuth: false, profile: profileWith({ firstName: "Анна" }) });
    expect(shownPage()).toBe("0");
    sheet.auth.instant.set("getOtpByEmail", ok());
    sheet.auth.instant.set("verifyOtpWithEmail", ok());
    sheet.auth.instant.set("loadProfile", ok(withPhone));
    type("Эл.почта", "anna@example.ru");
    tap("Продолжить");
    await flush();
    await afterPageMove();
    type("Код из письма", "1234");
    await flush();
    await expect(sheet.result()).resolves.toBe(true);
    // The profile loaded on the way has a phone, yet the sheet closes from page 1: the starting
    // page was chosen once, at the mount, and the names page is not visited.
    expect(screen.queryByText("Добавьте ваше ФИО")).toBeNull();
  });

  it("with a phone starts on the names page with the close button and the fields filled", async () => {
    await mountAuthSheet({ onlyAuth: false, profile: withPhone });
    expect(shownPage()).toBe("2");
    expect(screen.getByText("Добавьте ваше ФИО")).toBeTruthy();
    // Page 2 is the first page of this run, so there is no way back to pages 0 and 1.
    expect(screen.queryByRole("button", { name: "Назад" })).toBeNull();
    expect(screen.getByRole("button", { name: "Закрыть" })).toBeTruthy();
    expect((screen.getByLabelText("Фамилия") as HTMLInputElement).value).toBe("Иванова");
    expect((screen.getByLabelText("Имя") as HTMLInputElement).value).toBe("Анна");
    expect((screen.getByLabelText("Эл.почта") as HTMLInputElement).value).toBe("anna@example.ru");
    expect(continueButton().disabled).toBe(false);
  });

  it("closes with true after a sign-up with the unchanged address, behind the loading dialog", async () => {
    const sheet = await mountAuthSheet({ onlyAuth: false, profile: withPhone });
    tap("Продолжить");
    // signUp has no answer yet, which is what makes the loading veil observable.
    expect(veils(sheet)).toBe(1);
    expect(sheet.auth.calls.at(-1)).toEqual({ name: "signUp", args: ["Анна", "", "Иванова"] });
    sheet.auth.answer("signUp", ok());
    await flush();
    expect(veils(sheet)).toBe(0);
    await expect(sheet.result()).resolves.toBe(true);
    // An unchanged address needs no new code, so the sheet closes from page 2 without visiting
    // page 3.
    expect(sheet.auth.namesCalled()).not.toContain("getOtpByEmail");
  });

  it("confirms a new address on the second code page, whose back arrow returns to the names", async () => {
    const sheet = await mountAuthSheet({ onlyAuth: false, profile: withPhone });
    // One tap sets off both calls, so both answers have to be prepared.
    sheet.auth.instant.set("signUp", ok());
    sheet.auth.instant.set("getOtpByEmail", ok());
    type("Эл.почта", "new@example.ru");
    tap("Продолжить");
    await flush();
    await afterPageMove();
    expect(shownPage()).toBe("3");
    expect(screen.getByText("new@example.ru")).toBeTruthy();
    tap("Назад");
    await afterPageMove();
    expect(shownPage()).toBe("2");
    expect((screen.getByLabelText("Эл.почта") as HTMLInputElement).value).toBe("new@example.ru");
  });

  it("opens the second code page in its too-many view when the sign-up meets too many requests", async () => {
    const sheet = await mountAuthSheet({ onlyAuth: false, profile: withPhone });
    sheet.auth.instant.set("signUp", ok());
    // Here the refusal still moves the sheet on to page 3, unlike on the e-mail page, which stays
    // on 0 and shows a toast.
    sheet.auth.instant.set("getOtpByEmail", fail("Too many requests"));
    type("Эл.почта", "new@example.ru");
    tap("Продолжить");
    await flush();
    await afterPageMove();
    expect(shownPage()).toBe("3");
    expect(screen.getByRole("button", { name: "Попробовать снова" })).toBeTruthy();
    expect(screen.queryByLabelText("Код из письма")).toBeNull();
  });

  it("shows a refused sign-up as a toast and keeps the names page", async () => {
    const sheet = await mountAuthSheet({ onlyAuth: false, profile: withPhone });
    sheet.auth.instant.set("signUp", fail("Имя слишком длинное"));
    tap("Продолжить");
    await flush();
    expect(screen.getByRole("alert").textContent).toBe("Имя слишком длинное");
    expect(shownPage()).toBe("2");
    // The veil has to go after a refusal too, or the names page would stay covered.
    expect(veils(sheet)).toBe(0);
  });
});
