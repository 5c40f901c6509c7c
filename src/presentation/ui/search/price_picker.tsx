import { AppDivider } from "@/presentation/ui/widgets/app_divider";
import styles from "./price_picker.module.css";

/** The largest price a field applies as; more is read as this. */
export const PRICE_INPUT_CAP = 999999;
const PRICE_INPUT_MAX_DIGITS = 7;

/** A price field's text as a whole number of roubles: none for nothing or 0, at most 999999. */
export function parsePriceInput(text: string): number | null {
  const digits = text.replace(/\D/g, "");
  if (digits === "") {
    return null;
  }
  const value = Number.parseInt(digits, 10);
  if (!Number.isFinite(value) || value <= 0) {
    return null;
  }
  return Math.min(value, PRICE_INPUT_CAP);
}

/** What a price field keeps of an edit: the new text when it is digits only (at most 7), else the old one. */
export function acceptPriceEdit(previous: string, next: string): string {
  return /^\d*$/.test(next) && next.length <= PRICE_INPUT_MAX_DIGITS ? next : previous;
}

export type PricePickerProps = {
  readonly min: string;
  readonly max: string;
  readonly onMinChanged: (text: string) => void;
  readonly onMaxChanged: (text: string) => void;
};

/** The price range for the whole stay: two boxed digit fields between two dividers. */
export function PricePicker({ min, max, onMinChanged, onMaxChanged }: PricePickerProps) {
  return (
    <div className={styles.picker}>
      <AppDivider thickness={1} />
      <div className={styles.content}>
        <h3 className={styles.title}>Цена за весь период</h3>
        <p className={styles.note}>Полная стоимость проживания за выбранные даты, ₽</p>
        <div className={styles.fields}>
          <PriceField label="От" hint="0" value={min} onChanged={onMinChanged} />
          <PriceField label="До" hint="999999" value={max} onChanged={onMaxChanged} />
        </div>
      </div>
      <AppDivider thickness={1} />
    </div>
  );
}

function PriceField({
  label,
  hint,
  value,
  onChanged,
}: {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChanged: (text: string) => void;
}) {
  return (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      <input
        className={styles.input}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        maxLength={PRICE_INPUT_MAX_DIGITS}
        placeholder={hint}
        value={value}
        onChange={(event) => onChanged(acceptPriceEdit(value, event.target.value))}
      />
    </label>
  );
}
