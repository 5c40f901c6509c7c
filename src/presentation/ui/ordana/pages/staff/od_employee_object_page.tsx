/*
 * Shows one section of a cleaning's object and sends the edits made in it. The section prop picks
 * the body: "codes" reads the loaded data as one map, "inventory" and the fallback messages read
 * it as a list of records and filter it by objectId or cleaningId. Loading and writing go through
 * one OdObjectPageCubit, whose state supplies the error, loaded, busy and data values that decide
 * what is drawn. An edit asks for its value in a sheet, then calls the local write helper, which
 * shows a snack if the cubit returns a failure.
 */
import { useRef } from "react";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdInventoryCount, type OdInventoryCountLine } from "@/domain/ordana/od_inventory_count";
import { OdJson } from "@/domain/ordana/od_json";
import { OdSection } from "@/domain/ordana/od_section";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { useBlocState, useOwnedBloc, useStartOnce } from "@/presentation/bloc/core/bloc_hooks";
import { OdObjectPageCubit } from "@/presentation/bloc/ordana/od_object_page_cubit";
import { useServices } from "@/presentation/dependencies/app_scope";
import { showOdNativeForm } from "@/presentation/ui/ordana/pages/shared/od_native_form";
import { OdRecordDetails } from "@/presentation/ui/ordana/widgets/od_record_details";
import { askOdText, useOdSheetContext } from "@/presentation/ui/ordana/widgets/od_sheets";
import { OdCenterMessage, OdPrimaryButton, showOdSnack } from "@/presentation/ui/ordana/widgets/od_widgets";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import styles from "./od_employee_object_page.module.css";

export interface OdEmployeeObjectPageProps {
  /** "codes", "inventory", else the messages. */
  readonly section: string;
  readonly objectId: number;
  readonly cleaningId: number;
}

/** A JSON number equal to `id`: 2 and 2.0 count, the text "2" does not. */
const sameId = (value: unknown, id: number) => typeof value === "number" && value === id;

