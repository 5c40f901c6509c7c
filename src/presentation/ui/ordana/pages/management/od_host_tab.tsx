import { Suspense } from "react";
import { useBlocState, useOwnedBloc, useStartOnce } from "@/presentation/bloc/core/bloc_hooks";
import { OdHostGateCubit } from "@/presentation/bloc/ordana/od_host_gate_cubit";
import { useFace, useServices } from "@/presentation/dependencies/app_scope";
import { OdThemed } from "@/presentation/ui/ordana/od_theme";
import { OdScope } from "@/presentation/ui/ordana/widgets/od_scope";
import { OdCenterMessage } from "@/presentation/ui/ordana/widgets/od_widgets";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import styles from "./od_host_tab.module.css";
import { OdSupervisorHome } from "./od_supervisor_home";

export interface OdHostTabProps {
  /** The console's web base address; kept for the management pages, read by none yet. */
  readonly webBaseUrl: string;
}

/**
 * The host console's cleaning tab: a gate of its own (so a host session is opened each time the
 * console builds the tab), then the management home with the host flag.
 */
export function OdHostTab(_props: OdHostTabProps) {
  return (
    <div className={styles.tab} data-testid="od-host-tab">
      <Suspense fallback={<Spinner />}>
        <Gate />
      </Suspense>
    </div>
  );
}

function Spinner() {
  return (
    <div className={styles.spinner}>
      <LoadingIndicator size={36} strokeWidth={4} color="#FFC040" />
    </div>
  );
}

function Gate() {
  useFace("cleaning");
  const services = useServices();
  const cubit = useOwnedBloc(() => services.get(OdHostGateCubit));
  useStartOnce(cubit, (holder) => void holder.open());
  const state = useBlocState(cubit);
  switch (state.status) {
    case "loading":
      return <Spinner />;
    case "ready":
      return (
        <OdThemed>
          <OdScope config={state.config} me={state.me} host={true}>
            <OdHostHome />
          </OdScope>
        </OdThemed>
      );
    case "forbidden":
      return (
        <div className={styles.message} data-key="od-host-forbidden">
          <OdCenterMessage
            message={state.message}
            icon="lock"
            actionLabel="Проверить ещё раз"
            onAction={() => void cubit.open()}
          />
        </div>
      );
    case "error":
      return (
        <div className={styles.message} data-key="od-host-error">
          <OdCenterMessage
            message={state.message}
            icon="wifiOff"
            actionLabel="Повторить"
            onAction={() => void cubit.open()}
          />
        </div>
      );
  }
}

/** The management home as the host sees it: no return button, no sign-out. */
export function OdHostHome() {
  return <OdSupervisorHome host={true} onLogout={null} />;
}
