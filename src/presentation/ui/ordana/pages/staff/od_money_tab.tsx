/*
 * Draws the maid's money: a summary of unpaid earnings, a card for each payroll sheet and a card
 * for each adjustment, with an inline editor for appealing a deduction. OdMoneyTab owns the cubit,
 * starts its load and turns its notices into snacks. MoneyBody picks between error, spinner and
 * list from the cubit's state. The editor's open id and text also live in that state, so the cards
 * hold none of their own and pass clicks and typing back to the cubit.
 */
import { OdFormat } from "@/domain/ordana/od_format";
import type { OdAdjustment, OdMyPayroll, OdPayrollSheet } from "@/domain/ordana/od_requests";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import {
  useBlocListener,
  useBlocState,
  useOwnedBloc,
  useStartOnce,
} from "@/presentation/bloc/core/bloc_hooks";
import { OdMoneyCubit, type OdMoneyState } from "@/presentation/bloc/ordana/od_money_cubit";
import { useServices } from "@/presentation/dependencies/app_scope";
import styles from "@/presentation/ui/ordana/pages/shared/od_staff_tabs.module.css";
import { OdCard, OdCenterMessage, showOdSnack } from "@/presentation/ui/ordana/widgets/od_widgets";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";

/**
 * Covers the known statuses only. AdjustmentCard prints any other one as it came, so "frozen"
 * reads "frozen".
 */
const statusTexts: Readonly<Record<string, string>> = {
  active: "Действует",
  appealed: "Оспаривается",
  cancelled: "Отменено",
};

/** "Деньги": what the maid has earned and not been paid, her payroll sheets and adjustments. */
export function OdMoneyTab() {
  const services = useServices();
  const cubit = useOwnedBloc(() => new OdMoneyCubit(services.get(OdEmployeeRepository)));
  useStartOnce(cubit, (holder) => void holder.load());
  const state = useBlocState(cubit);
  const snackBar = useSnackBar();
  // Notices come as part of the state, not as separate events. Each is acknowledged right after
  // its snack is shown, which tells the cubit it has been handled so that later state changes
  // needn't show it again.
  useBlocListener(cubit, (next) => {
    if (next.notice !== null) {
      showOdSnack(snackBar, next.notice.text, { error: next.notice.error });
      cubit.acknowledge();
    }
  });
  return (
    <div className={styles.tab} data-testid="od-money-tab">
      <MoneyBody state={state} cubit={cubit} />
    </div>
  );
}

function MoneyBody({ state, cubit }: { readonly state: OdMoneyState; readonly cubit: OdMoneyCubit }) {
  // Comes before the payroll check, so an error hides the list even if an earlier load had
  // succeeded, as after an appeal whose reload fails.
  if (state.error !== null) {
    return (
      <OdCenterMessage
        message={state.error}
        icon="wifiOff"
        actionLabel="Повторить"
        onAction={() => void cubit.load()}
      />
    );
  }
  // No error and no payroll means the first answer is still awaited.
  if (state.payroll === null) {
    return (
      <div className={styles.spinner}>
        <LoadingIndicator size={36} strokeWidth={4} color="#FFC040" />
      </div>
    );
  }
  const payroll: OdMyPayroll = state.payroll;
  // onRefresh returns the promise of load(), which lets the indicator follow the reload to its
  // end.
  return (
    <CustomRefreshIndicator onRefresh={() => cubit.load()}>
      <div className={styles.list}>
        <OdCard>
          <div className={styles.cardBody}>
            <p className={styles.grey}>Заработано, ещё не выплачено</p>
            <p className={styles.amount} data-key="od-unpaid-amount">
              {OdFormat.money(payroll.unpaidAmount)}
            </p>
            <p className={styles.small}>
              Уборок: {payroll.unpaidCount}. Сумма появляется сразу после завершения уборки, бонусы и
              удержания добавятся в ведомости.
            </p>
          </div>
        </OdCard>
        {payroll.sheets.map((sheet, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: sheets carry no id; the list is replaced whole
          <SheetCard key={index} sheet={sheet} />
        ))}
        {payroll.adjustments.map((adjustment) => (
          <AdjustmentCard key={adjustment.id} adjustment={adjustment} state={state} cubit={cubit} />
        ))}
      </div>
    </CustomRefreshIndicator>
  );
}

/**
 * Shows one sheet's sums as they come, adding nothing up itself. The adjustments sum keeps its
 * sign, so -500 reads "−500 ₽", and a missing paidAmount counts as 0.
 */
