import { OdConfig } from "./od_config";
import { OdFormat } from "./od_format";
import { OdJson, type OdJsonMap } from "./od_json";

// How record values read on the management side: the record card and the record details share
// these, so one record shows the same lines wherever it appears.

/** The record keys shown as lines, in display order, with their labels. */
export const recordLabels: readonly (readonly [string, string])[] = Object.freeze([
  ["objectAddress", "Адрес"],
  ["address", "Адрес"],
  ["scheduledDate", "Дата"],
  ["scheduledTime", "Время"],
  ["employeeName", "Сотрудник"],
  ["assigneeName", "Исполнитель"],
  ["cleaningTypeName", "Вид уборки"],
  ["description", "Описание"],
  ["text", "Сообщение"],
  ["answer", "Ответ"],
  ["body", "Инструкция"],
  ["comment", "Комментарий"],
  ["managerComment", "Комментарий управляющего"],
  ["reason", "Основание"],
  ["date", "Дата"],
  ["nextDueDate", "Срок"],
  ["periodStart", "Период с"],
  ["periodEnd", "Период до"],
  ["amount", "Сумма"],
  ["cleaningsAmount", "За уборки"],
  ["adjustmentsAmount", "Начисления"],
  ["reviewsAmount", "По отзывам"],
  ["manualAmount", "Бонусы / удержания"],
  ["totalAmount", "Итого"],
  ["paidAmount", "Выплачено"],
  ["remainingAmount", "Осталось"],
  ["workCost", "Работа"],
  ["materialsCost", "Материалы"],
  ["totalCost", "Всего"],
  ["signedAmount", "Начисление"],
  ["urgencyLabel", "Срочность"],
  ["quantity", "Количество"],
  ["balance", "Остаток"],
  ["unit", "Единица"],
  ["minQuantity", "Минимальный запас"],
  ["actualQuantity", "Фактически"],
  ["expectedQuantity", "По учёту"],
  ["validFrom", "Действует с"],
  ["validTo", "Действует до"],
  ["normMinutes", "Норматив, минут"],
  ["avgRating", "Средняя оценка"],
  ["doneCount", "Выполнено"],
  ["cleaningsCount", "Уборок"],
  ["keyboxCode", "Ключница"],
  ["intercomCode", "Домофон"],
  ["kindLabel", "Тип"],
  ["newCode", "Новый код"],
  ["oldCode", "Прежний код"],
  ["category", "Категория"],
  ["section", "Раздел"],
  ["role", "Роль"],
] as const);

export const roleLabels: Readonly<Record<string, string>> = Object.freeze({
  maid: "Горничная",
  housemaster: "Хаус-мастер",
  manager: "Управляющий",
  host: "Хост",
});

const present = (value: unknown): boolean => value !== null && value !== undefined;

/** The text of one record value; dates stay as the server wrote them. */
export function display(key: string, value: unknown): string {
  const lower = key.toLowerCase();
  if (lower.includes("amount") || lower.includes("cost")) return OdFormat.money(OdJson.number(value));
  if (key === "role") {
    const code = OdJson.str(value);
    if (Object.hasOwn(roleLabels, code)) return roleLabels[code] ?? code;
  }
  return OdJson.str(value);
}

const headKeys = ["name", "itemName", "objectTitle", "authorName", "reason"] as const;

/** One item of a nested list (lines, payments, replies…) on one line. */
export function nestedText(item: OdJsonMap): string {
  const headKey = headKeys.find((key) => present(item[key]));
  const pieces: string[] = [headKey === undefined ? "" : OdJson.str(item[headKey])];
  const add = (key: string, text: (value: unknown) => string) => {
    if (present(item[key])) pieces.push(text(item[key]));
  };
  add("date", (value) => OdFormat.shortDay(OdJson.str(value)));
  add("paidAt", (value) => OdFormat.shortDay(OdJson.str(value)));
  add("cleaningType", (value) => OdJson.str(value));
  add("guestRating", (value) => `${OdJson.str(value)}/5`);
  add("quantity", (value) => `${OdJson.str(value)} ${OdJson.str(item.unit)}`.trimEnd());
  add("expectedQuantity", (value) => `по учёту: ${OdJson.str(value)}`);
  add("actualQuantity", (value) => `факт: ${OdJson.str(value)}`);
  add("discrepancy", (value) => `расхождение: ${OdJson.str(value)}`);
  add("text", (value) => OdJson.str(value));
  add("amount", (value) => OdFormat.money(OdJson.number(value)));
  add("cost", (value) => OdFormat.money(OdJson.number(value)));
  add("comment", (value) => OdJson.str(value));
  return pieces.filter((piece) => piece !== "").join(" · ");
}

/** Labels of the management record statuses, asked before the configuration's tables. */
const statusLabels: Readonly<Record<string, string>> = Object.freeze({
  approved: "Утверждено",
  partial: "Частично выплачено",
  paid: "Выплачено",
  draft: "Черновик",
  open: "Открыто",
  submitted: "На проверке",
  closed: "Закрыто",
  active: "Активно",
});

/**
 * A record status in words: the table above, then the configuration's cleaning, request and
 * message statuses; a table answering with the code itself does not count. Else the code.
 */
export function statusLabel(config: OdConfig, code: string): string {
  if (Object.hasOwn(statusLabels, code)) return statusLabels[code] ?? code;
  for (const lookup of [OdConfig.cleaning, OdConfig.request, OdConfig.message]) {
    const label = lookup(config, code).label;
    if (label !== "" && label !== code) return label;
  }
  return code;
}
