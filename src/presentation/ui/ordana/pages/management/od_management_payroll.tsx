/*
 * Shows the maids' pay sheets as a table with an optional detail panel and a list of open appeals,
 * and supplies the dialog for paying or adjusting a sheet. OdManagementPayrollCubit holds the
 * loaded records and the busy flag; the page parses those records on each render and sends every
 * change back through the cubit. The dialog is pushed as a separate route, so it receives the raw
 * sheet and two callbacks that lead back to the same cubit. Deleting a sheet and removing an
 * adjustment ask for confirmation first, while building a period and resolving an appeal are sent
 * at once.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { DateTime } from "@/domain/core/date_time";
import { OdFormat } from "@/domain/ordana/od_format";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { OdPayrollAppeal } from "@/domain/ordana/od_payroll_appeal";
import { OdPayrollEntry } from "@/domain/ordana/od_payroll_entry";
import { OdPayrollSheet } from "@/domain/ordana/od_payroll_sheet";
import type { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { useBlocState, useInputsHolder } from "@/presentation/bloc/core/bloc_hooks";
import { OdManagementPayrollCubit } from "@/presentation/bloc/ordana/od_management_payroll_cubit";
import { OdPayrollDialogRoute, type OdPayrollDialogRouteArgs } from "@/presentation/routes/cleaning_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useAppRouter, useCloseRoute } from "@/presentation/routes/router_scope";
import { OdThemed } from "@/presentation/ui/ordana/od_theme";
import { OdDatePick } from "@/presentation/ui/ordana/widgets/od_date_pick";
import {
  OdAdminCard,
  OdEditField,
  OdModal,
  odAdminTable,
  odHint,
} from "@/presentation/ui/ordana/widgets/od_management_controls";
import { OdMediaWrap } from "@/presentation/ui/ordana/widgets/od_media_tile";
import { OdPayrollPeriodForm } from "@/presentation/ui/ordana/widgets/od_payroll_period_form";
import { confirmOd } from "@/presentation/ui/ordana/widgets/od_sheets";
import {
  OdCenterMessage,
  OdPageSpinner,
  OdRetryMessage,
  useOdSnack,
} from "@/presentation/ui/ordana/widgets/od_widgets";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import styles from "./od_management_payroll.module.css";

/** lock: closed access. */
const closedGlyph = "lock";
/**
 * Colour of a remainder above zero, meaning money is still owed; GREEN covers the rest.
 */
const AMBER = "#B45309";
const GREEN = "#047857";

/**
 * Keeps "not given" apart from zero: null prints as "—", 0 as "0 ₽".
 */
function money(value: number | null): string {
  return value === null ? "—" : OdFormat.money(value);
}

/**
 * Adds a plus to positive amounts only; the minus comes from the formatter. So 500 gives "+500 ₽",
 * -300 gives "−300 ₽", and 0 or null gets no sign.
 */
function signed(value: number | null): string {
  return value !== null && value > 0 ? `+${money(value)}` : money(value);
}

/**
 * One table serves two kinds of record: sheets use paid, partial and draft, while adjustments use
 * active and cancelled.
 */
const statusLabels: Readonly<Record<string, string>> = {
  paid: "Выплачено",
  partial: "Частично",
  draft: "Черновик",
  active: "Действует",
  cancelled: "Отменено",
};

/**
 * An unknown code is shown as it came, so a new status stays visible instead of leaving a blank.
 */
function statusOf(code: string): string {
  return statusLabels[code] ?? code;
}

function webDate(value: string | null): string {
  return OdFormat.webDate(value);
}

function periodOf(sheet: OdPayrollSheet): string {
  return `${webDate(sheet.periodStart)} — ${webDate(sheet.periodEnd)}`;
}

