import { russianPlural } from "@/domain/core/russian_plural";
import type { Placement } from "@/domain/search/accommodation/placement";
import { PlacementKind } from "@/domain/search/accommodation/placement_kind";

const ADULTS = { one: "взрослый", few: "взрослых", many: "взрослых" } as const;
const CHILDREN = { one: "ребенок", few: "ребенка", many: "детей" } as const;
const GUESTS = { one: "гость", few: "гостя", many: "гостей" } as const;

function sum(placements: readonly Placement[], take: (placement: Placement) => boolean): number {
  return placements.reduce((total, placement) => (take(placement) ? total + placement.count : total), 0);
}

// "Extention" is the name as the rest of the system spells it.
/** Texts about the guests of one offer (its placements). */
export const PlacementExtention = {
  /** "2 взрослых, 1 ребенок"; "1 взрослый, без детей" when no child is placed. */
  guestsValue(placements: readonly Placement[]): string {
    const adults = sum(placements, (p) => PlacementKind.isAdult(p.kind));
    const children = sum(placements, (p) => !PlacementKind.isAdult(p.kind));
    const adultsText = `${adults} ${russianPlural(adults, ADULTS)}`;
    if (children > 0) {
      return `${adultsText}, ${children} ${russianPlural(children, CHILDREN)}`;
    }
    return `${adultsText}, без детей`;
  },

  /** All guests of every kind: "1 гость", "2 гостя", "5 гостей". */
  totalGuestsCount(placements: readonly Placement[]): string {
    const guests = sum(placements, () => true);
    return `${guests} ${russianPlural(guests, GUESTS)}`;
  },
} as const;
