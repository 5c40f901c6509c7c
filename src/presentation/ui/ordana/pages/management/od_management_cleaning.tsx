/*
 * Shows one cleaning in a modal and lets a manager change its cost, finish it or cancel it. The
 * page unpacks the route arguments for the dialog, which owns a cubit, starts its load once and
 * renders from the cubit's state. The detail view keeps no state of its own: it formats the loaded
 * JSON map and sends clicks and typed text back through callbacks that call the cubit. Because the
 * map's fields are untyped, small helpers turn them into text, and flags count only when they are
 * strictly true.
 */
import type { ReactNode } from "react";
import { OdMedia } from "@/domain/ordana/od_cleaning";
import { OdConfig } from "@/domain/ordana/od_config";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { useBlocState, useOwnedBloc, useStartOnce } from "@/presentation/bloc/core/bloc_hooks";
import { OdManagementCleaningCubit } from "@/presentation/bloc/ordana/od_management_cleaning_cubit";
import type { OdManagementCleaningRouteArgs } from "@/presentation/routes/cleaning_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { OdStatusKind, OdThemed } from "@/presentation/ui/ordana/od_theme";
import {
  OdEditField,
  OdModal,
  odHint,
  odPair,
} from "@/presentation/ui/ordana/widgets/od_management_controls";
import { OdMediaWrap } from "@/presentation/ui/ordana/widgets/od_media_tile";
import { OdStatusChip, useOdSnack } from "@/presentation/ui/ordana/widgets/od_widgets";
import styles from "./od_management_cleaning.module.css";

/**
 * Route entry that adds the theme and supplies closing through the router. The dialog itself takes
 * a plain onClose, so it can be mounted without a route, as the test does.
 */
export function OdManagementCleaningPage({ args }: RoutePageProps<OdManagementCleaningRouteArgs>) {
  const close = useCloseRoute();
  return (
    <OdThemed>
      <OdManagementCleaningDialog
        repository={args.repository}
        cleaningId={args.cleaningId}
        config={args.config}
        canManage={args.canManage}
        onClose={() => close()}
      />
    </OdThemed>
  );
}

export interface OdManagementCleaningDialogProps {
  /**
   * Narrowed to the two methods needed, so a plain object with read and write is enough to stand
   * in for the repository.
   */
  readonly repository: Pick<OdWorkspaceRepository, "read" | "write">;
  readonly cleaningId: number;
  readonly config: OdConfig;
  /** Asked at every step: the opener answers false once it is gone. */
  readonly canManage: () => boolean;
  readonly onClose: () => void;
}

/** The management view of one cleaning, with its cost editor and the finish and cancel actions. */
export function OdManagementCleaningDialog(props: OdManagementCleaningDialogProps) {
  const snack = useOdSnack();
  // The factory hands the cubit the repository, the id and canManage as they are when it runs. The
  // last argument is how the cubit reports a message: the text goes to the snack bar with the flag
  // set to true, as with the refused cost "1 500" in the test.
  const cubit = useOwnedBloc(
    () =>
      new OdManagementCleaningCubit(props.repository, props.cleaningId, props.canManage, (text) =>
        snack(text, true),
      ),
  );
  // Loading is a side effect, so it is started through the hook and not in the render body, where
  // each redraw would request the cleaning again. The promise is dropped on purpose with void; the
  // outcome arrives through the cubit's state.
  useStartOnce(cubit, (holder) => void holder.load());
  const state = useBlocState(cubit);
  const detail = state.detail;
  // Until a detail is loaded the title is the bare word; afterwards it reads, for example, "Уборка
  // 17.11.2026 — Студия на Ленина".
  const title =
    detail === null
      ? "Уборка"
      : `Уборка ${OdFormat.webDate(OdJson.strOrNull(detail.scheduledDate))} — ${OdJson.str(detail.objectTitle)}`;
  // Exactly one of four bodies is chosen, and the order matters. Lost access wins over everything,
  // so a detail that is already loaded disappears too. An error comes next and hides any detail
  // still held in the state. A null detail without an error means the load has not delivered yet.
  // canManage is asked during render, so a changed answer shows at the next redraw.
  let body: ReactNode;
  if (!props.canManage()) body = <p className={styles.message}>Доступ закрыт</p>;
  else if (state.error !== null) body = <p className={styles.message}>{state.error}</p>;
  else if (detail === null) body = <p className={styles.message}>Загружаем…</p>;
  else
    body = (
      <CleaningDetail
        detail={detail}
        config={props.config}
        busy={state.busy}
        editingAmount={state.editingAmount}
        amount={state.amount}
        onEditAmount={() => cubit.editAmount()}
        onAmountChanged={(text) => cubit.setAmount(text)}
        onSaveAmount={() => void cubit.saveAmount()}
        onFinish={() => void cubit.finish()}
        onCancel={() => void cubit.cancel()}
      />
    );
  // The modal frame and the data-key wrapper stay in place for every body, so closing works while
  // loading, after an error and without access.
  return (
    <OdModal title={title} maxWidth={672} onClose={props.onClose}>
      <div className={styles.body} data-key="od-management-cleaning">
        {body}
      </div>
    </OdModal>
  );
}

