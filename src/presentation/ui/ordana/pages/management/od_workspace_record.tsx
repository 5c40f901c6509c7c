import { OdMedia } from "@/domain/ordana/od_cleaning";
import type { OdConfig } from "@/domain/ordana/od_config";
import { OdField } from "@/domain/ordana/od_field";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { display, nestedText, recordLabels, statusLabel } from "@/domain/ordana/od_record_display";
import type { OdSection } from "@/domain/ordana/od_section";
import { OdMediaWrap } from "@/presentation/ui/ordana/widgets/od_media_tile";
import styles from "./od_workspace_page.module.css";

const titleKeys = ["title", "name", "objectTitle", "employeeName", "itemName"] as const;
const nestedKeys = ["items", "materials", "replies", "lines", "payments", "appeals", "manualItems"] as const;

const reasonFields: readonly OdField[] = Object.freeze([
  OdField.of("reason", "Причина", "multiline", { required: true, maxLength: 500 }),
]);

/** The writes a record card asks its page for. */
export interface OdRecordCardActions {
  readonly form: (
    title: string,
    fields: readonly OdField[],
    path: string,
    initial: OdJsonMap,
    method: string,
  ) => Promise<void>;
  readonly action: (method: string, path: string, body: OdJsonMap) => Promise<void>;
  /** True only when the user confirmed. */
  readonly confirm: (title: string, message: string, confirmLabel: string) => Promise<boolean>;
}

export interface OdWorkspaceRecordCardProps {
  readonly section: OdSection;
  readonly record: OdJsonMap;
  readonly config: OdConfig;
  readonly busy: boolean;
  /** The page's edit right. */
  readonly canEdit: boolean;
  readonly actions: OdRecordCardActions;
}

const shown = (value: unknown): boolean => OdJson.str(value) !== "";

/** The title a record card shows: the first title key present, else the section's title. */
export function odRecordTitle(record: OdJsonMap, section: OdSection): string {
  const key = titleKeys.find((candidate) => record[candidate] !== null && record[candidate] !== undefined);
  return key === undefined ? section.title : OdJson.str(record[key]);
}

/** One record of a section without a table or card of its own: its lines, media, nested lists and actions. */
export function OdWorkspaceRecordCard({
  section,
  record,
  config,
  busy,
  canEdit,
  actions,
}: OdWorkspaceRecordCardProps) {
  const id = OdJson.integer(record.id);
  const path = `${section.key}/${id}`;
  const status = record.status === null || record.status === undefined ? null : OdJson.str(record.status);
  const media = Array.isArray(record.media) ? OdJson.list(record.media, OdMedia.fromJson) : [];
  const buttons: { label: string; key: string; run: () => Promise<void> }[] = [];
  if (section.canEdit && canEdit) {
    buttons.push({
      label: "Изменить",
      key: "edit",
      run: () => actions.form(`Изменить · ${section.title}`, section.fields, path, record, "PATCH"),
    });
  }
  if (section.canDelete && canEdit && status !== "paid") {
    buttons.push({
      label: "Удалить",
      key: "delete",
      run: async () => {
        if (await actions.confirm("Удалить запись?", "Действие нельзя отменить.", "Удалить")) {
          await actions.action("DELETE", path, {});
        }
      },
    });
  }
  if (section.key === "inventory/counts" && status !== "closed") {
    OdJson.list(record.lines, (line) => line).forEach((line, index) => {
      buttons.push({
        label: `Причина: ${OdJson.str(line.itemName ?? line.name)}`,
        key: `reason-${index}`,
        run: () =>
          actions.form(
            "Причина расхождения",
            reasonFields,
            `inventory/counts/${id}/reason`,
            { itemId: line.itemId },
            "PATCH",
          ),
      });
    });
    buttons.push({
      label: "Принять пересчёт",
      key: "close",
      run: async () => {
        if (
          await actions.confirm(
            "Принять пересчёт?",
            "Сервер создаст корректирующие движения остатков.",
            "Принять",
          )
        ) {
          await actions.action("POST", `inventory/counts/${id}/close`, {});
        }
      },
    });
  }
  return (
    <article className={styles.record} data-key={`od-record-${section.key}-${id}`}>
      <div className={styles.recordHead}>
        <h4 className={styles.recordTitle}>{odRecordTitle(record, section)}</h4>
        {status === null ? null : <span className={styles.recordStatus}>{statusLabel(config, status)}</span>}
      </div>
      {recordLabels
        .filter(([key]) => shown(record[key]))
        .map(([key, label]) => (
          <p key={key} className={styles.recordLine}>{`${label}: ${display(key, record[key])}`}</p>
        ))}
      {record.isActive === false ? <p className={styles.grey}>Неактивно</p> : null}
      {media.length > 0 ? <OdMediaWrap media={media} /> : null}
      {nestedKeys
        .filter((key) => Array.isArray(record[key]))
        .flatMap((key) =>
          OdJson.list(record[key], (item) => item).map((item, index) => (
            // Read-only lines of one answer: their order never changes under the card.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <p key={`${key}-${index}`} className={styles.recordLine}>
              {nestedText(item)}
            </p>
          )),
        )}
      <div className={styles.actions}>
        {buttons.map((button) => (
          <button
            key={button.key}
            type="button"
            className={styles.outlined}
            disabled={busy}
            onClick={() => void button.run()}
          >
            {button.label}
          </button>
        ))}
      </div>
    </article>
  );
}
