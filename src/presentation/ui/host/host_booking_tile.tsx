import { Bell, ChevronRight } from "lucide-react";
import { memo, useLayoutEffect, useRef, useState } from "react";
import type { HostBookingListItem } from "@/domain/host_app/host_booking_list_item";
import { hostAmountText } from "./host_amount_text";
import { hostDottedDate } from "./host_booking_dates";
import styles from "./host_booking_tile.module.css";

/** Narrower than this, the phone and the amount stand one above the other. */
export const HOST_TILE_STACK_WIDTH = 270;
/** Larger than this (14 px text under the phone's text scale), they stand one above the other too. */
export const HOST_TILE_STACK_FONT_PX = 20;

export type HostBookingTileProps = {
  readonly item: HostBookingListItem;
  readonly onTap: () => void;
  /** The label of the stage the tile stands in; empty in the list. */
  readonly columnLabel: string;
};

/**
 * Whether the tile's last line stacks: a width under the limit, or 14 px text that the text
 * scale (the WebView's text zoom) draws larger than 20 px.
 */
function useStacked() {
  const tile = useRef<HTMLButtonElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const [stacked, setStacked] = useState(false);
  useLayoutEffect(() => {
    const element = tile.current;
    if (!element) return;
    const measure = () => {
      const fontPx = probe.current ? Number.parseFloat(getComputedStyle(probe.current).fontSize) : 14;
      const width = element.getBoundingClientRect().width;
      setStacked((width > 0 && width < HOST_TILE_STACK_WIDTH) || fontPx > HOST_TILE_STACK_FONT_PX);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { tile, probe, stacked };
}

/** One booking of the list or a board stage: number and dates, address, property, status, phone and amount. */
export function HostBookingTile({ item, onTap, columnLabel }: HostBookingTileProps) {
  const { tile, probe, stacked } = useStacked();
  const number = item.bookingNumber || item.bookingId || "—";
  const property = item.propertyName.trim();
  const showProperty = property !== "" && property !== item.address.trim();
  const showStatus = item.statusLabel !== "" && item.statusLabel.toLowerCase() !== columnLabel.toLowerCase();
  const phone = item.guestPhone || "—";
  const amount = hostAmountText(item.amount);
  return (
    <button ref={tile} type="button" className={styles.tile} onClick={onTap} data-stacked={stacked}>
      <span ref={probe} className={styles.probe} aria-hidden="true" />
      <span className={styles.head}>
        <span className={styles.headText}>
          {`№ ${number} · ${hostDottedDate(item.checkInDate)} – ${hostDottedDate(item.checkOutDate)}`}
        </span>
        {item.unreadMessages > 0 ? (
          <Bell className={styles.bell} size={16} aria-label="Есть непрочитанные сообщения" />
        ) : null}
      </span>
      <span className={styles.address}>{item.address || "Адрес не указан"}</span>
      {showProperty ? <span className={styles.small}>{item.propertyName}</span> : null}
      {showStatus ? <span className={styles.small}>{item.statusLabel}</span> : null}
      {stacked ? (
        <span className={styles.stackedLine}>
          <span className={styles.phone}>{phone}</span>
          <span className={styles.amount}>{amount}</span>
        </span>
      ) : (
        <span className={styles.lastLine}>
          <span className={`${styles.phone} ${styles.phoneWide}`}>{phone}</span>
          <span className={styles.amount}>{amount}</span>
          <ChevronRight className={styles.chevron} size={18} aria-hidden="true" />
        </span>
      )}
    </button>
  );
}

/**
 * A tile of a long list that opens its booking; it draws again only when its booking, its stage
 * or the open action changes, not on every scroll frame of the list.
 */
export const HostBookingTileRow = memo(function HostBookingTileRow({
  item,
  columnLabel,
  onOpen,
}: {
  readonly item: HostBookingListItem;
  readonly columnLabel: string;
  readonly onOpen: (item: HostBookingListItem) => void;
}) {
  return <HostBookingTile item={item} columnLabel={columnLabel} onTap={() => onOpen(item)} />;
});
