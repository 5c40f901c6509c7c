/** The user's system text size, which the page follows through its root font size. */
export interface TextScalePort {
  /**
   * The system's text scale (1 is the normal size, 2 doubled). Reading it hands the scaling over
   * to the page: a web view that would zoom text on its own stops, so nothing is scaled twice.
   */
  systemScale(): Promise<number>;
}

/** The scales the page follows; anything else (unreadable, absurd) is the normal size. */
export function sensibleTextScale(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0.5 && value <= 3 ? value : 1;
}
