/*
 * Draws the cards of a guest's stay: a generic step card, an amber note, the access-code step and
 * the property guide. For access codes, accessCardView turns the block state, the access answer
 * and the flags into plain values; AccessCard then maps the chosen action to a callback and passes
 * the rest to StepCard. The guide flows one way, from GuideSection through GuideGroup to
 * GuideTile, whose body holds the text and media. Data arrives through props, and the state kept
 * here is each tile's open flag.
 */
import { CheckCircle2, ChevronDown, Clock, Copy, Info, Lock, LockKeyhole } from "lucide-react";
import { type ReactNode, useState } from "react";
import type {
  GuestAccess,
  GuestBlockState,
  GuestBlocks,
  GuestGuide,
} from "@/domain/guest_journey/guest_journey_models";
import type { GuideEntry } from "@/domain/guest_offline/guide_entry";
import { useOptionalPlatform } from "@/presentation/dependencies/app_scope";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import styles from "./guest_journey_cards.module.css";
import { NativeGuestSection } from "./guest_stay_cards";
import { NativeGuestMedia } from "./native_guest_media";

export interface StepCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly completed?: boolean;
  readonly locked?: boolean;
  readonly detail?: string | null;
  readonly actionLabel?: string | null;
  /**
   * Null removes the button even when a label is given, so a caller that wants a visible but inert
   * button has to pass a function that does nothing.
   */
  readonly onAction?: (() => void) | null;
  readonly actionBusy?: boolean;
  readonly children?: ReactNode;
}

/** One step of the stay as a bordered card with its state icon and an optional button. */
export function StepCard({
  title,
  subtitle,
  completed = false,
  locked = false,
  detail = null,
  actionLabel = null,
  onAction = null,
  actionBusy = false,
  children,
}: StepCardProps) {
  // Completed is tested before locked, so a card with both flags shows the tick. AccessCard can
  // pass both: the codes are already shown while the block itself still counts as locked.
  const icon = completed ? (
    <CheckCircle2 size={22} className={styles.done} aria-label="Выполнено" />
  ) : locked ? (
    <Lock size={22} className={styles.locked} aria-label="Недоступно" />
  ) : (
    <Clock size={22} className={styles.waiting} aria-label="Ожидает" />
  );
  // The detail is skipped on null alone, so an empty string would still draw its paragraph. The
  // button needs both a label and a handler; AccessCard passes a handler in every state and hides
  // the button through a null label.
  return (
    <section className={styles.step} aria-label={title}>
      <div className={styles.stepHeader}>
        {icon}
        <div className={styles.grow}>
          <h3 className={styles.stepTitle}>{title}</h3>
          <p className={styles.stepSubtitle}>{subtitle}</p>
          {detail !== null && <p className={styles.stepDetail}>{detail}</p>}
        </div>
      </div>
      {children}
      {actionLabel !== null && onAction !== null && (
        <AppButton
          label={actionLabel}
          onTap={onAction}
          loading={actionBusy}
          color={completed ? "#FFFFFF" : undefined}
        />
      )}
    </section>
  );
}

/** A pale amber information card. */
export function TextCard({
  icon,
  title,
  text,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly text: string;
}) {
  return (
    <section className={styles.textCard} aria-label={title}>
      <span className={styles.textCardIcon} aria-hidden>
        {icon}
      </span>
      <div>
        <p className={styles.strong}>{title}</p>
        <p className={styles.textCardText}>{text}</p>
      </div>
    </section>
  );
}

/** One code with its copy button; an absent value takes no space. */
export function CodeRow({ label, value }: { readonly label: string; readonly value: string | null }) {
  // The hook runs before the early return because React needs the same hooks in the same order on
  // each render, and value may change between null and a code.
  const platform = useOptionalPlatform();
  if (value === null) return null;
  // Without a platform the optional chain makes the click do nothing. A rejected clipboard write
  // is swallowed, so it shows no message and leaves no unhandled rejection.
  return (
    <div className={styles.codeRow}>
      <div className={styles.grow}>
        <p className={styles.label}>{label}</p>
        <p className={styles.codeValue}>{value}</p>
      </div>
      <button
        type="button"
        className={styles.iconButton}
        title="Скопировать"
        aria-label={`Скопировать: ${label}`}
        onClick={() => void platform?.clipboard.writeText(value).catch(() => undefined)}
      >
        <Copy size={18} aria-hidden />
      </button>
    </div>
  );
}

