/*
 * Shows one repair request and lets the housemaster start it, edit its materials, attach receipts
 * and finish it. `OdRepairScreen` sets up the scope, `RepairBody` holds the cubit and renders from
 * its state, and the cards get the request and callbacks without touching the cubit. The controls
 * on offer follow from the request's status and start mark, so a changed request from the cubit
 * moves the screen to its next stage. Answers from sheets and the photo picker are checked for
 * null and for a closed cubit before they are passed on.
 */
import { Receipt, Trash2 } from "lucide-react";
import type { ReactNode } from "react";
import { OdConfig } from "@/domain/ordana/od_config";
import { OdFormat } from "@/domain/ordana/od_format";
import type { OdRepairRequest } from "@/domain/ordana/od_requests";
import { useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { OdRepairCubit } from "@/presentation/bloc/ordana/od_repair_cubit";
import { useFace, useServices } from "@/presentation/dependencies/app_scope";
import type { OdRepairRouteArgs } from "@/presentation/routes/cleaning_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { odAppBar } from "@/presentation/ui/ordana/od_theme";
import { OdDetailGate, useOdDetailCubit } from "@/presentation/ui/ordana/pages/shared/od_detail_body";
import { OdMediaWrap } from "@/presentation/ui/ordana/widgets/od_media_tile";
import { OdRepairFlags } from "@/presentation/ui/ordana/widgets/od_repair_urgency";
import { OdScopeFromRepository, useOdScope } from "@/presentation/ui/ordana/widgets/od_scope";
import {
  askOdText,
  type OdSheetContext,
  pickOdMedia,
  useOdSheetContext,
} from "@/presentation/ui/ordana/widgets/od_sheets";
import { OdCard, OdIcon, OdPrimaryButton, OdStatusChip } from "@/presentation/ui/ordana/widgets/od_widgets";
import styles from "./od_repair_page.module.css";

/**
 * Unwraps the route arguments; the screen takes a plain id, so it can be mounted without them, as
 * its tests do.
 */
export function OdRepairPage({ args }: RoutePageProps<OdRepairRouteArgs>) {
  return <OdRepairScreen repairId={args.repairId} />;
}

/** One repair request worked by the housemaster. */
export function OdRepairScreen({ repairId }: { readonly repairId: number }) {
  useFace("cleaning");
  // The scope has to wrap the body, because `RequestCard` reads the config through `useOdScope`
  // further down.
  return (
    <OdScopeFromRepository>
      <RepairBody repairId={repairId} />
    </OdScopeFromRepository>
  );
}

/**
 * In these statuses the screen offers no start, finish, receipt or material editing. A status
 * outside the set, even an unfamiliar one, counts as open.
 */
const closedStatuses: ReadonlySet<string> = new Set(["done", "rejected", "completed"]);

/** A completed repair awaits the manager, but the housemaster's work on it is over. */
const isClosed = (request: OdRepairRequest) => closedStatuses.has(request.status);

/** Started by the server's mark only: the status alone does not count. */
const isNotStarted = (request: OdRepairRequest) => request.startedAt === null && !isClosed(request);

/**
 * A typed cost as a number: "," reads as the decimal point. Anything else that is not a plain
 * number (grouping spaces among it) is none, so an amount is never saved as 0 by mistake.
 */
export function odCostOf(text: string): number | null {
  // Every comma is replaced, so `12,5` becomes `12.5`, while `1,234,5` becomes `1.234.5` and fails
  // the pattern below.
  const normalised = text.trim().replaceAll(",", ".");
  // The pattern comes before the conversion because `Number` is more lenient and would read `0x10`
  // as 16. Short and exponent forms such as `5.`, `.5` and `1e3` do pass.
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(normalised)) return null;
  const cost = Number(normalised);
  // A well-formed text can still overflow: `1e999` passes the pattern but converts to `Infinity`,
  // and is refused here.
  return Number.isFinite(cost) ? cost : null;
}

/**
 * An open request without a start mark gets the start button; one with the mark gets the finish
 * button and the receipts card; a closed one gets none of them. For example, `in_progress` with a
 * null `startedAt` still offers the start.
 */
function RepairBody({ repairId }: { readonly repairId: number }) {
  const services = useServices();
  const cubit = useOwnedBloc(() => services.get(OdRepairCubit));
  const state = useOdDetailCubit(cubit, repairId);
  // Taken during render, because a hook cannot be called later from the handlers that open the
  // sheets.
  const sheets = useOdSheetContext();

  // The cards are built in the gate's callback, which is handed the request, so they need no
  // handling for a missing one.
  return (
    <div className={styles.page} data-testid="od-repair">
      {odAppBar("Ремонт")}
      <OdDetailGate
        value={state.request}
        error={state.error}
        errorIcon="wifiOff"
        onRetry={() => void cubit.load(repairId)}
      >
        {(request) => (
          <>
            <div className={styles.list}>
              <RequestCard request={request} />
              <MaterialsCard
                request={request}
                onDelete={(id) => void cubit.deleteMaterial(id)}
                onAdd={() => void addMaterial(cubit, sheets)}
              />
              {!isClosed(request) && !isNotStarted(request) ? (
                <Box>
                  <p className={styles.heading}>Чеки</p>
                  <button
                    type="button"
                    className={styles.outlined}
                    onClick={async () => {
                      const photo = await pickOdMedia(sheets, { photoOnly: true });
                      // The cubit is checked after the wait, as it may have been closed while the
                      // picker was open; null means there is no photo to add.
                      if (photo !== null && !cubit.isClosed) await cubit.addReceipt(photo);
                    }}
                  >
                    <Receipt size={18} aria-hidden="true" />
                    Приложить чек
                  </button>
                </Box>
              ) : null}
              {request.resultComment !== "" ? (
                <Box>
                  <p className={styles.text}>{`Результат: ${request.resultComment}`}</p>
                </Box>
              ) : null}
            </div>
            {isClosed(request) ? null : (
              <div className={styles.actionBar}>
                {isNotStarted(request) ? (
                  <OdPrimaryButton
                    label="Начать работу"
                    busy={state.busy}
                    onPressed={() => void cubit.start()}
                  />
                ) : (
                  <OdPrimaryButton
                    label="Завершить работу"
                    busy={state.busy}
                    onPressed={async () => {
                      // The note is asked for before anything is sent, so a null answer leaves the
                      // request as it was.
                      const comment = await askOdText(sheets, "Что сделано", "Завершить работу", {
                        confirmLabel: "Завершить",
                        required: true,
                      });
                      if (comment !== null && !cubit.isClosed) await cubit.finish(comment);
                    }}
                  />
                )}
              </div>
            )}
          </>
        )}
      </OdDetailGate>
    </div>
  );
}

