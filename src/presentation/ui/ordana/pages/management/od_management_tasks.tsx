import { useState } from "react";
import { DateTime } from "@/domain/core/date_time";
import { OdMedia } from "@/domain/ordana/od_cleaning";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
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

/** lock: closed access. */
const closedGlyph = 0xe10b;

const assignees = new Map([
  ["maid", "Горничная (в уборке)"],
  ["housemaster", "Хаус-мастер"],
]);

/** Today's local date as year-month-day: what a new task's due date and the overdue mark compare with. */
function localToday(): string {
  return OdFormat.isoDate(DateTime.now());
}

/**
 * The two forms, held by the page itself so that what was typed outlives the closed, loading
 * and error views (a lost and regained right, a failed reload).
 */
function useTaskForms() {
  // The instruction form.
  const [title, setTitle] = useState("");
  const [body, setBody] = useState("");
  const [category, setCategory] = useState("");
  const [section, setSection] = useState("");
  const [instructionObject, setInstructionObject] = useState("all");
  const [mediaUrls, setMediaUrls] = useState<readonly string[]>([]);
  const [editingInstructionId, setEditingInstructionId] = useState<number | null>(null);
  // The task form.
  const [taskTitle, setTaskTitle] = useState("");
  const [taskDescription, setTaskDescription] = useState("");
  const [taskInterval, setTaskInterval] = useState("30");
  const [nextDueDate, setNextDueDate] = useState(localToday);
  const [taskObject, setTaskObject] = useState("all");
  const [assigneeRole, setAssigneeRole] = useState("maid");
  const [requirePhoto, setRequirePhoto] = useState(false);
  const [editingTaskId, setEditingTaskId] = useState<number | null>(null);
  return {
    title,
    setTitle,
    body,
    setBody,
    category,
    setCategory,
    section,
    setSection,
    instructionObject,
    setInstructionObject,
    mediaUrls,
    setMediaUrls,
    editingInstructionId,
    setEditingInstructionId,
    taskTitle,
    setTaskTitle,
    taskDescription,
    setTaskDescription,
    taskInterval,
    setTaskInterval,
    nextDueDate,
    setNextDueDate,
    taskObject,
    setTaskObject,
    assigneeRole,
    setAssigneeRole,
    requirePhoto,
    setRequirePhoto,
    editingTaskId,
    setEditingTaskId,
  };
}

export interface OdManagementTasksProps {
  readonly repository: OdWorkspacePort;
  readonly canManage: boolean;
}

/** The instruction library and the objects' recurring tasks ("Инструкции и задачи"). */
export function OdManagementTasks({ repository, canManage }: OdManagementTasksProps) {
  const snack = useOdSnack();
  const cubit = useInputsHolder(
    (inputs) => new OdManagementTasksCubit(inputs, snack),
    { repository, canManage },
    (holder) => void holder.load(),
  );
  const state = useBlocState(cubit);
  const forms = useTaskForms();
  if (!canManage) return <OdCenterMessage message="Доступ закрыт" icon={closedGlyph} />;
  if (state.loading) return <OdPageSpinner />;
  if (state.error !== null) return <OdRetryMessage message={state.error} onRetry={() => void cubit.load()} />;
  return (
    <OdManagementTasksBody
      state={state}
      cubit={cubit}
      host={repository.client.kind === "host"}
      forms={forms}
    />
  );
}

interface BodyProps {
  readonly state: OdManagementTasksState;
  readonly cubit: Pick<OdManagementTasksCubit, "write" | "upload" | "isClosed">;
  /** The repository works on the host client: a pick in demo counts against the host's store. */
  readonly host: boolean;
  readonly forms: ReturnType<typeof useTaskForms>;
}

