/*
 * Turns the parsed programme rules into sentences, leaving out those whose values are null and
 * ending with a fixed note on how cashback is counted. It keeps no state and makes no request.
 */
import { loyaltyPercent } from "@/domain/loyalty/loyalty_money_format";
import type { LoyaltyRules } from "@/domain/loyalty/loyalty_rules";
import styles from "./loyalty_rules_text.module.css";

/** The lines of the programme's rules, each shown only when the server sent its values. */
export function LoyaltyRulesText({ rules }: { readonly rules: LoyaltyRules }) {
  // Rates and the redemption limit are fractions, so 0.075 reads as 7,5%; the threshold is a plain
  // count put before "-го". The checks compare with null rather than truthiness, so a value of
  // zero would still be written out.
  const { cashbackRate, frequentCashbackRate, frequentStayThreshold, redemptionMaxFraction } = rules;
  return (
    <div className={styles.rules}>
      {cashbackRate !== null ? (
        <p className={styles.line}>{`Кешбэк ${loyaltyPercent(cashbackRate)}% за завершённое проживание.`}</p>
      ) : null}
      {frequentCashbackRate !== null && frequentStayThreshold !== null ? (
        <p className={styles.line}>
          {`${loyaltyPercent(frequentCashbackRate)}% начиная с ${frequentStayThreshold}-го завершённого заезда за календарный месяц.`}
        </p>
      ) : null}
      {redemptionMaxFraction !== null ? (
        <p className={styles.line}>
          {`Бонусами можно оплатить до ${loyaltyPercent(redemptionMaxFraction)}% брони, но не больше предоплаты платформе. Остаток хосту не меняется.`}
        </p>
      ) : null}
      <p className={`${styles.line} ${styles.grey}`}>
        Кешбэк рассчитывается с оплаченной деньгами стоимости проживания. Отмены и возвраты учитываются при
        начислении.
      </p>
    </div>
  );
}
