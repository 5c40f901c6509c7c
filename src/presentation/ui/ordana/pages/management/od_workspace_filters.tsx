/*
 * Draws the filter controls for a workspace section and reports each change to its parent. It
 * keeps no state: the current values come in through filters, the records behind the selects
 * through options, and a choice leaves through a callback and returns as new props. Three local
 * helpers build a select, a date button and a checkbox, and the section key decides which of them
 * appear. The filter keys passed to the callbacks are the same ones read back from filters, so the
 * two must stay in step.
 */
import { OdFormat } from "@/domain/ordana/od_format";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import type { OdFilterValue } from "@/presentation/bloc/ordana/od_workspace_cubit";
import { OdIcon } from "@/presentation/ui/ordana/widgets/od_widgets";
import styles from "./od_workspace_page.module.css";

/**
 * Pairs of filter value and visible label, in display order.
 */
type Choices = readonly (readonly [OdFilterValue, string])[];

/**
 * Keyed by section. A value such as "new,in_progress" is one choice that covers several statuses;
 * it is passed on as a single string and is not split here.
 */
const statusChoices: Readonly<Record<string, Choices>> = {
  cleanings: [
    ["planned", "Запланирована"],
    ["assigned", "Назначена"],
    ["in_progress", "Выполняется"],
    ["done", "Завершена"],
    ["cancelled", "Отменена"],
  ],
  "purchase-requests": [
    ["new,in_progress", "Открытые"],
    ["new", "Новые"],
    ["in_progress", "В работе"],
    ["done", "Закрыто"],
    ["rejected", "Отклонено"],
  ],
  "repair-requests": [
    ["new,in_progress,completed", "Открытые"],
    ["new", "Новые"],
    ["in_progress", "В работе"],
    ["completed", "Выполнено"],
    ["done", "Закрыто"],
    ["rejected", "Отклонено"],
  ],
};

/**
 * The last entry joins two urgencies in one comma-separated value, like the open statuses above.
 */
const urgencyChoices: Choices = [
  ["urgent", "Срочно"],
  ["medium", "Средняя"],
  ["planned", "Плановая"],
  ["urgent,medium", "Срочно и средняя"],
];

/**
 * The choices of a record select: records whose "id" is a whole number, labelled by `labelKey`;
 * a repeated id keeps its first place and its last label.
 */
export function odRecordChoices(
  records: readonly OdJsonMap[] | undefined,
  labelKey: string,
  keep: (record: OdJsonMap) => boolean = () => true,
): Choices {
  // A Map gives both promises at once: setting an existing key replaces the label but keeps the
  // key's first position. Ids 7, 8, 7 therefore come out as 7, 8, with 7 carrying the label of its
  // last record.
  const choices = new Map<number, string>();
  for (const record of records ?? []) {
    const id = record.id;
    // An id sent as the text "8" is dropped and not converted, and so is a fraction. The keep test
    // runs last, so it sees just records with a usable id.
    if (typeof id !== "number" || !Number.isInteger(id) || !keep(record)) continue;
    choices.set(id, OdJson.str(record[labelKey]));
  }
  // Spreading the Map gives [id, label] pairs, which is the shape the selects take. Undefined
  // records, as before the options have loaded, give an empty list.
  return [...choices];
}

export interface OdWorkspaceFiltersProps {
  readonly section: string;
  readonly filters: Readonly<Record<string, OdFilterValue>>;
  /**
   * Looked up by resource name, for example "cleaning-types"; a missing name leaves the select
   * with just "Все".
   */
  readonly options: Readonly<Record<string, readonly OdJsonMap[]>>;
  /**
   * null means "Все", that is, no filter for this key.
   */
  readonly onSelect: (key: string, value: OdFilterValue | null) => void;
  readonly onCheck: (key: string, on: boolean) => void;
  /** Opens the date picker for "dateFrom" or "dateTo". */
  readonly onDate: (key: string) => void;
  /** 0 for "Сегодня", 1 for "Завтра". */
  readonly onDay: (plusDays: number) => void;
}

