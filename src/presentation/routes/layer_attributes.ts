import type { RouteEntry } from "./app_router";

/** Where an entry's layer stands in the stack's drawing. */
export interface LayerState {
  readonly entry: RouteEntry;
  /** False while the entry plays its exit. */
  readonly open: boolean;
  /** A page above it has finished coming in. */
  readonly covered: boolean;
  /** Something modal lies above it. */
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
    inert: covered || !open,
  } as const;
}
