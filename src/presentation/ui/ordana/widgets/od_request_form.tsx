/*
 * Lets a cleaner send a purchase or a repair request for the cleaning at hand. The cubit owns the
 * lines, the description, the attachments and the error, and this component renders its state and
 * forwards edits to it. Sending and attaching are asynchronous: each may open an overlay over the
 * form and go on only after that has closed. Which fields are wrong comes from the cubit as a list
 * of names, and the form ties them to one shared error line by its id.
 */
import { useMemo } from "react";
import { OdAuthRepository } from "@/infrastructure/ordana/od_auth_repository";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { OdRequestFormCubit, type OdRequestKind } from "@/presentation/bloc/ordana/od_request_form_cubit";
import { useServices } from "@/presentation/dependencies/app_scope";
import { HostTextField } from "@/presentation/ui/host/host_text_field";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import { Od } from "../od_theme";
import { confirmUrgentOd, OdUrgencyDropdown } from "./od_repair_urgency";
import styles from "./od_request_form.module.css";
import { pickOdMedia, useOdSheetContext } from "./od_sheets";
import { OdIcon, OdPrimaryButton, showOdSnack } from "./od_widgets";

export interface OdRequestFormProps {
  /**
   * Decides both the fields shown and the request sent. The cubit receives it once, at creation.
   */
  readonly kind: OdRequestKind;
  readonly objectId: number;
  readonly cleaningId: number;
  readonly objectTitle: string;
  /** Called after the server accepted a request. */
  readonly onSent: () => void;
}

/** Only digits and the two decimal separators can be typed into a quantity. */
const quantityFilter = (text: string) => text.replace(/[^0-9.,]/g, "");

