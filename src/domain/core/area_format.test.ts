/*
 * Pins the exact area text, including its no-break spaces, rounding (35.555 gives 35,56) and the
 * dash for NaN.
 */
import { describe, expect, it } from "vitest";
import { formatArea } from "./area_format";

describe("formatArea", () => {
  it.each([
    [36, "36\u00A0м²"],
    [35.5, "35,5\u00A0м²"],
    [58.25, "58,25\u00A0м²"],
    [35.555, "35,56\u00A0м²"],
    [1250, "1\u00A0250\u00A0м²"],
    [Number.NaN, "—"],
  ])("%d → %s", (area, text) => {
    expect(formatArea(area)).toBe(text);
  });
});
