import { Star } from "lucide-react";
import styles from "./guest_card_frames.module.css";

const amber = "#FCA803";
const grey = "#636363";

export type GuestRatingStarsProps = {
  /** A whole number 1..5, or none. */
  readonly value: number | null;
  readonly enabled: boolean;
  readonly onSelect: (value: number) => void;
};

/** Five star buttons; the ones up to the value are filled amber. */
export function GuestRatingStars({ value, enabled, onSelect }: GuestRatingStarsProps) {
  const filledUpTo = value ?? 0;
  return (
    <div className={styles.stars}>
      {[1, 2, 3, 4, 5].map((n) => {
        const filled = filledUpTo >= n;
        return (
          <button
            key={n}
            type="button"
            className={styles.star}
            data-testid={`star-${n}`}
            data-filled={filled}
            title={`Оценка ${n}`}
            aria-label={`Оценка ${n}`}
            aria-pressed={filled}
            disabled={!enabled}
            onClick={() => onSelect(n)}
          >
            <Star size={34} color={filled ? amber : grey} fill={filled ? amber : "none"} aria-hidden />
          </button>
        );
      })}
    </div>
  );
}
