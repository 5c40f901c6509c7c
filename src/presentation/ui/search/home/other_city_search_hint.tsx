/*
 * Draws one button whose whole area reports a tap through onTap; the scrolling and the opening of
 * the sheet are left to the caller. Both icons are hidden from assistive technology, so the two
 * lines of text name the button.
 */
import { ArrowUp, Search } from "lucide-react";
import styles from "./other_city_search_hint.module.css";

/** The card under the city grid that sends the traveller up to the city field. */
export function OtherCitySearchHint({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="home-find-other-city">
      <span className={styles.badge} aria-hidden="true">
        <Search size={23} strokeWidth={2.2} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>Ищете другой город?</span>
        <span className={styles.subtitle}>Впишите его прямо в поисковую строку выше.</span>
      </span>
      <span className={styles.arrow} aria-hidden="true">
        <ArrowUp size={22} strokeWidth={2.4} />
      </span>
    </button>
  );
}
