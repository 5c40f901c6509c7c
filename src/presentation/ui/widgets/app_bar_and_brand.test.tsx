import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { backButtonDispatcher } from "@/presentation/routes/back_button_dispatcher";
import { CustomAppBar } from "./custom_app_bar";
import { VelmoraBrand } from "./velmora_brand";
import { VelmoraMark } from "./velmora_mark";

afterEach(() => {
  backButtonDispatcher.setFallback(null);
});

describe("CustomAppBar", () => {
  it("shows the title and runs the given back callback", () => {
    const onBack = vi.fn();
    const pop = vi.fn();
    backButtonDispatcher.setFallback(pop);
    render(<CustomAppBar title="Мои документы" onBack={onBack} />);
    expect(screen.getByRole("heading", { name: "Мои документы" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(pop).not.toHaveBeenCalled();
  });

  it("pops the current route without a callback", () => {
    const pop = vi.fn();
    backButtonDispatcher.setFallback(pop);
    render(<CustomAppBar />);
    fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    expect(pop).toHaveBeenCalledOnce();
    expect(screen.queryByRole("heading")).toBeNull();
  });
});

describe("Velmora brand", () => {
  it("the mark is one labelled picture of the given size", () => {
    render(<VelmoraMark size={64} />);
    const mark = screen.getByRole("img", { name: "Федеральная сеть Вельморы" });
    expect([mark.getAttribute("width"), mark.getAttribute("height")]).toEqual(["64", "64"]);
  });

  it("the brand row is read out as one image", () => {
    render(<VelmoraBrand />);
    expect(screen.getAllByRole("img")).toHaveLength(1);
    const brand = screen.getByRole("img", { name: "Федеральная сеть Вельморы" });
    expect(brand.textContent).toBe("ФЕДЕРАЛЬНАЯ СЕТЬ\nВЕЛЬМОРЫ");
    expect(brand.querySelector("img")?.getAttribute("width")).toBe("72");
  });
});
