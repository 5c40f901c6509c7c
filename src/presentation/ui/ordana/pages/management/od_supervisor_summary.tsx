/*
 * Turns the raw summary JSON into four cards for today, tomorrow, conflicts and matters needing
 * attention. The model parses the JSON once, the component derives sums, texts and colours from
 * it, and a shared card component draws the result. Nothing is stored between renders, so the
 * cards follow the summary that is passed in. Counts that come with their own text are compared
 * through the count and printed through the text.
 */
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { type OdSummaryDay, OdSupervisorSummaryModel } from "@/domain/ordana/od_supervisor_summary_model";
import type { OdGlyph } from "@/presentation/ui/ordana/od_icons";
import { OdIcon } from "@/presentation/ui/ordana/widgets/od_widgets";
import styles from "./od_supervisor_summary.module.css";

/** Icon background and icon colour: the card's state at a glance. */
interface Tone {
  readonly background: string;
  readonly color: string;
}

/**
 * Green stands for nothing to do on the conflicts and attention cards, which switch to amber and
 * red from a sum of 1. Today's card stays green and tomorrow's blue whatever the numbers are, so
 * on those two the border carries the warning.
 */
const green: Tone = { background: "#D1FAE5", color: "#047857" };
const blue: Tone = { background: "#DBEAFE", color: "#1D4ED8" };
const amber: Tone = { background: "#FEF3C7", color: "#B45309" };
const red: Tone = { background: "#FEE2E2", color: "#DC2626" };

const todayIcon: OdGlyph = "clipboardList";
// The drawer's calendar entry.
const tomorrowIcon: OdGlyph = "calendarDays";
const alertIcon: OdGlyph = "info";

/**
 * The card decides nothing about the data; the caller passes finished texts and flags. The title
 * also forms the data-key of the card and its icon, so titles must stay unique within the block.
 */
interface CardProps {
  readonly title: string;
  readonly value: string;
  readonly subtitle: string;
  readonly icon: OdGlyph;
  readonly tone: Tone;
  /**
   * Gives the amber border, unless a danger text is present.
   */
  readonly highlight: boolean;
  /**
   * A non-null text adds its own line above the subtitle and turns the border red.
   */
  readonly danger?: string | null;
  /**
   * A share where 1 is a full bar. Values outside 0 to 1 are accepted and clamped when drawn; null
   * leaves the bar out.
   */
  readonly progress?: number | null;
}

function SummaryCard({
  title,
  value,
  subtitle,
  icon,
  tone,
  highlight,
  danger = null,
  progress = null,
}: CardProps) {
  // Danger is tested first because a card can have both: one open repair makes the attention sum
  // 1, which sets highlight, and also yields a danger text. The border is then red, not amber.
  const border = danger !== null ? "#EF4444" : highlight ? "#F59E0B" : "#E0E6EB";
  return (
    <div className={styles.card} style={{ borderColor: border }} data-key={`od-summary-card-${title}`}>
      <div className={styles.top}>
        <span className={styles.title}>{title}</span>
        <span
          className={styles.iconBox}
          style={{ backgroundColor: tone.background }}
          data-key={`od-summary-icon-${title}`}
        >
          <OdIcon glyph={icon} size={16} color={tone.color} />
        </span>
      </div>
      <div className={styles.value}>{value}</div>
      {progress === null ? null : (
        <div
          className={styles.track}
          role="progressbar"
          aria-label={title}
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={Math.min(1, Math.max(0, progress))}
        >
          <div className={styles.bar} style={{ width: `${Math.min(1, Math.max(0, progress)) * 100}%` }} />
        </div>
      )}
      {danger === null ? null : <div className={styles.danger}>{danger}</div>}
      <div className={styles.subtitle}>{subtitle}</div>
    </div>
  );
}

/**
 * The count picks the wording and the text fills it in, so a day with unassigned "2" reads "без
 * исполнителя: 2". A count below 1 reads as everyone assigned, which also covers a day with no
 * cleanings.
 */
