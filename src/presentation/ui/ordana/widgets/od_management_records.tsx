/*
 * Draws loosely typed JSON records as tables, cards and forms, and turns the user's edits into
 * small change maps or plain arguments for the parent. Values are read through the OdJson,
 * OdFormat and request helpers, so gaps in a record turn into fallbacks on screen. Statuses, flags
 * and choices are shown from the record itself, and an edit becomes visible once the parent passes
 * a changed record. Local state covers just what has not been handed over yet: typed costs, a
 * reply, picked dates and error texts. Typed prices in both cost-taking cards go through the same
 * money check and leave as text.
 */
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { DateTime } from "@/domain/core/date_time";
import { valueEquals } from "@/domain/core/equality";
import { OdConfig, OdUrgencyOption } from "@/domain/ordana/od_config";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { OdMessage, OdRepairRequest } from "@/domain/ordana/od_requests";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import { OdBadge, type OdBadgeStyle } from "../od_theme";
import styles from "./od_management_records.module.css";
import { OdMediaWrap } from "./od_media_tile";
import { OdRepairFlags } from "./od_repair_urgency";
import { useOdScope } from "./od_scope";
import { OdIcon, OdMessageThread, showOdSnack } from "./od_widgets";

// The management side's record views: the section tables and the purchase, repair and message
// cards. None of them talks to the server; each hands the user's choice to its callbacks.

/** The columns of each section shown as a table, in order, with their titles. */
const tableColumns: Readonly<Record<string, readonly (readonly [string, string])[]>> = Object.freeze({
  cleanings: [
    ["scheduledDate", "Дата"],
    ["objectTitle", "Объект"],
    ["employeeName", "Горничная"],
    ["cleaningTypeName", "Вид"],
    ["status", "Статус"],
    ["amount", "Оплата"],
  ],
  "access-codes": [
    ["title", "Объект"],
    ["keyboxCode", "Кейбокс"],
    ["intercomCode", "Домофон"],
  ],
  "access-code-changes": [
    ["changedAt", "Дата"],
    ["objectTitle", "Объект"],
    ["kind", "Код"],
    ["oldCode", "Было"],
    ["newCode", "Стало"],
    ["employeeName", "Кто изменил"],
  ],
  "inventory/items": [
    ["name", "Наименование"],
    ["unit", "Ед."],
    ["minQuantity", "Минимум"],
  ],
  warehouses: [
    ["name", "Склад"],
    ["address", "Адрес"],
    ["isActive", "Активен"],
  ],
  "inventory/movements": [
    ["date", "Дата"],
    ["itemName", "ТМЦ"],
    ["kind", "Операция"],
    ["quantity", "Количество"],
    ["amount", "Сумма"],
    ["comment", "Комментарий"],
  ],
  "inventory/balances": [
    ["itemName", "ТМЦ"],
    ["objectTitle", "Объект"],
    ["warehouseName", "Склад"],
    ["balance", "Остаток"],
    ["unit", "Ед."],
  ],
});

/** Codes a table cell shows by their label, whatever its column. */
const codeLabels: Readonly<Record<string, string>> = Object.freeze({
  maid: "Горничная",
  housemaster: "Хаус-мастер",
  manager: "Управляющий",
  host: "Хост",
  before: "До уборки",
  after: "После уборки",
  photo: "Фото",
  video: "Видео",
  any: "Фото / видео",
  planned: "Запланирована",
  assigned: "Назначена",
  in_progress: "В работе",
  done: "Выполнена",
  cancelled: "Отменена",
  partial: "Частично",
  paid: "Выплачено",
  draft: "Черновик",
  bonus: "Бонус",
  deduction: "Удержание",
  purchase: "Покупка",
  transfer: "Перемещение",
  write_off: "Списание",
  receipt: "Поступление",
});

/**
 * Code and label pairs in the order the select offers them. The wording differs from the table's
 * labels for the same codes: "done" reads "Закрыто" here and "Выполнена" there.
 */
