/*
 * Draws bookings as a table whose columns come from the settings, with the rows supplied by
 * HostVirtualRows. Two scrollers are nested: the outer one moves header and rows sideways
 * together, and the inner one, below the header, scrolls the rows vertically. The outer width is
 * measured and compared with the sum of the column widths to decide whether a thumb is needed. The
 * thumb is then placed by writing to its style, both after a render and on each sideways scroll.
 */
import { memo, type Ref, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { HostBookingListItem } from "@/domain/host_app/host_booking_list_item";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import type { HostBookingTableColumn } from "./host_booking_table_column";
import { type HostBookingTableSettings, shownHostBookingTableColumns } from "./host_booking_table_settings";
import styles from "./host_bookings_table.module.css";
import { HostVirtualRows } from "./host_virtual_rows";

const ESTIMATED_ROW_HEIGHT = 39;

export type HostBookingsTableProps = {
  readonly bookings: readonly HostBookingListItem[];
  /**
   * A new settings object gives a new columns array and so redraws each mounted row.
   */
  readonly settings: HostBookingTableSettings;
  /** The page's vertical scroll element, which it watches to load more. */
  readonly scrollRef: Ref<HTMLDivElement>;
  readonly scrollElement: () => HTMLElement | null;
  /**
   * Passed to the memoised rows, so it should keep its identity between renders.
   */
  readonly onOpen: (item: HostBookingListItem) => void;
  readonly onRefresh: () => Promise<unknown>;
  /** When given, a last row offers "Загрузить ещё". */
  readonly onLoadMore?: () => void;
};

/** Places the always-shown thumb of the sideways scroll, drawn by hand: the phone's own fades. */
function placeThumb(scroller: HTMLElement, thumb: HTMLElement | null): void {
  // The scroller reports scrolling whether or not the track is mounted, so the thumb may be
  // missing.
  if (thumb === null) return;
  const visible = scroller.clientWidth;
  const full = scroller.scrollWidth;
  // The thumb takes the same share of the track as the screen takes of the content: 390 visible
  // out of 1222 gives about 124 px. A full width of 0 would mean dividing by zero, so the thumb
  // then fills the track.
  const width = full > 0 ? (visible / full) * visible : visible;
  const travel = Math.max(0, full - visible);
  // Maps the scrolled share onto the room the thumb has left. In the same example travel is 832,
  // so an offset of 416 is half way and puts the thumb at about 133 of the 266 px it can move.
  const left = travel > 0 ? (scroller.scrollLeft / travel) * (visible - width) : 0;
  // Written straight to the element, so scrolling sideways does not render the table.
  thumb.style.width = `${width}px`;
  thumb.style.transform = `translateX(${left}px)`;
}

/**
 * The bookings as a table of the chosen columns. Header and rows scroll sideways together when
 * the columns are wider than the screen, with a scrollbar thumb shown for as long as they are.
 */
export function HostBookingsTable({
  bookings,
  settings,
  scrollRef,
  scrollElement,
  onOpen,
  onRefresh,
  onLoadMore,
}: HostBookingsTableProps) {
  // Memoised for the rows as much as for the work: TableRow compares this array by identity.
  const columns = useMemo(() => shownHostBookingTableColumns(settings), [settings]);
  // In pixels. The inner box is at least this wide and otherwise fills the screen.
  const totalWidth = columns.reduce((sum, column) => sum + column.width, 0);
  const sideways = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  // Null until measured, which keeps the thumb out of the first render instead of guessing.
  const [available, setAvailable] = useState<number | null>(null);

  // A layout effect, so the width is known and the thumb decided before the first paint.
  useLayoutEffect(() => {
    const element = sideways.current;
    if (element === null) return;
    const measure = () => setAvailable(element.clientWidth);
    measure();
    // Without ResizeObserver the width measured at mount stays in use.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Strictly greater: columns that fit exactly do not scroll.
  const wider = available !== null && totalWidth > available;
  // Has no dependency list because any render may change the column widths or mount the thumb.
  // React sets refs before layout effects run, so a thumb mounted by this very render is already
  // there to be placed.
  useLayoutEffect(() => {
    if (wider && sideways.current) placeThumb(sideways.current, thumb.current);
  });

  // The track sits outside the sideways scroller; inside it, the thumb would be carried away with
  // the columns.
  return (
    <div className={styles.table}>
      <div
        ref={sideways}
        className={styles.sideways}
        data-testid="host-table-sideways"
        onScroll={(event) => placeThumb(event.currentTarget, thumb.current)}
      >
        <div className={styles.inner} style={{ width: `max(${totalWidth}px, 100%)` }}>
          <div className={styles.headerRow}>
            {columns.map((column) => (
              <h3 key={column.name} className={styles.headerCell} style={{ width: column.width }}>
                <span className={styles.clamp}>{column.label}</span>
              </h3>
            ))}
          </div>
          <div className={styles.body}>
            <CustomRefreshIndicator onRefresh={onRefresh} scrollRef={scrollRef}>
              <HostVirtualRows
                items={bookings}
                scrollElement={scrollElement}
                estimateSize={ESTIMATED_ROW_HEIGHT}
                rowClassName={styles.rowBox}
                renderRow={(item) => <TableRow item={item} columns={columns} onOpen={onOpen} />}
              />
              {onLoadMore ? (
                <div className={styles.loadMore}>
                  <button type="button" className={styles.loadMoreButton} onClick={onLoadMore}>
                    Загрузить ещё
                  </button>
                </div>
              ) : null}
            </CustomRefreshIndicator>
          </div>
        </div>
      </div>
      {wider ? (
        <div className={styles.track} data-testid="host-table-thumb-track">
          <div ref={thumb} className={styles.thumb} data-testid="host-table-thumb" />
        </div>
      ) : null}
    </div>
  );
}

/** One booking's row; drawn again only when its booking, the columns or the open action change. */
const TableRow = memo(function TableRow({
  item,
  columns,
  onOpen,
}: {
  readonly item: HostBookingListItem;
  readonly columns: readonly HostBookingTableColumn[];
  readonly onOpen: (item: HostBookingListItem) => void;
}) {
  // Cells take their width from the same column objects as the headings, which is what keeps the
  // two lined up. The whole row is one button, so a tap on any cell opens the booking.
  return (
    <button type="button" className={styles.row} onClick={() => onOpen(item)}>
      {columns.map((column) => (
        <span key={column.name} className={styles.cell} style={{ width: column.width }}>
          <span className={styles.clamp}>{column.value(item)}</span>
        </span>
      ))}
    </button>
  );
});
