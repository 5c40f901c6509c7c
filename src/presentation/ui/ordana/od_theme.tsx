import { ArrowLeft } from "lucide-react";
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
} from "react";
import { OPEN_SANS_FAMILY, toRem } from "@/presentation/constants/app_text_styles";
import { AppRouterContext, RouteEntryContext, useRouteBack } from "@/presentation/routes/router_scope";
import "@/presentation/styles/staff_touch.css";
import { ThemeScope, useThemeData } from "@/presentation/ui/widgets/app_theme";
import { type OdGlyph, odIcon } from "./od_icons";
import styles from "./od_theme.module.css";

// The cleaning module's own look: amber primary, slate greys, Open Sans, small radii and
// coloured status badges. A green badge means success, amber a warning, red a danger.

const ink = "#262626";
const amber = "#FFC040";
const white = "#FFFFFF";

/** A text style of the module: always "Open Sans"; `lineHeight` is a factor of the size. */
export interface OdTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
  readonly lineHeight?: number;
}

export interface OdTextOptions {
  readonly color?: string;
  readonly height?: number;
  readonly size?: number;
  readonly weight?: number;
}

function text({ color = ink, height, size = 14, weight = 400 }: OdTextOptions = {}): OdTextStyle {
  const style = { fontFamily: OPEN_SANS_FAMILY, fontSize: size, fontWeight: weight, color };
  return height === undefined ? style : { ...style, lineHeight: height };
}

/** The CSS `font` shorthand of a style, for the theme's custom properties. */
function font(style: OdTextStyle): string {
  return `${style.fontWeight} ${toRem(style.fontSize)} ${style.fontFamily}`;
}

/** Text styles and the card box of the module. */
export const Od = Object.freeze({
  text,

  get title(): OdTextStyle {
    return text({ size: 16, weight: 600 });
  },

  get label(): OdTextStyle {
    return text({ size: 14, weight: 500 });
  },

  get caption(): OdTextStyle {
    return text({ size: 12, color: "#64748B" });
  },

  /** A light card with a 1-px border all round and corner radius 12. */
  cardDecoration({
    color = "#F9FAFB",
    borderColor = "#E0E6EB",
  }: {
    readonly color?: string;
    readonly borderColor?: string;
  } = {}): CSSProperties {
    return { backgroundColor: color, border: `1px solid ${borderColor}`, borderRadius: 12 };
  },
});

/** The colours of one badge; `strong` marks the in-progress cleaning style (nothing reads it). */
export interface OdBadgeStyle {
  readonly background: string;
  readonly foreground: string;
  readonly border: string;
  readonly strong: boolean;
}

function badgeStyle(background: string, foreground: string, border: string, strong = false): OdBadgeStyle {
  return Object.freeze({ background, foreground, border, strong });
}

const success = badgeStyle("#D1FAE5", "#047857", "#A7F3D0");
const warning = badgeStyle("#FEF3C7", "#92400E", "#FDE68A");
const danger = badgeStyle("#FEF2F2", "#DC2626", "#FECACA");
const info = badgeStyle("#DBEAFE", "#1D4ED8", "#BFDBFE");
const neutral = badgeStyle("#F1F5F9", "#334155", "#E2E8F0");
const muted = badgeStyle("#F1F5F9", "#475569", "#E2E8F0");
const newRepair = badgeStyle("#FEE2E2", "#B91C1C", "#FECACA");
const cleaningInProgress = badgeStyle("#059669", white, "#059669", true);
const cleaningDone = badgeStyle("#E2E8F0", "#475569", "#CBD5E1");

/** Which colour rule a status badge follows, in declaration order. */
export const OdStatusKind = Object.freeze({
  generic: "generic",
  cleaning: "cleaning",
  repair: "repair",
} as const);
export type OdStatusKind = (typeof OdStatusKind)[keyof typeof OdStatusKind];

function byTone(tone: string): OdBadgeStyle {
  switch (tone) {
    case "success":
      return success;
    case "warning":
      return warning;
    case "danger":
      return danger;
    case "info":
      return info;
    default:
      return neutral;
  }
}

function cleaningStyle(code: string, tone: string): OdBadgeStyle {
  switch (code) {
    case "planned":
      return neutral;
    case "assigned":
      return info;
    case "in_progress":
      return cleaningInProgress;
    case "done":
      return cleaningDone;
    case "cancelled":
      return danger;
    default:
      return byTone(tone);
  }
}

function repairStyle(code: string): OdBadgeStyle {
  switch (code) {
    case "new":
      return newRepair;
    case "in_progress":
      return warning;
    case "completed":
      return success;
    default:
      return muted;
  }
}

/** Badge colours of a status code and its tone (exact, case-sensitive texts). */
export const OdStatusColors = Object.freeze({
  of(kind: OdStatusKind, code: string, tone: string): OdBadgeStyle {
    switch (kind) {
      case "generic":
        return byTone(tone);
      case "cleaning":
        return cleaningStyle(code, tone);
      case "repair":
        return repairStyle(code);
    }
  },

  cleaning: cleaningStyle,
});

/** A small rounded status label. */
export function OdBadge({ text: label, style }: { readonly text: string; readonly style: OdBadgeStyle }) {
  return (
    <span
      className={styles.badge}
      style={{ backgroundColor: style.background, color: style.foreground, borderColor: style.border }}
    >
      {label}
    </span>
  );
}

