/*
 * Draws a form from a list of field descriptions, either as a dialog route or inside a page.
 * `OdNativeFormCubit` holds the values, options and errors; the components here show its state and
 * report edits back to it. On a save the cubit returns a body, which goes to `onSubmit`, or null,
 * which leaves the form open. In a dialog that body closes the route and becomes the result of
 * `showOdNativeForm`.
 */
import { type CSSProperties, type ReactNode, useId, useRef } from "react";
import { DateTime } from "@/domain/core/date_time";
import type { OdField } from "@/domain/ordana/od_field";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import type { OdWorkspacePort } from "@/infrastructure/ordana/od_workspace_repository";
import { useBlocState, useOwnedBloc, useStartOnce } from "@/presentation/bloc/core/bloc_hooks";
import { OdNativeFormCubit, odOptionText } from "@/presentation/bloc/ordana/od_native_form_cubit";
import type { AppRouter } from "@/presentation/routes/app_router";
import { OdNativeFormRoute, type OdNativeFormRouteArgs } from "@/presentation/routes/cleaning_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { OdThemed } from "@/presentation/ui/ordana/od_theme";
import { pickOdMedia, useKeyboardInset, useOdSheetContext } from "@/presentation/ui/ordana/widgets/od_sheets";
import { OdIcon, OdPrimaryButton, showOdSnack } from "@/presentation/ui/ordana/widgets/od_widgets";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import styles from "./od_native_form.module.css";

/** The span the calendar button offers. */
const firstDay = "2000-01-01";
/**
 * Both ends are year-month-day text with leading zeros, so comparing them as strings orders them
 * as dates; the calendar button relies on that.
 */
const lastDay = "2100-01-01";

/**
 * The generic form as a dialog over the given fields: the body the user saved, or none when the
 * dialog was dismissed. It writes nothing itself; the caller sends the body where it belongs.
 */
export async function showOdNativeForm(
  context: { readonly router: Pick<AppRouter, "push"> },
  fields: readonly OdField[],
  initial: OdJsonMap,
  repository: OdWorkspacePort,
  title: string,
): Promise<OdJsonMap | null> {
  // Waits until the route closes, with the saved body or with nothing.
  const body = await context.router.push<OdJsonMap>(
    new OdNativeFormRoute({ fields, initial, repository, title }),
  );
  // Anything that is not an object becomes null, so callers have a single case to test for a
  // dismissed dialog.
  return body !== null && typeof body === "object" ? body : null;
}

/** The dialog entry: white, 16 from the screen's sides, kept above the on-screen keyboard. */
export function OdNativeFormPage({ args }: RoutePageProps<OdNativeFormRouteArgs>) {
  const close = useCloseRoute();
  const inset = useKeyboardInset();
  // With a keyboard 300px high the dialog may be at most 90vh less 300px and moves up by 150px.
  // Half the inset is enough, because the middle of the free space lies half a keyboard above the
  // middle of the screen.
  const lifted: CSSProperties = {
    maxHeight: `calc(90vh - ${inset}px)`,
    transform: inset > 0 ? `translateY(-${inset / 2}px)` : undefined,
  };
  // `busy` is fixed at false: the dialog closes with the body, so it is no longer there when the
  // caller writes.
  return (
    <OdThemed>
      <div className={styles.dialog} style={lifted}>
        <OdNativeForm
          title={args.title}
          inline={false}
          busy={false}
          submitLabel={null}
          onSubmit={(body) => close(body)}
          onClose={() => close()}
          fields={args.fields}
          repository={args.repository}
          initial={args.initial}
        />
      </div>
    </OdThemed>
  );
}

export interface OdNativeFormProps {
  readonly title: string;
  /** Inside a page: no close button, and the save button reads "Добавить" unless told otherwise. */
  readonly inline: boolean;
  /** The opener is writing: saving waits. */
  readonly busy: boolean;
  /**
   * Null picks the default text for the mode: "Добавить" inline, "Сохранить" in a dialog.
   */
  readonly submitLabel: string | null;
  /**
   * Called only with a body the cubit has accepted, never for a refused save.
   */
  readonly onSubmit?: (body: OdJsonMap) => void;
  /** Dialog mode: closes without a result. */
  readonly onClose?: () => void;
  /**
   * The fields are drawn in this order, and each `key` names the value, the error and the element,
   * so keys must be unique within a form.
   */
  readonly fields: readonly OdField[];
  /**
   * Used for reading option lists and uploading media; the finished body is not written through it
   * here.
   */
  readonly repository: OdWorkspacePort;
  /** The record being edited, or the preset values of a new one. */
  readonly initial: OdJsonMap;
}

