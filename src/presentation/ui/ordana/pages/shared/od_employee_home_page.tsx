/*
 * Routes a signed-in employee to the home of their role, and holds the tabbed home and the maid's
 * drawer. The tabbed home owns one cubit of counts, which feeds the bottom bar's badges, the menu
 * dot and, through the route scope, the drawer above it. A tab is built on its first selection,
 * stays mounted while hidden, and is remounted on each return so that it loads again. The drawer
 * closes with "tasks" or "logout", and the home acts on the answer.
 */
import { lazy, type ReactNode, useEffect, useRef, useState } from "react";
import { OdEmployee } from "@/domain/ordana/od_session";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { OdHomeCountsCubit } from "@/presentation/bloc/ordana/od_home_counts_cubit";
import { useServices } from "@/presentation/dependencies/app_scope";
import {
  OdMyTasksRoute,
  OdStaffDrawerRoute,
  type OdStaffDrawerRouteArgs,
} from "@/presentation/routes/cleaning_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import {
  useAppRouter,
  useCloseRoute,
  useProvideRouteScope,
  useRouteScope,
} from "@/presentation/routes/router_scope";
import type { OdGlyph } from "@/presentation/ui/ordana/od_icons";
import { OdBottomNav, OdThemed } from "@/presentation/ui/ordana/od_theme";
import { OdSupervisorHome } from "@/presentation/ui/ordana/pages/management/od_supervisor_home";
import { OdCleaningsTab } from "@/presentation/ui/ordana/pages/staff/od_cleanings_tab";
import { OdShiftsTab } from "@/presentation/ui/ordana/pages/staff/od_shift_calendar";
import { OdReturnToBookings } from "@/presentation/ui/ordana/widgets/od_return_to_bookings";
import { useOdScope } from "@/presentation/ui/ordana/widgets/od_scope";
import { OdIcon, OdPrimaryButton } from "@/presentation/ui/ordana/widgets/od_widgets";
import { LazyBoundary } from "@/presentation/ui/widgets/lazy_code";
import styles from "./od_employee_home_page.module.css";
import { OdLazyMessagesTab, OdLazyMoneyTab, OdLazyRatingsTab, OdLazySpinner } from "./od_lazy_staff_tabs";

export interface OdEmployeeHomePageProps {
  readonly employee: OdEmployee;
  readonly onLogout: () => void;
}

/** The signed-in employee's home: management for hosts and managers, tabs for maids and housemasters. */
export function OdEmployeeHomePage({ employee, onLogout }: OdEmployeeHomePageProps) {
  // Asked before the role's name is compared, so managers don't reach the unsupported screen
  // below. Whether they may really manage is checked further on, by the management home.
  if (OdEmployee.isManager(employee)) {
    return <OdSupervisorHome host={false} onLogout={onLogout} />;
  }
  // Only these two roles have tabs. An empty or unknown role stops here, so `TabHome` can treat
  // anyone who is not a housemaster as a maid.
  if (employee.role !== "maid" && employee.role !== "housemaster") {
    return <OdUnsupportedRole onLogout={onLogout} />;
  }
  return <TabHome employee={employee} onLogout={onLogout} />;
}

/** A role without a staff app of its own. */
export function OdUnsupportedRole({ onLogout }: { readonly onLogout: () => void }) {
  return (
    <div className={styles.unsupported} data-testid="od-employee-home">
      <OdIcon glyph="info" size={40} color="#94A3B8" />
      <p className={styles.unsupportedText}>
        Для этой роли доступен кабинет хоста. Войдите через «Вход для хостов».
      </p>
      <OdPrimaryButton outlined label="Выйти" onPressed={onLogout} />
    </div>
  );
}

interface OdTab {
  readonly label: string;
  readonly icon: OdGlyph;
  /**
   * A function, so listing the tabs creates no page: the content is made only when the home calls
   * this for a tab that has been built.
   */
  readonly builder: () => ReactNode;
}

// The housemaster's tabs come in chunks of their own.
const OdRepairsTab = lazy(() =>
  import("@/presentation/ui/ordana/pages/housemaster/od_repairs_tab").then((m) => ({
    default: m.OdRepairsTab,
  })),
);
const OdTasksTab = lazy(() =>
  import("@/presentation/ui/ordana/pages/housemaster/od_tasks_tab").then((m) => ({ default: m.OdTasksTab })),
);
/**
 * Defined at module level so that its type stays the same between renders; a wrapper made inside
 * `tabsOf` would remount its tab each time.
 */
