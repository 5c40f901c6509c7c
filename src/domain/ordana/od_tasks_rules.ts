import { OdFormat } from "./od_format";
import { OdJson, type OdJsonMap } from "./od_json";

// The instruction and recurring-task forms of the tasks page: checks and bodies.

/** The handbook's usual categories, offered before the loaded ones. */
export const odDefaultCategories: readonly string[] = Object.freeze([
  "Санузел",
  "Спальня",
  "Гостиная",
  "Кухня",
  "Бытовая химия",
  "Перед уходом",
]);

/** The defaults, then the loaded instructions' categories, each text once. */
export function odCategorySuggestions(instructions: readonly OdJsonMap[]): string[] {
  const found = new Set(odDefaultCategories);
  for (const instruction of instructions) {
    const category = OdJson.str(instruction.category);
    if (category !== "") found.add(category);
  }
  return [...found];
}

/** The subsections used under exactly this category. */
export function odSectionSuggestions(instructions: readonly OdJsonMap[], category: string): string[] {
  const found = new Set<string>();
  for (const instruction of instructions) {
    if (OdJson.str(instruction.category) !== category) continue;
    const section = OdJson.str(instruction.section);
    if (section !== "") found.add(section);
  }
  return [...found];
}

/** An object choice's value as the body's "objectId": "all" is null for a new record, 0 for an edited one. */
function objectIdOf(choice: string, editing: boolean): number | null {
  if (choice === "all") return editing ? 0 : null;
  return OdJson.intOrNull(choice);
}

export interface OdInstructionForm {
  readonly title: string;
  readonly body: string;
  readonly category: string;
  readonly section: string;
  readonly object: string;
  readonly mediaUrls: readonly string[];
}

export function odInstructionBody(form: OdInstructionForm, editing: boolean): OdJsonMap {
  return {
    title: form.title.trim(),
    body: form.body === "" ? null : form.body,
    category: form.category.trim(),
    section: form.section.trim(),
    objectId: objectIdOf(form.object, editing),
    mediaUrls: form.mediaUrls.length === 0 ? null : [...form.mediaUrls],
  };
}

export interface OdTaskForm {
  readonly title: string;
  readonly description: string;
  readonly interval: string;
  readonly nextDueDate: string;
  readonly object: string;
  readonly assigneeRole: string;
  readonly requirePhoto: boolean;
}

/** Title, a whole number of days above 0, a date, a known assignee, and an object for a housemaster. */
export function odTaskFormValid(form: OdTaskForm): boolean {
  if (form.title.trim() === "") return false;
  const interval = form.interval.trim();
  if (!/^\d+$/.test(interval) || Number(interval) <= 0) return false;
  if (OdFormat.parseDate(form.nextDueDate) === null) return false;
  if (form.assigneeRole !== "maid" && form.assigneeRole !== "housemaster") return false;
  return !(form.assigneeRole === "housemaster" && form.object === "all");
}

export function odTaskBody(form: OdTaskForm, editing: boolean): OdJsonMap {
  return {
    title: form.title.trim(),
    description: form.description === "" ? null : form.description,
    intervalDays: Number(form.interval.trim()),
    nextDueDate: form.nextDueDate,
    objectId: objectIdOf(form.object, editing),
    assigneeRole: form.assigneeRole,
    requirePhoto: form.requirePhoto,
  };
}

/** "все объекты" for none or 0, else the loaded object's title, else "#" and the id. */
export function odObjectLabel(objectId: unknown, objects: readonly OdJsonMap[]): string {
  const id = OdJson.intOrNull(objectId);
  if (id === null || id === 0) return "все объекты";
  const title = OdJson.str(objects.find((object) => object.id === id)?.title);
  return title === "" ? `#${id}` : title;
}

/** Overdue when the stored date text sorts before today's local date; texts of one form compare as dates. */
export function odTaskOverdue(nextDueDate: unknown, today: string): boolean {
  return OdJson.str(nextDueDate) < today;
}
