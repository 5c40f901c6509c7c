/*
 * Checks how early check-in, late checkout and paid services are read from untyped bodies, down to
 * nested order items and fee stages. The records share the readers of the chat records, so the
 * cases concentrate on what differs between fields: which default a flag has, whether a list entry
 * is dropped or filled with defaults, and whether a sum keeps its fraction. The last group sends
 * the same impossible prices through several records at once.
 */
import { describe, expect, it } from "vitest";
import { GuestEarlyCheckin, GuestLateCheckout, GuestUpsell } from "./guest_extras_records";

describe("GuestEarlyCheckin.fromJson", () => {
  // The test is `enabled !== false`, so even 0 and null leave it on; the services' own `enabled`
  // works the other way and needs a real true.
  it.each([
    [{}, true],
    [{ enabled: null }, true],
    [{ enabled: "no" }, true],
    [{ enabled: 0 }, true],
    [{ enabled: false }, false],
  ])("%j is enabled: %s", (body, enabled) => {
    expect(GuestEarlyCheckin.fromJson(body).enabled).toBe(enabled);
  });

  it("reads the status as none when absent or blank, and requested otherwise", () => {
    expect(GuestEarlyCheckin.fromJson({ status: "  " })).toMatchObject({ status: "none", requested: false });
    // 1200.7 loses its fraction because whole-rouble prices are truncated, not rounded; the text
    // "1500" is read as a number.
    const waiting = GuestEarlyCheckin.fromJson({
      status: "pending",
      requestedTime: "10:00",
      price: "1500",
      defaultPrice: 1200.7,
    });
    expect(waiting).toMatchObject({
      requested: true,
      requestedTime: "10:00",
      price: 1500,
      defaultPrice: 1200,
    });
  });
});

describe("GuestLateCheckout.fromSession", () => {
  it("reads the late checkout fields of a session, flags false unless booleans", () => {
    // The session's own `status` is here to show that it does not leak into `lateCheckOutStatus`,
    // and the text "true" must not count as a boolean.
    const late = GuestLateCheckout.fromSession({
      lateCheckOutEnabled: true,
      lateCheckOutForbidden: "true",
      lateCheckOutPrice: "900",
      lateCheckOutStandardTime: "12:00",
      plannedCheckoutTime: "",
      lateCheckOutStatus: "pending",
      status: "confirmed",
    });
    expect({ ...late }).toEqual({
      lateCheckOutEnabled: true,
      lateCheckOutForbidden: false,
      lateCheckOutPrice: 900,
      lateCheckOutStandardTime: "12:00",
      plannedCheckoutTime: undefined,
      lateCheckOutStatus: "pending",
    });
  });
});

describe("GuestUpsell.fromJson", () => {
  // "12.5" fails the digit pattern and drops its service, yet the number 7.9 is cut to 7 and kept.
  // The blank title of that last one is replaced by the default name.
  it("reads services by id (a number or an integer text) and drops the rest", () => {
    const upsell = GuestUpsell.fromJson({
      enabled: true,
      services: [
        { id: "201", title: "Приставка", price: 500, unit: "за сутки" },
        { title: "без id" },
        { id: "12.5" },
        "text",
        { id: 7.9, title: " " },
      ],
    });
    expect(upsell.services.map((s) => [s.id, s.title, s.price])).toEqual([
      [201, "Приставка", 500],
      [7, "Услуга", undefined],
    ]);
  });

  it("gives no services when they are not a list", () => {
    expect(GuestUpsell.fromJson({ services: { id: 1 } }).services).toEqual([]);
  });

  it("reads orders, their items and the fee stages inside the commission", () => {
    // The order 3 is not an object and vanishes, while the empty item is one and stays with the
    // default title. Fee stages go through `_moneyDn`, so "1499.5" and 0.4 keep their fractions,
    // unlike the order total.
    const upsell = GuestUpsell.fromJson({
      enabled: false,
      orders: [{ items: [{ title: "Чипсы", quantity: 2 }, {}], total: 600, deliveredAt: "2025-06-02" }, 3],
      orderedTotal: 600,
      commission: {
        stages: [
          { stage: "stay", title: "Сбор", amount: "1499.5", status: "succeeded", items: [{ title: "A" }] },
          { amount: 0.4 },
        ],
      },
    });
    expect(upsell.isEmpty).toBe(false);
    expect(upsell.orders).toHaveLength(1);
    expect(upsell.orders[0]?.items.map((i) => [i.title, i.quantity])).toEqual([
      ["Чипсы", 2],
      ["Услуга", undefined],
    ]);
    expect(upsell.orders[0]).toMatchObject({ total: 600, deliveredAt: "2025-06-02" });
    expect(upsell.stages.map((s) => [s.stage, s.amount, s.paid, s.items.length])).toEqual([
      ["stay", 1499.5, true, 1],
      [undefined, 0.4, false, 0],
    ]);
  });

  // Emptiness looks at `enabled` and the orders alone: one order without content is enough to make
  // it non-empty. The list given as `commission` reads as an empty object, hence no stages.
  it.each([
    [{}, true],
    [{ enabled: true }, false],
    [{ enabled: false, orders: [{}] }, false],
    [{ enabled: "true", commission: [] }, true],
  ])("%j is empty: %s", (body, empty) => {
    const upsell = GuestUpsell.fromJson(body);
    expect(upsell.isEmpty).toBe(empty);
    expect(upsell.stages).toEqual([]);
  });
});

describe("prices no server can mean", () => {
  // The values fail at different points: -5000 is read and then refused as negative, 1e21 is
  // finite but past the safe range, and 400 nines match the digit pattern but convert to Infinity.
  it.each<[string, unknown]>([
    ["a negative price", -5000],
    ["a negative price text", "-5000"],
    ["a digit text past the safe range", "12345678901234567890"],
    ["a number past the safe range", 1e21],
    ["infinity", Number.POSITIVE_INFINITY],
    ["a digit text that reads as infinity", "9".repeat(400)],
  ])("%s is absent", (_name, price) => {
    expect(GuestEarlyCheckin.fromJson({ price, defaultPrice: price }).price).toBeUndefined();
    expect(GuestLateCheckout.fromSession({ lateCheckOutPrice: price }).lateCheckOutPrice).toBeUndefined();
    const upsell = GuestUpsell.fromJson({
      services: [{ id: 1, title: "Завтрак", price }],
      orders: [{ items: [{ title: "Завтрак", quantity: price }], total: price }],
      orderedTotal: price,
    });
    expect(upsell.services[0]?.price).toBeUndefined();
    expect(upsell.orders[0]?.total).toBeUndefined();
    // A quantity goes through the same non-negative whole number reader as the prices, so the same
    // values are absent here too.
    expect(upsell.orders[0]?.items[0]?.quantity).toBeUndefined();
    expect(upsell.orderedTotal).toBeUndefined();
  });

  // This is the largest safe integer, 2^53 - 1, so it marks the accepting side of the limit.
  it("keeps a long but safe whole price", () => {
    expect(GuestEarlyCheckin.fromJson({ price: "9007199254740991" }).price).toBe(Number.MAX_SAFE_INTEGER);
  });
});
