/*
 * Frames the management area: a header with a menu button over the page of the selected section.
 * The menu pushes the drawer as a route, and the drawer closes with a string that comes back to
 * the home, which either changes the selected key or logs out. The same section list fills the
 * drawer and validates its answer. The selected key then leads to a hub of grouped pages, a single
 * workspace page or a placeholder message.
 */
import { LogOut, Sparkles, UserRound } from "lucide-react";
import { lazy, useState } from "react";
import {
  OdSupervisorDrawerRoute,
  type OdSupervisorDrawerRouteArgs,
} from "@/presentation/routes/cleaning_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useAppRouter, useCloseRoute } from "@/presentation/routes/router_scope";
import { OdThemed } from "@/presentation/ui/ordana/od_theme";
import styles from "@/presentation/ui/ordana/pages/shared/od_employee_home_page.module.css";
import { OdLazySpinner } from "@/presentation/ui/ordana/pages/shared/od_lazy_staff_tabs";
import { OdReturnToBookings } from "@/presentation/ui/ordana/widgets/od_return_to_bookings";
import { useOdScope } from "@/presentation/ui/ordana/widgets/od_scope";
import { OdCenterMessage, OdIcon } from "@/presentation/ui/ordana/widgets/od_widgets";
import { LazyBoundary } from "@/presentation/ui/widgets/lazy_code";
import {
  odCatalogueSection,
  odInventoryHubGroups,
  odManagerSections,
  odSettingsHubGroups,
} from "./od_manager_sections";
import own from "./od_supervisor_home.module.css";

// The management pages are a chunk of their own, loaded with the first section shown.
const OdWorkspacePage = lazy(() =>
  import("./od_workspace_page").then((m) => ({ default: m.OdWorkspacePage })),
);
const OdSectionHub = lazy(() => import("./od_section_hub").then((m) => ({ default: m.OdSectionHub })));

export interface OdSupervisorHomeProps {
  /** Inside the host console's cleaning tab. */
  readonly host: boolean;
  /** Lists "Выйти" in the drawer. */
  readonly onLogout?: (() => void) | null;
}

/** The management home of hosts and managers: a drawer of sections over the selected one. */
export function OdSupervisorHome({ host, onLogout }: OdSupervisorHomeProps) {
  const { me } = useOdScope();
  const router = useAppRouter();
  const [selectedKey, setSelectedKey] = useState("calendar");
  // This return must stay below the hooks, since React needs them called in the same order on each
  // render. It also means the selected key survives if the right is lost and regained while the
  // home stays mounted.
  if (!me.canManage) {
    return (
      <div className={styles.page} data-testid="od-employee-home">
        <OdCenterMessage message="Доступ к управлению закрыт" icon="lock" />
      </div>
    );
  }
  // An unknown key falls back to the first section. The result is still undefined for an empty
  // list, which is why the title and the body's key are read with optional access below.
  const entry = odManagerSections.find((candidate) => candidate.key === selectedKey) ?? odManagerSections[0];
  // The company name wins when it is not empty; otherwise the role stands in, so "" with host true
  // reads "Ordana · хост".
  const company = me.companyName !== "" ? me.companyName : host ? "хост" : "управляющий";
  // Null and an omitted prop both mean no exit. The drawer gets only this boolean, and the handler
  // itself stays here.
  const canLogout = onLogout !== null && onLogout !== undefined;
  const openDrawer = async () => {
    // The await lasts until the drawer route is closed, and its result is the string passed to
    // close. Undefined means no choice was made and leaves the selection alone.
    const choice = await router.push<string>(
      new OdSupervisorDrawerRoute({ name: me.employee.name, host, selected: selectedKey, canLogout }),
    );
    // The exit is tested first because it shares the result channel with the section keys, so no
    // section may use "logout" as its key. Any other string is accepted only if it names a listed
    // section.
    if (choice === "logout") onLogout?.();
    else if (choice !== undefined && odManagerSections.some((candidate) => candidate.key === choice))
      setSelectedKey(choice);
  };
  return (
    <div className={styles.page} data-testid="od-employee-home" data-key="od-supervisor-home">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.menu}
          title="Открыть меню навигации"
          aria-label="Открыть меню навигации"
          data-key="od-manager-menu"
          onClick={() => void openDrawer()}
        >
          <OdIcon glyph="menu" size={16} color="#262626" />
        </button>
        <div className={styles.titles}>
          <p className={styles.appTitle}>{entry?.title}</p>
          <p className={styles.appName}>Ordana · {company}</p>
        </div>
        {host ? null : <OdReturnToBookings />}
      </header>
      <div className={styles.tabs}>
        <LazyBoundary fallback={<OdLazySpinner />}>
          <HomeBody entryKey={entry?.key ?? "calendar"} host={host} />
        </LazyBoundary>
      </div>
    </div>
  );
}

