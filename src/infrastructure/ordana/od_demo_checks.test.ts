/*
 * Runs the two validators over tables of request bodies and compares each result with one short
 * text. The outcome helper turns a normal return into "ok" and a thrown OdDemoError into its
 * status and message, so a case checks the wording of the refusal as well as the fact of it. Each
 * case builds its own fixture and stays independent of the cases before it.
 */
import { describe, expect, it } from "vitest";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { _validateMovement, _validateResource } from "./od_demo_checks";
import { emptyOdDemoData, type OdDemoData } from "./od_demo_data";
import { OdDemoError } from "./od_demo_error";

/**
 * The ids here decide which references in the cases resolve: objects 2 and 3, warehouses 5 and 6,
 * cleaning type 12, item 380. The cases use 9, 13 and 99 as unknown ids, so adding a row with one
 * of these can turn an expected 404 into "ok". The employees cover a host, a maid and a
 * housemaster because the checks treat these roles differently.
 */
function fixture(): OdDemoData {
  const data = emptyOdDemoData();
  const rows: Record<string, OdJsonMap[]> = {
    objects: [{ id: 2 }, { id: 3 }],
    branches: [{ id: 1 }],
    warehouses: [{ id: 5 }, { id: 6 }],
    "cleaning-types": [{ id: 12 }],
    "inventory/items": [{ id: 380 }],
    employees: [
      { id: 7, name: "Демо-хост", role: "host", login: "host" },
      { id: 8, name: "Анна", role: "maid", login: "anna" },
      { id: 11, name: "Сергей", role: "housemaster", login: "sergey" },
    ],
  };
  // The keys must match the table names the validators pass to their lookups, slash and hyphen
  // included.
  for (const [table, list] of Object.entries(rows)) data.rows.set(table, list);
  return data;
}

function outcome(run: () => void): string {
  try {
    run();
    return "ok";
  } catch (error) {
    // Anything but an OdDemoError goes on to the test runner, so a plain programming error such as
    // a TypeError fails the case instead of being compared as a refusal.
    if (!(error instanceof OdDemoError)) throw error;
    return `${error.statusCode} ${error.message}`;
  }
}

/**
 * The general answer of several different checks. A case expecting it shows that the body is
 * refused, but not which of those checks refused it.
 */
const fields = "400 Проверьте заполненные поля";
const noRight = "403 Недостаточно прав";
const missing = "404 Запись не найдена";

/**
 * Bodies that pass as they stand. The cases spread them and change a field or two, so the refusal
 * comes from that change. The null percent counts as not given, which leaves the amount as the one
 * value the rule needs.
 */
const rule = { minRating: 1, maxRating: 3, kind: "deduction", amount: 200, percent: null };
const task = { title: "Фильтр", assigneeRole: "maid", intervalDays: 7, nextDueDate: "2026-12-20" };
const rate = { cleaningTypeId: 12, amount: 800, validFrom: "2026-12-01" };

