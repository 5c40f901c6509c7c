/*
 * Drives OtpInputPage with real blocs over a fake auth service, on fake timers so that the resend
 * countdown moves by hand. The tests read the page through its resend pill, code field, address
 * panel and loading veil, and compare the recorded auth calls with the expected address and code.
 * Answers come in two ways: auth.instant prepares one before the call is made, while auth.answer
 * settles a call that is already waiting, which lets a test look at the page in between.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OtpInputBloc } from "@/presentation/bloc/auth/otp_input_bloc";
import { SignUpBloc, SignUpEvent } from "@/presentation/bloc/auth/sign_up_bloc";
import { ResultWrapper } from "@/presentation/ui/widgets/result_wrapper";
import { flush } from "@/testing/auth_screen_test_kit";
import { FakeAuth, fail, ok, profileWith } from "@/testing/auth_test_kit";
import { FakeHaptics } from "@/testing/fakes/fake_haptics";
import { OtpInputPage } from "./otp_input_page";

/**
 * Builds the blocs without rendering, so a test can prepare answers or add events before mounting.
 */
function setUp({ signUpTooMany = false } = {}) {
  const auth = new FakeAuth();
  const otpBloc = new OtpInputBloc(auth);
  // This profile's address becomes the address in use, which the resend calls are expected to
  // carry.
  const signUpBloc = new SignUpBloc(auth, { profile: profileWith({ email: "guest@example.ru" }) });
  // The sign-up itself is accepted and the code request after it is refused; together these bring
  // the sign-up bloc to its too-many state.
  if (signUpTooMany) {
    auth.instant.set("signUp", ok());
    auth.instant.set("getOtpByEmail", fail("Too many requests"));
  }
  const onVerified = vi.fn();
  return { auth, otpBloc, signUpBloc, onVerified };
}

/**
 * The ResultWrapper is there for the toasts, which the tests find by the alert role.
 */
function mount(harness: ReturnType<typeof setUp>) {
  return render(
    <ResultWrapper>
      <OtpInputPage
        otpBloc={harness.otpBloc}
        signUpBloc={harness.signUpBloc}
        onVerified={harness.onVerified}
        haptics={new FakeHaptics()}
      />
    </ResultWrapper>,
  );
}

/**
 * The pattern fits both texts of the pill, the countdown and the resend offer, because both
 * contain «письмо». The lookup runs on every call, so it sees the latest render.
 */
function pill(): HTMLButtonElement {
  return screen.getByRole("button", { name: /письмо/ }) as HTMLButtonElement;
}

/**
 * Converts to the milliseconds that flush takes: seconds(58) advances the fake clock by 58000.
 */
