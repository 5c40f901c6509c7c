/*
 * Renders the management page where library instructions and recurring tasks are listed, added,
 * edited and deleted. The outer component owns the cubit and the form drafts, and picks between
 * the closed, loading, error and working views. In the working view, typing dispatches to the
 * reducer, while saving turns a draft into a request body and sends it through the cubit. An edit
 * button copies a table row into the form together with its id, and that id switches the next save
 * from POST to PATCH. Handlers that wait for a dialog or a request check that the cubit is still
 * open before they dispatch.
 */
import { type Dispatch, useReducer } from "react";
import { DateTime } from "@/domain/core/date_time";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { OdManagedInstruction } from "@/domain/ordana/od_managed_instruction";
import { OdManagedTask } from "@/domain/ordana/od_managed_task";
import {
  odCategorySuggestions,
  odInstructionBody,
  odObjectLabel,
  odSectionSuggestions,
  odTaskBody,
  odTaskFormValid,
  odTaskOverdue,
} from "@/domain/ordana/od_tasks_rules";
import type { OdWorkspacePort } from "@/infrastructure/ordana/od_workspace_repository";
import { useBlocState, useInputsHolder } from "@/presentation/bloc/core/bloc_hooks";
import {
  OdManagementTasksCubit,
  type OdManagementTasksState,
} from "@/presentation/bloc/ordana/od_management_tasks_cubit";
import { askOdDate } from "@/presentation/ui/ordana/widgets/od_date_dialog";
import {
  OdAdminCard,
  OdAdminControls,
  OdChoice,
  OdEditField,
  OdSuggestionField,
  odAdminTable,
  odHint,
} from "@/presentation/ui/ordana/widgets/od_management_controls";
import { OdMediaTile } from "@/presentation/ui/ordana/widgets/od_media_tile";
import { confirmOd, pickOdMedia, useOdSheetContext } from "@/presentation/ui/ordana/widgets/od_sheets";
import {
  OdCenterMessage,
  OdPageSpinner,
  OdRetryMessage,
  useOdSnack,
} from "@/presentation/ui/ordana/widgets/od_widgets";
import styles from "./od_management_lists.module.css";
import {
  type OdInstructionText,
  type OdTaskForms,
  type OdTaskFormsAction,
  type OdTaskText,
  odTaskFormsInitial,
  odTaskFormsReducer,
} from "./od_task_forms_reducer";

/** lock: closed access. */
const closedGlyph = "lock";

/**
 * The keys are the role values held in the task form and the texts are what the select shows. The
 * key "housemaster" is also compared literally in the table row and before the hint under the
 * form, so renaming it here means changing those places too.
 */
const assignees = new Map([
  ["maid", "Горничная (в уборке)"],
  ["housemaster", "Хаус-мастер"],
]);

/** Today's local date as year-month-day: what a new task's due date and the overdue mark compare with. */
function localToday(): string {
  return OdFormat.isoDate(DateTime.now());
}

export interface OdManagementTasksProps {
  readonly repository: OdWorkspacePort;
  /**
   * False replaces the whole page with the closed message; the value is also handed to the cubit
   * as one of its inputs.
   */
  readonly canManage: boolean;
}

/** The instruction library and the objects' recurring tasks ("Инструкции и задачи"). */
export function OdManagementTasks({ repository, canManage }: OdManagementTasksProps) {
  const snack = useOdSnack();
  // This hook and the ones after it stand above the early returns because React needs the same
  // hooks in the same order on every render. The load promise is not awaited; its progress reaches
  // the page through the state read below.
  const cubit = useInputsHolder(
    (inputs) => new OdManagementTasksCubit(inputs, snack),
    { repository, canManage },
    (holder) => void holder.load(),
  );
  const state = useBlocState(cubit);
  // The forms belong to the page itself, so that what was typed outlives the closed, loading and
  // error views (a lost and regained right, a failed reload).
  const [forms, dispatch] = useReducer(odTaskFormsReducer, null, () => odTaskFormsInitial(localToday()));
  // Access is checked before loading and error, so a user without the right sees neither the
  // spinner nor a load failure. The error test is against null, so an empty message would still
  // count as a failure.
  if (!canManage) return <OdCenterMessage message="Доступ закрыт" icon={closedGlyph} />;
  if (state.loading) return <OdPageSpinner />;
  if (state.error !== null) return <OdRetryMessage message={state.error} onRetry={() => void cubit.load()} />;
  return (
    <OdManagementTasksBody
      state={state}
      cubit={cubit}
      host={repository.client.kind === "host"}
      forms={forms}
      dispatch={dispatch}
    />
  );
}