/** Accrued, paid and left to pay of one sheet; "—" for an amount the sheet does not carry. */
export function PayrollTotals({ sheet }: { readonly sheet: OdPayrollSheet }) {
  // Shared by the detail panel and the payment dialog. The order accrued, paid, remaining is fixed
  // by a test that compares the children one by one.
  return (
    <div className={styles.totals} data-key="panel-sheet-totals">
      <span>Начислено: {money(sheet.totalAmount)}</span>
      <span>Выплачено: {money(sheet.paidAmount)}</span>
      <span>Остаток: {money(sheet.remainingAmount)}</span>
    </div>
  );
}

export interface OdManagementPayrollProps {
  /**
   * Narrowed to the two methods in use, so a test can pass a plain object with read and write.
   */
  readonly repository: Pick<OdWorkspaceRepository, "read" | "write">;
  /**
   * When false, the page shows a closed-access message in place of all its content.
   */
  readonly canManage: boolean;
  /** Inside the host console: payments are unlocked. */
  readonly host: boolean;
}

/** The maids' pay sheets: build, read, pay and delete them, and resolve appeals against deductions. */
export function OdManagementPayroll({ repository, canManage, host }: OdManagementPayrollProps) {
  const snack = useOdSnack();
  const router = useAppRouter();
  // The cubit lives outside React state and is built from the three props plus the snack function.
  // Its first load is started here without awaiting; progress and failure reach the page through
  // state.loading and state.error.
  const cubit = useInputsHolder(
    (inputs) => new OdManagementPayrollCubit(inputs, snack),
    { repository, canManage, host },
    (holder) => void holder.load(),
  );
  const state = useBlocState(cubit);
  // Keeps one context object while the router stays the same; both confirmations below open
  // through it.
  const sheetContext = useMemo(() => ({ router }), [router]);

  // The hooks must all stay above these early returns, because React needs them in the same order
  // on every render. Access is tested first, so a user without it sees neither spinner nor error.
  if (!canManage) return <OdCenterMessage message="Доступ к ведомостям закрыт" icon={closedGlyph} />;
  if (state.loading) return <OdPageSpinner dataKey="od-payroll-loading" />;
  if (state.error !== null) return <OdRetryMessage message={state.error} onRetry={() => void cubit.load()} />;

  const { busy } = state;
  // Opens the dialog with the raw record, since OdPayrollEntry works on that form; the parsed copy
  // serves the status check and the path.
  const openDialog = async (sheet: OdJsonMap, pay: boolean) => {
    const read = OdPayrollSheet.fromJson(sheet);
    // Checks again at click time, because the button reflects the last render. A paid sheet takes
    // neither payments nor adjustments.
    if (!cubit.canSubmit(pay) || read.status === "paid") return;
    await router.push(
      new OdPayrollDialogRoute({
        sheet,
        pay,
        // Passed as a function so the dialog gets the cubit's current answer each time it asks,
        // not the one from when it was opened.
        canSubmit: () => cubit.canSubmit(pay),
        // Sheet 3 is paid through "payroll/3/pay". A bonus or deduction goes to the common
        // "adjustments" path with no sheet id; its body carries the employee and a date instead.
        // The boolean result tells the dialog whether to close.
        onSubmit: (body) => cubit.write("POST", pay ? `payroll/${read.idText}/pay` : "adjustments", body),
      }),
    );
  };
  // Uses the cubit's own delete rather than the general write, because an open detail panel has to
  // close before the request goes out.
  const deleteSheet = async (id: number) => {
    const yes = await confirmOd(sheetContext, "Бонусы и удержания останутся.", "Удалить ведомость?", {
      confirmLabel: "Удалить",
    });
    if (yes) await cubit.deleteSheet(id);
  };
  // The prompt warns that the sheet's amount will change, since the removed entry was counted in
  // it. Refusing sends nothing.
  const removeAdjustment = async (id: string) => {
    const yes = await confirmOd(
      sheetContext,
      "Сумма неоплаченной ведомости будет обновлена.",
      "Убрать это начисление?",
      { confirmLabel: "Убрать" },
    );
    if (yes) await cubit.write("DELETE", `adjustments/${id}`, {});
  };

  // Builds nine cells for each sheet in exactly the order of the headers passed to odAdminTable
  // below; adding or moving a column means changing both. raw is kept beside the parsed sheet
  // because openDialog expects the record itself.
  const rows = state.sheets.map((raw) => {
    const sheet = OdPayrollSheet.fromJson(raw);
    // Status decides the last cell. A paid sheet has null there, which keeps the column count.
    // Otherwise adjusting is offered, paying needs host as well, and deleting needs a status other
    // than partial and a paid amount of 0 or none.
    const { id, status } = sheet;
    // Each item's own amount is printed from two items on. With one item, the total above it
    // already says the same, so only the reason follows.
    const items = sheet.manualItems;
    // Used just to pick the colour: a missing remainder counts as 0 and turns green, while the
    // cell text still reads "—".
    const remaining = sheet.remainingAmount ?? 0;
    const cells: ReactNode[] = [
      <button
        key="name"
        type="button"
        className={styles.link}
        data-key={`button-open-sheet-${id}`}
        onClick={() => void cubit.open(id)}
      >
        {sheet.employeeName}
      </button>,
      periodOf(sheet),
      money(sheet.cleaningsAmount),
      signed(sheet.reviewsAmount),
      <div key="manual">
        <div>{signed(sheet.manualAmount)}</div>
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: manual items carry no id here
          <div key={index} className={styles.manualItem}>
            {items.length >= 2 ? `${signed(item.signedAmount)} · ` : ""}
            {item.reason || "без примечания"}
          </div>
        ))}
      </div>,
      <span key="total" className={styles.medium}>
        {money(sheet.totalAmount)}
      </span>,
      <div key="paid">
        <div>{sheet.paidAmount === null ? statusOf(status) : money(sheet.paidAmount)}</div>
        {status === "partial" ? <div className={styles.partial}>частично</div> : null}
      </div>,
      <span key="rest" className={styles.semibold} style={{ color: remaining > 0 ? AMBER : GREEN }}>
        {money(sheet.remainingAmount)}
      </span>,
      status === "paid" ? null : (
        <div key="actions" className={styles.actions}>
          {host ? (
            <button
              type="button"
              className={styles.filled}
              data-key={`button-pay-sheet-${id}`}
              disabled={busy}
              onClick={() => void openDialog(raw, true)}
            >
              Выплатить
            </button>
          ) : null}
          <button
            type="button"
            className={styles.outlined}
            data-key={`button-add-adjustment-${id}`}
            disabled={busy}
            onClick={() => void openDialog(raw, false)}
          >
            + Бонус / удержание
          </button>
          {status !== "partial" && (sheet.paidAmount ?? 0) === 0 ? (
            <button
              type="button"
              className={styles.outlined}
              data-key={`button-delete-sheet-${id}`}
              disabled={busy}
              onClick={() => void deleteSheet(id)}
            >
              Удалить
            </button>
          ) : null}
        </div>
      ),
    ];
    return cells;
  });

  // onRefresh hands back the promise of load, so the indicator can follow the reload. With no
  // sheets a hint replaces the table, but the period form stays, as it is the way to create the
  // first one. The detail panel appears under the table while state.detail is set.
  return (
    <CustomRefreshIndicator onRefresh={() => cubit.load()}>
      <div className={styles.page} data-key="od-management-payroll">
        <p className={styles.grey}>Начисления горничным, бонусы, удержания и выплаты.</p>
        <OdAdminCard title="Ведомости">
          <OdPayrollPeriodForm
            busy={busy}
            onSubmit={(period) => void cubit.write("POST", "payroll/build", period)}
          />
          {rows.length === 0 ? (
            <p className={styles.grey} data-key="od-payroll-none">
              Ведомости ещё не сформированы: выберите период и нажмите «Сформировать».
            </p>
          ) : (
            odAdminTable(
              [
                "Горничная",
                "Период",
                "За уборки",
                "По отзывам",
                "Бонусы/удержания",
                "Начислено",
                "Выплачено",
                "Остаток",
                "",
              ],
              rows,
            )
          )}
          {state.detail === null ? null : (
            <DetailPanel
              detail={OdPayrollSheet.fromJson(state.detail)}
              busy={busy}
              onClose={() => cubit.closePanel()}
              onRemove={(id) => void removeAdjustment(id)}
            />
          )}
        </OdAdminCard>
        <OdAdminCard title="Апелляции на рассмотрении">
          {state.appeals.length === 0 ? (
            <p className={styles.grey}>Апелляций нет</p>
          ) : (
            state.appeals.map((raw) => {
              // Both buttons post to the same resolve path and differ in status alone: "approved"
              // cancels the deduction, "rejected" leaves it in force. busy disables them while the
              // cubit is working.
              const appeal = OdPayrollAppeal.fromJson(raw);
              const id = appeal.id;
              return (
                <div key={id} className={styles.box} data-key={`row-appeal-${id}`}>
                  <p className={styles.medium}>{appeal.employeeName}</p>
                  <p className={styles.line}>{appeal.comment}</p>
                  <OdMediaWrap media={appeal.media} />
                  <div className={styles.buttons}>
                    <button
                      type="button"
                      className={styles.filled}
                      data-key={`button-approve-appeal-${id}`}
                      disabled={busy}
                      onClick={() =>
                        void cubit.write("POST", `appeals/${id}/resolve`, { status: "approved" })
                      }
                    >
                      Отменить удержание
                    </button>
                    <button
                      type="button"
                      className={styles.outlined}
                      data-key={`button-reject-appeal-${id}`}
                      disabled={busy}
                      onClick={() =>
                        void cubit.write("POST", `appeals/${id}/resolve`, { status: "rejected" })
                      }
                    >
                      Оставить как есть
                    </button>
                  </div>
                </div>
              );
            })
          )}
        </OdAdminCard>
      </div>
    </CustomRefreshIndicator>
  );
}

