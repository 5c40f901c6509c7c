import { valueEquals } from "@/domain/core/equality";
import { type CuratedCity, curatedCities } from "@/domain/search/city/curated_cities";
import type { HomeCity } from "@/domain/search/city/home_city";
import type { HomeCityCard } from "@/domain/search/city/home_city_card";
import { baseCityName, normalizeCityKey } from "@/domain/search/city/normalize_city_key";
import { validatedCityCoverUrl } from "@/domain/search/city/validated_city_cover_url";

/** The popular destinations of the home tab, best first. */
export interface HomeCityLayout {
  readonly topCards: readonly HomeCityCard[];
}

const TOP_CARDS = 8;

interface Accumulator {
  count: number;
  id: number;
  regionName: string;
  coverUrl: string | null;
}

/**
 * Ranks the curated destinations by their summed catalogue counts: a catalogue name matches a
 * curated city by its part before the first comma ("Москва, Московская область" counts for
 * "Москва"). The id and region come from the last matching entry, the cover from the last one
 * that has a valid cover. Equal counts keep the curated order; at most eight cards.
 */
export function buildHomeCityLayout(cities: readonly HomeCity[]): HomeCityLayout {
  const curatedByKey = new Map<string, number>();
  curatedCities.forEach((city, index) => {
    curatedByKey.set(normalizeCityKey(city.name), index);
  });

  const accumulators = new Map<number, Accumulator>();
  for (const entry of cities) {
    const index = curatedByKey.get(normalizeCityKey(baseCityName(entry.name)));
    if (index === undefined) {
      continue;
    }
    let acc = accumulators.get(index);
    if (acc === undefined) {
      acc = { count: 0, id: 0, regionName: "", coverUrl: null };
      accumulators.set(index, acc);
    }
    acc.count += entry.count;
    acc.id = entry.id;
    acc.regionName = entry.regionName ?? "";
    const cover = validatedCityCoverUrl(entry.coverUrl);
    if (cover !== null && cover !== "") {
      acc.coverUrl = cover;
    }
  }

  const ranked: { index: number; city: CuratedCity; acc: Accumulator }[] = [];
  curatedCities.forEach((city, index) => {
    const acc = accumulators.get(index);
    if (acc !== undefined && acc.count > 0) {
      ranked.push({ index, city, acc });
    }
  });
  ranked.sort((a, b) => b.acc.count - a.acc.count || a.index - b.index);

  return {
    topCards: ranked.slice(0, TOP_CARDS).map(({ city, acc }) => ({
      name: city.name,
      regionName: acc.regionName,
      count: acc.count,
      id: acc.id,
      assetPath: city.assetPath,
      coverUrl: acc.coverUrl,
    })),
  };
}

export const HomeCityLayout = {
  equals(a: HomeCityLayout, b: HomeCityLayout): boolean {
    return valueEquals(a, b);
  },
} as const;
