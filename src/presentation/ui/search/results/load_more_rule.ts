import type { SearchState } from "@/presentation/bloc/search/search_state";

/** Share of the scroll extent past which the next page is asked for. */
export const LOAD_MORE_THRESHOLD = 0.8;

export type ScrollReading = {
  readonly offset: number;
  /** How far the list can scroll; 0 for a list shorter than its box. */
  readonly maxExtent: number;
};

/**
 * Whether a scroll change asks for the next page: past 80 % of the extent (always, for a list
 * that cannot scroll), while results are shown and not already loading more, until the last page.
 * After a failed page only a new gesture of the traveller asks again (`gestureSinceAsked`): the
 * list's own scroll changes, as its footer changes, would otherwise ask again and again.
 */
export function shouldLoadMore(
  scroll: ScrollReading,
  state: SearchState,
  gestureSinceAsked: boolean,
): boolean {
  if (scroll.offset < LOAD_MORE_THRESHOLD * scroll.maxExtent) {
    return false;
  }
  if (state.kind !== "result" || state.loadedData.loadingMore || state.endReached) {
    return false;
  }
  return state.loadedData.loadMoreError === null || gestureSinceAsked;
}