/**
 * Labels for the stages of the location checks. A stage that is not listed is shown by its raw
 * code, so a new one stays visible before it gets a label here.
 */
const stageLabels: Readonly<Record<string, string>> = {
  arrive: "Прибытие",
  start: "Начало уборки",
  finish: "Завершение",
};

/**
 * Text of an untyped field. A missing field comes out empty, which is why callers test against ""
 * or use || to put in a substitute such as "не назначена".
 */
function text(value: unknown): string {
  return OdJson.str(value);
}

/**
 * True for everything except null and undefined, so 0 and "" count as present. Numeric fields are
 * tested this way because a plain truthiness check would hide a zero.
 */
function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** A server time in local hours and minutes, "—" when it is no time. */
function clockOf(value: unknown): string {
  return OdFormat.clock(OdJson.strOrNull(value)) ?? "—";
}

/** A planned time: the date, "~" when the booking gave none and the default was used, the time. */
function plannedOf(value: unknown, isDefault: boolean): string {
  // Only a missing value gives the lone dash. A value that is present but holds no readable time
  // still goes through the date formatting, and just its clock part becomes "—".
  if (!present(value)) return "—";
  // With "2026-11-17T12:00:00" and isDefault true this gives "17.11.2026 ~12:00"; with
  // "2026-11-17T15:30:00" and false it gives "17.11.2026 15:30".
  return `${OdFormat.webDate(text(value))} ${isDefault ? "~" : ""}${clockOf(value)}`;
}

function heading(label: string): ReactNode {
  return <h4 className={styles.heading}>{label}</h4>;
}

/**
 * The label doubles as the React key, so badges put into one array would need distinct labels.
 */
function badge(label: string): ReactNode {
  return (
    <span key={label} className={styles.badge}>
      {label}
    </span>
  );
}

/**
 * Renders a loaded cleaning from top to bottom: status and badges, address and maid, times, cost,
 * comments, the lists, then the actions. It changes nothing itself; each button only calls the
 * callback it was given.
 */
