/*
 * Checks the sign-in page alone, with spies in place of the shell's callbacks. The tests cover
 * what the page hands out (both texts untouched, the role of a demo button) and how it follows the
 * `message` and `busy` it is given. No cubit or server takes part, so failed sign-ins appear here
 * only as a message passed in.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { OdDemoStore } from "@/infrastructure/ordana/od_demo_store";
import { OdLoginPage } from "./od_login_page";

/**
 * Each call renders with fresh spies, so call counts start at zero in every test.
 */
function page({ message = "", busy = false } = {}) {
  const onLogin = vi.fn();
  const onEnterDemo = vi.fn();
  const view = render(
    <OdLoginPage message={message} busy={busy} onLogin={onLogin} onEnterDemo={onEnterDemo} />,
  );
  const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
  return { view, onLogin, onEnterDemo, field };
}

/** The first name of the demo store's employee of `role`. */
const demoName = (role: string) => OdDemoStore.web(role).employeeName.split(" ")[0];

describe("OdLoginPage", () => {
  it("hands both texts over exactly as typed; the keyboard's Enter submits nothing", async () => {
    const user = userEvent.setup();
    const { onLogin, field } = page();
    // The spaces around and inside the texts would reveal any trimming, and {Enter} presses the
    // real key, which would submit if the inputs stood in a form.
    await user.type(field("Логин"), "  anna {Enter}");
    await user.type(field("Пароль"), " se cret {Enter}");
    expect(onLogin).not.toHaveBeenCalled();

    await user.click(screen.getByRole("button", { name: "Войти" }));
    expect(onLogin).toHaveBeenCalledExactlyOnceWith("  anna ", " se cret ");
  });

  it("hides the password until the eye is pressed, and takes the login without autocorrection", () => {
    const { field } = page();
    expect(field("Пароль").type).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "Показать пароль" }));
    expect(field("Пароль").type).toBe("text");
    fireEvent.click(screen.getByRole("button", { name: "Скрыть пароль" }));
    expect(field("Пароль").type).toBe("password");
    expect(field("Логин").getAttribute("autocorrect")).toBe("off");
    expect(field("Логин").getAttribute("autocapitalize")).toBe("none");
  });

  it("names a demo button after the demo store's employee of its role and enters that role", () => {
    const { onEnterDemo, view } = page();
    // The expected label is the fixed text, a space and the first name from the demo store. The
    // page takes its names from a separate table, so this test fails when the table and the store
    // drift apart.
    const cases = [
      ["maid", "Демо: горничная"],
      ["housemaster", "Демо: хаус-мастер"],
      ["manager", "Демо: управляющий"],
    ] as const;
    for (const [role, label] of cases) {
      const button = view.container.querySelector<HTMLButtonElement>(`[data-key="od-demo-${role}"]`);
      expect(button?.textContent).toBe(`${label} ${demoName(role)}`);
      fireEvent.click(button as HTMLButtonElement);
      expect(onEnterDemo).toHaveBeenLastCalledWith(role);
    }
  });

  it("shows the message under the fields only when there is one", () => {
    const { view } = page({ message: "Неверный логин или пароль" });
    expect(view.container.querySelector('[data-key="od-login-error"]')?.textContent).toBe(
      "Неверный логин или пароль",
    );
    // An empty message must remove the whole element, not just its text, because the paragraph is
    // an alert.
    view.rerender(<OdLoginPage message="" busy={false} onLogin={() => {}} onEnterDemo={() => {}} />);
    expect(view.container.querySelector('[data-key="od-login-error"]')).toBeNull();
  });

  it("while busy, «Войти» spins and neither it nor a demo button can be pressed", () => {
    const { onLogin, onEnterDemo } = page({ busy: true });
    const signIn = screen.getByRole("button", { name: "Войти" });
    expect(signIn.getAttribute("aria-busy")).toBe("true");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The eye and «Войти» are buttons too, so the demo buttons are picked by the start of their
    // text, which leaves three.
    const buttons = screen
      .getAllByRole("button")
      .filter((button) => /^Демо: /.test(button.textContent ?? ""));
    expect(buttons).toHaveLength(3);
    for (const button of [signIn, ...buttons]) {
      expect((button as HTMLButtonElement).disabled).toBe(true);
      // The event is dispatched even at a disabled button, but React calls no click handler there,
      // so the spies must stay untouched.
      fireEvent.click(button);
    }
    expect(onLogin).not.toHaveBeenCalled();
    expect(onEnterDemo).not.toHaveBeenCalled();
  });
});
