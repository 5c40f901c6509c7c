import profileActive from "@/assets/landing/profile_active.svg";
import profileInactive from "@/assets/landing/profile_inactive.svg";
import searchActive from "@/assets/landing/search_active.svg";
import searchInactive from "@/assets/landing/search_inactive.svg";
import tripsActive from "@/assets/landing/trips_active.svg";
import tripsInactive from "@/assets/landing/trips_inactive.svg";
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
          icon={index === currentIndex ? tab.active : tab.inactive}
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

function BarItem({
  label,
  icon,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly icon: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const bounce = useTapBounce<HTMLSpanElement>(onTap);
  return (
    <button
      type="button"
      className={styles.item}
      aria-current={selected ? "page" : undefined}
      onClick={bounce.onClick}
    >
      <span ref={bounce.ref} className={styles.content}>
        <img className={styles.icon} src={icon} alt="" width={24} height={24} />
        <span className={styles.label} data-selected={selected}>
          {label}
        </span>
      </span>
    </button>
  );
}
