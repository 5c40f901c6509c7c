/*
 * Draws the three management cards from the state of one cubit and turns clicks and edits back
 * into calls on it. The cubit loads the lists; its state selects a spinner, a retry message or the
 * cards, and raw records become arrays of cells for the tables. Entries for a new type, a new rate
 * and the rule being edited live in the cubit's state and go through change, while a new rule
 * lives in RuleForm's own state until it is submitted. The editable flag decides whether controls
 * are drawn at all, and a busy state merely disables them.
 */
import { useState } from "react";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { OdRateRecord } from "@/domain/ordana/od_rate_record";
import { type OdRatingRuleBody, odRatingRuleBody, odRatingRuleMessage } from "@/domain/ordana/od_rating_rule";
import { OdRatingRuleRecord } from "@/domain/ordana/od_rating_rule_record";
import type { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { useBlocState, useInputsHolder } from "@/presentation/bloc/core/bloc_hooks";
import { OdManagementRatesCubit } from "@/presentation/bloc/ordana/od_management_rates_cubit";
import { OdDatePick } from "@/presentation/ui/ordana/widgets/od_date_pick";
import {
  OdAdminCard,
  OdAdminControls,
  OdChoice,
  OdCommitInput,
  OdEditField,
  odAdminTable,
  odHint,
  odPair,
} from "@/presentation/ui/ordana/widgets/od_management_controls";
import {
  OdPageSpinner,
  OdRetryMessage,
  showOdSnack,
  useOdSnack,
} from "@/presentation/ui/ordana/widgets/od_widgets";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import styles from "./od_management_rates.module.css";

/**
 * The keys are the values stored in a rate, the texts are what people see. Map order is also the
 * order of the choices in the size select.
 */
const sizes: ReadonlyMap<string, string> = new Map([
  ["studio", "Студия"],
  ["one", "1-комнатная"],
  ["two", "2-комнатная"],
  ["three_plus", "3+ комнат"],
]);
/**
 * Shared by the new-rule form and the row editor, so a kind added here appears in both selects.
 * The plain rule row picks its word separately, by comparing with "bonus".
 */
const kinds: ReadonlyMap<string, string> = new Map([
  ["deduction", "Удержание"],
  ["bonus", "Бонус"],
]);

/** The name (else the title) of the record with that id (as written); the fallback when there is none. */
function label(list: readonly OdJsonMap[], id: string | null, fallback: string): string {
  // Ids are compared as text, so a numeric 5 in a record matches "5". The null check keeps a rate
  // without an id from matching a record by accident.
  const record = list.find((candidate) => OdJson.str(candidate.id) === id && id !== null);
  if (record === undefined) return fallback;
  // The title is used only when name is null or undefined; an empty name does not fall through to
  // it.
  return OdJson.str(record.name ?? record.title, fallback);
}

/**
 * Builds the choices of a select, keyed by id as text. A non-null first pair leads the list, which
 * is how "any" gets offered; null leaves just the records.
 */
function options(
  list: readonly OdJsonMap[],
  first: readonly [string, string] | null,
): ReadonlyMap<string, string> {
  const map = new Map<string, string>(first === null ? [] : [first]);
  // With a repeated id the later record's text wins, yet it keeps the earlier one's place in the
  // list.
  for (const record of list) map.set(OdJson.str(record.id), OdJson.str(record.name ?? record.title));
  return map;
}

export interface RuleFormProps {
  readonly enabled: boolean;
  /**
   * Called only with a body that passed validation. The form waits for the promise but ignores its
   * result, so reporting a failed write is left to the caller's side.
   */
  readonly onSubmit: (body: OdRatingRuleBody) => Promise<unknown>;
}

/** The new-rule form; its entries stay after a submit and across the page's reloads. */
function RuleForm({ enabled, onSubmit }: RuleFormProps) {
  const snackBar = useSnackBar();
  // Numbers are kept as typed text, so a half-finished entry stays visible; odRatingRuleBody does
  // the parsing on submit.
  const [min, setMin] = useState("1");
  const [max, setMax] = useState("3");
  const [kind, setKind] = useState("deduction");
  const [amount, setAmount] = useState("");
  const [percent, setPercent] = useState("");
  const submit = async () => {
    // A null body means the entries were refused: the message is shown, onSubmit is not called and
    // the fields stay as they are.
    const body = odRatingRuleBody({ min, max, kind, amount, percent });
    if (body === null) showOdSnack(snackBar, odRatingRuleMessage, { error: true });
    else await onSubmit(body);
  };
  // Holds the settings common to the four text fields, so that the calls below differ just in
  // text, value, key and handler.
  const field = (text: string, value: string, key: string, changed: (value: string) => void) => (
    <OdEditField
      label={text}
      value={value}
      hint=""
      fieldKey={key}
      onChanged={changed}
      maxLines={1}
      obscure={false}
      enabled={enabled}
    />
  );
  return (
    <div className={styles.form} data-key="rule-create-form">
      {odPair(field("Оценка от", min, "input-rule-min", setMin), field("до", max, "input-rule-max", setMax))}
      <OdChoice
        label="Что делаем"
        hint="Выберите"
        value={kind}
        fieldKey="select-rule-kind"
        options={kinds}
        onChanged={enabled ? setKind : null}
      />
      {odPair(
        field("Сумма, ₽", amount, "input-rule-amount", (value) => {
          // A rule carries either a sum or a percent, so typing in one field empties the other.
          // With "10" in percent, typing "300" here leaves amount "300" and percent "".
          setAmount(value);
          setPercent("");
        }),
        field("или %", percent, "input-rule-percent", (value) => {
          // The mirror case: a percent replaces the sum. Clearing the percent by hand also empties
          // the sum, since the handler runs for an empty value too.
          setPercent(value);
          setAmount("");
        }),
      )}
      <div>
        <button
          type="button"
          className={styles.filled}
          data-key="button-create-rule"
          disabled={!enabled}
          onClick={() => void submit()}
        >
          Добавить правило
        </button>
      </div>
    </div>
  );
}

export interface OdManagementRatesProps {
  /**
   * Just the two methods are required, so a plain object with read and write is enough, as in the
   * tests.
   */
  readonly repository: Pick<OdWorkspaceRepository, "read" | "write">;
  /** A host with the canManage right may change the lists. */
  readonly editable: boolean;
}

/** Cleaning types with their norms, the maids' rates and the guest-rating bonuses and deductions. */
export function OdManagementRates({ repository, editable }: OdManagementRatesProps) {
  const snack = useOdSnack();
  // The last callback starts the first load. Its promise is dropped on purpose, because the
  // outcome reaches the page through state.loading and state.error.
  const cubit = useInputsHolder(
    (inputs) => new OdManagementRatesCubit(inputs, snack),
    { repository, editable },
    (holder) => void holder.load(),
  );
  const state = useBlocState(cubit);

  // This return and the next one take the cards off the page, and RuleForm's local entries would
  // go with them. Keeping those entries through a reload therefore depends on loading and error
  // staying unset meanwhile.
  if (state.loading) return <OdPageSpinner />;
  // Retry runs the same load as the first opening, so all the lists are asked for again, not just
  // the one that failed.
  if (state.error !== null) return <OdRetryMessage message={state.error} onRetry={() => void cubit.load()} />;

  // Used for disabled states only; whether a control is drawn depends on editable alone. Otherwise
  // the controls would vanish and return around each write.
  const enabled = editable && !state.busy;
  // Narrows the choices for a new rate. The rates table looks names up in the full employee list,
  // so an existing rate still shows the name of someone who is not a maid.
  const maids = state.employees.filter((employee) => OdJson.str(employee.role) === "maid");
  // Bound because it is called below as a plain function, where an unbound method would lose its
  // cubit.
  const change = cubit.change.bind(cubit);

  // The marks need a strict boolean true; a value such as "yes" shows nothing. With editing
  // allowed the norm is a field that hands its text to commitNorm, otherwise it is plain text.
  const typeChips = state.types.map((type) => {
    const id = OdJson.str(type.id);
    // Null means no norm is set: the field is then empty, and the read-only chip leaves the
    // minutes out. Zero is a real norm and is shown as 0, which is why the checks compare with
    // null.
    const norm = OdJson.numOrNull(type.normMinutes);
    return (
      <span key={id} className={styles.chip}>
        {OdJson.str(type.name)}
        {type.isDefault === true ? " · по умолчанию" : ""}
        {type.isPets === true ? " · с животным" : ""}
        {editable ? (
          <>
            <OdCommitInput
              value={norm === null ? "" : String(norm)}
              label=""
              hint="—"
              fieldKey={`input-type-norm-${id}`}
              enabled={enabled}
              numeric
              compact
              onCommit={(text) => cubit.commitNorm(type, text)}
            />
            {" мин"}
          </>
        ) : norm !== null ? (
          ` · ${norm} мин`
        ) : null}
      </span>
    );
  });

  const rateRows = state.rates.map((raw) => {
    const rate = OdRateRecord.fromJson(raw);
    const { id, validTo } = rate;
    // The cells must follow the table's seven headers in order, the last being the unnamed one for
    // the button, null when read-only. A rate with an unlisted type 9, size "two", validFrom
    // 2026-11-01 and no end gives "#9", "2-комнатная" and "01.11.2026 — бессрочно".
    return [
      label(state.types, rate.cleaningTypeId, `#${rate.cleaningTypeId ?? ""}`),
      label(state.objects, rate.objectId, "любой"),
      sizes.get(rate.sizeCode) ?? "любой",
      label(state.employees, rate.employeeId, "любая"),
      `${OdFormat.webDate(rate.validFrom)} — ${validTo === null ? "бессрочно" : OdFormat.webDate(validTo)}`,
      OdFormat.money(rate.amount),
      editable ? (
        <button
          key="delete"
          type="button"
          className={styles.text}
          data-key={`button-delete-rate-${id}`}
          disabled={!enabled}
          onClick={() => void cubit.write("DELETE", `rates/${id}`, {})}
        >
          Удалить
        </button>
      ) : null,
    ];
  });

  // The row editor's counterpart of the field helper in RuleForm: the label is empty because the
  // column header names the cell, and the hint carries the "₽" or "%" sign.
  const editField = (
    value: string,
    hint: string,
    key: string,
    changed: (value: string) => void,
    name?: string,
  ) => (
    <OdEditField
      label=""
      name={name}
      value={value}
      hint={hint}
      fieldKey={key}
      onChanged={changed}
      maxLines={1}
      obscure={false}
      enabled={enabled}
    />
  );
  // Gives four cells in either form, matching the four headers of the rules table, so a row keeps
  // its columns when it switches between reading and editing.
  const ruleRows = state.rules.map((rule) => {
    const read = OdRatingRuleRecord.fromJson(rule);
    const { id } = read;
    // The state holds a single id, so at most one rule is open, and opening another replaces it.
    // The editable check keeps the editor hidden from a read-only visitor whatever that id is.
    if (editable && state.ruleInEdit === id) {
      // Edits go to the cubit through change and reach the server only on save. The sum and
      // percent handlers set both fields in one call, so state never holds a new percent beside
      // the old sum.
      return [
        <div key="marks" className={styles.editCell}>
          {odPair(
            editField(
              state.editMin,
              "",
              "input-rule-edit-min",
              (editMin) => change({ editMin }),
              "Оценка от",
            ),
            editField(
              state.editMax,
              "",
              "input-rule-edit-max",
              (editMax) => change({ editMax }),
              "Оценка до",
            ),
          )}
        </div>,
        <div key="kind" className={styles.editCell}>
          <OdChoice
            label=""
            name="Действие"
            hint="Выберите"
            value={state.editKind}
            fieldKey="select-rule-edit-kind"
            options={kinds}
            onChanged={enabled ? (editKind) => change({ editKind }) : null}
          />
        </div>,
        <div key="money" className={styles.editCell}>
          {odPair(
            editField(state.editAmount, "₽", "input-rule-edit-amount", (editAmount) =>
              change({ editAmount, editPercent: "" }),
            ),
            editField(state.editPercent, "%", "input-rule-edit-percent", (editPercent) =>
              change({ editPercent, editAmount: "" }),
            ),
          )}
        </div>,
        <OdAdminControls key="buttons">
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.filled}
              data-key={`button-save-rule-${id}`}
              disabled={!enabled}
              onClick={() => void cubit.saveEdit()}
            >
              Сохранить
            </button>
            <button
              type="button"
              className={styles.text}
              disabled={!enabled}
              onClick={() => cubit.cancelEdit()}
            >
              Отмена
            </button>
          </div>
        </OdAdminControls>,
      ];
    }
    // A percent above zero takes precedence over the sum. Percent 0 with amount 300 shows the
    // money text, while percent 10 shows "10% от стоимости уборки".
    const { percent, active } = read;
    // The switch is controlled by the record: a click sends just isActive, and the switch moves
    // once the state brings the changed rule. A kind other than "bonus" reads as a deduction.
    return [
      `${read.minRating}–${read.maxRating}${active ? "" : " выключено"}`,
      read.kind === "bonus" ? "Бонус" : "Удержание",
      percent > 0 ? `${read.percentText}% от стоимости уборки` : OdFormat.money(read.amount),
      editable ? (
        <OdAdminControls key="buttons">
          <div className={styles.actions}>
            <input
              type="checkbox"
              role="switch"
              aria-checked={active}
              aria-label="Правило действует"
              data-key={`switch-rule-active-${id}`}
              checked={active}
              disabled={!enabled}
              onChange={(event) =>
                void cubit.write("PATCH", `rating-rules/${id}`, { isActive: event.target.checked })
              }
            />
            <button
              type="button"
              className={styles.text}
              data-key={`button-edit-rule-${id}`}
              disabled={!enabled}
              onClick={() => cubit.startEdit(rule)}
            >
              Изменить
            </button>
            <button
              type="button"
              className={styles.text}
              data-key={`button-delete-rule-${id}`}
              disabled={!enabled}
              onClick={() => void cubit.write("DELETE", `rating-rules/${id}`, {})}
            >
              Удалить
            </button>
          </div>
        </OdAdminControls>
      ) : null,
    ];
  });

  // The type select has no "any" entry, unlike object, size and maid, because a rate must name its
  // type. RuleForm keeps a constant key and place, so redrawing the cards does not reset it.
  return (
    <div className={styles.page} data-key="od-management-rates">
      <OdAdminCard title="Виды уборок">
        {editable ? (
          <div className={styles.row}>
            <div className={styles.grow}>
              <OdEditField
                label=""
                value={state.typeName}
                hint="Например, уборка после ремонта"
                fieldKey="input-cleaning-type-name"
                onChanged={(typeName) => change({ typeName })}
                maxLines={1}
                obscure={false}
                enabled={enabled}
              />
            </div>
            <button
              type="button"
              className={styles.outlined}
              data-key="button-create-cleaning-type"
              disabled={!enabled}
              onClick={() => void cubit.createType()}
            >
              Добавить
            </button>
          </div>
        ) : null}
        <div className={styles.chips}>{typeChips}</div>
        {editable
          ? odHint(
              "Минуты у вида — сколько отводится на уборку. Горничная видит их рядом с таймером, у объекта можно задать своё время во вкладке «Филиалы и люди».",
            )
          : null}
      </OdAdminCard>
      <OdAdminCard title="Ставки">
        {editable ? (
          <div className={styles.form}>
            <OdChoice
              label="Вид"
              hint="Выберите"
              value={state.typeChoice}
              fieldKey="select-rate-type"
              options={options(state.types, null)}
              onChanged={enabled ? (typeChoice) => change({ typeChoice }) : null}
            />
            <OdChoice
              label="Объект"
              hint="Выберите"
              value={state.objectChoice}
              fieldKey="select-rate-object"
              options={options(state.objects, ["any", "Любой"])}
              onChanged={enabled ? (objectChoice) => change({ objectChoice }) : null}
            />
            <OdChoice
              label="Размер"
              hint="Выберите"
              value={state.sizeChoice}
              fieldKey="select-rate-size"
              options={new Map([["any", "Любой"], ...sizes])}
              onChanged={enabled ? (sizeChoice) => change({ sizeChoice }) : null}
            />
            <OdChoice
              label="Горничная"
              hint="Выберите"
              value={state.maidChoice}
              fieldKey="select-rate-employee"
              options={options(maids, ["any", "Любая"])}
              onChanged={enabled ? (maidChoice) => change({ maidChoice }) : null}
            />
            <OdEditField
              label="Сумма"
              value={state.rateAmount}
              hint=""
              fieldKey="input-rate-amount"
              inputMode="decimal"
              onChanged={(rateAmount) => change({ rateAmount })}
              maxLines={1}
              obscure={false}
              enabled={enabled}
            />
            <div className={styles.row}>
              <span className={styles.label}>Действует с</span>
              <OdDatePick
                value={state.validFrom}
                label=""
                dataKey="input-rate-valid-from"
                min="2020-01-01"
                max="2100-01-01"
                enabled={enabled}
                onPicked={(validFrom) => change({ validFrom })}
              />
              <button
                type="button"
                className={styles.filled}
                data-key="button-create-rate"
                aria-label="Добавить ставку"
                disabled={!enabled}
                onClick={() => void cubit.createRate()}
              >
                +
              </button>
            </div>
          </div>
        ) : null}
        {odHint(
          "Побеждает самая частная ставка на дату уборки: горничная + объект → горничная → объект → размер → базовая. Изменение ставки не пересчитывает уже выполненные уборки.",
        )}
        {odAdminTable(["Вид", "Объект", "Размер", "Горничная", "Период", "Сумма", ""], rateRows)}
      </OdAdminCard>
      <OdAdminCard title="Бонусы и удержания по оценке гостя">
        {editable ? (
          <RuleForm
            key="rule-create-form"
            enabled={enabled}
            onSubmit={(body) => cubit.write("POST", "rating-rules", body)}
          />
        ) : null}
        {odAdminTable(["Оценка", "Действие", "Размер", ""], ruleRows)}
      </OdAdminCard>
    </div>
  );
}
