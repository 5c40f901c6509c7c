/*
 * Draws the cashback of one stay as a title, an amount and an explanation, with both texts picked
 * by the stay's status. Nothing is fetched or kept here: the summary comes in as a prop, and the
 * button hands the router from context to the wallet screen's opener.
 */
import { loyaltyMoney } from "@/domain/loyalty/loyalty_money_format";
import type { LoyaltyStayStatus, LoyaltyStaySummary } from "@/domain/loyalty/loyalty_stay_summary";
import { useAppRouter } from "@/presentation/routes/router_scope";
import styles from "./loyalty_stay_card.module.css";
import { LoyaltySurface } from "./loyalty_surface";
import { LoyaltyTextButton } from "./loyalty_text_button";
import { LoyaltyWalletScreen } from "./loyalty_wallet_screen";

/** The cashback amount's gold. */
const AMOUNT_COLOR = "#9E7100";

/**
 * Keyed by the status type, so a new status without a text fails the type check. The title has no
 * such guard: it tests for "accrued" alone, and a new status would silently get the "за эту
 * поездку" wording.
 */
const explanations: Readonly<Record<LoyaltyStayStatus, string>> = {
  estimated: "Ожидается после подтверждённого выезда. Используйте бонусы для оплаты следующего бронирования.",
  reversed: "Начисление скорректировано после отмены или возврата. Актуальный баланс — в профиле.",
  accrued: "Используйте бонусы для оплаты следующего бронирования.",
};

/** The cashback of one stay, as the guest journey shows it; opens the bonus account. */
export function LoyaltyStayCard({ summary }: { readonly summary: LoyaltyStaySummary }) {
  const router = useAppRouter();
  return (
    <div className={styles.card} data-testid="loyalty-stay-card">
      <LoyaltySurface>
        <p className={styles.title}>
          {summary.status === "accrued" ? "Кешбэк начислен" : "Кешбэк за эту поездку"}
        </p>
        <p className={styles.amount} style={{ color: AMOUNT_COLOR }}>
          {loyaltyMoney(summary.amount)}
        </p>
        <p className={styles.grey}>{explanations[summary.status]}</p>
        <div>
          <LoyaltyTextButton onTap={() => void LoyaltyWalletScreen.open(router)}>
            Бонусный счёт
          </LoyaltyTextButton>
        </div>
      </LoyaltySurface>
    </div>
  );
}
