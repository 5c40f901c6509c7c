/*
 * Draws the sort orders as a list of pressable rows and hands the tapped one back. The routed page
 * takes the current order from its route arguments and closes the route with the choice as its
 * result. No selection is stored here: the check mark follows `current`, and a tap does not move
 * it.
 */
import { Check } from "lucide-react";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { NvSheetHandle } from "@/presentation/ui/widgets/nv_sheet_handle";
import type { SortChoice } from "../sheet_openers";
import styles from "./sort_sheet.module.css";

/**
 * A null order is a row of its own, so choosing the default yields { orderBy: null }, an object
 * and not a bare null. Labels serve as React keys and must stay unique.
 */
export const SORT_OPTIONS: readonly { readonly label: string; readonly orderBy: string | null }[] = [
  { label: "По умолчанию", orderBy: null },
  { label: "Сначала дешевле", orderBy: "price" },
  { label: "Сначала дороже", orderBy: "-price" },
];

export function SortSheet({
  current,
  onChoose,
}: {
  readonly current: string | null;
  readonly onChoose: (choice: SortChoice) => void;
}) {
  return (
    <div className={styles.sheet}>
      <div className={styles.handle}>
        <NvSheetHandle />
      </div>
      <ul className={styles.options} aria-label="Сортировка">
        {SORT_OPTIONS.map((option) => {
          // Strict equality: "-price" marks just the third row, and a value outside the list marks
          // none.
          const selected = option.orderBy === current;
          return (
            <li key={option.label}>
              <button
                type="button"
                className={styles.option}
                aria-pressed={selected}
                onClick={() => onChoose({ orderBy: option.orderBy })}
              >
                <span>{option.label}</span>
                {selected ? (
                  <Check className={styles.check} size={22} strokeWidth={2.4} aria-hidden="true" />
                ) : null}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** The sort sheet's routed page: a tapped row closes it with that row's choice. */
export function SortSheetPage({ args }: RoutePageProps<{ readonly current: string | null }>) {
  const close = useCloseRoute();
  return <SortSheet current={args.current} onChoose={(choice) => close(choice)} />;
}
