/*
 * Builds an editable form from a list of field descriptions and hands back a body instead of
 * saving it. The dialog route and its page wrap the form: submitting closes the route with the
 * body, dismissing closes it with none, and the awaiting caller receives either. Values, options,
 * uploads and errors live in a cubit, so the field views just draw its state and report changes.
 * Options must finish loading without an error before the save button works.
 */
import { useEffect, useRef } from "react";
import { DateTime } from "@/domain/core/date_time";
import type { OdField } from "@/domain/ordana/od_field";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import type { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { OdNativeFormCubit, type OdNativeFormState } from "@/presentation/bloc/ordana/od_native_form_cubit";
import type { AppRouter } from "@/presentation/routes/app_router";
import { OdNativeFormRoute, type OdNativeFormRouteArgs } from "@/presentation/routes/app_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { OdThemed } from "../od_theme";
import { pickOdMedia, useOdSheetContext } from "../widgets/od_sheets";
import { OdPrimaryButton } from "../widgets/od_widgets";
import styles from "./od_native_form.module.css";

/**
 * The generic form as a dialog over the given fields: the body the user confirmed, or none when
 * the dialog was dismissed. It writes nothing itself; the caller sends the body where it belongs.
 */
export async function showOdNativeForm(
  context: { readonly router: Pick<AppRouter, "push"> },
  fields: readonly OdField[],
  initial: OdJsonMap,
  repository: OdWorkspaceRepository,
  title: string,
): Promise<OdJsonMap | null> {
  const body = await context.router.push<OdJsonMap>(
    new OdNativeFormRoute({ fields, initial, repository, title }),
  );
  // Closing without an argument does not yield an object, so every dismissal is reduced to null.
  // The null test is needed because typeof null is also "object".
  return body !== null && typeof body === "object" ? body : null;
}

/**
 * Joins the form to the route: whatever is passed to close becomes the result of the push awaited
 * in showOdNativeForm.
 */
export function OdNativeFormPage({ args }: RoutePageProps<OdNativeFormRouteArgs>) {
  const close = useCloseRoute();
  return (
    <OdThemed>
      <div className={styles.dialog}>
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
  /** Inside a page: no "Закрыть", the submit reads "Добавить" unless told otherwise. */
  readonly inline: boolean;
  /**
   * Lets the owner block the save button, for instance while it is sending the body; the dialog
   * passes false because it closes on submit.
   */
  readonly busy: boolean;
  /**
   * Null picks the default wording, which depends on inline.
   */
  readonly submitLabel: string | null;
  readonly onSubmit: (body: OdJsonMap) => void;
  /** Dialog mode only. */
  readonly onClose?: () => void;
  readonly fields: readonly OdField[];
  readonly repository: OdWorkspaceRepository;
  readonly initial: OdJsonMap;
}

/** The generic form's body: its fields, the option and upload state, and the submit. */
export function OdNativeForm(props: OdNativeFormProps) {
  const { fields, repository, initial } = props;
  // The cubit gets today's date as text at creation, and a required date field starts from it.
  const cubit = useOwnedBloc(
    () => new OdNativeFormCubit(fields, initial, repository, OdFormat.isoDate(DateTime.now())),
  );
  const started = useRef<OdNativeFormCubit | null>(null);
  useEffect(() => {
    // Keeps the options from being requested twice for one cubit when the effect is run again, as
    // React's strict mode does in development.
    if (started.current === cubit) return;
    started.current = cubit;
    void cubit.loadOptions();
  }, [cubit]);
  const state = useBlocState(cubit);
  const sheets = useOdSheetContext();
  // Saving waits for the options, for the owner and for uploads in all media fields. A failed
  // source blocks it too, since a select could then lack the choices it needs.
  const disabled = state.loading || state.error !== null || props.busy || state.uploading.length > 0;
  const submit = () => {
    const body = cubit.submit();
    // A null body means the cubit refused the values; the form stays open and its state carries
    // the messages to show.
    if (body !== null) props.onSubmit(body);
  };
  const addMedia = async (key: string) => {
    const picked = await pickOdMedia(sheets, { host: repository.client.kind === "host" });
    // The picker may stay open for a long time, and the form can be dismissed meanwhile. Without
    // the isClosed check the files would be handed to a closed cubit. A null pick adds nothing.
    if (picked !== null && !cubit.isClosed) await cubit.addMedia(key, picked);
  };
  return (
    <form
      className={styles.form}
      aria-label={props.title}
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page and lose the
        // entered values.
        event.preventDefault();
        submit();
      }}
    >
      <h2 className={styles.title}>{props.title}</h2>
      {state.loading ? <progress className={styles.progress} aria-label="Загрузка" /> : null}
      {state.error !== null ? <p className={styles.error}>{state.error}</p> : null}
      {fields.map((field) => (
        <FieldView
          key={field.key}
          field={field}
          state={state}
          onChanged={(value) => cubit.setValue(field.key, value)}
          onAddMedia={() => void addMedia(field.key)}
          onRemoveMedia={(index) => cubit.removeMedia(field.key, index)}
        />
      ))}
      {state.rangeError !== null ? <p className={styles.error}>{state.rangeError}</p> : null}
      <div className={styles.actions}>
        {props.inline ? null : (
          <button type="button" className={styles.textButton} onClick={() => props.onClose?.()}>
            Закрыть
          </button>
        )}
        <div className={styles.submit}>
          <OdPrimaryButton
            label={props.submitLabel ?? (props.inline ? "Добавить" : "Сохранить")}
            dataKey="od-form-save"
            onPressed={disabled ? undefined : submit}
          />
        </div>
      </div>
    </form>
  );
}

