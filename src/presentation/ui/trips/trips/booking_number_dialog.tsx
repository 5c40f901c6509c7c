/*
 * Asks for a booking number and closes its route with the digits entered, which become the result
 * of the push that opened it. The text is filtered on each change and its length is checked only
 * on submit, so a short number shows an error instead of closing. The button and the keyboard's
 * done action share one submit path.
 */
import { useState } from "react";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { DialogFrame } from "@/presentation/ui/widgets/app_dialog";
import dialogStyles from "@/presentation/ui/widgets/app_dialog.module.css";
import styles from "./trips_screen.module.css";

/**
 * Counted in digits: "1234" is refused and "12345" is accepted.
 */
const MIN_LENGTH = 5;
/**
 * Ties the input to the error paragraph for screen readers; the input refers to it only while the
 * paragraph is rendered.
 */
const ERROR_ID = "booking-number-error";

/** The dialog asking for a booking number; closes with the trimmed number, or nothing when dismissed. */
export function BookingNumberDialogPage() {
  const close = useCloseRoute();
  const [text, setText] = useState("");
  const [error, setError] = useState<string | null>(null);

  const submit = () => {
    const number = text.trim();
    if (number.length >= MIN_LENGTH) {
      // Отмена calls the same `close` without an argument, so the opener can tell a dismissal by
      // `undefined`.
      close(number);
    } else {
      // The entered text is kept for correction. No later change resets the error, so it stays
      // visible until a long enough number closes the dialog.
      setError("Введите номер брони из сообщения хоста");
    }
  };

  return (
    <DialogFrame
      title="Номер брони"
      actions={
        <>
          <button type="button" className={dialogStyles.action} onClick={() => close()}>
            Отмена
          </button>
          <button type="button" className={dialogStyles.action} onClick={submit}>
            Открыть
          </button>
        </>
      }
    >
      <form
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page.
          event.preventDefault();
          submit();
        }}
      >
        <p className={dialogStyles.text}>
          Номер указан в сообщении или письме от хоста. Бронь не обязательно оформлена через приложение.
        </p>
        <input
          className={error === null ? styles.numberField : `${styles.numberField} ${styles.numberFieldError}`}
          aria-label="Номер брони"
          aria-invalid={error !== null}
          aria-describedby={error === null ? undefined : ERROR_ID}
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this one number.
          autoFocus
          placeholder="Например, 306525060"
          value={text}
          // Whatever is typed or pasted, only the digits stay.
          onChange={(event) => setText(event.target.value.replace(/\D/g, ""))}
        />
        {error === null ? null : (
          <p id={ERROR_ID} className={styles.numberError}>
            {error}
          </p>
        )}
      </form>
    </DialogFrame>
  );
}