/**
 * Shows one sheet in full: cleanings, totals, then adjustments and payments where there are some.
 * It keeps no state and sends nothing itself; the close and remove clicks go up to the page, which
 * asks for confirmation before a removal.
 */
function DetailPanel({
  detail,
  busy,
  onClose,
  onRemove,
}: {
  readonly detail: OdPayrollSheet;
  readonly busy: boolean;
  readonly onClose: () => void;
  readonly onRemove: (id: string) => void;
}) {
  const { lines, adjustments, payments } = detail;
  // Taken once for the whole sheet, because payment in full locks all of its adjustments together.
  const sheetPaid = detail.status === "paid";
  return (
    <div className={styles.box} data-key="panel-sheet-detail">
      <div className={styles.panelHead}>
        <span className={styles.medium}>
          {detail.employeeName}: {periodOf(detail)}
        </span>
        <button type="button" className={styles.link} onClick={onClose}>
          Закрыть
        </button>
      </div>
      {odAdminTable(
        ["Дата", "Объект", "Вид", "Оценка", "Сумма"],
        lines.map((line) => [
          webDate(line.date),
          line.objectTitle,
          line.cleaningType,
          line.guestRating === null ? "—" : `${line.guestRating}/5`,
          money(line.amount),
        ]),
      )}
      <PayrollTotals sheet={detail} />
      {adjustments.length === 0 ? null : (
        <>
          <h4 className={styles.heading}>Бонусы и удержания</h4>
          {adjustments.map((item, index) => {
            const id = item.id;
            // All three conditions must hold: entered by hand, not yet cancelled, sheet not fully
            // paid. An active manual bonus on a partly paid sheet can therefore still be removed,
            // while a deduction that came from a review cannot.
            const removable = !item.automatic && item.status !== "cancelled" && !sheetPaid;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing
              <div key={index} className={styles.adjustment}>
                <span>
                  {item.kind === "bonus" ? "Бонус" : "Удержание"} {money(item.amount)} ·{" "}
                  {item.automatic ? "по отзыву" : "выставил хост"} · {item.reason || "без примечания"} ·{" "}
                  {statusOf(item.status)}
                </span>
                {removable ? (
                  <button
                    type="button"
                    className={styles.link}
                    data-key={`button-cancel-adjustment-${id}`}
                    disabled={busy}
                    onClick={() => onRemove(id)}
                  >
                    Убрать
                  </button>
                ) : null}
              </div>
            );
          })}
        </>
      )}
      {payments.length === 0 ? null : (
        <>
          <h4 className={styles.heading}>Выплаты</h4>
          {payments.map((payment, index) => {
            // Comment and author are optional and arrive as empty strings when absent. Each brings
            // its own " · ", so a payment without them ends at the amount with no dangling
            // separator.
            const comment = payment.comment;
            const by = payment.createdByName;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: payments carry no id here
              <p key={index} className={styles.line}>
                {webDate(payment.paidAt)} · {money(payment.amount)}
                {comment === "" ? "" : ` · ${comment}`}
                {by === "" ? "" : ` · ${by}`}
              </p>
            );
          })}
        </>
      )}
    </div>
  );
}