/**
 * What the page hands down once access is granted and the lists are loaded.
 */
interface BodyProps {
  readonly state: OdManagementTasksState;
  /**
   * Narrowed to what the body uses. Loading is left out because the retry belongs to the page's
   * error view.
   */
  readonly cubit: Pick<OdManagementTasksCubit, "write" | "upload" | "isClosed">;
  /** The repository works on the host client: a pick in demo counts against the host's store. */
  readonly host: boolean;
  /**
   * Both drafts and the ids being edited; the body changes them only by dispatching actions.
   */
  readonly forms: OdTaskForms;
  readonly dispatch: Dispatch<OdTaskFormsAction>;
}

/**
 * Lays out the two cards, each with a form above its table. The handlers are rebuilt on every
 * render, so they work with the drafts and busy flags of the render the user clicked in.
 */
function OdManagementTasksBody({ state, cubit, host, forms, dispatch }: BodyProps) {
  const snack = useOdSnack();
  const sheets = useOdSheetContext();
  // The forms belong to the page, which closes its holder when it goes.
  const shown = () => !cubit.isClosed;
  // One flag serves both cards: a write or an upload started in either of them locks the fields
  // and buttons of both until it ends.
  const enabled = !state.writeBusy && !state.uploadBusy;
  const refuse = (message: string) => snack(message, true);

  // A null id means the draft is a new record, and a number means it edits that stored record.
  // Here "instruction" is the draft, while inside instructionRow the same name is a stored row.
  const { instruction, instructionId: editingInstructionId, task: taskForm, taskId: editingTaskId } = forms;
  // Called in two stages: the field is fixed while rendering and the value arrives later, so
  // instructionText("title") can be passed directly as a change handler.
  const instructionText = (field: OdInstructionText) => (value: string) =>
    dispatch({ kind: "instructionText", field, value });
  const taskText = (field: OdTaskText) => (value: string) => dispatch({ kind: "taskText", field, value });
  const resetInstruction = () => dispatch({ kind: "instructionReset" });
  // The date is taken at the moment of the reset and carried in the action, so a page left open
  // over midnight gives the next task draft the new day.
  const resetTask = () => dispatch({ kind: "taskReset", today: localToday() });

  // Sends the instruction draft as a new record or as a change to the one being edited. A title
  // made only of spaces counts as empty and stops the save before any request.
  const saveInstruction = async () => {
    if (instruction.title.trim() === "" || state.uploadBusy) {
      refuse("Нужен заголовок");
      return;
    }
    // Decides the body, the method and the path together: with id 7 the draft goes as PATCH to
    // instructions/7, with null as POST to instructions. The test is against null, so an id of 0
    // would still count as editing.
    const editing = editingInstructionId !== null;
    const payload = odInstructionBody(instruction, editing);
    const saved = editing
      ? await cubit.write("PATCH", `instructions/${editingInstructionId}`, payload)
      : await cubit.write("POST", "instructions", payload);
    // The draft is cleared only after a successful write, so a refused save leaves what was typed.
    // The second check covers a page that closed while the request was running.
    if (saved && shown()) resetInstruction();
  };
  // Follows the same path as saveInstruction, but the whole form is checked by the shared rule
  // first, and an invalid one is refused without a request.
  const saveTask = async () => {
    const form = taskForm;
    if (!odTaskFormValid(form)) {
      refuse("Нужны задача, целое число дней и объект для хаус-мастера");
      return;
    }
    const editing = editingTaskId !== null;
    const payload = odTaskBody(form, editing);
    const saved = editing
      ? await cubit.write("PATCH", `recurring-tasks/${editingTaskId}`, payload)
      : await cubit.write("POST", "recurring-tasks", payload);
    // Resetting also drops the edited id, so the card returns to adding and the next save is a
    // POST.
    if (saved && shown()) resetTask();
  };
  // Picks one file, uploads it and adds its URL to the instruction draft. No instruction is
  // written here; the URL waits in the draft until the user saves.
  const attach = async () => {
    if (!enabled) return;
    const picked = await pickOdMedia(sheets, { host });
    // Null means nothing was picked. The page is checked after each of the two waits, since it may
    // close during the picker as well as during the upload.
    if (picked === null || !shown()) return;
    const url = await cubit.upload(picked);
    if (url !== null && shown()) dispatch({ kind: "mediaAdded", url });
  };
  // Opens the date dialog for the task's due date and puts the answer into the draft, without
  // sending anything.
  const pickDue = async () => {
    if (!enabled) return;
    // A stored due date may carry a time; the picker takes the bare date.
    const due = OdFormat.parseDate(taskForm.nextDueDate);
    // A draft date that cannot be parsed opens the picker on today instead.
    const initial = due === null ? localToday() : OdFormat.isoDate(due);
    const picked = await askOdDate(sheets.router, {
      title: editingTaskId === null ? "Первый срок" : "Следующий срок",
      initial,
      first: "2020-01-01",
      last: "2100-01-01",
    });
    // A null answer keeps the date that was in the draft. The picked string goes through the same
    // action as typed text.
    if (picked !== null && shown()) dispatch({ kind: "taskText", field: "nextDueDate", value: picked });
  };
  // Asks for confirmation, then deletes the instruction; declining sends no request.
  const deleteInstruction = async (id: number) => {
    if (!enabled) return;
    const sure = await confirmOd(sheets, "Инструкция исчезнет из справочника.", "Удалить инструкцию?", {
      confirmLabel: "Удалить",
    });
    if (!sure) return;
    // The form is reset only if the deleted instruction is the one being edited, because a later
    // save would otherwise PATCH a record that is gone. Deleting 4 while 7 is being edited leaves
    // the draft of 7 untouched, and so does a failed delete.
    if ((await cubit.write("DELETE", `instructions/${id}`, {})) && shown() && editingInstructionId === id)
      resetInstruction();
  };
  // Works as deleteInstruction does, with the task form and its own edited id.
  const deleteTask = async (id: number) => {
    if (!enabled) return;
    const sure = await confirmOd(sheets, "Повторение задачи прекратится.", "Удалить задачу?", {
      confirmLabel: "Удалить",
    });
    if (!sure) return;
    if ((await cubit.write("DELETE", `recurring-tasks/${id}`, {})) && shown() && editingTaskId === id)
      resetTask();
  };
  // Loads a stored instruction into the form, replacing the draft there. The object goes in as
  // objectChoice, the form's select value, while the table uses objectId. Stored files are not
  // passed along; they are removed through their tiles in the table.
  const editInstruction = (stored: OdManagedInstruction) => {
    if (!enabled) return;
    const { id, title, body, category, section, objectChoice } = stored;
    dispatch({ kind: "instructionEdit", id, form: { title, body, category, section, object: objectChoice } });
  };
  // Loads a stored task into the form. A due date that does not parse becomes an empty string,
  // while one that parses is copied unchanged, with any time part, which is why pickDue parses it
  // again.
  const editTask = (task: OdManagedTask) => {
    if (!enabled) return;
    const due = task.nextDueDate;
    dispatch({
      kind: "taskEdit",
      id: task.id,
      form: {
        title: task.title,
        description: task.description,
        interval: task.intervalDays,
        nextDueDate: OdFormat.parseDate(due) === null ? "" : due,
        object: task.objectChoice,
        assigneeRole: task.assigneeRole,
        requirePhoto: task.requirePhoto,
      },
    });
  };

  // Builds the select's options with "all" first, under the caption the caller gives: the
  // instruction card and the task card word it differently. Object ids become strings because the
  // drafts hold the choice as text.
  const objectOptions = (all: string) =>
    new Map([
      ["all", all],
      ...state.objects.map((object): [string, string] => [String(object.id), OdJson.str(object.title)]),
    ]);
  // Read once per render so that all task rows are compared with the same day.
  const today = localToday();

  // Returns the cells of one table row. Their order must match the five headings given to
  // odAdminTable below, the last of which is blank for the buttons.
  const instructionRow = (raw: OdJsonMap) => {
    const instruction = OdManagedInstruction.fromJson(raw);
    const { id, media } = instruction;
    // An empty body or section leaves out its second line, while an empty category is shown as a
    // dash.
    const text = instruction.body;
    const subsection = instruction.section;
    return [
      <div key="title">
        {instruction.title}
        {text === "" ? null : <div className={styles.clip}>{text}</div>}
      </div>,
      <div key="category">
        {instruction.category || "—"}
        {subsection === "" ? null : <div>{subsection}</div>}
      </div>,
      odObjectLabel(instruction.objectId, state.objects),
      <div key="media" className={styles.wrap}>
        {media.map((file) => (
          <span key={file.id} className={styles.tile}>
            <OdMediaTile media={file} size={48} />
            <button
              type="button"
              className={styles.cross}
              aria-label="Удалить файл"
              data-key={`button-delete-instruction-media-${file.id}`}
              disabled={!enabled}
              onClick={() => void cubit.write("DELETE", `instructions/${id}/media/${file.id}`, {})}
            >
              ×
            </button>
          </span>
        ))}
      </div>,
      <div key="actions" className={styles.actions}>
        <button
          type="button"
          className={styles.text}
          data-key={`button-edit-instruction-${id}`}
          disabled={!enabled}
          onClick={() => editInstruction(instruction)}
        >
          Изменить
        </button>
        <button
          type="button"
          className={styles.text}
          data-key={`button-delete-instruction-${id}`}
          disabled={!enabled}
          onClick={() => void deleteInstruction(id)}
        >
          Удалить
        </button>
      </div>,
    ];
  };

  // Returns the six cells of a task row, again in the order of the headings below.
  const taskRow = (raw: OdJsonMap) => {
    const task = OdManagedTask.fromJson(raw);
    const { id, description } = task;
    const due = task.nextDueDate;
    // Any role other than "housemaster" is labelled as a maid. An interval of 7 reads "раз в 7
    // дн.", and an empty due date is passed to the formatter as null.
    return [
      <div key="title">
        {task.title}
        {description === "" ? null : <div className={styles.small}>{description}</div>}
      </div>,
      odObjectLabel(task.objectId, state.objects),
      task.assigneeRole === "housemaster" ? "Хаус-мастер" : "Горничная",
      `раз в ${task.intervalDays} дн.`,
      <span key="due">
        {OdFormat.webDate(due === "" ? null : due)}
        {odTaskOverdue(task.nextDueDate, today) ? (
          <span className={styles.overdue}> · просрочена</span>
        ) : null}
      </span>,
      <div key="actions" className={styles.actions}>
        <button
          type="button"
          className={styles.text}
          data-key={`button-edit-task-${id}`}
          disabled={!enabled}
          onClick={() => editTask(task)}
        >
          Изменить
        </button>
        <button
          type="button"
          className={styles.text}
          data-key={`button-delete-task-${id}`}
          disabled={!enabled}
          onClick={() => void deleteTask(id)}
        >
          Удалить
        </button>
      </div>,
    ];
  };

  // In both cards a null id selects the adding title and button text and hides the cancel button,
  // which drops the draft without a request. The selects are locked by a null handler, the other
  // fields by the enabled flag. Section suggestions depend on the category in the draft, so they
  // change as it is typed. The files button shows the upload first, then the count (three URLs
  // give "Файлов: 3"), then the invitation to add. The photo checkbox has its own action because
  // the text actions carry strings.
  return (
    <div className={styles.page} data-key="od-management-tasks">
      <OdAdminControls>
        <OdAdminCard title={editingInstructionId === null ? "Инструкции" : "Инструкция — правка"}>
          <OdEditField
            label="Заголовок"
            value={instruction.title}
            hint=""
            fieldKey="input-instruction-title"
            onChanged={instructionText("title")}
            maxLines={1}
            obscure={false}
            enabled={enabled}
          />
          <div className={styles.suggestPair}>
            <OdSuggestionField
              label="Раздел справочника"
              value={instruction.category}
              onChanged={instructionText("category")}
              suggestions={odCategorySuggestions(state.instructions)}
              fieldKey="input-instruction-category"
              hint="Например, Санузел"
              enabled={enabled}
            />
            <OdSuggestionField
              label=""
              value={instruction.section}
              onChanged={instructionText("section")}
              suggestions={odSectionSuggestions(state.instructions, instruction.category)}
              fieldKey="input-instruction-section"
              hint="Подраздел (необязательно)"
              enabled={enabled}
            />
          </div>
          <OdEditField
            label="Текст"
            value={instruction.body}
            hint=""
            fieldKey="input-instruction-body"
            onChanged={instructionText("body")}
            maxLines={3}
            obscure={false}
            enabled={enabled}
          />
          <OdChoice
            label="Объект"
            hint="Выберите"
            value={instruction.object}
            fieldKey="select-instruction-object"
            options={objectOptions("Общая")}
            onChanged={enabled ? instructionText("object") : null}
          />
          <div className={styles.buttons}>
            <button
              type="button"
              className={styles.outlined}
              data-key="button-instruction-files"
              disabled={!enabled}
              onClick={() => void attach()}
            >
              {state.uploadBusy
                ? "Загружаем…"
                : instruction.mediaUrls.length > 0
                  ? `Файлов: ${instruction.mediaUrls.length}`
                  : "Добавить фото / видео"}
            </button>
          </div>
          <div className={styles.buttons}>
            <button
              type="button"
              className={styles.filled}
              data-key="button-create-instruction"
              disabled={!enabled}
              onClick={() => void saveInstruction()}
            >
              {editingInstructionId === null ? "Добавить" : "Сохранить"}
            </button>
            {editingInstructionId === null ? null : (
              <button
                type="button"
                className={styles.text}
                data-key="button-cancel-instruction"
                disabled={!enabled}
                onClick={resetInstruction}
              >
                Отмена
              </button>
            )}
          </div>
          <div className={styles.tableGap}>
            {odAdminTable(
              ["Заголовок", "Раздел", "Объект", "Материалы", ""],
              state.instructions.map(instructionRow),
            )}
          </div>
        </OdAdminCard>
        <OdAdminCard
          title={editingTaskId === null ? "Периодические задачи" : "Периодическая задача — правка"}
        >
          <OdEditField
            label="Задача"
            value={taskForm.title}
            hint="Передать показания"
            fieldKey="input-task-title"
            onChanged={taskText("title")}
            maxLines={1}
            obscure={false}
            enabled={enabled}
          />
          <OdEditField
            label="Раз в N дней"
            value={taskForm.interval}
            hint=""
            fieldKey="input-task-interval"
            inputMode="numeric"
            onChanged={taskText("interval")}
            maxLines={1}
            obscure={false}
            enabled={enabled}
          />
          <div>
            <p className={styles.label}>{editingTaskId === null ? "Первый срок" : "Следующий срок"}</p>
            <button
              type="button"
              className={styles.outlined}
              data-key="input-task-due"
              disabled={!enabled}
              onClick={() => void pickDue()}
            >
              {OdFormat.webDate(taskForm.nextDueDate)}
            </button>
          </div>
          <OdChoice
            label="Объект"
            hint="Выберите"
            value={taskForm.object}
            fieldKey="select-task-object"
            options={objectOptions("Все объекты")}
            onChanged={enabled ? taskText("object") : null}
          />
          <OdChoice
            label="Кто выполняет"
            hint="Выберите"
            value={taskForm.assigneeRole}
            fieldKey="select-task-assignee"
            options={assignees}
            onChanged={enabled ? taskText("assigneeRole") : null}
          />
          <OdEditField
            label="Описание"
            value={taskForm.description}
            hint="Что именно сделать"
            fieldKey="input-task-description"
            onChanged={taskText("description")}
            maxLines={1}
            obscure={false}
            enabled={enabled}
          />
          <label className={styles.check}>
            <input
              type="checkbox"
              data-key="checkbox-task-photo"
              checked={taskForm.requirePhoto}
              disabled={!enabled}
              onChange={(event) => dispatch({ kind: "requirePhoto", value: event.target.checked })}
            />
            <span>Нужно фото</span>
          </label>
          <div className={styles.buttons}>
            <button
              type="button"
              className={styles.filled}
              data-key="button-create-task"
              disabled={!enabled}
              onClick={() => void saveTask()}
            >
              {editingTaskId === null ? "Добавить" : "Сохранить"}
            </button>
            {editingTaskId === null ? null : (
              <button
                type="button"
                className={styles.text}
                data-key="button-cancel-task"
                disabled={!enabled}
                onClick={resetTask}
              >
                Отмена
              </button>
            )}
          </div>
          {taskForm.assigneeRole === "housemaster"
            ? odHint(
                "Задача хаус-мастера появится у него во вкладке «Задачи» за неделю до срока. Для неё нужен конкретный объект.",
              )
            : null}
          <div className={styles.tableGap}>
            {odAdminTable(
              ["Задача", "Объект", "Кто", "Периодичность", "Следующий срок", ""],
              state.recurringTasks.map(taskRow),
            )}
          </div>
        </OdAdminCard>
      </OdAdminControls>
    </div>
  );
}
