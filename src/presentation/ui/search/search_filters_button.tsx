/*
 * Draws a round button whose badge and spoken label both come from the filters passed in, so it
 * keeps no state of its own. Taps reach onTap through the bounce hook, whose ref and click handler
 * go on the same button.
 */
import { SlidersHorizontal } from "lucide-react";
import type { SearchFilters } from "@/domain/search/search_request/search_filters";
import { SearchFiltersActive } from "@/domain/search/search_request/search_filters_active";
import { AppColors } from "@/presentation/constants/app_colors";
import { useTapBounce } from "@/presentation/ui/widgets/tap_bounce";
import styles from "./search_filters_button.module.css";

export type SearchFiltersButtonProps = {
  readonly filters: SearchFilters;
  readonly onTap: () => void;
};

/** The round filters button of the results bar, with the number of active filters while any is on. */
export function SearchFiltersButton({ filters, onTap }: SearchFiltersButtonProps) {
  const bounce = useTapBounce<HTMLButtonElement>(onTap);
  // The label repeats the number because aria-label replaces the button's inner text for screen
  // readers: 3 gives "Фильтры: 3", 0 gives "Фильтры".
  const count = SearchFiltersActive.activeCount(filters);
  return (
    <button
      ref={bounce.ref}
      type="button"
      className={styles.button}
      aria-label={count > 0 ? `Фильтры: ${count}` : "Фильтры"}
      onClick={bounce.onClick}
    >
      <SlidersHorizontal size={20} color={AppColors.deepBlack} aria-hidden="true" />
      {SearchFiltersActive.hasAny(filters) ? (
        <span className={styles.badge} data-testid="filters-badge">
          {count}
        </span>
      ) : null}
    </button>
  );
}
