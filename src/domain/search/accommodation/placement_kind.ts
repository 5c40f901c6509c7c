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

/** The kind of each of the five codes, for `oneOf`: letter case counts. */
export const PLACEMENT_KINDS_BY_CODE: ReadonlyMap<unknown, PlacementKind> = new Map<
  PlacementKindCode,
  PlacementKind
>([
  ["Adult", "adult"],
  ["ExtraAdult", "extraAdult"],
  ["Child", "child"],
  ["ExtraChild", "extraChild"],
  ["ChildBandWithoutBed", "childBandWithoutBed"],
]);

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
