/*
 * Shows the management pages of one group at a time, with a tab strip when at least two groups are
 * visible. The groups are first narrowed to those the viewer may see, the stored tab index is
 * clamped to that list, and the resulting name selects the content. Four known names have a page
 * of their own; any other group renders its section keys one after another through the catalogue.
 * One repository is held for as long as the host flag stays the same and is passed to the four
 * named pages.
 */
import { BookOpen, Building2, type LucideIcon, Settings2, Tags } from "lucide-react";
import { lazy, useRef, useState } from "react";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { useServices } from "@/presentation/dependencies/app_scope";
import { OdLazySpinner } from "@/presentation/ui/ordana/pages/shared/od_lazy_staff_tabs";
import { useOdScope } from "@/presentation/ui/ordana/widgets/od_scope";
import { LazyBoundary } from "@/presentation/ui/widgets/lazy_code";
import { OdManagementRates } from "./od_management_rates";
import { odCatalogueSection, odHostOnly } from "./od_manager_sections";
import styles from "./od_section_hub.module.css";

// Each group's page is a chunk of its own, loaded when the group is first shown.
const OdManagementSettings = lazy(() =>
  import("./od_management_settings").then((m) => ({ default: m.OdManagementSettings })),
);
/**
 * React's lazy expects a module with a default export, so the named export is wrapped in one. The
 * import starts at the first render of the component and its result is reused afterwards.
 */
const OdManagementStaff = lazy(() =>
  import("./od_management_staff").then((m) => ({ default: m.OdManagementStaff })),
);
const OdManagementTasks = lazy(() =>
  import("./od_management_tasks").then((m) => ({ default: m.OdManagementTasks })),
);
/**
 * Used only for groups without a page of their own, where one instance is rendered per catalogue
 * section.
 */
const OdWorkspacePage = lazy(() =>
  import("./od_workspace_page").then((m) => ({ default: m.OdWorkspacePage })),
);

/** Titles of the inventory sections, for the pages the catalogue does not hold yet. */
/** One icon per tab position. */
const tabIcons: readonly LucideIcon[] = [BookOpen, Tags, Building2, Settings2];

export interface OdSectionHubProps {
  /** Inside the host console: the pages work on the host client and may be editable. */
  readonly host: boolean;
  /** Group name → its catalogue section keys, in order. */
  readonly groups: ReadonlyMap<string, readonly string[]>;
}

/** A strip of group tabs over the pages of the selected group, which scroll as one list. */
export function OdSectionHub({ host, groups }: OdSectionHubProps) {
  const services = useServices();
  const { me } = useOdScope();
  const [selectedGroup, setSelectedGroup] = useState(0);
  // The repository lives in a ref so that the pages get the same object on each render; building
  // it in the body would hand them a new prop every time.
  const own = useRef<{ host: boolean; repository: OdWorkspaceRepository } | null>(null);
  // Builds on the first render and again when host flips, since the two modes use different
  // clients. Any other render skips the block, so own.current is set by the time it is read below.
  if (own.current === null || own.current.host !== host) {
    const clients = services.get(OdClients);
    own.current = { host, repository: new OdWorkspaceRepository(host ? clients.host : clients.employee) };
  }
  // A host sees each group. Others see a group if at least one of its sections is not host-only,
  // so a mixed group stays and is filtered again when its pages are drawn; a group with no
  // sections is hidden from them.
  const visible = [...groups].filter(
    ([, sections]) => host || sections.some((section) => !odHostOnly(section)),
  );
  // The stored index may exceed the visible list: with 2 stored and one group visible, this gives
  // 0. The state itself is left at 2, so the old tab returns when the longer list does. An empty
  // list gives -1 from the inner min, which the outer max lifts to 0.
  const index = Math.max(0, Math.min(selectedGroup, visible.length - 1));
  // The fallback covers an empty list and renders no pages. The name is also the key of the scroll
  // container below, so changing tabs remounts it, and neither scroll position nor page state
  // carries over.
  const [name, sections] = visible[index] ?? ["", []];
  const one = visible.length === 1;
  return (
    <div className={styles.hub} data-key="od-section-hub">
      <p className={one ? `${styles.description} ${styles.one}` : styles.description}>
        {one
          ? "Склады, остатки и движение расходников."
          : "Всё, что настраивается один раз: инструкции, ставки, люди и правила модуля."}
      </p>
      {visible.length >= 2 ? (
        <div className={styles.tabs} role="tablist">
          {visible.map(([group], position) => {
            // The icon belongs to the position among visible tabs, not to the group. The remainder
            // wraps the index, so a fifth tab at position 4 takes icon 0 again.
            const Icon = tabIcons[position % tabIcons.length] ?? BookOpen;
            const selected = position === index;
            return (
              <button
                key={group}
                type="button"
                role="tab"
                aria-selected={selected}
                className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
                data-key={`od-hub-tab-${position}`}
                onClick={() => setSelectedGroup(position)}
              >
                <Icon size={16} aria-hidden="true" />
                {group}
              </button>
            );
          })}
        </div>
      ) : null}
      <div key={name} className={styles.scroll} data-key="od-section-hub-scroll">
        <GroupPages
          name={name}
          sections={sections}
          host={host}
          canManage={me.canManage}
          canManageEmployees={me.canManageEmployees}
          repository={own.current.repository}
        />
      </div>
    </div>
  );
}