const purchaseStatuses: readonly (readonly [string, string])[] = Object.freeze([
  ["new", "Новая"],
  ["in_progress", "В работе"],
  ["done", "Закрыто"],
  ["rejected", "Отклонено"],
]);

/**
 * Zero, false and the empty string all count as present, so a false flag still reaches the yes/no
 * step of a cell.
 */
const present = (value: unknown): boolean => value !== null && value !== undefined;

/** A money text as typed: digits with at most two decimals, "," read as "."; else null. */
function moneyText(typed: string): string | null {
  // Every comma becomes a point, so "1,234,5" turns into "1.234.5" and then fails the pattern
  // instead of being read as thousands.
  const text = typed.trim().replaceAll(",", ".");
  // The pattern refuses signs, exponents and a bare trailing point, as in "-5", "1e3" and "12.".
  // The finite check stops a run of digits so long that it would overflow to Infinity. The text
  // itself is returned, so "100,50" gives "100.50" and no rounding can creep in.
  return /^\d+(?:\.\d{1,2})?$/.test(text) && Number.isFinite(Number(text)) ? text : null;
}

/** The text of one table cell. */
function cellValue(row: OdJsonMap, key: string): string {
  // The itemName column alone has a fallback: when it is null or missing, the row's name is shown,
  // as for a movement that carries just "Мыло" under name.
  const value = !present(row[key]) && key === "itemName" ? row.name : row[key];
  // Zero is not treated as empty, so a balance of 0 is shown as a number and not as a dash.
  if (!present(value) || value === "") return "—";
  if (typeof value === "boolean") return value ? "Да" : "Нет";
  // Goes by the column key, not the value, and comes before the label lookup so that text in a
  // money column is always formatted as money. An amount of "1500" shows as 1 500 ₽ and "abc" as 0
  // ₽.
  if (key.toLowerCase().includes("amount")) return OdFormat.money(OdJson.number(value));
  // The own-property check keeps a cell text such as "constructor" from finding something
  // inherited from Object. The lookup ignores the column, so free text equal to a code is
  // translated as well.
  if (typeof value === "string" && Object.hasOwn(codeLabels, value)) return codeLabels[value] ?? value;
  return OdJson.str(value);
}

/**
 * The memo check compares columns and onOpen by identity and the record by value. The table
 * therefore has to pass the same array and function on each render, or equal rows redraw anyway.
 */
interface TableRowProps {
  readonly record: OdJsonMap;
  readonly columns: readonly (readonly [string, string])[];
  readonly onOpen: (record: OdJsonMap) => void;
}

// Reloads hand in fresh maps: a row redraws only when its own record differs by value.
const TableRow = memo(
  function TableRow({ record, columns, onOpen }: TableRowProps) {
    return (
      <tr
        className={styles.tableRow}
        tabIndex={0}
        onClick={() => onOpen(record)}
        onKeyDown={(event) => {
          // Gives keyboard users the same action as a tap, since the row can take focus. Without
          // preventDefault the space bar would also scroll the page.
          if (event.key === "Enter" || event.key === " ") {
            event.preventDefault();
            onOpen(record);
          }
        }}
      >
        {columns.map(([key]) => (
          <td key={key} className={styles.cell}>
            <span className={styles.cellText}>{cellValue(record, key)}</span>
          </td>
        ))}
      </tr>
    );
  },
  (before, after) =>
    before.columns === after.columns &&
    before.onOpen === after.onOpen &&
    valueEquals(before.record, after.record),
);

export interface OdManagementTableProps {
  /** The section key ("cleanings", "inventory/items"…). */
  readonly path: string;
  /**
   * May be new maps on every load; rows equal by value to the ones already drawn are left alone.
   */
  readonly rows: readonly OdJsonMap[];
  /**
   * Can be a new function on every render without making the rows redraw.
   */
  readonly onOpen: (record: OdJsonMap) => void;
}

