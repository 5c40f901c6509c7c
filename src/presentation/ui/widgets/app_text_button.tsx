import type { ReactNode } from "react";
import { type AppTextStyle, AppTextStyles, textStyleCss } from "@/presentation/constants/app_text_styles";
import { TextStyleExtension } from "@/presentation/extensions/text_style_extension";
import styles from "./app_text_button.module.css";

export type AppTextButtonProps = {
  readonly label?: string;
  readonly onTap?: () => void;
  readonly textStyle?: AppTextStyle;
  /** Replaces the label. */
  readonly children?: ReactNode;
  /** The name read out when the content alone says more than the button's name. */
  readonly ariaLabel?: string;
  readonly ariaDescribedBy?: string;
};

const defaultStyle = TextStyleExtension.graphite(AppTextStyles.inter14w600);

/** A borderless button that fades while pressed; without a callback it does not react. */
export function AppTextButton({
  label,
  onTap,
  textStyle,
  children,
  ariaLabel,
  ariaDescribedBy,
}: AppTextButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      disabled={!onTap}
      aria-label={ariaLabel}
      aria-describedby={ariaDescribedBy}
      onClick={onTap}
    >
      {children ?? (
        <span className={styles.label} style={textStyleCss(textStyle ?? defaultStyle)}>
          {label}
        </span>
      )}
    </button>
  );
}
