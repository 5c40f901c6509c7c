import searchIcon from "@/assets/search/nv_search.svg";
import { useBlocSelector } from "@/presentation/bloc/core/bloc_hooks";
import type { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { showSearchSheet } from "@/presentation/ui/search/search_sheet";
import { useTapBounce } from "@/presentation/ui/widgets/tap_bounce";
import styles from "./home_search_bar.module.css";

/** The pill with the chosen city that opens the search sheet. */
export function HomeSearchBar({ bloc }: { readonly bloc: SearchBloc }) {
  // The city changes only with the states that choose or clear it.
  const cityName = useBlocSelector(bloc, () => bloc.city?.name ?? null);
  const bounce = useTapBounce<HTMLButtonElement>(() => {
    void showSearchSheet();
  });
  return (
    <button
      ref={bounce.ref}
      type="button"
      className={styles.bar}
      onClick={bounce.onClick}
      aria-label="Поиск жилья"
    >
      <span className={cityName === null ? `${styles.city} ${styles.empty}` : styles.city}>
        {cityName ?? "Выберите город"}
      </span>
      <span className={styles.searchCircle}>
        <img src={searchIcon} width={24} height={24} alt="" />
      </span>
    </button>
  );
}
