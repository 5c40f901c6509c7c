import { type KeyboardEvent, type ReactNode, useCallback, useRef } from "react";
import type { OdStatus } from "@/domain/ordana/od_config";
import { OdFormat } from "@/domain/ordana/od_format";
import type { OdMessage } from "@/domain/ordana/od_requests";
import type { OdViewState } from "@/presentation/bloc/ordana/od_view_state";
import { toRem } from "@/presentation/constants/app_text_styles";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { type ShowSnackBar, type SnackBarLook, useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import { type OdGlyph, odGlyphCode, odIcon } from "../od_icons";
import { Od, OdBadge, OdStatusColors, type OdStatusKind } from "../od_theme";
import styles from "./od_widgets.module.css";

// The small components every screen of the cleaning module repeats. They take plain props and
// keep no state.

const ink = "#262626";
const amber = "#FFC040";

export interface OdCardProps {
  readonly children?: ReactNode;
  /** Without it the card does not react to taps. */
  readonly onTap?: () => void;
  /** CSS margin; 16 left and right, 12 below by default. */
  readonly margin?: string;
  readonly color?: string;
  readonly borderColor?: string;
}

/** Content on the module's light card box; cards that warn pass the amber pair #FFFBEB / #FDE68A. */
export function OdCard({ children, onTap, margin = "0 16px 12px", color, borderColor }: OdCardProps) {
  const style = { ...Od.cardDecoration({ color, borderColor }), margin };
  if (!onTap) {
    return (
      <div className={styles.card} style={style}>
        {children}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && (event.key === "Enter" || event.key === " ")) {
      event.preventDefault();
      onTap();
    }
  };
  return (
    // A div, not a button: cards hold buttons of their own.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      role="button"
      tabIndex={0}
      className={`${styles.card} ${styles.tappable}`}
      style={style}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

export interface OdPrimaryButtonProps {
  readonly label: string;
  /** None disables the button. */
  readonly onPressed?: () => void;
  /** Shows a spinner in place of the label and disables the button whatever `onPressed` is. */
  readonly busy?: boolean;
  readonly outlined?: boolean;
  /** The control's fixed key ("od-demo-maid"). */
  readonly dataKey?: string;
}

/** The full-width action button, at least 46 high: amber, or outlined. */
export function OdPrimaryButton({
  label,
  onPressed,
  busy = false,
  outlined = false,
  dataKey,
}: OdPrimaryButtonProps) {
  const disabled = busy || !onPressed;
  return (
    <button
      type="button"
      className={`${styles.primary} ${outlined ? styles.outlined : styles.raised}`}
      disabled={disabled}
      data-key={dataKey}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={disabled ? undefined : onPressed}
    >
      {busy ? <LoadingIndicator size={20} strokeWidth={2} color={ink} /> : label}
    </button>
  );
}

/** An icon of the module's icon font, marked with its code point. */
export function OdIcon({
  glyph,
  size,
  color,
}: {
  readonly glyph: OdGlyph;
  readonly size: number;
  readonly color: string;
}) {
  const Icon = odIcon(glyph);
  return (
    <span className={styles.icon} data-glyph={odGlyphCode(glyph)}>
      <Icon size={size} color={color} aria-hidden="true" />
    </span>
  );
}

export interface OdCenterMessageProps {
  readonly message: string;
  readonly icon: OdGlyph;
  /** The outlined action is shown only with a label. */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /** A failure: read out as it appears. */
  readonly alert?: boolean;
}

/** A centred empty or error message with an optional action. */
export function OdCenterMessage({
  message,
  icon,
  actionLabel,
  onAction,
  alert = false,
}: OdCenterMessageProps) {
  return (
    <div className={styles.center}>
      <OdIcon glyph={icon} size={40} color="#94A3B8" />
      <p className={styles.centerText} role={alert ? "alert" : undefined}>
        {message}
      </p>
      {actionLabel === undefined ? null : (
        <button type="button" className={styles.centerAction} onClick={onAction}>
          {actionLabel}
        </button>
      )}
    </div>
  );
}

/** lock: closed access. */
const closedGlyph = "lock";
/** wifi-off: a failed load. */
const failedGlyph = "wifiOff";

export interface OdStateBodyProps<T> {
  readonly state: OdViewState<T>;
  readonly onRetry: () => void;
  readonly builder: (data: T) => ReactNode;
}

/** A loader state as a spinner, an error with "Повторить", or the content of the loaded data. */
export function OdStateBody<T>({ state, onRetry, builder }: OdStateBodyProps<T>) {
  if (state.status === "ready" && state.data !== null) {
    return <>{builder(state.data)}</>;
  }
  if (state.status === "error") {
    return (
      <OdCenterMessage
        message={state.message}
        icon={state.statusCode === 403 ? closedGlyph : failedGlyph}
        alert
        actionLabel="Повторить"
        onAction={onRetry}
      />
    );
  }
  return (
    <div className={styles.spinner}>
      <LoadingIndicator size={36} strokeWidth={4} color={amber} />
    </div>
  );
}

/** A management page's spinner while its first load runs. */
export function OdPageSpinner({ dataKey }: { readonly dataKey?: string }) {
  return (
    <div className={styles.pageSpinner} data-key={dataKey}>
      <LoadingIndicator size={36} strokeWidth={4} color={amber} />
    </div>
  );
}

/** A failed load's text with "Повторить". */
export function OdRetryMessage({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry: () => void;
}) {
  return (
    <OdCenterMessage message={message} icon={failedGlyph} alert actionLabel="Повторить" onAction={onRetry} />
  );
}

export interface OdStatusChipProps {
  readonly status: OdStatus;
  /** Shown instead of the status label. */
  readonly label?: string;
  readonly kind: OdStatusKind;
}

/** A status badge: the override label, else the status label, else its code. */
export function OdStatusChip({ status, label, kind }: OdStatusChipProps) {
  const text = label ?? (status.label === "" ? status.code : status.label);
  return <OdBadge text={text} style={OdStatusColors.of(kind, status.code, status.tone)} />;
}

interface Bubble {
  readonly authorName: string;
  readonly fromStaff: boolean;
  readonly text: string;
  readonly createdAt: string | null;
}

export interface OdMessageThreadProps {
  readonly message: OdMessage;
  /** The viewer wrote the message (staff); false for the host or a manager. */
  readonly staffView: boolean;
}

/**
 * A staff message and its replies as chat bubbles, the viewer's own on the right. The message
 * counts as written by staff; its separate answer field is not part of the thread.
 */
export function OdMessageThread({ message, staffView }: OdMessageThreadProps) {
  const bubbles: Bubble[] = [
    { authorName: message.authorName, fromStaff: true, text: message.text, createdAt: message.createdAt },
    ...message.replies,
  ];
  return (
    <div className={styles.thread}>
      {bubbles.map((bubble, index) => {
        const own = bubble.fromStaff === staffView;
        const name = bubble.authorName !== "" ? bubble.authorName : bubble.fromStaff ? "Сотрудник" : "Хост";
        const header = bubble.createdAt === null ? name : `${name} · ${OdFormat.shortDay(bubble.createdAt)}`;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: replies carry no id; the thread only grows at its end
            key={index}
            className={`${styles.bubble} ${own ? styles.own : styles.other}`}
            data-own={own}
          >
            <div className={styles.bubbleHeader}>{header}</div>
            <div className={styles.bubbleText}>{bubble.text}</div>
          </div>
        );
      })}
    </div>
  );
}

/** The module's snack look: it is drawn at the root, outside `OdThemed`. */
const snackLook: SnackBarLook = {
  background: "#0F172A",
  foreground: "#FFFFFF",
  font: `400 ${toRem(14)} ${Od.text().fontFamily}`,
  borderRadius: 9,
};
// Red deep enough for white text to read (4.83:1).
const errorSnackLook: SnackBarLook = { ...snackLook, background: "#DC2626" };

/**
 * Shows `message` in the shared snack bar (from `useSnackBar()`), replacing the one shown: red for
 * 6 s when `error`, else the module's dark bar for 3 s.
 */
export function showOdSnack(
  snackBar: ShowSnackBar,
  message: string,
  { error = false }: { readonly error?: boolean } = {},
): void {
  snackBar(message, {
    durationMs: error ? 6000 : 3000,
    floating: true,
    look: error ? errorSnackLook : snackLook,
  });
}

/** `showOdSnack` as one stable callback, for holders that are made once and outlive a render. */
export function useOdSnack(): (message: string, error: boolean) => void {
  const snackBar = useSnackBar();
  const latest = useRef(snackBar);
  latest.current = snackBar;
  return useCallback(
    (message: string, error: boolean) => showOdSnack(latest.current, message, { error }),
    [],
  );
}
