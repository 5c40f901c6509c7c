/*
 * Tests the body of the photo credits dialog on its own, with credits passed in as props, so
 * neither the router nor the platform's link opener is needed. It covers the empty list and a list
 * of two, where clicks must report the right addresses.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type CityPhotoCredit, CityPhotoCreditsList } from "./city_photo_credits_button";

/**
 * The two licence names differ, so each licence button can be found by name, while the source
 * buttons share one label.
 */
const credits: readonly CityPhotoCredit[] = [
  {
    city: "Иркутск",
    author: "А. Фотограф",
    sourceUrl: "https://commons.example/irkutsk",
    licenceName: "CC BY-SA 4.0",
    licenceUrl: "https://licences.example/by-sa",
  },
  {
    city: "Курск",
    author: "Б. Снимающий",
    sourceUrl: "https://commons.example/kursk",
    licenceName: "Free Art License 1.3",
    licenceUrl: "https://licences.example/lal",
  },
];

describe("CityPhotoCreditsList", () => {
  it("says in one line that nothing needs a credit when the app ships no photo", () => {
    const { container } = render(<CityPhotoCreditsList credits={[]} onOpen={vi.fn()} />);
    expect(container.textContent).toBe("Все иллюстрации нарисованы для приложения");
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it("lists each credited photo with its author in order and opens its source and licence", () => {
    const onOpen = vi.fn();
    render(<CityPhotoCreditsList credits={credits} onOpen={onOpen} />);
    // The spaced dash occurs only in the "city — author" lines, so the pattern skips the
    // introductory text and the buttons.
    expect(screen.getAllByText(/ — /).map((line) => line.textContent)).toEqual([
      "Иркутск — А. Фотограф",
      "Курск — Б. Снимающий",
    ]);
    expect(screen.queryByText("Все иллюстрации нарисованы для приложения")).toBeNull();
    // Index 1 is the second credit's source button. The licence clicked next belongs to the first
    // credit, so a mix-up between rows would show.
    fireEvent.click(screen.getAllByRole("button", { name: "Источник фотографии" })[1] as HTMLElement);
    fireEvent.click(screen.getByRole("button", { name: "CC BY-SA 4.0" }));
    expect(onOpen.mock.calls).toEqual([
      ["https://commons.example/kursk"],
      ["https://licences.example/by-sa"],
    ]);
  });
});
