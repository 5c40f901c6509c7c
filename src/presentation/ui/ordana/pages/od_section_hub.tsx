import { lazy, Suspense, useRef } from "react";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { useServices } from "@/presentation/dependencies/app_scope";
import { useOdScope } from "../widgets/od_scope";
import { OdCenterMessage } from "../widgets/od_widgets";
import { OdManagementRates } from "./od_management_rates";
import styles from "./od_section_hub.module.css";

// Each group's page is a chunk of its own, loaded when the group is first shown.
const OdManagementSettings = lazy(() =>
  import("./od_management_settings").then((m) => ({ default: m.OdManagementSettings })),
);
const OdManagementStaff = lazy(() =>
  import("./od_management_staff").then((m) => ({ default: m.OdManagementStaff })),
);
const OdManagementTasks = lazy(() =>
  import("./od_management_tasks").then((m) => ({ default: m.OdManagementTasks })),
);

export interface OdSectionHubProps {
  /** The group of the management drawer: "rates" ("Виды и ставки"), "Основное", "Филиалы и люди" or "Инструкции и задачи". */
  readonly group: string;
  /** Inside the host console: the pages work on the host client and may be editable. */
  readonly host: boolean;
}

/** A group of management sections shown as one scrolling page. */
export function OdSectionHub({ group, host }: OdSectionHubProps) {
  const services = useServices();
  const { me } = useOdScope();
  const own = useRef<{ host: boolean; repository: OdWorkspaceRepository } | null>(null);
  if (own.current === null || own.current.host !== host) {
    const clients = services.get(OdClients);
    own.current = { host, repository: new OdWorkspaceRepository(host ? clients.host : clients.employee) };
  }
  return (
    <div className={styles.scroll} data-key="od-section-hub-scroll">
      <GroupPage
        group={group}
        host={host}
        canManage={me.canManage}
        canManageEmployees={me.canManageEmployees}
        repository={own.current.repository}
      />
    </div>
  );
}

interface GroupPageProps {
  readonly group: string;
  readonly host: boolean;
  readonly canManage: boolean;
  readonly canManageEmployees: boolean;
  readonly repository: OdWorkspaceRepository;
}

function GroupPage({ group, host, canManage, canManageEmployees, repository }: GroupPageProps) {
  switch (group) {
    case "rates":
      return <OdManagementRates repository={repository} editable={host && canManage} />;
    case "Основное":
      return (
        <Suspense fallback={null}>
          <OdManagementSettings repository={repository} editable={host && canManage} />
        </Suspense>
      );
    case "Филиалы и люди":
      return (
        <Suspense fallback={null}>
          <OdManagementStaff repository={repository} canEditStaff={host && canManageEmployees} />
        </Suspense>
      );
    case "Инструкции и задачи":
      return (
        <Suspense fallback={null}>
          <OdManagementTasks repository={repository} canManage={canManage} />
        </Suspense>
      );
    default:
      return <OdCenterMessage message="Раздел появится позже" icon={0xe0f9} />;
  }
}
