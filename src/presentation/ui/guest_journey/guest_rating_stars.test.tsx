import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { GuestRatingStars } from "./guest_rating_stars";

const filled = () => [1, 2, 3, 4, 5].map((n) => screen.getByTestId(`star-${n}`).getAttribute("data-filled"));

describe("GuestRatingStars", () => {
  it.each([
    [3, ["true", "true", "true", "false", "false"]],
    [null, ["false", "false", "false", "false", "false"]],
  ])("with value %s fills %j", (value, expected) => {
    render(<GuestRatingStars value={value} enabled onSelect={() => {}} />);
    expect(filled()).toEqual(expected);
    expect(screen.getByRole("button", { name: "Оценка 4" }).title).toBe("Оценка 4");
  });

  it("reports the tapped star when enabled and nothing when not", () => {
    const onSelect = vi.fn();
    const { rerender } = render(<GuestRatingStars value={null} enabled onSelect={onSelect} />);
    fireEvent.click(screen.getByTestId("star-4"));
    expect(onSelect).toHaveBeenCalledWith(4);
    onSelect.mockClear();
    rerender(<GuestRatingStars value={2} enabled={false} onSelect={onSelect} />);
    fireEvent.click(screen.getByTestId("star-5"));
    expect(onSelect).not.toHaveBeenCalled();
    expect(filled()).toEqual(["true", "true", "false", "false", "false"]);
  });
});
