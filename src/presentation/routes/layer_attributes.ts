import type { RouteEntry } from "./app_router";

/** Where an entry's layer stands in the stack's drawing. */
export interface LayerState {
  readonly entry: RouteEntry;
  /** False while the entry plays its exit. */
  readonly open: boolean;
  /** A page above it has finished coming in. */
  readonly covered: boolean;
  /** It is covered, leaving, or beneath a live overlay: out of reach of readers, taps and focus. */
  readonly hiddenFromReaders: boolean;
}

/** The attributes every layer of the stack carries: what it shows, its phase, and its reach. */
export function layerAttributes({ entry, open, covered, hiddenFromReaders }: LayerState) {
  return {
    "data-route": entry.route.routeName,
    "data-kind": entry.kind,
    "data-phase": open ? "shown" : "exit",
    "data-covered": covered,
    "aria-hidden": hiddenFromReaders ? true : undefined,
    // Inert beneath an overlay too: that keeps the focus inside the overlay without a trap.
    inert: covered || !open || hiddenFromReaders,
  } as const;
}
