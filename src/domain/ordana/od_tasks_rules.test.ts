/*
 * Fixes what the task and instruction forms may send and how their records are shown. The form
 * cases vary one valid base form, first for validation and then for the request bodies, where the
 * same choice can be written differently for a new and an edited record. The last group covers the
 * suggestions drawn from loaded instructions, the object labels and the overdue check.
 */
import { describe, expect, it } from "vitest";
import {
  type OdInstructionForm,
  type OdTaskForm,
  odCategorySuggestions,
  odInstructionBody,
  odObjectLabel,
  odSectionSuggestions,
  odTaskBody,
  odTaskFormValid,
  odTaskOverdue,
} from "./od_tasks_rules";

/**
 * Valid as it stands, so each refusal below comes from the one override in its row. The spaces
 * around the title are there to show trimming.
 */
const task: OdTaskForm = {
  title: " Передать показания ",
  description: "",
  interval: "30",
  nextDueDate: "2026-11-20",
  object: "all",
  assigneeRole: "maid",
  requirePhoto: false,
};

describe("odTaskFormValid", () => {
  // The object rule depends on the assignee: a maid's task may cover all objects, but a
  // housemaster's needs a specific one. That is why changing the role alone makes the base form
  // invalid.
  it.each<[string, Partial<OdTaskForm>, boolean]>([
    ["a maid task for all objects", {}, true],
    ["a housemaster task with an object", { assigneeRole: "housemaster", object: "4" }, true],
    ["a housemaster task without an object", { assigneeRole: "housemaster" }, false],
    ["an interval of 0", { interval: "0" }, false],
    ["an interval of 1,5", { interval: "1,5" }, false],
    ["letters for the interval", { interval: "раз" }, false],
    ["an empty title", { title: "  " }, false],
    ["a due date that is no date", { nextDueDate: "" }, false],
    ["an unknown assignee", { assigneeRole: "" }, false],
  ])("%s: %s", (_name, change, valid) => {
    expect(odTaskFormValid({ ...task, ...change })).toBe(valid);
  });
});

describe("bodies, new and edited", () => {
  // The choice "all" is sent as null for a new task but as 0 for an edited one, so the `editing`
  // flag changes the body. The title is trimmed and the interval " 7 " becomes 7, while a
  // description that is not empty keeps its spaces.
  it.each<[string, Partial<OdTaskForm>, boolean, Record<string, unknown>]>([
    [
      "a new task for all objects",
      {},
      false,
      {
        title: "Передать показания",
        description: null,
        intervalDays: 30,
        nextDueDate: "2026-11-20",
        objectId: null,
        assigneeRole: "maid",
        requirePhoto: false,
      },
    ],
    [
      "an edited task moved to all objects",
      { description: " снять фото ", interval: " 7 ", requirePhoto: true },
      true,
      {
        title: "Передать показания",
        description: " снять фото ",
        intervalDays: 7,
        nextDueDate: "2026-11-20",
        objectId: 0,
        assigneeRole: "maid",
        requirePhoto: true,
      },
    ],
    [
      "a housemaster task on one object",
      { object: "4", assigneeRole: "housemaster" },
      true,
      {
        title: "Передать показания",
        description: null,
        intervalDays: 30,
        nextDueDate: "2026-11-20",
        objectId: 4,
        assigneeRole: "housemaster",
        requirePhoto: false,
      },
    ],
  ])("%s", (_name, change, editing, expected) => {
    const body = odTaskBody({ ...task, ...change }, editing);
    expect(body).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  const instruction: OdInstructionForm = {
    title: " Полотенца ",
    body: "",
    category: " Санузел ",
    section: "",
    object: "all",
    mediaUrls: [],
  };
  // Empty fields are not treated alike: an empty body or file list becomes null, but an empty
  // section stays "". The category and section are trimmed, whereas the body keeps its leading
  // space and final line break.
  it.each<[string, Partial<OdInstructionForm>, boolean, Record<string, unknown>]>([
    [
      "a new general instruction",
      {},
      false,
      { title: "Полотенца", body: null, category: "Санузел", section: "", objectId: null, mediaUrls: null },
    ],
    [
      "an edited one made general, with files",
      { body: " сложить\n", section: " Душ ", mediaUrls: ["u1", "u2"] },
      true,
      {
        title: "Полотенца",
        body: " сложить\n",
        category: "Санузел",
        section: "Душ",
        objectId: 0,
        mediaUrls: ["u1", "u2"],
      },
    ],
    [
      "one object's",
      { object: "12" },
      false,
      { title: "Полотенца", body: null, category: "Санузел", section: "", objectId: 12, mediaUrls: null },
    ],
  ])("%s", (_name, change, editing, expected) => {
    const body = odInstructionBody({ ...instruction, ...change }, editing);
    expect(body).toEqual(expected);
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe("suggestions and labels", () => {
  // Holds a category that repeats a default, an exact duplicate, a variant differing only in case
  // and the text "null", which must not turn up as a suggestion.
  const loaded = [
    { id: 1, category: "Санузел", section: "Душ" },
    { id: 2, category: "Балкон", section: "Цветы" },
    { id: 3, category: "Балкон", section: "Цветы" },
    { id: 4, category: "балкон", section: "Стулья" },
    { id: 5, category: "null" },
  ];
  it("offers the six defaults then the loaded categories, each once", () => {
    // "Санузел" is both a default and loaded, yet appears once, in its default place. Case counts,
    // so "Балкон" and "балкон" are two entries.
    expect(odCategorySuggestions(loaded)).toEqual([
      "Санузел",
      "Спальня",
      "Гостиная",
      "Кухня",
      "Бытовая химия",
      "Перед уходом",
      "Балкон",
      "балкон",
    ]);
  });

  it("offers the subsections of exactly the category typed", () => {
    // Two records share this subsection and it is offered once. "Стулья" stays out because its
    // category is written in lower case, and a prefix such as "Балк" matches nothing.
    expect(odSectionSuggestions(loaded, "Балкон")).toEqual(["Цветы"]);
    expect(odSectionSuggestions(loaded, "Балк")).toEqual([]);
  });

  // Null and 0 both read as all objects, the same two values the bodies above use for "all". An id
  // may be a number or its text. An object that is not in the list, or is there without a title,
  // falls back to its number, as in "#9" and "#5".
  it.each([
    [null, "все объекты"],
    [0, "все объекты"],
    [4, "Квартира у парка"],
    ["4", "Квартира у парка"],
    [9, "#9"],
    [5, "#5"],
  ])("object %j reads %j", (objectId, label) => {
    expect(odObjectLabel(objectId, [{ id: 4, title: "Квартира у парка" }, { id: 5 }])).toBe(label);
  });

  // A task is still on time on its due day and overdue from the next one; a task with no due date
  // counts as overdue.
  it.each([
    ["2026-11-19", true],
    ["2026-11-20", false],
    ["2026-11-21", false],
    [null, true],
  ])("due %j is overdue on 2026-11-20: %s", (due, overdue) => {
    expect(odTaskOverdue(due, "2026-11-20")).toBe(overdue);
  });
});
