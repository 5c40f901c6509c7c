import type { APIFailure } from "@/domain/api/api_failure";
import type { DateTime } from "@/domain/core/date_time";
import { type Either, right } from "@/domain/core/either";
import { OdCleaning, OdCleaningDetail } from "@/domain/ordana/od_cleaning";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { OdPurchaseLine } from "@/domain/ordana/od_purchase_line";
import {
  OdMessage,
  OdMyPayroll,
  OdRatingBlock,
  OdRatingRow,
  type OdRatings,
  OdRecurringTask,
  OdRepairRequest,
} from "@/domain/ordana/od_requests";
import type { OdApiClient } from "./od_api_client";
import type { OdClients } from "./od_clients";
import { OdGeoPoint } from "./od_geo_point";
import { OdRepositoryBase } from "./od_repository_base";
import { odUploadForm } from "./od_upload_form";

/** An uploaded photo or video: its address and "photo" or "video". */
export interface OdUploaded {
  readonly url: string;
  readonly kind: string;
}

type Result<T> = Promise<Either<APIFailure, T>>;

const demoPrefix = "od-demo://";

function pointBody(point: OdGeoPoint | null): OdJsonMap | undefined {
  return point === null ? undefined : OdGeoPoint.toJson(point);
}

/**
 * The staff app's one gateway to the employee paths ("m/…") of the cleaning API. Every call goes
 * through the employee client as the clients hold it at that moment, so a switch to the demo
 * store or back to the network counts from the next call on. Bodies keep the key order the
 * server documents.
 */
export class OdEmployeeRepository extends OdRepositoryBase {
  constructor(readonly clients: Pick<OdClients, "employee">) {
    super();
  }

