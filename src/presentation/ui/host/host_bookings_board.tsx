/*
 * Draws the bookings as a sideways pager in which the scroll offset decides which stage counts as
 * current. The header's buttons do not set the page; they move the pager's offset through slideTo,
 * and the scroll handler turns that offset back into a page index, just as it does for a swipe.
 * The index then decides which stages are mounted. A stage that leaves the screen by more than one
 * page is unmounted, so its list offset and row sizes live in a map held by the board and are
 * picked up again on the next mount.
 */
import { ArrowLeftRight, ChevronLeft, ChevronRight, Pointer } from "lucide-react";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { HostBoardColumn } from "@/domain/host_app/host_board_column";
import type { HostBookingListItem } from "@/domain/host_app/host_booking_list_item";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import { cubicBezier } from "@/presentation/ui/widgets/easing";
import {
  formatHostBoardAmount,
  groupHostBookingsByColumn,
  type HostBoardColumnData,
  hostBoardColor,
  hostBookingsCountLabel,
} from "./host_board_column_data";
import { HostBookingTileRow } from "./host_booking_tile";
import styles from "./host_bookings_board.module.css";
import { HostVirtualRows, type HostVirtualRowsMemory } from "./host_virtual_rows";

/** How long a stage chosen in the header takes to slide in. */
export const HOST_BOARD_PAGE_MS = 220;
const ESTIMATED_TILE_HEIGHT = 120;

export type HostBookingsBoardProps = {
  /**
   * Grouping is memoised on the identity of this array and of columns, so a caller that passes
   * fresh arrays on each render has everything grouped again each time.
   */
  readonly bookings: readonly HostBookingListItem[];
  readonly columns: readonly HostBoardColumn[];
  /**
   * Adds a line of text above the rows of a drawn stage; the rows already there stay visible.
   */
  readonly loadingAll: boolean;
  readonly onRefresh: () => Promise<unknown>;
  readonly onOpen: (item: HostBookingListItem) => void;
};

/** The ease-out curve (cubic Bézier 0, 0, 0.58, 1) at x in 0..1. */
export const boardEaseOut = cubicBezier(0, 0, 0.58, 1);

/**
 * Asked at the start of each slide, so a changed system setting applies from the next one. An
 * environment without matchMedia counts as having no preference.
 */
