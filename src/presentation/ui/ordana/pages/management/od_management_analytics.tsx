/*
 * Shows a table of maids with their work, ratings and money, optionally headed by a summary that
 * the caller draws. The cubit loads both parts through the repository, and the component picks one
 * of closed access, error, spinner or page from its state. Raw rows stay as JSON in the state and
 * are parsed while rendering: one function makes the cell texts and another the remainder's
 * colour. Headings, cells and cell keys are matched by position alone, so a new or moved column
 * has to be changed in all three.
 */
import type { ReactNode } from "react";
import { formatDecimal } from "@/domain/core/number_format";
import { OdFormat } from "@/domain/ordana/od_format";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { OdMaidAnalytics } from "@/domain/ordana/od_maid_analytics";
import type { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { useBlocState, useInputsHolder } from "@/presentation/bloc/core/bloc_hooks";
import { OdManagementAnalyticsCubit } from "@/presentation/bloc/ordana/od_management_analytics_cubit";
import { Od } from "@/presentation/ui/ordana/od_theme";
import { OdCenterMessage, OdPageSpinner, OdRetryMessage } from "@/presentation/ui/ordana/widgets/od_widgets";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import styles from "./od_management_analytics.module.css";

/** lock: closed access. */
const closedGlyph = "lock";

/**
 * The titles double as React keys for the headings and cells, so they must stay distinct.
 */
const columns = [
  "Горничная",
  "Уборок",
  "Средняя длительность",
  "Средняя оценка",
  "Начислено",
  "Выплачено",
  "Остаток",
];
/**
 * Index of the first money column; headings and cells from here to the end get the numeric style.
 */
const NUMERIC_FROM = 4;

/** An average with one decimal at most and a comma ("4,3"); null when there is none. */
function average(value: number | null): string | null {
  // A real zero is still formatted as a number; null alone leads to the dash in the table.
  return value === null ? null : formatDecimal(value, 1);
}

/** The remainder's colour, judged by the remainingAmount field itself (absent counts as 0). */
export function odRemainderColor(row: OdJsonMap): string {
  // The colour reads `remainingField`, while the cell's text reads `remaining`, which can fall
  // back to accrued minus paid. For remainingAmount 10 the result is amber, for -10 red and for 0
  // green.
  const remaining = OdMaidAnalytics.fromJson(row).remainingField;
  return remaining > 0 ? "#B45309" : remaining < 0 ? "#DC2626" : "#047857";
}

/** The cells of one maid's row. */
export function odAnalyticsCells(row: OdJsonMap): readonly string[] {
  const maid = OdMaidAnalytics.fromJson(row);
  const duration = average(maid.avgDurationMinutes);
  const rating = average(maid.avgRating);
  // The order follows `columns`. The count of rated cleanings appears only beside an existing
  // average, so a maid without ratings gets a bare dash.
  return [
    maid.employeeName,
    String(maid.cleanings),
    duration === null ? "—" : `${duration} мин`,
    rating === null ? "—" : `${rating} (оценок: ${maid.ratedCleanings})`,
    OdFormat.money(maid.accrued),
    OdFormat.money(maid.paid),
    OdFormat.money(maid.remaining),
  ];
}

export interface OdManagementAnalyticsProps {
  /**
   * Only `read` is required, so a plain object with that one method is enough.
   */
  readonly repository: Pick<OdWorkspaceRepository, "read">;
  readonly canManage: boolean;
  /**
   * Called only when the loaded summary has at least one field.
   */
  readonly summaryBuilder: (summary: OdJsonMap) => ReactNode;
}

/** Output, quality and money of every maid over the last 30 days, under the management summary. */
export function OdManagementAnalytics({ repository, canManage, summaryBuilder }: OdManagementAnalyticsProps) {
  // The repository and the right are the cubit's inputs; the last argument starts the loading.
  const cubit = useInputsHolder(
    (inputs) => new OdManagementAnalyticsCubit(inputs),
    { repository, canManage },
    (holder) => void holder.load(),
  );
  const state = useBlocState(cubit);

  // The order of these checks matters. Closed access wins over anything in the state, an error
  // replaces the page even if rows are present, and the spinner appears only while there are no
  // rows, so a refresh keeps the old table visible.
  if (!canManage) return <OdCenterMessage message="Доступ к управлению закрыт" icon={closedGlyph} />;
  if (state.error !== null) return <OdRetryMessage message={state.error} onRetry={() => void cubit.load()} />;
  if (state.loading && state.rows.length === 0) return <OdPageSpinner />;
  return (
    <CustomRefreshIndicator onRefresh={() => cubit.load()}>
      <div className={styles.page} data-key="od-management-analytics">
        <p className={styles.grey}>Выработка, качество и деньги по каждой горничной.</p>
        {Object.keys(state.summary).length > 0 ? summaryBuilder(state.summary) : null}
        <section className={styles.card} style={Od.cardDecoration()}>
          <h3 className={styles.title}>Горничные за 30 дней</h3>
          <div className={styles.scroll}>
            <table className={styles.table}>
              <thead>
                <tr>
                  {columns.map((column, index) => (
                    <th key={column} className={index >= NUMERIC_FROM ? styles.numeric : undefined}>
                      {column}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {state.rows.map((row, index) => {
                  const id = OdMaidAnalytics.fromJson(row).employeeId;
                  // Yields seven cells, one for each heading.
                  const cells = odAnalyticsCells(row);
                  // Names for the money cells by column; null leaves the cell without a data-key.
                  // For employee 7, column 6 becomes "od-analytics-remaining-7".
                  const keys = [null, null, null, null, "accrued", "paid", "remaining"];
                  return (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the index is part of the row's key
                    <tr key={`${id}-${index}`} data-key={`od-analytics-maid-${id}-${index}`}>
                      {cells.map((cell, column) => (
                        <td
                          key={columns[column]}
                          className={column >= NUMERIC_FROM ? styles.numeric : undefined}
                          data-key={keys[column] === null ? undefined : `od-analytics-${keys[column]}-${id}`}
                          style={column === 6 ? { fontWeight: 500, color: odRemainderColor(row) } : undefined}
                        >
                          {cell}
                        </td>
                      ))}
                    </tr>
                  );
                })}
              </tbody>
            </table>
          </div>
        </section>
      </div>
    </CustomRefreshIndicator>
  );
}
