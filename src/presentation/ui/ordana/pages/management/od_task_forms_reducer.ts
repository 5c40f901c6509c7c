import type { OdInstructionForm, OdTaskForm } from "@/domain/ordana/od_tasks_rules";

/** The instruction and task forms of the tasks page, with the id of the record each one edits. */
export interface OdTaskForms {
  readonly instruction: OdInstructionForm;
  /** null: the form adds a new instruction. */
  readonly instructionId: number | null;
  readonly task: OdTaskForm;
  /** null: the form adds a new recurring task. */
  readonly taskId: number | null;
}

export type OdInstructionText = Exclude<keyof OdInstructionForm, "mediaUrls">;
export type OdTaskText = Exclude<keyof OdTaskForm, "requirePhoto">;

export type OdTaskFormsAction =
  | { readonly kind: "instructionText"; readonly field: OdInstructionText; readonly value: string }
  | { readonly kind: "mediaAdded"; readonly url: string }
  /** Fills the instruction form from a stored one; files are added anew, so the list starts empty. */
  | {
      readonly kind: "instructionEdit";
      readonly id: number;
      readonly form: Omit<OdInstructionForm, "mediaUrls">;
    }
  | { readonly kind: "instructionReset" }
  | { readonly kind: "taskText"; readonly field: OdTaskText; readonly value: string }
  | { readonly kind: "requirePhoto"; readonly value: boolean }
  | { readonly kind: "taskEdit"; readonly id: number; readonly form: OdTaskForm }
  /** A fresh task is first due today (the page's local date). */
  | { readonly kind: "taskReset"; readonly today: string };

const emptyInstruction: OdInstructionForm = Object.freeze({
  title: "",
  body: "",
  category: "",
  section: "",
  object: "all",
  mediaUrls: Object.freeze([]),
});

function emptyTask(today: string): OdTaskForm {
  return {
    title: "",
    description: "",
    interval: "30",
    nextDueDate: today,
    object: "all",
    assigneeRole: "maid",
    requirePhoto: false,
  };
}

/** Both forms empty, adding, a new task due today. */
export function odTaskFormsInitial(today: string): OdTaskForms {
  return { instruction: emptyInstruction, instructionId: null, task: emptyTask(today), taskId: null };
}

/** Each form changes on its own: a save, cancel or edit of one keeps what was typed in the other. */
export function odTaskFormsReducer(forms: OdTaskForms, action: OdTaskFormsAction): OdTaskForms {
  switch (action.kind) {
    case "instructionText":
      return { ...forms, instruction: { ...forms.instruction, [action.field]: action.value } };
    case "mediaAdded":
      return {
        ...forms,
        instruction: { ...forms.instruction, mediaUrls: [...forms.instruction.mediaUrls, action.url] },
      };
    case "instructionEdit":
      return { ...forms, instruction: { ...action.form, mediaUrls: [] }, instructionId: action.id };
    case "instructionReset":
      return { ...forms, instruction: emptyInstruction, instructionId: null };
    case "taskText":
      return { ...forms, task: { ...forms.task, [action.field]: action.value } };
    case "requirePhoto":
      return { ...forms, task: { ...forms.task, requirePhoto: action.value } };
    case "taskEdit":
      return { ...forms, task: action.form, taskId: action.id };
    case "taskReset":
      return { ...forms, task: emptyTask(action.today), taskId: null };
  }
}
