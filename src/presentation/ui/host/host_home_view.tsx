import type { HostAppConfig } from "@/domain/host_app/host_app_config";
import type { HostSession } from "@/domain/host_app/host_session";
import { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import { useServices } from "@/presentation/dependencies/app_scope";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { HostAppBar } from "./host_app_bar";
import { useHostAuthCubit } from "./host_auth_scope";
import styles from "./host_home_view.module.css";

export type HostHomeViewProps = {
  readonly session: HostSession;
  readonly config: HostAppConfig;
};

/** The signed-in console's home; so far only the way out (of the cabinet, or of demo mode). */
export function HostHomeView(_props: HostHomeViewProps) {
  const cubit = useHostAuthCubit();
  const demo = useServices().get(HostApiClient).isDemo;
  return (
    <div className={styles.page} data-testid="host-home">
      <HostAppBar title="Кабинет хоста" />
      <div className={styles.body}>
        <AppButton label={demo ? "Выйти из демо" : "Выйти из кабинета"} onTap={() => void cubit.logout()} />
      </div>
    </div>
  );
}