function OdManagementTasksBody({ state, cubit, host, forms }: BodyProps) {
  const snack = useOdSnack();
  const sheets = useOdSheetContext();
  // The forms belong to the page, which closes its holder when it goes.
  const shown = () => !cubit.isClosed;
  const enabled = !state.writeBusy && !state.uploadBusy;
  const refuse = (message: string) => snack(message, true);

  const {
    title,
    setTitle,
    body,
    setBody,
    category,
    setCategory,
    section,
    setSection,
    instructionObject,
    setInstructionObject,
    mediaUrls,
    setMediaUrls,
    editingInstructionId,
    setEditingInstructionId,
    taskTitle,
    setTaskTitle,
    taskDescription,
    setTaskDescription,
    taskInterval,
    setTaskInterval,
    nextDueDate,
    setNextDueDate,
    taskObject,
    setTaskObject,
    assigneeRole,
    setAssigneeRole,
    requirePhoto,
    setRequirePhoto,
    editingTaskId,
    setEditingTaskId,
  } = forms;

  const resetInstruction = () => {
    setEditingInstructionId(null);
    setTitle("");
    setBody("");
    setCategory("");
    setSection("");
    setMediaUrls([]);
    setInstructionObject("all");
  };
  const resetTask = () => {
    setEditingTaskId(null);
    setTaskTitle("");
    setTaskDescription("");
    setTaskInterval("30");
    setTaskObject("all");
    setAssigneeRole("maid");
    setRequirePhoto(false);
    setNextDueDate(localToday());
  };

  const saveInstruction = async () => {
    if (title.trim() === "" || state.uploadBusy) {
      refuse("Нужен заголовок");
      return;
    }
    const editing = editingInstructionId !== null;
    const payload = odInstructionBody(
      { title, body, category, section, object: instructionObject, mediaUrls },
      editing,
    );
    const saved = editing
      ? await cubit.write("PATCH", `instructions/${editingInstructionId}`, payload)
      : await cubit.write("POST", "instructions", payload);
    if (saved && shown()) resetInstruction();
  };
  const saveTask = async () => {
    const form = {
      title: taskTitle,
      description: taskDescription,
      interval: taskInterval,
      nextDueDate,
      object: taskObject,
      assigneeRole,
      requirePhoto,
    };
    if (!odTaskFormValid(form)) {
      refuse("Нужны задача, целое число дней и объект для хаус-мастера");
      return;
    }
    const editing = editingTaskId !== null;
    const payload = odTaskBody(form, editing);
    const saved = editing
      ? await cubit.write("PATCH", `recurring-tasks/${editingTaskId}`, payload)
      : await cubit.write("POST", "recurring-tasks", payload);
    if (saved && shown()) resetTask();
  };
  const attach = async () => {
    if (!enabled) return;
    const picked = await pickOdMedia(sheets, { host });
    if (picked === null || !shown()) return;
    const url = await cubit.upload(picked);
    if (url !== null && shown()) setMediaUrls((urls) => [...urls, url]);
  };
  const pickDue = async () => {
    if (!enabled) return;
    // A stored due date may carry a time; the picker takes the bare date.
    const due = OdFormat.parseDate(nextDueDate);
    const initial = due === null ? localToday() : OdFormat.isoDate(due);
    const picked = await askOdDate(sheets.router, {
      title: editingTaskId === null ? "Первый срок" : "Следующий срок",
      initial,
      first: "2020-01-01",
      last: "2100-01-01",
    });
    if (picked !== null && shown()) setNextDueDate(picked);
  };
  const deleteInstruction = async (id: number) => {
    if (!enabled) return;
    const sure = await confirmOd(sheets, "Инструкция исчезнет из справочника.", "Удалить инструкцию?", {
      confirmLabel: "Удалить",
    });
    if (!sure) return;
    if ((await cubit.write("DELETE", `instructions/${id}`, {})) && shown() && editingInstructionId === id)
      resetInstruction();
  };
  const deleteTask = async (id: number) => {
    if (!enabled) return;
    const sure = await confirmOd(sheets, "Повторение задачи прекратится.", "Удалить задачу?", {
      confirmLabel: "Удалить",
    });
    if (!sure) return;
    if ((await cubit.write("DELETE", `recurring-tasks/${id}`, {})) && shown() && editingTaskId === id)
      resetTask();
  };
  const editInstruction = (instruction: OdJsonMap) => {
    if (!enabled) return;
    setEditingInstructionId(instruction.id as number);
    setTitle(OdJson.str(instruction.title));
    setBody(OdJson.str(instruction.body));
    setCategory(OdJson.str(instruction.category));
    setSection(OdJson.str(instruction.section));
    setInstructionObject(OdJson.str(instruction.objectId, "all") || "all");
    setMediaUrls([]);
  };
  const editTask = (task: OdJsonMap) => {
    if (!enabled) return;
    setEditingTaskId(task.id as number);
    setTaskTitle(OdJson.str(task.title));
    setTaskDescription(OdJson.str(task.description));
    setTaskInterval(OdJson.str(task.intervalDays));
    const due = OdJson.str(task.nextDueDate);
    setNextDueDate(OdFormat.parseDate(due) === null ? "" : due);
    setTaskObject(OdJson.str(task.objectId, "all") || "all");
    setAssigneeRole(OdJson.str(task.assigneeRole));
    setRequirePhoto(task.requirePhoto === true);
  };

  const objectOptions = (all: string) =>
    new Map([
      ["all", all],
      ...state.objects.map((object): [string, string] => [String(object.id), OdJson.str(object.title)]),
    ]);
  const today = localToday();

  const instructionRow = (instruction: OdJsonMap) => {
    const id = instruction.id as number;
    const text = OdJson.str(instruction.body);
    const subsection = OdJson.str(instruction.section);
    const media = OdJson.list(instruction.media, OdMedia.fromJson);
    return [
      <div key="title">
        {OdJson.str(instruction.title)}
        {text === "" ? null : <div className={styles.clip}>{text}</div>}
      </div>,
      <div key="category">
        {OdJson.str(instruction.category, "—") || "—"}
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

  const taskRow = (task: OdJsonMap) => {
    const id = task.id as number;
    const description = OdJson.str(task.description);
    const due = OdJson.str(task.nextDueDate);
    return [
      <div key="title">
        {OdJson.str(task.title)}
        {description === "" ? null : <div className={styles.small}>{description}</div>}
      </div>,
      odObjectLabel(task.objectId, state.objects),
      OdJson.str(task.assigneeRole) === "housemaster" ? "Хаус-мастер" : "Горничная",
      `раз в ${OdJson.str(task.intervalDays)} дн.`,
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

  return (
    <div className={styles.page} data-key="od-management-tasks">
      <OdAdminControls>
        <OdAdminCard title={editingInstructionId === null ? "Инструкции" : "Инструкция — правка"}>
          <OdEditField
            label="Заголовок"
            value={title}
            hint=""
            fieldKey="input-instruction-title"
            onChanged={setTitle}
            maxLines={1}
            obscure={false}
            enabled={enabled}
          />
          <div className={styles.suggestPair}>
            <OdSuggestionField
              label="Раздел справочника"
              value={category}
              onChanged={setCategory}
              suggestions={odCategorySuggestions(state.instructions)}
              fieldKey="input-instruction-category"
              hint="Например, Санузел"
              enabled={enabled}
            />
            <OdSuggestionField
              label=""
              value={section}
              onChanged={setSection}
              suggestions={odSectionSuggestions(state.instructions, category)}
              fieldKey="input-instruction-section"
              hint="Подраздел (необязательно)"
              enabled={enabled}
            />
          </div>
          <OdEditField
            label="Текст"
            value={body}
            hint=""
            fieldKey="input-instruction-body"
            onChanged={setBody}
            maxLines={3}
            obscure={false}
            enabled={enabled}
          />
          <OdChoice
            label="Объект"
            hint="Выберите"
            value={instructionObject}
            fieldKey="select-instruction-object"
            options={objectOptions("Общая")}
            onChanged={enabled ? setInstructionObject : null}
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
                : mediaUrls.length > 0
                  ? `Файлов: ${mediaUrls.length}`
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
            value={taskTitle}
            hint="Передать показания"
            fieldKey="input-task-title"
            onChanged={setTaskTitle}
            maxLines={1}
            obscure={false}
            enabled={enabled}
          />
          <OdEditField
            label="Раз в N дней"
            value={taskInterval}
            hint=""
            fieldKey="input-task-interval"
            inputMode="numeric"
            onChanged={setTaskInterval}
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
              {OdFormat.webDate(nextDueDate)}
            </button>
          </div>
          <OdChoice
            label="Объект"
            hint="Выберите"
            value={taskObject}
            fieldKey="select-task-object"
            options={objectOptions("Все объекты")}
            onChanged={enabled ? setTaskObject : null}
          />
          <OdChoice
            label="Кто выполняет"
            hint="Выберите"
            value={assigneeRole}
            fieldKey="select-task-assignee"
            options={assignees}
            onChanged={enabled ? setAssigneeRole : null}
          />
          <OdEditField
            label="Описание"
            value={taskDescription}
            hint="Что именно сделать"
            fieldKey="input-task-description"
            onChanged={setTaskDescription}
            maxLines={1}
            obscure={false}
            enabled={enabled}
          />
          <label className={styles.check}>
            <input
              type="checkbox"
              data-key="checkbox-task-photo"
              checked={requirePhoto}
              disabled={!enabled}
              onChange={(event) => setRequirePhoto(event.target.checked)}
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
          {assigneeRole === "housemaster"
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