/** The filter block of the four filtered sections: every change reloads the list. */
export function OdWorkspaceFilters({
  section,
  filters,
  options,
  onSelect,
  onCheck,
  onDate,
  onDay,
}: OdWorkspaceFiltersProps) {
  // Options carry their position as value, not the filter value itself, because the DOM turns
  // option values into strings. Going back through the position returns the original type: picking
  // "0" hands onSelect the number 7 if the first choice has id 7.
  const select = (key: string, label: string, choices: Choices) => {
    const current = filters[key];
    // Compared as strings, so a current value of "7" still finds the choice 7. With no match the
    // index is -1 and the select shows "Все".
    const index = choices.findIndex(([value]) => current !== undefined && String(value) === String(current));
    return (
      <label className={styles.filterField}>
        <span className={styles.filterLabel}>{label}</span>
        <select
          className={styles.select}
          data-key={`od-filter-${section}-${key}`}
          aria-label={label}
          value={index < 0 ? "" : String(index)}
          onChange={(event) => {
            const chosen = choices[Number(event.target.value)];
            // The empty value must be tested on its own, because Number("") is 0 and would
            // otherwise pick the first choice.
            onSelect(key, event.target.value === "" || chosen === undefined ? null : chosen[0]);
          }}
        >
          <option value="">Все</option>
          {choices.map(([value, text], position) => (
            <option key={String(value)} value={String(position)}>
              {text}
            </option>
          ))}
        </select>
      </label>
    );
  };
  // A button, not an input: a click just names the key, and the parent opens the picker and
  // supplies the new date. The second argument is shown while no date is set.
  const date = (key: string, empty: string) => {
    const value = OdJson.str(filters[key]);
    return (
      <button
        type="button"
        className={styles.outlined}
        data-key={`od-filter-${section}-${key}`}
        onClick={() => onDate(key)}
      >
        <OdIcon glyph="calendarDays" size={16} color="#64748B" />
        <span>{value === "" ? empty : OdFormat.webDate(value)}</span>
      </button>
    );
  };
  // The strict comparison keeps the box controlled when the filter is missing, since undefined
  // becomes false.
  const check = (key: string, label: string) => (
    <label className={styles.check}>
      <input
        type="checkbox"
        data-key={`od-filter-${section}-${key}`}
        checked={filters[key] === true}
        onChange={(event) => onCheck(key, event.target.checked)}
      />
      <span>{label}</span>
    </label>
  );
  // Purchases and repairs share the author and status selects, while each takes its own statuses
  // by section key. The author select lists all employees, unlike the cleanings select, which is
  // limited to maids.
  const requests = section === "purchase-requests" || section === "repair-requests";
  // Stock balances have no date range and offer a warehouse instead; the object select is common
  // to every section.
  return (
    <div className={styles.filters} data-key={`od-filters-${section}`}>
      {section === "inventory/balances" ? null : (
        <div className={styles.pair}>
          {date("dateFrom", "С даты")}
          {date("dateTo", "По дату")}
        </div>
      )}
      {select("objectId", "Объект", odRecordChoices(options.objects, "title"))}
      {section === "inventory/balances"
        ? select("warehouseId", "Склад", odRecordChoices(options.warehouses, "name"))
        : null}
      {section === "cleanings"
        ? select(
            "employeeId",
            "Горничная",
            odRecordChoices(options.employees, "name", (record) => record.role === "maid"),
          )
        : null}
      {requests ? select("authorId", "Сотрудник", odRecordChoices(options.employees, "name")) : null}
      {section === "cleanings" ? (
        <>
          {select("cleaningTypeId", "Вид уборки", odRecordChoices(options["cleaning-types"], "name"))}
          {select("status", "Статус", statusChoices.cleanings ?? [])}
          {check("withRating", "С оценкой гостя")}
          <div className={styles.pair}>
            <button
              type="button"
              className={styles.outlined}
              data-key="od-filter-today"
              onClick={() => onDay(0)}
            >
              Сегодня
            </button>
            <button
              type="button"
              className={styles.outlined}
              data-key="od-filter-tomorrow"
              onClick={() => onDay(1)}
            >
              Завтра
            </button>
          </div>
        </>
      ) : null}
      {requests ? select("status", "Статус", statusChoices[section] ?? []) : null}
      {section === "repair-requests" ? (
        <>
          {select("urgency", "Срочность", urgencyChoices)}
          {check("overdue", "Только просроченные")}
        </>
      ) : null}
    </div>
  );
}
