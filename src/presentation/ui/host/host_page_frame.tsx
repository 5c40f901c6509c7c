import type { ReactNode } from "react";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { hostAppBar } from "./host_app_bar";
import styles from "./host_page_frame.module.css";

export { styles as hostPageStyles };

/** The three states of a page that loads one thing. */
export type HostLoadState =
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "result" };

/** A host console page: the back-office look, the app bar with `title`, then the body. */
export function HostPageFrame({
  title,
  testId,
  scroll = true,
  fill = false,
  children,
}: {
  readonly title: string;
  readonly testId: string;
  /** The body scrolls itself; off where the content brings its own scroller. */
  readonly scroll?: boolean;
  /** The page takes the whole height of its stack entry. */
  readonly fill?: boolean;
  readonly children: ReactNode;
}) {
  return KelmarTheme.scope(
    <div className={fill ? `${styles.page} ${styles.fill}` : styles.page} data-testid={testId}>
      {hostAppBar(title)}
      <div className={scroll ? `${styles.body} ${styles.scroll}` : styles.body}>{children}</div>
    </div>,
  );
}

/** A text centred in the body, grey: an error with no retry (`alert`, read out as it appears), an empty list. */
export function HostCenteredText({
  text,
  alert = false,
}: {
  readonly text: string;
  readonly alert?: boolean;
}) {
  return (
    <div className={styles.center}>
      <p className={styles.grey} role={alert ? "alert" : undefined}>
        {text}
      </p>
    </div>
  );
}

/**
 * The body for a load state: a centred spinner, the failure text (with "Повторить" when
 * `onRetry` is given), or what `result` draws from the loaded state.
 */
export function HostLoadStateBody<S extends HostLoadState>({
  state,
  onRetry,
  result,
}: {
  readonly state: S;
  readonly onRetry?: () => void;
  readonly result: (state: Extract<S, { readonly kind: "result" }>) => ReactNode;
}): ReactNode {
  switch (state.kind) {
    case "loading":
      return (
        <div className={styles.center}>
          <LoadingIndicator />
        </div>
      );
    case "error": {
      const { message } = state as Extract<HostLoadState, { kind: "error" }>;
      if (onRetry === undefined) return <HostCenteredText text={message} alert />;
      return (
        <div className={`${styles.center} ${styles.column}`}>
          <p className={styles.errorText} role="alert">
            {message}
          </p>
          <button type="button" className={styles.textButton} onClick={onRetry}>
            Повторить
          </button>
        </div>
      );
    }
    default:
      return result(state as Extract<S, { readonly kind: "result" }>);
  }
}
