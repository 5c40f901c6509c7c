import { type RefObject, useLayoutEffect, useRef } from "react";
import profileActive from "@/assets/landing/profile_active.svg";
import profileInactive from "@/assets/landing/profile_inactive.svg";
import searchActive from "@/assets/landing/search_active.svg";
import searchInactive from "@/assets/landing/search_inactive.svg";
import tripsActive from "@/assets/landing/trips_active.svg";
import tripsInactive from "@/assets/landing/trips_inactive.svg";
import { AppColors } from "@/presentation/constants/app_colors";
import { useNavigationCubit } from "@/presentation/ui/root_holders";
import { useTapBounce } from "@/presentation/ui/widgets/tap_bounce";
import styles from "./app_bottom_navigation_bar.module.css";

/** The landing tabs in index order: label, icons and the name analytics records. */
export const landingTabs = [
  { label: "Поиск", analyticsName: "search", active: searchActive, inactive: searchInactive },
  { label: "Поездки", analyticsName: "trips", active: tripsActive, inactive: tripsInactive },
  { label: "Профиль", analyticsName: "profile", active: profileActive, inactive: profileInactive },
] as const;

export interface AppBottomNavigationBarProps {
  readonly onTap: (index: number) => void;
  /** The tab shown; the highlighted item follows it, not the tap. */
  readonly currentIndex: number;
}

/**
 * The white bar under the landing tabs: three equal items, icon over label. A tap bounces the
 * item, writes its index into the app-wide `NavigationCubit`, then calls `onTap`.
 */
export function AppBottomNavigationBar({ onTap, currentIndex }: AppBottomNavigationBarProps) {
  const navigation = useNavigationCubit();
  return (
    <nav className={styles.bar} aria-label="Разделы">
      {landingTabs.map((tab, index) => (
        <BarItem
          key={tab.analyticsName}
          label={tab.label}
          activeIcon={tab.active}
          inactiveIcon={tab.inactive}
          selected={index === currentIndex}
          onTap={() => {
            navigation.setIndex(index);
            onTap(index);
          }}
        />
      ))}
    </nav>
  );
}

/**
 * Both icons stay in the item and the choice only hides one of them: a new picture for the tap
 * would be read and drawn anew in the tap's frame.
 */
function BarItem({
  label,
  activeIcon,
  inactiveIcon,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly activeIcon: string;
  readonly inactiveIcon: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const bounce = useTapBounce<HTMLSpanElement>(onTap);
  const labelRef = useRef<HTMLSpanElement>(null);
  useLabelColourFade(labelRef, selected);
  return (
    <button
      type="button"
      className={styles.item}
      aria-current={selected ? "page" : undefined}
      onClick={bounce.onClick}
    >
      <span ref={bounce.ref} className={styles.content}>
        <span className={styles.icons} data-selected={selected}>
          <img className={styles.icon} data-icon="active" src={activeIcon} alt="" width={24} height={24} />
          <img
            className={styles.icon}
            data-icon="inactive"
            src={inactiveIcon}
            alt=""
            width={24}
            height={24}
          />
        </span>
        <span ref={labelRef} className={styles.label} data-selected={selected}>
          {label}
        </span>
      </span>
    </button>
  );
}

/**
 * The label's colour change over 200 ms, played as an animation of the element rather than a
 * style transition: a transition dispatches its events to the page in the tap's frame.
 */
function useLabelColourFade(label: RefObject<HTMLSpanElement | null>, selected: boolean): void {
  const shown = useRef(selected);
  useLayoutEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    const element = label.current;
    // Web Animations is missing in some test environments; the colour still changes at once.
    if (!element || typeof element.animate !== "function") return;
    const [from, to] = selected
      ? [AppColors.blueGray, AppColors.deepBlack]
      : [AppColors.deepBlack, AppColors.blueGray];
    element.animate({ color: [from, to] }, { duration: 200, easing: "linear" });
  }, [label, selected]);
}