/** A purchase or repair request from a cleaning; its owner keys it by kind. */
export function OdRequestForm({ kind, objectId, cleaningId, objectTitle, onSent }: OdRequestFormProps) {
  const services = useServices();
  // The factory captures the kind and the ids of the render that runs it, and no dependency list
  // is given for later values. That is why the owner has to remount the form with another key when
  // the kind changes. The urgencies are passed as a function, so the configuration is read when
  // the cubit asks for it.
  const cubit = useOwnedBloc(
    () =>
      new OdRequestFormCubit(
        services.get(OdEmployeeRepository),
        () => services.get(OdAuthRepository).config.repairUrgencies,
        kind,
        cleaningId,
        objectId,
      ),
  );
  const state = useBlocState(cubit);
  // Shared by both overlays, the urgent question and the media picker, which need the router from
  // it.
  const sheets = useOdSheetContext();
  const snackBar = useSnackBar();
  // Read once per cubit, so the selector keeps the same options while the user types.
  const urgencies = useMemo(() => cubit.urgencies, [cubit]);
  const purchase = kind === "purchase";
  const send = async () => {
    // The question is handed in as a callback: the cubit decides whether and when to ask, and
    // needs no knowledge of routes or widgets.
    const notice = await cubit.send(() => confirmUrgentOd(sheets));
    // Null means there is nothing to announce, for example after a failed validation. The parent
    // must not hear of a sent request then, so `onSent` is skipped as well.
    if (notice === null) return;
    // The notice is the success text supplied by the cubit, such as "Заявка на покупку
    // отправлена".
    showOdSnack(snackBar, notice);
    onSent();
  };
  const attach = async () => {
    // Null when the picker was left without a choice.
    const picked = await pickOdMedia(sheets);
    // The form can go away while the picker is open, so the cubit is checked again after the wait:
    // a closed one must not start an upload.
    if (picked !== null && !cubit.isClosed) await cubit.addAttachment(picked);
  };
  // A running upload hides the count. With one attachment and no upload the label reads "Фото /
  // видео (1)", and with none the count is left out.
  const filesLabel = state.uploading
    ? "Загружаем…"
    : state.attachments.length > 0
      ? `Фото / видео (${state.attachments.length})`
      : "Фото / видео";
  // Built from kind and cleaning, for example "od-request-purchase-5-error", so forms of different
  // cleanings can share a page without clashing ids. The fields refer to it only while they are
  // listed as invalid. Line fields are listed by the line's id and not its position ("quantity-"
  // plus the id), so a mark stays with its line when another is removed.
  const errorId = `od-request-${kind}-${cleaningId}-error`;
  // The error line's id for a field it is about, so a reader hears the error on the field.
  const about = (field: string) => (state.invalid.includes(field) ? errorId : undefined);
  return (
    <div className={styles.box} style={Od.cardDecoration()} data-testid={`od-request-${kind}`}>
      <p className={styles.title}>{purchase ? "Заявка на покупку" : "Ремонт"}</p>
      {purchase ? (
        <>
          <p className={styles.label}>Что докупить</p>
          {state.lines.map((line, index) => (
            <div key={line.id} className={styles.line}>
              <div className={styles.name} data-key={`input-purchase-name-${index}`}>
                <HostTextField
                  hint="Например, швабра"
                  errorId={about(`name-${line.id}`)}
                  value={line.name}
                  onChange={(name) => cubit.setLine(line.id, { name })}
                />
              </div>
              <div className={styles.quantity} data-key={`input-purchase-quantity-${index}`}>
                <HostTextField
                  hint="шт"
                  errorId={about(`quantity-${line.id}`)}
                  keyboardType="decimal"
                  inputFilters={[quantityFilter]}
                  value={line.quantity}
                  onChange={(quantity) => cubit.setLine(line.id, { quantity })}
                />
              </div>
              {state.lines.length > 1 ? (
                <button
                  type="button"
                  className={styles.iconButton}
                  data-key={`button-remove-purchase-${index}`}
                  title="Убрать позицию"
                  aria-label="Убрать позицию"
                  disabled={state.busy}
                  onClick={() => cubit.removeLine(line.id)}
                >
                  <OdIcon glyph="close" size={16} color="#262626" />
                </button>
              ) : null}
            </div>
          ))}
          <button
            type="button"
            className={styles.textButton}
            disabled={state.busy}
            onClick={() => cubit.addLine()}
          >
            <OdIcon glyph="plus" size={18} color="#262626" />
            Ещё позиция
          </button>
        </>
      ) : (
        <>
          <p className={styles.label}>Объект</p>
          <p className={styles.object}>{objectTitle}</p>
          <label className={styles.label} htmlFor={`od-repair-text-${cleaningId}`}>
            Что сломано
          </label>
          <textarea
            id={`od-repair-text-${cleaningId}`}
            className={styles.text}
            data-key="input-repair-text"
            rows={3}
            placeholder="Например, течёт кран на кухне"
            value={state.description}
            aria-invalid={about("description") !== undefined || undefined}
            aria-describedby={about("description")}
            onChange={(event) => cubit.setDescription(event.target.value)}
          />
          <OdUrgencyDropdown
            value={state.urgency}
            options={urgencies}
            onChanged={(code) => cubit.setUrgency(code)}
            label="Срочность"
            dense={false}
          />
          <OdPrimaryButton
            outlined
            label={filesLabel}
            dataKey="button-repair-files"
            onPressed={state.busy || state.uploading ? undefined : () => void attach()}
          />
          {state.attachments.map((url, index) => (
            // Attachments are only appended or removed; the position names the row.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={`${url}-${index}`} className={styles.attachment}>
              <span>{`Вложение ${index + 1}`}</span>
              <button
                type="button"
                className={styles.textButton}
                data-key={`button-remove-repair-file-${index}`}
                disabled={state.busy || state.uploading}
                onClick={() => cubit.removeAttachment(index)}
              >
                убрать
              </button>
            </div>
          ))}
        </>
      )}
      {state.error !== "" ? (
        <p id={errorId} className={styles.error} role="alert">
          {state.error}
        </p>
      ) : null}
      <OdPrimaryButton
        label={purchase ? "Отправить заявку на покупку" : "Отправить заявку"}
        dataKey="button-send-request"
        busy={state.busy || state.uploading}
        onPressed={() => void send()}
      />
    </div>
  );
}
