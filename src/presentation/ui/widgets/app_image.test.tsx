/*
 * Checks which of the placeholder and the photo is in the DOM as an image moves between having no
 * address, loading, loaded, failed and readdressed. Load and error events are fired by hand, so no
 * test waits for a network.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppImage } from "./app_image";

/**
 * The query variant returns null instead of throwing, so one helper serves both presence and
 * absence checks.
 */
const placeholder = () => screen.queryByRole("img", { name: "Нет изображения" });
const photo = () => screen.queryByRole("img", { name: "Фасад" });

describe("AppImage.rectangular", () => {
  it.each([
    ["no address", undefined],
    ["a null address", null],
    ["an empty address", ""],
  ])("with %s shows the placeholder and loads nothing", (_, src) => {
    const { container } = render(<AppImage.rectangular src={src} width={120} height={90} alt="Фасад" />);
    expect(placeholder()).not.toBeNull();
    // The placeholder's image role sits on a div, so the one img element is its icon; a second
    // would be a photo.
    expect(container.querySelectorAll("img")).toHaveLength(1);
  });

  it("shows the placeholder while loading and the picture once loaded", () => {
    render(<AppImage.rectangular src="https://img.example/a.jpg" width={120} height={90} alt="Фасад" />);
    expect(placeholder()).not.toBeNull();
    // The photo is already mounted beside the placeholder, since its own load event ends the
    // loading state.
    const image = photo();
    expect(image?.getAttribute("src")).toBe("https://img.example/a.jpg");
    fireEvent.load(image as HTMLElement);
    expect(placeholder()).toBeNull();
    expect(photo()).not.toBeNull();
  });

  it("falls back to the placeholder when the picture fails", () => {
    render(<AppImage.rectangular src="https://img.example/broken.jpg" alt="Фасад" />);
    fireEvent.error(photo() as HTMLElement);
    expect(placeholder()).not.toBeNull();
    expect(photo()).toBeNull();
  });

  it("starts over with the placeholder when the address changes", () => {
    const { rerender } = render(<AppImage.rectangular src="https://img.example/a.jpg" alt="Фасад" />);
    fireEvent.load(photo() as HTMLElement);
    // A changed address changes the React key, so the load state starts afresh instead of keeping
    // "loaded" from a.jpg.
    rerender(<AppImage.rectangular src="https://img.example/b.jpg" alt="Фасад" />);
    expect(placeholder()).not.toBeNull();
    expect(photo()?.getAttribute("src")).toBe("https://img.example/b.jpg");
  });

  it("clips to the given size and radius", () => {
    const { container } = render(
      <AppImage.rectangular src={null} width={200} height={150} borderRadius={16} />,
    );
    const frame = container.firstElementChild as HTMLElement;
    expect([frame.style.width, frame.style.height, frame.style.borderRadius]).toEqual([
      "200px",
      "150px",
      "16px",
    ]);
  });
});