const assignedText = (day: OdSummaryDay): string =>
  day.unassigned.count < 1 ? "все назначены" : `без исполнителя: ${day.unassigned.text}`;

/** The management dashboard: today's and tomorrow's cleanings, conflicts and what needs attention. */
export function OdSupervisorSummary({ summary }: { readonly summary: OdJsonMap }) {
  // Parsing goes through the model so that an empty object still gives a full set of numbers, and
  // the four cards are drawn even for {}.
  const read = OdSupervisorSummaryModel.fromJson(summary);
  const { today, tomorrow, conflicts } = read;
  const { done, total } = today;
  const conflictsToday = conflicts.today;
  const conflictsTomorrow = conflicts.tomorrow;
  // Present only where the summary stands over the conflicts' own list (the calendar).
  const conflictsLater = conflicts.later;
  // With 2 today, 1 tomorrow and 4 later the card shows 7 and "сегодня 2 · завтра 1 · позже 4".
  // When later is 0 its part is left out of the subtitle, so the visible parts still add up to the
  // value.
  const conflictSum = conflictsToday + conflictsTomorrow + conflictsLater;
  // Presence confirmations and urgent or overdue repairs are shown, not added.
  const attention =
    read.pendingAppeals + read.overdueTasks + read.pendingMessages + read.openRepairRequests.count;
  // Open repairs decide whether the line exists; urgent and overdue merely extend it, and without
  // an open repair they are not shown. For 3 open, 0 urgent and 1 overdue the text is "незакрытые
  // ремонты: 3 · просрочено: 1".
  const danger =
    read.openRepairRequests.count < 1
      ? null
      : `незакрытые ремонты: ${read.openRepairRequests.text}${
          read.urgentRepairRequests.count >= 1 ? ` · срочных: ${read.urgentRepairRequests.text}` : ""
        }${read.overdueRepairRequests.count >= 1 ? ` · просрочено: ${read.overdueRepairRequests.text}` : ""}`;

  // Today's share is computed only from a total of 1 upwards, which avoids dividing by zero; 1 of
  // 4 done gives 0.25 and a bar of 25%. On the attention card, pending presence confirmations take
  // over the subtitle, so the breakdown into appeals, tasks and messages gives way while the value
  // still sums them. Confirmations alone leave that card green with a value of 0.
  return (
    <div className={styles.summary} data-key="od-supervisor-summary">
      <SummaryCard
        title="Сегодня"
        value={`${done} / ${total}`}
        subtitle={assignedText(today)}
        icon={todayIcon}
        tone={green}
        highlight={today.unassigned.count >= 1}
        progress={total >= 1 ? done / total : null}
      />
      <SummaryCard
        title="Завтра"
        value={String(tomorrow.total)}
        subtitle={assignedText(tomorrow)}
        icon={tomorrowIcon}
        tone={blue}
        highlight={tomorrow.unassigned.count >= 1}
      />
      <SummaryCard
        title="Конфликты"
        value={String(conflictSum)}
        subtitle={
          conflictSum < 1
            ? "пересечений и опозданий нет"
            : `сегодня ${conflictsToday} · завтра ${conflictsTomorrow}${conflictsLater > 0 ? ` · позже ${conflictsLater}` : ""}`
        }
        icon={alertIcon}
        tone={conflictSum < 1 ? green : amber}
        highlight={conflictSum >= 1}
      />
      <SummaryCard
        title="Требует внимания"
        value={String(attention)}
        subtitle={
          read.pendingGeoOverrides.count < 1
            ? `апелляции ${read.pendingAppeals} · задачи ${read.overdueTasks} · сообщения ${read.pendingMessages}`
            : `подтвердить присутствие: ${read.pendingGeoOverrides.text}`
        }
        icon={alertIcon}
        tone={attention < 1 ? green : red}
        highlight={attention >= 1}
        danger={danger}
      />
    </div>
  );
}
