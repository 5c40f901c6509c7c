/*
 * Draws a form-field look on a plain button: the caller owns the value, and a tap only calls back.
 * The corner setting becomes a CSS string that is set inline together with the height.
 */
import type { CSSProperties } from "react";
import styles from "./nv_labeled_field.module.css";

/** One radius for every corner, or a radius per corner (missing corners are square). */
export type CornerRadius =
  | number
  | {
      readonly topLeft?: number;
      readonly topRight?: number;
      readonly bottomRight?: number;
      readonly bottomLeft?: number;
    };

/**
 * An object is written clockwise from the top left, the order `border-radius` reads: { topLeft:
 * 28, bottomLeft: 28 } gives "28px 0px 0px 28px", while the number 28 gives "28px".
 */
export function cornerRadiusCss(radius: CornerRadius): string {
  if (typeof radius === "number") {
    return `${radius}px`;
  }
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

export type NvLabeledFieldProps = {
  readonly label: string;
  readonly value?: string | null;
  /**
   * Left out, the button is disabled and takes no taps.
   */
  readonly onTap?: () => void;
  readonly borderRadius?: CornerRadius;
  readonly height?: number;
  readonly active?: boolean;
};

/**
 * A tappable field box: with a value the label sits small above it; without one the label
 * alone is the placeholder.
 */
export function NvLabeledField({
  label,
  value,
  onTap,
  borderRadius = 28,
  height = 64,
  active = false,
}: NvLabeledFieldProps) {
  // An empty string counts as no value, so the label becomes the placeholder instead of sitting
  // above a blank line.
  const hasValue = value !== undefined && value !== null && value !== "";
  const style: CSSProperties = { height, borderRadius: cornerRadiusCss(borderRadius) };
  return (
    <button
      type="button"
      className={active ? `${styles.field} ${styles.active}` : styles.field}
      data-active={active || undefined}
      style={style}
      disabled={!onTap}
      onClick={onTap}
    >
      {hasValue ? (
        <>
          <span className={`${styles.line} ${styles.smallLabel}`} data-role="label">
            {label}
          </span>
          <span className={`${styles.line} ${styles.value}`} data-role="value">
            {value}
          </span>
        </>
      ) : (
        <span className={`${styles.line} ${styles.placeholder}`} data-role="placeholder">
          {label}
        </span>
      )}
    </button>
  );
}
