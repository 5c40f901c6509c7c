import { useVirtualizer, type VirtualItem } from "@tanstack/react-virtual";
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import styles from "./host_virtual_rows.module.css";

/** From this many rows on only the rows near the screen are drawn. */
export const HOST_VIRTUAL_ROWS_FROM = 40;

/** What a list drawn again later keeps of its rows: their measured sizes, so a kept offset lands where it was. */
export interface HostVirtualRowsMemory {
  measurements?: VirtualItem[];
}

export type HostVirtualRowsProps<T> = {
  readonly items: readonly T[];
  /** The element that scrolls the rows (they may start below other content in it). */
  readonly scrollElement: () => HTMLElement | null;
  /** A row's height before it is measured, in pixels. */
  readonly estimateSize: number;
  readonly renderRow: (item: T, index: number) => ReactNode;
  /** The scroll offset to start from, for a list that comes back to where it was left. */
  readonly initialOffset?: number;
  /** A class for each row's box (spacing, dividers). */
  readonly rowClassName?: string;
  readonly memory?: HostVirtualRowsMemory;
};

/** How far below the top of the scrolled content `box` starts. */
function offsetInScroller(box: HTMLElement, scroller: HTMLElement | null): number {
  if (scroller === null) return 0;
  return box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

function VirtualRows<T>({
  items,
  scrollElement,
  estimateSize,
  renderRow,
  initialOffset,
  rowClassName,
  memory,
}: HostVirtualRowsProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const [, drawAgain] = useReducer((n: number) => n + 1, 0);
  // The scroller is an ancestor, whose ref is set only after this component's layout effects:
  // the virtualizer finds it on the render after the first.
  useEffect(() => drawAgain(), []);
  // The rows start below whatever the scroller shows above them (a header, a stage card).
  useLayoutEffect(() => {
    if (box.current) {
      const next = Math.round(offsetInScroller(box.current, scrollElement()));
      setMargin((current) => (current === next ? current : next));
    }
  });
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: scrollElement,
    estimateSize: () => estimateSize,
    overscan: 3,
    scrollMargin: margin,
    initialOffset,
    initialMeasurementsCache: memory?.measurements,
    // Rows follow the scroll in the next frame's render, not in a synchronous one per event.
    useFlushSync: false,
  });
  useEffect(
    () => () => {
      if (memory) memory.measurements = virtualizer.measurementsCache;
    },
    [memory, virtualizer],
  );
  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={box} className={styles.box} style={{ height: virtualizer.getTotalSize() }}>
      {rows.map((row) => {
        const item = items[row.index];
        return item === undefined ? null : (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className={rowClassName ? `${styles.row} ${rowClassName}` : styles.row}
            style={{ transform: `translateY(${row.start - margin}px)` }}
          >
            {renderRow(item, row.index)}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The rows of a host list: all of them for a short list, else only those near the screen
 * (measured as they are drawn), so a board of 500 bookings keeps a few dozen in the page.
 */
export function HostVirtualRows<T>(props: HostVirtualRowsProps<T>) {
  if (props.items.length < HOST_VIRTUAL_ROWS_FROM) {
    const { items, renderRow, rowClassName } = props;
    return items.map((item, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended or re-sorted whole.
      <div key={index} className={rowClassName}>
        {renderRow(item, index)}
      </div>
    ));
  }
  return <VirtualRows {...props} />;
}
