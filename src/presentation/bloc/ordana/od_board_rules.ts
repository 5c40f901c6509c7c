import type { OdCleaning } from "@/domain/ordana/od_cleaning";

// The cleanings board's pure rules: which cleanings each day page lists, which may move, where
// the rail's pages start and where a released drag settles.

const closedStatuses: ReadonlySet<string> = new Set(["done", "cancelled"]);

/** Every status but "done" and "cancelled" is still to be worked. */
export function odIsOpen(cleaning: OdCleaning): boolean {
  return !closedStatuses.has(cleaning.status);
}

/**
 * Today's page: today's cleanings whatever their status and the open ones left from earlier days;
 * tomorrow's page: tomorrow's cleanings. Dates compare as year-month-day texts; the order stays.
 */
export function odBoardColumns(
  cleanings: readonly OdCleaning[],
  today: string,
  tomorrow: string,
): readonly [readonly OdCleaning[], readonly OdCleaning[]] {
  const first = cleanings.filter(
    (c) => c.scheduledDate === today || (odIsOpen(c) && c.scheduledDate < today),
  );
  const second = cleanings.filter((c) => c.scheduledDate === tomorrow);
  return [first, second];
}

/** The open cleanings of `cleaning`'s date, in list order. */
function sameDayOpen(cleanings: readonly OdCleaning[], cleaning: OdCleaning): OdCleaning[] {
  return cleanings.filter((c) => odIsOpen(c) && c.scheduledDate === cleaning.scheduledDate);
}

/** Reorder buttons show on an open cleaning whose column holds another open one of its date. */
export function odShowMove(column: readonly OdCleaning[], cleaning: OdCleaning): boolean {
  return odIsOpen(cleaning) && sameDayOpen(column, cleaning).length >= 2;
}

/** Whether `cleaning` can move by `delta` (−1 up, +1 down) among the open cleanings of its date. */
export function odCanMove(
  cleanings: readonly OdCleaning[],
  cleaning: OdCleaning,
  delta: number,
  busy: boolean,
): boolean {
  return !busy && odMovedOrder(cleanings, cleaning, delta) !== null;
}

/** The ids of the cleaning's date in their order after the move; null when it cannot move. */
export function odMovedOrder(
  cleanings: readonly OdCleaning[],
  cleaning: OdCleaning,
  delta: number,
): number[] | null {
  if (!odIsOpen(cleaning)) return null;
  const day = sameDayOpen(cleanings, cleaning);
  const at = day.findIndex((c) => c.id === cleaning.id);
  const to = at + delta;
  if (at < 0 || to < 0 || to >= day.length) return null;
  const [moved] = day.splice(at, 1);
  if (moved === undefined) return null;
  day.splice(to, 0, moved);
  return day.map((c) => c.id);
}

/** The rail's measures for a board `width` wide: three pages, each `step` wide. */
export interface OdBoardGeometry {
  readonly step: number;
  readonly inset: number;
  /** The rail's visible width: the board less its right padding of 12. */
  readonly viewport: number;
  readonly maxExtent: number;
}

export const odBoardPages = 3;

export function odBoardGeometry(width: number): OdBoardGeometry {
  const step = (width - 24) * 0.92 + 12;
  const inset = (width - 24) * 0.04;
  const viewport = width - 12;
  return { step, inset, viewport, maxExtent: Math.max(0, odBoardPages * step - viewport) };
}

/** Where page `page` starts: 0 for the first, else a page start less the inset, within the rail. */
export function odBoardTarget(page: number, step: number, inset: number, maxExtent: number): number {
  if (page <= 0) return 0;
  return Math.min(Math.max(page * step - inset, 0), maxExtent);
}

/** The page whose start lies nearest to `offset`. */
export function odBoardPageAt(offset: number, geometry: OdBoardGeometry): number {
  let best = 0;
  for (let page = 1; page < odBoardPages; page += 1) {
    const distance = Math.abs(
      odBoardTarget(page, geometry.step, geometry.inset, geometry.maxExtent) - offset,
    );
    const bestDistance = Math.abs(
      odBoardTarget(best, geometry.step, geometry.inset, geometry.maxExtent) - offset,
    );
    if (distance < bestDistance) best = page;
  }
  return best;
}

export interface OdReleaseInput {
  /** The rail's offset when the finger lifts. */
  readonly offset: number;
  /** Pixels per second, positive towards later pages. */
  readonly velocity: number;
  readonly geometry: OdBoardGeometry;
  /** Below these a release counts as no fling and a goal as reached. */
  readonly toleranceVelocity: number;
  readonly toleranceDistance: number;
}

/**
 * Where a released drag goes: "edge" leaves the rail where it is (at or past an end and moving
 * out), "none" when already at the goal, else the page to settle on and its offset.
 */
export type OdRelease =
  | { readonly kind: "edge" }
  | { readonly kind: "none"; readonly page: number }
  | { readonly kind: "settle"; readonly page: number; readonly goal: number };

export function odBoardRelease({
  offset,
  velocity,
  geometry,
  toleranceVelocity,
  toleranceDistance,
}: OdReleaseInput): OdRelease {
  const { step, inset, maxExtent } = geometry;
  if (
    offset < 0 ||
    offset > maxExtent ||
    (velocity <= 0 && offset <= 0) ||
    (velocity >= 0 && offset >= maxExtent)
  ) {
    return { kind: "edge" };
  }
  let x = (offset + inset) / step;
  if (velocity < -toleranceVelocity) x -= 0.5;
  if (velocity > toleranceVelocity) x += 0.5;
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  const page = Math.min(Math.max(rounded, 0), odBoardPages - 1);
  const goal = odBoardTarget(page, step, inset, maxExtent);
  if (Math.abs(goal - offset) < toleranceDistance) return { kind: "none", page };
  return { kind: "settle", page, goal };
}
