import { LogOut } from "lucide-react";
import type { HostAppConfig } from "@/domain/host_app/host_app_config";
import type { HostSession } from "@/domain/host_app/host_session";
import { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import { useServices } from "@/presentation/dependencies/app_scope";
import { HostAppBar } from "./host_app_bar";
import appBar from "./host_app_bar.module.css";
import { useHostAuthCubit } from "./host_auth_scope";
import { HostBookingsTab } from "./host_bookings_view";
import styles from "./host_home_view.module.css";

export type HostHomeViewProps = {
  readonly session: HostSession;
  readonly config: HostAppConfig;
};

/** The signed-in console's home: so far the bookings tab, and the way out (of the cabinet, or of demo mode). */
export function HostHomeView({ config }: HostHomeViewProps) {
  const cubit = useHostAuthCubit();
  const demo = useServices().get(HostApiClient).isDemo;
  const leave = demo ? "Выйти из демо" : "Выйти из кабинета";
  return (
    <div className={styles.page} data-testid="host-home">
      <HostAppBar
        title="Кабинет хоста"
        actions={
          <button
            type="button"
            className={appBar.icon}
            aria-label={leave}
            title={leave}
            onClick={() => void cubit.logout()}
          >
            <LogOut size={22} aria-hidden="true" />
          </button>
        }
      />
      <HostBookingsTab config={config} />
    </div>
  );
}
