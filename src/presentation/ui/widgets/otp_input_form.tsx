import { type ChangeEvent, useEffect, useRef, useState } from "react";
import type { HapticsPort } from "@/infrastructure/platform/haptics_port";
import styles from "./otp_input_form.module.css";
import { useLightImpact } from "./use_light_impact";

export const OTP_LENGTH = 4;

export type OtpInputFormProps = {
  /** Called with the code whenever the field comes to hold four digits; never for fewer. */
  readonly onCompleted: (code: string) => void;
  /** Turns the digits red and shows this line under the boxes. */
  readonly errorText?: string | null;
  /** Undefined: the haptics of the platform in scope. */
  readonly haptics?: HapticsPort;
};

/** Four boxes for a one-time code of plain digits; it takes the focus when shown. */
export function OtpInputForm({ onCompleted, errorText, haptics }: OtpInputFormProps) {
  const tap = useLightImpact(haptics);
  const input = useRef<HTMLInputElement>(null);
  const [code, setCode] = useState("");
  const [focused, setFocused] = useState(false);
  const hasError = errorText !== undefined && errorText !== null && errorText !== "";
  // The line keeps its last text while it fades out.
  const [lastError, setLastError] = useState(hasError ? errorText : "");
  if (hasError && errorText !== lastError) {
    setLastError(errorText);
  }

  useEffect(() => {
    // No scrolling to it: a pager sliding this page in must not be scrolled as well.
    input.current?.focus({ preventScroll: true });
  }, []);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value.replace(/\D/g, "").slice(0, OTP_LENGTH);
    if (next === code) {
      return;
    }
    if (next.length > code.length) {
      tap();
    }
    setCode(next);
    if (next.length === OTP_LENGTH) {
      input.current?.blur();
      onCompleted(next);
    }
  };

  const cursorAt = focused && code.length < OTP_LENGTH ? code.length : -1;
  return (
    <div className={styles.form} data-error={hasError || undefined}>
      <div className={styles.boxes}>
        {Array.from({ length: OTP_LENGTH }, (_, index) => {
          const digit = code[index];
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
            <div key={index} className={styles.box} data-role="otp-box" data-filled={digit !== undefined}>
              {digit !== undefined ? (
                <span key={digit} className={styles.digit}>
                  {digit}
                </span>
              ) : index === cursorAt ? (
                <span className={styles.cursor} data-role="otp-cursor" />
              ) : (
                <span className={styles.dot} />
              )}
            </div>
          );
        })}
        <input
          ref={input}
          className={styles.input}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          // No SMS auto-fill: the code comes by e-mail.
          autoComplete="off"
          maxLength={OTP_LENGTH}
          value={code}
          aria-label="Код из письма"
          aria-invalid={hasError || undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={change}
        />
      </div>
      <p
        className={styles.error}
        data-visible={hasError}
        aria-live="polite"
        aria-hidden={!hasError || undefined}
      >
        {lastError}
      </p>
    </div>
  );
}