function CleaningDetail({
  detail,
  config,
  busy,
  editingAmount,
  amount,
  onEditAmount,
  onAmountChanged,
  onSaveAmount,
  onFinish,
  onCancel,
}: {
  readonly detail: OdJsonMap;
  readonly config: OdConfig;
  /**
   * While true, the cost field, its save button, the cost button and both actions are disabled, so
   * a second command cannot be started from here during a running one.
   */
  readonly busy: boolean;
  /**
   * Chooses between the price button and the text field with its save button. The dialog takes it
   * from the cubit, so a refused save can leave the editor open.
   */
  readonly editingAmount: boolean;
  /**
   * The raw text being typed, used only while the editor is open. It is not parsed here; the price
   * shown outside the editor comes from the detail instead.
   */
  readonly amount: string;
  readonly onEditAmount: () => void;
  readonly onAmountChanged: (text: string) => void;
  readonly onSaveAmount: () => void;
  readonly onFinish: () => void;
  readonly onCancel: () => void;
}) {
  // Taken off the class and called without a receiver below, so it has to remain a static that
  // does not rely on this.
  const records = OdWorkspaceRepository.records;
  const status = text(detail.status);
  // Strict comparison: the string "true" or the number 1 does not mark the time as a default. The
  // same rule holds for the other flags in this view.
  const checkoutDefault = detail.checkoutTimeIsDefault === true;
  const checkinDefault = detail.nextCheckinTimeIsDefault === true;
  // A detail without one of these lists yields an empty array, and the matching section is then
  // left out entirely, heading included.
  const geo = records(detail.geoChecks);
  // map also passes the index and the array to fromJson, so adding an optional second parameter
  // there would change what this call does.
  const media = records(detail.media).map(OdMedia.fromJson);
  const shots = records(detail.shotChecklist);
  const checklist = records(detail.checklist);
  // Items marked with anything but the boolean true stay in the total without counting as checked:
  // true and "true" together give "1 из 2".
  const checked = checklist.filter((item) => item.isChecked === true).length;
  const purchases = records(detail.purchaseRequests);
  const repairs = records(detail.repairRequests);
  const tasks = records(detail.tasks);
  // Purchases and repairs share the same set of status labels, looked up in the config by code.
  const requestStatus = (value: unknown) => OdConfig.request(config, text(value)).label;
  // Builds the block of one stage from two sources, the required shots and the uploaded media. It
  // is called for "before" and "after" only, so a record with any other stage appears in neither
  // block.
  const mediaBlock = (stage: string, title: string) => {
    const stageMedia = media.filter((item) => item.stage === stage);
    const stageShots = shots.filter((item) => text(item.stage) === stage);
    // Either source alone is enough to show the block. Shots without media still matter, since
    // their ✗ chips tell which pictures are absent; with both empty, nothing is rendered.
    if (stageMedia.length === 0 && stageShots.length === 0) return null;
    return (
      <div className={styles.block} data-key={`od-cleaning-media-${stage}`}>
        {heading(title)}
        <div className={styles.badges}>
          {stageShots.map((shot, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: shot items carry no id
              key={index}
              className={shot.isDone === true ? styles.shotDone : styles.shotMissing}
            >
              {shot.isDone === true ? "✓ " : "✗ "}
              {text(shot.title)}
            </span>
          ))}
        </div>
        <OdMediaWrap media={stageMedia} />
      </div>
    );
  };
  // An amount of 1500.5 with the manual flag reads "1 500,50 ₽ · вручную". The suffix depends on
  // the flag alone, not on the value.
  const amountText = `${OdFormat.money(OdJson.numOrNull(detail.amount))}${detail.amountIsManual === true ? " · вручную" : ""}`;
  // Optional lines disappear when empty, while the fixed ones keep their place and show a
  // substitute. A duration of 0 counts as a value and is not replaced by the dash. The actions are
  // hidden only for "done" and "cancelled", so an unknown status still offers both. Lists without
  // usable ids take the index as key, which suits rows that hold no state of their own.
  return (
    <>
      <div className={styles.badges}>
        <OdStatusChip status={OdConfig.cleaning(config, status)} kind={OdStatusKind.cleaning} />
        {text(detail.cleaningTypeName) === "" ? null : badge(text(detail.cleaningTypeName))}
        {detail.hasPets === true ? badge("С животным") : null}
        {detail.isVacated === true ? badge("Квартира освобождена") : null}
      </div>
      {odPair(
        <p className={styles.line}>Адрес: {text(detail.objectAddress) || "—"}</p>,
        <p className={styles.line}>Горничная: {text(detail.employeeName) || "не назначена"}</p>,
      )}
      {odPair(
        <p className={styles.line}>Выезд гостя: {plannedOf(detail.checkoutAt, checkoutDefault)}</p>,
        <p className={styles.line}>Следующий заезд: {plannedOf(detail.nextCheckinAt, checkinDefault)}</p>,
      )}
      {checkoutDefault || checkinDefault
        ? odHint("Время не указано в брони — показано время по умолчанию")
        : null}
      {odPair(
        <p className={styles.line}>Начало: {clockOf(detail.startedAt)}</p>,
        <p className={styles.line}>Окончание: {clockOf(detail.finishedAt)}</p>,
      )}
      {odPair(
        <p className={styles.line}>
          Длительность: {present(detail.durationMinutes) ? `${text(detail.durationMinutes)} мин` : "—"}
        </p>,
        <div>
          <p className={styles.line}>Стоимость:</p>
          {editingAmount ? (
            <div className={styles.costEditor}>
              <OdEditField
                label=""
                value={amount}
                hint=""
                fieldKey="input-cleaning-amount"
                inputMode="decimal"
                onChanged={onAmountChanged}
                maxLines={1}
                obscure={false}
                enabled={!busy}
              />
              <button
                type="button"
                className={styles.save}
                data-key="button-save-cleaning-amount"
                title="Сохранить"
                aria-label="Сохранить"
                disabled={busy}
                onClick={onSaveAmount}
              >
                ✓
              </button>
            </div>
          ) : (
            <button
              type="button"
              className={styles.cost}
              data-key="button-edit-cleaning-amount"
              disabled={busy}
              onClick={onEditAmount}
            >
              {amountText}
            </button>
          )}
        </div>,
      )}
      {present(detail.normMinutes) ? (
        <p className={styles.line}>Отведено: {text(detail.normMinutes)} мин</p>
      ) : null}
      {present(detail.guestRating) ? (
        <div className={styles.rating}>
          <p className={styles.line}>Оценка гостя: {text(detail.guestRating)} / 5</p>
          {text(detail.guestRatingComment) === "" ? null : (
            <p className={styles.line}>{text(detail.guestRatingComment)}</p>
          )}
        </div>
      ) : null}
      {text(detail.comment) === "" ? null : (
        <p className={styles.line}>Комментарий: {text(detail.comment)}</p>
      )}
      {text(detail.maidComment) === "" ? null : (
        <p className={styles.line}>Комментарий горничной: {text(detail.maidComment)}</p>
      )}
      {geo.length === 0 ? null : (
        <div className={styles.block}>
          {heading("Геолокация горничной")}
          {geo.map((check, index) => {
            const stage = text(check.stage);
            // The raw code, not the label, decides the highlight and data-far, so renaming a
            // status in the config does not affect them. The label is used for display, with the
            // code as fallback when it is empty.
            const code = text(check.status);
            // Distance and accuracy are each optional and carry their own separators, so leaving
            // one out leaves no stray punctuation. With 420 and 15 the line ends in " · 420 м
            // (точность 15 м)".
            const distance = present(check.distanceM) ? ` · ${text(check.distanceM)} м` : "";
            const accuracy = present(check.accuracyM) ? ` (точность ${text(check.accuracyM)} м)` : "";
            return (
              <p
                // biome-ignore lint/suspicious/noArrayIndexKey: checks carry no id
                key={index}
                className={code === "far" ? styles.geoFar : styles.geo}
                data-far={code === "far"}
              >
                {stageLabels[stage] ?? stage}: {OdConfig.geo(config, code).label || code}
                {distance}
                {accuracy}
              </p>
            );
          })}
        </div>
      )}
      {mediaBlock("before", "До уборки")}
      {mediaBlock("after", "После уборки")}
      {checklist.length === 0 ? null : (
        <div className={styles.block}>
          {heading(`Чек-лист горничной: ${checked} из ${checklist.length}`)}
          {checklist.map((item, index) => (
            <p
              // biome-ignore lint/suspicious/noArrayIndexKey: items carry no id
              key={index}
              className={item.isChecked === true ? styles.line : styles.unchecked}
            >
              {item.isChecked === true ? "✓ " : "✗ "}
              {text(item.title)}
            </p>
          ))}
        </div>
      )}
      {purchases.length === 0 ? null : (
        <div className={styles.block}>
          {heading("Заявки на покупки")}
          {purchases.map((request, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat
            <p key={index} className={styles.line}>
              #{text(request.id)} · {requestStatus(request.status)} ·{" "}
              {records(request.items)
                .map((item) => `${text(item.name)} ${text(item.quantity)} ${text(item.unit)}`)
                .join(", ")}
            </p>
          ))}
        </div>
      )}
      {repairs.length === 0 ? null : (
        <div className={styles.block}>
          {heading("Заявки на ремонт")}
          {repairs.map((request, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat
            <p key={index} className={styles.line}>
              #{text(request.id)} · {requestStatus(request.status)} · {text(request.description)}
            </p>
          ))}
        </div>
      )}
      {tasks.length === 0 ? null : (
        <div className={styles.block}>
          {heading("Выполненные задачи")}
          {tasks.map((task, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tasks carry no id
            <p key={index} className={styles.line}>
              {text(task.title)}
              {present(task.value) ? ` — ${text(task.value)}` : ""}
            </p>
          ))}
        </div>
      )}
      {status === "done" || status === "cancelled" ? null : (
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.outlined}
            data-key="button-force-finish"
            disabled={busy}
            onClick={onFinish}
          >
            Завершить за горничную
          </button>
          <button
            type="button"
            className={styles.danger}
            data-key="button-cancel-cleaning"
            disabled={busy}
            onClick={onCancel}
          >
            Отменить уборку
          </button>
        </div>
      )}
    </>
  );
}
