import { AppColors } from "@/presentation/constants/app_colors";
import styles from "./loading_indicator.module.css";

export type LoadingIndicatorProps = {
  /** Side of the square box. */
  readonly size?: number;
  readonly strokeWidth?: number;
  /** Colour of the arc. */
  readonly color?: string;
  /** Undefined: indeterminate (spinning); 0..1: that part of the circle. */
  readonly value?: number;
  /** Colour of the track behind the arc; undefined: no track. */
  readonly backgroundColor?: string;
  readonly label?: string;
};

/**
 * A circular progress indicator with round stroke ends. Standard choices: brand-yellow arc
 * on a beige track (70/12 loading dialog, 48/6 document viewer, 32/5 pull-to-refresh),
 * white without a track at 20/2.5 inside a loading primary button.
 */
export function LoadingIndicator({
  size = 48,
  strokeWidth = 6,
  color = AppColors.brandYellow,
  value,
  backgroundColor,
  label = "Загрузка",
}: LoadingIndicatorProps) {
  const determinate = value !== undefined && Number.isFinite(value);
  const part = determinate ? Math.min(1, Math.max(0, value)) : 0;
  const centre = size / 2;
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const circle = { cx: centre, cy: centre, r: radius, fill: "none", strokeWidth } as const;
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(part * 100) : undefined}
      data-indeterminate={determinate ? undefined : ""}
      className={determinate ? styles.box : `${styles.box} ${styles.spinning}`}
      style={{ width: size, height: size }}
    >
      <svg className={styles.svg} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        {backgroundColor ? <circle {...circle} stroke={backgroundColor} data-part="track" /> : null}
        {determinate && part === 0 ? null : (
          <circle
            {...circle}
            className={styles.arc}
            stroke={color}
            strokeLinecap="round"
            pathLength={100}
            strokeDasharray={determinate ? `${part * 100} 100` : undefined}
            data-part="arc"
          />
        )}
      </svg>
    </span>
  );
}
