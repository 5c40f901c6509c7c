import { valueEquals } from "@/domain/core/equality";
import type { City } from "@/domain/search/city/city";

/** One card of the home city grid. */
export interface HomeCityCard {
  /** The curated name, as the grid shows it. */
  readonly name: string;
  /** May be empty. */
  readonly regionName: string;
  readonly count: number;
  readonly id: number;
  /** The bundled picture of the city, by its asset name. */
  readonly assetPath: string | null;
  /** A validated cover address from the catalogue. */
  readonly coverUrl: string | null;
}

export const HomeCityCard = {
  /** The city a tap on the card searches: the card's id and name, a region known only by name. */
  toCity(card: HomeCityCard): City {
    return { id: card.id, name: card.name, region: { id: 0, name: card.regionName }, commonId: null };
  },

  equals(a: HomeCityCard, b: HomeCityCard): boolean {
    return valueEquals(a, b);
  },
} as const;
