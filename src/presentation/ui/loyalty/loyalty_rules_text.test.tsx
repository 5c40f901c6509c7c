/*
 * Feeds raw server fields through the rules parser and compares the paragraphs drawn, so that
 * parsing and wording are checked together.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LoyaltyRules } from "@/domain/loyalty/loyalty_rules";
import { LoyaltyRulesText } from "./loyalty_rules_text";

/**
 * The closing line has no condition, so it ends every expected list, even for empty rules.
 */
const always =
  "Кешбэк рассчитывается с оплаченной деньгами стоимости проживания. Отмены и возвраты учитываются при начислении.";

/**
 * Returns the paragraphs in document order, so a test also fails on a swapped or an extra line.
 */
function lines(json: Record<string, unknown>): (string | null)[] {
  const { container } = render(<LoyaltyRulesText rules={LoyaltyRules.fromJson(json)} />);
  return [...container.querySelectorAll("p")].map((line) => line.textContent);
}

describe("LoyaltyRulesText", () => {
  it("writes every rule the server sent, in order", () => {
    expect(
      lines({
        cashback_rate: 0.05,
        frequent_cashback_rate: "0.075",
        frequent_stay_threshold: 3,
        redemption_max_fraction: 0.3,
      }),
    ).toEqual([
      "Кешбэк 5% за завершённое проживание.",
      "7,5% начиная с 3-го завершённого заезда за календарный месяц.",
      "Бонусами можно оплатить до 30% брони, но не больше предоплаты платформе. Остаток хосту не меняется.",
      always,
    ]);
  });

  // The frequent-stay line needs both of its values. A threshold sent as "2" counts as missing,
  // although a rate sent as text, "0.075" above, is accepted.
  it.each([
    ["the frequent rate without its threshold", { frequent_cashback_rate: 0.1 }],
    ["the threshold without its rate", { frequent_stay_threshold: 2 }],
    ["the threshold as text", { frequent_cashback_rate: 0.1, frequent_stay_threshold: "2" }],
    ["nothing", {}],
  ])("leaves out what is missing: %s", (_, json) => {
    expect(lines(json)).toEqual([always]);
  });
});
