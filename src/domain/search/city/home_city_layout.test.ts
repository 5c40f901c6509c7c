/*
 * Checks the ranking of the curated cities, first on the shared catalogue fixture and then on
 * small hand-made lists. The fixture goes through `HomeCity.fromJson`, so those cases cover
 * reading and layout together, while `entry` builds cities directly and isolates one rule at a
 * time. Between them they cover summing, tie order, the cut at eight cards, name matching and
 * which entry supplies the id, region and cover.
 */
import { describe, expect, it } from "vitest";
import { curatedCities } from "@/domain/search/city/curated_cities";
import { HomeCity } from "@/domain/search/city/home_city";
import { buildHomeCityLayout } from "@/domain/search/city/home_city_layout";
import { homeCityCatalogueJson } from "@/testing/fixtures/search/search_fixtures";

function entry(name: string, count: number, fields: Partial<HomeCity> = {}): HomeCity {
  // The spread comes last, so a case can override the defaults; without overrides the id is 0 and
  // region and cover are null.
  return { id: 0, name, regionName: null, coverUrl: null, count, ...fields };
}

/**
 * An entry that `fromJson` rejects would throw here and fail the test, as nothing skips unreadable
 * entries.
 */
const catalogue = (): HomeCity[] => homeCityCatalogueJson().map(HomeCity.fromJson);

describe("buildHomeCityLayout with the catalogue", () => {
  it("ranks the curated cities by their summed counts, ties in curated order, eight at most", () => {
    const cards = buildHomeCityLayout(catalogue()).topCards;
    // Three ties are settled by position in the curated list: "Москва" (0) before
    // "Санкт-Петербург" (1) at 150, "Сочи" (2) before "Казань" (6) at 85, and "Уфа" (8), "Воронеж"
    // (13), "Курск" (20) at 40.
    expect(cards.map((card) => [card.name, card.count])).toEqual([
      ["Москва", 150],
      ["Санкт-Петербург", 150],
      ["Сочи", 85],
      ["Казань", 85],
      ["Нижний Новгород", 60],
      ["Уфа", 40],
      ["Воронеж", 40],
      ["Курск", 40],
    ]);
  });

  it("takes id and region from the last match and the cover from the last one that has one", () => {
    // The names are bound by rank, so they are right only while the order checked in the test
    // above holds; changed counts in the fixture would shift them.
    const [moscow, spb, sochi, kazan, nizhny, ufa] = buildHomeCityLayout(catalogue()).topCards;
    expect(moscow).toEqual({
      name: "Москва",
      regionName: "Московская область",
      count: 150,
      id: 102,
      assetPath: "assets/images/cities/moscow.webp",
      coverUrl: "https://cdn.velmora.example/cities/images/moscow.jpg",
    });
    expect(spb).toMatchObject({
      id: 201,
      regionName: "Санкт-Петербург",
      coverUrl: "https://cdn.velmora.example/cities/images/spb.webp",
    });
    // The second Сочи entry has an unsafe cover: the first one's stays, the id is the second's.
    expect(sochi).toMatchObject({ id: 302, coverUrl: "https://cdn.velmora.example/cities/images/sochi.jpg" });
    // An absent region becomes an empty text, while an absent cover stays null.
    expect(kazan).toMatchObject({
      id: 401,
      regionName: "",
      coverUrl: null,
      assetPath: "assets/images/cities/kazan.webp",
    });
    expect(nizhny).toMatchObject({
      name: "Нижний Новгород",
      assetPath: "assets/images/cities/nizhny-novgorod.webp",
    });
    expect(ufa).toMatchObject({ regionName: "", assetPath: null, coverUrl: null });
  });
});

describe("buildHomeCityLayout", () => {
  // "Санкт Петербург" with a space does not match, because the key keeps the hyphen of the curated
  // name. In the last row 10 + (-10) = 0, and a city needs a sum above 0 to get a card.
  it.each<[string, HomeCity[]]>([
    ["an empty catalogue", []],
    [
      "only counts of 0 or less",
      [entry("Москва", 0), entry("Сочи", -5, { coverUrl: "https://c.example/cities/images/s.jpg" })],
    ],
    ["only cities that are not curated", [entry("Тверь", 100), entry("Санкт Петербург", 100)]],
    ["counts that cancel out", [entry("Москва", 10), entry("Москва", -10)]],
  ])("shows nothing for %s", (_, cities) => {
    expect(buildHomeCityLayout(cities).topCards).toEqual([]);
  });

  it("keeps equal counts in curated order and drops all but the first eight", () => {
    const names = curatedCities.slice(0, 10).map((city) => city.name);
    // The counts go by curated index: 50 at 1 and 9, 40 at 0, and 30 at 2 to 8. So 1, 9 and 0 take
    // the first three places, 2 to 6 fill the other five, and 7 and 8 fall off although their
    // counts equal those of 2 to 6.
    const counts = [40, 50, 30, 30, 30, 30, 30, 30, 30, 50];
    // Given in reverse, so the catalogue order cannot be what decides.
    const cities = names.map((name, index) => entry(name, counts[index] ?? 0)).reverse();
    expect(buildHomeCityLayout(cities).topCards.map((card) => card.name)).toEqual([
      "Санкт-Петербург",
      "Волгоград",
      "Москва",
      "Сочи",
      "Краснодар",
      "Екатеринбург",
      "Новосибирск",
      "Казань",
    ]);
  });

  it("matches names by their part before the comma, in any case, with ё and extra spaces", () => {
    const cards = buildHomeCityLayout([
      entry("  САНКТ-ПЕТЕРБУРГ , Ленинградская область", 5, { id: 78 }),
      entry("НИЖНИЙ   новгород", 4),
      entry("Пятигорск, Ставропольский край", 3),
    ]).topCards;
    // The cards show the curated spelling, not the catalogue's. The different counts 5, 4 and 3
    // fix the order without a tie.
    expect(cards.map((card) => [card.name, card.id])).toEqual([
      ["Санкт-Петербург", 78],
      ["Нижний Новгород", 0],
      ["Пятигорск", 0],
    ]);
  });

  it("validates a cover again and does not let a later entry without one remove it", () => {
    const good = "https://c.example/cities/images/a.jpg";
    // The second cover lacks the "/cities/images/" folder, so validation gives null and the first
    // cover stays; the third entry has none at all. The count adds up to 1 + 1 + 1 = 3, while the
    // id 59 and the region come from the third entry.
    const cards = buildHomeCityLayout([
      entry("Пермь", 1, { coverUrl: good }),
      entry("Пермь", 1, { coverUrl: "https://c.example/other/b.jpg" }),
      entry("Пермь", 1, { coverUrl: null, regionName: "Пермский край", id: 59 }),
    ]).topCards;
    expect(cards).toEqual([
      {
        name: "Пермь",
        regionName: "Пермский край",
        count: 3,
        id: 59,
        assetPath: "assets/images/cities/perm.webp",
        coverUrl: good,
      },
    ]);
  });

  it("has a picture for all curated cities but Уфа and Волгоград", () => {
    const withoutPicture = curatedCities.filter((city) => city.assetPath === null).map((city) => city.name);
    // The filter below would not notice a lost city that has a picture; the length does.
    expect(curatedCities).toHaveLength(21);
    expect(withoutPicture).toEqual(["Уфа", "Волгоград"]);
  });
});
