import type { ReactNode } from "react";
import type { AppRouter } from "@/presentation/routes/app_router";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { AppDialogRoute } from "@/presentation/routes/shell_routes";
import styles from "./app_dialog.module.css";
import type { AppDialogContent } from "./app_dialog_content";

/**
 * Opens the alert dialog as an entry of the router's stack and answers the chosen action's value,
 * or undefined when it is dismissed (barrier, Escape, the system back).
 */
export function showAppDialog<T>(
  router: Pick<AppRouter, "push">,
  content: AppDialogContent<T>,
): Promise<T | undefined> {
  return router.push<T>(new AppDialogRoute(content as AppDialogContent<unknown>));
}

/** The app's dialog box: the title, a body that scrolls when long, and the actions row at the end. */
export function DialogFrame({
  title,
  actions,
  children,
}: {
  readonly title: string;
  readonly actions: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.body}>{children}</div>
      <div className={styles.actions}>{actions}</div>
    </div>
  );
}

/** The dialog's routed page: a tapped action closes it with that action's value. */
export function AppDialogPage({ args }: RoutePageProps<AppDialogContent<unknown>>) {
  const close = useCloseRoute();
  return (
    <DialogFrame
      title={args.title}
      actions={args.actions.map((action) => (
        <button
          key={action.label}
          type="button"
          className={action.destructive ? `${styles.action} ${styles.destructive}` : styles.action}
          onClick={() => close(action.value)}
        >
          {action.label}
        </button>
      ))}
    >
      {args.text.split(/\n\s*\n/).map((paragraph) => (
        <p key={paragraph} className={styles.text}>
          {paragraph}
        </p>
      ))}
    </DialogFrame>
  );
}