export interface AccessCardProps {
  readonly block: GuestBlockState;
  readonly blocks: GuestBlocks;
  readonly access: GuestAccess | null;
  /**
   * When false, the codes stay hidden and no reveal is offered, whatever the access answer says.
   */
  readonly codesAllowed: boolean;
  readonly revealing: boolean;
  readonly error: string | null;
  readonly onReveal: () => void;
  readonly onOpenPage: () => void;
}

/** What the access card says and does, by the rules of its state. */
export function accessCardView(props: Omit<AccessCardProps, "onReveal" | "onOpenPage">) {
  const { block, blocks, access, codesAllowed, revealing } = props;
  // Three conditions must hold together: codes are allowed, the answer marks them revealed, and
  // there are codes to show. A null access fails the second test, so the card then counts as
  // closed.
  const shown = codesAllowed && access?.codesRevealed === true && access.hasCodes;
  const ready = codesAllowed && access?.codesRevealRequired === true;
  // The first value that is not null or undefined wins, the access answer before the block data.
  // An empty string counts as a value and ends the search.
  const message = access?.message ?? access?.earlyRevealMessage ?? blocks.earlyRevealMessage ?? null;
  // A locked block keeps its fixed wording here and moves the message to detail. With the message
  // "after 14:00" and codes neither shown nor ready, a locked block gives "Пока закрыты" plus that
  // detail, while an unlocked one uses the message as the subtitle and has no detail.
  const subtitle = shown
    ? "Коды открыты"
    : ready
      ? "Коды готовы к показу"
      : block.locked || message === null
        ? "Пока закрыты"
        : message;
  // Null means no button. A locked block whose codes are neither ready nor shown gets the page
  // button when verification is required; an unlocked block without ready codes gets none.
  const actionLabel =
    ready && !shown
      ? revealing
        ? "Открываем…"
        : "Показать коды доступа"
      : !block.locked || shown
        ? null
        : blocks.verificationRequired
          ? "Открыть на странице"
          : null;
  // This is worked out apart from the label, so it may be "openPage" while the label is null;
  // StepCard then draws no button and the action cannot be reached. During a reveal it is "none",
  // which stops a second tap from starting another.
  const action: "openPage" | "none" | "reveal" = !ready || shown ? "openPage" : revealing ? "none" : "reveal";
  return {
    shown,
    subtitle,
    detail: !shown && block.locked ? message : null,
    completed: shown || (block.completed && !block.locked),
    actionLabel,
    action,
  };
}

/** The "Коды доступа" step. */
export function AccessCard(props: AccessCardProps) {
  const view = accessCardView(props);
  const { access, error } = props;
  // The "none" case becomes an empty function and not null, because StepCard would otherwise drop
  // the button together with its "Открываем…" label.
  const onAction =
    view.action === "openPage"
      ? props.onOpenPage
      : view.action === "reveal"
        ? props.onReveal
        : () => undefined;
  // The null check on access repeats what view.shown already implies, but the compiler cannot
  // narrow access through a field of another object. Each CodeRow with a null value drops out by
  // itself.
  const rows =
    view.shown && access !== null ? (
      <>
        <CodeRow label="Домофон" value={access.intercomCode} />
        <CodeRow label="Сейф / замок" value={access.keyboxCode} />
        <CodeRow label="Адрес входа" value={access.fullAddress} />
        {access.accessCodesNote !== null && <p className={styles.stepSubtitle}>{access.accessCodesNote}</p>}
        {access.saveOfflineHint !== null && <p className={styles.hint}>{access.saveOfflineHint}</p>}
      </>
    ) : null;
  // The error is drawn whether or not there are rows, so a failed reveal explains itself on a card
  // that is still closed.
  return (
    <StepCard
      title="Коды доступа"
      subtitle={view.subtitle}
      detail={view.detail}
      completed={view.completed}
      locked={props.block.locked}
      actionLabel={view.actionLabel}
      onAction={onAction}
    >
      {(rows !== null || error !== null) && (
        <div className={styles.column}>
          {rows}
          {error !== null && <p className={styles.error}>{error}</p>}
        </div>
      )}
    </StepCard>
  );
}