/**
 * Only the default branch reads the sections; the four named groups decide their content
 * themselves. The two rights arrive raw and are combined with host branch by branch.
 */
interface GroupPagesProps {
  readonly name: string;
  readonly sections: readonly string[];
  readonly host: boolean;
  readonly canManage: boolean;
  readonly canManageEmployees: boolean;
  readonly repository: OdWorkspaceRepository;
}

/**
 * The cases are matched against the displayed group names, so renaming a group where the groups
 * are defined requires the same change here. Otherwise it falls to the default branch and lists
 * its sections instead.
 */
function GroupPages({ name, sections, host, canManage, canManageEmployees, repository }: GroupPagesProps) {
  switch (name) {
    case "Инструкции и задачи":
      return (
        <LazyBoundary fallback={<OdLazySpinner />}>
          <OdManagementTasks repository={repository} canManage={canManage} />
        </LazyBoundary>
      );
    // Staff editing needs both the host mode and the separate employee right: canManageEmployees
    // true with host false still passes false.
    case "Филиалы и люди":
      return (
        <LazyBoundary fallback={<OdLazySpinner />}>
          <OdManagementStaff repository={repository} canEditStaff={host && canManageEmployees} />
        </LazyBoundary>
      );
    case "Виды и ставки":
      // This page is imported statically, so it needs no lazy boundary.
      return <OdManagementRates repository={repository} editable={host && canManage} />;
    case "Основное":
      return (
        <LazyBoundary fallback={<OdLazySpinner />}>
          <OdManagementSettings repository={repository} editable={host && canManage} />
        </LazyBoundary>
      );
    default:
      // A visible group can still contain host-only sections, so they are dropped here for
      // everyone else. Order follows the group's own list.
      return (
        <>
          {sections
            .filter((key) => host || !odHostOnly(key))
            .map((key) => {
              // A key the catalogue does not know gives a placeholder headed by the key itself.
              // Both outcomes carry the same data-key, and each page has its own boundary with its
              // own spinner.
              const section = odCatalogueSection(key);
              return section === null ? (
                <section key={key} className={styles.placeholder} data-key={`od-hub-page-${key}`}>
                  <h3>{key}</h3>
                  <p>Раздел появится позже</p>
                </section>
              ) : (
                <div key={key} data-key={`od-hub-page-${key}`}>
                  <LazyBoundary fallback={<OdLazySpinner />}>
                    <OdWorkspacePage host={host} section={section} calendar={false} embedded />
                  </LazyBoundary>
                </div>
              );
            })}
        </>
      );
  }
}
