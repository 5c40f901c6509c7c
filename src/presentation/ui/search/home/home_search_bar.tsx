import searchIcon from "@/assets/search/nv_search.svg";
import { useTapBounce } from "@/presentation/ui/widgets/tap_bounce";
import styles from "./home_search_bar.module.css";

export type HomeSearchBarProps = {
  /** The chosen city's name; null before one is chosen. */
  readonly cityName: string | null;
  readonly onTap: () => void;
};

/** The pill with the chosen city that opens the search sheet. */
export function HomeSearchBar({ cityName, onTap }: HomeSearchBarProps) {
  const bounce = useTapBounce<HTMLButtonElement>(onTap);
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