function optionLabel(record: OdJsonMap): string {
  // The || operator also skips empty strings, which ?? would keep. A record { id: 9, title:
  // "Борис" } is labelled "Борис", and { id: 9 } alone is labelled "9".
  return OdJson.str(record.name) || OdJson.str(record.title) || String(record.id);
}

function FieldView({
  field,
  state,
  onChanged,
  onAddMedia,
  onRemoveMedia,
}: {
  readonly field: OdField;
  readonly state: OdNativeFormState;
  readonly onChanged: (value: unknown) => void;
  readonly onAddMedia: () => void;
  readonly onRemoveMedia: (index: number) => void;
}) {
  // The value is untyped, so each kind below checks its shape before use and shows an empty
  // control when it does not fit.
  const value = state.values[field.key];
  const error = state.fieldErrors[field.key];
  // The star is added to the visible label alone. The controls' aria-label keeps the plain text,
  // which is also what the tests look them up by.
  const label = field.required ? `${field.label} *` : field.label;
  // Wrapped in a function called at once, so that each case can return its control as an
  // expression.
  const control = (() => {
    switch (field.kind) {
      case "bool":
        return (
          <input
            type="checkbox"
            aria-label={field.label}
            checked={value === true}
            onChange={(e) => onChanged(e.target.checked)}
          />
        );
      case "select":
      case "choice": {
        // Both kinds are brought to [code, text] pairs. Choices come with the field, while select
        // records come from the loaded source and are an empty list until it arrives.
        const entries: (readonly [string, string])[] =
          field.kind === "choice"
            ? [...field.choices]
            : (state.options[field.optionsSource ?? ""] ?? []).map(
                (r) => [String(r.id), optionLabel(r)] as const,
              );
        return (
          <select
            aria-label={field.label}
            value={value === null || value === undefined ? "" : String(value)}
            onChange={(e) => {
              const picked = e.target.value;
              // The dash is checked first because Number("") is 0 and would pass for an id. A
              // choice keeps its text code, while a select turns "7" back into the numeric id 7.
              onChanged(picked === "" ? null : field.kind === "choice" ? picked : Number(picked));
            }}
          >
            <option value="">—</option>
            {entries.map(([code, text]) => (
              <option key={code} value={code}>
                {text}
              </option>
            ))}
          </select>
        );
      }
      case "multi": {
        // Holds the chosen ids in the order they were ticked: ticking 3 when the value is [7]
        // reports [7, 3]. The match is strict, so the id types must agree with those in the
        // records. A new array is reported each time and the current one is left unchanged.
        const picked = Array.isArray(value) ? (value as unknown[]) : [];
        return (
          <div className={styles.multi}>
            {(state.options[field.optionsSource ?? ""] ?? []).map((record) => (
              <label key={String(record.id)} className={styles.check}>
                <input
                  type="checkbox"
                  checked={picked.includes(record.id)}
                  onChange={(e) =>
                    onChanged(
                      e.target.checked ? [...picked, record.id] : picked.filter((id) => id !== record.id),
                    )
                  }
                />
                {optionLabel(record)}
              </label>
            ))}
          </div>
        );
      }
      case "media": {
        const urls = Array.isArray(value) ? (value as unknown[]) : [];
        // Tracked by field, so an upload here disables this field's add button and leaves the
        // other media fields usable.
        const uploading = state.uploading.includes(field.key);
        return (
          <div className={styles.multi}>
            {urls.map((url, index) => (
              // The same address may be uploaded twice; the list only ever grows at its end or
              // loses a row, so the position is its name here.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <div key={`${String(url)}-${index}`} className={styles.mediaRow}>
                <span>{`Вложение ${index + 1}`}</span>
                <button type="button" className={styles.textButton} onClick={() => onRemoveMedia(index)}>
                  убрать
                </button>
              </div>
            ))}
            <OdPrimaryButton
              outlined
              label={uploading ? "Загружаем…" : "Добавить фото / видео"}
              dataKey={`od-form-media-${field.key}`}
              onPressed={uploading ? undefined : onAddMedia}
            />
          </div>
        );
      }
      case "multiline":
        return (
          <textarea
            aria-label={field.label}
            rows={3}
            maxLength={field.maxLength}
            value={typeof value === "string" ? value : ""}
            onChange={(e) => onChanged(e.target.value)}
          />
        );
      // Numeric kinds stay text inputs, so that "2,5" reaches the cubit exactly as typed; a number
      // input could report an empty string for it. The inputMode merely suggests an on-screen
      // keyboard and checks nothing.
      default:
        return (
          <input
            aria-label={field.label}
            type={
              field.kind === "password"
                ? "password"
                : field.kind === "date"
                  ? "date"
                  : field.kind === "time"
                    ? "time"
                    : "text"
            }
            inputMode={
              field.kind === "int"
                ? "numeric"
                : field.kind === "number" || field.kind === "money" || field.kind === "coordinate"
                  ? "decimal"
                  : undefined
            }
            maxLength={field.maxLength}
            value={typeof value === "string" ? value : ""}
            onChange={(e) => onChanged(e.target.value)}
          />
        );
    }
  })();
  return (
    <div className={styles.field} data-key={`od-form-field-${field.key}`}>
      <span className={styles.label}>{label}</span>
      {control}
      {error !== undefined ? <span className={styles.error}>{error}</span> : null}
    </div>
  );
}
