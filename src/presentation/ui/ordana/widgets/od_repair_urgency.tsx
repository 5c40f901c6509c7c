/*
 * Shows and asks about the urgency of repair requests. The flags turn a request into a row of
 * badges and short texts, picking the label from the request first and from the configured options
 * second, and the colours from the code alone. The selector keeps no state: it reports a chosen
 * code and relies on its parent to pass the new value back. The confirmation is a pushed route:
 * the dialog closes itself with a boolean, and the function that pushed it turns the result into a
 * strict yes or no.
 */
import { OdUrgencyOption } from "@/domain/ordana/od_config";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdRepairRequest } from "@/domain/ordana/od_requests";
import type { AppRouter } from "@/presentation/routes/app_router";
import { OdUrgentConfirmRoute } from "@/presentation/routes/cleaning_routes";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { OdBadge, type OdBadgeStyle, OdThemed } from "../od_theme";
import styles from "./od_repair_urgency.module.css";
import sheetStyles from "./od_sheets.module.css";

// The urgency pieces of repair requests: the badge row, the selector of a new repair and the
// question asked before an urgent one is sent.

const badge = (background: string, foreground: string, border: string): OdBadgeStyle =>
  Object.freeze({ background, foreground, border, strong: false });

/**
 * The styles are built once for the module and frozen, so rows share the same objects between
 * renders and cannot alter each other's colours.
 */
const urgentStyle = badge("#FEE2E2", "#B91C1C", "#FCA5A5");
const mediumStyle = badge("#FEF3C7", "#92400E", "#FDE68A");
const plainStyle = badge("#F1F5F9", "#475569", "#E2E8F0");
const overdueStyle = badge("#DC2626", "#FFFFFF", "#EF4444");
const freeStyle = badge("#D1FAE5", "#047857", "#A7F3D0");

/** The badge colours of an urgency code. */
export function odUrgencyStyle(code: string): OdBadgeStyle {
  // The comparison is with exact codes. "medium" gives the amber style, while "planned", an
  // unknown "odd" or an empty code gets the neutral one, so a newly configured code needs no
  // change here to be drawn.
  if (code === "urgent") return urgentStyle;
  if (code === "medium") return mediumStyle;
  return plainStyle;
}

export interface OdRepairFlagsProps {
  readonly request: OdRepairRequest;
  readonly urgencies: readonly OdUrgencyOption[];
  /** The list's cards: badges even for a closed request, no due text, tighter gaps. */
  readonly compact: boolean;
}

/** Urgency, overdue, due text and occupancy of one repair request. */
export function OdRepairFlags({ request, urgencies, compact }: OdRepairFlagsProps) {
  // A closed request shows nothing at all on the full card, not even its occupancy. With `compact`
  // the row is still drawn: a "rejected" request keeps its urgency badge in the list.
  if (OdRepairRequest.isClosed(request) && !compact) return null;
  const id = request.id;
  // Null and the empty string both count as no label. A request with the label "Горит" shows that
  // text whatever the options say; without one, the code is looked up among `urgencies`.
  const label =
    request.urgencyLabel !== null && request.urgencyLabel !== ""
      ? request.urgencyLabel
      : OdUrgencyOption.labelOf(request.urgency, urgencies);
  // The empty string stands for "nothing to show" and leaves the element out below. A due date of
  // 2026-11-20 reads "до 20.11" on the card and is dropped in the list.
  const due = compact ? "" : OdFormat.repairDue(request.dueAt);
  const occupancy = request.occupancy;
  // Any other status hides the whole occupancy part, including the next check-in date, because
  // that text is nested under the same condition.
  const known = occupancy !== null && (occupancy.status === "free" || occupancy.status === "occupied");
  return (
    <div className={compact ? `${styles.flags} ${styles.compact}` : styles.flags}>
      <span data-key={`od-repair-urgency-${id}`}>
        <OdBadge text={label} style={odUrgencyStyle(request.urgency)} />
      </span>
      {request.isOverdue ? (
        <span data-key={`od-repair-overdue-${id}`}>
          <OdBadge text="Просрочена" style={overdueStyle} />
        </span>
      ) : null}
      {due !== "" ? (
        <span
          data-key={`od-repair-due-${id}`}
          className={request.isOverdue ? `${styles.due} ${styles.dueLate}` : styles.due}
        >
          {due}
        </span>
      ) : null}
      {known && occupancy !== null ? (
        <>
          <span data-key={`od-repair-occupancy-${id}`}>
            {occupancy.status === "free" ? (
              <OdBadge text="Свободно" style={freeStyle} />
            ) : (
              <OdBadge
                text={
                  occupancy.until === null
                    ? "Проживают"
                    : `Проживают до ${OdFormat.numericDay(occupancy.until)}`
                }
                style={mediumStyle}
              />
            )}
          </span>
          {occupancy.nextCheckin !== null ? (
            <span
              className={styles.due}
            >{`Ближайший заезд ${OdFormat.numericDay(occupancy.nextCheckin)}`}</span>
          ) : null}
        </>
      ) : null}
    </div>
  );
}

