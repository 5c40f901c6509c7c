// How the search tab opens its sheets, apart from the sheets' own code so that the tab does not
// load them before their first use.
import { SearchEvent } from "@/presentation/bloc/search/search_event";
import type { SelectionSearchContext } from "@/presentation/bloc/search/selection_request_cubit";
import type { AppRouter } from "@/presentation/routes/app_router";
import {
  FiltersSheetRoute,
  SearchSheetRoute,
  SelectionRequestRoute,
  SortSheetRoute,
} from "@/presentation/routes/search_routes";

export type ShowSearchSheetOptions = {
  /** Opens on the city picker and loads the popular cities. */
  readonly focusCity?: boolean;
  /** Opens on the calendar (a city card has just chosen the city). */
  readonly focusDates?: boolean;
};

/** Opens the search sheet over the landing tabs; completes when it closes. */
export async function showSearchSheet(
  router: Pick<AppRouter, "push">,
  options: ShowSearchSheetOptions = {},
): Promise<void> {
  await router.push(new SearchSheetRoute(options));
}

/** A row's choice; wrapped so that "По умолчанию" (no order) differs from closing the sheet. */
export type SortChoice = { readonly orderBy: string | null };

/** Opens the sort choice; completes with the tapped row, or undefined when the sheet was closed otherwise. */
export function showSortSheet(
  router: Pick<AppRouter, "push">,
  current: string | null,
): Promise<SortChoice | undefined> {
  return router.push<SortChoice>(new SortSheetRoute(current));
}

/** What the page tells the search after the sheet closed: a chosen row always searches again. */
export function sortEventFor(result: SortChoice | undefined): SearchEvent | null {
  return result === undefined ? null : SearchEvent.sortChanged(result.orderBy);
}

/** Opens the filters over the results; the sheet itself hands its filters to the search. */
export async function showFiltersSheet(router: Pick<AppRouter, "push">): Promise<void> {
  await router.push(new FiltersSheetRoute());
}

/** Opens the manual selection request for `context`; completes when the sheet closes. */
export async function showSelectionRequestSheet(
  router: Pick<AppRouter, "push">,
  context: SelectionSearchContext,
): Promise<void> {
  await router.push(new SelectionRequestRoute(context));
}