const Lazy = ({ tab }: { readonly tab: ReactNode }) => (
  <LazyBoundary fallback={<OdLazySpinner />}>{tab}</LazyBoundary>
);

/**
 * Order is meaning here: a tab's position is its index in the bar, in `built` and in the choice of
 * badges, so moving a housemaster's tab would put a count on the wrong one. Labels must differ
 * within a role, as they serve as React keys.
 */
function tabsOf(role: string): readonly OdTab[] {
  const messages: OdTab = { label: "Написать", icon: "messageSquare", builder: () => <OdLazyMessagesTab /> };
  if (role === "housemaster") {
    return [
      { label: "Ремонты", icon: "wrench", builder: () => <Lazy tab={<OdRepairsTab />} /> },
      { label: "Задачи", icon: "listChecks", builder: () => <Lazy tab={<OdTasksTab />} /> },
      messages,
    ];
  }
  return [
    { label: "Уборки", icon: "clipboardList", builder: () => <OdCleaningsTab /> },
    { label: "Оценки", icon: "star", builder: () => <OdLazyRatingsTab /> },
    { label: "Деньги", icon: "wallet", builder: () => <OdLazyMoneyTab /> },
    { label: "Смены", icon: "calendarDays", builder: () => <OdShiftsTab /> },
    messages,
  ];
}

function TabHome({ employee, onLogout }: OdEmployeeHomePageProps) {
  const services = useServices();
  const router = useAppRouter();
  const scope = useOdScope();
  // The cubit lives with this home and is given the role, which decides what is counted.
  const counts = useOwnedBloc(() => new OdHomeCountsCubit(services.get(OdEmployeeRepository), employee.role));
  // The drawer opened above the home follows these numbers.
  useProvideRouteScope(counts);
  // Remembers which cubit has had its first count. Strict mode runs the effect twice in
  // development, and this check keeps the second run from counting again; a new cubit still gets
  // its own first count.
  const counted = useRef<OdHomeCountsCubit | null>(null);
  useEffect(() => {
    if (counted.current === counts) return;
    counted.current = counts;
    void counts.count();
  }, [counts]);
  const { taskCount, repairCount } = useBlocState(counts);
  const [index, setIndex] = useState(0);
  // The key each built tab was last made under; a tab is built when first selected and made anew
  // on every return to it, so it loads again.
  const [built, setBuilt] = useState<Readonly<Record<number, number>>>({ 0: 0 });
  // A rising number in a ref, so no key is used twice. From {0: 0}, a tap on tab 1 gives {0: 0, 1:
  // 1}, and a tap back on tab 0 gives {0: 2, 1: 1}: tab 0 is remounted under 2, and tab 1 stays as
  // it is, hidden.
  const lastTabKey = useRef(0);
  const maid = employee.role !== "housemaster";
  const tabs = tabsOf(employee.role);
  // An employee without a name is shown by the role's word; the drawer gets this same text.
  const name = employee.name !== "" ? employee.name : maid ? "Горничная" : "Хаус-мастер";

  // Changing tab gives the target a new key and then selects it. Tapping the current tab skips
  // both, so its content and scroll stay.
  const onTap = (tab: number) => {
    if (tab !== index) {
      lastTabKey.current += 1;
      const key = lastTabKey.current;
      setBuilt((keys) => ({ ...keys, [tab]: key }));
      setIndex(tab);
    }
    // Outside the check on purpose: every tap refreshes the counts, even one on the current tab.
    void counts.count();
  };

  const openDrawer = async () => {
    // Resolves when the drawer closes. Any answer other than "tasks" or "logout", such as
    // undefined, does nothing.
    const choice = await router.push<string>(new OdStaffDrawerRoute({ name }));
    if (choice === "tasks") {
      // The scope as it is now goes with the page.
      await router.push(new OdMyTasksRoute({ config: scope.config, me: scope.me }));
      // Runs after the task page has closed, since tasks may have been finished there. The home
      // may have gone in the meantime and its cubit with it, so a closed cubit is not asked to
      // count.
      if (!counts.isClosed) void counts.count();
    } else if (choice === "logout") {
      onLogout();
    }
  };

  // The two roles show their counts in different places. A maid's badges in the bottom bar are all
  // 0, and her task count appears as the dot on the menu button. A housemaster with 2 repairs and
  // 3 tasks gets the badges 2, 3 and 0.
  return (
    <div className={styles.page} data-testid="od-employee-home">
      <header className={styles.appBar}>
        {maid ? (
          <button
            type="button"
            className={styles.menu}
            title="Меню"
            aria-label="Меню"
            data-key="od-home-menu"
            onClick={() => void openDrawer()}
          >
            <OdIcon glyph="menu" size={16} color="#262626" />
            {taskCount > 0 ? <span className={styles.menuDot} data-key="od-home-menu-dot" /> : null}
          </button>
        ) : (
          // The housemaster has no drawer: the maid's sign-out is on the bar, so a shared phone can change hands.
          <button
            type="button"
            className={styles.menu}
            title="Выйти"
            aria-label="Выйти"
            data-key="od-home-logout"
            onClick={onLogout}
          >
            <OdIcon glyph="logOut" size={16} color="#262626" />
          </button>
        )}
        <div className={styles.titles}>
          <p className={styles.appTitle}>Ordana</p>
          <p className={styles.appName}>{name}</p>
        </div>
        <OdReturnToBookings />
      </header>
      <div className={styles.tabs}>
        {tabs.map((tab, position) => {
          // Undefined until the tab is first selected, and then only its empty hidden frame is
          // drawn. The frame keeps the label as its key, so a new number here remounts the content
          // but not the frame.
          const key = built[position];
          return (
            <div
              key={tab.label}
              className={styles.tab}
              hidden={position !== index}
              data-key={`od-tab-${position}`}
            >
              {key === undefined ? null : <TabContent key={key}>{tab.builder()}</TabContent>}
            </div>
          );
        })}
      </div>
      <OdBottomNav
        items={tabs.map((tab, position) => ({
          label: tab.label,
          icon: tab.icon,
          badge: maid ? 0 : position === 0 ? repairCount : position === 1 ? taskCount : 0,
        }))}
        currentIndex={index}
        onTap={onTap}
      />
    </div>
  );
}

