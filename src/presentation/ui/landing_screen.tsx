/*
 * Draws the tab shell from the route entry's active index, which decides both the visible page and
 * the highlighted button. A tap goes out through analytics, the navigation cubit and the router,
 * and the new index comes back through the entry. The component's own state only remembers visited
 * tabs, so their pages stay mounted but hidden. `tabs` and `tabPages` are addressed by the same
 * index, so their orders have to match.
 */
import { useEffect, useState } from "react";
import profileActive from "@/assets/landing/profile_active.svg";
import profileInactive from "@/assets/landing/profile_inactive.svg";
import searchActive from "@/assets/landing/search_active.svg";
import searchInactive from "@/assets/landing/search_inactive.svg";
import tripsActive from "@/assets/landing/trips_active.svg";
import tripsInactive from "@/assets/landing/trips_inactive.svg";
import { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import { usePlatform } from "@/presentation/dependencies/app_scope";
import { useAppRouter, useRouteEntry } from "@/presentation/routes/router_scope";
import { tabPages } from "@/presentation/routes/tab_pages";
import styles from "./landing_screen.module.css";
import { useNavigationCubit } from "./root_holders";

/**
 * `name` goes to analytics, `label` to the button, and the two images are swapped by whether the
 * tab is active.
 */
const tabs = [
  { label: "Поиск", name: "search", active: searchActive, inactive: searchInactive },
  { label: "Поездки", name: "trips", active: tripsActive, inactive: tripsInactive },
  { label: "Профиль", name: "profile", active: profileActive, inactive: profileInactive },
] as const;

/**
 * The tab shell in its first form: three tabs kept mounted once shown, a bottom bar, and the
 * release of the splash. Nearby accommodation, the app-link listeners and the tabs' own
 * screens come with the landing shell and the tabs themselves.
 */
export function LandingScreen() {
  const router = useAppRouter();
  const entry = useRouteEntry();
  const platform = usePlatform();
  const navigation = useNavigationCubit();
  const active = entry.activeChild;
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([active]));

  // Remembers the tab after it has been drawn; the `index === active` test in the markup already
  // shows it on the first pass. Going from tab 0 to tab 2 turns {0} into {0, 2}, and tab 1 stays
  // unbuilt. Returning the same set for a known tab avoids another render.
  useEffect(() => {
    setShown((current) => (current.has(active) ? current : new Set([...current, active])));
  }, [active]);

  // Effects run after the commit, so the splash is let go once the shell is in the document.
  useEffect(() => {
    void platform.splash.release();
  }, [platform]);

  const onTap = (index: number) => {
    // An index outside the table gives undefined, and the tap then changes nothing. A tap on the
    // tab already active is still tracked.
    const tab = tabs[index];
    if (!tab) {
      return;
    }
    AppAnalytics.instance.track("app_tab_opened", { tab: tab.name });
    navigation.setIndex(index);
    router.setActiveChild(index);
  };

  return (
    <div className={styles.shell}>
      <div className={styles.tabs}>
        {tabPages.map((page, index) =>
          shown.has(index) || index === active ? (
            <div
              key={page.routeName}
              className={styles.tab}
              data-tab={page.routeName}
              data-active={index === active}
              hidden={index !== active}
            >
              {page.build()}
            </div>
          ) : null,
        )}
      </div>
      <nav className={styles.bar} aria-label="Разделы">
        {tabs.map((tab, index) => (
          <button
            key={tab.name}
            type="button"
            className={styles.item}
            aria-current={index === active ? "page" : undefined}
            onClick={() => onTap(index)}
          >
            <img className={styles.icon} src={index === active ? tab.active : tab.inactive} alt="" />
            <span className={styles.label} data-selected={index === active}>
              {tab.label}
            </span>
          </button>
        ))}
      </nav>
    </div>
  );
}