/** One section of a cleaning's object, laid into the cleaning card: door codes, recounts or messages. */
export function OdEmployeeObjectPage({ section, objectId, cleaningId }: OdEmployeeObjectPageProps) {
  const services = useServices();
  // The ref keeps one repository for the life of the component: ??= builds it on the first render,
  // and later renders find it set. The cubit and the recount form then work with the same
  // instance.
  const repository = useRef<OdWorkspaceRepository | null>(null);
  repository.current ??= new OdWorkspaceRepository(services.get(OdClients).employee);
  const cubit = useOwnedBloc(
    () => new OdObjectPageCubit(repository.current as OdWorkspaceRepository, section, objectId),
  );
  // The load result is not awaited here; its outcome arrives through the cubit's state, which the
  // branches below read.
  useStartOnce(cubit, (holder) => void holder.load());
  const state = useBlocState(cubit);
  const sheets = useOdSheetContext();
  const snackBar = useSnackBar();
  // Sends one change through the cubit, which answers null on success or a failure text. The
  // failure goes to an error snack and nothing is returned, so callers can't tell the two outcomes
  // apart.
  const write = async (method: "POST" | "PATCH", path: string, body: unknown) => {
    const failure = await cubit.write(method, path, body);
    if (failure !== null) showOdSnack(snackBar, failure, { error: true });
  };
  const busy = state.busy;

  // Tested before loaded, so a failed first load offers a retry instead of leaving the spinner up.
  // While error is set it replaces the whole section, and load() is the way back.
  if (state.error !== null) {
    return (
      <OdCenterMessage
        message={state.error}
        icon="wifiOff"
        actionLabel="Повторить"
        onAction={() => void cubit.load()}
      />
    );
  }
  if (!state.loaded) {
    return <progress className={styles.spinner} aria-label="Загрузка" />;
  }
  const records = OdWorkspaceRepository.records(state.data);
  const body = (() => {
    if (section === "codes") {
      const codes = OdJson.map(state.data);
      // Strict comparison with true: a missing canChange, null or the text "true" all hide both
      // codes along with their edit buttons.
      if (codes.canChange !== true) {
        return <p className={styles.grey}>Хост не предоставил доступ к кодам.</p>;
      }
      const boxes = [
        { kind: "keybox", value: codes.keyboxCode, title: "Ключница" },
        { kind: "intercom", value: codes.intercomCode, title: "Домофон" },
      ];
      // Only null and undefined count as no code. Any other value is printed through String(), so
      // a numeric 0 shows as "0" and not as "Код не задан".
      return boxes.map((box) => (
        <div key={box.kind} className={styles.box} data-key={`od-code-${box.kind}`}>
          <p className={styles.boxTitle}>{box.title}</p>
          <p className={box.value === null || box.value === undefined ? styles.grey : styles.code}>
            {box.value === null || box.value === undefined ? "Код не задан" : String(box.value)}
          </p>
          <button
            type="button"
            className={styles.textButton}
            disabled={busy}
            onClick={async () => {
              const code = await askOdText(sheets, "Новый код", `Изменить код · ${box.title}`, {
                confirmLabel: "Сохранить",
              });
              // A null answer means nothing was entered, so nothing is sent. isClosed is read
              // after the await because the page may have gone away while the sheet was open. The
              // kind in the body tells the two boxes apart, as both post to the same cubit.path.
              if (code !== null && !cubit.isClosed) await write("POST", cubit.path, { kind: box.kind, code });
            }}
          >
            Изменить код
          </button>
        </div>
      ));
    }
    if (section === "inventory") {
      // Starting a recount posts only the objectId. The list below keeps the counts whose objectId
      // is a number equal to this page's, so a count of another object, or one with a text id, is
      // left out.
      return (
        <>
          <p className={styles.grey}>Укажите фактическое количество. Расчётный остаток видит только хост.</p>
          <OdPrimaryButton
            outlined
            label="Начать пересчёт"
            dataKey="od-inventory-start"
            onPressed={busy ? undefined : () => void write("POST", "m/inventory/counts", { objectId })}
          />
          {records
            .filter((count) => sameId(count.objectId, objectId))
            .map((raw, index) => {
              const count = OdInventoryCount.fromJson(raw);
              const { id, submitted, lines } = count;
              // Governs both the line buttons and the submit button. A submitted or closed count
              // stays visible but can't be edited, and a write in progress locks every count on
              // the page.
              const open = !busy && !submitted && !count.closed;
              // A count without a date keeps its box; the title then ends after the separator.
              const date = count.date === null ? "" : OdFormat.shortDay(count.date);
              // Opens the recount form for one line and sends the result. The form starts from
              // line.source, the line's own record, and the same record supplies the itemId for
              // the request.
              const edit = async (line: OdInventoryCountLine) => {
                const answer = await showOdNativeForm(
                  sheets,
                  OdSection.recountFields,
                  line.source,
                  repository.current as OdWorkspaceRepository,
                  line.title,
                );
                if (answer === null || cubit.isClosed) return;
                // itemId comes after the spread so that it wins over a field of the same name in
                // the answer. An answer { x: 5 } for a line whose source has itemId 12 goes out as
                // { x: 5, itemId: 12 }.
                await write("PATCH", `m/inventory/counts/${id}`, { ...answer, itemId: line.source.itemId });
              };
              return (
                // Counts without an id are still shown; their place in the answer names them.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <div key={`${id}-${index}`} className={styles.box} data-key={`od-count-${id}`}>
                  <p className={styles.boxTitle}>{`Пересчёт · ${date}`}</p>
                  {lines.map((line, lineIndex) => {
                    // The key and data-key use the position in the list, so a line is named by its
                    // place within its count. The text falls back to "Не посчитано" only when
                    // countedText is null or undefined, so an empty text would be shown as it is.
                    return (
                      <button
                        // Lines keep the answer's order.
                        // biome-ignore lint/suspicious/noArrayIndexKey: see above
                        key={lineIndex}
                        type="button"
                        className={styles.lineRow}
                        data-key={`od-count-${id}-line-${lineIndex}`}
                        disabled={!open}
                        onClick={() => void edit(line)}
                      >
                        <span className={styles.lineText}>
                          <span>{line.title}</span>
                          <span className={styles.grey}>{line.countedText ?? "Не посчитано"}</span>
                        </span>
                        <span aria-hidden="true">✎</span>
                      </button>
                    );
                  })}
                  <OdPrimaryButton
                    label={submitted ? "Отправлено на проверку" : "Отправить на проверку"}
                    dataKey={`od-count-submit-${id}`}
                    onPressed={
                      open ? () => void write("POST", `m/inventory/counts/${id}/submit`, {}) : undefined
                    }
                  />
                </div>
              );
            })}
        </>
      );
    }
    // Reached for every section value other than "codes" and "inventory", an unknown one included.
    return (
      <>
        <OdPrimaryButton
          label="Новое сообщение"
          dataKey="od-message-new"
          onPressed={
            busy
              ? undefined
              : async () => {
                  const text = await askOdText(sheets, "Сообщение", "Написать хосту", {
                    confirmLabel: "Отправить",
                  });
                  // The new message carries the cleaningId from the props, the same value the list
                  // below filters by, so once the data is read again it can appear here.
                  if (text !== null && !cubit.isClosed)
                    await write("POST", "m/messages", { text, cleaningId });
                }
          }
        />
        {records
          .filter((message) => sameId(message.cleaningId, cleaningId))
          .map((message, index) => {
            // Parsed once, because the same id goes into the key, the data-key and the reply path.
            const id = OdJson.integer(message.id);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the answer's order names a message without an id.
              <div key={`${id}-${index}`} className={styles.box} data-key={`od-message-${id}`}>
                <OdRecordDetails record={message} />
                <button
                  type="button"
                  className={styles.textButton}
                  disabled={busy}
                  onClick={async () => {
                    const text = await askOdText(sheets, "Сообщение", "Ответить");
                    // A reply sends only its text; the message it belongs to is named by the path.
                    if (text !== null && !cubit.isClosed)
                      await write("POST", `m/messages/${id}/replies`, { text });
                  }}
                >
                  Ответить
                </button>
              </div>
            );
          })}
      </>
    );
  })();
  // The saving bar is added above the body instead of replacing it, so the section stays readable
  // during a write while its buttons are disabled.
  return (
    <div className={styles.page} data-testid={`od-object-${section}`}>
      {busy ? <progress className={styles.progress} aria-label="Сохраняем" /> : null}
      {body}
    </div>
  );
}
