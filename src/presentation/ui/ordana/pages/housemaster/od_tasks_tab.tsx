/*
 * Lists the housemaster's tasks under two date buttons and lets one task at a time be marked done.
 * The chosen dates live in a ref that the loader reads at the start of each load, with a copy in
 * state for the buttons to show. Completing a task runs as a chain of an optional photo with its
 * upload, a comment and the repository call, and any step can end it early. As the tab may go away
 * during these waits, the code checks that it is still mounted before it goes on to touch the
 * page.
 */
import { memo, useEffect, useRef, useState } from "react";
import { DateTime } from "@/domain/core/date_time";
import { OdFormat } from "@/domain/ordana/od_format";
import type { OdRecurringTask } from "@/domain/ordana/od_requests";
import { getLogger } from "@/infrastructure/logger/app_logger";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { OdLoaderCubit } from "@/presentation/bloc/ordana/od_loader_cubit";
import { useServices } from "@/presentation/dependencies/app_scope";
import { askOdDate } from "@/presentation/ui/ordana/widgets/od_date_dialog";
import { askOdText, pickOdMedia, useOdSheetContext } from "@/presentation/ui/ordana/widgets/od_sheets";
import { OdCard, OdCenterMessage, showOdSnack } from "@/presentation/ui/ordana/widgets/od_widgets";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import { OdMasterList } from "./od_master_list";
import styles from "./od_tasks_tab.module.css";

/** The due-date range of the list, "yyyy-mm-dd" each; read by every load. */
interface Range {
  readonly dateFrom: string | null;
  readonly dateTo: string | null;
}

const log = getLogger("OdTasksTab");

/**
 * Bounds of the date dialog, for either end of the range.
 */
const firstDate = "2020-01-01";
const lastDate = "2100-01-01";

