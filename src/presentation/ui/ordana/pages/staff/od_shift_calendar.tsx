/*
 * Shows a month of cleanings as a grid with the chosen day's tiles below it. The outer component
 * gives each repository object its own React key, so a different repository remounts the inner one
 * with a fresh cubit and a fresh load. The inner component derives the grid's dots and the day's
 * tiles from the cubit's one list of cleanings, and sends month, day and open actions back to the
 * cubit. The tab at the end supplies the repository from the services and opens cleanings through
 * the router.
 */
import { OdFormat } from "@/domain/ordana/od_format";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import {
  useBlocListener,
  useBlocState,
  useOwnedBloc,
  useStartOnce,
} from "@/presentation/bloc/core/bloc_hooks";
import { OdShiftCalendarCubit } from "@/presentation/bloc/ordana/od_shift_calendar_cubit";
import { useServices } from "@/presentation/dependencies/app_scope";
import { OdCleaningRoute } from "@/presentation/routes/cleaning_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { OdCleaningMonthGrid } from "@/presentation/ui/ordana/widgets/od_cleaning_month_grid";
import { OdCleaningTile } from "@/presentation/ui/ordana/widgets/od_cleaning_tile";
import { OdCenterMessage, showOdSnack } from "@/presentation/ui/ordana/widgets/od_widgets";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import styles from "./od_shift_calendar.module.css";

export interface OdShiftCalendarProps {
  /**
   * Only the `cleanings` method is required, so any object that has it can feed the calendar.
   */
  readonly repository: Pick<OdEmployeeRepository, "cleanings">;
  /** Opens a cleaning; completes when it is closed. */
  readonly onOpen: (cleaningId: number) => Promise<unknown>;
}

/** The maid's shifts by month: the grid, then the chosen day's cleanings. */
export function OdShiftCalendar({ repository, onOpen }: OdShiftCalendarProps) {
  // A new repository starts a new calendar, as a fresh load of its own.
  return <ShiftCalendar key={repositoryKey(repository)} repository={repository} onOpen={onOpen} />;
}

/**
 * Held weakly, so numbering a repository does not keep it in memory.
 */
const repositoryKeys = new WeakMap<object, number>();
let lastKey = 0;
/**
 * Gives one object the same number on every call, so a re-render keeps the calendar and its state.
 * Repository A gets 1, B gets 2, and going back to A gives 1 again.
 */
function repositoryKey(repository: object): number {
  const known = repositoryKeys.get(repository);
  if (known !== undefined) return known;
  lastKey += 1;
  repositoryKeys.set(repository, lastKey);
  return lastKey;
}

function ShiftCalendar({ repository, onOpen }: OdShiftCalendarProps) {
  const cubit = useOwnedBloc(() => new OdShiftCalendarCubit(repository));
  useStartOnce(cubit, (holder) => void holder.load());
  const state = useBlocState(cubit);
  const snackBar = useSnackBar();
  useBlocListener(cubit, (next) => {
    if (next.notice !== null) {
      showOdSnack(snackBar, next.notice, { error: true });
      cubit.acknowledge();
    }
  });
  // Groups one status per cleaning under its date, duplicates included, because the grid counts
  // the entries. Two cleanings on 2026-03-05, assigned then done, give ["assigned", "done"] in
  // that order.
  const statuses: Record<string, string[]> = {};
  for (const cleaning of state.cleanings) {
    const list = statuses[cleaning.scheduledDate] ?? [];
    list.push(cleaning.status);
    statuses[cleaning.scheduledDate] = list;
  }
  // Compared as text, so the selected day must have the same year-month-day form as the scheduled
  // dates.
  const day = state.cleanings.filter((cleaning) => cleaning.scheduledDate === state.selected);
  // While busy, the grid gets null callbacks, which disables its arrows and days. The "no shifts"
  // text waits for a finished load without an error, so an unloaded day is not reported as free.
  return (
    <CustomRefreshIndicator onRefresh={() => cubit.load()}>
      <div className={styles.list} data-key="od-shift-calendar">
        <OdCleaningMonthGrid
          month={cubit.month}
          selected={state.selected}
          today={cubit.today}
          statuses={statuses}
          keyPrefix="od-shift"
          onMonth={state.busy ? null : (delta) => void cubit.move(delta)}
          onDay={state.busy ? null : (picked) => cubit.pick(picked)}
        />
        {state.loading ? <div className={styles.progress} role="progressbar" aria-label="Загрузка" /> : null}
        {state.error !== null ? (
          <OdCenterMessage
            message={state.error}
            icon="info"
            actionLabel="Повторить"
            onAction={() => void cubit.load()}
          />
        ) : null}
        <p className={styles.heading} data-key="od-shift-heading">
          {OdFormat.numericDay(state.selected)}.{state.selected.slice(0, 4)}
        </p>
        {!state.loading && state.error === null && day.length === 0 ? (
          <p className={styles.empty}>В этот день смен нет</p>
        ) : null}
        {day.map((cleaning) => (
          <div key={cleaning.id} data-key={`od-shift-cleaning-${cleaning.id}`}>
            <OdCleaningTile cleaning={cleaning} onTap={() => void cubit.open(cleaning, onOpen)} />
          </div>
        ))}
      </div>
    </CustomRefreshIndicator>
  );
}

/** The maid's "Смены" tab and the board's calendar page: the calendar opening cards as pages. */
export function OdShiftsTab() {
  // The calendar is keyed by this object, so its month and selection survive re-renders only while
  // the services return the same instance.
  const repository = useServices().get(OdEmployeeRepository);
  const router = useAppRouter();
  // The promise of the push is handed back through `onOpen`, which lets the cubit wait for the
  // opened page.
  return (
    <OdShiftCalendar
      repository={repository}
      onOpen={(cleaningId) => router.push(new OdCleaningRoute({ cleaningId }))}
    />
  );
}