/**
 * Exists to carry the React key: the element a builder returns has none of its own, and a changed
 * key on this wrapper is what discards the old tab and its state.
 */
function TabContent({ children }: { readonly children: ReactNode }) {
  return <>{children}</>;
}

/** The maid's drawer: her name, all open tasks, the hint and the sign-out. */
const isHomeCounts = (holder: object): holder is OdHomeCountsCubit => holder instanceof OdHomeCountsCubit;

/**
 * Finds the cubit that the home below provided, using the guard to pick it out by class. Without
 * one there are no counts to follow, and the drawer draws nothing.
 */
export function OdStaffDrawerPage({ args }: RoutePageProps<OdStaffDrawerRouteArgs>) {
  const counts = useRouteScope(isHomeCounts);
  return counts === null ? null : <StaffDrawer name={args.name} counts={counts} />;
}

/**
 * Split from the page so that `useBlocState` runs only with a real cubit. The subscription keeps
 * the badge current if a count finishes while the drawer is open.
 */
function StaffDrawer({ name, counts }: { readonly name: string; readonly counts: OdHomeCountsCubit }) {
  // The strings passed to `close` are the ones `openDrawer` compares with, so both sides must
  // change together.
  const close = useCloseRoute();
  const { taskCount } = useBlocState(counts);
  return (
    <OdThemed>
      <nav className={styles.drawer} data-testid="od-staff-drawer" aria-label="Меню">
        <p className={styles.drawerName}>{name}</p>
        <hr className={styles.divider} />
        <button type="button" className={styles.drawerEntry} onClick={() => close("tasks")}>
          <OdIcon glyph="listChecks" size={20} color="#262626" />
          <span className={styles.drawerLabel}>Все задачи</span>
          {taskCount >= 1 ? (
            <span className={styles.drawerBadge} data-key="od-drawer-task-count">
              {taskCount}
            </span>
          ) : null}
        </button>
        <p className={styles.drawerHint}>
          Коды, справочник, заявки и ТМЦ — внутри конкретной уборки, в её меню справа.
        </p>
        <div className={styles.drawerSpace} />
        <hr className={styles.divider} />
        <button type="button" className={styles.drawerEntry} onClick={() => close("logout")}>
          <OdIcon glyph="logOut" size={20} color="#262626" />
          <span className={styles.drawerLabel}>Выйти</span>
        </button>
      </nav>
    </OdThemed>
  );
}
