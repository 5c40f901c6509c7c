import { createContext, type ReactNode, useContext, useMemo } from "react";
import { OdConfig } from "@/domain/ordana/od_config";
import { OdMe } from "@/domain/ordana/od_session";
import { OdAuthRepository } from "@/infrastructure/ordana/od_auth_repository";
import { useServices } from "@/presentation/dependencies/app_scope";
import { OdThemed } from "../od_theme";

/** What every screen of the module finds above it. */
export interface OdScopeData {
  readonly config: OdConfig;
  readonly me: OdMe;
  /** Inside the host console's cleaning tab: management screens use the host client. */
  readonly host: boolean;
}

const outsideAnyScope: OdScopeData = Object.freeze({ config: OdConfig.empty, me: OdMe.empty, host: false });

const OdScopeContext = createContext<OdScopeData>(outsideAnyScope);

export interface OdScopeProps extends OdScopeData {
  readonly children?: ReactNode;
}

/**
 * Hands the configuration, the signed-in employee and the host flag to the subtree. Dependants
 * re-render when the configuration or `me` is another object, or the flag changes.
 */
export function OdScope({ config, me, host, children }: OdScopeProps) {
  const value = useMemo(() => ({ config, me, host }), [config, me, host]);
  return <OdScopeContext value={value}>{children}</OdScopeContext>;
}

/** The nearest scope; outside any, the empty configuration, the empty employee and host false. */
export function useOdScope(): OdScopeData {
  return useContext(OdScopeContext);
}

/**
 * The module's theme and a scope of what the staff sign-in last read, for pages that a
 * notification opens without the staff home above them.
 */
export function OdScopeFromRepository({ children }: { readonly children?: ReactNode }) {
  const repository = useServices().get(OdAuthRepository);
  return (
    <OdThemed>
      <OdScope config={repository.config} me={repository.cachedMe} host={false}>
        {children}
      </OdScope>
    </OdThemed>
  );
}
