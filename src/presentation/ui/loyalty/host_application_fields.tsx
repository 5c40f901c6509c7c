/*
 * Supplies the controlled inputs of the host application: text, phone and drop-down, drawn in one
 * common frame. Values and errors come down as props and edits go up through `onChanged`, so the
 * parent holds the text. The phone field also keeps selection and composition state in refs,
 * because its formatter needs the caret on both sides of an edit and the caret must be put back
 * after React redraws the value.
 */
import { KeyboardOff } from "lucide-react";
import {
  type ChangeEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";
import { HostPhoneFormatter, type TextEditValue } from "@/domain/loyalty/host_phone_formatter";
import styles from "./host_application_fields.module.css";

/** Takes the focus away, so the on-screen keyboard closes. */
export function dismissKeyboard(): void {
  // `activeElement` may be null or a non-HTML element, which has nothing to blur here.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The "next" key of a field's keyboard: the focus goes on to the field with `nextId`. */
function enterKey(next: string | undefined) {
  // Builds the key handler for one field. Keys other than Enter pass through untouched.
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    // Stops the browser's own Enter action, such as submitting an enclosing form, before the focus
    // is moved.
    event.preventDefault();
    if (next === undefined) {
      event.currentTarget.blur();
    } else {
      // The target is looked up at key time, so it may be mounted later than this field. If no
      // element has that id, the focus stays where it is.
      document.getElementById(next)?.focus();
    }
  };
}

/**
 * `inputId` must be the id of the control passed as `children`: the label points at it, and the
 * error paragraph takes the id `<inputId>-error`, which the inputs name in `aria-describedby`.
 */
type FieldFrameProps = {
  readonly inputId: string;
  readonly label: string;
  readonly error: string | null;
  readonly enabled: boolean;
  readonly prefix?: string;
  readonly suffix?: ReactNode;
  readonly children: ReactNode;
};

/** An outlined, filled field: its label on the border, an optional fixed prefix and end icon, the error below. */
function FieldFrame({ inputId, label, error, enabled, prefix, suffix, children }: FieldFrameProps) {
  // `|| undefined` drops the data attribute altogether when the state is off; a plain false would
  // be written out as "false" and still match a selector that tests only for presence. The prefix
  // is hidden from assistive technology and is not part of the input's value.
  return (
    <div
      className={styles.field}
      data-error={error !== null || undefined}
      data-disabled={!enabled || undefined}
    >
      <div className={styles.box}>
        <label htmlFor={inputId} className={styles.label}>
          {label}
        </label>
        {prefix ? (
          <span className={styles.prefix} aria-hidden="true">
            {prefix}
          </span>
        ) : null}
        {children}
        {suffix}
      </div>
      {error !== null ? (
        <p className={styles.error} id={`${inputId}-error`}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** The end icon that closes the keyboard. */
function HideKeyboardButton({ enabled }: { readonly enabled: boolean }) {
  // Preventing the default on pointer down keeps the input focused until the click, when
  // `dismissKeyboard` blurs it. `type="button"` keeps the click from submitting a form.
  return (
    <button
      type="button"
      className={styles.hideKeyboard}
      aria-label="Закрыть клавиатуру"
      title="Закрыть клавиатуру"
      disabled={!enabled}
      // Pressing it must not move the focus first: the tap itself takes the focus away.
      onPointerDown={(event) => event.preventDefault()}
      onClick={dismissKeyboard}
    >
      <KeyboardOff size={20} strokeWidth={1.8} aria-hidden="true" />
    </button>
  );
}

/**
 * `error` is null when there is nothing to show; an empty string would still count as an error and
 * draw an empty paragraph.
 */
export type HostTextFieldProps = {
  readonly id: string;
  readonly label: string;
  readonly value: string;
  readonly error: string | null;
  readonly enabled: boolean;
  readonly onChanged: (text: string) => void;
  readonly maxLength?: number;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  readonly autoCapitalize?: string;
  readonly placeholder?: string;
  /** The field the keyboard's "next" goes to; without it the key is "done". */
  readonly nextId?: string;
  /** Only digits can be typed. */
  readonly digitsOnly?: boolean;
  readonly hideKeyboardButton?: boolean;
};

export function HostTextField({
  id,
  label,
  value,
  error,
  enabled,
  onChanged,
  maxLength,
  inputMode = "text",
  autoCapitalize = "off",
  placeholder,
  nextId,
  digitsOnly = false,
  hideKeyboardButton = false,
}: HostTextFieldProps) {
  // With `digitsOnly`, the non-digits are removed from the whole new text before it is reported,
  // so pasting "12a45" reports "1245". `maxLength` is the browser's limit on what the user enters
  // and acts before that filter.
  return (
    <FieldFrame
      inputId={id}
      label={label}
      error={error}
      enabled={enabled}
      suffix={hideKeyboardButton ? <HideKeyboardButton enabled={enabled} /> : undefined}
    >
      <input
        id={id}
        className={styles.input}
        type="text"
        value={value}
        disabled={!enabled}
        maxLength={maxLength}
        inputMode={inputMode}
        autoCapitalize={autoCapitalize}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={placeholder}
        enterKeyHint={nextId === undefined ? "done" : "next"}
        aria-invalid={error !== null || undefined}
        aria-describedby={error !== null ? `${id}-error` : undefined}
        onKeyDown={enterKey(nextId)}
        onChange={(event) =>
          onChanged(digitsOnly ? event.target.value.replace(/\D/g, "") : event.target.value)
        }
      />
    </FieldFrame>
  );
}

/**
 * The value excludes the fixed "+7", which the frame draws beside the input.
 */
export type HostPhoneFieldProps = {
  readonly id: string;
  /** As the formatter left it: "(999) 123-45-67". */
  readonly value: string;
  readonly error: string | null;
  readonly enabled: boolean;
  readonly onChanged: (text: string) => void;
};

/**
 * Captures the element's state after an edit in the form the formatter takes. A selection the DOM
 * reports as null becomes -1.
 */
function editValueOf(element: HTMLInputElement, composing: boolean): TextEditValue {
  return {
    text: element.value,
    selectionStart: element.selectionStart ?? -1,
    selectionEnd: element.selectionEnd ?? -1,
    composing,
  };
}

/** "Телефон": a fixed "+7" and the ten national digits, shaped by `HostPhoneFormatter` as they are typed. */
export function HostPhoneField({ id, value, error, enabled, onChanged }: HostPhoneFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  // The selection the last edit left, the old value's half of the next edit.
  const selection = useRef({ start: value.length, end: value.length });
  // Kept in a ref so the event handlers read the current state at once and changing it causes no
  // render.
  const composing = useRef(false);
  // The caret position to set after the next commit; null leaves the caret alone.
  const pendingCaret = useRef<number | null>(null);
  // A refused edit leaves the value as it was; the field is still drawn again to put the caret back.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // Runs after every commit, before the browser paints, so the caret does not visibly jump. The
  // pending position is cleared first, so it is used once and a later unrelated render cannot move
  // the caret. A field that has lost the focus is left alone.
  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const element = input.current;
    pendingCaret.current = null;
    if (caret !== null && element !== null && document.activeElement === element) {
      element.setSelectionRange(caret, caret);
    }
  });

  // Passes one edit through the formatter as an old and a new value. The old text is the current
  // prop and the old selection comes from the ref, since the element itself already holds the
  // edited state.
  const apply = (element: HTMLInputElement, isComposing: boolean) => {
    const old: TextEditValue = {
      text: value,
      selectionStart: selection.current.start,
      selectionEnd: selection.current.end,
      composing: false,
    };
    // With "(999) 123-45-67" and the caret at 6, typing 5 gives the element "(999) 5123-45-67" and
    // caret 7. That is an eleventh digit, so the old text comes back with caret 6.
    const next = HostPhoneFormatter.formatEditUpdate(old, editValueOf(element, isComposing));
    selection.current = { start: next.selectionStart, end: next.selectionEnd };
    // During composition the caret belongs to the input method; moving it could break the
    // unfinished text.
    if (!isComposing) pendingCaret.current = next.selectionEnd;
    onChanged(next.text);
    redraw();
  };

  return (
    <FieldFrame
      inputId={id}
      label="Телефон"
      error={error}
      enabled={enabled}
      prefix="+7"
      suffix={<HideKeyboardButton enabled={enabled} />}
    >
      <input
        ref={input}
        id={id}
        className={styles.input}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        value={value}
        disabled={!enabled}
        placeholder="(___) ___-__-__"
        enterKeyHint="done"
        aria-invalid={error !== null || undefined}
        aria-describedby={error !== null ? `${id}-error` : undefined}
        onKeyDown={enterKey(undefined)}
        onSelect={(event) => {
          // Records caret moves made without an edit, so the next edit starts from where the caret
          // really was.
          const element = event.currentTarget;
          selection.current = { start: element.selectionStart ?? -1, end: element.selectionEnd ?? -1 };
        }}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(event) => {
          // The flag is cleared first, then the finished text is formatted as an ordinary edit,
          // which also places the caret.
          composing.current = false;
          apply(event.currentTarget, false);
        }}
        onChange={(event: ChangeEvent<HTMLInputElement>) =>
          apply(event.target, composing.current || (event.nativeEvent as InputEvent).isComposing === true)
        }
      />
    </FieldFrame>
  );
}

/**
 * `V` keeps the choice's own string type: the parent gets a `V` back, not the plain string the DOM
 * event carries.
 */
export type HostPmsFieldProps<V extends string> = {
  readonly label: string;
  readonly choices: readonly { readonly label: string; readonly value: V }[];
  readonly value: V | null;
  readonly enabled: boolean;
  readonly onChanged: (value: V) => void;
};

/** A drop-down with none chosen at first: the platform's own choice list. */
export function HostPmsField<V extends string>({
  label,
  choices,
  value,
  enabled,
  onChanged,
}: HostPmsFieldProps<V>) {
  // The props carry no id, so one is generated to tie the label to the select.
  const id = useId();
  // A null value selects the empty option. That option is disabled and hidden, so once a choice is
  // made the user cannot go back to none.
  return (
    <FieldFrame inputId={id} label={label} error={null} enabled={enabled}>
      <select
        id={id}
        className={`${styles.input} ${styles.select}`}
        value={value ?? ""}
        disabled={!enabled}
        onChange={(event) => {
          // Finds the typed choice behind the DOM string; a string matching no choice is not
          // reported.
          const chosen = choices.find((choice) => choice.value === event.target.value);
          if (chosen) onChanged(chosen.value);
        }}
      >
        <option value="" disabled hidden />
        {choices.map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </select>
    </FieldFrame>
  );
}
