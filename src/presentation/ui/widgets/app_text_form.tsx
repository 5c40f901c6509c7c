import { type HTMLAttributes, useEffect, useId, useRef, useState } from "react";
import styles from "./app_text_form.module.css";
import frame from "./field_frame.module.css";
import { useTapBounce } from "./tap_bounce";

/** The looks of a text field: a white bordered box, or a filled box without a border. */
export const TextInputFormStyle = { style1: "style1", style2: "style2" } as const;
export type TextInputFormStyle = (typeof TextInputFormStyle)[keyof typeof TextInputFormStyle];

/** The on-screen keyboard a field asks for. */
export type AppKeyboardType = "text" | "emailAddress" | "number" | "phone" | "name";

type KeyboardAttributes = {
  readonly inputMode: HTMLAttributes<HTMLInputElement>["inputMode"];
  readonly autoComplete: string;
  readonly autoCapitalize: string;
};

// Always type="text": an e-mail input would strip blanks itself and move the caret under React.
const keyboards: Record<AppKeyboardType, KeyboardAttributes> = {
  text: { inputMode: "text", autoComplete: "off", autoCapitalize: "sentences" },
  emailAddress: { inputMode: "email", autoComplete: "email", autoCapitalize: "off" },
  number: { inputMode: "numeric", autoComplete: "off", autoCapitalize: "off" },
  phone: { inputMode: "tel", autoComplete: "tel", autoCapitalize: "off" },
  name: { inputMode: "text", autoComplete: "off", autoCapitalize: "words" },
};

export type AppTextFormProps = {
  readonly label: string;
  /** Receives the whole text on every change, and the starting text once when the field is created. */
  readonly onChanged: (text: string) => void;
  /** Colours the field red; the caller shows any error line itself. */
  readonly errorText?: string | null;
  /** The id of the caller's error line, read with the field while it has an error. */
  readonly errorId?: string;
  readonly keyboardType?: AppKeyboardType;
  readonly enabled?: boolean;
  readonly autofocus?: boolean;
  /** Undefined: unlimited. */
  readonly maxLength?: number;
  readonly initialText?: string;
  readonly look?: TextInputFormStyle;
  /** Ends the field with a button that empties it while it holds text. */
  readonly clearButton?: boolean;
};

/** The labelled text field of the traveller screens; its label floats up on focus or text. */
export function AppTextForm({
  label,
  onChanged,
  errorText,
  errorId,
  keyboardType = "text",
  enabled = true,
  autofocus = false,
  maxLength,
  initialText,
  look = TextInputFormStyle.style1,
  clearButton = false,
}: AppTextFormProps) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(initialText ?? "");
  const [focused, setFocused] = useState(false);
  const latestOnChanged = useRef(onChanged);
  latestOnChanged.current = onChanged;
  const hasError = errorText !== undefined && errorText !== null && errorText !== "";

  // The starting text is reported like a change, so callers know their state before any typing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the text the field was created with
  useEffect(() => {
    if (initialText !== undefined) {
      latestOnChanged.current(initialText);
    }
  }, []);

  const change = (next: string) => {
    setText(next);
    onChanged(next);
  };

  const floated = focused || text !== "";
  const keyboard = keyboards[keyboardType];
  return (
    <div
      className={`${styles.box} ${frame.frame} ${look === TextInputFormStyle.style2 ? frame.style2 : frame.style1}`}
      data-look={look}
      data-error={hasError || undefined}
    >
      <div className={styles.field}>
        <label
          htmlFor={id}
          className={floated ? `${styles.label} ${styles.floated}` : styles.label}
          data-floated={floated || undefined}
        >
          {label}
        </label>
        <input
          ref={input}
          id={id}
          className={styles.input}
          type="text"
          value={text}
          disabled={!enabled}
          // biome-ignore lint/a11y/noAutofocus: only where a screen asks for it
          autoFocus={autofocus}
          maxLength={maxLength}
          inputMode={keyboard.inputMode}
          autoComplete={keyboard.autoComplete}
          autoCapitalize={keyboard.autoCapitalize}
          autoCorrect="off"
          spellCheck={false}
          aria-invalid={hasError || undefined}
          aria-describedby={hasError ? errorId : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => change(event.target.value)}
        />
      </div>
      {clearButton ? (
        <TextFormClearIcon
          visible={text !== ""}
          onTap={() => {
            change("");
          }}
        />
      ) : null}
    </div>
  );
}

export type TextFormClearIconProps = {
  readonly visible: boolean;
  readonly onTap: () => void;
};

/** The round clear button at the end of a field; it fades with `visible` but stays tappable. */
export function TextFormClearIcon({ visible, onTap }: TextFormClearIconProps) {
  const bounce = useTapBounce<HTMLButtonElement>(onTap);
  return (
    <button
      ref={bounce.ref}
      type="button"
      className={visible ? styles.clear : `${styles.clear} ${styles.clearHidden}`}
      data-visible={visible}
      aria-label="Очистить"
      // Keep the focus in the field: a tap on the cross must not close the keyboard.
      onPointerDown={(event) => event.preventDefault()}
      onClick={bounce.onClick}
    >
      <svg viewBox="0 0 12 12" width={12} height={12} aria-hidden="true">
        <path d="M2.5 2.5 9.5 9.5M9.5 2.5 2.5 9.5" stroke="#353C4A" strokeWidth={1.5} strokeLinecap="round" />
      </svg>
    </button>
  );
}