  get #api(): OdApiClient {
    return this.clients.employee;
  }

  /** The employee client has a demo store bound. */
  get isDemo(): boolean {
    return this.#api.demoStore !== null;
  }

  // ---- cleanings ----

  cleanings(dateFrom: string, dateTo: string): Result<OdCleaning[]> {
    return this.listOf(this.#api.get("m/cleanings", { query: { dateFrom, dateTo } }), OdCleaning.fromJson);
  }

  cleaningDetail(cleaningId: number): Result<OdCleaningDetail> {
    return this.mapOf(this.#api.get(`m/cleanings/${cleaningId}`), OdCleaningDetail.fromJson);
  }

  arrive(cleaningId: number, point: OdGeoPoint | null): Result<void> {
    return this.done(this.#api.post(`m/cleanings/${cleaningId}/arrive`, { body: pointBody(point) }));
  }

  start(cleaningId: number, point: OdGeoPoint | null): Result<void> {
    return this.done(this.#api.post(`m/cleanings/${cleaningId}/start`, { body: pointBody(point) }));
  }

  /** The point's keys, then the comment when it is not blank. */
  finish(cleaningId: number, point: OdGeoPoint | null, comment: string): Result<void> {
    const body: OdJsonMap = { ...pointBody(point) };
    const trimmed = comment.trim();
    if (trimmed !== "") {
      body.comment = trimmed;
    }
    return this.done(this.#api.post(`m/cleanings/${cleaningId}/finish`, { body }));
  }

  attachMedia(
    cleaningId: number,
    {
      kind,
      requirementId,
      stage,
      urls,
    }: {
      readonly kind: string;
      readonly requirementId?: number | null;
      readonly stage: string;
      readonly urls: readonly string[];
    },
  ): Result<void> {
    const body: OdJsonMap = { urls: [...urls], stage, kind };
    if (requirementId !== undefined && requirementId !== null) {
      body.requirementId = requirementId;
    }
    return this.done(this.#api.post(`m/cleanings/${cleaningId}/media`, { body }));
  }

  toggleChecklist(cleaningId: number, itemId: number, checked: boolean): Result<void> {
    return this.done(this.#api.post(`m/cleanings/${cleaningId}/checklist/${itemId}`, { body: { checked } }));
  }

  /** The card's tasks take no comment: it is always sent empty. */
  completeCleaningTask(
    cleaningId: number,
    taskId: number,
    { mediaUrls, value }: { readonly mediaUrls: readonly string[]; readonly value: string },
  ): Result<void> {
    return this.done(
      this.#api.post(`m/cleanings/${cleaningId}/tasks/${taskId}/complete`, {
        body: { comment: "", value, mediaUrls: [...mediaUrls] },
      }),
    );
  }

  // ---- messages ----

  messages(): Result<OdMessage[]> {
    return this.listOf(this.#api.get("m/messages"), OdMessage.fromJson);
  }

  sendMessage(
    text: string,
    { kind = "message", cleaningId }: { readonly kind?: string; readonly cleaningId?: number | null } = {},
  ): Result<OdMessage> {
    const body: OdJsonMap = { text, kind };
    if (cleaningId !== undefined && cleaningId !== null) {
      body.cleaningId = cleaningId;
    }
    return this.mapOf(this.#api.post("m/messages", { body }), OdMessage.fromJson);
  }

  reply(messageId: number, text: string): Result<OdMessage> {
    return this.mapOf(
      this.#api.post(`m/messages/${messageId}/replies`, { body: { text } }),
      OdMessage.fromJson,
    );
  }

  // ---- tasks ----

  tasks({
    dateFrom,
    dateTo,
  }: {
    readonly dateFrom?: string | null;
    readonly dateTo?: string | null;
  } = {}): Result<OdRecurringTask[]> {
    const query: Record<string, string> = {};
    if (dateFrom !== undefined && dateFrom !== null) {
      query.dateFrom = dateFrom;
    }
    if (dateTo !== undefined && dateTo !== null) {
      query.dateTo = dateTo;
    }
    return this.listOf(this.#api.get("m/tasks", { query }), OdRecurringTask.fromJson);
  }

  myTasks(): Result<OdRecurringTask[]> {
    return this.listOf(this.#api.get("m/my-tasks"), OdRecurringTask.fromJson);
  }

  /** Comment and list go as given, also when empty. */
  completeTask(taskId: number, comment: string, mediaUrls: readonly string[]): Result<void> {
    return this.done(
      this.#api.post(`m/tasks/${taskId}/complete`, { body: { comment, mediaUrls: [...mediaUrls] } }),
    );
  }

  // ---- repairs ----

  /** Open repairs only: closed ones never reach the staff app. */
  repairs(): Result<OdRepairRequest[]> {
    return this.listOf(
      this.#api.get("m/repairs", { query: { includeClosed: false } }),
      OdRepairRequest.fromJson,
    );
  }

  repair(repairId: number): Result<OdRepairRequest> {
    return this.mapOf(this.#api.get(`m/repairs/${repairId}`), OdRepairRequest.fromJson);
  }

  startRepair(repairId: number): Result<OdRepairRequest> {
    return this.mapOf(this.#api.post(`m/repairs/${repairId}/start`), OdRepairRequest.fromJson);
  }

  finishRepair(repairId: number, comment: string): Result<OdRepairRequest> {
    const trimmed = comment.trim();
    return this.mapOf(
      this.#api.post(`m/repairs/${repairId}/finish`, { body: trimmed === "" ? {} : { comment: trimmed } }),
      OdRepairRequest.fromJson,
    );
  }

  addReceipts(repairId: number, mediaUrls: readonly string[]): Result<OdRepairRequest> {
    return this.mapOf(
      this.#api.post(`m/repairs/${repairId}/receipts`, { body: { mediaUrls: [...mediaUrls] } }),
      OdRepairRequest.fromJson,
    );
  }

  addMaterial(repairId: number, name: string, cost: number): Result<OdRepairRequest> {
    return this.mapOf(
      this.#api.post(`m/repairs/${repairId}/materials`, { body: { name, cost } }),
      OdRepairRequest.fromJson,
    );
  }

  deleteMaterial(repairId: number, materialId: number): Result<OdRepairRequest> {
    return this.mapOf(
      this.#api.delete(`m/repairs/${repairId}/materials/${materialId}`),
      OdRepairRequest.fromJson,
    );
  }

  // ---- new requests ----

  /** An urgent repair carries the confirmation only when it was given; media only when there are some. */
  createRepair({
    cleaningId,
    description,
    mediaUrls,
    objectId,
    urgency,
    urgencyConfirmed,
  }: {
    readonly cleaningId: number;
    readonly description: string;
    readonly mediaUrls: readonly string[];
    readonly objectId: number;
    readonly urgency: string;
    readonly urgencyConfirmed: boolean;
  }): Result<void> {
    const body: OdJsonMap = { objectId, cleaningId, description, urgency };
    if (urgency === "urgent" && urgencyConfirmed) {
      body.urgencyConfirmed = true;
    }
    if (mediaUrls.length > 0) {
      body.mediaUrls = [...mediaUrls];
    }
    return this.done(this.#api.post("m/repair-requests", { body }));
  }

  createPurchase({
    cleaningId,
    comment,
    items,
    objectId,
  }: {
    readonly cleaningId: number;
    readonly comment: string;
    readonly items: readonly OdPurchaseLine[];
    readonly objectId: number;
  }): Result<void> {
    const body: OdJsonMap = { objectId, cleaningId };
    const trimmed = comment.trim();
    if (trimmed !== "") {
      body.comment = trimmed;
    }
    body.items = items.map(OdPurchaseLine.toJson);
    return this.done(this.#api.post("m/purchase-requests", { body }));
  }

  // ---- ratings and money ----

  /**
   * The summary, then the rated cleanings, asked one after the other whatever the first answered.
   * A failed summary fails the whole; failed rows keep the blocks and hand their failure back, so
   * the tab can say the list did not load rather than show it empty.
   */
  async ratings(): Result<OdRatings> {
    const summary = await this.#api.get("m/ratings/summary");
    const rows = await this.#api.get("m/ratings");
    if (summary.kind === "left") {
      return summary;
    }
    const map = OdJson.map(summary.value.data);
    return right({
      last30: OdRatingBlock.fromJson(OdJson.map(map.last30)),
      allTime: OdRatingBlock.fromJson(OdJson.map(map.allTime)),
      rows:
        rows.kind === "right" && Array.isArray(rows.value.data)
          ? OdJson.list(rows.value.data, OdRatingRow.fromJson)
          : [],
      rowsFailure: rows.kind === "left" ? rows.value : null,
    });
  }

  payroll(): Result<OdMyPayroll> {
    return this.mapOf(this.#api.get("m/payroll"), OdMyPayroll.fromJson);
  }

  appeal(adjustmentId: number, comment: string): Result<void> {
    return this.done(this.#api.post("m/appeals", { body: { adjustmentId, comment } }));
  }

  // ---- media ----

  /**
   * Sends a picked photo or video and answers its address. In demo nothing leaves the device: a
   * demo address stays as it is, anything else becomes the photo placeholder, and a path naming
   * a video counts as one.
   */
  async upload(path: string, capturedAt: DateTime | null, file: File | null): Result<OdUploaded> {
    if (this.isDemo) {
      return right({
        url: path.startsWith(demoPrefix) ? path : "od-demo://photo",
        kind: path.includes("video") ? "video" : "photo",
      });
    }
    return this.mapOf(this.#api.upload(odUploadForm(file, path, capturedAt)), (map) => ({
      url: OdJson.str(map.url),
      kind: OdJson.str(map.kind, "photo"),
    }));
  }
}
