/*
 * Draws a column of plus and minus counters for the guests of a search and reports each tap to the
 * parent. No count is kept here: a tap gives a haptic tick, then passes the complete new value up,
 * and the display changes only when new `guests` come down. The number of children is not stored
 * separately but is the length of the list of ages, so moving that counter means growing or
 * shrinking the list.
 */
import { Minus, Plus } from "lucide-react";
import type { ReactNode } from "react";
import type { HapticsPort } from "@/infrastructure/platform/haptics_port";
import { AppDivider } from "@/presentation/ui/widgets/app_divider";
import { useTapBounce } from "@/presentation/ui/widgets/tap_bounce";
import { useLightImpact } from "@/presentation/ui/widgets/use_light_impact";
import styles from "./guests_list.module.css";

/**
 * The limits are inclusive: a counter can stand on its minimum or maximum, and only the button
 * leading past it is disabled.
 */
export const MIN_ADULTS = 1;
export const MAX_ADULTS = 100;
/**
 * Limits the age rows as well, because each child gets one.
 */
export const MAX_CHILDREN = 10;
export const MAX_CHILD_AGE = 17;

/** The guests of a search: the number of adults and one age per child. */
export type Guests = {
  readonly adults: number;
  /**
   * The order matters: a child is known only by its position, which also numbers its row.
   */
  readonly children: readonly number[];
};

/**
 * The ages after the children counter moved to `count`: a child is added with age 0 at the end,
 * or the last one is taken away.
 */
export function childrenForCount(children: readonly number[], count: number): readonly number[] {
  // Reached only from the counter at 0, whose minus button is disabled, so the one possible move
  // is up to a first child of age 0.
  if (children.length === 0) {
    return [0];
  }
  // Only the direction of `count` is used, not the distance, so it must differ from the current
  // length by one. For example, [7, 3] with 3 gives [7, 3, 0]; a count of 5 would give the same.
  if (count > children.length) {
    return [...children, 0];
  }
  // Makes a new array instead of shortening the one passed in, which belongs to the parent's
  // state.
  return children.slice(0, -1);
}

export type GuestsListProps = {
  readonly guests: Guests;
  readonly onAdultsChanged: (adults: number) => void;
  /**
   * Receives the full list of ages both when a child is added or removed and when a single age
   * changes.
   */
  readonly onChildrenChanged: (children: readonly number[]) => void;
  /** Undefined: the haptics of the platform in scope. */
  readonly haptics?: HapticsPort;
};

/** Counters for the adults, the children and each child's age; it only reports changes. */
export function GuestsList({ guests, onAdultsChanged, onChildrenChanged, haptics }: GuestsListProps) {
  // One tick function is shared by all the counters below.
  const tick = useLightImpact(haptics);
  const { adults, children } = guests;
  return (
    <div className={styles.list}>
      <CounterItem
        title="Взрослые"
        subtitle="Старше 18 лет"
        value={adults}
        min={MIN_ADULTS}
        max={MAX_ADULTS}
        onTick={tick}
        onChanged={onAdultsChanged}
      />
      <CounterItem
        title="Дети"
        subtitle="от 0 до 17 лет"
        value={children.length}
        min={0}
        max={MAX_CHILDREN}
        onTick={tick}
        onChanged={(count) => onChildrenChanged(childrenForCount(children, count))}
      />
      {children.length > 0 ? <AppDivider thickness={1} /> : null}
      {children.map((age, index) => (
        <CounterItem
          // A child is its place in the list: the list only grows and shrinks at its end.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          title={`Возраст ${index + 1}-го ребенка`}
          subtitle="от 0 до 17 лет"
          value={age}
          min={0}
          max={MAX_CHILD_AGE}
          onTick={tick}
          onChanged={(newAge) => onChildrenChanged(children.map((old, at) => (at === index ? newAge : old)))}
        />
      ))}
    </div>
  );
}

/**
 * `onChanged` receives the resulting value and not a step of plus or minus one.
 */
type CounterItemProps = {
  readonly title: string;
  readonly subtitle: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly onTick: () => void;
  readonly onChanged: (value: number) => void;
};

/**
 * Keeps its range only through the `enabled` flags of the two buttons. The title also names the
 * row and is repeated in the button labels, so a screen reader can tell the counters apart.
 */
function CounterItem({ title, subtitle, value, min, max, onTick, onChanged }: CounterItemProps) {
  return (
    <fieldset className={styles.row} aria-label={title}>
      <div className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </div>
      <div className={styles.counter}>
        <CounterButton
          label={`Меньше: ${title}`}
          enabled={value > min}
          onTap={() => {
            onTick();
            // There is no clamping here: the button is enabled only while `value > min`, so the
            // result cannot fall below the minimum.
            onChanged(value - 1);
          }}
        >
          <Minus size={20} strokeWidth={2} aria-hidden="true" />
        </CounterButton>
        <output className={styles.value} aria-label={title}>
          {value}
        </output>
        <CounterButton
          label={`Больше: ${title}`}
          enabled={value < max}
          onTap={() => {
            onTick();
            // Mirrors the minus side: with a maximum of 17, an age of 16 can still become 17,
            // after which the button is disabled.
            onChanged(value + 1);
          }}
        >
          <Plus size={20} strokeWidth={2} aria-hidden="true" />
        </CounterButton>
      </div>
    </fieldset>
  );
}

type CounterButtonProps = {
  readonly label: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
};

function CounterButton({ label, enabled, onTap, children }: CounterButtonProps) {
  // A disabled button hands no callback to the bounce hook, in addition to carrying the `disabled`
  // attribute. The hook's own `onClick` goes on the element, so `onTap` must not be attached there
  // directly.
  const bounce = useTapBounce<HTMLButtonElement>(enabled ? onTap : undefined);
  return (
    <button
      ref={bounce.ref}
      type="button"
      className={styles.button}
      aria-label={label}
      disabled={!enabled}
      onClick={bounce.onClick}
    >
      {children}
    </button>
  );
}
