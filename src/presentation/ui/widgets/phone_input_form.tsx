import { type ChangeEvent, type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { type AppTextStyle, textStyleCss } from "@/presentation/constants/app_text_styles";
import frame from "./field_frame.module.css";
import styles from "./phone_input_form.module.css";

/** The looks of the phone field: a white bordered box, or a filled box without a border. */
export const PhoneInputFormStyle = { style1: "style1", style2: "style2" } as const;
export type PhoneInputFormStyle = (typeof PhoneInputFormStyle)[keyof typeof PhoneInputFormStyle];

/** The Russian mask with its country code; the field shows the part after "+0 ". */
export const RU_PHONE_MASK = "+0 (000) 000 00 00";
const NATIONAL_MASK = RU_PHONE_MASK.slice(3);
const NATIONAL_DIGITS = 10;

function onlyDigits(text: string): string {
  return text.replace(/\D/g, "");
}

/** The national digits as the field shows them: "(999) 123 45 67", shaped while typing. */
export function formatRuNational(digits: string): string {
  let out = "";
  let next = 0;
  for (const slot of NATIONAL_MASK) {
    if (next >= digits.length) {
      break;
    }
    if (slot === "0") {
      out += digits[next];
      next += 1;
    } else {
      out += slot;
    }
  }
  return out;
}

/**
 * The national digits of a whole number given at once (pasted, filled in, or the starting
 * text): one with its country code ("+7 999…", "8 999…") loses the leading 7 or 8, and
 * anything past ten digits is dropped.
 */
export function nationalDigitsOf(text: string): string {
  const digits = onlyDigits(text);
  if (digits.length > NATIONAL_DIGITS && (digits.startsWith("7") || digits.startsWith("8"))) {
    return digits.slice(1, NATIONAL_DIGITS + 1);
  }
  return digits.slice(0, NATIONAL_DIGITS);
}

/** Where the caret goes in `formatted` to stand after `digitCount` digits. */
function caretAfterDigits(formatted: string, digitCount: number): number {
  if (digitCount <= 0) {
    return formatted.startsWith("(") ? Math.min(1, formatted.length) : 0;
  }
  let seen = 0;
  for (let index = 0; index < formatted.length; index += 1) {
    if (/\d/.test(formatted[index] ?? "")) {
      seen += 1;
      if (seen === digitCount) {
        return index + 1;
      }
    }
  }
  return formatted.length;
}

export type PhoneInputFormProps = {
  /** Receives "7" with the national digits, and "+7 " with the field's text, on every change. */
  readonly onChanged: (digits: string, displayText: string) => void;
  readonly look?: PhoneInputFormStyle;
  /** A number in any form; it is shaped by the mask. */
  readonly initialText?: string;
  /** Undefined: Inter 12/400 black. */
  readonly labelStyle?: AppTextStyle;
  /** The id of the caller's error line while the number is wrong; undefined: no error. */
  readonly errorId?: string;
};

/** The Russian phone field: a fixed "+7" and the ten national digits shaped as "(000) 000 00 00". */
export function PhoneInputForm({
  onChanged,
  look = PhoneInputFormStyle.style1,
  initialText,
  labelStyle,
  errorId,
}: PhoneInputFormProps) {
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(() => formatRuNational(nationalDigitsOf(initialText ?? "")));
  const pendingCaret = useRef<number | null>(null);

  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const element = input.current;
    pendingCaret.current = null;
    if (caret !== null && element !== null && document.activeElement === element) {
      element.setSelectionRange(caret, caret);
    }
  });

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const raw = event.target.value;
    const caret = event.target.selectionStart ?? raw.length;
    const previousDigits = onlyDigits(text);
    const typedDigits = onlyDigits(raw);
    const wholeNumber = raw.length - text.length > 1;
    if (!wholeNumber && typedDigits.length > NATIONAL_DIGITS) {
      // A key typed into a full number: React puts the number back as it was.
      return;
    }
    let digits = wholeNumber ? nationalDigitsOf(raw) : typedDigits;
    let digitsBeforeCaret = Math.min(onlyDigits(raw.slice(0, caret)).length, digits.length);
    // Deleting a bracket or a blank removes no digit; take the digit next to it instead.
    if (raw.length < text.length && digits === previousDigits) {
      const forward = (event.nativeEvent as InputEvent).inputType === "deleteContentForward";
      const at = forward ? digitsBeforeCaret : digitsBeforeCaret - 1;
      if (at >= 0 && at < digits.length) {
        digits = digits.slice(0, at) + digits.slice(at + 1);
        digitsBeforeCaret = at;
      }
    }
    const formatted = formatRuNational(digits);
    pendingCaret.current = caretAfterDigits(formatted, digitsBeforeCaret);
    setText(formatted);
    onChanged(`7${formatted.replace(/[^0-9+]/g, "")}`, `+7 ${formatted}`);
  };

  const labelCss: CSSProperties | undefined = labelStyle ? textStyleCss(labelStyle) : undefined;
  return (
    <div
      className={`${styles.box} ${frame.frame} ${look === PhoneInputFormStyle.style2 ? frame.style2 : frame.style1}`}
      data-look={look}
    >
      <label className={styles.label}>
        <span className={styles.labelText} style={labelCss}>
          Номер телефона
        </span>
        <span className={styles.prefix} aria-hidden="true">
          +7
        </span>
        <input
          ref={input}
          className={styles.input}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          value={text}
          placeholder=""
          aria-label="Номер телефона"
          aria-invalid={errorId !== undefined || undefined}
          aria-describedby={errorId}
          onChange={change}
        />
      </label>
    </div>
  );
}