export interface OdUrgencyDropdownProps {
  /**
   * Null means no choice yet and is shown the same way as a code missing from `options`.
   */
  readonly value: string | null;
  readonly options: readonly OdUrgencyOption[];
  readonly onChanged: (code: string) => void;
  readonly label: string;
  readonly dense: boolean;
}

/** The urgency selector; a value no option has shows no choice. */
export function OdUrgencyDropdown({ value, options, onChanged, label, dense }: OdUrgencyDropdownProps) {
  // Decides whether the hidden placeholder is rendered. Without it, a value such as "planned" with
  // only "urgent" and "custom" on offer would let the browser display the first option as if it
  // were chosen.
  const known = value !== null && options.some((option) => option.code === value);
  return (
    <label className={dense ? `${styles.select} ${styles.dense}` : styles.select}>
      <span className={styles.selectLabel}>{label}</span>
      <select
        value={known ? (value ?? "") : ""}
        onChange={(event) => {
          // The placeholder's empty value is never reported as a code.
          if (event.target.value !== "") onChanged(event.target.value);
        }}
      >
        {known ? null : <option value="" disabled hidden />}
        {options.map((option) => (
          <option key={option.code} value={option.code}>
            {option.label === "" ? option.code : option.label}
          </option>
        ))}
      </select>
    </label>
  );
}

/** Asks before an urgent request goes out: true only by "Да, срочно"; back or a tap beside gives false. */
export async function confirmUrgentOd(context: {
  readonly router: Pick<AppRouter, "push">;
}): Promise<boolean> {
  // The promise stays pending while the dialog is open and settles when its route leaves the
  // stack.
  const answer = await context.router.push<boolean>(new OdUrgentConfirmRoute());
  // Leaving by the back button brings no `true`, so the strict comparison turns it into a refusal
  // instead of passing an absent result to the caller.
  return answer === true;
}

export function OdUrgentConfirmPage() {
  // The value given to `close` becomes the result of the `push` in `confirmUrgentOd`, so both
  // buttons must pass a boolean.
  const close = useCloseRoute();
  return (
    <OdThemed>
      <div className={sheetStyles.dialog}>
        <h2 className={sheetStyles.dialogTitle}>
          Это срочная заявка, которая требует решения в первую очередь?
        </h2>
        <p className={sheetStyles.dialogText}>
          Срочные заявки сразу уходят хосту и хаус-мастеру в приоритете.
        </p>
        <div className={sheetStyles.dialogActions}>
          <button
            type="button"
            className={sheetStyles.dialogAction}
            data-key="od-urgent-cancel"
            onClick={() => close(false)}
          >
            Нет, изменить
          </button>
          <button
            type="button"
            className={`${sheetStyles.dialogAction} ${styles.urgent}`}
            data-key="od-urgent-confirm"
            onClick={() => close(true)}
          >
            Да, срочно
          </button>
        </div>
      </div>
    </OdThemed>
  );
}