/** The records of a table section, one column set per section; a tap on a row opens it. */
export function OdManagementTable({ path, rows, onOpen }: OdManagementTableProps) {
  // A listed section yields the same array each time, which the row's identity check relies on. An
  // unlisted path gives a table without columns.
  const columns = tableColumns[path] ?? [];
  // The ref carries the newest callback past rows that skip drawing. Passing onOpen straight to
  // the rows would redraw them all whenever the parent created a new function.
  const latest = useRef(onOpen);
  latest.current = onOpen;
  // The empty dependency list is right because the function reads the ref at the time of the tap,
  // not the callback of the render that created it.
  const open = useCallback((record: OdJsonMap) => latest.current(record), []);
  return (
    <div className={styles.tableBox}>
      <table className={styles.table}>
        <thead>
          <tr>
            {columns.map(([key, title]) => (
              <th key={key} className={styles.head}>
                {title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((record, index) => (
            <TableRow
              // A record without an id keeps its place in the answer.
              key={OdJson.intOrNull(record.id) ?? `row-${index}`}
              record={record}
              columns={columns}
              onOpen={open}
            />
          ))}
        </tbody>
      </table>
    </div>
  );
}

export interface OdPurchaseManagementCardProps {
  readonly record: OdJsonMap;
  /**
   * Disables the status select, the bought flags and the price fields together.
   */
  readonly busy: boolean;
  /**
   * Gets one of the codes in purchaseStatuses.
   */
  readonly onStatus: (code: string) => void;
  /**
   * The item comes as it was read from the record, beside a map with just the changed field,
   * either isBought or cost.
   */
  readonly onItem: (item: OdJsonMap, changes: OdJsonMap) => void;
}

/** A purchase request: its status, and per item the bought flag and the price paid. */
export function OdPurchaseManagementCard({ record, busy, onStatus, onItem }: OdPurchaseManagementCardProps) {
  const snackBar = useSnackBar();
  const id = OdJson.str(record.id);
  const status = OdJson.str(record.status);
  // A select whose value matches no option would show a misleading choice, so an unknown code such
  // as "archived" is mapped to a hidden empty option instead.
  const knownStatus = purchaseStatuses.some(([code]) => code === status);
  const items = OdJson.list(record.items, (item) => item);
  // Runs when Enter is pressed in a price field. An accepted price goes out as text, so "12,5" is
  // sent as "12.5". An empty field is refused like any other bad price, so a saved cost cannot be
  // removed this way.
  const submitCost = (item: OdJsonMap, typed: string) => {
    const cost = moneyText(typed);
    // On a refusal the typed text stays in the field, ready to be corrected.
    if (cost === null) showOdSnack(snackBar, "Укажите цену с точностью до копейки", { error: true });
    else onItem(item, { cost });
  };
  return (
    <div className={styles.card} data-key={`od-manager-purchase-${id}`}>
      <p className={styles.muted}>
        {`${OdJson.str(record.objectTitle)} · ${OdFormat.shortDay(OdJson.str(record.date))} · ${OdJson.str(record.authorName)}`}
      </p>
      <div className={styles.spread}>
        <span>{`Потрачено: ${OdFormat.money(OdJson.number(record.totalCost))}`}</span>
        <select
          className={styles.select}
          aria-label="Статус"
          value={knownStatus ? status : ""}
          disabled={busy}
          onChange={(event) => {
            // The empty value belongs to the hidden option for unknown codes and must not go out
            // as a status.
            if (event.target.value !== "") onStatus(event.target.value);
          }}
        >
          {knownStatus ? null : <option value="" disabled hidden />}
          {purchaseStatuses.map(([code, label]) => (
            <option key={code} value={code}>
              {label}
            </option>
          ))}
        </select>
      </div>
      {items.map((item, index) => {
        const itemId = OdJson.str(item.id);
        // Strictly the boolean: the string "true" leaves the box unticked.
        const bought = item.isBought === true;
        // Both the field's starting text and part of its key. A reload with the same cost keeps
        // text that was typed but not sent, because the input is uncontrolled; a cost going from
        // 250 to 300 mounts a new field and drops it.
        const cost = OdJson.str(item.cost);
        const boughtAt = OdJson.strOrNull(item.boughtAt);
        const text = `${OdJson.str(item.name)} — ${OdJson.str(item.quantity)} ${OdJson.str(item.unit)}`;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: items without an id keep their place
          <div key={`${itemId}-${index}`} className={styles.box}>
            <label className={styles.itemRow}>
              <input
                type="checkbox"
                checked={bought}
                disabled={busy}
                onChange={(event) => onItem(item, { isBought: event.target.checked })}
              />
              <span className={bought ? styles.bought : undefined}>{text}</span>
            </label>
            <input
              // A saved cost changes the key, so the field starts again from it after a reload.
              key={`purchase-cost-${id}-${itemId}-${cost}`}
              data-key={`purchase-cost-${id}-${itemId}-${cost}`}
              className={styles.input}
              placeholder="Цена, ₽"
              aria-label="Цена, ₽"
              inputMode="decimal"
              enterKeyHint="done"
              defaultValue={cost}
              disabled={busy}
              onKeyDown={(event) => {
                if (event.key === "Enter") {
                  // Keeps Enter from also submitting a form that might surround the card.
                  event.preventDefault();
                  // The input holds its own text, so the price is read from the element at this
                  // moment. Leaving the field without pressing Enter sends nothing.
                  submitCost(item, event.currentTarget.value);
                }
              }}
            />
            {boughtAt === null ? null : (
              <span className={styles.green}>{`куплено ${OdFormat.shortDay(boughtAt)}`}</span>
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * One neutral style for every repair status; urgency, overdue and completion are shown by the
 * flags and the card's frame instead.
 */
const repairBadge: OdBadgeStyle = Object.freeze({
  background: "#F1F5F9",
  foreground: "#334155",
  border: "#E2E8F0",
  strong: false,
});

/**
 * The record is used in two ways: parsed into a request for display, and read raw for the category
 * and the starting costs.
 */
export interface OdManagementRepairCardProps {
  readonly record: OdJsonMap;
  /** Employee maps; only active house-masters can be assigned. */
  readonly employees: readonly OdJsonMap[];
  /** Urgency maps with "code" and "label". */
  readonly urgencies: readonly OdJsonMap[];
  readonly busy: boolean;
  /**
   * Gets a map with the changed fields alone. The card waits for the promise when accepting but
   * does not use its value.
   */
  readonly onChange: (changes: OdJsonMap) => Promise<unknown>;
}

/** The management view of one repair request: urgency, assignee, result, materials, acceptance. */
export function OdManagementRepairCard({
  record,
  employees,
  urgencies,
  busy,
  onChange,
}: OdManagementRepairCardProps) {
  const { config } = useOdScope();
  // Parsed again on each render, so a reload shows at once; the typed costs live apart from it in
  // state.
  const request = OdRepairRequest.fromJson(record);
  const id = request.id;
  // True for "done" and "rejected". It hides the selects, cost fields and accept button and leaves
  // a one-line cost summary in their place.
  const closed = OdRepairRequest.isClosed(request);
  // Typed costs outlive the page's reloads: the page keys the card by its id.
  const [work, setWork] = useState(() => OdJson.str(record.workCost));
  // Filled from the record even when the request lists its materials. The field is hidden then,
  // and accept leaves this value out.
  const [materials, setMaterials] = useState(() => OdJson.str(record.materialsCost));
  const [error, setError] = useState<string | null>(null);
  // Decides two things that must agree: whether the materials field is drawn and whether accept
  // reads it. If they parted, a cost nobody can see could be sent.
  const hasMaterialLines = request.materials.length > 0;

  // Builds the closing change from the typed costs and sends it in one call. Work " 300 " with
  // materials "45,5" gives status "done", workCost "300" and materialsCost "45.5".
  const accept = async () => {
    const body: OdJsonMap = { status: "done" };
    // The fields are checked in this order, each paired with the key it takes in the body.
    const fields: [string, string][] = [["workCost", work]];
    if (!hasMaterialLines) fields.push(["materialsCost", materials]);
    for (const [key, typed] of fields) {
      // A blank cost means not given: its key stays out of the body, which differs from sending
      // zero.
      if (typed.trim() === "") continue;
      const cost = moneyText(typed);
      if (cost === null) {
        setError("Укажите стоимость с точностью до копейки");
        // Leaves at the first bad cost. The body may already hold a good work cost, but it is
        // local and is dropped with the rest, so a partial acceptance is not sent.
        return;
      }
      body[key] = cost;
    }
    // Clears the message of an earlier refusal before the request goes out, so it does not linger
    // while the parent works.
    setError(null);
    await onChange(body);
  };

  // Entries without a code are dropped because the empty value is reserved for the hidden option
  // shown when the urgency is unknown.
  const urgencyItems = urgencies
    .map((urgency) => [OdJson.str(urgency.code), OdJson.str(urgency.label)] as const)
    .filter(([code]) => code !== "");
  const knownUrgency = urgencyItems.some(([code]) => code === request.urgency);
  // An employee needs an integer id, because the choice is sent back as a number. The active test
  // compares with false, so a record without isActive still counts as active.
  const housemasters = employees
    .filter(
      (employee) =>
        OdJson.intOrNull(employee.id) !== null &&
        employee.role === "housemaster" &&
        employee.isActive !== false,
    )
    .map((employee) => [OdJson.integer(employee.id), OdJson.str(employee.name)] as const);
  // Zero stands for nobody. An assignee who is not among the choices also gives 0: with assignee 8
  // inactive, the select shows "Без исполнителя" although the record still names 8.
  const assignee = housemasters.some(([employeeId]) => employeeId === request.assigneeId)
    ? (request.assigneeId ?? 0)
    : 0;
  // The three lists split the media by stage without overlap. Results go to the result box,
  // receipts to the materials box, and anything else, including a stage not known here, stays
  // under the description.
  const resultMedia = request.media.filter((media) => media.stage === "result");
  const receiptMedia = request.media.filter((media) => media.stage === "receipt");
  const requestMedia = request.media.filter((media) => media.stage !== "result" && media.stage !== "receipt");
  // A closed request can still carry the overdue flag, which no longer matters for its frame.
  const overdueOpen = request.isOverdue && !closed;
  // The order sets the precedence: closed first, then overdue, then completed, then open. A "done"
  // request flagged as overdue gets the closed border, a completed one the overdue border.
  const frame = closed
    ? styles.frameClosed
    : overdueOpen
      ? styles.frameOverdue
      : request.status === "completed"
        ? styles.frameCompleted
        : styles.frameOpen;
  // A completed request keeps its green fill even when its overdue border is red.
  const fill = request.status === "completed" ? ` ${styles.fillCompleted}` : "";
  const category = OdJson.strOrNull(record.categoryName) ?? "без категории";

  return (
    <div className={`${styles.card} ${frame}${fill}`} data-key={`od-manager-repair-${id}`}>
      <p className={styles.title}>{request.objectTitle}</p>
      <div className={styles.line}>
        <span className={styles.muted}>{`· заявка от ${OdFormat.shortDay(request.date)} · ${category}`}</span>
        <OdBadge text={OdConfig.repairStatusLabel(config, request.status)} style={repairBadge} />
      </div>
      <OdRepairFlags request={request} urgencies={OdUrgencyOption.builtIn} compact={false} />
      <p className={styles.muted}>{`${closed ? "закрыта за" : "в работе"} ${request.daysOpen} дн.`}</p>
      {closed ? null : (
        <div className={styles.pair}>
          <select
            className={styles.select}
            aria-label="Срочность"
            data-key={`od-manager-repair-urgency-${id}`}
            value={knownUrgency ? request.urgency : ""}
            disabled={busy}
            onChange={(event) => {
              // The select keeps showing the record's urgency until a reload brings the new one.
              // The empty value is the hidden option and is not sent.
              if (event.target.value !== "") void onChange({ urgency: event.target.value });
            }}
          >
            {knownUrgency ? null : <option value="" disabled hidden />}
            {urgencyItems.map(([code, label]) => (
              <option key={code} value={code}>
                {label}
              </option>
            ))}
          </select>
          <select
            className={styles.select}
            aria-label="Исполнитель"
            data-key={`od-manager-repair-assignee-${id}`}
            value={String(assignee)}
            disabled={busy}
            onChange={(event) => {
              // Option values are strings, so "7" becomes 7. The value 0 goes out as null, which
              // clears the assignee.
              const chosen = Number(event.target.value);
              void onChange({ assigneeId: chosen === 0 ? null : chosen });
            }}
          >
            <option value="0">Без исполнителя</option>
            {housemasters.map(([employeeId, name]) => (
              <option key={employeeId} value={String(employeeId)}>
                {name}
              </option>
            ))}
          </select>
        </div>
      )}
      <p className={styles.text}>{request.description}</p>
      <OdMediaWrap media={requestMedia} />
      {request.resultComment !== "" || resultMedia.length > 0 ? (
        <div className={styles.box}>
          <span className={styles.green}>{`Результат работы · ${request.assigneeName}`}</span>
          {request.resultComment !== "" ? <p className={styles.text}>{request.resultComment}</p> : null}
          <OdMediaWrap media={resultMedia} />
        </div>
      ) : null}
      {request.materials.length > 0 || receiptMedia.length > 0 ? (
        <div className={styles.box}>
          <span className={styles.caption}>Материалы</span>
          {request.materials.map((material, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: material lines may share an id
            <div key={index} className={styles.spread}>
              <span>{material.name}</span>
              <span>{OdFormat.money(material.cost)}</span>
            </div>
          ))}
          <span>{`Итого материалы: ${OdFormat.money(request.materialsCost ?? 0)}`}</span>
          <OdMediaWrap media={receiptMedia} />
        </div>
      ) : null}
      {closed ? (
        <p className={styles.muted}>
          {`Материалы: ${OdFormat.money(request.materialsCost ?? 0)} · Работы: ${OdFormat.money(request.workCost ?? 0)} · Итого: ${OdFormat.money(request.totalCost)}`}
        </p>
      ) : (
        <>
          <div className={styles.pair}>
            {hasMaterialLines ? null : (
              <input
                className={styles.input}
                data-key={`od-repair-material-cost-${id}`}
                placeholder="Материалы, ₽"
                aria-label="Материалы, ₽"
                inputMode="decimal"
                value={materials}
                disabled={busy}
                onChange={(event) => setMaterials(event.target.value)}
              />
            )}
            <input
              className={styles.input}
              data-key={`od-repair-work-cost-${id}`}
              placeholder="Стоимость работ, ₽"
              aria-label="Стоимость работ, ₽"
              inputMode="decimal"
              value={work}
              disabled={busy}
              onChange={(event) => setWork(event.target.value)}
            />
          </div>
          {error === null ? null : <p className={styles.error}>{error}</p>}
          <div className={styles.spread}>
            <span>{`Итого: ${OdFormat.money(request.totalCost)}`}</span>
            <button
              type="button"
              className={styles.button}
              data-key={`od-repair-accept-${id}`}
              disabled={busy}
              onClick={() => void accept()}
            >
              Принять и закрыть
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Both callbacks answer with a boolean, and the card clears the reply on true alone. Which of them
 * is used depends on the message's kind.
 */
export interface OdManagementMessageCardProps {
  readonly record: OdJsonMap;
  /** Answers whether the reply (and the close, when asked) went through. */
  readonly onReply: (text: string, close: boolean) => Promise<boolean>;
  /** Decides a presence confirmation ("approved" or "rejected"). */
  readonly onResolve: (status: string, answer: string) => Promise<boolean>;
}

/** A staff message with its thread, the reply field and the reply, close or decision actions. */
export function OdManagementMessageCard({ record, onReply, onResolve }: OdManagementMessageCardProps) {
  const message = OdMessage.fromJson(record);
  // Switches the card from reply and close to approve and reject. The heading paragraph and the
  // wording of the reply field change with it.
  const presence = OdMessage.isGeoOverride(message);
  const [reply, setReply] = useState("");
  // Drives the disabled look of the buttons. It takes effect with the next render, so the ref
  // below does the actual locking.
  const [busy, setBusy] = useState(false);
  // Changes immediately, so a second click that arrives before the buttons are drawn as disabled
  // is still turned away.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just at creation, because React's Strict Mode runs the cleanup and the
    // effect once more in development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One action at a time; the reply is kept unless the action went through.
  const run = async (action: () => Promise<boolean>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Stays false if the action throws, so the typed reply is kept in that case too.
    let ok = false;
    try {
      ok = await action();
    } finally {
      // Released in the finally block, so a failed action does not lock the card for good.
      running.current = false;
      // The action may outlast the card, for example when the message leaves the list meanwhile;
      // its state is not touched then.
      if (mounted.current) {
        setBusy(false);
        if (ok) setReply("");
      }
    }
  };

  // One trimmed text decides whether sending is allowed, which label the close button has, and
  // what is sent. A reply of spaces counts as empty and can still close the message.
  const trimmed = reply.trim();
  const objectTitle = OdJson.strOrNull(record.objectTitle);
  return (
    <div className={styles.card} data-key={`od-manager-message-card-${message.id}`}>
      <p className={styles.title}>
        {objectTitle === null ? message.authorName : `${message.authorName} · ${objectTitle}`}
      </p>
      {presence ? <p className={styles.presence}>Подтвердить присутствие</p> : null}
      <OdMessageThread message={message} staffView={false} />
      {OdMessage.isOpen(message) ? (
        <>
          <textarea
            className={styles.reply}
            data-key={`od-manager-message-${message.id}`}
            rows={2}
            maxLength={4000}
            placeholder={presence ? "Ответ сотруднику (необязательно)" : "Ответ сотруднику"}
            aria-label={presence ? "Ответ сотруднику (необязательно)" : "Ответ сотруднику"}
            value={reply}
            onChange={(event) => setReply(event.target.value)}
          />
          <div className={styles.actions}>
            {presence ? (
              <>
                <button
                  type="button"
                  className={styles.button}
                  disabled={busy}
                  onClick={() => void run(() => onResolve("approved", trimmed))}
                >
                  Подтвердить присутствие
                </button>
                <button
                  type="button"
                  className={styles.outlined}
                  disabled={busy}
                  onClick={() => void run(() => onResolve("rejected", trimmed))}
                >
                  Отклонить
                </button>
              </>
            ) : (
              <>
                <button
                  type="button"
                  className={styles.button}
                  disabled={busy || trimmed === ""}
                  onClick={() => void run(() => onReply(trimmed, false))}
                >
                  Отправить
                </button>
                <button
                  type="button"
                  className={styles.outlined}
                  disabled={busy}
                  onClick={() => void run(() => onReply(trimmed, true))}
                >
                  {trimmed === "" ? "Отметить решённым" : "Отправить и отметить решённым"}
                </button>
              </>
            )}
          </div>
        </>
      ) : (
        <p className={styles.status}>{message.status}</p>
      )}
    </div>
  );
}

export interface OdDatePickProps {
  /** Year-month-day. */
  readonly value: string;
  /**
   * Printed directly before the date, so it brings its own colon and space. Those are cut off for
   * the accessible name: "Дата: " is announced as "Дата".
   */
  readonly label: string;
  /**
   * Also serves as the accessible name when the label is empty.
   */
  readonly dataKey: string;
  /**
   * Earliest day for the native input, in the same year-month-day form as the value.
   */
  readonly min: string;
  readonly max: string;
  readonly enabled: boolean;
  /**
   * Gets year-month-day text and is not called when the native field is cleared.
   */
  readonly onPicked: (value: string) => void;
  /** A calendar icon after the date. */
  readonly icon?: boolean;
}

/**
 * A date shown as dd.mm.yyyy over the platform's own date picker: the native input lies
 * transparent on top, so a tap opens the picker and a cancel changes nothing.
 */
export function OdDatePick({
  value,
  label,
  dataKey,
  min,
  max,
  enabled,
  onPicked,
  icon = false,
}: OdDatePickProps) {
  // The input sits inside the label so that the drawn date, the icon and the transparent control
  // form one target.
  return (
    <label className={enabled ? styles.date : `${styles.date} ${styles.disabled}`}>
      <span className={styles.dateText}>
        {label}
        {OdFormat.webDate(value)}
      </span>
      {icon ? <OdIcon glyph={0xe2b9} size={16} color="#64748B" /> : null}
      <input
        className={styles.dateInput}
        type="date"
        data-key={dataKey}
        aria-label={label === "" ? dataKey : label.replace(/:\s*$/, "")}
        value={value}
        min={min}
        max={max}
        disabled={!enabled}
        onChange={(event) => {
          // Clearing the native field reports an empty text. It is ignored, and since the value is
          // controlled, the last date stays.
          if (event.target.value !== "") onPicked(event.target.value);
        }}
      />
    </label>
  );
}

export interface OdPayrollPeriodFormProps {
  /** Disables the whole form. */
  readonly busy: boolean;
  /**
   * Called with both dates as year-month-day text, the start not later than the end.
   */
  readonly onSubmit: (period: { readonly periodStart: string; readonly periodEnd: string }) => void;
}

/** The period strip of the pay sheets: from two weeks ago to today (local dates) unless picked. */
export function OdPayrollPeriodForm({ busy, onSubmit }: OdPayrollPeriodFormProps) {
  // Worked out once at mount from the local clock: on the 17th the start is the 3rd. Reloads of
  // the page's data do not reset a picked date, and a form left open past midnight keeps its first
  // dates.
  const [from, setFrom] = useState(() => OdFormat.isoDate(DateTime.now(), -14));
  const [to, setTo] = useState(() => OdFormat.isoDate(DateTime.now()));
  const [error, setError] = useState<string | null>(null);
  // One date box: the start's ("from") or the end's ("to").
  const field = (label: string, start: boolean) => (
    <div className={styles.field}>
      <span className={styles.label}>{label}</span>
      <OdDatePick
        value={start ? from : to}
        label=""
        dataKey={`od-payroll-date-${start ? "from" : "to"}`}
        min="2000-01-01"
        max="2100-01-01"
        enabled={!busy}
        icon
        onPicked={(picked) => {
          // The other date is left as it is, even when the two are now out of order; the button
          // does that check.
          if (start) setFrom(picked);
          else setTo(picked);
          // The message spoke about the previous pair of dates, so it goes as soon as one of them
          // changes.
          setError(null);
        }}
      />
    </div>
  );
  return (
    <div className={styles.period} data-key="od-payroll-period">
      <h4 className={styles.title}>Новая ведомость</h4>
      <div className={styles.row}>
        {field("Период с", true)}
        {field("по", false)}
        <button
          type="button"
          className={styles.build}
          data-key="od-payroll-build"
          disabled={busy}
          onClick={() => {
            // Plain text comparison is enough because year-month-day with leading zeros sorts in
            // date order. Equal dates pass, so a single day is a valid period; a start of
            // 2026-11-18 with an end of 2026-11-17 is refused.
            if (from > to) setError("Дата начала позже даты окончания");
            else onSubmit({ periodStart: from, periodEnd: to });
          }}
        >
          Сформировать
        </button>
      </div>
      {error === null ? null : <p className={styles.error}>{error}</p>}
    </div>
  );
}