/**
 * The generic form: one control per field, the option lists its dropdowns need, the checks on
 * saving and the body handed to `onSubmit`. An inline form stays as it is after a save; its
 * opener replaces it.
 */
export function OdNativeForm(props: OdNativeFormProps) {
  const { fields, repository, initial } = props;
  // The date passed in is the local one, as year-month-day text; a required date without a stored
  // value starts with it.
  const cubit = useOwnedBloc(
    () => new OdNativeFormCubit(fields, initial, repository, OdFormat.isoDate(DateTime.now())),
  );
  // Loading is tied to the cubit and not to rendering, so a re-render does not request the lists
  // again.
  useStartOnce(cubit, (holder) => void holder.loadOptions());
  const state = useBlocState(cubit);
  const sheets = useOdSheetContext();
  const snackBar = useSnackBar();
  // Two separate reasons to wait: the cubit knows about its own loading, uploads and errors, and
  // the opener's write is known only through `busy`.
  const disabled = !cubit.canSubmit || props.busy;
  // Shared by the save button and the form's own submit event, so `busy` is checked here as well
  // as on the button. A null body means the cubit refused the values, and `onSubmit` is not
  // called.
  const submit = () => {
    if (props.busy) return;
    const body = cubit.submit();
    if (body !== null) props.onSubmit?.(body);
  };
  // The form can be closed while the picker is open or the upload is running, so `isClosed` is
  // checked after each wait: first before touching the cubit, then before showing a snack for a
  // form that is gone.
  const addMedia = async (key: string) => {
    const picked = await pickOdMedia(sheets, { host: repository.client.kind === "host" });
    if (picked === null || cubit.isClosed) return;
    const failure = await cubit.addMedia(key, picked);
    if (failure !== null && !cubit.isClosed) showOdSnack(snackBar, failure, { error: true });
  };
  // Taken afresh on each render, so a form left open past midnight offers the new day in its
  // calendar.
  const today = OdFormat.isoDate(DateTime.now());
  // Makes the ids of the error lines differ between two forms on one page that share a field key.
  const formId = useId();
  return (
    <form
      className={styles.form}
      aria-label={props.title}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, losing
        // what was typed.
        event.preventDefault();
        submit();
      }}
    >
      <div className={styles.header}>
        <h2 className={styles.title}>{props.title}</h2>
        {props.inline ? null : (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Закрыть"
            title="Закрыть"
            onClick={() => props.onClose?.()}
          >
            <OdIcon glyph="close" size={20} color="#262626" />
          </button>
        )}
      </div>
      {state.loading ? <progress className={styles.progress} aria-label="Загрузка" /> : null}
      {state.error !== null ? (
        <p className={styles.formError} role="alert">
          {state.error}
        </p>
      ) : null}
      {fields.map((field) => {
        // A key may be missing or hold a value of another type. Each case below narrows it: not
        // `true` is off, not an array is an empty list, not a string is empty text.
        const value = state.values[field.key];
        const error = state.fieldErrors[field.key] ?? null;
        const errorId = `${formId}-${field.key}-error`;
        switch (field.kind) {
          case "bool":
            return (
              <label key={field.key} className={styles.switchRow}>
                <span>{field.label}</span>
                <input
                  type="checkbox"
                  role="switch"
                  aria-checked={value === true}
                  className={styles.switch}
                  checked={value === true}
                  onChange={(e) => cubit.setValue(field.key, e.target.checked)}
                />
              </label>
            );
          // The cubit decides what is shown, because a stored value may have no matching option;
          // the raw `value` is not passed on.
          case "select":
          case "choice":
            return (
              <Dropdown
                key={field.key}
                field={field}
                options={cubit.optionsOf(field)}
                shown={cubit.shownValue(field)}
                error={error}
                errorId={errorId}
                onChanged={(picked) => cubit.setValue(field.key, picked)}
              />
            );
          case "multi": {
            // Each change builds a new array and leaves the stored one alone. New ids go to the
            // end: from [7, 9], unticking 7 gives [9] and ticking it again gives [9, 7]. An id
            // without a loaded record has no checkbox, yet stays in the list.
            const ticked = Array.isArray(value) ? value : [];
            return (
              <fieldset key={field.key} className={styles.group}>
                <legend className={styles.label}>{field.label}</legend>
                {(state.options[field.optionsSource ?? ""] ?? []).map((record) => (
                  <label key={String(record.id)} className={styles.check}>
                    <input
                      type="checkbox"
                      checked={ticked.includes(record.id)}
                      onChange={(e) =>
                        cubit.setValue(
                          field.key,
                          e.target.checked ? [...ticked, record.id] : ticked.filter((id) => id !== record.id),
                        )
                      }
                    />
                    <span>{odOptionText(record, false)}</span>
                  </label>
                ))}
              </fieldset>
            );
          }
          // Attachments are removed by position and not by address, because the same address may
          // be in the list twice.
          case "media":
            return (
              <MediaField
                key={field.key}
                field={field}
                urls={Array.isArray(value) ? value : []}
                uploading={state.uploading}
                onAdd={() => void addMedia(field.key)}
                onRemove={(index) => cubit.removeMedia(field.key, index)}
              />
            );
          // Takes the remaining kinds: plain, multiline, password, numeric and date fields, which
          // `TextField` tells apart itself.
          default:
            return (
              <TextField
                key={field.key}
                field={field}
                text={typeof value === "string" ? value : ""}
                error={error}
                errorId={errorId}
                today={today}
                onTyped={(text) => cubit.type(field.key, text)}
                onPicked={(date) => cubit.pickDate(field.key, date)}
              />
            );
        }
      })}
      <OdPrimaryButton
        label={props.submitLabel ?? (props.inline ? "Добавить" : "Сохранить")}
        dataKey="od-form-save"
        onPressed={disabled ? undefined : submit}
      />
    </form>
  );
}

