/*
 * Checks that a service's emoji is drawn as an svg icon with no text left over, that a missing
 * icon falls back to the bag, and that other text is kept as written.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ServiceIcon } from "./service_icon";

afterEach(cleanup);

describe("ServiceIcon", () => {
  // The bed emoji carries U+FE0F, which the icon table's key lacks, so that row passes only if the
  // selector is stripped before the lookup.
  it.each([
    ["an emoji of the demo catalogue", "🎮", "svg.lucide-gamepad-2"],
    ["an emoji with its variation selector", "🛏️", "svg.lucide-bed-single"],
    ["no icon", undefined, "svg.lucide-shopping-bag"],
  ])("draws %s as an icon of the app", (_, icon, drawn) => {
    const { container } = render(<ServiceIcon icon={icon} />);
    expect(container.querySelector(drawn)).not.toBeNull();
    expect(container.textContent).toBe("");
  });

  it("leaves a text it has no icon for as it is", () => {
    const { container } = render(<ServiceIcon icon="Wi-Fi" />);
    expect(container.textContent).toBe("Wi-Fi");
    expect(container.querySelector("svg")).toBeNull();
  });
});
