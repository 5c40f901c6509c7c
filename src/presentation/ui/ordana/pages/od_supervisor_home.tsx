/*
 * Draws the management home: an app bar, a drawer of sections and the page of the section now
 * selected. The section list drives both halves, since the drawer lists it and the home checks the
 * drawer's answer against it. The drawer is a route of its own that gets a snapshot of arguments
 * and closes with one string, either a section key or "logout". The home awaits that string and
 * turns it into state or a sign-out. The selected key then goes through a chain of checks that
 * picks a lazily loaded page.
 */
import { lazy, Suspense, useState } from "react";
import { OdSection, odSection, odSections } from "@/domain/ordana/od_section";
import { OdSupervisorDrawerRoute, type OdSupervisorDrawerRouteArgs } from "@/presentation/routes/app_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useAppRouter, useCloseRoute } from "@/presentation/routes/router_scope";
import { OdThemed } from "../od_theme";
import { OdReturnToBookings } from "../widgets/od_return_to_bookings";
import { useOdScope } from "../widgets/od_scope";
import { OdCenterMessage, OdIcon } from "../widgets/od_widgets";
import styles from "./od_employee_home_page.module.css";

// The management pages are a chunk of their own, loaded with the first section shown.
const OdWorkspacePage = lazy(() =>
  import("./od_workspace_page").then((m) => ({ default: m.OdWorkspacePage })),
);
/**
 * `lazy` wants a module with a default export, so the named export is wrapped into one. The call
 * stays at module level: made inside a component, it would give a new component type on each
 * render, and React would remount the page and lose its state.
 */
const OdSectionHub = lazy(() => import("./od_section_hub").then((m) => ({ default: m.OdSectionHub })));

/** The management sections built so far. */
const sections = [
  { key: "calendar", title: "Календарь" },
  { key: "cleanings", title: "База уборок" },
  { key: "purchase-requests", title: "Покупки" },
  { key: "repair-requests", title: "Ремонты" },
  { key: "messages", title: "Сообщения" },
  { key: "access-codes", title: "Коды и доступы" },
  { key: "payroll", title: "Ведомости" },
  { key: "rates", title: "Виды и ставки" },
  { key: "analytics", title: "Аналитика" },
  { key: "tasks", title: "Инструкции и задачи" },
  { key: "staff", title: "Филиалы и люди" },
  { key: "settings", title: "Основное" },
] as const;

/** Drawer entries that open a group of the section hub, by the group's name. */
const hubGroups: Readonly<Record<string, string>> = {
  rates: "rates",
  tasks: "Инструкции и задачи",
  staff: "Филиалы и люди",
  settings: "Основное",
};

export interface OdSupervisorHomeProps {
  /** Inside the host console's cleaning tab. */
  readonly host: boolean;
  /** Lists "Выйти" in the drawer. */
  readonly onLogout?: (() => void) | null;
}