function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/** Slides the pager to its page `index`; answers the function that stops the slide. */
function slideTo(pager: HTMLElement, index: number): () => void {
  // Takes each page to be exactly as wide as the pager: page 2 of a 390 px pager starts at 780.
  // onPagerScroll makes the same assumption in reverse.
  const target = index * pager.clientWidth;
  if (prefersReducedMotion()) {
    pager.scrollLeft = target;
    // The jump is already over, but the caller still gets a function, so it can stop any slide
    // without asking which kind it was.
    return () => {};
  }
  // Starting from the current offset lets a slide that interrupts another go on from where the
  // pager stands.
  const from = pager.scrollLeft;
  const started = performance.now();
  // Snapping would pull the page back to the nearest stop on every frame of the slide.
  pager.style.scrollSnapType = "none";
  let frame = 0;
  // Serves both as the natural end and as the early stop. Clearing the inline style hands snapping
  // back to the stylesheet; without that, swipes after a slide would no longer snap.
  const finish = () => {
    cancelAnimationFrame(frame);
    pager.style.scrollSnapType = "";
  };
  const step = (now: number) => {
    // Clamped so that a late frame still ends on the target. Sliding from 0 to 390, 110 ms gives t
    // = 0.5 and an offset of about 267, while a frame at 240 ms gives t = 1 and 390.
    const t = Math.min(1, (now - started) / HOST_BOARD_PAGE_MS);
    // Each write makes the pager fire scroll events, so a slide across several stages also draws
    // the ones it passes.
    pager.scrollLeft = from + (target - from) * boardEaseOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  frame = requestAnimationFrame(step);
  return finish;
}

/**
 * The bookings as a board of stages, one stage per page swiped sideways. Each stage's list keeps
 * its own scroll offset; only the stage on screen and its neighbours are drawn.
 */
export function HostBookingsBoard({
  bookings,
  columns,
  loadingAll,
  onRefresh,
  onOpen,
}: HostBookingsBoardProps) {
  // Grouped once per new bookings or stages, not on every scroll frame.
  const groups = useMemo(() => groupHostBookingsByColumn(bookings, columns), [bookings, columns]);
  const pager = useRef<HTMLDivElement>(null);
  // The page nearest to the pager's offset, set from the scroll handler alone.
  const [page, setPage] = useState(0);
  // Keyed by column id. A ref, because stages write to it while scrolling and none of that needs a
  // render.
  const memories = useRef(new Map<string, StageMemory>());
  const stopSlide = useRef<() => void>(() => {});

  // Reads the ref at unmount, not at mount, so it stops the latest slide.
  useEffect(() => () => stopSlide.current(), []);

  // Uses nothing but refs, which is why it can keep one identity for the board's whole life.
  const select = useCallback((index: number) => {
    const element = pager.current;
    if (element === null) return;
    // The old slide has to stop before the new one starts: its finish clears the inline snap
    // style, which would otherwise undo the "none" the new slide has just set.
    stopSlide.current();
    stopSlide.current = slideTo(element, index);
  }, []);

  const onPagerScroll = () => {
    const element = pager.current;
    // A pager without width would make the division below NaN or infinite.
    if (element === null || element.clientWidth === 0) return;
    // The page changes at the halfway point: at 390 px wide, offset 194 is still page 0 and 195 is
    // page 1. Setting the same number again changes nothing, so most frames of a swipe do not
    // redraw the board.
    setPage(Math.round(element.scrollLeft / element.clientWidth));
  };

  // The stages can become fewer while page still holds an old index: page 4 with three stages is
  // treated as 2. With no stages this is -1, and nothing is mapped.
  const shown = Math.min(page, groups.length - 1);
  // A stage that is not drawn keeps its empty section, because the offset arithmetic counts on one
  // page per stage. With page 3 of six shown, indexes 2, 3 and 4 have content.
  return (
    <div ref={pager} className={styles.pager} onScroll={onPagerScroll} data-testid="host-board">
      {groups.map((data, index) => (
        <section key={data.column.id} className={styles.page} aria-label={data.column.label}>
          {Math.abs(index - shown) <= 1 ? (
            <StagePage
              data={data}
              index={index}
              groups={groups}
              loadingAll={loadingAll}
              total={bookings.length}
              memories={memories.current}
              onSelect={select}
              onRefresh={onRefresh}
              onOpen={onOpen}
            />
          ) : null}
        </section>
      ))}
    </div>
  );
}

/** What a stage keeps while it is not drawn: where its list stood and its rows' sizes. */
type StageMemory = HostVirtualRowsMemory & { offset: number };

/**
 * Mounted anew whenever its stage comes back within one page of the screen, so whatever has to
 * survive belongs in memories, not in its own state.
 */
function StagePage({
  data,
  index,
  groups,
  loadingAll,
  total,
  memories,
  onSelect,
  onRefresh,
  onOpen,
}: {
  readonly data: HostBoardColumnData;
  readonly index: number;
  readonly groups: readonly HostBoardColumnData[];
  readonly loadingAll: boolean;
  /**
   * The number of bookings on the whole board, so the footer reads the same on each stage.
   */
  readonly total: number;
  readonly memories: Map<string, StageMemory>;
  readonly onSelect: (index: number) => void;
  readonly onRefresh: () => Promise<unknown>;
  readonly onOpen: (item: HostBookingListItem) => void;
}) {
  const id = data.column.id;
  const scroller = useRef<HTMLDivElement | null>(null);
  // The object put in the map is the very one changed later, so the next mount finds the last
  // offset without a write on unmount. A stage drawn for the first time starts at 0.
  const [memory] = useState(() => {
    const kept = memories.get(id) ?? { offset: 0 };
    memories.set(id, kept);
    return kept;
  });
  // A copy fixed at mount. memory.offset changes with each scroll, and using it directly would let
  // a later render run the effect again and set the list's position anew.
  const [initialOffset] = useState(memory.offset);

  // Back where the host left this stage, and every move kept for the next time it is drawn.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    // The browser limits this to what the list's present height allows.
    element.scrollTop = initialOffset;
    // Changes the kept object in place, so scrolling a list causes no render from here.
    const keep = () => {
      memory.offset = element.scrollTop;
    };
    element.addEventListener("scroll", keep, { passive: true });
    return () => element.removeEventListener("scroll", keep);
  }, [memory, initialOffset]);

  const label = data.column.label;
  return (
    <CustomRefreshIndicator onRefresh={onRefresh} scrollRef={scroller}>
      <div className={styles.stage}>
        <StageHeader data={data} index={index} groups={groups} onSelect={onSelect} />
        {loadingAll ? <p className={styles.loadingAll}>Загружаем все брони…</p> : null}
        {data.count === 0 ? <p className={styles.empty}>На этом этапе броней нет</p> : null}
        <HostVirtualRows
          items={data.bookings}
          scrollElement={() => scroller.current}
          estimateSize={ESTIMATED_TILE_HEIGHT}
          initialOffset={initialOffset}
          memory={memory}
          rowClassName={styles.tileRow}
          renderRow={(item) => <HostBookingTileRow item={item} columnLabel={label} onOpen={onOpen} />}
        />
        <p className={styles.footer}>{`На доске: ${hostBookingsCountLabel(total)}`}</p>
      </div>
    </CustomRefreshIndicator>
  );
}

