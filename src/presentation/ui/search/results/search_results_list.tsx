import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { russianPlural } from "@/domain/core/russian_plural";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import { AppColors } from "@/presentation/constants/app_colors";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { NvSheetHandle } from "@/presentation/ui/widgets/nv_sheet_handle";
import { LIST_END_SPACE_PX } from "./map_toggle_metrics";
import { SearchResultItem } from "./search_result_item";
import styles from "./search_results_page.module.css";

/** From this many cards on only the cards near the screen are drawn. */
export const VIRTUAL_LIST_FROM = 40;
const ESTIMATED_CARD_HEIGHT = 440;

/** "Показано 21 вариант": the server's total with its plural word. */
export function resultsTitle(totalCount: number): string {
  const word = russianPlural(totalCount, { one: "вариант", few: "варианта", many: "вариантов" });
  return `Показано ${totalCount} ${word}`;
}

function ListHeader({ totalCount }: { readonly totalCount: number }) {
  return (
    <div className={styles.listHeader}>
      <NvSheetHandle />
      <h2 className={styles.listTitle}>{resultsTitle(totalCount)}</h2>
    </div>
  );
}

/** The spinner of the next page, then the space that keeps the last card clear of the map pill. */
function ListFooter({ loadingMore }: { readonly loadingMore: boolean }) {
  return (
    <>
      {loadingMore ? (
        <div className={styles.footerLoading}>
          <LoadingIndicator size={48} strokeWidth={8} color="#FDBD40" backgroundColor={AppColors.beige} />
        </div>
      ) : null}
      <div style={{ height: LIST_END_SPACE_PX }} data-testid="results-end-space" />
    </>
  );
}

export type SearchResultsListProps = {
  readonly accommodations: readonly Accommodation[];
  readonly params: SearchParams;
  readonly totalCount: number;
  readonly loadingMore: boolean;
  /** The page's scroll box; it keeps its offset across list and map. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
};

function PlainRows({ accommodations, params }: Pick<SearchResultsListProps, "accommodations" | "params">) {
  return accommodations.map((accommodation, index) => (
    <div
      // Results carry no id of their own; their place in the received order is stable.
      // biome-ignore lint/suspicious/noArrayIndexKey: pages are only appended.
      key={index}
      className={index > 0 ? styles.separated : undefined}
    >
      <SearchResultItem params={params} accommodation={accommodation} />
    </div>
  ));
}

/**
 * A row's height: from its size observer once it has been laid out; when a row mounts, its last
 * known height (or the estimate) rather than a read of its height, which would lay the page out
 * in the middle of the render for every row that scrolls into view.
 */
export function rowHeight(
  element: Element,
  entry: Pick<ResizeObserverEntry, "borderBoxSize"> | undefined,
  instance: {
    indexFromElement(element: Element): number;
    readonly measurementsCache: readonly { readonly size: number }[];
  },
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) {
    return Math.round(box.blockSize);
  }
  const index = instance.indexFromElement(element);
  return instance.measurementsCache[index]?.size ?? ESTIMATED_CARD_HEIGHT;
}

/** How many cards a frame adds to the rows in range once the list has been drawn. */
export const CARDS_BUILT_PER_FRAME = 2;

/** A row of the virtual range: its index and its place in the list. */
type RangeRow = { readonly index: number; readonly start: number; readonly end: number };

/**
 * Which rows of the range are drawn as cards: on the list's first drawing all of them; after
 * that the ones already drawn and at most `perFrame` more, the nearest to the screen first, so a
 * fling mounts a card or two a frame rather than every card it jumped to in one long frame. The
 * rest are blanks of their height until a later frame. Answers `built` itself when nothing changes.
 */
export function cardsToBuild(
  range: readonly RangeRow[],
  built: ReadonlySet<number> | null,
  screen: { readonly top: number; readonly bottom: number },
  perFrame: number,
): ReadonlySet<number> {
  if (built === null) {
    return new Set(range.map((row) => row.index));
  }
  const kept = range.filter((row) => built.has(row.index)).map((row) => row.index);
  const distance = (row: RangeRow) => Math.max(0, screen.top - row.end, row.start - screen.bottom);
  const added = range
    .filter((row) => !built.has(row.index))
    .sort((a, b) => distance(a) - distance(b))
    .slice(0, perFrame)
    .map((row) => row.index);
  if (added.length === 0 && kept.length === built.size) {
    return built;
  }
  return new Set([...kept, ...added]);
}

function VirtualRows({
  accommodations,
  params,
  scrollRef,
  headerHeight,
}: Pick<SearchResultsListProps, "accommodations" | "params" | "scrollRef"> & {
  readonly headerHeight: number;
}) {
  const virtualizer = useVirtualizer({
    count: accommodations.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    measureElement: rowHeight,
    overscan: 3,
    scrollMargin: headerHeight,
    // Rows follow the scroll in the next frame's render instead of a synchronous one inside
    // each scroll event, which would lay the cards out again per event.
    useFlushSync: false,
  });
  const rows = virtualizer.getVirtualItems();
  const margin = virtualizer.options.scrollMargin;
  const [built, setBuilt] = useState<ReadonlySet<number> | null>(null);
  const offset = virtualizer.scrollOffset ?? 0;
  const cards = cardsToBuild(
    rows,
    built,
    { top: offset, bottom: offset + (virtualizer.scrollRect?.height ?? 0) },
    CARDS_BUILT_PER_FRAME,
  );
  // The cards left as blanks come in the frames after this one.
  useEffect(() => {
    if (cards === built) return;
    const frame = requestAnimationFrame(() => setBuilt(cards));
    return () => cancelAnimationFrame(frame);
  }, [cards, built]);
  return (
    <div className={styles.virtualBox} style={{ height: virtualizer.getTotalSize() }}>
      {rows.map((row) => {
        const accommodation = accommodations[row.index];
        if (!accommodation) return null;
        const card = cards.has(row.index);
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className={row.index > 0 ? `${styles.virtualRow} ${styles.separated}` : styles.virtualRow}
            style={{
              transform: `translateY(${row.start - margin}px)`,
              height: card ? undefined : row.size,
            }}
            aria-hidden={card ? undefined : true}
          >
            {card ? <SearchResultItem params={params} accommodation={accommodation} /> : null}
          </div>
        );
      })}
    </div>
  );
}

/** The header, the cards and the footer inside the page's scroll box. */
export function SearchResultsList({
  accommodations,
  params,
  totalCount,
  loadingMore,
  scrollRef,
}: SearchResultsListProps) {
  const header = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  // The virtual rows start below the header.
  useLayoutEffect(() => {
    setHeaderHeight(header.current?.offsetHeight ?? 0);
  });
  let rows: ReactNode;
  if (accommodations.length >= VIRTUAL_LIST_FROM) {
    rows = (
      <VirtualRows
        accommodations={accommodations}
        params={params}
        scrollRef={scrollRef}
        headerHeight={headerHeight}
      />
    );
  } else {
    rows = <PlainRows accommodations={accommodations} params={params} />;
  }
  return (
    <>
      <div ref={header}>
        <ListHeader totalCount={totalCount} />
      </div>
      {rows}
      <ListFooter loadingMore={loadingMore} />
    </>
  );
}
