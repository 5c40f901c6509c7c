import type { OdUrgencyOption } from "@/domain/ordana/od_config";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import type { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import type { OdPickedMedia } from "@/infrastructure/ordana/od_media_picker";
import { Cubit } from "@/presentation/bloc/core/cubit";

export type OdRequestKind = "repair" | "purchase";

export type OdRequestRepository = Pick<OdEmployeeRepository, "createPurchase" | "createRepair" | "upload">;

/** One purchase line as typed; `id` names it while lines come and go. */
export interface OdRequestLine {
  readonly id: number;
  readonly name: string;
  readonly quantity: string;
}

export interface OdRequestFormState {
  readonly description: string;
  readonly lines: readonly OdRequestLine[];
  readonly busy: boolean;
  readonly uploading: boolean;
  /** Addresses of the uploaded attachments, in upload order. */
  readonly attachments: readonly string[];
  /** The line under the form; empty shows nothing. */
  readonly error: string;
  /** The fields the error is about: "description", "name-<line id>", "quantity-<line id>". */
  readonly invalid: readonly string[];
  readonly urgency: string;
}

/** A positive finite decimal, "," read as "."; "1,2,3", "," and "0" are not. */
function quantityOf(text: string): number | null {
  const normalized = text.trim().replace(/,/g, ".");
  if (!/^(\d+\.?\d*|\.\d+)$/.test(normalized)) return null;
  const value = Number(normalized);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * A repair or purchase request made from a cleaning. One send at a time; an upload and a send
 * exclude each other. The urgent question is asked through the function the screen hands in.
 */
export class OdRequestFormCubit extends Cubit<OdRequestFormState> {
  #nextLine = 1;
  #urgencies: readonly OdUrgencyOption[] | null = null;

  constructor(
    private readonly repository: OdRequestRepository,
    private readonly readUrgencies: () => readonly OdUrgencyOption[],
    private readonly kind: OdRequestKind,
    private readonly cleaningId: number,
    private readonly objectId: number,
  ) {
    super({
      description: "",
      lines: [{ id: 0, name: "", quantity: "" }],
      busy: false,
      uploading: false,
      attachments: [],
      error: "",
      invalid: [],
      urgency: "planned",
    });
  }

  /** The configuration's urgencies, read on first use. */
  get urgencies(): readonly OdUrgencyOption[] {
    this.#urgencies ??= this.readUrgencies();
    return this.#urgencies;
  }

  setDescription(description: string): void {
    this.emit({ ...this.state, description });
  }

  setLine(id: number, change: Partial<Pick<OdRequestLine, "name" | "quantity">>): void {
    this.emit({ ...this.state, lines: this.state.lines.map((l) => (l.id === id ? { ...l, ...change } : l)) });
  }

  addLine(): void {
    if (this.state.busy) return;
    this.emit({
      ...this.state,
      lines: [...this.state.lines, { id: this.#nextLine++, name: "", quantity: "" }],
    });
  }

  /** Removes a line while at least two are left. */
  removeLine(id: number): void {
    if (this.state.busy || this.state.lines.length < 2) return;
    this.emit({ ...this.state, lines: this.state.lines.filter((l) => l.id !== id) });
  }

  setUrgency(urgency: string): void {
    this.emit({ ...this.state, urgency });
  }

  /** Uploads a picked file; a failure's text stays until the next send. */
  async addAttachment(media: OdPickedMedia): Promise<void> {
    if (this.state.busy || this.state.uploading) return;
    this.emit({ ...this.state, uploading: true });
    const result = await this.repository.upload(media.path, media.capturedAt, media.file);
    if (this.isClosed) return;
    if (result.kind === "left") {
      this.emit({ ...this.state, uploading: false, error: OdApiClient.messageOf(result.value), invalid: [] });
      return;
    }
    this.emit({
      ...this.state,
      uploading: false,
      attachments: [...this.state.attachments, result.value.url],
    });
  }

  removeAttachment(index: number): void {
    if (this.state.busy || this.state.uploading) return;
    this.emit({ ...this.state, attachments: this.state.attachments.filter((_, i) => i !== index) });
  }

  /** Sends the request; the notice to show when it was accepted, else none. */
  async send(confirmUrgent: () => Promise<boolean>): Promise<string | null> {
    if (this.state.busy || this.state.uploading) return null;
    this.emit({ ...this.state, busy: true, error: "", invalid: [] });
    const result =
      this.kind === "purchase" ? await this.#sendPurchase() : await this.#sendRepair(confirmUrgent);
    if (result === null || this.isClosed) return null;
    if (result.kind === "left") {
      this.emit({ ...this.state, busy: false, error: OdApiClient.messageOf(result.value) });
      return null;
    }
    this.emit({
      ...this.state,
      busy: false,
      description: "",
      attachments: [],
      lines: this.state.lines.map((l) => ({ ...l, name: "", quantity: "" })),
    });
    return this.kind === "purchase" ? "Заявка на покупку отправлена" : "Заявка на ремонт отправлена хосту";
  }

  #stop(error: string, invalid: readonly string[]): null {
    this.emit({ ...this.state, busy: false, error, invalid });
    return null;
  }

  async #sendPurchase() {
    const named = this.state.lines.filter((l) => l.name.trim() !== "");
    const quantities = named.map((l) => quantityOf(l.quantity));
    if (quantities.some((q) => q === null)) {
      return this.#stop(
        "Укажите положительное количество для каждой позиции",
        named.filter((_, i) => quantities[i] === null).map((l) => `quantity-${l.id}`),
      );
    }
    if (named.length === 0) {
      return this.#stop(
        "Добавьте хотя бы одну позицию",
        this.state.lines.map((l) => `name-${l.id}`),
      );
    }
    const items = named.map((l, i) => ({
      name: l.name.trim(),
      quantity: quantities[i] as number,
      unit: "шт",
    }));
    return this.repository.createPurchase({
      cleaningId: this.cleaningId,
      // The purchase form has no description field: the comment stays empty.
      comment: this.state.description,
      items,
      objectId: this.objectId,
    });
  }

  async #sendRepair(confirmUrgent: () => Promise<boolean>) {
    const description = this.state.description.trim();
    if (description === "" && this.state.attachments.length === 0) {
      return this.#stop("Опишите поломку или приложите фото/видео", ["description"]);
    }
    const urgency = this.state.urgency;
    const asks = this.urgencies.find((o) => o.code === urgency)?.requiresConfirmation === true;
    if (asks) {
      const confirmed = await confirmUrgent();
      if (this.isClosed) return null;
      if (!confirmed) {
        this.emit({ ...this.state, busy: false, urgency: "planned" });
        return null;
      }
    }
    return this.repository.createRepair({
      cleaningId: this.cleaningId,
      description: description === "" ? "Без описания (см. фото/видео)" : description,
      mediaUrls: this.state.attachments,
      objectId: this.objectId,
      urgency,
      urgencyConfirmed: asks,
    });
  }
}
