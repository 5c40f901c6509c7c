/*
 * Draws bookings as one vertical list of tiles inside a refresh indicator, with rows supplied by
 * HostVirtualRows. It holds no state: loading more, refreshing and opening are all left to the
 * parent. With no items and nothing more to load it shows an empty box, so any text for that case
 * has to come from the parent.
 */
import type { Ref } from "react";
import type { HostBookingListItem } from "@/domain/host_app/host_booking_list_item";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { HostBookingTileRow } from "./host_booking_tile";
import styles from "./host_bookings_list.module.css";
import { HostVirtualRows } from "./host_virtual_rows";

const ESTIMATED_TILE_HEIGHT = 120;

export type HostBookingsListProps = {
  readonly items: readonly HostBookingListItem[];
  /** While true, a progress indicator follows the last tile. */
  readonly hasMore: boolean;
  /** The page's vertical scroll element, which it watches to load more. */
  readonly scrollRef: Ref<HTMLDivElement>;
  /**
   * A function, because the element does not exist yet while the first render runs. It should
   * answer the same element that scrollRef receives, since the rows are placed by its scrolling.
   */
  readonly scrollElement: () => HTMLElement | null;
  readonly onRefresh: () => Promise<unknown>;
  readonly onOpen: (item: HostBookingListItem) => void;
};

/** The bookings as a list of tiles. */
export function HostBookingsList({
  items,
  hasMore,
  scrollRef,
  scrollElement,
  onRefresh,
  onOpen,
}: HostBookingsListProps) {
  return (
    <CustomRefreshIndicator onRefresh={onRefresh} scrollRef={scrollRef}>
      <div className={styles.list} data-testid="host-bookings-list">
        <HostVirtualRows
          items={items}
          scrollElement={scrollElement}
          estimateSize={ESTIMATED_TILE_HEIGHT}
          rowClassName={styles.tileRow}
          renderRow={(item) => <HostBookingTileRow item={item} columnLabel="" onOpen={onOpen} />}
        />
        {hasMore ? (
          <div className={styles.more}>
            <LoadingIndicator size={28} strokeWidth={3} />
          </div>
        ) : null}
      </div>
    </CustomRefreshIndicator>
  );
}