// What the module's theme replaces, as custom properties of its root: components of the module
// draw from these, so the look is set in one place.
const themeProperties = {
  // Colour scheme.
  "--od-primary": amber,
  "--od-on-primary": ink,
  "--od-secondary": "#0B569F",
  // Deep enough for white text on it, and for it as text on white (4.83:1).
  "--od-error": "#DC2626",
  // Text.
  "--od-font": OPEN_SANS_FAMILY,
  "--od-text": ink,
  // Page and dividers.
  "--od-scaffold": "#F8FAFC",
  "--od-divider": "#E2E8F0",
  // App bar.
  "--od-app-bar-background": white,
  "--od-app-bar-foreground": ink,
  "--od-app-bar-title-font": font(Od.title),
  // Text fields.
  "--od-input-fill": white,
  "--od-input-hint": "#64748B",
  "--od-input-font": font(Od.text()),
  "--od-input-radius": "6px",
  "--od-input-border": "1px solid #B3BFCC",
  "--od-input-focused-border": `2px solid ${amber}`,
  // Buttons: every kind is at least 64 by 40 with a 6-px radius and medium text.
  "--od-button-font": font(Od.text({ weight: 500 })),
  "--od-button-radius": "6px",
  "--od-button-min-width": "64px",
  "--od-button-min-height": "40px",
  "--od-raised-background": amber,
  "--od-raised-foreground": ink,
  "--od-raised-border": "1px solid #FFB31A",
  "--od-filled-background": amber,
  "--od-filled-foreground": ink,
  "--od-outlined-foreground": ink,
  "--od-outlined-border": "1px solid rgba(0, 0, 0, 0.1)",
  "--od-text-button-foreground": ink,
  // Chips.
  "--od-chip-font": font(Od.text({ size: 13, weight: 500 })),
  "--od-chip-radius": "6px",
  // Check boxes.
  "--od-checkbox-fill": amber,
  "--od-checkbox-check": ink,
  // Snack bars (floating).
  "--od-snack-background": "#0F172A",
  "--od-snack-foreground": white,
  "--od-snack-font": font(Od.text()),
  "--od-snack-radius": "9px",
  // Progress indicators.
  "--od-progress": amber,
} as const;

const themeStyle = themeProperties as CSSProperties;

/**
 * The module's theme around `children`: the surrounding theme with the font replaced, and the
 * module's colours and shapes as custom properties scoped to this root. Every module root
 * (staff shell, host cleaning tab, module dialogs and pages) is wrapped in it.
 */
export function OdThemed({ children }: { readonly children?: ReactNode }) {
  const surrounding = useThemeData();
  const data = useMemo(() => ({ ...surrounding, fontFamily: OPEN_SANS_FAMILY }), [surrounding]);
  return (
    <ThemeScope data={data}>
      <div className={styles.themed} style={themeStyle} data-theme="ordana">
        {children}
      </div>
    </ThemeScope>
  );
}

/** Whether the calling page has a page beneath it to go back to. */
function useHasPageBelow(): boolean {
  const router = useContext(AppRouterContext);
  const entry = useContext(RouteEntryContext);
  const subscribe = useCallback(
    (onChange: () => void) => (router ? router.subscribe(() => onChange()) : () => {}),
    [router],
  );
  return useSyncExternalStore(subscribe, () => {
    if (!router || !entry) {
      return false;
    }
    return router.stack.findIndex((candidate) => candidate.key === entry.key) > 0;
  });
}

function OdAppBar({ title }: { readonly title: string }) {
  const back = useRouteBack();
  const hasBack = useHasPageBelow();
  return (
    <header className={styles.appBar}>
      {hasBack ? (
        <button type="button" className={styles.appBarBack} aria-label="Назад" onClick={back}>
          <ArrowLeft size={24} aria-hidden="true" />
        </button>
      ) : null}
      <h1 className={styles.appBarTitle}>{title}</h1>
    </header>
  );
}

/** The module's white app bar: the title, a back arrow when a page lies below, a hairline inside its bottom edge. */
export function odAppBar(title: string): ReactElement {
  return <OdAppBar title={title} />;
}

/** One item of the staff home's bottom bar; `badge` 0 shows no count. */
export interface OdNavItem {
  readonly label: string;
  readonly icon: OdGlyph;
  readonly badge: number;
}

export interface OdBottomNavProps {
  readonly items: readonly OdNavItem[];
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
}

/** The staff home's dark bottom bar; it keeps no state, the selected cell is `currentIndex`. */
export function OdBottomNav({ items, currentIndex, onTap }: OdBottomNavProps) {
  return (
    <nav className={styles.nav}>
      <div className={styles.navRow}>
        {items.map((item, index) => {
          const selected = index === currentIndex;
          const Icon = odIcon(item.icon);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: cells are identified by their place in the bar
              key={index}
              className={selected ? `${styles.navCell} ${styles.navCellSelected}` : styles.navCell}
            >
              <button
                type="button"
                className={styles.navButton}
                data-key={`od-nav-${index}`}
                aria-current={selected ? "page" : undefined}
                onClick={() => onTap(index)}
              >
                <span className={styles.navIcon}>
                  <Icon size={20} color="#FBBF24" aria-hidden="true" />
                  {item.badge > 0 ? <span className={styles.navBadge}>{item.badge}</span> : null}
                </span>
                <span className={styles.navLabel}>{item.label}</span>
              </button>
            </div>
          );
        })}
      </div>
    </nav>
  );
}