/**
 * The material's name, then its cost; a cost that is not a number is refused in its sheet, which
 * stays open with the error beside the field (the name waits), never saved as 0.
 */
async function addMaterial(cubit: OdRepairCubit, sheets: OdSheetContext) {
  // The name is held only in this variable while the cost is asked. Nothing reaches the cubit
  // until both answers are in, so a null from either sheet adds no material.
  const name = await askOdText(sheets, "Название", "Материал", { confirmLabel: "Дальше" });
  // Checked after each wait, since the cubit can be closed while a sheet is open.
  if (name === null || cubit.isClosed) return;
  const typed = await askOdText(sheets, "Сумма, ₽", "Стоимость", {
    confirmLabel: "Добавить",
    numeric: true,
    // Returns the message to show, or null to accept the text. It uses the same parser as the
    // conversion below, so the two cannot disagree: `1 500` is refused here, while `12,5` passes
    // and is saved as 12.5.
    refuse: (text) => (odCostOf(text) === null ? "Укажите корректную стоимость" : null),
  });
  if (typed === null || cubit.isClosed) return;
  const cost = odCostOf(typed);
  // Compared with null rather than tested for truth, because a typed `0` parses to a valid cost
  // and must still be added.
  if (cost !== null) await cubit.addMaterial(name, cost);
}

function Box({ children }: { readonly children: ReactNode }) {
  return (
    <OdCard>
      <div className={styles.cardBody}>{children}</div>
    </OdCard>
  );
}

/**
 * Parts without content, such as the media of a request that has none, are left out. The status
 * chip and the urgency flags take their wording and options from the scope's config, not from the
 * request.
 */
function RequestCard({ request }: { readonly request: OdRepairRequest }) {
  const { config } = useOdScope();
  const status = OdConfig.request(config, request.status);
  return (
    <Box>
      <div className={styles.headRow}>
        <p className={styles.title}>{request.objectTitle}</p>
        <OdStatusChip
          status={status}
          label={OdConfig.repairStatusLabel(config, request.status)}
          kind="repair"
        />
      </div>
      {request.objectAddress !== "" ? <p className={styles.grey}>{request.objectAddress}</p> : null}
      <OdRepairFlags request={request} urgencies={config.repairUrgencies} compact={false} />
      <p className={styles.description}>{request.description}</p>
      {request.authorName !== "" ? <p className={styles.grey}>{`Автор: ${request.authorName}`}</p> : null}
      {request.managerComment !== "" ? (
        <p className={styles.text}>{`Комментарий хоста: ${request.managerComment}`}</p>
      ) : null}
      {request.media.length > 0 ? <OdMediaWrap media={request.media} /> : null}
    </Box>
  );
}

/**
 * A closed request keeps its rows and total but loses the delete and add buttons. The total is the
 * request's own `materialsCost`, not a sum made here, so a null hides that line even when there
 * are rows.
 */
function MaterialsCard({
  request,
  onDelete,
  onAdd,
}: {
  readonly request: OdRepairRequest;
  /**
   * Receives the material's id rather than its place in the list, so the caller can hand it
   * straight to `deleteMaterial`.
   */
  readonly onDelete: (materialId: number) => void;
  readonly onAdd: () => void;
}) {
  // Looks at the closed statuses only, so materials can be edited before the work is started as
  // well as during it.
  const closed = isClosed(request);
  return (
    <Box>
      <p className={styles.heading}>Материалы</p>
      {request.materials.length === 0 ? <p className={styles.grey}>Пока нет</p> : null}
      {request.materials.map((material) => (
        <div key={material.id} className={styles.material} data-key={`od-material-${material.id}`}>
          <div className={styles.grow}>
            <p className={styles.text}>{material.name}</p>
            <p className={styles.grey}>{OdFormat.money(material.cost)}</p>
          </div>
          {closed ? null : (
            <button
              type="button"
              className={styles.iconButton}
              title="Удалить"
              aria-label={`Удалить ${material.name}`}
              onClick={() => onDelete(material.id)}
            >
              <Trash2 size={20} color="#64748B" aria-hidden="true" />
            </button>
          )}
        </div>
      ))}
      {request.materialsCost !== null ? (
        <p className={styles.total}>{`Итого: ${OdFormat.money(request.materialsCost)}`}</p>
      ) : null}
      {closed ? null : (
        <button type="button" className={styles.textButton} data-key="od-add-material" onClick={onAdd}>
          <OdIcon glyph="plus" size={18} color="#B45309" />
          Добавить материал
        </button>
      )}
    </Box>
  );
}