/**
 * The label, the control and its error line. The control inside must get the same `error` and
 * `errorId` through `errorAria`, or its reference would not match the line drawn here.
 */
function FieldFrame({
  label,
  error,
  errorId,
  children,
}: {
  readonly label: string;
  readonly error: string | null;
  readonly errorId: string;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.field}>
      <span className={styles.label}>{label}</span>
      {children}
      {error !== null ? (
        <span id={errorId} className={styles.error}>
          {error}
        </span>
      ) : null}
    </div>
  );
}

/** Ties a field to its error line, so a reader hears the error with the field. */
function errorAria(error: string | null, errorId: string) {
  // React leaves out an attribute whose value is `undefined`. The reference is set only while
  // there is an error, because otherwise the line with that id is not on the page.
  return {
    "aria-invalid": error !== null || undefined,
    "aria-describedby": error !== null ? errorId : undefined,
  } as const;
}

/**
 * A select or choice; an entry's value is the text form of its id or code. A stored value no
 * entry has shows as nothing chosen and stays stored until the user picks.
 */
function Dropdown({
  field,
  options,
  shown,
  error,
  errorId,
  onChanged,
}: {
  readonly field: OdField;
  readonly options: readonly { readonly value: unknown; readonly text: string }[];
  readonly shown: unknown;
  readonly error: string | null;
  readonly errorId: string;
  readonly onChanged: (value: unknown) => void;
}) {
  // The empty entry exists for required fields too, disabled and hidden. Without it a select whose
  // value is "" would have no entry to match, and the browser could show the first real option as
  // if it had been chosen.
  return (
    <FieldFrame label={field.label} error={error} errorId={errorId}>
      <select
        aria-label={field.label}
        {...errorAria(error, errorId)}
        data-key={`od-field-${field.key}`}
        className={styles.select}
        value={shown === null ? "" : OdJson.str(shown)}
        onChange={(e) => {
          // The option's own value, so an id stays the number it was loaded as.
          const picked = options.find((option) => OdJson.str(option.value) === e.target.value);
          // "Не выбрано" has the value "", which matches no option with an id or code, so it is
          // reported as null.
          onChanged(picked === undefined ? null : picked.value);
        }}
      >
        {field.required ? <option value="" disabled hidden /> : <option value="">Не выбрано</option>}
        {options.map((option) => (
          <option key={OdJson.str(option.value)} value={OdJson.str(option.value)}>
            {option.text}
          </option>
        ))}
      </select>
    </FieldFrame>
  );
}

