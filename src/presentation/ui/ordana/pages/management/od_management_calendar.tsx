/*
 * Draws the cleaning calendar and passes the user's actions to a cubit or to the caller's
 * callbacks. The component owns the cubit, keeps its inputs current, starts the first load and
 * shows notices, then hands a snapshot of the state to a view object that builds the markup. Both
 * layouts share the same day, chip, filter and conflict parts, with `host` choosing between their
 * variants. Changes to the plan go through the cubit, whose `busy` flag disables the controls that
 * could start another one. Opening, creating and amount editing belong to the caller but are run
 * through `cubit.editor`.
 */
import { type ReactNode, useEffect, useState } from "react";
import { DateTime } from "@/domain/core/date_time";
import { OdCalendarCleaning } from "@/domain/ordana/od_calendar_cleaning";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import {
  odAssigneeChoices,
  odAssigneeValue,
  odCalendarAlert,
  odCalendarFilterChoices,
  odCalendarStart,
  odConflictCounts,
  odConflictDescription,
  odDayCleanings,
} from "@/domain/ordana/od_management_calendar_rules";
import { useBlocListener, useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import {
  type OdCalendarRepository,
  OdManagementCalendarCubit,
  type OdManagementCalendarState,
} from "@/presentation/bloc/ordana/od_management_calendar_cubit";
import { OdCleaningMonthGrid } from "@/presentation/ui/ordana/widgets/od_cleaning_month_grid";
import { OdCenterMessage, showOdSnack } from "@/presentation/ui/ordana/widgets/od_widgets";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import styles from "./od_management_calendar.module.css";

/**
 * The callbacks return promises because each is run as a task inside `cubit.editor`.
 */
export interface OdManagementCalendarProps {
  readonly repository: OdCalendarRepository;
  readonly host: boolean;
  readonly canManage: boolean;
  readonly onOpen: (cleaning: OdJsonMap) => Promise<void>;
  /**
   * Hosts pass their selected day; managers pass null, since no single day is selected in the
   * weekly layout.
   */
  readonly onCreate: (date: string | null) => Promise<void>;
  readonly onEditAmount: (cleaning: OdJsonMap) => Promise<void>;
  /**
   * Receives the loaded summary with its conflict counts replaced; it is not called for an empty
   * summary.
   */
  readonly summaryBuilder: (summary: OdJsonMap) => ReactNode;
}

/**
 * Colours of one chip: `fill` and `border` for its box, `badge` and `badgeText` for the status
 * label.
 */
interface Tone {
  readonly fill: string;
  readonly border: string;
  readonly badge: string;
  readonly badgeText: string;
}

/**
 * Kept apart from the table because two cases use it: planned cleanings and assigned ones that
 * have no maid.
 */
const red: Tone = { fill: "#FEF2F2", border: "#FCA5A5", badge: "#F1F5F9", badgeText: "#334155" };
const tones: Readonly<Record<string, Tone>> = {
  planned: red,
  assigned: { fill: "#EFF6FF", border: "#BFDBFE", badge: "#DBEAFE", badgeText: "#1D4ED8" },
  in_progress: { fill: "#FFFBEB", border: "#FCD34D", badge: "#FEF3C7", badgeText: "#92400E" },
  done: { fill: "#ECFDF5", border: "#A7F3D0", badge: "#D1FAE5", badgeText: "#047857" },
};
/**
 * Used for a status that the table does not know, so such a chip still gets a full set of colours.
 */
const neutral: Tone = { fill: "#F9FAFB", border: "#D1D9E0", badge: "#F1F5F9", badgeText: "#334155" };
/**
 * Fallback texts for records that bring no status label of their own.
 */
const statusLabels: Readonly<Record<string, string>> = {
  planned: "Запланирована",
  assigned: "Назначена",
  in_progress: "В работе",
  done: "Выполнена",
};

/**
 * The employee check must come before the table lookup. An assigned cleaning with employee id 0 is
 * red, while the same one with id 7 gets the blue tone.
 */
function toneOf(cleaning: OdCalendarCleaning): Tone {
  const { status } = cleaning;
  if (status === "assigned" && cleaning.employeeId < 1) return red;
  return tones[status] ?? neutral;
}

/**
 * Indexed by week number, and valid only while the calendar stands at the current week.
 */
const weekLabels = ["Эта неделя", "Следующая неделя", "Через неделю"];

/** The planning calendar: a month with its selected day for hosts, three weeks for managers. */
export function OdManagementCalendar(props: OdManagementCalendarProps) {
  const { repository, host, canManage } = props;
  // The cubit is built once from the first props; later props reach it through the effect below.
  const cubit = useOwnedBloc(() => new OdManagementCalendarCubit({ repository, host, canManage }));
  const state = useBlocState(cubit);
  const snackBar = useSnackBar();
  const [filtersOpen, setFiltersOpen] = useState(false);

  // Must stay above the loading effect. Effects run in the order they are declared, so on mount
  // the inputs are set before the load reads them.
  useEffect(() => {
    cubit.setInputs({ repository, host, canManage });
  }, [cubit, repository, host, canManage]);
  // Depends on the cubit alone, so a changed prop does not rerun it. The right is read from the
  // cubit's inputs, and without it no load is started here.
  useEffect(() => {
    if (cubit.inputs.canManage) void cubit.load();
  }, [cubit]);
  // Each notice is acknowledged right after it is shown; if it stayed in the state, the next
  // change would show it again.
  useBlocListener(cubit, (next) => {
    if (next.notice === null) return;
    showOdSnack(snackBar, next.notice.text, { error: next.notice.error });
    cubit.acknowledgeNotice();
  });

  // The early returns come after all hooks, as React needs the same hooks on every render. Closed
  // access is checked first, so a stored error cannot appear in its place.
  if (!canManage) return <OdCenterMessage message="Доступ к управлению закрыт" icon="lock" />;
  if (state.error !== null) {
    return (
      <OdCenterMessage
        message={state.error}
        icon="wifiOff"
        actionLabel="Повторить"
        onAction={() => void cubit.load()}
      />
    );
  }
  // Taken once for this render, so the day cells and the month grid agree on which day is today.
  const today = cubit.today;
  const view = new CalendarView(props, cubit, state, today);
  return (
    <CustomRefreshIndicator onRefresh={() => cubit.load()}>
      <div className={styles.page} data-key="od-management-calendar">
        {host ? view.hostLayout(filtersOpen, () => setFiltersOpen((open) => !open)) : view.managerLayout()}
      </div>
    </CustomRefreshIndicator>
  );
}

/** The page's parts over one state; rebuilt on every render. */
class CalendarView {
  /**
   * Holds no data of its own: `state` is what gets drawn, and `cubit` receives the actions.
   */
  constructor(
    private readonly props: OdManagementCalendarProps,
    private readonly cubit: OdManagementCalendarCubit,
    private readonly state: OdManagementCalendarState,
    private readonly today: string,
  ) {}

  hostLayout(filtersOpen: boolean, toggleFilters: () => void): ReactNode {
    const { state, cubit } = this;
    // The month grid needs only the statuses of each loaded day, so every cleaning is reduced to
    // that one string.
    const statuses: Record<string, string[]> = {};
    for (const iso of Object.keys(state.days)) {
      statuses[iso] = odDayCleanings(state.days, iso).map((cleaning) => OdJson.str(cleaning.status));
    }
    // If the selected date cannot be parsed, the day list falls back to the cubit's month date
    // instead of failing.
    const selected = OdFormat.parseDate(state.selected) ?? cubit.month;
    // While the cubit is busy, the grid gets null in place of both handlers, so neither the month
    // nor the day can change under a running action. During loading a progress bar replaces the
    // conflicts and the day list, but the grid and filters stay.
    return (
      <>
        <OdCleaningMonthGrid
          month={cubit.month}
          selected={state.selected}
          today={this.today}
          statuses={statuses}
          keyPrefix="od-calendar"
          onMonth={state.busy ? null : (delta) => cubit.moveMonth(delta)}
          onDay={state.busy ? null : (day) => cubit.selectDay(day)}
        />
        {this.hostControls(filtersOpen, toggleFilters)}
        {state.loading ? (
          <div className={styles.progress} role="progressbar" aria-label="Загрузка" />
        ) : (
          <>
            {this.conflictPanel()}
            {this.day(selected)}
          </>
        )}
        {this.summary()}
      </>
    );
  }

  /**
   * The loading line is added above the weeks without removing them, so the manager keeps the
   * earlier picture during a reload. The week buttons pass -1 or 1 to step and null for the
   * current week.
   */
  managerLayout(): ReactNode {
    const { state, cubit } = this;
    // One moment serves all three weeks; separate readings around midnight could place them on
    // different starts.
    const now = DateTime.now();
    return (
      <>
        <p className={styles.intro}>
          Три недели вперёд: кто убирает, когда выезд и заезд, что требует решения.
        </p>
        {this.summary()}
        {state.conflicts.length > 0 ? this.conflictPanel() : null}
        <div className={styles.controls}>
          <button
            type="button"
            className={styles.outlined}
            data-key="od-calendar-prev"
            onClick={() => cubit.moveWeek(-1)}
          >
            ← Назад
          </button>
          <button
            type="button"
            className={styles.outlined}
            data-key="od-calendar-today"
            onClick={() => cubit.moveWeek(null)}
          >
            Сегодня
          </button>
          <button
            type="button"
            className={styles.outlined}
            data-key="od-calendar-next"
            onClick={() => cubit.moveWeek(1)}
          >
            Вперёд →
          </button>
          {this.filters()}
          {this.plannerButton()}
          {this.createButton()}
        </div>
        {state.loading ? <p className={styles.loading}>Загружаем календарь…</p> : null}
        {[0, 1, 2].map((index) => {
          // The sections begin 0, 7 and 14 days after the start that belongs to the chosen offset,
          // so neighbouring weeks have no gap or overlap.
          const start = DateTime.addLocalDays(odCalendarStart(now, state.weekOffset), 7 * index);
          const startIso = OdFormat.isoDate(start);
          // The relative names hold only at offset 0. Once the manager has moved, each week is
          // named by its first day instead.
          const label =
            state.weekOffset === 0 ? weekLabels[index] : `Неделя с ${OdFormat.shortDay(startIso)}`;
          return (
            <section key={startIso} className={styles.week} data-key={`od-calendar-week-${index}`}>
              <h3 className={styles.weekHeading}>
                {`${label}  ${OdFormat.shortDay(startIso)} — ${OdFormat.shortDay(OdFormat.isoDate(start, 6))}`}
              </h3>
              <div className={styles.weekRow}>
                {[0, 1, 2, 3, 4, 5, 6].map((offset) => (
                  <div key={offset} className={styles.weekCell}>
                    {this.day(DateTime.addLocalDays(start, offset))}
                  </div>
                ))}
              </div>
            </section>
          );
        })}
      </>
    );
  }

  /**
   * The filters can be folded away here, unlike in the manager layout, but the button for adding a
   * cleaning stays visible.
   */
  hostControls(filtersOpen: boolean, toggle: () => void): ReactNode {
    const { state } = this;
    // An empty string means that a filter is not set. One non-empty value is enough to change the
    // button's text, which tells the host about active filters even when the panel is closed.
    const applied = state.branchId !== "" || state.objectId !== "" || state.employeeId !== "";
    return (
      <div className={styles.filterPanel} data-key="od-calendar-filters">
        <div className={styles.filterBar}>
          <button type="button" className={styles.filterToggle} aria-expanded={filtersOpen} onClick={toggle}>
            {applied ? "Фильтры применены" : "Фильтры"}
          </button>
          {this.createButton()}
        </div>
        {filtersOpen ? (
          <div className={styles.controls}>
            {this.filters()}
            {this.plannerButton()}
          </div>
        ) : null}
      </div>
    );
  }

  filters(): ReactNode {
    const { state, cubit } = this;
    // The choices come from the loaded objects and maids. The branch list is drawn only when it
    // offers more than one entry, as there would be nothing to choose otherwise.
    const choices = odCalendarFilterChoices(state.objects, state.maids);
    return (
      <>
        {choices.branches.size > 1
          ? this.select(
              "od-calendar-branch",
              state.branchId,
              choices.branches,
              (v) => cubit.setFilter("branchId", v),
              "Филиал",
            )
          : null}
        {this.select(
          "od-calendar-object",
          state.objectId,
          choices.objects,
          (v) => cubit.setFilter("objectId", v),
          "Объект",
        )}
        {this.select(
          "od-calendar-maid",
          state.employeeId,
          choices.maids,
          (v) => cubit.setFilter("employeeId", v),
          "Горничная",
        )}
      </>
    );
  }

  /**
   * Disabled while busy, so the planning cannot be started twice from here.
   */
  plannerButton(): ReactNode {
    return (
      <button
        type="button"
        className={styles.outlined}
        data-key="od-calendar-planner"
        disabled={this.state.busy}
        onClick={() => void this.cubit.plan()}
      >
        Подтянуть выезды
      </button>
    );
  }

  /**
   * The host's new cleaning starts from the selected day, while the manager's editor receives null
   * and no preset date.
   */
  createButton(): ReactNode {
    const { cubit, props, state } = this;
    return (
      <button
        type="button"
        className={styles.filled}
        data-key="od-calendar-create"
        disabled={state.busy}
        onClick={() => void cubit.editor(() => props.onCreate(props.host ? state.selected : null))}
      >
        Добавить уборку
      </button>
    );
  }

  /**
   * Shared by the three filters. The value is part of the React key, so a changed filter replaces
   * the select element rather than updating it.
   */
  select(
    prefix: string,
    value: string,
    choices: ReadonlyMap<string, string>,
    onChange: (value: string) => void,
    label: string,
  ): ReactNode {
    // A value missing from the choices is shown as the first entry, or as an empty string when
    // there are none. With the value "12" and the keys "3" and "5", the select shows "3"; the
    // stored filter itself is left as it was.
    const shown = choices.has(value) ? value : ([...choices.keys()][0] ?? "");
    return (
      <select
        key={`${prefix}-${value}`}
        className={styles.select}
        data-key={`${prefix}-${value}`}
        aria-label={label}
        value={shown}
        disabled={this.state.busy}
        onChange={(event) => onChange(event.target.value)}
      >
        {[...choices].map(([key, text]) => (
          <option key={key} value={key}>
            {text}
          </option>
        ))}
      </select>
    );
  }

  /**
   * Indexes the cleanings of all loaded days for the conflict panel. If an id occurs twice, the
   * later record wins, and records without a readable id share the key 0.
   */
  #cleaningsById(): Map<number, OdJsonMap> {
    const byId = new Map<number, OdJsonMap>();
    for (const day of Object.values(this.state.days)) {
      for (const cleaning of OdJson.list(day.cleanings, (record) => record)) {
        byId.set(OdJson.intOrNull(cleaning.id) ?? 0, cleaning);
      }
    }
    return byId;
  }

  /** The summary, its conflicts counted from the list the panel draws them from. */
  summary(): ReactNode {
    const { state, cubit } = this;
    // An empty summary draws nothing, and the caller's builder is not run.
    if (Object.keys(state.summary).length === 0) return null;
    const today = cubit.today;
    // The second argument shifts by days, so "2026-11-17" gives "2026-11-18". The current time
    // stands in only if today's text cannot be parsed.
    const tomorrow = OdFormat.isoDate(OdFormat.parseDate(today) ?? DateTime.now(), 1);
    // `conflicts` must follow the spread, otherwise the loaded figure would override the count
    // made here.
    return this.props.summaryBuilder({
      ...state.summary,
      conflicts: odConflictCounts(state.conflicts, today, tomorrow),
    });
  }

  conflictPanel(): ReactNode {
    const { state, cubit, props } = this;
    // A host sees the conflicts of the selected day only; a manager sees the whole list. The
    // number in the panel's title counts this filtered list.
    const shown = props.host
      ? state.conflicts.filter((conflict) => OdJson.str(conflict.date) === state.selected)
      : state.conflicts;
    if (shown.length === 0) return null;
    // Built once for the panel and shared by all its rows, rather than searching the days again
    // for each conflict.
    const byId = this.#cleaningsById();
    return (
      <div className={styles.conflicts} data-key="od-calendar-conflicts">
        <p className={styles.conflictsTitle}>Требует вашего решения: {shown.length}</p>
        {shown.map((conflict, index) => {
          const { text, ids } = odConflictDescription(conflict, byId, state.maids);
          // A click opens the first cleaning of the conflict. A conflict without ids still shows
          // its text, but its button is disabled.
          const first = ids[0];
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: conflicts carry no id; the list is rebuilt on each load
              key={index}
              type="button"
              className={styles.conflict}
              data-key={`od-calendar-conflict-${index}`}
              disabled={first === undefined || state.busy}
              onClick={() => {
                if (first === undefined) return;
                // The conflict may name a cleaning outside the loaded days; the caller then gets a
                // record with nothing but the id.
                const record = byId.get(first) ?? { id: first };
                void cubit.editor(() => props.onOpen(record));
              }}
            >
              {text}
            </button>
          );
        })}
      </div>
    );
  }

  /**
   * Builds one day for either layout. The two differ in the data-key and in how the chips are
   * wrapped.
   */
  day(date: DateTime): ReactNode {
    const { state, props } = this;
    const iso = OdFormat.isoDate(date);
    // ISO dates have a fixed width with the year first, so comparing the strings compares the
    // days: "2026-11-16" is less than "2026-11-17".
    const past = iso < this.today;
    const isToday = iso === this.today;
    const cleanings = odDayCleanings(state.days, iso);
    // This is the day's own field, not a count over the listed cleanings, so the badge can differ
    // from what the chips show.
    const unassigned = OdJson.integer(state.days[iso]?.unassigned);
    // Today's border outranks the rest, then comes the past, then missing maids. A future day with
    // 2 unassigned gets the amber line, while the same day once past gets the plain grey one.
    const border = isToday
      ? "2px solid #FFC040"
      : `1px solid ${past ? "#E2E8F0" : unassigned < 1 ? "#E0E6EB" : "#FCD34D"}`;
    // Each chip receives the whole list and its index, because moving a cleaning needs its
    // neighbours as well.
    const chips = cleanings.map((_cleaning, index) => this.cleaning(iso, cleanings, index, past));
    // The manager's cell fades to 0.6 once the day is past and announces its count above five
    // cleanings: 5 show no line, 6 do. The host's day has neither.
    return (
      <div
        className={styles.day}
        data-key={props.host ? `od-calendar-cleanings-${iso}` : `od-calendar-day-${iso}`}
        style={{ border, background: past ? "#F1F5F9" : "#FFFFFF" }}
      >
        <div className={styles.dayTitle}>
          <span className={past ? styles.dayPast : styles.dayName}>
            {OdFormat.dayLabel(iso)}
            {isToday ? " · сегодня" : ""}
          </span>
          {unassigned > 0 && !past ? (
            <span className={styles.badge} style={{ background: "#DC2626", color: "#FFFFFF" }}>
              без горничной: {unassigned}
            </span>
          ) : null}
        </div>
        {props.host ? (
          cleanings.length === 0 ? (
            <p className={styles.none}>Уборок нет</p>
          ) : (
            chips
          )
        ) : (
          <div style={{ opacity: past ? 0.6 : 1 }}>
            {cleanings.length > 5 ? (
              <p className={styles.more}>уборок: {cleanings.length} · листайте ниже</p>
            ) : null}
            {cleanings.length === 0 ? (
              <p className={styles.none}>Уборок нет</p>
            ) : (
              <div className={styles.chipColumn}>{chips}</div>
            )}
          </div>
        )}
      </div>
    );
  }

  cleaning(iso: string, cleanings: readonly OdJsonMap[], index: number, past: boolean): ReactNode {
    const { state, cubit, props } = this;
    // The cast holds because `day` takes the index from this very list.
    const cleaning = cleanings[index] as OdJsonMap;
    const read = OdCalendarCleaning.fromJson(cleaning);
    const { id } = read;
    const tone = toneOf(read);
    // Alerts depend on the present moment, so they are worked out at each render and skipped for
    // past days, where they could no longer help.
    const alert = past ? null : odCalendarAlert(cleaning, DateTime.now());
    // Searches all loaded conflicts, not just those shown in the panel. A conflict whose
    // `cleaningIds` is not a list marks no chip.
    const inConflict = state.conflicts.some(
      (conflict) =>
        Array.isArray(conflict.cleaningIds) &&
        conflict.cleaningIds.some((other) => OdJson.integer(other) === id),
    );
    // The strongest reason wins: a chip that is both alerted and in conflict is red, one only in
    // conflict is amber, and any other takes a thin line in its tone.
    const border =
      alert !== null ? "2px solid #F87171" : inConflict ? "2px solid #FBBF24" : `1px solid ${tone.border}`;
    // The badge below prefers the record's own label, then the local one, then the raw status. An
    // empty label counts as absent there.
    const { status } = read;
    const clock = OdFormat.clock(read.scheduledTime);
    // Without a clock the text would start with a space, which the trim removes.
    const title = `${clock === null ? "" : `${clock} `} ${read.objectTitle}`.trim();
    const checkout = OdFormat.approxClock(read.checkoutAt, read.checkoutTimeIsDefault);
    const checkin = OdFormat.approxClock(read.nextCheckinAt, read.nextCheckinTimeIsDefault);
    // Each missing time drops out together with its separator. With "Уборка", "12:00" and no
    // check-in the line reads "Уборка · выезд 12:00".
    const line = `${read.cleaningTypeName}${checkout === null ? "" : ` · выезд ${checkout}`}${checkin === null ? "" : ` → заезд ${checkin}`}`;
    // The current choice is part of the select's key, so a new assignee replaces the element
    // together with its value.
    const choice = odAssigneeValue(cleaning);
    const choices = odAssigneeChoices(cleaning, state.maids);
    // Reordering makes sense only among at least two cleanings on a day that is not over. The
    // first chip's up arrow and the last one's down arrow are drawn but get no action.
    const arrows = !past && cleanings.length > 1;
    return (
      <div
        key={id}
        className={styles.chip}
        data-key={`od-calendar-cleaning-${id}`}
        data-status={status}
        style={{ background: tone.fill, border, opacity: status === "done" ? 0.8 : 1 }}
      >
        <div className={styles.chipTop}>
          <button
            type="button"
            className={styles.chipTitle}
            data-key={`od-calendar-open-${id}`}
            disabled={state.busy}
            onClick={() => void cubit.editor(() => props.onOpen(cleaning))}
          >
            {title}
          </button>
          {arrows ? (
            <>
              {this.arrow(
                `od-calendar-up-${id}`,
                "↑",
                "Выше",
                index > 0 ? () => void cubit.reorder(iso, cleanings, index, -1) : null,
              )}
              {this.arrow(
                `od-calendar-down-${id}`,
                "↓",
                "Ниже",
                index < cleanings.length - 1 ? () => void cubit.reorder(iso, cleanings, index, 1) : null,
              )}
            </>
          ) : null}
        </div>
        <span className={styles.badge} style={{ background: tone.badge, color: tone.badgeText }}>
          {read.statusLabel || statusLabels[status] || status}
        </span>
        {alert === null ? null : <p className={styles.alert}>{alert}</p>}
        <p className={styles.timeLine}>{line}</p>
        <select
          key={`od-calendar-assign-${id}-${choice}`}
          className={styles.select}
          data-key={`od-calendar-assign-${id}-${choice}`}
          aria-label="Горничная"
          value={choice}
          disabled={state.busy}
          onChange={(event) => void cubit.assign(id, event.target.value)}
        >
          {[...choices].map(([key, text]) => (
            <option key={key} value={key}>
              {text}
            </option>
          ))}
        </select>
        <button
          type="button"
          className={styles.amount}
          data-key={`od-calendar-amount-${id}`}
          disabled={state.busy}
          onClick={() => void cubit.editor(() => props.onEditAmount(cleaning))}
        >
          {OdFormat.money(read.amount)}
          {read.amountIsManual ? <span style={{ color: "#B45309" }}> вручную</span> : null}
          <span aria-hidden="true"> ✎</span>
        </button>
      </div>
    );
  }

  /**
   * A null action means there is nowhere to move, so the button stays in place but disabled. It is
   * also disabled while the cubit is busy, which prevents a second move before the first has
   * finished.
   */
  arrow(key: string, glyph: string, tooltip: string, action: (() => void) | null): ReactNode {
    return (
      <button
        type="button"
        className={styles.arrow}
        data-key={key}
        title={tooltip}
        aria-label={tooltip}
        disabled={action === null || this.state.busy}
        onClick={() => action?.()}
      >
        {glyph}
      </button>
    );
  }
}
