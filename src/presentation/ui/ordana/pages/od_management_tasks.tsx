/*
 * Shows the instructions and recurring tasks held by one cubit, or a closed-access message when
 * the user may not manage them. The effect loads a new cubit once and afterwards forwards changed
 * inputs to it. Rendering then follows the cubit's state through spinner, error with retry, and
 * lists.
 */
import { useEffect, useRef } from "react";
import type { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import {
  OdManagementTasksCubit,
  type OdManagementTasksState,
} from "@/presentation/bloc/ordana/od_management_tasks_cubit";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { OdAdminCard } from "../widgets/od_management_controls";
import { OdCenterMessage } from "../widgets/od_widgets";
import { OdPlainRows } from "./od_management_list_rows";
import styles from "./od_management_lists.module.css";

/** wifi-off: a failed load. */
const failedGlyph = 0xe1af;
/** lock: closed access. */
const closedGlyph = 0xe10b;

export interface OdManagementTasksProps {
  readonly repository: OdWorkspaceRepository;
  readonly canManage: boolean;
}

/** The instruction library and the objects' recurring tasks ("Инструкции и задачи"). */
export function OdManagementTasks({ repository, canManage }: OdManagementTasksProps) {
  const cubit = useOwnedBloc(() => new OdManagementTasksCubit({ repository, canManage }));
  const started = useRef<OdManagementTasksCubit | null>(null);
  useEffect(() => {
    // A cubit already recorded in the ref receives the new inputs through update; one not yet
    // recorded is loaded. Dropping this check would load again on every change of repository or
    // access.
    if (started.current === cubit) {
      cubit.update({ repository, canManage });
      return;
    }
    started.current = cubit;
    void cubit.load();
  }, [cubit, repository, canManage]);
  const state = useBlocState(cubit);
  // This return stands below the hooks because React needs the same hooks in the same order on
  // each render, even when canManage flips. It also comes before the loading and error checks, so
  // closed access hides both.
  if (!canManage) return <OdCenterMessage message="Доступ закрыт" icon={closedGlyph} />;
  if (state.loading)
    return (
      <div className={styles.spinner}>
        <LoadingIndicator size={36} strokeWidth={4} color="#FFC040" />
      </div>
    );
  if (state.error !== null)
    return (
      <OdCenterMessage
        message={state.error}
        icon={failedGlyph}
        actionLabel="Повторить"
        onAction={() => void cubit.load()}
      />
    );
  return <OdManagementTasksBody state={state} />;
}

/** The loaded lists. */
function OdManagementTasksBody({ state }: { readonly state: OdManagementTasksState }) {
  return (
    <div className={styles.page} data-key="od-management-tasks">
      <OdAdminCard title="Инструкции">
        <OdPlainRows records={state.instructions} rowKey="row-instruction" />
      </OdAdminCard>
      <OdAdminCard title="Регулярные задачи">
        <OdPlainRows records={state.recurringTasks} rowKey="row-recurring-task" />
      </OdAdminCard>
    </div>
  );
}
