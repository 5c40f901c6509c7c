/*
 * Pins the exact Russian wording and prices that the extras cards show, mostly through tables of
 * input fields and expected lines. Records are built from partial JSON by their own factories, so
 * the rows also cover how missing fields are read. Expected prices are typed with ordinary spaces
 * and passed through `nb`, because `guestRub` prints no-break ones.
 */
import { describe, expect, it } from "vitest";
import {
  GuestEarlyCheckin,
  GuestLateCheckout,
  GuestUpsell,
} from "@/domain/guest_journey/guest_extras_records";
import {
  earlyCheckinPrice,
  earlyCheckinText,
  feeAmountText,
  lateCheckoutButton,
  lateCheckoutText,
  orderLines,
  unpaidFeeStages,
} from "./guest_extras_texts";

/** The no-break spaces of `guestRub`, between digits and before "₽". */
const nb = (text: string) => text.replace(/(?<=\d) (?=\d|₽)/g, "\u00A0");

// In the rows, an absent status reads as "none", and a pending request without `enabled` counts as
// enabled.
describe("early check-in texts", () => {
  it.each([
    [
      {},
      "Хотите заехать раньше стандартного времени? Отправьте хосту запрос — он ответит в приложении.",
      "Стоимость: 1 200 ₽",
    ],
    [
      { status: "approved", requestedTime: "11:00" },
      "Хост одобрил ранний заезд (11:00).",
      "Стоимость: 1 200 ₽",
    ],
    [{ status: "approved" }, "Хост одобрил ранний заезд.", "Стоимость: 1 200 ₽"],
    [{ status: "rejected", requestedTime: "11:00" }, "Хост не смог одобрить ранний заезд.", null],
    [
      { status: "pending", requestedTime: "10:00", price: 1500 },
      "Запрос на 10:00 отправлен, ждём ответа хоста.",
      "Стоимость: 1 500 ₽",
    ],
    [{ status: "pending" }, "Запрос отправлен, ждём ответа хоста.", "Стоимость: 1 200 ₽"],
    [{ status: "pending", enabled: false }, "Ранний заезд недоступен.", "Стоимость: 1 200 ₽"],
  ])("%j", (fields, text, price) => {
    // The row's fields are spread over the default price. The row with 1500 thus holds both prices
    // and shows that the request's own price wins over 1200.
    const early = GuestEarlyCheckin.fromJson({ defaultPrice: 1200, ...fields });
    expect(earlyCheckinText(early)).toBe(text);
    // `toBe` compares character by character, so an ordinary space inside "1 200 ₽" would fail.
    // Null has no text to convert and is compared as it is.
    expect(earlyCheckinPrice(early)).toBe(price === null ? null : nb(price));
  });

  // Here null comes from the missing price, not from a rejection as in the table.
  it("has no price line without a price", () => {
    expect(earlyCheckinPrice(GuestEarlyCheckin.fromJson({}))).toBeNull();
  });
});

// The first row sets both forbidden and approved: forbidden wins, in the text and in the absent
// button.
describe("late checkout texts", () => {
  // Rows without `S` check that the sentence still reads well when the standard time is unknown.
  const S = { lateCheckOutStandardTime: "12:00" };
  it.each([
    [
      { ...S, lateCheckOutForbidden: true, lateCheckOutStatus: "approved" },
      "Хост не предлагает поздний выезд: выезд до 12:00.",
      null,
    ],
    [{ lateCheckOutForbidden: true }, "Хост не предлагает поздний выезд.", null],
    [
      { ...S, lateCheckOutStatus: "approved", plannedCheckoutTime: "15:00" },
      "Хост одобрил выезд в 15:00.",
      null,
    ],
    [{ lateCheckOutStatus: "approved" }, "Хост одобрил выезд в выбранное время.", null],
    [
      { ...S, lateCheckOutStatus: "rejected" },
      "Хост не смог одобрить поздний выезд — выезд до 12:00.",
      "Изменить время",
    ],
    [{ lateCheckOutStatus: "rejected" }, "Хост не смог одобрить поздний выезд.", "Изменить время"],
    [S, "Стандартный выезд до 12:00. Нужно позже — выберите время, хост подтвердит.", "Выбрать время выезда"],
    [{}, "Стандартный выезд. Нужно позже — выберите время, хост подтвердит.", "Выбрать время выезда"],
    [
      { lateCheckOutStatus: "pending", plannedCheckoutTime: "14:00" },
      "Запрос на выезд в 14:00 отправлен, ждём хоста.",
      "Изменить время",
    ],
    [{ lateCheckOutStatus: "pending" }, "Запрос на выезд в — отправлен, ждём хоста.", "Изменить время"],
  ])("%j", (session, text, button) => {
    // The flag is constant because neither text function reads it; the screen uses it to decide on
    // showing the card.
    const late = GuestLateCheckout.fromSession({ lateCheckOutEnabled: true, ...session });
    expect(lateCheckoutText(late)).toBe(text);
    expect(lateCheckoutButton(late)).toBe(button);
  });
});

describe("orders and fee stages", () => {
  it.each([
    [
      { items: [{ title: "Чипсы", quantity: 2 }, { title: "Лимонад" }], total: 1600 },
      ["Чипсы × 2, Лимонад", nb("1 600 ₽ · передано хосту")],
    ],
    [{ items: [], deliveredAt: "2025-06-02T10:00" }, ["Заказ", "выполнено"]],
  ])("order %j", (order, lines) => {
    // `as never` only quiets the type of an indexed element. The row without items or total shows
    // the fallback "Заказ" and a status with no separator before it.
    const upsell = GuestUpsell.fromJson({ orders: [order] });
    expect(orderLines(upsell.orders[0] as never)).toEqual(lines);
  });

  it("shows only unpaid stages with an amount above 0 and items, rounded to the nearest rouble", () => {
    // Shared by the stages, so that they differ only in amount, status or having no items at all.
    const item = [{ title: "Приставка", quantity: 1 }];
    const upsell = GuestUpsell.fromJson({
      commission: {
        stages: [
          { stage: "a", amount: 1499.5, items: item },
          { stage: "b", amount: 0.4, items: item },
          { stage: "c", amount: 0, items: item },
          { stage: "d", items: item },
          { stage: "e", amount: 500, items: [] },
          { stage: "f", amount: 500, items: item, status: "succeeded" },
          { stage: "g", amount: 500, items: item, status: "pending" },
        ],
      },
    });
    // Zero, missing amount, no items and paid drop c, d, e and f; a pending payment keeps g.
    const shown = unpaidFeeStages(upsell);
    expect(shown.map((s) => s.stage)).toEqual(["a", "b", "g"]);
    // The filter looks at the raw amount and rounding comes later, so 0.4 passes as above 0 and is
    // then printed as 0 ₽.
    expect(shown.map((s) => feeAmountText(s.amount as number))).toEqual([
      nb("К оплате: 1 500 ₽"),
      nb("К оплате: 0 ₽"),
      nb("К оплате: 500 ₽"),
    ]);
  });
});
