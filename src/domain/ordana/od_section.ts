import { OdField } from "./od_field";

/** A section of the management catalogue: its collection, title, form and what its records allow. */
export interface OdSection {
  /** The section's identity and the path of its collection under the cleaning API. */
  readonly key: string;
  readonly title: string;
  /** Shown above the section's list when not empty. */
  readonly description: string;
  /** The create and edit form, in display order; empty where no generic form edits the section. */
  readonly fields: readonly OdField[];
  readonly canCreate: boolean;
  readonly canEdit: boolean;
  readonly canDelete: boolean;
  /** Usable only in the host's management mode. */
  readonly hostOnly: boolean;
  /** Editing needs the account's `canManageEmployees`. */
  readonly needsEmployeePermission: boolean;
}

const f = OdField.of;

/** The section with its flags; `flags` holds C, E, D, H and P for the five truth values. */
function section(
  key: string,
  title: string,
  flags: string,
  fields: readonly OdField[] = [],
  description = "",
): OdSection {
  return Object.freeze({
    key,
    title,
    description,
    fields: Object.freeze([...fields]),
    canCreate: flags.includes("C"),
    canEdit: flags.includes("E"),
    canDelete: flags.includes("D"),
    hostOnly: flags.includes("H"),
    needsEmployeePermission: flags.includes("P"),
  });
}

const managerComment = f("managerComment", "Комментарий управляющего", "multiline");

const catalogue: readonly OdSection[] = [
  section(
    "cleanings",
    "База уборок",
    "CE",
    [
      f("objectId", "Объект", "select", { required: true, optionsSource: "objects" }),
      f("cleaningTypeId", "Вид уборки", "select", { required: true, optionsSource: "cleaning-types" }),
      f("scheduledDate", "Дата уборки", "date", { required: true }),
      f("scheduledTime", "Время", "time"),
      f("employeeId", "Сотрудник", "select", { optionsSource: "employees" }),
      f("comment", "Комментарий", "multiline", { maxLength: 4000 }),
    ],
    "Все уборки с фото, чек-листами и оценками гостей.",
  ),
  section(
    "purchase-requests",
    "Покупки",
    "E",
    [
      f("status", "Статус", "choice", {
        choices: [
          ["new", "Новая"],
          ["in_progress", "В работе"],
          ["done", "Закрыто"],
          ["rejected", "Отклонено"],
        ],
      }),
      f("assigneeId", "Исполнитель", "select", { optionsSource: "employees" }),
      managerComment,
    ],
    "Что нужно купить для объектов и кто этим занимается.",
  ),
  section(
    "repair-requests",
    "Ремонты",
    "E",
    [
      f("status", "Статус", "choice", {
        choices: [
          ["new", "Новая"],
          ["in_progress", "В работе"],
          ["completed", "Выполнено"],
          ["done", "Закрыто"],
          ["rejected", "Отклонено"],
        ],
      }),
      f("assigneeId", "Хаус-мастер", "select", { optionsSource: "employees" }),
      f("urgency", "Срочность", "choice", {
        choices: [
          ["urgent", "Срочная"],
          ["medium", "Средняя"],
          ["planned", "Плановая"],
        ],
      }),
      f("workCost", "Стоимость работ, ₽", "money"),
      f("materialsCost", "Материалы, ₽", "money"),
      managerComment,
    ],
    "Заявки на поломки: от обращения до принятой работы.",
  ),
  section("messages", "Сообщения", "", [], "Обращения сотрудников и подтверждения присутствия."),
  section("payroll", "Ведомости", "", [], "Начисления горничным, бонусы, удержания и выплаты."),
  section("analytics/maids", "Аналитика", "", [], "Уборки, качество и нагрузка по сотрудникам."),
  section("access-codes", "Коды и доступы", "", [], "Коды кейбоксов и домофонов, история изменений."),
  section("access-code-changes", "История кодов", ""),
  section("inventory/items", "Номенклатура", "C", [
    f("name", "Название", "text", { required: true }),
    f("unit", "Единица", "text", { defaultValue: "шт" }),
    f("minQuantity", "Минимальный запас", "number"),
  ]),
  section("inventory/balances", "Остатки", ""),
  section("warehouses", "Склады", "CE", [
    f("name", "Название", "text", { required: true }),
    f("address", "Адрес", "text"),
    f("isActive", "Активно", "bool", { defaultValue: true }),
  ]),
  section("inventory/movements", "Движения", "C", [
    f("itemId", "ТМЦ", "select", { required: true, optionsSource: "inventory/items" }),
    f("kind", "Операция", "choice", {
      required: true,
      choices: [
        ["purchase", "Покупка"],
        ["transfer", "Перемещение"],
        ["write_off", "Списание"],
        ["receipt", "Поступление"],
      ],
    }),
    f("quantity", "Количество", "number", { required: true }),
    f("objectFromId", "С объекта", "select", { optionsSource: "objects" }),
    f("warehouseFromId", "Со склада", "select", { optionsSource: "warehouses" }),
    f("objectToId", "На объект", "select", { optionsSource: "objects" }),
    f("warehouseToId", "На склад", "select", { optionsSource: "warehouses" }),
    f("amount", "Стоимость, ₽", "money"),
    f("date", "Дата", "date", { required: true }),
    f("comment", "Комментарий", "multiline", { maxLength: 4000 }),
  ]),
  section("inventory/counts", "Инвентаризации", "CD", [
    f("objectId", "Объект", "select", { required: true, optionsSource: "objects" }),
    f("employeeId", "Сотрудник", "select", { optionsSource: "employees" }),
  ]),
  // The settings hub's sections live on pages of their own; only `hostOnly` is read of them.
  section("instructions", "Справочник", ""),
  section("recurring-tasks", "Задачи объектов", ""),
  section("cleaning-types", "Виды уборок", ""),
  section("rates", "Ставки", ""),
  section("rating-rules", "Бонусы и удержания", ""),
  section("employees", "Сотрудники", ""),
  section("branches", "Филиалы", ""),
  section("objects", "Объекты", ""),
  section("settings", "Основное", "H"),
];

/** The catalogue by section key, in the order above. */
export const odSections: ReadonlyMap<string, OdSection> = new Map(catalogue.map((s) => [s.key, s]));

/** The section of a key; every key the screens ask for is in the catalogue, so a miss is a bug. */
export function odSection(key: string): OdSection {
  const found = odSections.get(key);
  if (found === undefined) throw new Error(`No management section "${key}"`);
  return found;
}

/** The fields of one line's recount on the staff object page. */
const recountFields: readonly OdField[] = Object.freeze([
  f("actualQuantity", "Фактическое количество", "number", { required: true }),
  f("reason", "Причина расхождения", "multiline"),
  f("mediaUrls", "Фото", "media"),
]);

export const OdSection = {
  get cleanings(): OdSection {
    return odSection("cleanings");
  },
  get payroll(): OdSection {
    return odSection("payroll");
  },
  get analyticsMaids(): OdSection {
    return odSection("analytics/maids");
  },
  recountFields,
} as const;
