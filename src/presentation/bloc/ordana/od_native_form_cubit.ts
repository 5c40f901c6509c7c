import type { APIFailure } from "@/domain/api/api_failure";
import type { Either } from "@/domain/core/either";
import { OdField } from "@/domain/ordana/od_field";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { OdNativeFormValidation } from "@/domain/ordana/od_native_form_validation";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import type { OdPickedMedia } from "@/infrastructure/ordana/od_media_picker";
import { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** What the form reads and uploads through. */
export type OdNativeFormRepository = Pick<OdWorkspaceRepository, "read" | "upload">;

export interface OdNativeFormState {
  /** The field values by key: texts for typed kinds, else the kind's own value. */
  readonly values: OdJsonMap;
  /** Option records per source path; a source that failed has none. */
  readonly options: Readonly<Record<string, readonly OdJsonMap[]>>;
  readonly loading: boolean;
  /** The last failed option read; the form cannot be sent while it is set. */
  readonly error: string | null;
  /** Keys of the media fields with an upload in flight. */
  readonly uploading: readonly string[];
  /** Field errors by key, set by a refused submit and cleared as the field changes. */
  readonly fieldErrors: Readonly<Record<string, string>>;
  readonly rangeError: string | null;
}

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

function startValue(field: OdField, initial: OdJsonMap, today: string): unknown {
  const value = Object.hasOwn(initial, field.key) ? initial[field.key] : field.defaultValue;
  if (OdField.isText(field)) {
    const text = value === null || value === undefined ? "" : String(value);
    return text === "" && field.kind === "date" && field.required ? today : text;
  }
  if (field.kind === "media" || field.kind === "multi") {
    return Array.isArray(value) ? value : [];
  }
  return value ?? null;
}

/**
 * The generic form's values, its option records and its checks. The option sources are read one
 * after the other, each once; a form closed meanwhile drops what arrives.
 */
export class OdNativeFormCubit extends Cubit<OdNativeFormState> {
  constructor(
    private readonly fields: readonly OdField[],
    private readonly initial: OdJsonMap,
    private readonly repository: OdNativeFormRepository,
    today: string,
  ) {
    const values: OdJsonMap = {};
    for (const field of fields) values[field.key] = startValue(field, initial, today);
    super({
      values,
      options: {},
      loading: true,
      error: null,
      uploading: [],
      fieldErrors: {},
      rangeError: null,
    });
  }

  get canSubmit(): boolean {
    const s = this.state;
    return !s.loading && s.error === null && s.uploading.length === 0;
  }

  async loadOptions(): Promise<void> {
    const sources = [
      ...new Set(this.fields.map((f) => f.optionsSource).filter((s): s is string => s !== null)),
    ];
    for (const source of sources) {
      const query = source === "objects" ? { includeInactive: true } : {};
      const result = await this.repository.read(source, { query });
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

  setValue(key: string, value: unknown): void {
    const fieldErrors = { ...this.state.fieldErrors };
    delete fieldErrors[key];
    this.emit({
      ...this.state,
      values: { ...this.state.values, [key]: value },
      fieldErrors,
      rangeError: null,
    });
  }

  /** Uploads a picked file and appends its address to the media field; a failure is the form's error. */
  async addMedia(key: string, media: OdPickedMedia): Promise<void> {
    this.emit({ ...this.state, uploading: [...this.state.uploading, key] });
    const result: Either<APIFailure, string> = await this.repository.upload(media);
    if (this.isClosed) return;
    const uploading = [...this.state.uploading];
    uploading.splice(uploading.indexOf(key), 1);
    if (result.kind === "left") {
      this.emit({
        ...this.state,
        uploading,
        fieldErrors: { ...this.state.fieldErrors, [key]: OdApiClient.messageOf(result.value) },
      });
      return;
    }
    const list = Array.isArray(this.state.values[key]) ? (this.state.values[key] as unknown[]) : [];
    this.emit({ ...this.state, uploading, values: { ...this.state.values, [key]: [...list, result.value] } });
  }

  removeMedia(key: string, index: number): void {
    const list = Array.isArray(this.state.values[key]) ? (this.state.values[key] as unknown[]) : [];
    this.setValue(
      key,
      list.filter((_, i) => i !== index),
    );
  }

  /** The request body when every check passes; none (with the errors shown) otherwise. */
  submit(): OdJsonMap | null {
    if (!this.canSubmit) return null;
    const fieldErrors: Record<string, string> = {};
    for (const field of this.fields) {
      const error = OdNativeFormValidation.field(field, this.state.values[field.key]);
      if (error !== null) fieldErrors[field.key] = error;
    }
    const rangeError = OdNativeFormValidation.range(this.state.values);
    if (Object.keys(fieldErrors).length > 0 || rangeError !== null) {
      this.emit({ ...this.state, fieldErrors, rangeError });
      return null;
    }
    return OdField.body(this.fields, this.state.values, this.initial);
  }
}
