/*
 * Checks which picture a paid service shows: first the plain decision of `serviceImageRemote`,
 * then what the component draws from it. Load and error events are fired by hand, so the switch
 * between the bundled and the remote picture is stepped through in order. Expected addresses are
 * built from the configured guest web origin, so they follow the configuration.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appConfig } from "@/config/app_config";
import { NativeServiceImage, serviceImageRemote } from "./native_service_image";

afterEach(cleanup);

const origin = appConfig.guestWebOrigin;

describe("NativeServiceImage", () => {
  // The same path gives two answers: `/services/pets.webp` on our origin is the web's copy of the
  // bundled picture and yields null, while on another host it is a real remote picture.
  it.each([
    ["parking", { parking: "https://cdn.test/p.png" }, null],
    ["early_checkin", { early_checkin: "/media/e.png" }, null],
    ["pets", { pets: "/media/pets.jpg" }, `${origin}/media/pets.jpg`],
    ["pets", { pets: `${origin}/services/pets.webp` }, null],
    ["pets", { pets: "https://cdn.test/services/pets.webp" }, "https://cdn.test/services/pets.webp"],
    ["extra_guests", { extra_guests: "/services/extra-guests.webp" }, null],
    ["extra_guests", { extra_guests: "http://cdn.test/g.png" }, null],
    ["pets", null, null],
  ] as const)("%s with %j loads %s", (key, images, remote) => {
    expect(serviceImageRemote(key, images)).toBe(remote);
  });

  it("shows ours under its label until the remote picture arrives, and again when it fails", () => {
    render(<NativeServiceImage serviceKey="pets" images={{ pets: "/media/pets.jpg" }} />);
    const frame = screen.getByRole("img", { name: "Питомцы" });
    const sources = () => [...frame.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(sources()).toHaveLength(2);
    // The bundled picture is drawn first and the still transparent remote one second, hence index
    // 1.
    const remote = frame.querySelectorAll("img")[1] as HTMLImageElement;
    fireEvent.load(remote);
    expect(sources()).toEqual([`${origin}/media/pets.jpg`]);
    // After the load only the remote picture is left, so the first `img` is now the one that
    // fails.
    fireEvent.error(frame.querySelector("img") as HTMLImageElement);
    expect(sources()).toHaveLength(1);
    expect(sources()[0]).not.toBe(`${origin}/media/pets.jpg`);
  });

  it("draws nothing for a service it does not know", () => {
    // The key has no entry among the known pictures, so even a sent address draws no frame.
    const { container } = render(<NativeServiceImage serviceKey="sauna" images={{ sauna: "/s.png" }} />);
    expect(container.innerHTML).toBe("");
  });
});
