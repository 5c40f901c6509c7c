/**
 * The palette of the traveller screens. The CSS of every component reads these through the
 * `--color-*` custom properties of styles/tokens.css, which must list the same values
 * (a unit test compares the two).
 */
export const AppColors = {
  // Text colours; TextStyleExtension applies them to text styles.
  graphite: "#6E7279",
  blueGray: "#7A869F",
  deepBlack: "#1F2B47",
  black: "#353C4A",
  deepRed: "#CC413A",
  link: "#002C9D",
  white: "#FFFFFF",
  brown: "#7E5401",
  deepYellow: "#FCA803",

  // The shared components' palette, by role.
  /** Brand yellow: arcs of loading indicators, the active track of the switch. */
  brandYellow: "#FDBD40",
  /** Fill of an enabled primary button that is given no colour. */
  primaryFill: "#FDCA66",
  /** Selected calendar day, border of an active labelled field, rating marks. */
  accent: "#FCA803",
  /** Track of loading indicators, bottom-sheet handle, fill of secondary buttons. */
  beige: "#EDE9E3",
  /** Inactive switch track, close and clear buttons, calendar divider. */
  lightWarmGrey: "#F6F5F3",
  /** Borders of fields and outline buttons, the default divider, the field cursor. */
  lineGrey: "#E3E3E2",
  /** The band of a selected date range. */
  paleOrange: "#FFF0DB",
  /** Background of filled text fields. */
  filledField: "#F9F8F6",
  /** Dark icons (the close cross), the switch thumb when off, field text. */
  darkIcon: "#353C4A",
  /** The second divider colour of feature screens. */
  warmDivider: "#F1EEEA",
  /** Shimmer over image placeholders. */
  shimmer: "#FAFAFA",
  /** The brand name beside the mark. */
  brandText: "#1E2430",
  /** Brand yellow at alpha 0.6: the fill of a primary button that is loading or disabled. */
  yellowOpacity60: "rgba(253, 189, 64, 0.6)",
} as const;

export type AppColorName = keyof typeof AppColors;

/** `#RRGGBB` at the given alpha (0..1) as a CSS `rgba()` colour. */
export function withAlpha(hex: string, alpha: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) {
    throw new Error(`Not a #RRGGBB colour: ${hex}`);
  }
  const [r, g, b] = match.slice(1).map((part) => Number.parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
