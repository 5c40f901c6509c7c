/** Padding or margin of a box, in CSS pixels. */
export type EdgeInsets = {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
};

export const EdgeInsetsValues = {
  all(value: number): EdgeInsets {
    return { top: value, right: value, bottom: value, left: value };
  },
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
  },
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,
} as const;

/** Copies of an insets value with one side replaced. */
export const EdgeInsetsExtension = {
  left(insets: EdgeInsets, value: number): EdgeInsets {
    return { ...insets, left: value };
  },
  right(insets: EdgeInsets, value: number): EdgeInsets {
    return { ...insets, right: value };
  },
} as const;

/** The CSS `padding`/`margin` text of an insets value (top right bottom left). */
export function edgeInsetsCss(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}