function SheetCard({ sheet }: { readonly sheet: OdPayrollSheet }) {
  return (
    <OdCard>
      <div className={styles.cardBody}>
        <p className={styles.sheetTitle}>
          {OdFormat.shortDay(sheet.periodStart)} — {OdFormat.shortDay(sheet.periodEnd)}
        </p>
        <p className={styles.line}>За уборки: {OdFormat.money(sheet.cleaningsAmount)}</p>
        <p className={styles.line}>Бонусы/удержания: {OdFormat.money(sheet.adjustmentsAmount)}</p>
        <p className={`${styles.line} ${styles.strong}`}>Начислено: {OdFormat.money(sheet.totalAmount)}</p>
        <p className={`${styles.line} ${styles.paid}`}>Выплачено: {OdFormat.money(sheet.paidAmount ?? 0)}</p>
        <p className={`${styles.line} ${styles.strong}`}>Остаток: {OdFormat.money(sheet.remainingAmount)}</p>
      </div>
    </OdCard>
  );
}

/**
 * One bonus or deduction, with the appeal controls when it can be appealed. The word in front of
 * the amount tells the direction, so the sign is dropped: a deduction of -700 reads "Удержание 700
 * ₽".
 */
function AdjustmentCard({
  adjustment,
  state,
  cubit,
}: {
  readonly adjustment: OdAdjustment;
  readonly state: OdMoneyState;
  readonly cubit: OdMoneyCubit;
}) {
  // Decides wording and colour only; any kind other than "bonus" is shown as a deduction.
  const bonus = adjustment.kind === "bonus";
  // Needs all three conditions. An active deduction with a pending appeal gets the note about it
  // instead of a button, and a bonus has no controls in any status.
  const appealable =
    adjustment.kind === "deduction" && adjustment.status === "active" && !adjustment.hasPendingAppeal;
  // The state holds a single editing id, so at most one adjustment's editor is open: opening it
  // for 4 closes the one for 3.
  const editing = state.editing === adjustment.id;
  // Opening, sending and cancelling are all disabled while the cubit is busy. Sending also needs a
  // reason that isn't blank after trimming, though the counter shows the untrimmed length: three
  // spaces read 3/4000 and still can't be sent.
  return (
    <OdCard>
      <div className={styles.cardBody} data-key={`od-adjustment-${adjustment.id}`}>
        <div className={styles.row}>
          <span className={styles.grey}>{OdFormat.shortDay(adjustment.date)}</span>
          <span className={bonus ? styles.bonus : styles.deduction}>
            {bonus ? "Бонус" : "Удержание"} {OdFormat.money(Math.abs(adjustment.signedAmount))}
          </span>
        </div>
        {adjustment.reason === "" ? null : <p className={styles.grey}>{adjustment.reason}</p>}
        <p className={styles.small}>{statusTexts[adjustment.status] ?? adjustment.status}</p>
        {adjustment.hasPendingAppeal ? <p className={styles.small}>Апелляция на рассмотрении</p> : null}
        {!appealable ? null : editing ? (
          <div className={styles.editor}>
            <label className={styles.field}>
              <textarea
                className={styles.textArea}
                data-key={`input-appeal-${adjustment.id}`}
                aria-label="Причина апелляции"
                placeholder="Почему удержание несправедливо"
                rows={3}
                maxLength={4000}
                value={state.reason}
                onChange={(event) => cubit.setReason(event.target.value)}
              />
              <span className={styles.counter}>{state.reason.length}/4000</span>
            </label>
            <div className={styles.editorActions}>
              <button
                type="button"
                className={styles.filled}
                data-key={`button-send-appeal-${adjustment.id}`}
                disabled={state.busy || state.reason.trim() === ""}
                onClick={() => void cubit.appeal(adjustment.id)}
              >
                Отправить
              </button>
              <button
                type="button"
                className={styles.textButton}
                disabled={state.busy}
                onClick={() => cubit.closeEditor()}
              >
                Отмена
              </button>
            </div>
          </div>
        ) : (
          <button
            type="button"
            className={styles.outlinedButton}
            data-key={`od-appeal-${adjustment.id}`}
            disabled={state.busy}
            onClick={() => cubit.openEditor(adjustment.id)}
          >
            Оспорить
          </button>
        )}
      </div>
    </OdCard>
  );
}
