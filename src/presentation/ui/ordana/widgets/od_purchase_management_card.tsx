/*
 * Shows one purchase request and turns the user's actions into callbacks. On each render the raw
 * record is parsed into a purchase, from which the heading, spend, status select and item boxes
 * are drawn. The status and the bought flags are controlled by the record, so they change on
 * screen only once the parent passes a new one. A price is held by its input until Enter, then
 * checked and either sent on or answered with an error snack.
 */
import { OdFormat } from "@/domain/ordana/od_format";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { odMoneyText } from "@/domain/ordana/od_money_text";
import { OdPurchaseRecord } from "@/domain/ordana/od_purchase_record";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import styles from "./od_management_cards.module.css";
import { showOdSnack } from "./od_widgets";

// A management card hands the user's choice to its callbacks; it does not talk to the server.

const purchaseStatuses: readonly (readonly [string, string])[] = Object.freeze([
  ["new", "Новая"],
  ["in_progress", "В работе"],
  ["done", "Закрыто"],
  ["rejected", "Отклонено"],
]);

export interface OdPurchaseManagementCardProps {
  readonly record: OdJsonMap;
  readonly busy: boolean;
  readonly onStatus: (code: string) => void;
  /**
   * `item` is the item's source map rather than the parsed form, and `changes` holds only the
   * edited key, such as { isBought: false } or { cost: "12.5" }.
   */
  readonly onItem: (item: OdJsonMap, changes: OdJsonMap) => void;
}

/** A purchase request: its status, and per item the bought flag and the price paid. */
export function OdPurchaseManagementCard({ record, busy, onStatus, onItem }: OdPurchaseManagementCardProps) {
  const snackBar = useSnackBar();
  const purchase = OdPurchaseRecord.fromJson(record);
  const { id, status, items } = purchase;
  // A code outside the list, such as "archived", selects a hidden empty option. Without that
  // option the select would fall back to the first status and show "Новая" for a request that
  // isn't new.
  const knownStatus = purchaseStatuses.some(([code]) => code === status);
  const submitCost = (item: OdJsonMap, typed: string) => {
    // A null means the text is no valid price: "12.345" and an empty field both end here, so a
    // saved cost can't be cleared by emptying the field. Valid text is sent normalised, "12,5" as
    // "12.5".
    const cost = odMoneyText(typed);
    if (cost === null) showOdSnack(snackBar, "Укажите цену с точностью до копейки", { error: true });
    else onItem(item, { cost });
  };
  return (
    <div className={styles.card} data-key={`od-manager-purchase-${id}`}>
      <p className={styles.muted}>
        {`${purchase.objectTitle} · ${OdFormat.shortDay(purchase.date)} · ${purchase.authorName}`}
      </p>
      <div className={styles.spread}>
        <span>{`Потрачено: ${OdFormat.money(purchase.totalCost)}`}</span>
        <select
          className={styles.select}
          aria-label="Статус"
          value={knownStatus ? status : ""}
          disabled={busy}
          onChange={(event) => {
            // The empty value belongs to the placeholder option and is no status code, so it never
            // reaches the parent.
            if (event.target.value !== "") onStatus(event.target.value);
          }}
        >
          {knownStatus ? null : <option value="" disabled hidden />}
          {purchaseStatuses.map(([code, label]) => (
            <option key={code} value={code}>
              {label}
            </option>
          ))}
        </select>
      </div>
      {items.map((item, index) => {
        // The cost serves as both the price input's starting value and part of its key. Going from
        // "250" to "300" mounts a new input and drops unsaved typing, while a rerender with the
        // same cost leaves that typing in place.
        const { bought, cost, boughtAt } = item;
        const itemId = item.id;
        const text = `${item.name} — ${item.quantity} ${item.unit}`;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: items without an id keep their place
          <div key={`${itemId}-${index}`} className={styles.box}>
            <label className={styles.itemRow}>
              <input
                type="checkbox"
                checked={bought}
                disabled={busy}
                onChange={(event) => onItem(item.source, { isBought: event.target.checked })}
              />
              <span className={bought ? styles.bought : undefined}>{text}</span>
            </label>
            <input
              // A saved cost changes the key, so the field starts again from it after a reload.
              key={`purchase-cost-${id}-${itemId}-${cost}`}
              data-key={`purchase-cost-${id}-${itemId}-${cost}`}
              className={styles.input}
              placeholder="Цена, ₽"
              aria-label="Цена, ₽"
              inputMode="decimal"
              enterKeyHint="done"
              defaultValue={cost}
              disabled={busy}
              onKeyDown={(event) => {
                // Enter is the only way to send a price; leaving the field sends nothing.
                if (event.key === "Enter") {
                  // Keeps Enter from also submitting a form that may surround the card.
                  event.preventDefault();
                  // The input is uncontrolled, so the typed text is read from the element itself.
                  submitCost(item.source, event.currentTarget.value);
                }
              }}
            />
            {boughtAt === null ? null : (
              <span className={styles.green}>{`куплено ${OdFormat.shortDay(boughtAt)}`}</span>
            )}
          </div>
        );
      })}
    </div>
  );
}
