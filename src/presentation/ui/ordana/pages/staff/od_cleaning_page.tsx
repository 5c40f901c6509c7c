/*
 * Renders one cleaning for the employee who does it: a header, then either the main card or one
 * section picked from the menu, with the action bar at the bottom. The body owns a cubit, loads
 * the detail into it and shares it with the gate route, so a start or finish made there redraws
 * this page. The open section is local state and outlives silent reloads. Children read the detail
 * from props and send changes back through the cubit. The clocks tick locally and need no reload.
 */
import { lazy, type ReactNode, useEffect, useState } from "react";
import {
  OdCleaning,
  OdCleaningActions,
  type OdCleaningDetail,
  type OdGeoConflict,
} from "@/domain/ordana/od_cleaning";
import { OdConfig } from "@/domain/ordana/od_config";
import { OdFormat } from "@/domain/ordana/od_format";
import { useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { OdCleaningCubit, type OdCleaningState } from "@/presentation/bloc/ordana/od_cleaning_cubit";
import { useFace, useServices } from "@/presentation/dependencies/app_scope";
import {
  OdCleaningGateRoute,
  OdCleaningMenuRoute,
  type OdCleaningRouteArgs,
} from "@/presentation/routes/cleaning_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useProvideRouteScope, usePush } from "@/presentation/routes/router_scope";
import { OdStatusKind } from "@/presentation/ui/ordana/od_theme";
import { OdDetailGate, useOdDetailCubit } from "@/presentation/ui/ordana/pages/shared/od_detail_body";
import { OdLazySpinner } from "@/presentation/ui/ordana/pages/shared/od_lazy_staff_tabs";
import { OdInstructionBody } from "@/presentation/ui/ordana/widgets/od_instruction_body";
import { OdMediaWrap } from "@/presentation/ui/ordana/widgets/od_media_tile";
import { OdScopeFromRepository, useOdScope } from "@/presentation/ui/ordana/widgets/od_scope";
import { askOdText, pickOdMedia, useOdSheetContext } from "@/presentation/ui/ordana/widgets/od_sheets";
import { OdIcon, OdPrimaryButton, OdStatusChip } from "@/presentation/ui/ordana/widgets/od_widgets";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import { LazyBoundary } from "@/presentation/ui/widgets/lazy_code";
import { OdCleaningBlockersCard } from "./od_cleaning_blockers_card";
import { OdCleaningBox, useOdGeoEnabled } from "./od_cleaning_box";
import styles from "./od_cleaning_page.module.css";
import { odCleaningSections } from "./od_cleaning_sections";
import { OdCleaningShotSection } from "./od_cleaning_shot_section";

// The request form and the object's own sections come in chunks of their own.
const OdRequestForm = lazy(() =>
  import("@/presentation/ui/ordana/widgets/od_request_form").then((m) => ({ default: m.OdRequestForm })),
);
/**
 * lazy expects a module with a default export, so the named export is wrapped into one.
 */
const OdEmployeeObjectPage = lazy(() =>
  import("./od_employee_object_page").then((m) => ({ default: m.OdEmployeeObjectPage })),
);

export function OdCleaningPage({ args }: RoutePageProps<OdCleaningRouteArgs>) {
  return <OdCleaningScreen cleaningId={args.cleaningId} />;
}

/** One cleaning's card in the staff app. */
export function OdCleaningScreen({ cleaningId }: { readonly cleaningId: number }) {
  // Called outside the scope provider, while CleaningBody sits inside it because it reads
  // useOdScope.
  useFace("cleaning");
  return (
    <OdScopeFromRepository>
      <CleaningBody cleaningId={cleaningId} />
    </OdScopeFromRepository>
  );
}

/**
 * Holds what the whole page shares: the cubit, the open section and the ways to the menu and the
 * gate. Header and content sit behind OdDetailGate and get a loaded detail, whereas the menu
 * button is shown before that too.
 */
function CleaningBody({ cleaningId }: { readonly cleaningId: number }) {
  const services = useServices();
  // The header's menu, the sections, the action bar and the gate all work on this one instance; a
  // second one would leave the card showing old data after a start or finish.
  const cubit = useOwnedBloc(() => services.get(OdCleaningCubit));
  // The gate opened above the card follows this holder.
  useProvideRouteScope(cubit);
  // Ties the cubit to this cleaning id and returns its current state, redrawing the body when that
  // changes. The first load starts here; later ones come from retry, from a pull, or after a
  // request form is sent.
  const state = useOdDetailCubit(cubit, cleaningId);
  // Null means the main card is shown. Any other value is a section key, and while it is set the
  // action bar is hidden.
  const [section, setSection] = useState<string | null>(null);
  const push = usePush();
  const canCodes = useOdScope().me.employee.canChangeAccessCodes;
  // Waits for the menu route and opens the section it returns.
  const openMenu = async () => {
    // Read from the cubit at the moment of the tap. Before the detail has loaded this is null, and
    // the menu then opens without entries.
    const objectTitle = cubit.state.detail?.cleaning.objectTitle ?? null;
    const key = await push<string>(new OdCleaningMenuRoute({ objectTitle, canCodes }));
    // Undefined means the menu was closed without a choice, so a section that is already open must
    // not be reset.
    if (key !== undefined) setSection(key);
  };
  // The result is not awaited: the gate changes the shared cubit itself, and this page redraws
  // from there.
  const openGate = (gate: "start" | "finish") =>
    void push(new OdCleaningGateRoute({ finishing: gate === "finish" }));

  return (
    <div className={styles.page} data-testid="od-cleaning">
      <header className={styles.appBar}>
        <p className={styles.appTitle}>Уборка</p>
        <button type="button" className={styles.textButton} onClick={() => void openMenu()}>
          <OdIcon glyph="menu" size={18} color="#262626" />
          Меню
        </button>
      </header>
      <OdDetailGate
        value={state.detail}
        error={state.error}
        errorIcon="info"
        onRetry={() => void cubit.load(cleaningId)}
      >
        {(detail) => (
          <>
            <div className={styles.list}>
              <CustomRefreshIndicator onRefresh={() => cubit.load(cleaningId, { silent: true })}>
                <div className={styles.listContent}>
                  <Header detail={detail} />
                  {section === null ? (
                    <CardContent cubit={cubit} state={state} detail={detail} />
                  ) : (
                    <>
                      <div className={styles.sectionTitle}>
                        <span>{odCleaningSections.find((s) => s.key === section)?.title ?? section}</span>
                        <button
                          type="button"
                          className={styles.iconButton}
                          data-key="od-cleaning-panel-close"
                          title="Закрыть"
                          aria-label="Закрыть"
                          onClick={() => setSection(null)}
                        >
                          <OdIcon glyph="close" size={20} color="#262626" />
                        </button>
                      </div>
                      <SectionBody
                        cubit={cubit}
                        detail={detail}
                        section={section}
                        onClose={() => setSection(null)}
                      />
                    </>
                  )}
                </div>
              </CustomRefreshIndicator>
            </div>
            {section === null ? (
              <ActionBar cubit={cubit} state={state} detail={detail} onGate={openGate} />
            ) : null}
          </>
        )}
      </OdDetailGate>
    </div>
  );
}

/**
 * One labelled row of the header; the caller decides whether the value is worth showing.
 */
function Line({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className={styles.line}>
      <span className={styles.lineLabel}>{label}</span>
      <span>{children}</span>
    </div>
  );
}

/**
 * Stays above both the main card and an open section. Optional rows are dropped when they carry
 * nothing: an empty string, an amount of zero or less, or a null norm.
 */
function Header({ detail }: { readonly detail: OdCleaningDetail }) {
  const { config } = useOdScope();
  const c = detail.cleaning;
  // An empty label means there is no time window to show, so the row is left out.
  const window = OdCleaning.windowLabel(c);
  return (
    <OdCleaningBox margin="12px 16px">
      <div className={styles.headRow}>
        <span className={styles.title}>{c.objectTitle}</span>
        <OdStatusChip status={OdConfig.cleaning(config, c.status)} kind={OdStatusKind.cleaning} />
      </div>
      {c.objectAddress !== "" ? <p className={styles.grey}>{c.objectAddress}</p> : null}
      <Line label="Дата">{OdFormat.dayLabel(c.scheduledDate)}</Line>
      {window !== "" ? <Line label="Окно">{window}</Line> : null}
      {c.cleaningTypeName !== "" ? <Line label="Вид">{c.cleaningTypeName}</Line> : null}
      {c.amount > 0 ? <Line label="Оплата">{OdFormat.money(c.amount)}</Line> : null}
      {c.hasPets ? <Line label="Питомец">Да</Line> : null}
      {c.normMinutes !== null ? <Line label="Норма">{OdFormat.duration(c.normMinutes)}</Line> : null}
      {detail.comment !== null && detail.comment !== "" ? (
        <Line label="Комментарий">{detail.comment}</Line>
      ) : null}
    </OdCleaningBox>
  );
}

/**
 * The main card, shown while no section is open. Its parts depend on the status: blockers only in
 * progress, the clocks until the cleaning is done, and both photo sets once it is done. A geo
 * conflict takes the place of the note that a request was sent, so the two never appear together.
 */
function CardContent({
  cubit,
  state,
  detail,
}: {
  readonly cubit: OdCleaningCubit;
  readonly state: OdCleaningState;
  readonly detail: OdCleaningDetail;
}) {
  // Checklist boxes can be ticked only in progress; in other statuses they still show what was
  // checked. The box follows item.isChecked, so a tick shows once the cubit's detail carries it.
  const status = detail.cleaning.status;
  return (
    <>
      {state.geoConflict !== null ? (
        <GeoConflictCard cubit={cubit} conflict={state.geoConflict} busy={state.busy} />
      ) : state.overrideRequested ? (
        <OdCleaningBox margin="0 16px 12px" color="#DCFCE7" borderColor="#86EFAC">
          Запрос отправлен хосту. Когда он подтвердит присутствие — нажмите «Начать» ещё раз.
        </OdCleaningBox>
      ) : null}
      {status === "in_progress" ? <OdCleaningBlockersCard detail={detail} /> : null}
      {status === "planned" || status === "assigned" || status === "in_progress" ? (
        <CleaningTimer detail={detail} />
      ) : null}
      {detail.checklist.length > 0 ? (
        <OdCleaningBox>
          <p className={styles.cardTitle}>
            {detail.checklistRequired ? "Чек-лист (обязательный)" : "Чек-лист"}
          </p>
          {detail.checklist.map((item) => (
            <label key={item.id} className={styles.check}>
              <input
                type="checkbox"
                data-key={`od-check-${item.id}`}
                checked={item.isChecked}
                disabled={status !== "in_progress"}
                onChange={() => void cubit.toggleChecklist(item)}
              />
              {item.title}
            </label>
          ))}
        </OdCleaningBox>
      ) : null}
      {status === "done" ? (
        <>
          <OdCleaningShotSection
            cubit={cubit}
            detail={detail}
            stage="before"
            title="Фото до уборки"
            uploading={state.uploading}
          />
          <OdCleaningShotSection
            cubit={cubit}
            detail={detail}
            stage="after"
            title="Фото после уборки"
            uploading={state.uploading}
          />
        </>
      ) : null}
    </>
  );
}

/**
 * Picks the body for the open section key. Handbook, tasks and media are drawn from the loaded
 * detail; purchase and repair share the request form, and other keys go to the object page. The
 * last two need an object and render nothing without one.
 */
function SectionBody({
  cubit,
  detail,
  section,
  onClose,
}: {
  readonly cubit: OdCleaningCubit;
  readonly detail: OdCleaningDetail;
  readonly section: string;
  readonly onClose: () => void;
}) {
  // Taken during render because it is a hook, then used later by the async handlers that open the
  // photo and text sheets.
  const sheets = useOdSheetContext();
  const status = detail.cleaning.status;
  switch (section) {
    case "handbook":
      return (
        <OdCleaningBox>
          <details>
            <summary className={styles.cardTitle}>{`Инструкции (${detail.instructions.length})`}</summary>
            {detail.instructions.map((instruction, index) => {
              // The card's own order: it never changes under a mounted list.
              const key = `${index}`;
              return (
                <div key={key} className={styles.instruction}>
                  <p className={styles.cardTitle}>{instruction.title}</p>
                  {instruction.body !== "" ? <OdInstructionBody body={instruction.body} /> : null}
                  {instruction.media.length > 0 ? <OdMediaWrap media={instruction.media} /> : null}
                </div>
              );
            })}
          </details>
        </OdCleaningBox>
      );
    case "tasks":
      return (
        <OdCleaningBox>
          <p className={styles.cardTitle}>Задачи на этой уборке</p>
          {detail.tasks.map((task) => {
            // Drops empty parts before joining, so a task with no description that needs a photo
            // reads just the photo note, without a leading separator.
            const subtitle = [task.description, task.requirePhoto ? "нужно фото" : ""].filter(
              (t) => t !== "",
            );
            return (
              <div key={task.id} className={styles.row}>
                <span role="img" aria-label={task.isDone ? "Выполнено" : "Не выполнено"}>
                  {task.isDone ? "✓" : "○"}
                </span>
                <div className={styles.grow}>
                  <p>{task.title}</p>
                  {subtitle.length > 0 ? <p className={styles.grey}>{subtitle.join(" · ")}</p> : null}
                </div>
                {status === "in_progress" && !task.isDone ? (
                  <button
                    type="button"
                    className={styles.textButton}
                    data-key={`od-task-${task.id}`}
                    onClick={async () => {
                      // The photo comes first and only when the task requires it; otherwise null
                      // is passed on and no picker opens.
                      const photo = task.requirePhoto ? await pickOdMedia(sheets, { photoOnly: true }) : null;
                      // A required photo that was not picked stops here, before the employee is
                      // asked for a value.
                      if (task.requirePhoto && photo === null) return;
                      const value = await askOdText(sheets, "Значение (например, показания)", task.title, {
                        confirmLabel: "Отметить выполненной",
                        required: false,
                      });
                      // Null means the text sheet was dismissed, while an empty answer is accepted
                      // because the value is optional. The page may have gone away while the
                      // sheets were open, so the cubit is checked before it is used.
                      if (value === null || cubit.isClosed) return;
                      await cubit.completeTask(task, photo, value);
                    }}
                  >
                    Выполнено
                  </button>
                ) : null}
              </div>
            );
          })}
        </OdCleaningBox>
      );
    case "media":
      return (
        <OdCleaningBox>
          <p className={styles.cardTitle}>Дополнительные материалы</p>
          <OdMediaWrap media={detail.media.filter((m) => m.stage !== "before" && m.stage !== "after")} />
          {status !== "done" && status !== "cancelled" ? (
            <OdPrimaryButton
              outlined
              label="Добавить фото или видео"
              onPressed={async () => {
                // No photoOnly here, unlike for tasks, so videos can be picked too. The stage
                // "extra" keeps the new item out of the before and after sets, and the filter
                // above lists it in this section.
                const media = await pickOdMedia(sheets);
                if (media !== null && !cubit.isClosed) await cubit.addMedia(media, "extra");
              }}
            />
          ) : null}
        </OdCleaningBox>
      );
    case "purchase":
    case "repair": {
      // A cleaning can come without an object, and the form cannot be sent without its id.
      const objectId = detail.cleaning.objectId;
      if (objectId === null) return null;
      // Also serves as the form's key: going from purchase to repair through the menu mounts a
      // fresh form, so entries from one kind do not leak into the other.
      const kind = section;
      return (
        <LazyBoundary fallback={<OdLazySpinner />}>
          <OdRequestForm
            key={kind}
            kind={kind}
            objectId={objectId}
            cleaningId={detail.cleaning.id}
            objectTitle={detail.cleaning.objectTitle}
            onSent={() => {
              // A sent repair closes its section; a purchase form stays for the next lines.
              if (kind === "repair") onClose();
              // Silent, so the card stays on screen while the detail is refreshed after the
              // request.
              void cubit.load(detail.cleaning.id, { silent: true });
            }}
          />
        </LazyBoundary>
      );
    }
    // Every remaining key, including codes, is handed to the object page, which gets the key as
    // its section. Keying by section remounts that page when the employee moves to another one.
    default: {
      const objectId = detail.cleaning.objectId;
      return objectId === null ? null : (
        <LazyBoundary fallback={<OdLazySpinner />}>
          <OdEmployeeObjectPage
            key={section}
            section={section}
            objectId={objectId}
            cleaningId={detail.cleaning.id}
          />
        </LazyBoundary>
      );
    }
  }
}

/** H:MM:SS; a negative span reads 0:00:00. */
export function odClock(ms: number): string {
  // Floors to whole seconds, then clamps at zero. For 3,630,000 ms the total is 3630, which gives
  // 1 hour, 0 minutes and 30 seconds, shown as 1:00:30. Hours are not wrapped at 24.
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${h}:${String(m).padStart(2, "0")}:${String(s).padStart(2, "0")}`;
}

/**
 * Milliseconds since the epoch, or null when the text is missing or not a date. Turning NaN into
 * null lets callers hide a clock with one null check.
 */
function parsed(text: string | null): number | null {
  if (text === null) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * Shows time spent, the norm and the time left to check-in. All of them come from one ticking
 * moment, so they change together, and each block is left out when its source value is null.
 */
function CleaningTimer({ detail }: { readonly detail: OdCleaningDetail }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // The interval sets the actual time instead of adding a second, so late or skipped ticks do
    // not make the clocks drift. Cleanup stops it on unmount.
    const id = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(id);
  }, []);
  const c = detail.cleaning;
  // The start time counts only while the cleaning is in progress; in planned and assigned there is
  // no elapsed clock and nothing can be overdue.
  const started = c.status === "in_progress" ? parsed(c.startedAt) : null;
  const elapsed = started === null ? null : now - started;
  // Strictly greater, so with a norm of 30 the limit is 1,800,000 ms: exactly that much is still
  // within the norm, and one millisecond more is overdue. Without a norm it never turns red.
  const overdue = elapsed !== null && c.normMinutes !== null && elapsed > c.normMinutes * 60_000;
  const checkin = parsed(c.nextCheckinAt);
  // Becomes zero or negative once check-in time has come, and then words replace the clock. The
  // red mark starts when fewer than 60 whole minutes are left and stays on afterwards.
  const untilCheckin = checkin === null ? null : checkin - now;
  return (
    <OdCleaningBox>
      {elapsed !== null ? (
        <TimerBlock label="Идёт уборка" dataKey="text-cleaning-elapsed" red={overdue}>
          {odClock(elapsed)}
        </TimerBlock>
      ) : null}
      {c.normMinutes !== null ? (
        <TimerBlock label="Отведено на уборку" dataKey="text-cleaning-norm" red={overdue} small>
          {`${c.normMinutes} мин${overdue ? " — время вышло" : ""}`}
        </TimerBlock>
      ) : null}
      {untilCheckin !== null ? (
        <TimerBlock
          label="До заезда гостя"
          dataKey="text-until-checkin"
          red={Math.trunc(untilCheckin / 60_000) < 60}
        >
          {untilCheckin > 0 ? odClock(untilCheckin) : "время заезда прошло"}
        </TimerBlock>
      ) : null}
    </OdCleaningBox>
  );
}

/**
 * One label with its value. The red state is also exposed as data-red, and the attribute is absent
 * rather than "false" when not red, so its mere presence can be tested.
 */
function TimerBlock({
  label,
  dataKey,
  red,
  small = false,
  children,
}: {
  readonly label: string;
  readonly dataKey: string;
  readonly red: boolean;
  readonly small?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.timerBlock}>
      <p className={styles.timerLabel}>{label}</p>
      <p
        className={small ? styles.timerSmall : styles.timerValue}
        data-key={dataKey}
        data-red={red || undefined}
        style={{ color: red ? "#DC2626" : "#262626" }}
      >
        {children}
      </p>
    </div>
  );
}

/**
 * Offers the steps that the detail currently allows. Arriving goes straight to the cubit, while
 * start and finish only open the gate, where photos are taken and the call is made.
 */
function ActionBar({
  cubit,
  state,
  detail,
  onGate,
}: {
  readonly cubit: OdCleaningCubit;
  readonly state: OdCleaningState;
  readonly detail: OdCleaningDetail;
  readonly onGate: (gate: "start" | "finish") => void;
}) {
  // The arrival button exists only with geo turned on in the account settings; start and finish
  // are offered either way.
  const geoEnabled = useOdGeoEnabled();
  const actions = OdCleaningActions.of(detail);
  // Returns nothing when no step is allowed, so a cleaning with nothing left to do has no empty
  // bar at the bottom.
  if (!actions.canArrive && !actions.canStart && !actions.canFinish) return null;
  return (
    <div className={styles.actionBar}>
      {actions.canArrive && geoEnabled ? (
        <OdPrimaryButton
          outlined
          label="Я на месте"
          busy={state.busy}
          onPressed={() => void cubit.arrive(geoEnabled)}
        />
      ) : null}
      {actions.canStart ? (
        <OdPrimaryButton label="Начать уборку" busy={state.busy} onPressed={() => onGate("start")} />
      ) : null}
      {actions.canFinish ? (
        <OdPrimaryButton label="Завершить уборку" busy={state.busy} onPressed={() => onGate("finish")} />
      ) : null}
    </div>
  );
}

/**
 * Explains a refused location check and, when the conflict permits it, lets the employee ask for
 * confirmation. CardContent shows it for as long as the state holds a conflict.
 */
function GeoConflictCard({
  cubit,
  conflict,
  busy,
}: {
  readonly cubit: OdCleaningCubit;
  readonly conflict: OdGeoConflict;
  readonly busy: boolean;
}) {
  // Null hides the distance row. Otherwise halves round away from zero, so 849.5 reads as 850;
  // Math.round alone would take -2.5 to -2, and the sign handling makes it -3.
  const metres = conflict.distanceMeters;
  return (
    <OdCleaningBox color="#FFFBEB" borderColor="#FDE68A">
      <p className={styles.cardTitle}>Не удалось подтвердить, что вы на объекте</p>
      <p data-key="od-geo-conflict-text">{conflict.detail}</p>
      {metres !== null ? (
        <p
          className={styles.grey}
        >{`До объекта около ${Math.sign(metres) * Math.round(Math.abs(metres))} м`}</p>
      ) : null}
      {conflict.canRequestOverride ? (
        <OdPrimaryButton
          label="Запросить подтверждение"
          busy={busy}
          onPressed={() => void cubit.requestOverride()}
        />
      ) : null}
    </OdCleaningBox>
  );
}