function MediaField({
  field,
  urls,
  uploading,
  onAdd,
  onRemove,
}: {
  readonly field: OdField;
  readonly urls: readonly unknown[];
  /**
   * One flag for the whole form: an upload started in one media field locks the add button of
   * every other media field as well.
   */
  readonly uploading: boolean;
  readonly onAdd: () => void;
  readonly onRemove: (index: number) => void;
}) {
  return (
    <div className={styles.field}>
      <span className={styles.label}>{field.label}</span>
      <button
        type="button"
        className={styles.mediaButton}
        data-key={`od-field-${field.key}`}
        disabled={uploading}
        onClick={onAdd}
      >
        <OdIcon glyph="images" size={18} color="#262626" />
        <span>{uploading ? "Загружаем…" : "Добавить фото / видео"}</span>
      </button>
      {urls.map((url, index) => (
        // The same address may be attached twice; rows only go at the end or drop out.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={`${String(url)}-${index}`} className={styles.mediaRow}>
          <span>Вложение</span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Убрать вложение"
            title="Убрать вложение"
            onClick={() => onRemove(index)}
          >
            <OdIcon glyph="close" size={16} color="#64748b" />
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * These kinds get the decimal keyboard but remain text inputs, so an entry such as "2,5" reaches
 * the cubit as typed; a number input could withhold it.
 */
const numericKinds: ReadonlySet<string> = new Set(["int", "number", "money", "coordinate"]);

/**
 * Chooses between a text area, a single-line input and a date row. The text belongs to the cubit,
 * so a change shows only after `onTyped` or `onPicked` has gone through it.
 */
function TextField({
  field,
  text,
  error,
  errorId,
  today,
  onTyped,
  onPicked,
}: {
  readonly field: OdField;
  readonly text: string;
  readonly error: string | null;
  readonly errorId: string;
  readonly today: string;
  readonly onTyped: (text: string) => void;
  readonly onPicked: (date: string) => void;
}) {
  // Points to the separate date input that is there only to open the browser's calendar.
  const picker = useRef<HTMLInputElement>(null);
  // Spread first in each control, so what follows can override it; the date row replaces `value`
  // with its Russian form this way.
  const common = {
    "aria-label": field.label,
    ...errorAria(error, errorId),
    "data-key": `od-field-${field.key}`,
    className: styles.input,
    maxLength: field.maxLength,
    value: text,
  };
  if (field.kind === "multiline") {
    return (
      <FieldFrame label={field.label} error={error} errorId={errorId}>
        <textarea {...common} rows={3} onChange={(e) => onTyped(e.target.value)} />
      </FieldFrame>
    );
  }
  // The hints ask the browser not to fill in a saved password, and not to correct, capitalise or
  // spell-check the typed one.
  const password = field.kind === "password";
  const input = (
    <input
      {...common}
      type={password ? "password" : "text"}
      inputMode={numericKinds.has(field.kind) ? "decimal" : undefined}
      autoComplete={password ? "new-password" : undefined}
      autoCorrect={password ? "off" : undefined}
      autoCapitalize={password ? "none" : undefined}
      spellCheck={password ? false : undefined}
      onChange={(e) => onTyped(e.target.value)}
    />
  );
  if (field.kind !== "date") {
    return (
      <FieldFrame label={field.label} error={error} errorId={errorId}>
        {input}
      </FieldFrame>
    );
  }
  // Must run directly in the click, with nothing awaited before it, since browsers allow
  // `showPicker` only as part of a user's action.
  const open = () => {
    const element = picker.current;
    if (element === null) return;
    // Text that can't be read as a date, the empty text included, opens the calendar at today.
    const date = OdFormat.parseDate(text.trim());
    const start = date === null ? today : OdFormat.isoDate(date);
    // A date outside the offered span also falls back to today: "1999-12-31" sorts before
    // "2000-01-01". Setting the element's value from code raises no change event, so opening the
    // calendar does not alter the form.
    element.value = start < firstDay || start > lastDay ? today : start;
    try {
      element.showPicker();
    } catch {
      // A WebView without the call still opens the picker on a click.
      element.click();
    }
  };
  // The calendar input is uncontrolled, with a default value only, so that `open` can move it
  // without React setting it back. It is kept out of the tab order and hidden from screen readers,
  // which use the text input and the button.
  return (
    <FieldFrame label={field.label} error={error} errorId={errorId}>
      <div className={styles.dateRow}>
        {/* Shown the Russian way; the form keeps and sends the year-month-day text. */}
        <input
          {...common}
          type="text"
          value={OdFormat.dateFieldText(text)}
          onChange={(e) => onTyped(OdFormat.dateFieldValue(e.target.value))}
        />
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Выбрать дату"
          title="Выбрать дату"
          onClick={open}
        >
          <OdIcon glyph="calendarDays" size={20} color="#262626" />
        </button>
        <input
          ref={picker}
          type="date"
          className={styles.picker}
          tabIndex={-1}
          aria-hidden="true"
          data-key={`od-field-${field.key}-calendar`}
          min={firstDay}
          max={lastDay}
          defaultValue={today}
          onChange={(e) => {
            // Clearing the native calendar gives "", which is ignored; a date is emptied through
            // the text input.
            if (e.target.value !== "") onPicked(e.target.value);
          }}
        />
      </div>
    </FieldFrame>
  );
}
