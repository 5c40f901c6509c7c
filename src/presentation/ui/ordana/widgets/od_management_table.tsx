import { memo, useCallback, useRef } from "react";
import { valueEquals } from "@/domain/core/equality";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import styles from "./od_management_table.module.css";

// A section's records as a table. It does not talk to the server; a tap hands the row to its callback.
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

const _purchaseStatuses: readonly (readonly [string, string])[] = Object.freeze([
  ["new", "Новая"],
  ["in_progress", "В работе"],
  ["done", "Закрыто"],
  ["rejected", "Отклонено"],
]);

const present = (value: unknown): boolean => value !== null && value !== undefined;

/** A money text as typed: digits with at most two decimals, "," read as "."; else null. */
function _odMoneyText(typed: string): string | null {
  const text = typed.trim().replaceAll(",", ".");
  return /^\d+(?:\.\d{1,2})?$/.test(text) && Number.isFinite(Number(text)) ? text : null;
}

/** The text of one table cell. */
function cellValue(row: OdJsonMap, key: string): string {
  const value = !present(row[key]) && key === "itemName" ? row.name : row[key];
  if (!present(value) || value === "") return "—";
  if (typeof value === "boolean") return value ? "Да" : "Нет";
  if (key.toLowerCase().includes("amount")) return OdFormat.money(OdJson.number(value));
  if (typeof value === "string" && Object.hasOwn(codeLabels, value)) return codeLabels[value] ?? value;
  return OdJson.str(value);
}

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
  readonly rows: readonly OdJsonMap[];
  readonly onOpen: (record: OdJsonMap) => void;
}

/** The records of a table section, one column set per section; a tap on a row opens it. */
export function OdManagementTable({ path, rows, onOpen }: OdManagementTableProps) {
  const columns = tableColumns[path] ?? [];
  const latest = useRef(onOpen);
  latest.current = onOpen;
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
