/*
 * Shows three read-only lists of management records, all taken from the state of one cubit. The
 * outer component owns that cubit, starts it and picks between spinner, error with a retry, and
 * the loaded body. Later changes of repository or editing right go into the same cubit.
 */
import { useEffect, useRef } from "react";
import type { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import {
  OdManagementStaffCubit,
  type OdManagementStaffState,
} from "@/presentation/bloc/ordana/od_management_staff_cubit";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { OdAdminCard } from "../widgets/od_management_controls";
import { OdCenterMessage } from "../widgets/od_widgets";
import { OdPlainRows } from "./od_management_list_rows";
import styles from "./od_management_lists.module.css";

/** wifi-off: a failed load. */
const failedGlyph = 0xe1af;

export interface OdManagementStaffProps {
  readonly repository: OdWorkspaceRepository;
  /** A host whose employee may manage the staff. */
  readonly canEditStaff: boolean;
}

/** Branches, objects and employees ("Филиалы и люди"). */
export function OdManagementStaff({ repository, canEditStaff }: OdManagementStaffProps) {
  const cubit = useOwnedBloc(() => new OdManagementStaffCubit({ repository, canEditStaff }));
  // Remembers which cubit was already started. A ref is used because changing it must not cause
  // another render.
  const started = useRef<OdManagementStaffCubit | null>(null);
  useEffect(() => {
    // The first run for a cubit starts it; any later run for the same one came from changed
    // inputs, or from a repeated effect, and passes the current values on instead of starting
    // again.
    if (started.current === cubit) {
      cubit.update({ repository, canEditStaff });
      return;
    }
    started.current = cubit;
    void cubit.start();
  }, [cubit, repository, canEditStaff]);
  const state = useBlocState(cubit);
  // Loading is tested before the error, so a state holding both shows the spinner, and the body is
  // reached with neither.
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
  return <OdManagementStaffBody state={state} />;
}

/** The loaded lists. */
function OdManagementStaffBody({ state }: { readonly state: OdManagementStaffState }) {
  return (
    <div className={styles.page} data-key="od-management-staff">
      <OdAdminCard title="Филиалы">
        <OdPlainRows records={state.branches} rowKey="row-branch" />
      </OdAdminCard>
      <OdAdminCard title="Объекты">
        <OdPlainRows records={state.objects} rowKey="row-object" />
      </OdAdminCard>
      <OdAdminCard title="Сотрудники">
        <OdPlainRows records={state.employees} rowKey="row-employee" />
      </OdAdminCard>
    </div>
  );
}
