/*
 * Shows the filters sheet and keeps the user's edits in local state until a button is pressed. The
 * stored filters become form fields once, at mount; each control merges its change into that
 * state, and applying converts the whole state back into search filters. Resetting skips the state
 * and hands over the empty filters directly. The routed page at the end connects this to the
 * search bloc: it supplies the filters at opening, then adds a change event and closes the route.
 */
import { useState } from "react";
import { SearchFilters } from "@/domain/search/search_request/search_filters";
import { SearchEvent } from "@/presentation/bloc/search/search_event";
import { AppColors } from "@/presentation/constants/app_colors";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { useSearchBloc } from "@/presentation/ui/landing/landing_holders";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AppSwitcher } from "@/presentation/ui/widgets/app_switcher";
import { ModalBottomSheetWrapper } from "@/presentation/ui/widgets/modal_bottom_sheet_wrapper";
import { PendingFilters, toggleChip } from "./filters_form";
import styles from "./filters_sheet.module.css";
import { PricePicker } from "./price_picker";

/**
 * The label is only what the user reads; `value` is what goes into the form state and decides
 * which chip is marked.
 */
type Chip = { readonly label: string; readonly value: number };

/**
 * "4+" is stored as plain 4 and is sent as `roomsCount: 4`; the "or more" meaning exists only in
 * the label here.
 */
const ROOM_CHIPS: readonly Chip[] = [
  { label: "1", value: 1 },
  { label: "2", value: 2 },
  { label: "3", value: 3 },
  { label: "4+", value: 4 },
];
/**
 * Builds "1+" to "4+" from the numbers. These values are sent as `bedsMin`, so each one is a lower
 * bound.
 */
const BED_CHIPS: readonly Chip[] = [1, 2, 3, 4].map((value) => ({ label: `${value}+`, value }));
/**
 * The values 30, 50 and 80 go out as `areaMin`, with labels such as "от 50".
 */
const AREA_CHIPS: readonly Chip[] = [30, 50, 80].map((value) => ({
  label: `от ${Math.round(value)}`,
  value,
}));

export type FiltersSheetProps = {
  /** The search's filters when the sheet opened; the fields start from them. */
  readonly filters: SearchFilters;
  /** "Применить" and "Сбросить": the filters to search with; the caller closes the sheet. */
  readonly onApply: (filters: SearchFilters) => void;
};

/** The filters sheet: price, rooms, sleeping places, area and free cancellation. */
export function FiltersSheet({ filters, onApply }: FiltersSheetProps) {
  // The initialiser runs only on the first render, so a later change of the `filters` prop does
  // not overwrite what the user has already edited.
  const [pending, setPending] = useState(() => PendingFilters.from(filters));
  // Merges into the latest state rather than the rendered one, so two changes to different fields
  // made before the next render are both kept.
  const change = (changes: Partial<PendingFilters>) => setPending((current) => ({ ...current, ...changes }));
  return (
    <ModalBottomSheetWrapper title="Фильтры">
      <div className={styles.scroll}>
        <PricePicker
          min={pending.priceMin}
          max={pending.priceMax}
          onMinChanged={(priceMin) => change({ priceMin })}
          onMaxChanged={(priceMax) => change({ priceMax })}
        />
        <ChipGroup
          title="Количество комнат"
          chips={ROOM_CHIPS}
          chosen={pending.rooms}
          onTap={(value) => change({ rooms: toggleChip(pending.rooms, value) })}
        />
        <ChipGroup
          title="Спальные места"
          chips={BED_CHIPS}
          chosen={pending.beds}
          onTap={(value) => change({ beds: toggleChip(pending.beds, value) })}
        />
        <ChipGroup
          title="Площадь, м²"
          chips={AREA_CHIPS}
          chosen={pending.area}
          onTap={(value) => change({ area: toggleChip(pending.area, value) })}
        />
        <div className={styles.switchRow}>
          <span className={styles.sectionTitle}>Бесплатная отмена</span>
          <AppSwitcher
            label="Бесплатная отмена"
            value={pending.freeCancellation}
            onChanged={(freeCancellation) => change({ freeCancellation })}
          />
        </div>
      </div>
      <div className={styles.buttons}>
        <div className={styles.half}>
          <AppButton
            label="Сбросить"
            color={AppColors.lightWarmGrey}
            onTap={() => onApply(SearchFilters.empty)}
          />
        </div>
        <div className={styles.half}>
          <AppButton label="Применить" onTap={() => onApply(PendingFilters.toFilters(pending))} />
        </div>
      </div>
    </ModalBottomSheetWrapper>
  );
}

/**
 * A row of chips with at most one marked. It holds no state: the chosen value comes in from the
 * sheet and a tap goes back out.
 */
function ChipGroup({
  title,
  chips,
  chosen,
  onTap,
}: {
  /**
   * Serves as the visible heading and as the section's accessible name, which is what tells apart
   * equal chip labels in different groups.
   */
  readonly title: string;
  readonly chips: readonly Chip[];
  readonly chosen: number | null;
  /**
   * Called with the chip's value on every tap, also for the chip already chosen; the sheet then
   * clears the choice through `toggleChip`.
   */
  readonly onTap: (value: number) => void;
}) {
  return (
    <section className={styles.section} aria-label={title}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      <div className={styles.chips}>
        {chips.map((chip) => {
          // A null choice marks no chip. A stored value without its own chip, say an area of 60,
          // marks none either, yet it stays in the form and is sent again on applying unless the
          // user taps a chip.
          const selected = chip.value === chosen;
          return (
            <button
              key={chip.value}
              type="button"
              className={selected ? `${styles.chip} ${styles.chosen}` : styles.chip}
              aria-pressed={selected}
              onClick={() => onTap(chip.value)}
            >
              {chip.label}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** The sheet's routed page over the results: it reads and changes the landing shell's search. */
export function FiltersSheetPage(_props: RoutePageProps<undefined>) {
  // Needed because the sheet never closes itself: after `onApply`, for applying and resetting
  // alike, leaving the route is up to this page.
  const close = useCloseRoute();
  const searchBloc = useSearchBloc();
  // Read once: the fields start from the filters at opening, not from later changes.
  const [opened] = useState(() => searchBloc.state.parameters.filters);
  return (
    <FiltersSheet
      filters={opened}
      onApply={(next) => {
        // The event is added even when the filters equal the old ones; nothing here compares them.
        searchBloc.add(SearchEvent.filtersChanged(next));
        close();
      }}
    />
  );
}