/**
 * The selected entry's page. Both hubs stand at one place without a key, so a switch between
 * "ТМЦ" and "Настройки" keeps the hub's tab; every workspace page is keyed by its entry, so
 * "Календарь" and "База уборок" each start afresh.
 */
function HomeBody({ entryKey, host }: { readonly entryKey: string; readonly host: boolean }) {
  // Both hub keys are handled before the catalogue lookup, so they never depend on having an entry
  // there. Adding a key to either hub would remount it on a switch and lose the selected tab.
  if (entryKey === "settings-hub") return <OdSectionHub host={host} groups={odSettingsHubGroups} />;
  if (entryKey === "inventory") return <OdSectionHub host={host} groups={odInventoryHubGroups} />;
  // A section can be listed in the drawer before the catalogue knows it; it then opens a message
  // instead of failing.
  const section = odCatalogueSection(entryKey);
  if (section === null) return <OdCenterMessage key={entryKey} message="Раздел появится позже" icon="info" />;
  return (
    <OdWorkspacePage
      key={entryKey}
      host={host}
      section={section}
      calendar={entryKey === "calendar"}
      embedded={false}
    />
  );
}

/** The dark drawer: "Ordana", the entries under their captions, the name over the role, "Выйти". */
export function OdSupervisorDrawerPage({ args }: RoutePageProps<OdSupervisorDrawerRouteArgs>) {
  // The value given to close becomes the result of the push in openDrawer. The page changes no
  // selection itself and only reports the choice.
  const close = useCloseRoute();
  return (
    <OdThemed>
      <nav className={own.drawer} data-testid="od-supervisor-drawer" aria-label="Разделы">
        <div className={own.header}>
          <Sparkles size={22} color="#FFC040" aria-hidden="true" />
          <span>Ordana</span>
        </div>
        <div className={own.entries}>
          {odManagerSections.map((section) => {
            // JSX treats a lowercase tag as a plain element, so the icon is put in a capitalised
            // variable before it is rendered.
            const Icon = section.icon;
            // Compared with the key sent when the drawer was opened. For the other entries
            // aria-current is undefined, which makes React omit the attribute. Only a section that
            // has a caption prints one, so those without it continue the group above.
            const selected = section.key === args.selected;
            return (
              <div key={section.key}>
                {section.caption === undefined ? null : <p className={own.caption}>{section.caption}</p>}
                <button
                  type="button"
                  className={selected ? `${own.entry} ${own.selected}` : own.entry}
                  data-key={`od-manager-${section.key}`}
                  aria-current={selected ? "page" : undefined}
                  onClick={() => close(section.key)}
                >
                  <Icon size={20} color="#FFC040" aria-hidden="true" />
                  <span>{section.title}</span>
                </button>
              </div>
            );
          })}
        </div>
        <div className={own.footer}>
          <UserRound size={20} color="#94A3B8" aria-hidden="true" />
          <div>
            <p className={own.name}>{args.name}</p>
            <p className={own.role}>{args.host ? "Хост" : "Управляющий"}</p>
          </div>
        </div>
        {args.canLogout ? (
          <button
            type="button"
            className={own.entry}
            data-key="od-manager-logout"
            onClick={() => close("logout")}
          >
            <LogOut size={20} color="#FFC040" aria-hidden="true" />
            <span>Выйти</span>
          </button>
        ) : null}
      </nav>
    </OdThemed>
  );
}
