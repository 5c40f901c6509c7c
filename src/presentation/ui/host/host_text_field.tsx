import { Eye, EyeOff } from "lucide-react";
import { type ChangeEvent, type HTMLAttributes, useState } from "react";
import styles from "./host_text_field.module.css";

/** Changes the text while it is typed (drops characters, cuts its length, changes its case). */
export type HostInputFilter = (text: string) => string;

export const HostInputFilters = {
  digitsOnly: ((text) => text.replace(/\D/g, "")) as HostInputFilter,
  upperCase: ((text) => text.toUpperCase()) as HostInputFilter,
  maxLength:
    (length: number): HostInputFilter =>
    (text) =>
      [...text].slice(0, length).join(""),
} as const;

export type HostTextFieldProps = {
  readonly hint: string;
  readonly onChange?: (text: string) => void;
  /** The text when the field is controlled from outside; the field keeps its own otherwise. */
  readonly value?: string;
  readonly keyboardType?: HTMLAttributes<HTMLInputElement>["inputMode"];
  readonly inputFilters?: readonly HostInputFilter[];
  /** Hides the text behind "•" and carries the eye button. */
  readonly password?: boolean;
  readonly capitalization?: "none" | "characters" | "words" | "sentences";
  readonly autofocus?: boolean;
  /** The keyboard's action key ("search" on a search field). */
  readonly enterKeyHint?: HTMLAttributes<HTMLInputElement>["enterKeyHint"];
  /** The id of the error line about this field; undefined while the field is fine. */
  readonly errorId?: string;
};

/** The console's single-line field: filled, outlined, the outline thicker in the accent colour while focused. */
export function HostTextField({
  hint,
  onChange,
  value,
  keyboardType,
  inputFilters = [],
  password = false,
  capitalization = "none",
  autofocus = false,
  enterKeyHint,
  errorId,
}: HostTextFieldProps) {
  const [hidden, setHidden] = useState(password);
  const [ownText, setOwnText] = useState("");
  const text = value ?? ownText;

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const filtered = inputFilters.reduce((current, filter) => filter(current), event.target.value);
    setOwnText(filtered);
    onChange?.(filtered);
  };

  return (
    <div className={styles.field}>
      <input
        className={password ? `${styles.input} ${styles.withEye}` : styles.input}
        type={password && hidden ? "password" : "text"}
        value={text}
        placeholder={hint}
        aria-label={hint}
        aria-invalid={errorId !== undefined || undefined}
        aria-describedby={errorId}
        inputMode={keyboardType}
        enterKeyHint={enterKeyHint}
        autoCapitalize={capitalization === "none" ? "off" : capitalization}
        autoCorrect="off"
        autoComplete={password ? "current-password" : "off"}
        spellCheck={false}
        // biome-ignore lint/a11y/noAutofocus: only where the page asks for it.
        autoFocus={autofocus}
        onChange={change}
      />
      {password ? (
        <button
          type="button"
          className={styles.eye}
          aria-label={hidden ? "Показать пароль" : "Скрыть пароль"}
          title={hidden ? "Показать пароль" : "Скрыть пароль"}
          onClick={() => setHidden((h) => !h)}
        >
          {hidden ? <EyeOff size={22} aria-hidden="true" /> : <Eye size={22} aria-hidden="true" />}
        </button>
      ) : null}
    </div>
  );
}
