/*
 * Checks the price breakdown by rendering it and reading the text back, and the total's label by
 * calling its helper with a table of counts. Rows are found by their data-role, and textContent
 * joins a label and its amount with nothing between them. renderSum fills in a full set of props,
 * so a test passes just the ones it is about.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PriceSum, totalLineLabel } from "./price_sum";

/**
 * The fraction tells rounding up from rounding to nearest: 200.4 must show as 201, not 200.
 */
const tourist = { amount: 200.4, name: "Туристический налог", description: "1% от стоимости" };

function renderSum(props: Partial<Parameters<typeof PriceSum>[0]> = {}) {
  return render(
    <PriceSum taxes={[]} payOnArrival={4000} prepayment={1000} nights={1} totalPrice={5000} {...props} />,
  );
}

describe("PriceSum", () => {
  // The counts cover the Russian plural forms: 1 and 21 share one, 2, 4 and 22 another, 5 and 11
  // the third. 11 ends in 1 but must not take the form of 21.
  it.each([
    [1, "Итого за 1 ночь"],
    [2, "Итого за 2 ночи"],
    [4, "Итого за 4 ночи"],
    [5, "Итого за 5 ночей"],
    [11, "Итого за 11 ночей"],
    [21, "Итого за 21 ночь"],
    [22, "Итого за 22 ночи"],
    // No count a server cannot mean.
    [0, "Итого"],
    [-3, "Итого"],
  ])("names %i nights as %s", (nights, label) => {
    expect(totalLineLabel(nights)).toBe(label);
  });

  it("rounds every amount up to whole roubles", () => {
    // Each amount is rounded by itself: 3999.01 gives 4 000 and 1000.2 gives 1 001, while the
    // total stays the 5 000 passed in and is not the sum of the two lines.
    const { container } = renderSum({
      payOnArrival: 3999.01,
      prepayment: 1000.2,
      totalPrice: 5000,
      nights: 5,
      taxes: [tourist],
    });
    const lines = [...container.querySelectorAll("[data-role=line]")].map((line) => line.textContent);
    expect(lines).toEqual(["Оплата при заселении4 000 ₽", "Предоплата1 001 ₽"]);
    expect(container.querySelector("[data-role=total]")?.textContent).toBe("Итого за 5 ночей5 000 ₽");
    expect(container.querySelector("[data-role=tax]")?.textContent).toBe(
      "Туристический налог1% от стоимости201 ₽",
    );
  });

  it("lists the taxes in their order under their heading, and leaves the block out without taxes", () => {
    const second = { amount: 50, name: "Сбор", description: "за уборку" };
    const { container, unmount } = renderSum({ taxes: [tourist, second] });
    expect(screen.getByRole("heading", { name: "Налоги" })).toBeTruthy();
    expect(screen.getByText("*оплачиваются при заселении")).toBeTruthy();
    // The first child of a tax row holds the name and description, so the amount stays out of this
    // comparison.
    expect(
      [...container.querySelectorAll("[data-role=tax]")].map((tax) => tax.firstChild?.textContent),
    ).toEqual(["Туристический налог1% от стоимости", "Сборза уборку"]);
    // The queries on screen search the whole document, so the first render has to go before the
    // absence checks below.
    unmount();

    renderSum({ taxes: [] });
    expect(screen.queryByRole("heading", { name: "Налоги" })).toBeNull();
    expect(screen.queryByText("*оплачиваются при заселении")).toBeNull();
    // Shows that the breakdown itself was drawn, so the two null results above do not come from an
    // empty render.
    expect(screen.getByRole("heading", { name: "Полная цена" })).toBeTruthy();
  });
});