/** The housemaster's object tasks, by branch, object and due dates; a task is marked done here. */
export function OdTasksTab() {
  const services = useServices();
  const repository = services.get(OdEmployeeRepository);
  // The loader reads the range as it is when a load starts, not as it was when the tab was made.
  const range = useRef<Range>({ dateFrom: null, dateTo: null });
  const cubit = useOwnedBloc(
    () =>
      new OdLoaderCubit(() =>
        repository.tasks({ dateFrom: range.current.dateFrom, dateTo: range.current.dateTo }),
      ),
  );
  // Changing a ref does not render, so the buttons need this copy; both are set together in
  // pickDate.
  const [shownRange, setShownRange] = useState<Range>(range.current);
  // The id of the task being completed, or null when none is. Anything but null disables the
  // button on all cards.
  const [completingId, setCompletingId] = useState<number | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React may run the cleanup and then the effect
    // once more on the same component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const sheets = useOdSheetContext();
  const snackBar = useSnackBar();

  const pickDate = async (end: "dateFrom" | "dateTo") => {
    const stored = range.current[end];
    // A stored value that does not parse is passed over, and the dialog opens at today's date.
    const initial =
      stored !== null && OdFormat.parseDate(stored) !== null ? stored : OdFormat.isoDate(DateTime.now());
    const picked = await askOdDate(sheets.router, {
      title: end === "dateFrom" ? "Срок с" : "Срок по",
      initial,
      first: firstDate,
      last: lastDate,
    });
    if (picked === null || !mounted.current) return;
    // The ref has to change before the load below, which reads it; the other end of the range is
    // kept.
    range.current = { ...range.current, [end]: picked };
    setShownRange(range.current);
    const { dateFrom, dateTo } = range.current;
    // With "yyyy-mm-dd" text, alphabetical order is date order: "2026-03-10" > "2026-03-01" holds,
    // so that pair is refused. Equal dates pass as a range of one day, and an open end is not
    // compared.
    if (dateFrom !== null && dateTo !== null && dateFrom > dateTo) {
      showOdSnack(snackBar, "Дата начала позже даты окончания", { error: true });
      return;
    }
    void cubit.load();
  };

  // Failures the repository returns are shown as a snack and end the chain, while a thrown error
  // passes to the caller. Both ways run through the finally block, so each early return still
  // frees the buttons.
  const complete = async (task: OdRecurringTask) => {
    setCompletingId(task.id);
    try {
      const mediaUrls: string[] = [];
      if (task.requirePhoto) {
        const photo = await pickOdMedia(sheets, { photoOnly: true });
        if (photo === null || !mounted.current) return;
        // The upload comes before the comment is asked for, so a failed one stops the user before
        // any text is typed.
        const uploaded = await repository.upload(photo.path, photo.capturedAt, photo.file);
        if (uploaded.kind === "left") {
          if (mounted.current) showOdSnack(snackBar, OdApiClient.messageOf(uploaded.value), { error: true });
          return;
        }
        mediaUrls.push(uploaded.value.url);
      }
      if (!mounted.current) return;
      const comment = await askOdText(sheets, "Комментарий (необязательно)", task.title, {
        confirmLabel: "Отметить выполненной",
        required: false,
      });
      // Null means the sheet was dismissed, and the task stays open; an empty comment is valid and
      // goes on.
      if (comment === null) return;
      const result = await repository.completeTask(task.id, comment.trim(), mediaUrls);
      if (!mounted.current) return;
      if (result.kind === "left") {
        showOdSnack(snackBar, OdApiClient.messageOf(result.value), { error: true });
        return;
      }
      showOdSnack(snackBar, "Задача выполнена");
      // Not awaited, so the buttons are freed without waiting for the reload; being silent, it
      // leaves the list in view.
      void cubit.load({ silent: true });
    } finally {
      if (mounted.current) setCompletingId(null);
    }
  };

  return (
    <OdMasterList
      cubit={cubit}
      testId="od-tasks-tab"
      headExtra={
        <div className={styles.dates}>
          <button
            type="button"
            className={styles.dateButton}
            data-key="od-tasks-date-from"
            onClick={() => void pickDate("dateFrom")}
          >
            {`Срок с: ${shownRange.dateFrom === null ? "—" : OdFormat.webDate(shownRange.dateFrom)}`}
          </button>
          <button
            type="button"
            className={styles.dateButton}
            data-key="od-tasks-date-to"
            onClick={() => void pickDate("dateTo")}
          >
            {`по: ${shownRange.dateTo === null ? "—" : OdFormat.webDate(shownRange.dateTo)}`}
          </button>
        </div>
      }
    >
      {(visible, tasks) =>
        tasks.length === 0 ? (
          <div className={styles.empty}>
            <OdCenterMessage message="Задач на неделю нет" icon="listChecks" />
          </div>
        ) : (
          <div className={styles.listContent}>
            {visible.map((task) => (
              <TaskCard
                key={task.id}
                task={task}
                enabled={completingId === null}
                onComplete={(t) => {
                  // A step that threw has already freed the buttons; it ends here.
                  complete(t).catch(() => log.error("task completion failed"));
                }}
              />
            ))}
          </div>
        )
      }
    </OdMasterList>
  );
}

/**
 * An empty description gets no paragraph at all. The due day is shortened for display, and text
 * that is not a date appears as it came.
 */
const TaskCard = memo(function TaskCard({
  task,
  enabled,
  onComplete,
}: {
  readonly task: OdRecurringTask;
  /**
   * False on all cards while any one task is being completed.
   */
  readonly enabled: boolean;
  readonly onComplete: (task: OdRecurringTask) => void;
}) {
  return (
    <div data-key={`od-task-card-${task.id}`}>
      <OdCard>
        <div className={styles.card}>
          <p className={styles.title}>{task.title}</p>
          <p className={styles.object}>{task.objectTitle}</p>
          {task.description !== "" ? <p className={styles.description}>{task.description}</p> : null}
          <div className={styles.footer}>
            <span className={styles.due}>{`Срок: ${OdFormat.shortDay(task.dueDate)}`}</span>
            <button
              type="button"
              className={styles.done}
              disabled={!enabled}
              onClick={() => onComplete(task)}
            >
              Выполнено
            </button>
          </div>
        </div>
      </OdCard>
    </div>
  );
});