describe("record checks", () => {
  // Each tuple holds a title, the resource, the sent body, the expected outcome and, for an
  // update, the stored row. Without the fifth entry the case is a create. The pairs matter: "anna"
  // is refused on a create because employee 8 has that login, and accepted when employee 8 is the
  // stored row.
  it.each<[string, string, OdJsonMap, string, OdJsonMap?]>([
    ["a flag as a text", "objects", { isActive: "true" }, fields],
    ["a null flag", "branches", { name: "Центр", isDefault: null }, fields],
    ["a flag of the stored row is not checked", "branches", { name: "Центр" }, "ok", { isDefault: "yes" }],
    ["a blank name", "cleaning-types", { name: "  " }, "400 Укажите название"],
    ["a blank title", "checklist-items", { title: "" }, "400 Укажите название"],
    ["a name kept from the stored row", "branches", { isActive: false }, "ok", { name: "Центр" }],
    [
      "a new maid",
      "employees",
      { name: "Вера", role: "maid", login: "vera", branchIds: [1], objectIds: [2, 3] },
      "ok",
    ],
    ["the host's row", "employees", { name: "Хост" }, noRight, { id: 7, role: "host" }],
    ["a new host", "employees", { name: "Вера", role: "host" }, noRight],
    ["a rate that is no number", "employees", { name: "Вера", role: "maid", defaultRate: "1,5" }, fields],
    ["branches not a list", "employees", { name: "Вера", role: "maid", branchIds: 1 }, fields],
    ["an object id 0", "employees", { name: "Вера", role: "maid", objectIds: [0] }, fields],
    ["an unknown object", "employees", { name: "Вера", role: "maid", objectIds: [9] }, missing],
    [
      "a login taken by another",
      "employees",
      { name: "Вера", role: "maid", login: "anna" },
      "400 Логин уже занят",
    ],
    [
      "her own login kept",
      "employees",
      { login: "anna" },
      "ok",
      { id: 8, name: "Анна", role: "maid", login: "anna" },
    ],
    ["a rate", "rates", rate, "ok"],
    ["a rate of an unknown type", "rates", { ...rate, cleaningTypeId: "12" }, missing],
    ["a rate for a housemaster", "rates", { ...rate, employeeId: 11 }, fields],
    ["a rate for nobody known", "rates", { ...rate, employeeId: 99 }, missing],
    ["a rate without a start", "rates", { ...rate, validFrom: undefined }, fields],
    ["a rate starting at a date-time", "rates", { ...rate, validFrom: " 2026-12-01T10:00:00 " }, "ok"],
    ["an item of every type", "checklist-items", { title: "Окна", cleaningTypeId: 0 }, "ok"],
    ["an item of an unknown type", "checklist-items", { title: "Окна", cleaningTypeId: 13 }, missing],
    ["a shot", "shot-requirements", { title: "Кухня", stage: "after", kind: "any" }, "ok"],
    ["a shot at no stage", "shot-requirements", { title: "Кухня", stage: "during", kind: "any" }, fields],
    [
      "a shot of another kind",
      "shot-requirements",
      { title: "Кухня", stage: "after", kind: "audio" },
      fields,
    ],
    ["a task", "recurring-tasks", task, "ok"],
    ["a task for a manager", "recurring-tasks", { ...task, assigneeRole: "manager" }, fields],
    ["a task every 1.5 days", "recurring-tasks", { ...task, intervalDays: 1.5 }, fields],
    ["a task every 0 days", "recurring-tasks", { ...task, intervalDays: 0 }, fields],
    ["a task without a due date", "recurring-tasks", { ...task, nextDueDate: "скоро" }, fields],
    [
      "a housemaster's task without an object",
      "recurring-tasks",
      { ...task, assigneeRole: "housemaster" },
      "400 Выберите объект",
    ],
    [
      "a housemaster's task at an object",
      "recurring-tasks",
      { ...task, assigneeRole: "housemaster", objectId: 2 },
      "ok",
    ],
    ["a rating rule", "rating-rules", rule, "ok"],
    ["a rule of 4 to 3", "rating-rules", { ...rule, minRating: 4, maxRating: 3 }, fields],
    ["a rule up to 6", "rating-rules", { ...rule, maxRating: 6 }, fields],
    ["a rule from 0", "rating-rules", { ...rule, minRating: 0 }, fields],
    ["a rule of another kind", "rating-rules", { ...rule, kind: "fine" }, fields],
    ["a rule with both amount and percent", "rating-rules", { ...rule, percent: 10 }, fields],
    ["a rule with neither", "rating-rules", { ...rule, amount: null }, fields],
    ["a rule of 120 %", "rating-rules", { ...rule, amount: null, percent: 120 }, fields],
    ["a rule of 100 %", "rating-rules", { ...rule, amount: null, percent: 100 }, "ok"],
    ["a rule of 0 roubles", "rating-rules", { ...rule, amount: 0 }, fields],
  ])("%s: %s", (_, resource, body, expected, existing) => {
    // The stored row is undefined in the four-entry cases, which the validator treats as a create.
    expect(outcome(() => _validateResource(fixture(), resource, body, { existing }))).toBe(expected);
  });

  it("the first failing check decides", () => {
    // Breaks three rules at once: a flag that is a number, a blank name and a role that may not be
    // assigned.
    const body = { name: "", role: "host", isActive: 1 };
    expect(outcome(() => _validateResource(fixture(), "employees", body))).toBe(fields);
    // With the flag corrected the blank name answers next, still ahead of the 403 for the role.
    // Reordering the checks in the validator would show up here.
    expect(outcome(() => _validateResource(fixture(), "employees", { ...body, isActive: true }))).toBe(
      "400 Укажите название",
    );
  });
});

describe("movement checks", () => {
  // The case's body is spread last, so it can replace the valid item and quantity, as the cases
  // with quantity 0 and the item id "380" do.
  const move = (body: OdJsonMap) =>
    outcome(() => _validateMovement(fixture(), { itemId: 380, quantity: 2, ...body }));

  // The refused bodies get past the earlier checks on purpose. Object 2 and warehouse 5 both
  // exist, so naming both as the source reaches the "one place" rule and not a 404. A transfer
  // from 5 to 5 has both its ends, so it gets as far as the comparison of places.
  it.each<[string, OdJsonMap, string]>([
    ["a transfer between warehouses", { kind: "transfer", warehouseFromId: 5, warehouseToId: 6 }, "ok"],
    ["a purchase into an object", { kind: "purchase", objectToId: 2 }, "ok"],
    ["an adjustment at a warehouse", { kind: "adjustment", warehouseFromId: 5 }, "ok"],
    ["an unknown item", { itemId: "380", kind: "purchase", objectToId: 2 }, missing],
    ["no quantity", { quantity: 0, kind: "purchase", objectToId: 2 }, fields],
    ["an unknown kind", { kind: "gift", objectToId: 2 }, fields],
    ["an unknown object", { kind: "purchase", objectToId: 9 }, "404 Объект не найден"],
    ["an object id as a text", { kind: "purchase", objectToId: "2" }, "404 Объект не найден"],
    ["an unknown warehouse", { kind: "purchase", warehouseToId: 9 }, missing],
    [
      "an object and a warehouse as source",
      { kind: "write_off", objectFromId: 2, warehouseFromId: 5 },
      "400 Выберите одно место",
    ],
    ["a write-off without a source", { kind: "write_off", objectToId: 2 }, "400 Укажите место движения"],
    ["a transfer without a destination", { kind: "transfer", objectFromId: 2 }, "400 Укажите место движения"],
    [
      "a receipt without a destination",
      { kind: "receipt", warehouseFromId: 5 },
      "400 Укажите место движения",
    ],
    [
      "a transfer to the same warehouse",
      { kind: "transfer", warehouseFromId: 5, warehouseToId: 5 },
      "400 Места должны различаться",
    ],
    [
      "a transfer to the same object",
      { kind: "transfer", objectFromId: 2, objectToId: 2 },
      "400 Места должны различаться",
    ],
  ])("%s: %s", (_, body, expected) => {
    expect(move(body)).toBe(expected);
  });
});
