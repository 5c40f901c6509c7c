/*
 * Shows repair requests as cards in a list that can be narrowed by branch and object. A loader
 * cubit fetches the requests from the repository, and the shared list component takes that cubit
 * and hands back the requests left to show. Tapping a card opens its page, and the list is fetched
 * again once that page closes, since the request may have changed there.
 */
import { memo } from "react";
import { OdConfig, type OdUrgencyOption } from "@/domain/ordana/od_config";
import { OdFormat } from "@/domain/ordana/od_format";
import type { OdRepairRequest } from "@/domain/ordana/od_requests";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { OdLoaderCubit } from "@/presentation/bloc/ordana/od_loader_cubit";
import { useServices } from "@/presentation/dependencies/app_scope";
import { OdRepairRoute } from "@/presentation/routes/cleaning_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { OdRepairFlags } from "@/presentation/ui/ordana/widgets/od_repair_urgency";
import { useOdScope } from "@/presentation/ui/ordana/widgets/od_scope";
import { OdCard, OdStatusChip } from "@/presentation/ui/ordana/widgets/od_widgets";
import { OdMasterList } from "./od_master_list";
import styles from "./od_repairs_tab.module.css";

/** The housemaster's open repair requests, by branch and object. */
export function OdRepairsTab() {
  const repository = useServices().get(OdEmployeeRepository);
  const cubit = useOwnedBloc(() => new OdLoaderCubit(() => repository.repairs()));
  const { config } = useOdScope();
  const router = useAppRouter();

  // The promise from push settles when the opened page closes, so the reload waits for the return
  // to the list. It runs whatever the page's result was.
  const open = async (repairId: number) => {
    await router.push(new OdRepairRoute({ repairId }));
    // The tab may have gone while the page was open, and its cubit with it, hence the check before
    // loading. A silent load keeps the present cards on screen until the answer comes.
    if (!cubit.isClosed) await cubit.load({ silent: true });
  };

  return (
    <OdMasterList cubit={cubit} testId="od-repairs-tab">
      {(visible) => (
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
      )}
    </OdMasterList>
  );
}

/**
 * The heading is the address, or the object's title when the address is empty; the age line below
 * names the title in both cases. With daysOpen 0 the bold part reads "сегодня", with 2 it reads "2
 * дн.", and from 3 on it also takes the late style.
 */
const RepairCard = memo(function RepairCard({
  request,
  config,
  urgencies,
  onOpen,
}: {
  readonly request: OdRepairRequest;
  readonly config: OdConfig;
  readonly urgencies: readonly OdUrgencyOption[];
  /**
   * Gets the id alone, which is all the repair route needs.
   */
  readonly onOpen: (repairId: number) => void;
}) {
  const status = OdConfig.request(config, request.status);
  // The label is looked up apart from the status because repairs have their own table of texts;
  // the chip receives both.
  const label = OdConfig.repairStatusLabel(config, request.status);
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
