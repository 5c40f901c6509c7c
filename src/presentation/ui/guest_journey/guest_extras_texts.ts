import type {
  GuestCommissionStage,
  GuestEarlyCheckin,
  GuestLateCheckout,
  GuestUpsell,
  GuestUpsellItem,
  GuestUpsellOrder,
} from "@/domain/guest_journey/guest_extras_records";
import { guestRub } from "./guest_rub";

/** What the early check-in card says of the request. */
export function earlyCheckinText(early: GuestEarlyCheckin): string {
  const time = early.requestedTime;
  switch (early.status) {
    case "none":
      return "Хотите заехать раньше стандартного времени? Отправьте хосту запрос — он ответит в приложении.";
    case "approved":
      return `Хост одобрил ранний заезд${time === undefined ? "" : ` (${time})`}.`;
    case "rejected":
      return "Хост не смог одобрить ранний заезд.";
    default:
      return early.enabled
        ? `Запрос${time === undefined ? "" : ` на ${time}`} отправлен, ждём ответа хоста.`
        : "Ранний заезд недоступен.";
  }
}

/** The price line of the early check-in card, or none. */
export function earlyCheckinPrice(early: GuestEarlyCheckin): string | null {
  const price = early.price ?? early.defaultPrice;
  return price === undefined || early.status === "rejected" ? null : `Стоимость: ${guestRub(price)}`;
}

/** What the late checkout card says. */
export function lateCheckoutText(late: GuestLateCheckout): string {
  const standard = late.lateCheckOutStandardTime;
  const planned = late.plannedCheckoutTime;
  if (late.lateCheckOutForbidden) {
    return `Хост не предлагает поздний выезд${standard === undefined ? "" : `: выезд до ${standard}`}.`;
  }
  switch (late.lateCheckOutStatus) {
    case "approved":
      return `Хост одобрил выезд в ${planned ?? "выбранное время"}.`;
    case "rejected":
      return `Хост не смог одобрить поздний выезд${standard === undefined ? "" : ` — выезд до ${standard}`}.`;
    case undefined:
      return `Стандартный выезд${standard === undefined ? "" : ` до ${standard}`}. Нужно позже — выберите время, хост подтвердит.`;
    default:
      return `Запрос на выезд в ${planned ?? "—"} отправлен, ждём хоста.`;
  }
}

/** The label of the late checkout's time button, or none when the guest cannot change it. */
export function lateCheckoutButton(late: GuestLateCheckout): string | null {
  if (late.lateCheckOutForbidden || late.lateCheckOutStatus === "approved") return null;
  return late.lateCheckOutStatus === undefined ? "Выбрать время выезда" : "Изменить время";
}

function itemText(item: GuestUpsellItem): string {
  return item.quantity === undefined ? item.title : `${item.title} × ${item.quantity}`;
}

/** The two lines of an order: its items, then its total and whether it was delivered. */
export function orderLines(order: GuestUpsellOrder): readonly [string, string] {
  const items = order.items.length === 0 ? "Заказ" : order.items.map(itemText).join(", ");
  const total = order.total === undefined ? "" : `${guestRub(order.total)} · `;
  return [items, `${total}${order.deliveredAt === undefined ? "передано хосту" : "выполнено"}`];
}

export function stageItemLines(stage: GuestCommissionStage): string[] {
  return stage.items.map(itemText);
}

/** The fee stages still to pay: unpaid, with an amount above 0 and with items. */
export function unpaidFeeStages(upsell: GuestUpsell): GuestCommissionStage[] {
  return upsell.stages.filter(
    (stage) => !stage.paid && stage.amount !== undefined && stage.amount > 0 && stage.items.length > 0,
  );
}

/** The amount of a fee stage, to the nearest rouble. */
export function feeAmountText(amount: number): string {
  return `К оплате: ${guestRub(Math.round(amount))}`;
}
