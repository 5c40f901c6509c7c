import { useState } from "react";
import type { AppRouter } from "@/presentation/routes/app_router";
import { OdDateDialogRoute, type OdDateDialogRouteArgs } from "@/presentation/routes/cleaning_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { OdThemed } from "../od_theme";
import styles from "./od_date_dialog.module.css";
import sheetStyles from "./od_sheets.module.css";

/** A date picked on the platform's picker as "yyyy-mm-dd", or null when cancelled. */
export async function askOdDate(
  router: Pick<AppRouter, "push">,
  args: OdDateDialogRouteArgs,
): Promise<string | null> {
  const answer = await router.push<string>(new OdDateDialogRoute(args));
  return typeof answer === "string" ? answer : null;
}

/**
 * The date input the WebView shows as the platform's picker. Its value is already the local
 * calendar date, so nothing here goes through UTC.
 */
export function OdDateDialogPage({ args }: RoutePageProps<OdDateDialogRouteArgs>) {
  const close = useCloseRoute();
  const [value, setValue] = useState(args.initial);
  // Texts of one fixed form compare as dates.
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(value) && value >= args.first && value <= args.last;
  return (
    <OdThemed>
      <div className={sheetStyles.dialog}>
        <h2 className={sheetStyles.dialogTitle}>{args.title}</h2>
        <input
          type="date"
          className={styles.input}
          aria-label={args.title}
          data-key="od-date-input"
          min={args.first}
          max={args.last}
          value={value}
          onChange={(event) => setValue(event.target.value)}
        />
        <div className={sheetStyles.dialogActions}>
          <button type="button" className={sheetStyles.dialogAction} onClick={() => close()}>
            Отмена
          </button>
          <button
            type="button"
            className={sheetStyles.dialogAction}
            disabled={!valid}
            onClick={() => close(value)}
          >
            Готово
          </button>
        </div>
      </div>
    </OdThemed>
  );
}
