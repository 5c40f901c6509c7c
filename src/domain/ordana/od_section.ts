import { OdField } from "./od_field";

/** A section of the management catalogue: its path, title and the fields of its form. */
export interface OdSection {
  readonly path: string;
  readonly title: string;
  readonly fields: readonly OdField[];
}

const cleanings: OdSection = Object.freeze({
  path: "cleanings",
  title: "Уборки",
  fields: Object.freeze([
    OdField.of("objectId", "Объект", "select", { optionsSource: "objects", required: true }),
    OdField.of("cleaningTypeId", "Вид уборки", "select", { optionsSource: "cleaning-types", required: true }),
    OdField.of("scheduledDate", "Дата уборки", "date", { required: true }),
    OdField.of("scheduledTime", "Время", "time"),
    OdField.of("employeeId", "Сотрудник", "select", { optionsSource: "employees" }),
    OdField.of("comment", "Комментарий", "multiline", { maxLength: 4000 }),
  ]),
});

/** The pay sheets: a page of its own rather than a list, so no form fields. */
const payroll: OdSection = Object.freeze({ path: "payroll", title: "Ведомости", fields: Object.freeze([]) });

/** The maids' output, quality and money: a page of its own, like the pay sheets. */
const analyticsMaids: OdSection = Object.freeze({
  path: "analytics/maids",
  title: "Аналитика",
  fields: Object.freeze([]),
});

/** The fields of one line's recount on the staff object page. */
const recountFields: readonly OdField[] = Object.freeze([
  OdField.of("actualQuantity", "Фактическое количество", "number", { required: true }),
  OdField.of("reason", "Причина расхождения", "multiline"),
  OdField.of("mediaUrls", "Фото", "media"),
]);

export const OdSection = {
  cleanings,
  payroll,
  analyticsMaids,
  recountFields,
} as const;
