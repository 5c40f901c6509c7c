import { type CSSProperties, type ReactNode, useMemo } from "react";
import { OPEN_SANS_FAMILY } from "@/presentation/constants/app_text_styles";
import { KelmarColors } from "@/presentation/constants/kelmar_colors";
import { type ThemeData, ThemeScope } from "@/presentation/ui/widgets/app_theme";
import styles from "@/presentation/ui/widgets/kelmar_scope.module.css";

/** Marks a theme as the back-office look; it carries nothing else. */
export class KelmarTokensExtension {}

/** The one marker instance that `KelmarTheme.data` carries. */
export const KelmarTokens: KelmarTokensExtension = Object.freeze(new KelmarTokensExtension());

type ButtonLook = {
  readonly background: string;
  readonly disabledBackground?: string;
  readonly foreground: string;
  readonly elevation?: number;
  readonly side?: string;
};

export type KelmarThemeData = ThemeData & {
  /** The older Material component look, not the newer generation. */
  readonly useMaterial3: false;
  readonly colorScheme: {
    readonly seed: string;
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly onSecondary: string;
    readonly surface: string;
    readonly onSurface: string;
  };
  readonly scaffoldBackground: string;
  readonly dividerColor: string;
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: 0;
    readonly scrolledUnderElevation: 0;
    readonly bottomBorder: string;
    readonly centerTitle: true;
    readonly titleFont: string;
  };
  readonly card: {
    readonly color: string;
    readonly elevation: 0;
    readonly margin: 0;
    readonly radius: 12;
    readonly border: string;
  };
  readonly input: {
    readonly contentPadding: 12;
    readonly fill: string;
    readonly radius: 6;
    readonly border: string;
    readonly focusedBorder: string;
  };
  readonly button: {
    readonly textFont: string;
    readonly padding: { readonly horizontal: 16; readonly vertical: 12 };
    readonly minWidth: 44;
    readonly minHeight: 40;
    readonly radius: 6;
    readonly raised: ButtonLook;
    readonly filled: ButtonLook;
    readonly outlined: ButtonLook;
    readonly text: ButtonLook;
  };
  readonly checkbox: {
    readonly checkedFill: string;
    readonly fill: string;
    readonly check: string;
    readonly radius: 4;
    readonly side: string;
  };
  readonly progressIndicatorColor: string;
};

const half = "rgba(255, 192, 64, 0.5)";
const line = `1px solid ${KelmarColors.divider}`;
const titleFont = `600 16px/24px ${OPEN_SANS_FAMILY}`;
/** The text of back-office buttons: Open Sans (Inter as fallback) 14/500. */
export const KELMAR_BUTTON_FONT = `500 14px/20px ${OPEN_SANS_FAMILY}`;

function buildData(): KelmarThemeData {
  return {
    fontFamily: OPEN_SANS_FAMILY,
    extensions: [KelmarTokens],
    useMaterial3: false,
    colorScheme: {
      seed: KelmarColors.primary,
      primary: KelmarColors.primary,
      onPrimary: KelmarColors.onPrimary,
      secondary: KelmarColors.secondary,
      onSecondary: KelmarColors.onSecondary,
      surface: KelmarColors.surface,
      onSurface: KelmarColors.onSurface,
    },
    scaffoldBackground: KelmarColors.background,
    dividerColor: KelmarColors.divider,
    appBar: {
      background: KelmarColors.surface,
      foreground: KelmarColors.text,
      elevation: 0,
      scrolledUnderElevation: 0,
      bottomBorder: line,
      centerTitle: true,
      titleFont,
    },
    card: { color: KelmarColors.card, elevation: 0, margin: 0, radius: 12, border: line },
    input: {
      contentPadding: 12,
      fill: KelmarColors.surface,
      radius: 6,
      border: line,
      focusedBorder: `2px solid ${KelmarColors.secondary}`,
    },
    button: {
      textFont: KELMAR_BUTTON_FONT,
      padding: { horizontal: 16, vertical: 12 },
      minWidth: 44,
      minHeight: 40,
      radius: 6,
      raised: {
        background: KelmarColors.primary,
        disabledBackground: half,
        foreground: KelmarColors.onPrimary,
        elevation: 0,
      },
      filled: { background: KelmarColors.primary, foreground: KelmarColors.onPrimary },
      outlined: { background: "transparent", foreground: KelmarColors.onPrimary, side: line },
      text: { background: "transparent", foreground: KelmarColors.secondary },
    },
    checkbox: {
      checkedFill: KelmarColors.primary,
      fill: KelmarColors.surface,
      check: KelmarColors.onPrimary,
      radius: 4,
      side: `1px solid ${KelmarColors.textSecondary}`,
    },
    progressIndicatorColor: KelmarColors.primary,
  };
}

function KelmarScope({ children }: { readonly children?: ReactNode }) {
  const data = useMemo(buildData, []);
  return (
    <ThemeScope data={data}>
      <div className={styles.scope} data-theme="kelmar">
        {children}
      </div>
    </ThemeScope>
  );
}

/**
 * The back-office look of the guest journey, the offline cabinet, the host console and the
 * loyalty screens. Whether it is in force is told only by the `KelmarTokens` marker.
 */
export const KelmarTheme = {
  /** The theme data, built anew on each read. */
  get data(): KelmarThemeData {
    return buildData();
  },

  /** The child under the back-office theme; every back-office screen wraps its body in it. */
  scope(child: ReactNode): ReactNode {
    return <KelmarScope>{child}</KelmarScope>;
  },

  /** True exactly when the theme in force (from `useThemeData()`) carries `KelmarTokens`. */
  isActive(theme: ThemeData): boolean {
    return theme.extensions.some((extension) => extension instanceof KelmarTokensExtension);
  },

  /** The back-office card: pale grey, 1 px line border, radius 12. */
  get cardDecoration(): CSSProperties {
    return { backgroundColor: KelmarColors.card, border: line, borderRadius: 12 };
  },
} as const;
