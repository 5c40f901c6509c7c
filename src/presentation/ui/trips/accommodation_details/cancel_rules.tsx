import { type ReactNode, useId } from "react";
import type { DateTime } from "@/domain/core/date_time";
import { DateTimeExt } from "@/domain/core/date_time_ext";
import { formatRubles } from "@/domain/core/price_format";
import type { CancellationPolicy } from "@/domain/search/accommodation/cancellation_policy";
import styles from "./details_rule_blocks.module.css";

/** The paragraph of the cancellation rules, and whether it is the free-cancellation one. */
export interface CancelConditions {
  readonly free: boolean;
  readonly text: string;
}

/**
 * What the rules say. A free cancellation runs until the policy's local deadline when the policy
 * names a UTC deadline, else until the arrival; a policy with a UTC deadline but no local one is
 * told as one without a deadline, since only the local value can be shown.
 */
export function cancelConditions(
  penalty: number,
  utcLabel: string,
  policy: CancellationPolicy,
  arrival: DateTime,
): CancelConditions {
  if (!policy.freeCancellationPossible) {
    return { free: false, text: `Нет бесплатной отмены, ${formatRubles(penalty)}` };
  }
  const deadline = policy.freeCancellationDeadlineLocal;
  const until = (instant: DateTime) => `${DateTimeExt.dateAndTime(instant)}\n${utcLabel}`;
  if (policy.freeCancellationDeadlineUtc === null || deadline === null) {
    return { free: true, text: `Бесплатная отмена бронирования возможна до ${until(arrival)}` };
  }
  const d = until(deadline);
  // `+ 0` turns the −0 of Math.ceil(−0.4) into 0.
  const amount = Math.ceil(policy.penaltyAmount ?? 0) + 0;
  return {
    free: true,
    text:
      `Бесплатная отмена бронирования возможна до ${d}` +
      `.\nПри отмене бронирования после ${d} взимается ${formatRubles(amount)}`,
  };
}

export type CancelRulesProps = {
  /** Whole roubles, told when there is no free cancellation. */
  readonly penalty: number;
  /** The property's zone, "(UTC +03:00)". */
  readonly utcLabel: string;
  readonly policy: CancellationPolicy;
  /** The arrival, the end of a free cancellation without a deadline of its own. */
  readonly arrival: DateTime;
  /** Drawn below the block. */
  readonly trailing: ReactNode;
};

/** "Правила отмены" and one paragraph: until when a cancellation is free, or what it costs. */
export function CancelRules({ penalty, utcLabel, policy, arrival, trailing }: CancelRulesProps) {
  const conditions = cancelConditions(penalty, utcLabel, policy, arrival);
  const headingId = useId();
  return (
    <section className={styles.cancelRules} aria-labelledby={headingId}>
      <div className={styles.cancelBody}>
        <h2 id={headingId} className={styles.heading}>
          Правила отмены
        </h2>
        <p className={conditions.free ? styles.cancelConditions : styles.noFreeCancellation}>
          {conditions.text}
        </p>
      </div>
      {trailing}
    </section>
  );
}
