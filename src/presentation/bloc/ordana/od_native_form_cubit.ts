import { OdField } from "@/domain/ordana/od_field";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { OdNativeFormValidation } from "@/domain/ordana/od_native_form_validation";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import type { OdPickedMedia } from "@/infrastructure/ordana/od_media_picker";
import { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** What the form reads and uploads through. */
export type OdNativeFormRepository = Pick<OdWorkspaceRepository, "read" | "upload">;

/** One entry of a dropdown: the value it stores and the text it shows. */
export interface OdFormOption {
  readonly value: unknown;
  readonly text: string;
}

export interface OdNativeFormState {
  /** The field values by key: texts for the text kinds, else the kind's own value. */
  readonly values: OdJsonMap;
  /** Option records per source section; a source that failed has none. */
  readonly options: Readonly<Record<string, readonly OdJsonMap[]>>;
  readonly loading: boolean;
  /** A failed option read or a reversed date range; the form cannot be sent while it is set. */
  readonly error: string | null;
  /** An upload runs; only one at a time. */
  readonly uploading: boolean;
  /** Field errors by key, set by a refused save and cleared as the field changes. */
  readonly fieldErrors: Readonly<Record<string, string>>;
}

const rangeError = "Дата начала позже даты окончания";

/** Records with a JSON integer id above 0; a later record of an id takes the earlier one's place. */
export function odOptionRecords(records: readonly OdJsonMap[]): OdJsonMap[] {
  const kept: OdJsonMap[] = [];
  const at = new Map<number, number>();
  for (const record of records) {
    const id = record.id;
    if (typeof id !== "number" || !Number.isInteger(id) || id <= 0) continue;
    const index = at.get(id);
    if (index === undefined) {
      at.set(id, kept.length);
      kept.push(record);
    } else {
      kept[index] = record;
    }
  }
  return kept;
}

/**
 * The generic form's values, option records and checks. The option sources are read one after
 * the other, each once; whatever arrives after the form was closed is dropped.
 */
export class OdNativeFormCubit extends Cubit<OdNativeFormState> {
  constructor(
    private readonly fields: readonly OdField[],
    private readonly initial: OdJsonMap,
    private readonly repository: OdNativeFormRepository,
    /** The local date, year-month-day: a required date starts with it. */
    today: string,
  ) {
    const values: OdJsonMap = {};
    for (const field of fields) values[field.key] = OdField.startValue(field, initial, today);
    super({ values, options: {}, loading: true, error: null, uploading: false, fieldErrors: {} });
  }

  /** Whether saving is open (the opener's busy flag is the view's to add). */
  get canSubmit(): boolean {
    const s = this.state;
    return !s.loading && s.error === null && !s.uploading;
  }

  /** The dropdown entries of a select (its loaded records) or choice (its codes), in order. */
  optionsOf(field: OdField): readonly OdFormOption[] {
    if (field.kind === "choice") return field.choices.map(([code, text]) => ({ value: code, text }));
    return (this.state.options[field.optionsSource ?? ""] ?? []).map((record) => ({
      value: record.id,
      text: odOptionText(record),
    }));
  }

  /** The value a dropdown shows: the stored one when an option has it, else none. */
  shownValue(field: OdField): unknown {
    const value = this.state.values[field.key];
    if (value === null || value === undefined) return null;
    return this.optionsOf(field).some((option) => option.value === value) ? value : null;
  }

  async loadOptions(): Promise<void> {
    const sources: string[] = [];
    for (const field of this.fields) {
      if (field.optionsSource !== null && !sources.includes(field.optionsSource))
        sources.push(field.optionsSource);
    }
    for (const source of sources) {
      const query = source === "objects" ? { includeInactive: true } : undefined;
      const result = await this.repository.read(source, query === undefined ? {} : { query });
      if (this.isClosed) return;
      if (result.kind === "left") {
        this.emit({ ...this.state, error: OdApiClient.messageOf(result.value) });
      } else {
        const records = odOptionRecords(OdWorkspaceRepository.records(result.value));
        this.emit({ ...this.state, options: { ...this.state.options, [source]: records } });
      }
    }
    this.emit({ ...this.state, loading: false });
  }

  /** Typed text; it also takes away a reversed-range error. */
  type(key: string, text: string): void {
    this.store(key, text, this.state.error === rangeError ? null : this.state.error);
  }

  /** A date from the calendar button; a reversed-range error stays. */
  pickDate(key: string, date: string): void {
    this.store(key, date, this.state.error);
  }

  /** A switch, a choice, ticks or the attachments. */
  setValue(key: string, value: unknown): void {
    this.store(key, value, this.state.error);
  }

  /** Uploads a picked file and appends its address; the failure's text when it failed. */
  async addMedia(key: string, media: OdPickedMedia): Promise<string | null> {
    if (this.state.uploading) return null;
    this.emit({ ...this.state, uploading: true });
    const result = await this.repository.upload(media);
    if (this.isClosed) return null;
    if (result.kind === "left") {
      this.emit({ ...this.state, uploading: false });
      return OdApiClient.messageOf(result.value);
    }
    const list = this.listOf(key);
    this.emit({
      ...this.state,
      uploading: false,
      values: { ...this.state.values, [key]: [...list, result.value] },
    });
    return null;
  }

  removeMedia(key: string, index: number): void {
    this.setValue(
      key,
      this.listOf(key).filter((_, i) => i !== index),
    );
  }

  /** The request body when every check passes; none (with the errors shown) otherwise. */
  submit(): OdJsonMap | null {
    if (!this.canSubmit) return null;
    const fieldErrors: Record<string, string> = {};
    for (const field of this.fields) {
      const error = this.check(field);
      if (error !== null) fieldErrors[field.key] = error;
    }
    if (Object.keys(fieldErrors).length > 0) {
      this.emit({ ...this.state, fieldErrors });
      return null;
    }
    const texts: OdJsonMap = {};
    for (const field of this.fields)
      if (OdField.isText(field)) texts[field.key] = this.state.values[field.key];
    const reversed = OdNativeFormValidation.dateRange(texts);
    if (reversed !== null) {
      this.emit({ ...this.state, fieldErrors, error: reversed });
      return null;
    }
    this.emit({ ...this.state, fieldErrors });
    return OdField.body(this.fields, this.state.values, this.initial);
  }

  /** What a control says of its value on saving; switches, ticks and attachments are not checked. */
  private check(field: OdField): string | null {
    if (OdField.isText(field)) {
      const text = this.state.values[field.key];
      return OdNativeFormValidation.validate(field, typeof text === "string" ? text : "");
    }
    if (field.kind === "select" || field.kind === "choice") {
      return OdNativeFormValidation.validate(field, OdJson.str(this.shownValue(field)));
    }
    return null;
  }

  private listOf(key: string): unknown[] {
    const value = this.state.values[key];
    return Array.isArray(value) ? value : [];
  }

  private store(key: string, value: unknown, error: string | null): void {
    const fieldErrors = { ...this.state.fieldErrors };
    delete fieldErrors[key];
    this.emit({ ...this.state, values: { ...this.state.values, [key]: value }, fieldErrors, error });
  }
}

/** An option's text: its name, else its title, else (for a dropdown) its id; "null" reads as empty. */
export function odOptionText(record: OdJsonMap, withId = true): string {
  return OdJson.str(record.name ?? record.title ?? (withId ? record.id : null));
}