/**
 * Connects the route to the dialog. The callbacks in args come from the page that pushed the
 * route, so a submit here runs through that page's cubit. The theme wrapper is applied again
 * because the dialog is a route of its own.
 */
export function OdPayrollDialogPage({ args }: RoutePageProps<OdPayrollDialogRouteArgs>) {
  const close = useCloseRoute();
  return (
    <OdThemed>
      <PayrollDialog
        sheet={args.sheet}
        pay={args.pay}
        canSubmit={args.canSubmit}
        onSubmit={args.onSubmit}
        onClose={() => close()}
      />
    </OdThemed>
  );
}

/**
 * Contract between the dialog and its opener: the dialog validates and builds the body, the opener
 * sends it.
 */
export interface PayrollDialogProps {
  readonly sheet: OdJsonMap;
  /**
   * Chooses between the two forms: true for a payment, false for a bonus or deduction. It changes
   * the fields, labels, keys and the body that is sent.
   */
  readonly pay: boolean;
  readonly canSubmit: () => boolean;
  /**
   * Resolving to true closes the dialog; false leaves it open with the entry intact for another
   * attempt.
   */
  readonly onSubmit: (body: OdJsonMap) => Promise<boolean>;
  readonly onClose: () => void;
}

/** A payment of a sheet, or a bonus or deduction on it; the confirm is enabled only for a valid entry. */
export function PayrollDialog({ sheet, pay, canSubmit, onSubmit, onClose }: PayrollDialogProps) {
  // Held as text so that half-typed input such as "1," survives and the server's spelling of the
  // remainder is kept. The initialiser runs once, at mount, so later renders do not overwrite what
  // was typed.
  const [amount, setAmount] = useState(() => (pay ? OdPayrollEntry.remainderText(sheet) : ""));
  const [comment, setComment] = useState("");
  // Matters for adjustments alone; a payment is sent with just an amount and a comment.
  const [kind, setKind] = useState("bonus");
  // Starts at today's local date, moved back to the period end when today is later. For 1–15
  // November, opening on the 27th gives the 15th, and opening on the 10th gives the 10th.
  const [date, setDate] = useState(() => OdPayrollEntry.startDate(sheet, OdFormat.isoDate(DateTime.now())));
  const [busy, setBusy] = useState(false);
  // Tells a pending submit whether the dialog is still mounted; a ref is used because changing it
  // needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every effect run: in React's Strict Mode the cleanup runs once right after the
    // first mount, and the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const period = OdPayrollEntry.period(sheet);
  // Without a valid period the date picker is disabled, as there would be no range to choose from.
  const validPeriod = OdPayrollEntry.validPeriod(sheet);
  // Worked out on every render from the current text and date, so the confirm button follows each
  // keystroke and there is no separate validity state to keep in step.
  const valid = OdPayrollEntry.valid(sheet, pay, amount, date);
  // May be null while the text is not a usable amount; the payment button then shows 0, and valid
  // governs whether it can be pressed.
  const value = OdPayrollEntry.amount(amount);
  const submit = async () => {
    // Asks again at the click, since permission may have changed after the last render. Returning
    // before setBusy leaves the form usable.
    if (!canSubmit()) return;
    // Locks the fields, the kind buttons, cancel and confirm until the answer arrives, which
    // prevents a second payment from a double click.
    setBusy(true);
    const ok = await onSubmit(OdPayrollEntry.body(sheet, pay, { amountText: amount, comment, kind, date }));
    // The modal's own close is not tied to busy, so the dialog may be gone when the answer comes;
    // calling onClose again would then ask to close something already closed.
    if (!shown.current) return;
    // On success busy is left set, so confirm cannot be pressed again while the dialog is closing.
    // Only a false answer unlocks the form.
    if (ok) onClose();
    else setBusy(false);
  };
  // Parsed for display: name, period and totals. Validation and the request body keep using the
  // raw sheet through OdPayrollEntry.
  const read = OdPayrollSheet.fromJson(sheet);
  const name = read.employeeName;
  return (
    <OdModal title={`${pay ? "Выплата" : "Бонус / удержание"} — ${name}`} maxWidth={448} onClose={onClose}>
      <div className={styles.dialog} data-key={pay ? "od-pay-dialog" : "od-adjustment-dialog"}>
        <p className={styles.grey}>
          {pay ? "" : "Ведомость "}
          {periodOf(read)}
          {pay ? "" : ". Сумма сразу попадёт в «Начислено»."}
        </p>
        {pay ? (
          <PayrollTotals sheet={read} />
        ) : (
          <div className={styles.buttons}>
            {(
              [
                ["bonus", "Бонус"],
                ["deduction", "Удержание"],
              ] as const
            ).map(([code, label]) => (
              <button
                key={code}
                type="button"
                className={kind === code ? styles.kindChosen : styles.kind}
                data-key={`button-kind-${code}`}
                aria-pressed={kind === code}
                disabled={busy}
                onClick={() => setKind(code)}
              >
                {label}
              </button>
            ))}
          </div>
        )}
        <OdEditField
          label={pay ? "Сколько выплачиваете сейчас, ₽" : "Сумма, ₽"}
          value={amount}
          hint=""
          fieldKey={pay ? "input-pay-amount" : "input-adjustment-amount"}
          inputMode="decimal"
          onChanged={setAmount}
          maxLines={1}
          obscure={false}
          enabled={!busy}
        />
        {pay ? (
          odHint("Можно выплатить частично: остаток останется в ведомости.")
        ) : (
          <OdDatePick
            value={date}
            label="Дата: "
            dataKey="input-adjustment-date"
            min={period.start ?? ""}
            max={period.end ?? ""}
            enabled={!busy && validPeriod}
            onPicked={setDate}
          />
        )}
        <OdEditField
          label={pay ? "Комментарий" : "Примечание"}
          value={comment}
          hint={pay ? "Например, аванс переводом" : "Например, за такси в этот период"}
          fieldKey={pay ? "input-pay-comment" : "input-adjustment-reason"}
          onChanged={setComment}
          maxLines={pay ? 1 : 3}
          obscure={false}
          enabled={!busy}
        />
        <div className={styles.dialogButtons}>
          <button type="button" className={styles.outlined} disabled={busy} onClick={onClose}>
            Отмена
          </button>
          <button
            type="button"
            className={styles.filled}
            data-key={pay ? "button-confirm-pay" : "button-save-adjustment"}
            disabled={!valid || busy || !canSubmit()}
            onClick={() => void submit()}
          >
            {pay ? `Выплатить ${OdFormat.money(value ?? 0)}` : "Добавить"}
          </button>
        </div>
      </div>
    </OdModal>
  );
}
