import type { CSSProperties } from "react";

/** A text style of the type scale: sizes and line heights in CSS pixels at the normal text size. */
export type AppTextStyle = {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly letterSpacing?: number;
  readonly color?: string;
};

export const INTER_FAMILY = '"Inter", system-ui, sans-serif';
export const OPEN_SANS_FAMILY = '"Open Sans", "Inter", system-ui, sans-serif';

function inter(
  fontSize: number,
  fontWeight: number,
  lineHeight: number,
  letterSpacing?: number,
): AppTextStyle {
  return letterSpacing === undefined
    ? { fontFamily: INTER_FAMILY, fontSize, fontWeight, lineHeight }
    : { fontFamily: INTER_FAMILY, fontSize, fontWeight, lineHeight, letterSpacing };
}

/**
 * The fixed Inter type scale of the traveller screens, named size + weight. Colour them with
 * TextStyleExtension. In CSS each one is `font: var(--text-<size>-<weight>)` (tokens.css).
 */
export const AppTextStyles = {
  inter40w700: inter(40, 700, 48),
  inter28w600: inter(28, 600, 40),
  inter24w600: inter(24, 600, 36),
  inter22w600: inter(22, 600, 34),
  inter22w500: inter(22, 500, 34),
  inter20w600: inter(20, 600, 28),
  inter20w500: inter(20, 500, 28, -0.1),
  inter18w600: inter(18, 600, 28),
  inter18w500: inter(18, 500, 28),
  inter16w600: inter(16, 600, 24),
  inter16w500: inter(16, 500, 24),
  inter16w400: inter(16, 400, 24),
  inter15w800: inter(15, 800, 19.5),
  inter14w600: inter(14, 600, 20),
  inter14w500: inter(14, 500, 20),
  inter14w400: inter(14, 400, 20),
  inter12w600: inter(12, 600, 16),
  inter12w500: inter(12, 500, 16),
  inter12w400: inter(12, 400, 16),
  inter10w400: inter(10, 400, 14),
} as const satisfies Record<string, AppTextStyle>;

export type AppTextStyleName = keyof typeof AppTextStyles;

/** CSS pixels at the normal text size as rem, which follow the root size the system's text scale sets. */
export function toRem(px: number): string {
  return `${Number((px / 16).toFixed(4))}rem`;
}

/** The inline CSS of a text style (for styles that arrive as component parameters). */
export function textStyleCss(style: AppTextStyle): CSSProperties {
  const css: CSSProperties = {
    fontFamily: style.fontFamily,
    fontSize: toRem(style.fontSize),
    fontWeight: style.fontWeight,
    lineHeight: toRem(style.lineHeight),
  };
  if (style.letterSpacing !== undefined) {
    css.letterSpacing = `${style.letterSpacing}px`;
  }
  if (style.color !== undefined) {
    css.color = style.color;
  }
  return css;
}