function StageHeader({
  data,
  index,
  groups,
  onSelect,
}: {
  readonly data: HostBoardColumnData;
  readonly index: number;
  /**
   * All stages, for the "stage x of y" text and the segment buttons.
   */
  readonly groups: readonly HostBoardColumnData[];
  readonly onSelect: (index: number) => void;
}) {
  // The index is that of the stage this header belongs to, not of the one on screen. Each drawn
  // stage has its own header, so its pressed segment stays the same during a slide and the next
  // page brings its own.
  const color = hostBoardColor(data.column.color);
  const count = hostBookingsCountLabel(data.count);
  return (
    <div className={styles.header}>
      <div className={styles.stripe} style={{ backgroundColor: color }} />
      <div className={styles.headerBody}>
        <div className={styles.titleRow}>
          <div className={styles.titles}>
            <span className={styles.position}>{`ЭТАП ${index + 1} ИЗ ${groups.length}`}</span>
            <span className={styles.label}>{data.column.label.toUpperCase()}</span>
            <span className={styles.count}>
              {data.count > 0 ? `${count} · ${formatHostBoardAmount(data.total)}` : count}
            </span>
          </div>
          <button
            type="button"
            className={styles.arrow}
            aria-label="Предыдущий этап"
            title="Предыдущий этап"
            disabled={index === 0}
            onClick={() => onSelect(index - 1)}
          >
            <ChevronLeft size={24} aria-hidden="true" />
          </button>
          <button
            type="button"
            className={styles.arrow}
            aria-label="Следующий этап"
            title="Следующий этап"
            disabled={index >= groups.length - 1}
            onClick={() => onSelect(index + 1)}
          >
            <ChevronRight size={24} aria-hidden="true" />
          </button>
        </div>
        <div className={styles.segments}>
          {groups.map((other, at) => (
            <button
              key={other.column.id}
              type="button"
              className={styles.segment}
              data-touch="own"
              aria-label={`Этап ${at + 1}: ${other.column.label}`}
              aria-pressed={at === index}
              onClick={() => onSelect(at)}
            >
              <span
                className={styles.segmentBar}
                style={{ backgroundColor: at === index ? color : undefined }}
              />
            </button>
          ))}
        </div>
        {groups.length >= 2 ? (
          <div className={styles.hint}>
            <Pointer size={16} aria-hidden="true" />
            <span>Свайп влево или вправо — другой этап</span>
            <ArrowLeftRight size={16} aria-hidden="true" />
          </div>
        ) : null}
      </div>
    </div>
  );
}
