/*
 * Renders the indicator and reads the resulting SVG attributes and ARIA values, covering the
 * spinning form, clamped progress values and the optional track.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LoadingIndicator } from "./loading_indicator";

const arc = () => screen.getByRole("progressbar").querySelector("[data-part=arc]");
const track = () => screen.getByRole("progressbar").querySelector("[data-part=track]");

describe("LoadingIndicator", () => {
  it("spins without a value and draws the brand arc on the given track", () => {
    render(<LoadingIndicator size={70} strokeWidth={12} backgroundColor="#EDE9E3" />);
    const bar = screen.getByRole("progressbar");
    expect(bar.hasAttribute("data-indeterminate")).toBe(true);
    expect(bar.getAttribute("aria-valuenow")).toBeNull();
    expect([bar.style.width, bar.style.height]).toEqual(["70px", "70px"]);
    expect(arc()?.getAttribute("stroke")).toBe("#FDBD40");
    expect(arc()?.getAttribute("stroke-linecap")).toBe("round");
    expect(track()?.getAttribute("stroke")).toBe("#EDE9E3");
    // The stroke stays inside the box.
    expect(arc()?.getAttribute("r")).toBe("29");
  });

  // Values are clamped to 0..1 before drawing: 1.7 reads as 100 and -0.3 as 0. The arc's path
  // length is set to 100, so 0.25 becomes a dash of 25. At zero the arc is left out entirely,
  // because round caps would still paint a dot on an empty dash.
  it.each([
    [0.25, "25", "25 100"],
    [1, "100", "100 100"],
    [1.7, "100", "100 100"],
    [-0.3, "0", null],
    [0, "0", null],
  ])("value %d shows that part of the circle", (value, now, dash) => {
    render(<LoadingIndicator value={value} />);
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe(now);
    // A missing arc yields undefined, which is turned into null to match the table.
    expect(arc()?.getAttribute("stroke-dasharray") ?? null).toBe(dash);
  });

  it("has no track unless one is given", () => {
    render(<LoadingIndicator size={20} strokeWidth={2.5} color="#FFFFFF" />);
    expect(track()).toBeNull();
    expect(arc()?.getAttribute("stroke")).toBe("#FFFFFF");
  });
});