/** The management home of hosts and managers: a drawer of sections over the selected one. */
export function OdSupervisorHome({ host, onLogout }: OdSupervisorHomeProps) {
  // All three hooks run before the early return below, so their order is the same whether or not
  // the right is there.
  const { me } = useOdScope();
  const router = useAppRouter();
  const [selected, setSelected] = useState<string>("calendar");
  // The right is read from the scope on each render, so losing it while the home is open replaces
  // the whole page, drawer button included.
  if (!me.canManage) {
    return (
      <div className={styles.page} data-testid="od-employee-home">
        <OdCenterMessage message="Доступ к управлению закрыт" icon={0xe10b} />
      </div>
    );
  }
  // A key missing from the list falls back to the first entry, the calendar, so `section` is
  // defined on every path below.
  const section = sections.find((candidate) => candidate.key === selected) ?? sections[0];
  // The company's name wins, and the role's word stands in when it is empty. With `companyName` ""
  // and `host` false the bar reads "Ordana · управляющий"; with `host` true it ends in "хост".
  const company = me.companyName !== "" ? me.companyName : host ? "хост" : "управляющий";
  // The selection changes only after the drawer has closed with an answer; until then the current
  // section stays mounted underneath.
  const openDrawer = async () => {
    // The arguments are fixed at the push: the drawer marks the section that was selected when it
    // opened. `canLogout` turns the optional callback into a flag, so the callback itself stays
    // here.
    const choice = await router.push<string>(
      new OdSupervisorDrawerRoute({
        name: me.employee.name,
        host,
        selected,
        canLogout: onLogout !== null && onLogout !== undefined,
      }),
    );
    // "logout" is tested first because it shares one channel with the section keys; a section with
    // that key could not be opened. An answer of undefined, or a string that is not in the list,
    // leaves the selection as it was.
    if (choice === "logout") onLogout?.();
    else if (choice !== undefined && sections.some((candidate) => candidate.key === choice))
      setSelected(choice);
  };
  // The checks below run in order, so a key in `hubGroups` goes to the hub even if the catalogue
  // knows it too. The hub and the catalogue pages carry the section as their React key: going from
  // "rates" to "staff" mounts a new hub with a new repository. The calendar, payroll and analytics
  // pages have no key, so React keeps one workspace page between them and only its props change.
  return (
    <div className={styles.page} data-testid="od-employee-home" data-key="od-supervisor-home">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.menu}
          title="Разделы"
          aria-label="Разделы"
          onClick={() => void openDrawer()}
        >
          <OdIcon glyph={0xe115} size={16} color="#262626" />
        </button>
        <div className={styles.titles}>
          <p className={styles.appTitle}>{section.title}</p>
          <p className={styles.appName}>Ordana · {company}</p>
        </div>
        {host ? null : <OdReturnToBookings />}
      </header>
      <div className={styles.tabs}>
        {section.key === "calendar" ? (
          <Suspense fallback={null}>
            <OdWorkspacePage host={host} calendar embedded={false} />
          </Suspense>
        ) : section.key === "payroll" ? (
          <Suspense fallback={null}>
            <OdWorkspacePage host={host} calendar={false} embedded={false} section={OdSection.payroll} />
          </Suspense>
        ) : hubGroups[section.key] !== undefined ? (
          <Suspense fallback={null}>
            <OdSectionHub key={section.key} group={hubGroups[section.key] ?? ""} host={host} />
          </Suspense>
        ) : section.key === "analytics" ? (
          <Suspense fallback={null}>
            <OdWorkspacePage
              host={host}
              calendar={false}
              embedded={false}
              section={OdSection.analyticsMaids}
            />
          </Suspense>
        ) : odSections.has(section.key) ? (
          <Suspense fallback={null}>
            <OdWorkspacePage
              key={section.key}
              host={host}
              calendar={false}
              embedded={false}
              section={odSection(section.key)}
            />
          </Suspense>
        ) : (
          <OdCenterMessage message="Раздел появится позже" icon={0xe0f9} />
        )}
      </div>
    </div>
  );
}

/** The management drawer: the sections, then the name over the role and the sign-out. */
export function OdSupervisorDrawerPage({ args }: RoutePageProps<OdSupervisorDrawerRouteArgs>) {
  // Each button closes the route with the string that the home's `push` is waiting for: the
  // section's key, or "logout". Renaming either here without changing the home would make the
  // answer go unnoticed.
  const close = useCloseRoute();
  // Everything shown comes from the route's arguments, so the drawer needs neither the scope nor
  // the home's state.
  return (
    <OdThemed>
      <nav className={styles.drawer} data-testid="od-supervisor-drawer" aria-label="Разделы">
        {sections.map((section) => (
          <button
            key={section.key}
            type="button"
            className={
              section.key === args.selected
                ? `${styles.drawerEntry} ${styles.drawerEntrySelected}`
                : styles.drawerEntry
            }
            data-key={`od-section-${section.key}`}
            onClick={() => close(section.key)}
          >
            <OdIcon glyph={0xe2b9} size={20} color="#262626" />
            <span className={styles.drawerLabel}>{section.title}</span>
          </button>
        ))}
        <div className={styles.drawerSpace} />
        <hr className={styles.divider} />
        <p className={styles.drawerName}>{args.name}</p>
        <p className={styles.drawerRole}>{args.host ? "Хост" : "Управляющий"}</p>
        {args.canLogout ? (
          <button type="button" className={styles.drawerEntry} onClick={() => close("logout")}>
            <OdIcon glyph={0xe10e} size={20} color="#262626" />
            <span className={styles.drawerLabel}>Выйти</span>
          </button>
        ) : null}
      </nav>
    </OdThemed>
  );
}
