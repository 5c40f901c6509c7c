import type { CSSProperties, ReactNode } from "react";
import { AppColors, withAlpha } from "@/presentation/constants/app_colors";
import {
  type AppTextStyle,
  AppTextStyles,
  OPEN_SANS_FAMILY,
  textStyleCss,
} from "@/presentation/constants/app_text_styles";
import { KelmarColors } from "@/presentation/constants/kelmar_colors";
import { type EdgeInsets, edgeInsetsCss } from "@/presentation/extensions/edge_insets_extension";
import { TextStyleExtension } from "@/presentation/extensions/text_style_extension";
import { KELMAR_BUTTON_FONT, KelmarTheme } from "@/presentation/ui/kelmar_theme";
import styles from "./app_button.module.css";
import { useThemeData } from "./app_theme";
import { LoadingIndicator } from "./loading_indicator";
import { useTapBounce } from "./tap_bounce";

export type AppButtonProps = {
  readonly label: string;
  readonly onTap?: () => void;
  readonly loading?: boolean;
  /** Undefined: the full width (of the screen in the traveller look, of the parent in the back-office look). */
  readonly width?: number;
  readonly height?: number;
  /** A `#RRGGBB` fill; undefined: the default of the look. */
  readonly color?: string;
  readonly padding?: EdgeInsets;
  readonly enabled?: boolean;
  /** Replaces the label. */
  readonly children?: ReactNode;
  readonly textStyle?: AppTextStyle;
};

/** The primary button; under the back-office theme it takes the back-office look. */
export function AppButton(props: AppButtonProps) {
  const backOffice = KelmarTheme.isActive(useThemeData());
  return backOffice ? <KelmarAppButton {...props} /> : <OrdinaryAppButton {...props} />;
}

function OrdinaryAppButton({
  label,
  onTap,
  loading = false,
  width,
  height = 48,
  color,
  padding,
  enabled = true,
  children,
  textStyle,
}: AppButtonProps) {
  const tappable = enabled && !loading;
  const bounce = useTapBounce<HTMLButtonElement>(tappable ? onTap : undefined);
  const dimmed = loading || !enabled;
  const fill = dimmed
    ? color === undefined
      ? AppColors.yellowOpacity60
      : withAlpha(color, 0.6)
    : (color ?? AppColors.primaryFill);
  const style: CSSProperties = { height, backgroundColor: fill };
  if (width !== undefined) style.width = width;
  if (padding !== undefined) style.padding = edgeInsetsCss(padding);
  const labelStyle = enabled
    ? TextStyleExtension.deepBlack(textStyle ?? AppTextStyles.inter16w600)
    : TextStyleExtension.graphite(textStyle ?? AppTextStyles.inter16w600);
  return (
    <button
      ref={bounce.ref}
      type="button"
      className={`${styles.button} ${styles.ordinary}`}
      data-look="ordinary"
      disabled={!tappable || !onTap}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      style={style}
      onClick={bounce.onClick}
    >
      {loading ? (
        <LoadingIndicator size={20} strokeWidth={2.5} color={AppColors.white} />
      ) : (
        (children ?? (
          <span className={styles.label} style={textStyleCss(labelStyle)}>
            {label}
          </span>
        ))
      )}
    </button>
  );
}

function KelmarAppButton({
  label,
  onTap,
  loading = false,
  width,
  height = 48,
  color,
  padding,
  enabled = true,
  children,
  textStyle,
}: AppButtonProps) {
  const tappable = enabled && !loading;
  const base = color ?? KelmarColors.primary;
  const style: CSSProperties = {
    minHeight: height,
    backgroundColor: tappable ? base : withAlpha(base, 0.5),
  };
  if (width !== undefined) style.width = width;
  if (padding !== undefined) style.padding = edgeInsetsCss(padding);
  const labelStyle: CSSProperties = textStyle
    ? { ...textStyleCss(textStyle), fontFamily: OPEN_SANS_FAMILY }
    : { font: KELMAR_BUTTON_FONT };
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.kelmar}`}
      data-look="kelmar"
      disabled={!tappable || !onTap}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      style={style}
      onClick={tappable ? onTap : undefined}
    >
      {loading ? (
        <LoadingIndicator size={20} strokeWidth={2} color={KelmarColors.primary} />
      ) : (
        (children ?? (
          <span className={styles.label} style={labelStyle}>
            {label}
          </span>
        ))
      )}
    </button>
  );
}
