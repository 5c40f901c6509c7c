/*
 * Checks the stay card's wording for three statuses, its money format and where its button leads.
 * The helper renders the card inside a router context whose router records what is pushed, and
 * returns that router so a test can read the destination after a click.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { LoyaltyStaySummary } from "@/domain/loyalty/loyalty_stay_summary";
import { LoyaltyWalletRoute } from "@/presentation/routes/profile_routes";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { RecordingRouter } from "@/testing/recording_router";
import { LoyaltyStayCard } from "./loyalty_stay_card";

function renderCard(summary: LoyaltyStaySummary) {
  const router = new RecordingRouter();
  render(
    <AppRouterContext value={router}>
      <LoyaltyStayCard summary={summary} />
    </AppRouterContext>,
  );
  return router;
}

describe("LoyaltyStayCard", () => {
  it.each<[LoyaltyStaySummary["status"], string, string]>([
    [
      "estimated",
      "Кешбэк за эту поездку",
      "Ожидается после подтверждённого выезда. Используйте бонусы для оплаты следующего бронирования.",
    ],
    [
      "reversed",
      "Кешбэк за эту поездку",
      "Начисление скорректировано после отмены или возврата. Актуальный баланс — в профиле.",
    ],
    ["accrued", "Кешбэк начислен", "Используйте бонусы для оплаты следующего бронирования."],
  ])("for %s shows «%s», the gold amount and its text", (status, title, text) => {
    // The amount is in kopecks: 150050 becomes 1 500,50 ₽. No-break spaces stand between the digit
    // groups and before the sign, so plain spaces in the expected string would fail.
    renderCard({ amount: 150050, status });
    const card = screen.getByTestId("loyalty-stay-card");
    const lines = [...card.querySelectorAll("p")];
    expect(lines.map((line) => line.textContent)).toEqual([title, "1\u00A0500,50\u00A0₽", text]);
    // The DOM hands an inline hex colour back as rgb(): #9E7100 reads as 158, 113, 0.
    expect(lines[1]?.style.color).toBe("rgb(158, 113, 0)");
  });

  it("opens the bonus account without an invitation code", () => {
    const router = renderCard({ amount: 0, status: "estimated" });
    fireEvent.click(screen.getByRole("button", { name: "Бонусный счёт" }));
    expect(router.pushed.map((push) => push.route.routeName)).toEqual([LoyaltyWalletRoute.routeName]);
    // The argument has to be an explicit null; an invitation code here would be offered for a
    // claim.
    expect(router.pushed[0]?.route.args).toMatchObject({ invitationCode: null });
  });
});
