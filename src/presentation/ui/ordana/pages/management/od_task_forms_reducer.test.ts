/*
 * Checks the reducer behind the two forms of the tasks page as a pure function, with no rendering.
 * The cases start from the initial state or from a state where both forms are being edited, apply
 * actions and compare the whole result. Comparing everything is the point: an action on one form
 * must leave the other form and its record id as they were.
 */
import { describe, expect, it } from "vitest";
import { type OdTaskForms, odTaskFormsInitial, odTaskFormsReducer } from "./od_task_forms_reducer";

/**
 * The date is handed in as a plain string, so the results do not depend on the day the tests run.
 */
const today = "2026-11-17";
/**
 * Every field differs from the empty form's default (interval 7 against 30, housemaster against
 * maid, photo true against false), so a reset that missed one would show.
 */
const typedTask = {
  title: "Передать показания",
  description: "Счётчик воды",
  interval: "7",
  nextDueDate: "2026-12-01",
  object: "3",
  assigneeRole: "housemaster",
  requirePhoto: true,
};
const typedInstruction = {
  title: "Кухня",
  body: "Протереть плиту",
  category: "Кухня",
  section: "Плита",
  object: "3",
  mediaUrls: ["a.jpg"],
};
// Both forms half-way through an edit.
const editing: OdTaskForms = { instruction: typedInstruction, instructionId: 4, task: typedTask, taskId: 9 };

describe("odTaskFormsReducer", () => {
  it("starts with both forms adding, the task due today every 30 days for a maid", () => {
    expect(odTaskFormsInitial(today)).toEqual({
      instruction: { title: "", body: "", category: "", section: "", object: "all", mediaUrls: [] },
      instructionId: null,
      task: {
        title: "",
        description: "",
        interval: "30",
        nextDueDate: today,
        object: "all",
        assigneeRole: "maid",
        requirePhoto: false,
      },
      taskId: null,
    });
  });

  // The last column names the form that must survive. The "as const" keeps each kind a literal
  // type, which the action union needs.
  it.each([
    ["instruction reset", { kind: "instructionReset" } as const, "task"],
    ["task reset", { kind: "taskReset", today } as const, "instruction"],
  ])("a %s leaves the other form as typed", (_name, action, kept) => {
    // The expected state is the editing state with one form swapped for its initial version and
    // that form's id back to null, which means adding again.
    const next = odTaskFormsReducer(editing, action);
    const fresh = odTaskFormsInitial(today);
    if (kept === "task") {
      expect(next).toEqual({ ...editing, instruction: fresh.instruction, instructionId: null });
    } else {
      expect(next).toEqual({ ...editing, task: fresh.task, taskId: null });
    }
  });

  it("keeps the edited record's id while fields change, and appends files in order", () => {
    // Each result feeds the next action, so the final comparison also proves that a later change
    // does not undo an earlier one.
    let forms = odTaskFormsReducer(editing, { kind: "instructionText", field: "title", value: "Ванная" });
    forms = odTaskFormsReducer(forms, { kind: "mediaAdded", url: "b.mp4" });
    forms = odTaskFormsReducer(forms, { kind: "taskText", field: "interval", value: "14" });
    forms = odTaskFormsReducer(forms, { kind: "requirePhoto", value: false });
    expect(forms).toEqual({
      instruction: { ...typedInstruction, title: "Ванная", mediaUrls: ["a.jpg", "b.mp4"] },
      instructionId: 4,
      task: { ...typedTask, interval: "14", requirePhoto: false },
      taskId: 9,
    });
    // The starting state is not touched.
    expect(editing.instruction.mediaUrls).toEqual(["a.jpg"]);
  });

  it("an edit takes the stored record and drops the files picked for the one before", () => {
    // The stored record has no mediaUrls, as the action's type demands. Its empty section must
    // replace the typed "Плита", so the old form is not merged in.
    const stored = { title: "Окна", body: "", category: "Комнаты", section: "", object: "all" };
    const forms = odTaskFormsReducer(editing, { kind: "instructionEdit", id: 12, form: stored });
    expect(forms.instruction).toEqual({ ...stored, mediaUrls: [] });
    expect(forms.instructionId).toBe(12);
    // A task edit takes the form whole, including requirePhoto, and moves the id from null to 5.
    const task = odTaskFormsReducer(odTaskFormsInitial(today), { kind: "taskEdit", id: 5, form: typedTask });
    expect([task.task, task.taskId]).toEqual([typedTask, 5]);
  });
});
