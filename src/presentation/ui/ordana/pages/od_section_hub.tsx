import { useRef } from "react";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { useServices } from "@/presentation/dependencies/app_scope";
import { useOdScope } from "../widgets/od_scope";
import { OdCenterMessage } from "../widgets/od_widgets";
import { OdManagementRates } from "./od_management_rates";

export interface OdSectionHubProps {
  /** The group of the management drawer: so far "rates" ("Виды и ставки"). */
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
  if (group === "rates")
    return <OdManagementRates repository={own.current.repository} editable={host && me.canManage} />;
  return <OdCenterMessage message="Раздел появится позже" icon={0xe0f9} />;
}