async function seconds(count: number): Promise<void> {
  await flush(count * 1000);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("OtpInputPage countdown", () => {
  it("counts down from 60 once a second to 1, then offers to resend", async () => {
    mount(setUp());
    expect(pill().textContent).toBe("Можно повторить письмо через 60 сек");
    expect(pill().disabled).toBe(true);
    await seconds(1);
    expect(pill().textContent).toBe("Можно повторить письмо через 59 сек");
    // Now 1 + 58 = 59 seconds have passed, so 60 - 59 = 1 is left and the pill is still disabled.
    await seconds(58);
    expect(pill().textContent).toBe("Можно повторить письмо через 1 сек");
    expect(pill().disabled).toBe(true);
    // The 60th second ends the countdown. Zero is not shown as a number; the text changes to the
    // offer instead.
    await seconds(1);
    expect(pill().textContent).toBe("Отправить письмо повторно");
    expect(pill().disabled).toBe(false);
  });

  it("ignores a tap while counting, and at 0 asks a new code for the address in use and starts again", async () => {
    const harness = setUp();
    mount(harness);
    // The pill is disabled here, so the click reaches no handler and no call is recorded.
    fireEvent.click(pill());
    expect(harness.auth.calls).toEqual([]);
    await seconds(60);
    fireEvent.click(pill());
    // The call is recorded at the tap, before it has an answer; the answer is given by hand next,
    // and the new countdown is checked after it.
    expect(harness.auth.calls).toEqual([{ name: "getOtpByEmail", args: ["guest@example.ru"] }]);
    harness.auth.answer("getOtpByEmail", ok());
    await flush();
    expect(pill().textContent).toBe("Можно повторить письмо через 60 сек");
    await seconds(1);
    expect(pill().textContent).toBe("Можно повторить письмо через 59 сек");
  });

  it("keeps counting after a wrong code", async () => {
    const harness = setUp();
    harness.auth.instant.set("verifyOtpWithEmail", fail("Неверный код"));
    mount(harness);
    // Time passes first so that a restart would show: after the refusal 60 - 10 = 50 must be left,
    // not 60.
    await seconds(10);
    // Filling in four digits is enough to send the code; no button is pressed.
    fireEvent.change(screen.getByLabelText("Код из письма"), { target: { value: "1111" } });
    await flush();
    expect(screen.getByText("Неверный код").dataset.visible).toBe("true");
    expect(pill().textContent).toBe("Можно повторить письмо через 50 сек");
  });
});

describe("OtpInputPage too many requests", () => {
  it("shows the too-many view after a refused resend, and the code body with a fresh countdown after a retry", async () => {
    const harness = setUp();
    mount(harness);
    await seconds(60);
    harness.auth.instant.set("getOtpByEmail", fail("Too many requests"));
    fireEvent.click(pill());
    await flush(300);
    expect(
      screen.getByText("Слишком много запросов, попробуйте позже", {
        // Turns each run of whitespace, line breaks and non-breaking spaces included, into one
        // space, so the match does not depend on how the text is wrapped.
        normalizer: (t) => t.replace(/\s+/g, " "),
      }),
    ).toBeTruthy();
    expect(screen.queryByLabelText("Код из письма")).toBeNull();

    // Replaces the refusal before the retry, which requests a code again and this time gets one.
    harness.auth.instant.set("getOtpByEmail", ok());
    fireEvent.click(screen.getByRole("button", { name: "Попробовать снова" }));
    await flush(300);
    expect(screen.queryByRole("button", { name: "Попробовать снова" })).toBeNull();
    expect(pill().textContent).toBe("Можно повторить письмо через 60 сек");
  });

  it("opens in the too-many view after a sign-up refused as too many", async () => {
    const harness = setUp({ signUpTooMany: true });
    harness.signUpBloc.add(SignUpEvent.emailChanged("new@example.ru"));
    harness.signUpBloc.add(SignUpEvent.signUpPressed());
    await flush();
    // Mounted after the sign-up has been refused, so the page must take the too-many view from the
    // bloc's current state and can't wait to hear a change.
    mount(harness);
    await flush();
    expect(screen.getByRole("button", { name: "Попробовать снова" })).toBeTruthy();
  });

  it("shows any other refused resend as a toast and keeps the code body", async () => {
    const harness = setUp();
    mount(harness);
    await seconds(60);
    // A message other than the too-many text, so it is shown as it stands in a toast and the code
    // field remains.
    harness.auth.instant.set("getOtpByEmail", fail("Сервис недоступен"));
    fireEvent.click(pill());
    await flush();
    expect(screen.getByRole("alert").textContent).toBe("Сервис недоступен");
    expect(screen.getByLabelText("Код из письма")).toBeTruthy();
  });
});

describe("OtpInputPage address panel", () => {
  // The line that names the address is itself the button that opens the panel. The labelled
  // section has the region role and is mounted while the panel is open, so the lookup throws if
  // the tap did not open it.
  function openPanel() {
    fireEvent.click(screen.getByRole("button", { name: /Мы отправили его на почту/ }));
    return screen.getByRole("region", { name: "Изменение адреса эл.почты" });
  }

  function apply(): HTMLButtonElement {
    return screen.getByRole("button", { name: "Применить" }) as HTMLButtonElement;
  }

  it("starts with the address in use and disables applying an empty text", () => {
    mount(setUp());
    openPanel();
    const field = screen.getByLabelText("Эл.почта") as HTMLInputElement;
    expect(field.value).toBe("guest@example.ru");
    fireEvent.change(field, { target: { value: "" } });
    expect(apply().disabled).toBe(true);
  });

  it("asks a new code even for the address already in use, and closes on success", async () => {
    const harness = setUp();
    harness.auth.instant.set("getOtpByEmail", ok());
    mount(harness);
    openPanel();
    // Applied without an edit and with the countdown still running: the page does not compare the
    // text with the address in use, and the disabled pill does not block this way to a new code.
    fireEvent.click(apply());
    await flush();
    expect(harness.auth.calls).toEqual([{ name: "getOtpByEmail", args: ["guest@example.ru"] }]);
    // Closing unmounts the input section, so the region is gone although the panel's outer frame
    // stays in the tree.
    expect(screen.queryByRole("region", { name: "Изменение адреса эл.почты" })).toBeNull();
  });

  it("switches to a new address, which the page then shows and verifies", async () => {
    const harness = setUp();
    harness.auth.instant.set("getOtpByEmail", ok());
    harness.auth.instant.set("verifyOtpWithEmail", fail("Неверный код"));
    mount(harness);
    // Spends 20 seconds first, so that the 60 checked below proves a restart and not an untouched
    // countdown.
    await seconds(20);
    openPanel();
    fireEvent.change(screen.getByLabelText("Эл.почта"), { target: { value: "other@example.ru" } });
    fireEvent.click(apply());
    await flush();
    expect(screen.getByText("other@example.ru")).toBeTruthy();
    expect(pill().textContent).toBe("Можно повторить письмо через 60 сек");
    fireEvent.change(screen.getByLabelText("Код из письма"), { target: { value: "1234" } });
    // The last call is taken because the code request for the new address was recorded before it.
    expect(harness.auth.calls.at(-1)).toEqual({
      name: "verifyOtpWithEmail",
      args: ["other@example.ru", "1234"],
    });
  });

  it("stays open with a toast when the new address is refused", async () => {
    const harness = setUp();
    harness.auth.instant.set("getOtpByEmail", fail("Некорректный адрес"));
    mount(harness);
    openPanel();
    // The panel disables its button just for an empty text, so this malformed one is applied and
    // the refusal comes from the request.
    fireEvent.change(screen.getByLabelText("Эл.почта"), { target: { value: "bad@" } });
    fireEvent.click(apply());
    await flush();
    expect(screen.getByRole("alert").textContent).toBe("Некорректный адрес");
    expect(screen.getByRole("region", { name: "Изменение адреса эл.почты" })).toBeTruthy();
  });
});

describe("OtpInputPage while a request runs", () => {
  it("lays the veil over everything and takes the content out of reach", async () => {
    const harness = setUp();
    const view = mount(harness);
    // No answer is prepared for the verification, so the request stays open and the veil can be
    // examined.
    fireEvent.change(screen.getByLabelText("Код из письма"), { target: { value: "1234" } });
    const veil = view.container.querySelector("[data-role='loading-veil']");
    expect(veil?.querySelector("[role='progressbar']")).toBeTruthy();
    // The page content is the sibling just before the veil, and inert takes it out of reach of
    // clicks, focus and assistive technology.
    expect(veil?.previousElementSibling?.hasAttribute("inert")).toBe(true);
    // Settles the waiting call inside act, so that React applies the updates it causes.
    act(() => harness.auth.answer("verifyOtpWithEmail", fail("Неверный код")));
    await flush();
    expect(view.container.querySelector("[data-role='loading-veil']")).toBeNull();
  });

  it("tells the sheet once the code is verified", async () => {
    const harness = setUp();
    harness.auth.instant.set("verifyOtpWithEmail", ok());
    // The profile is loaded after the code is accepted, so that call needs an answer as well
    // before onVerified is checked.
    harness.auth.instant.set("loadProfile", ok(profileWith({ email: "guest@example.ru" })));
    mount(harness);
    fireEvent.change(screen.getByLabelText("Код из письма"), { target: { value: "1234" } });
    await flush();
    expect(harness.onVerified).toHaveBeenCalledOnce();
  });
});
