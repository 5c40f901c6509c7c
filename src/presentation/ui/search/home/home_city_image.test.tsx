/*
 * Checks which picture a home city card gets and how it is then shown. The first group calls the
 * source choice and the drawing lookup as plain functions, building its expected drawings with
 * cityDrawing so that no built file address is written out here. The second group renders the
 * component for a drawn city and follows its image from the first render to an error event.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { curatedCities } from "@/domain/search/city/curated_cities";
import type { HomeCityCard } from "@/domain/search/city/home_city_card";
import { cityDrawing, cityPictureSource, HomeCityImage } from "./home_city_image";

function card(changes: Partial<HomeCityCard>): HomeCityCard {
  return { name: "Москва", regionName: "", count: 1, id: 1, assetPath: null, coverUrl: null, ...changes };
}

const cover = "https://cdn.test/cities/images/ufa.webp";
/**
 * For a name without a drawing the url here would be null, which never equals the placeholder
 * source the choice returns, so a lost drawing fails the case.
 */
const drawn = (name: string) => ({ kind: "asset", url: cityDrawing(name) });

describe("cityPictureSource", () => {
  it.each([
    {
      case: "a curated city with an asset, also when it has a cover",
      card: card({ assetPath: "assets/images/cities/moscow.webp", coverUrl: cover }),
      source: drawn("Москва"),
    },
    {
      case: "a city without an asset with a valid cover",
      card: card({ name: "Уфа", coverUrl: cover }),
      source: { kind: "network", url: cover },
    },
    {
      case: "a city without an asset with an unsafe cover",
      card: card({ name: "Уфа", coverUrl: "http://cdn.test/cities/images/ufa.webp" }),
      source: drawn("Уфа"),
    },
    {
      case: "a city without an asset or cover",
      card: card({ name: "Волгоград" }),
      source: drawn("Волгоград"),
    },
    {
      case: "an asset path of a city that is not drawn",
      card: card({ name: "Тверь", assetPath: "assets/images/cities/tver.webp" }),
      source: { kind: "placeholder" },
    },
    {
      case: "a city that is not drawn, without a cover",
      card: card({ name: "Тверь" }),
      source: { kind: "placeholder" },
    },
  ])("$case → $source.kind", ({ card, source }) => {
    expect(cityPictureSource(card)).toEqual(source);
  });

  it("has a drawing of its own for every curated city, found by the city key", () => {
    const drawings = curatedCities.map((city) => cityDrawing(city.name));
    expect(drawings).not.toContain(null);
    // A missing drawing would still count as one distinct value in the set, so the null check
    // above is needed beside this one. Two cities sharing a file would make the set one smaller
    // than the list.
    expect(new Set(drawings).size).toBe(curatedCities.length);
    // Files of their own, never data addresses inlined into the script.
    for (const url of drawings) {
      // The optional group admits a suffix after the file name, as in kazan-ab12.svg.
      expect(url).toMatch(/\/cities\/[a-z_]+(-[\w-]+)?\.svg/);
    }
    expect(cityDrawing("  нижний   НОВГОРОД ")).toBe(cityDrawing("Нижний Новгород"));
  });
});

describe("HomeCityImage with a drawing", () => {
  const kazan = card({ name: "Казань", assetPath: "assets/images/cities/kazan.webp" });

  it("shows the drawing at once, loaded lazily, without the placeholder", () => {
    const { container } = render(<HomeCityImage card={kazan} />);
    const picture = container.querySelector("img");
    expect(picture?.getAttribute("src")).toBe(cityDrawing("Казань"));
    expect(picture?.getAttribute("loading")).toBe("lazy");
    // A drawing starts in the loaded state, so no load event is fired first; a network cover would
    // start as loading.
    expect(picture?.dataset.loaded).toBe("true");
    expect(screen.queryByTestId("city-image-placeholder")).toBeNull();
  });

  it("falls back to the placeholder when the drawing cannot be loaded", () => {
    const { container } = render(<HomeCityImage card={kazan} />);
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(screen.getByTestId("city-image-placeholder")).toBeTruthy();
  });
});
