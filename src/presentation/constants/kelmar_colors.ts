/**
 * The back-office palette (the look of the guest journey, the offline cabinet, the host
 * console and the loyalty screens). Mirrored as `--kelmar-*` custom properties in
 * styles/tokens.css.
 */
export const KelmarColors = {
  primary: "#FFC040",
  onPrimary: "#262626",
  secondary: "#0B569F",
  onSecondary: "#FFFFFF",
  surface: "#FFFFFF",
  onSurface: "#262626",
  background: "#FFFFFF",
  divider: "#E0E6EB",
  card: "#F9FAFB",
  /** Main text of back-office screens. */
  text: "#262626",
  /** Secondary text of back-office screens; also the side of unchecked check boxes. */
  textSecondary: "#636363",
} as const;

export type KelmarColorName = keyof typeof KelmarColors;
