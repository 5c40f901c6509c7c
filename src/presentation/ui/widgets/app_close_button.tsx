import arrowLeft from "@/assets/icons/arrow_left.svg";
import closeRounded from "@/assets/icons/close_rounded.svg";
import styles from "./app_close_button.module.css";
import { useTapBounce } from "./tap_bounce";

export const AppCloseButtonShape = { circle: "circle", rounded: "rounded" } as const;
export type AppCloseButtonShape = (typeof AppCloseButtonShape)[keyof typeof AppCloseButtonShape];

export type AppCloseButtonProps = {
  readonly onTap?: () => void;
  readonly shape?: AppCloseButtonShape;
  /** White, for a button laid over a map; always shows the back arrow. */
  readonly light?: boolean;
  /** The back arrow instead of the close cross. */
  readonly arrow?: boolean;
  /** A line-grey border; ignored when light. */
  readonly border?: boolean;
};

/** The 32 × 32 close (or back) button of sheets and pages. */
export function AppCloseButton({
  onTap,
  shape = AppCloseButtonShape.circle,
  light = false,
  arrow = false,
  border = false,
}: AppCloseButtonProps) {
  const bounce = useTapBounce<HTMLButtonElement>(onTap);
  const showsArrow = light || arrow;
  const classes = [
    styles.button,
    shape === AppCloseButtonShape.rounded ? styles.rounded : styles.circle,
    light ? styles.light : "",
    border && !light ? styles.bordered : "",
  ].filter(Boolean);
  return (
    <button
      ref={bounce.ref}
      type="button"
      className={classes.join(" ")}
      data-shape={shape}
      data-light={light || undefined}
      data-bordered={(border && !light) || undefined}
      aria-label={showsArrow ? "Назад" : "Закрыть"}
      disabled={!onTap}
      onClick={bounce.onClick}
    >
      <img
        className={showsArrow ? styles.arrow : styles.cross}
        src={showsArrow ? arrowLeft : closeRounded}
        alt=""
        data-icon={showsArrow ? "arrow" : "cross"}
      />
    </button>
  );
}
