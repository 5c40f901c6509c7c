/*
 * Holds one repair request together with the progress and outcome of what was last done to it. The
 * load stores the id that the actions later send, so it has to come first. Actions share one
 * runner, which turns a second one away while busy and puts the request from the answer into the
 * state, so no reload follows. A failed load empties the request and sets the error; a failed
 * action keeps the request and reports through the notice.
 */
import type { APIFailure } from "@/domain/api/api_failure";
import type { Either } from "@/domain/core/either";
import type { OdRepairRequest } from "@/domain/ordana/od_requests";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import type { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import type { OdPickedMedia } from "@/infrastructure/ordana/od_media_picker";
import { Cubit } from "@/presentation/bloc/core/cubit";

export interface OdRepairState {
  /**
   * Null at first and after a failed load; a reload keeps the old request until its answer
   * arrives.
   */
  readonly request: OdRepairRequest | null;
  readonly loading: boolean;
  /** The load failure's text; set only together with no request. */
  readonly error: string | null;
  readonly busy: boolean;
  /**
   * The last action's text, with noticeIsError telling success from failure; a successful delete
   * leaves it null.
   */
  readonly notice: string | null;
  readonly noticeIsError: boolean;
}

/**
 * A value under the interface's name, so one import brings both. It is frozen because cubits share
 * it; changes go into spread copies.
 */
export const OdRepairState = {
  initial: Object.freeze({
    request: null,
    loading: true,
    error: null,
    busy: false,
    notice: null,
    noticeIsError: false,
  }) as OdRepairState,
} as const;

export type OdRepairRepository = Pick<
  OdEmployeeRepository,
  "repair" | "startRepair" | "finishRepair" | "addReceipts" | "addMaterial" | "deleteMaterial" | "upload"
>;

type Action = () => Promise<Either<APIFailure, OdRepairRequest>>;

/** One repair request on its card: its load and the housemaster's actions, one at a time. */
export class OdRepairCubit extends Cubit<OdRepairState> {
  /**
   * Stays 0 until the first load.
   */
  repairId = 0;

  constructor(readonly repository: OdRepairRepository) {
    super(OdRepairState.initial);
  }

  async load(id: number): Promise<void> {
    this.repairId = id;
    this.emit({ ...this.state, loading: true, error: null, busy: false, notice: null, noticeIsError: false });
    const result = await this.repository.repair(id);
    if (this.isClosed) return;
    if (result.kind === "right") {
      this.emit({ ...this.state, request: result.value, loading: false, error: null });
    } else {
      this.emit({
        ...this.state,
        request: null,
        loading: false,
        error: OdApiClient.messageOf(result.value, "Не удалось загрузить заявку"),
      });
    }
  }

  start(): Promise<void> {
    return this.#run(() => this.repository.startRepair(this.repairId), "Работа начата");
  }

  finish(comment: string): Promise<void> {
    return this.#run(() => this.repository.finishRepair(this.repairId, comment), "Работа завершена");
  }

  /** The photo goes up first; a failed upload is the action's failure and nothing is attached. */
  addReceipt(media: OdPickedMedia): Promise<void> {
    // Upload and attachment form one action, so busy covers both and no other action slips in
    // between.
    return this.#run(async () => {
      const uploaded = await this.repository.upload(media.path, media.capturedAt, media.file);
      // Narrowed to the failure side, this fits the action's type although a successful upload
      // holds a url and not a request.
      if (uploaded.kind === "left") return uploaded;
      return this.repository.addReceipts(this.repairId, [uploaded.value.url]);
    }, "Чек добавлен");
  }

  addMaterial(name: string, cost: number): Promise<void> {
    return this.#run(() => this.repository.addMaterial(this.repairId, name, cost), "Материал добавлен");
  }

  deleteMaterial(materialId: number): Promise<void> {
    // With null as the success text the notice stays empty, while a failure still shows its own.
    return this.#run(() => this.repository.deleteMaterial(this.repairId, materialId), null);
  }

  ackNotice(): void {
    this.emit({ ...this.state, notice: null, noticeIsError: false, loading: false, error: null });
  }

  async #run(action: Action, successText: string | null): Promise<void> {
    // Check and emission both happen before the first await, so of two taps in a row the second
    // already finds busy set.
    if (this.state.busy) return;
    // The notice is cleared first, so the same text after the next action shows again.
    this.emit({ ...this.state, busy: true, loading: false, notice: null, noticeIsError: false });
    const result = await action();
    if (this.isClosed) return;
    if (result.kind === "left") {
      this.emit({
        ...this.state,
        busy: false,
        notice: OdApiClient.messageOf(result.value),
        noticeIsError: true,
      });
    } else {
      // The state is spread again after the wait, so changes made meanwhile to fields not listed
      // here survive.
      this.emit({
        ...this.state,
        request: result.value,
        busy: false,
        notice: successText,
        noticeIsError: false,
      });
    }
  }
}
