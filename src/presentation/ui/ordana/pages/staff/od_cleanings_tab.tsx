/*
 * Shows an employee's cleanings for today and tomorrow plus a shift calendar as three pages side
 * by side on a horizontally scrolled rail. The outer component owns the cubit, handles loading,
 * errors and notices, and builds the pages; Board holds only view state, namely the selected page,
 * the measured width and the drag. Tab clicks and finger releases both lead to a rail offset
 * worked out by the imported board rules. The rail has to be measured before those offsets mean
 * anything, and one shared animation handle ensures that a new movement replaces the one in
 * progress.
 */
import {
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { OdCleaning } from "@/domain/ordana/od_cleaning";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import {
  useBlocListener,
  useBlocState,
  useOwnedBloc,
  useStartOnce,
} from "@/presentation/bloc/core/bloc_hooks";
import {
  type OdBoardGeometry,
  odBoardColumns,
  odBoardGeometry,
  odBoardPageAt,
  odBoardRelease,
  odBoardTarget,
  odCanMove,
  odShowMove,
} from "@/presentation/bloc/ordana/od_board_rules";
import { OdCleaningsBoardCubit } from "@/presentation/bloc/ordana/od_cleanings_board_cubit";
import { useServices } from "@/presentation/dependencies/app_scope";
import { OdCleaningRoute } from "@/presentation/routes/cleaning_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { OdCleaningTile } from "@/presentation/ui/ordana/widgets/od_cleaning_tile";
import { OdCenterMessage, showOdSnack } from "@/presentation/ui/ordana/widgets/od_widgets";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import { easeOutCubic } from "@/presentation/ui/widgets/easing";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import styles from "./od_cleanings_tab.module.css";
import { OdShiftsTab } from "./od_shift_calendar";

/** Below these a release is no fling (px/s) and a goal is reached (px). */
const toleranceVelocity = 20;
const toleranceDistance = 1;
/** A finger moving less than this sideways is a tap, not a drag. */
const dragSlop = 8;

/** The maid's "Уборки": today, tomorrow and the shift calendar on a rail of three pages. */
export function OdCleaningsTab() {
  const services = useServices();
  // The cubit gets a narrow object with just a post method, which looks up clients.employee on
  // each call instead of capturing it once.
  const cubit = useOwnedBloc(() => {
    const clients = services.get(OdClients);
    // The client as the clients hold it at the moment of the call (demo or network).
    const employee = {
      post: (path: string, options: { readonly body: unknown }) => clients.employee.post(path, options),
    };
    return new OdCleaningsBoardCubit(services.get(OdEmployeeRepository), employee);
  });
  useStartOnce(cubit, (holder) => void holder.load());
  const state = useBlocState(cubit);
  const snackBar = useSnackBar();
  useBlocListener(cubit, (next) => {
    // The notice is acknowledged as soon as it is shown, which tells the cubit that this message
    // has been delivered.
    if (next.notice !== null) {
      showOdSnack(snackBar, next.notice, { error: true });
      cubit.acknowledge();
    }
  });
  const router = useAppRouter();

  // The hooks above must stay ahead of these early returns, because React needs the same hook
  // order on every render. Returning here also unmounts Board, so its selected page starts again
  // from 0 once the pages come back.
  if (state.loading) {
    return (
      <div className={styles.spinner}>
        <LoadingIndicator size={36} strokeWidth={4} color="#FFC040" />
      </div>
    );
  }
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
  const { today, tomorrow } = cubit.days();
  const columns = odBoardColumns(state.cleanings, today, tomorrow);
  // The board is loaded again once the push settles, so changes made on the opened cleaning show
  // up in the columns.
  const open = async (cleaning: OdCleaning) => {
    await router.push(new OdCleaningRoute({ cleaningId: cleaning.id }));
    await cubit.load();
  };
  // Whether the move controls show is judged within this column's list, while whether a move is
  // possible is judged against all cleanings and the busy flag. A null handler stands for a move
  // that can't be made now; -1 moves up and 1 moves down.
  const column = (index: 0 | 1) => {
    const list = columns[index];
    return (
      <CustomRefreshIndicator onRefresh={() => cubit.load()}>
        <div className={styles.column}>
          {list.length === 0 ? (
            <div className={styles.empty}>
              {index === 0 ? "На сегодня уборок нет" : "На завтра уборок нет"}
            </div>
          ) : (
            list.map((cleaning) => (
              <div key={cleaning.id} data-key={`od-tile-${cleaning.id}`}>
                <OdCleaningTile
                  cleaning={cleaning}
                  onTap={() => void open(cleaning)}
                  showMove={odShowMove(list, cleaning)}
                  onMoveUp={
                    odCanMove(state.cleanings, cleaning, -1, state.busy)
                      ? () => void cubit.move(cleaning, -1)
                      : null
                  }
                  onMoveDown={
                    odCanMove(state.cleanings, cleaning, 1, state.busy)
                      ? () => void cubit.move(cleaning, 1)
                      : null
                  }
                />
              </div>
            ))
          )}
        </div>
      </CustomRefreshIndicator>
    );
  };
  return (
    <Board
      counts={[columns[0].length, columns[1].length]}
      busy={state.busy}
      pages={[
        column(0),
        column(1),
        <div key="calendar" className={styles.surface} data-key="od-board-calendar-surface">
          <OdShiftsTab />
        </div>,
      ]}
    />
  );
}

/** The switch, the busy bar and the rail; the selected page is the view's own. */
function Board({
  counts,
  busy,
  pages,
}: {
  /**
   * Cleanings of today and tomorrow, in that order; a zero drops the number from the tab label.
   */
  readonly counts: readonly [number, number];
  readonly busy: boolean;
  readonly pages: readonly ReactNode[];
}) {
  const [page, setPage] = useState(0);
  // Mirrors the page so that the width effect can read the current value without listing it as a
  // dependency, which would make the rail snap on every page change.
  const pageRef = useRef(page);
  pageRef.current = page;
  // Zero means not measured yet; the positioning effect and jump both do nothing until it changes.
  const [width, setWidth] = useState(0);
  const board = useRef<HTMLDivElement>(null);
  const rail = useRef<HTMLDivElement>(null);
  // Holds the id of the pending animation frame. Each code path that takes over scrollLeft cancels
  // it first, otherwise two writers would fight over the offset.
  const animation = useRef(0);
  const geometry = odBoardGeometry(width);
  const geometryRef = useRef<OdBoardGeometry>(geometry);
  geometryRef.current = geometry;

  // Measuring in a layout effect gives the pages their width before the first paint. Without
  // ResizeObserver the window's resize event stands in, which misses changes of the element alone.
  useLayoutEffect(() => {
    const element = board.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === "undefined") {
      window.addEventListener("resize", measure);
      return () => window.removeEventListener("resize", measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A new width keeps the selected page in view.
  useLayoutEffect(() => {
    const element = rail.current;
    if (!element || width === 0) return;
    // A running slide aims at an offset computed for the old width. Cancelling it also drops its
    // callback, so the rail goes to the last page that was actually set.
    cancelAnimationFrame(animation.current);
    const g = odBoardGeometry(width);
    element.scrollLeft = odBoardTarget(pageRef.current, g.step, g.inset, g.maxExtent);
  }, [width]);

  useEffect(() => () => cancelAnimationFrame(animation.current), []);

  // Slides the rail from its current offset to the goal over ms milliseconds. Progress is capped
  // at 1: with ms = 220, a frame at 55 ms gives 0.25 and one at 250 ms gives 1. The then callback
  // runs only when the slide finishes; a cancelled slide never calls it.
  const animateTo = useCallback((goal: number, ms: number, then?: () => void) => {
    const element = rail.current;
    if (!element) return;
    cancelAnimationFrame(animation.current);
    const from = element.scrollLeft;
    const started = performance.now();
    const frame = (time: number) => {
      const t = Math.min(1, (time - started) / ms);
      element.scrollLeft = from + (goal - from) * easeOutCubic(t);
      if (t < 1) animation.current = requestAnimationFrame(frame);
      else then?.();
    };
    animation.current = requestAnimationFrame(frame);
  }, []);

  // The page is set on arrival, so the highlighted tab changes at the end of the slide and not at
  // the click.
  const jump = (target: number) => {
    if (width === 0) return;
    const g = geometryRef.current;
    animateTo(odBoardTarget(target, g.step, g.inset, g.maxExtent), 220, () => setPage(target));
  };

  // Kept in a ref because it changes with every pointer move and nothing rendered depends on it.
  // It is null when no finger is down; samples feed the release velocity.
  const drag = useRef<{
    id: number;
    startX: number;
    startY: number;
    startOffset: number;
    dragging: boolean;
    samples: { x: number; t: number }[];
  } | null>(null);
  // Outlives drag, which is already null when the browser fires the click that follows the lift.
  const dragged = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Further fingers are ignored. Resetting the flag here matters when an earlier drag ended
    // without a click: the next real tap would otherwise be swallowed.
    if (!event.isPrimary || !rail.current) return;
    dragged.current = false;
    drag.current = {
      id: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startOffset: rail.current.scrollLeft,
      dragging: false,
      samples: [{ x: event.clientX, t: event.timeStamp }],
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const element = rail.current;
    if (!d || !element || d.id !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    if (!d.dragging) {
      // With a slop of 8, a move of 6 px sideways is ignored, 10 px sideways with 14 px down is
      // left to vertical scrolling, and 10 px sideways with 4 px down starts the drag. Once
      // started, the test isn't repeated.
      if (Math.abs(dx) < dragSlop || Math.abs(dx) < Math.abs(event.clientY - d.startY)) return;
      d.dragging = true;
      cancelAnimationFrame(animation.current);
      // Capture keeps the moves and the lift coming to the rail after the finger leaves it. Taking
      // it only once a drag is certain leaves plain taps to the tiles; the optional call allows
      // for environments without the method.
      element.setPointerCapture?.(event.pointerId);
    }
    const g = geometryRef.current;
    // The content follows the finger, so the offset runs against dx: starting at 100, a dx of -40
    // gives 140. Clamping keeps it between 0 and maxExtent.
    element.scrollLeft = Math.min(Math.max(d.startOffset - dx, 0), g.maxExtent);
    d.samples.push({ x: event.clientX, t: event.timeStamp });
    // Only the last five points are kept, so velocity reflects the end of the gesture and not its
    // average.
    if (d.samples.length > 5) d.samples.shift();
  };
  const onPointerUp = () => {
    const d = drag.current;
    const element = rail.current;
    drag.current = null;
    // A press that never became a drag leaves the rail and the page alone, and its click goes
    // through to the tile.
    if (!d || !element || !d.dragging) return;
    dragged.current = true;
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    // Going from x = 200 to 140 within 60 ms gives 0.06 s and a velocity of 1000 px/s, positive
    // meaning forward. Samples with equal timestamps give 0, which avoids a division by zero.
    const seconds = first && last ? (last.t - first.t) / 1000 : 0;
    // The finger moving left scrolls forward.
    const velocity = first && last && seconds > 0 ? -(last.x - first.x) / seconds : 0;
    const release = odBoardRelease({
      offset: element.scrollLeft,
      velocity,
      geometry: geometryRef.current,
      toleranceVelocity,
      toleranceDistance,
    });
    // "settle" slides to the goal and sets the page on arrival, while "none" sets the page without
    // moving the rail.
    if (release.kind === "settle") {
      animateTo(release.goal, 300, () => setPage(release.page));
    } else if (release.kind === "none") {
      setPage(release.page);
    } else {
      // Any other outcome leaves the rail where it was let go and derives the page from that
      // offset.
      setPage(odBoardPageAt(element.scrollLeft, geometryRef.current));
    }
  };

  const labels = [
    counts[0] > 0 ? `Сегодня (${counts[0]})` : "Сегодня",
    counts[1] > 0 ? `Завтра (${counts[1]})` : "Завтра",
    "Календарь",
  ];
  return (
    <div className={styles.board} ref={board}>
      <div className={styles.switch} data-key="od-board-switch" role="tablist">
        {labels.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === page}
            className={index === page ? `${styles.segment} ${styles.segmentSelected}` : styles.segment}
            data-key={`od-board-${index}`}
            onClick={() => jump(index)}
          >
            {label}
          </button>
        ))}
      </div>
      {busy ? <div className={styles.busy} role="progressbar" aria-label="Сохранение" /> : null}
      <div className={styles.railFrame}>
        <div
          ref={rail}
          className={styles.rail}
          data-key="od-board-rail"
          data-page={page}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onClickCapture={(event) => {
            // The lift that ends a drag is no tap on a tile.
            if (dragged.current) {
              // The capture phase runs before a tile's own click handler, so stopping here keeps
              // the cleaning from opening. Clearing the flag limits this to a single click.
              event.stopPropagation();
              dragged.current = false;
            }
          }}
        >
          {pages.map((content, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the three pages are fixed places
              key={index}
              className={styles.page}
              style={{ width: geometry.step, minWidth: geometry.step }}
              data-key={index < 2 ? `od-board-column-${index}` : undefined}
            >
              {content}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