/** An entry may list one address twice: each copy gets its own key. */
function numbered(urls: readonly string[]): { key: string; url: string }[] {
  // Counts how often each address has been met so far: a, b, a gives the keys a#1, b#1 and a#2.
  // Unlike an index, such a key survives the insertion of a different address earlier in the list.
  const seen = new Map<string, number>();
  return urls.map((url) => {
    const count = (seen.get(url) ?? 0) + 1;
    seen.set(url, count);
    return { key: `${url}#${count}`, url };
  });
}

function GuideTile({
  entry,
  bookingId,
  demo,
  initiallyOpen,
}: {
  readonly entry: GuideEntry;
  readonly bookingId: string;
  readonly demo: boolean;
  readonly initiallyOpen: boolean;
}) {
  // React reads initiallyOpen at mount alone. If another entry later becomes first in the group,
  // tiles already on screen keep the state they have.
  const [open, setOpen] = useState(initiallyOpen);
  const bodyId = `guest-guide-body-${entry.id}`;
  // The body exists only while the tile is open, so its media components mount on opening and
  // unmount on closing.
  return (
    <div className={styles.tile} data-testid={`guest-guide-${entry.id}`}>
      <button
        type="button"
        className={styles.tileHead}
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((value) => !value)}
      >
        <span>{entry.title}</span>
        <ChevronDown size={18} aria-hidden style={{ transform: open ? "rotate(180deg)" : undefined }} />
      </button>
      {open && (
        <div className={styles.tileBody} id={bodyId}>
          {entry.content !== "" && <p className={styles.tileContent}>{entry.content}</p>}
          {numbered(entry.mediaUrls).map(({ key, url }) => (
            <NativeGuestMedia key={key} url={url} bookingId={bookingId} offlineOnly={false} demo={demo} />
          ))}
        </div>
      )}
    </div>
  );
}

function GuideGroup({
  title,
  entries,
  bookingId,
  demo,
  expandFirst = false,
}: {
  readonly title: string;
  readonly entries: readonly GuideEntry[];
  readonly bookingId: string;
  readonly demo: boolean;
  readonly expandFirst?: boolean;
}) {
  // At most the first tile starts open, and then only in a group with expandFirst set, which
  // GuideSection does for the pre-arrival group.
  return (
    <NativeGuestSection title={title} icon={<Info size={18} />}>
      {entries.map((entry, index) => (
        // Keyed by the entry, so a tile keeps its open state when the guide is read again.
        <GuideTile
          key={`guest-guide-${entry.id}`}
          entry={entry}
          bookingId={bookingId}
          demo={demo}
          initiallyOpen={expandFirst && index === 0}
        />
      ))}
    </NativeGuestSection>
  );
}

/** The property guide in its three groups. */
export function GuideSection({
  guide,
  bookingId,
  demo,
  documentsRequired,
}: {
  readonly guide: GuestGuide;
  readonly bookingId: string;
  readonly demo: boolean;
  readonly documentsRequired: boolean;
}) {
  // Empty groups leave no heading behind. The locked note stands in for the pre-arrival group and
  // needs that group to be empty, so entries that did arrive take precedence over the lock flag;
  // documentsRequired merely picks the wording of the note.
  return (
    <>
      {guide.introEntries.length > 0 && (
        <GuideGroup
          title="Вводная информация"
          entries={guide.introEntries}
          bookingId={bookingId}
          demo={demo}
        />
      )}
      {guide.preArrivalGuideEntries.length > 0 && (
        <GuideGroup
          title="Что важно знать перед заездом"
          entries={guide.preArrivalGuideEntries}
          bookingId={bookingId}
          demo={demo}
          expandFirst
        />
      )}
      {guide.preArrivalLocked && guide.preArrivalGuideEntries.length === 0 && (
        <TextCard
          icon={<LockKeyhole size={20} />}
          title="Что важно знать перед заездом"
          text={
            documentsRequired ? "Откроется после проверки документов." : "Откроется вместе с кодами доступа."
          }
        />
      )}
      {guide.guideEntries.length > 0 && (
        <GuideGroup
          title="Бытовой справочник"
          entries={guide.guideEntries}
          bookingId={bookingId}
          demo={demo}
        />
      )}
    </>
  );
}
