/*
 * Lists repair requests for the housemaster, narrowed by branch and object. A loader cubit reads
 * the whole list, and both the filter choices and the visible cards are worked out from it during
 * rendering, so changing a filter sends no request. Opening a card pushes its route, and coming
 * back reloads the list silently. Pulling to refresh uses the same silent load, while the retry
 * after a failure uses the ordinary one.
 */
import { memo, useEffect, useRef, useState } from "react";
import { OdConfig, type OdUrgencyOption } from "@/domain/ordana/od_config";
import { OdFormat } from "@/domain/ordana/od_format";
import type { OdRepairRequest } from "@/domain/ordana/od_requests";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { OdLoaderCubit } from "@/presentation/bloc/ordana/od_loader_cubit";
import { odMasterMaps, odMasterVisible } from "@/presentation/bloc/ordana/od_master_maps";
import { useServices } from "@/presentation/dependencies/app_scope";
import { OdRepairRoute } from "@/presentation/routes/app_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import { OdMasterFilters } from "../widgets/od_master_filters";
import { OdRepairFlags } from "../widgets/od_repair_urgency";
import { useOdScope } from "../widgets/od_scope";
import { OdCard, OdStateBody, OdStatusChip } from "../widgets/od_widgets";
import styles from "./od_repairs_tab.module.css";

/** The list's own names of the repair statuses; other codes take the configuration's. */
const statusLabels: Readonly<Record<string, string>> = {
  new: "Заявка",
  in_progress: "В работе",
  completed: "Выполнено",
  done: "Принято и закрыто",
  rejected: "Отклонена",
};

/** The housemaster's open repair requests, by branch and object. */
export function OdRepairsTab() {
  const repository = useServices().get(OdEmployeeRepository);
  // The cubit is given a function instead of a promise, so that each load, retry or refresh makes
  // a fresh read.
  const cubit = useOwnedBloc(() => new OdLoaderCubit(() => repository.repairs()));
  const started = useRef<OdLoaderCubit<OdRepairRequest[]> | null>(null);
  useEffect(() => {
    // One initial load per cubit; the ref prevents another when the effect repeats for the same
    // instance.
    if (started.current === cubit) return;
    started.current = cubit;
    void cubit.load();
  }, [cubit]);
  const state = useBlocState(cubit);
  // The filter choice is kept here and not in the cubit, so it survives reloads of the list.
  const [branchId, setBranchId] = useState<number | null>(null);
  const [objectId, setObjectId] = useState<number | null>(null);
  const { config } = useOdScope();
  const router = useAppRouter();

  const open = async (repairId: number) => {
    // The push settles when the repair's page is left, so the reload picks up changes made there,
    // such as a new status.
    await router.push(new OdRepairRoute({ repairId }));
    // The tab may have been unmounted while the repair was open, and a closed cubit must not be
    // loaded.
    if (!cubit.isClosed) await cubit.load({ silent: true });
  };

  return (
    <div className={styles.tab} data-testid="od-repairs-tab">
      <OdStateBody
        state={state}
        onRetry={() => void cubit.load()}
        builder={(requests) => {
          // Built from all requests, not from the visible ones; otherwise choosing a branch would
          // remove the other branches from the filter.
          const { branches, objects } = odMasterMaps(requests);
          // Filtering may leave nothing even when requests exist, and the empty text below is then
          // shown in the same way as for an empty list.
          const visible = odMasterVisible(requests, branchId, objectId);
          return (
            <>
              <div className={styles.head}>
                <OdMasterFilters
                  branches={branches}
                  objects={objects}
                  branchId={branchId}
                  objectId={objectId}
                  onBranch={setBranchId}
                  onObject={setObjectId}
                />
              </div>
              <div className={styles.list}>
                <CustomRefreshIndicator onRefresh={() => cubit.load({ silent: true })}>
                  <div className={styles.listContent}>
                    {visible.length === 0 ? (
                      <p className={styles.empty}>Заявок на ремонт нет</p>
                    ) : (
                      visible.map((request) => (
                        <RepairCard
                          key={request.id}
                          request={request}
                          config={config}
                          urgencies={config.repairUrgencies}
                          onOpen={open}
                        />
                      ))
                    )}
                  </div>
                </CustomRefreshIndicator>
              </div>
            </>
          );
        }}
      />
    </div>
  );
}

const RepairCard = memo(function RepairCard({
  request,
  config,
  urgencies,
  onOpen,
}: {
  readonly request: OdRepairRequest;
  readonly config: OdConfig;
  readonly urgencies: readonly OdUrgencyOption[];
  readonly onOpen: (repairId: number) => void;
}) {
  const status = OdConfig.request(config, request.status);
  // The list's own wording wins, so "new" reads "Заявка" whatever the configuration says. A code
  // not listed there takes a non-empty repairLabel, and failing that undefined, which leaves the
  // wording to the chip.
  const label =
    statusLabels[request.status] ??
    (status.repairLabel !== null && status.repairLabel !== "" ? status.repairLabel : undefined);
  // Drives both the text and the emphasis: 0 reads "сегодня", 2 reads "2 дн." in the normal style,
  // and 3 reads "3 дн." with the late style, which applies from 3 days upwards.
  const days = request.daysOpen;
  return (
    <div data-key={`od-repair-card-${request.id}`}>
      <OdCard margin="0 12px 8px" onTap={() => onOpen(request.id)}>
        <div className={styles.card}>
          <span className={styles.headRow}>
            <span className={styles.place}>
              {request.objectAddress !== "" ? request.objectAddress : request.objectTitle}
            </span>
            <OdStatusChip status={status} label={label} kind="repair" />
          </span>
          <OdRepairFlags request={request} urgencies={urgencies} compact={true} />
          <span className={styles.age} data-key={`od-repair-age-${request.id}`}>
            {`${request.objectTitle} · заявка от ${OdFormat.webDate(request.date)} · `}
            <b className={days >= 3 ? styles.late : undefined}>{days === 0 ? "сегодня" : `${days} дн.`}</b>
          </span>
          <span className={styles.description}>{request.description}</span>
        </div>
      </OdCard>
    </div>
  );
});
