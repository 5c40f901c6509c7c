import { mapped, z } from "@/domain/search/strict_json";

/** The kind of a group of guests, in the server's order. */
export type PlacementKind = "adult" | "extraAdult" | "child" | "extraChild" | "childBandWithoutBed";

export type PlacementKindCode = "Adult" | "ExtraAdult" | "Child" | "ExtraChild" | "ChildBandWithoutBed";

const CODES: Readonly<Record<PlacementKind, PlacementKindCode>> = {
  adult: "Adult",
  extraAdult: "ExtraAdult",
  child: "Child",
  extraChild: "ExtraChild",
  childBandWithoutBed: "ChildBandWithoutBed",
};

const KINDS: Readonly<Record<PlacementKindCode, PlacementKind>> = {
  Adult: "adult",
  ExtraAdult: "extraAdult",
  Child: "child",
  ExtraChild: "extraChild",
  ChildBandWithoutBed: "childBandWithoutBed",
};

/** Exactly one of the five codes, letter case included. */
export const placementKindSchema: z.ZodMiniType<PlacementKind> = mapped(
  z.enum(["Adult", "ExtraAdult", "Child", "ExtraChild", "ChildBandWithoutBed"]),
  (code) => KINDS[code],
);

export const PlacementKind = {
  values: ["adult", "extraAdult", "child", "extraChild", "childBandWithoutBed"] as readonly PlacementKind[],

  toCode(kind: PlacementKind): PlacementKindCode {
    return CODES[kind];
  },

  /** Counted as adults by the guests text; every other kind counts as a child. */
  isAdult(kind: PlacementKind): boolean {
    return kind === "adult" || kind === "extraAdult";
  },

  toText(kind: PlacementKind): string {
    return `PlacementKind.${kind}`;
  },
} as const;
