/*
 * Builds the app's primary button in two looks behind one component. AppButton reads the theme and
 * passes its props on to the traveller or the back-office variant, which works out fill, label
 * style, spinner and click handler; ButtonFrame renders the element from these and from the width,
 * padding and children in the original props. Both variants and the frame derive tappability from
 * the same props separately, so a change to that rule must be made in all three.
 */
import type { CSSProperties, ReactNode, Ref } from "react";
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
  /**
   * Without a handler the button is disabled, though its fill stays that of an enabled one.
   */
  readonly onTap?: () => void;
  readonly loading?: boolean;
  /** Undefined: the full width (of the screen in the traveller look, of the parent in the back-office look). */
  readonly width?: number;
  /**
   * 48 by default; a fixed height in the traveller look, a minimum in the back-office look.
   */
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
  // The looks are separate components, so the tap bounce hook runs in the traveller one only and a
  // change of theme cannot upset the order of hooks.
  const backOffice = KelmarTheme.isActive(useThemeData());
  return backOffice ? <KelmarAppButton {...props} /> : <OrdinaryAppButton {...props} />;
}

function OrdinaryAppButton(props: AppButtonProps) {
  const { onTap, loading = false, height = 48, color, enabled = true, textStyle } = props;
  const tappable = enabled && !loading;
  // The hook must run on every render, so a blocked button passes undefined as its handler instead
  // of skipping the call.
  const bounce = useTapBounce<HTMLButtonElement>(tappable ? onTap : undefined);
  const dimmed = loading || !enabled;
  // A given colour is dimmed by alpha, so #112233 turns into rgba(17, 34, 51, 0.6); the default
  // has a dimmed constant of its own.
  const fill = dimmed
    ? color === undefined
      ? AppColors.yellowOpacity60
      : withAlpha(color, 0.6)
    : (color ?? AppColors.primaryFill);
  // Follows `enabled` alone, not `dimmed`: while loading the spinner stands in for the label, so
  // its colour does not matter.
  const labelStyle = enabled
    ? TextStyleExtension.deepBlack(textStyle ?? AppTextStyles.inter16w600)
    : TextStyleExtension.graphite(textStyle ?? AppTextStyles.inter16w600);
  return (
    <ButtonFrame
      props={props}
      look="ordinary"
      buttonRef={bounce.ref}
      style={{ height, backgroundColor: fill }}
      labelStyle={textStyleCss(labelStyle)}
      spinner={<LoadingIndicator size={20} strokeWidth={2.5} color={AppColors.white} />}
      onClick={bounce.onClick}
    />
  );
}

function KelmarAppButton(props: AppButtonProps) {
  const { onTap, loading = false, height = 48, color, enabled = true, textStyle } = props;
  const tappable = enabled && !loading;
  const base = color ?? KelmarColors.primary;
  // The family comes after the spread so that it wins over the one in the given style; size and
  // weight are kept.
  const labelStyle: CSSProperties = textStyle
    ? { ...textStyleCss(textStyle), fontFamily: OPEN_SANS_FAMILY }
    : { font: KELMAR_BUTTON_FONT };
  return (
    <ButtonFrame
      props={props}
      look="kelmar"
      style={{ minHeight: height, backgroundColor: tappable ? base : withAlpha(base, 0.5) }}
      labelStyle={labelStyle}
      spinner={<LoadingIndicator size={20} strokeWidth={2} color={KelmarColors.primary} />}
      onClick={tappable ? onTap : undefined}
    />
  );
}

type ButtonFrameProps = {
  readonly props: AppButtonProps;
  readonly look: "ordinary" | "kelmar";
  readonly buttonRef?: Ref<HTMLButtonElement>;
  /** The look's own height and fill; width and padding come from the props. */
  readonly style: CSSProperties;
  readonly labelStyle: CSSProperties;
  readonly spinner: ReactNode;
  readonly onClick: (() => void) | undefined;
};

/** What both looks share: the button element, its busy and disabled states, and the label or spinner. */
function ButtonFrame({ props, look, buttonRef, style, labelStyle, spinner, onClick }: ButtonFrameProps) {
  const { label, onTap, loading = false, width, padding, enabled = true, children } = props;
  const tappable = enabled && !loading;
  // A copy, so the look's object is not changed. An absent width or padding stays out of the
  // inline style, which leaves it to the stylesheet.
  const frameStyle: CSSProperties = { ...style };
  if (width !== undefined) frameStyle.width = width;
  if (padding !== undefined) frameStyle.padding = edgeInsetsCss(padding);
  // `onTap` is only tested for presence here; the click goes to `onClick`, which the look may have
  // wrapped. The aria-label is needed only while loading, when the spinner removes the text that
  // names the button. Because of `??`, null children fall back to the label, but false or an empty
  // string would leave the button blank.
  return (
    <button
      ref={buttonRef}
      type="button"
      className={`${styles.button} ${styles[look]}`}
      data-look={look}
      disabled={!tappable || !onTap}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      style={frameStyle}
      onClick={onClick}
    >
      {loading
        ? spinner
        : (children ?? (
            <span className={styles.label} style={labelStyle}>
              {label}
            </span>
          ))}
    </button>
  );
}
