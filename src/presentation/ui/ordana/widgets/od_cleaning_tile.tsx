/*
 * Draws one cleaning as a tappable card, with optional reorder buttons beside it. The texts are
 * put together from labels that `OdCleaning` derives, and the status chip takes its status from
 * the configuration in the surrounding scope. Missing parts are left out instead of being shown
 * empty. The tile holds no state: taps and moves go straight to the callbacks of its user.
 */
import { OdCleaning } from "@/domain/ordana/od_cleaning";
import { OdConfig } from "@/domain/ordana/od_config";
import { OdStatusKind } from "../od_theme";
import styles from "./od_cleaning_tile.module.css";
import { useOdScope } from "./od_scope";
import { OdCard, OdIcon, OdStatusChip } from "./od_widgets";

export interface OdCleaningTileProps {
  readonly cleaning: OdCleaning;
  readonly onTap: () => void;
  /** Draws the two reorder buttons. */
  readonly showMove?: boolean;
  /** None draws that button faded and inert. */
  readonly onMoveUp?: (() => void) | null;
  /**
   * Independent of `onMoveUp`, so the ends of a list can disable one direction alone.
   */
  readonly onMoveDown?: (() => void) | null;
}

/** One cleaning of the staff app as a card; the board and the shift calendar list them. */
export function OdCleaningTile({
  cleaning,
  onTap,
  showMove = false,
  onMoveUp,
  onMoveDown,
}: OdCleaningTileProps) {
  const { config } = useOdScope();
  const time = OdCleaning.scheduledLabel(cleaning);
  const checkout = OdCleaning.checkoutLabel(cleaning);
  const checkin = OdCleaning.nextCheckinLabel(cleaning);
  // Grows from left to right, each part only when it is known. With both times it reads
  // "Генеральная · выезд ~11:00 → заезд 15:00"; without a checkout it is "Генеральная → заезд
  // 15:00".
  let kind = cleaning.cleaningTypeName;
  if (checkout !== null) kind += ` · выезд ${checkout}`;
  if (checkin !== null) kind += ` → заезд ${checkin}`;
  // An unknown count is treated like 0, and both hide the guests badge.
  const guests = cleaning.nextGuestsCount ?? 0;
  // Only "in_progress" gets a label of its own here; for other statuses `undefined` leaves the
  // wording to the chip.
  return (
    // The reorder buttons stand beside the card, not inside it: a slip off an arrow must not open
    // the cleaning, and a reader must not read them as part of the card.
    <div data-key={`od-cleaning-card-${cleaning.id}`} className={showMove ? styles.withMoves : undefined}>
      <OdCard onTap={onTap} margin="0 0 8px">
        <div className={styles.tile}>
          <div className={styles.row}>
            <span className={styles.title}>
              {time === null ? cleaning.objectTitle : `${time} · ${cleaning.objectTitle}`}
            </span>
            <OdStatusChip
              status={OdConfig.cleaning(config, cleaning.status)}
              kind={OdStatusKind.cleaning}
              label={cleaning.status === "in_progress" ? "Выполняется" : undefined}
            />
          </div>
          {cleaning.objectAddress !== "" ? <p className={styles.address}>{cleaning.objectAddress}</p> : null}
          <div className={styles.row}>
            <span className={styles.kind}>{kind}</span>
            {guests > 0 ? (
              <span className={styles.guests} data-key={`od-guests-${cleaning.id}`}>
                <OdIcon glyph="users" size={14} color="#64748B" />
                {guests}
              </span>
            ) : null}
          </div>
        </div>
      </OdCard>
      {showMove ? (
        <span className={styles.moves}>
          <MoveButton label="Выше" glyph="chevronUp" onPressed={onMoveUp} />
          <MoveButton label="Ниже" glyph="chevronDown" onPressed={onMoveDown} />
        </span>
      ) : null}
    </div>
  );
}

/**
 * Without a callback the button stays in place, faded and disabled, so the pair keeps its layout
 * when one direction is unavailable.
 */
function MoveButton({
  label,
  glyph,
  onPressed,
}: {
  readonly label: string;
  readonly glyph: "chevronUp" | "chevronDown";
  readonly onPressed: (() => void) | null | undefined;
}) {
  // Both forms of "none" count: null when passed on purpose, undefined when the tile's optional
  // prop was omitted.
  const enabled = onPressed !== null && onPressed !== undefined;
  return (
    <button
      type="button"
      className={styles.move}
      title={label}
      aria-label={label}
      disabled={!enabled}
      style={{ opacity: enabled ? 1 : 0.25 }}
      onClick={() => onPressed?.()}
    >
      <OdIcon glyph={glyph} size={16} color="#262626" />
    </button>
  );
}
