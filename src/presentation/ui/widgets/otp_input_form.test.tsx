/*
 * Checks the code form through the DOM: keys go into its single input, and the digits are read
 * back from the boxes drawn beside it. Each test renders its own form with fake haptics, so calls
 * and impacts never carry over from one test to another.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { FakeHaptics } from "@/testing/fakes/fake_haptics";
import { OtpInputForm } from "./otp_input_form";

function field(): HTMLInputElement {
  return screen.getByLabelText("Код из письма") as HTMLInputElement;
}

/**
 * An empty box holds a cursor or dot without text and adds nothing, so a half-typed code reads
 * "12", not four characters.
 */
function shownDigits(): string {
  return Array.from(document.querySelectorAll("[data-role='otp-box']"))
    .map((box) => box.textContent ?? "")
    .join("");
}

describe("OtpInputForm", () => {
  it("takes the focus when shown", () => {
    render(<OtpInputForm onCompleted={() => {}} haptics={new FakeHaptics()} />);
    expect(document.activeElement).toBe(field());
  });

  it("calls nothing before the fourth digit, then once with the code, and closes the keyboard", async () => {
    const onCompleted = vi.fn();
    const haptics = new FakeHaptics();
    render(<OtpInputForm onCompleted={onCompleted} haptics={haptics} />);
    await userEvent.type(field(), "123");
    expect(onCompleted).not.toHaveBeenCalled();
    expect(shownDigits()).toBe("123");
    await userEvent.type(field(), "4");
    // Comparing the whole call list checks the count as well as the code: one call, one argument.
    expect(onCompleted.mock.calls).toEqual([["1234"]]);
    expect(document.activeElement).not.toBe(field());
    // One impact for each digit that lengthens the code; completing it adds none.
    expect(haptics.events).toEqual(["lightImpact", "lightImpact", "lightImpact", "lightImpact"]);
  });

  // A letter or sign leaves the filtered code unchanged, so the handler returns early. The 4
  // completes the code and drops the focus, so the 5 adds nothing.
  it("accepts digits only and at most four", async () => {
    const onCompleted = vi.fn();
    render(<OtpInputForm onCompleted={onCompleted} haptics={new FakeHaptics()} />);
    await userEvent.type(field(), "1a2-3 45");
    expect(field().value).toBe("1234");
    expect(onCompleted.mock.calls).toEqual([["1234"]]);
  });

  // The backspace leaves "123", which is too short to report; the 5 then completes "1235".
  it("reports a corrected code again once it is complete", async () => {
    const onCompleted = vi.fn();
    render(<OtpInputForm onCompleted={onCompleted} haptics={new FakeHaptics()} />);
    await userEvent.type(field(), "1234");
    await userEvent.type(field(), "{backspace}5");
    expect(onCompleted.mock.calls).toEqual([["1234"], ["1235"]]);
  });

  // `fireEvent.change` replaces the value in one step, as a paste would. The repeated "5678" adds
  // no call, because an unchanged code is not reported.
  it("reports a whole new code pasted over a complete one", async () => {
    const onCompleted = vi.fn();
    render(<OtpInputForm onCompleted={onCompleted} haptics={new FakeHaptics()} />);
    fireEvent.change(field(), { target: { value: "1234" } });
    fireEvent.change(field(), { target: { value: "5678" } });
    fireEvent.change(field(), { target: { value: "5678" } });
    expect(onCompleted.mock.calls).toEqual([["1234"], ["5678"]]);
  });

  it("shows the error line and red digits, fades the line when the error goes, keeping the code", async () => {
    const props = { onCompleted: () => {}, haptics: new FakeHaptics() };
    const { rerender, container } = render(<OtpInputForm {...props} errorText={null} />);
    await userEvent.type(field(), "12");
    rerender(<OtpInputForm {...props} errorText="Неверный код" />);
    // Looked up once and kept: the same element stays mounted with its last text after the error
    // goes, and only its flag changes.
    const line = screen.getByText("Неверный код");
    expect(line.dataset.visible).toBe("true");
    expect((container.firstChild as HTMLElement).dataset.error).toBe("true");
    rerender(<OtpInputForm {...props} errorText={null} />);
    expect(line.dataset.visible).toBe("false");
    expect((container.firstChild as HTMLElement).dataset.error).toBeUndefined();
    expect(shownDigits()).toBe("12");
  });
});
