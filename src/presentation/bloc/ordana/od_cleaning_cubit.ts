/*
 * Holds the state of one cleaning card and runs the employee's actions on it against the
 * repository. Loading a card sets the id that the other actions use, so a load must come first.
 * Arriving, starting and finishing share one path that may ask for a position and may end in a geo
 * conflict, which the employee can then pass on to the host. Successful actions on the cleaning
 * reload the card silently, so the server's version replaces what was shown. After a wait, the
 * code checks whether the cubit was closed before it emits again.
 */
import type { APIFailure } from "@/domain/api/api_failure";
import type { Either } from "@/domain/core/either";
import {
  OdChecklistItem,
  type OdCleaningDetail,
  OdGeoConflict,
  type OdTask,
} from "@/domain/ordana/od_cleaning";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import type { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import type { OdGeoPoint } from "@/infrastructure/ordana/od_geo_point";
import type { OdLocationService } from "@/infrastructure/ordana/od_location_service";
import type { OdPickedMedia } from "@/infrastructure/ordana/od_media_picker";
import { Cubit } from "@/presentation/bloc/core/cubit";

/**
 * Handed to `messageOf` as the fallback text for a failed load.
 */
const loadFailedText = "Не удалось загрузить уборку";

export interface OdCleaningState {
  readonly detail: OdCleaningDetail | null;
  /**
   * True from the start, before a load is called; a silent reload does not raise it.
   */
  readonly loading: boolean;
  /**
   * The text of a failed load; failed actions report through `notice` instead.
   */
  readonly error: string | null;
  /**
   * Held by the geo actions, the override request and task completion; media uploads and
   * check-list marks leave it alone.
   */
  readonly busy: boolean;
  /**
   * A count rather than a flag, since several uploads may overlap; a task's photo is not counted.
   */
  readonly uploading: number;
  /**
   * Stays through later changes until `ackNotice` clears it or another notice replaces it.
   */
  readonly notice: string | null;
  readonly noticeIsError: boolean;
  /**
   * The geo refusal of the last action; the next geo action clears it as it begins.
   */
  readonly geoConflict: OdGeoConflict | null;
  readonly overrideRequested: boolean;
}

/**
 * The three switches steer the copy only and are taken out before the merge, so they do not end up
 * in the state.
 */
export type OdCleaningStateChanges = Partial<OdCleaningState> & {
  readonly clearError?: boolean;
  readonly clearNotice?: boolean;
  readonly clearConflict?: boolean;
};

export const OdCleaningState = {
  initial: {
    detail: null,
    loading: true,
    error: null,
    busy: false,
    uploading: 0,
    notice: null,
    noticeIsError: false,
    geoConflict: null,
    overrideRequested: false,
  } as OdCleaningState,

  /** A clear switch wins over a given value; a new notice brings its own error flag. */
  copyWith(state: OdCleaningState, changes: OdCleaningStateChanges): OdCleaningState {
    const { clearError = false, clearNotice = false, clearConflict = false, ...given } = changes;
    // A key given as undefined would overwrite the old value here, so leave out what should stay.
    const next: OdCleaningState = { ...state, ...given };
    // Null counts as given too, so passing it resets the error flag.
    const noticeGiven = given.notice !== undefined;
    return {
      ...next,
      error: clearError ? null : next.error,
      notice: clearNotice ? null : next.notice,
      noticeIsError: noticeGiven ? (given.noticeIsError ?? false) : state.noticeIsError,
      geoConflict: clearConflict ? null : next.geoConflict,
    };
  },
} as const;

/**
 * Names just the members the cubit uses, so a plain object with these can stand in for the whole
 * repository.
 */
export type OdCleaningRepository = Pick<
  OdEmployeeRepository,
  | "cleaningDetail"
  | "arrive"
  | "start"
  | "finish"
  | "sendMessage"
  | "upload"
  | "attachMedia"
  | "toggleChecklist"
  | "completeCleaningTask"
  | "isDemo"
>;

type GeoCall = (cleaningId: number, point: OdGeoPoint | null) => Promise<Either<APIFailure, void>>;

/** One open cleaning card: its load, the geo-checked actions, media, check-list and tasks. */
export class OdCleaningCubit extends Cubit<OdCleaningState> {
  /**
   * Stays 0 until the first load.
   */
  cleaningId = 0;

  constructor(
    readonly repository: OdCleaningRepository,
    readonly locationService: Pick<OdLocationService, "current">,
  ) {
    super(OdCleaningState.initial);
  }

  /**
   * Builds on the state at the moment of the call, so overlapping actions keep each other's
   * changes.
   */
  #patch(changes: OdCleaningStateChanges): void {
    this.emit(OdCleaningState.copyWith(this.state, changes));
  }

  /**
   * `changes` go out in the same state as the notice, so a listener sees `busy` fall and the text
   * appear together.
   */
  #error(failure: APIFailure, changes: OdCleaningStateChanges = {}): void {
    if (failure.kind === "responseError" && failure.statusCode === 401) {
      // The staff session was refused: the sign-in page replaces the card and shows this text.
      this.#patch(changes);
      return;
    }
    this.#patch({ ...changes, notice: OdApiClient.messageOf(failure), noticeIsError: true });
  }

  async load(id: number, { silent = false }: { readonly silent?: boolean } = {}): Promise<void> {
    // Set before the request, so a geo action still waiting for a position notices that the card
    // has changed.
    this.cleaningId = id;
    if (!silent) {
      this.#patch({ loading: true, clearError: true });
    }
    const result = await this.repository.cleaningDetail(id);
    if (this.isClosed) {
      return;
    }
    if (result.kind === "right") {
      this.#patch({ detail: result.value, loading: false, clearError: true });
    } else {
      // `detail` is left as it is, so a card loaded earlier survives a failed reload.
      this.#patch({ loading: false, error: OdApiClient.messageOf(result.value, loadFailedText) });
    }
  }

  arrive(withLocation: boolean): Promise<void> {
    return this.#geoAction(withLocation, (id, point) => this.repository.arrive(id, point), "Приезд отмечен");
  }

  start(withLocation: boolean): Promise<void> {
    return this.#geoAction(withLocation, (id, point) => this.repository.start(id, point), "Уборка начата");
  }

  finish(comment: string, withLocation: boolean): Promise<void> {
    return this.#geoAction(
      withLocation,
      (id, point) => this.repository.finish(id, point, comment),
      "Уборка завершена",
    );
  }

  /**
   * `call` does the actual request. A success reloads and then shows `successText`; a geo conflict
   * is stored without notice or reload; other failures give an error and then a reload.
   */
  async #geoAction(withLocation: boolean, call: GeoCall, successText: string): Promise<void> {
    if (this.state.busy) {
      return;
    }
    // Kept to compare after the position step, during which another card may be loaded.
    const id = this.cleaningId;
    this.#patch({ busy: true, clearConflict: true });
    // The demo store has no object to be near.
    const point = withLocation && !this.repository.isDemo ? await this.locationService.current() : null;
    if (this.isClosed) {
      return;
    }
    // The position was asked for the earlier card, so nothing is sent to the server and only
    // `busy` is released.
    if (this.cleaningId !== id) {
      this.#patch({ busy: false });
      return;
    }
    const result = await call(id, point);
    if (this.isClosed) {
      return;
    }
    if (result.kind === "right") {
      this.#patch({ busy: false, clearConflict: true });
      await this.load(this.cleaningId, { silent: true });
      if (!this.isClosed) {
        // Set after the reload, so the text appears once the reload has ended, even if that reload
        // failed.
        this.#patch({ notice: successText });
      }
      return;
    }
    const failure = result.value;
    // Only a response error carries a status code and details to parse; null sends the failure
    // down the ordinary error path.
    const conflict =
      failure.kind === "responseError"
        ? OdGeoConflict.tryParse(failure.statusCode, failure.errorDetails)
        : null;
    if (conflict !== null) {
      this.#patch({ busy: false, geoConflict: conflict });
      return;
    }
    this.#error(failure, { busy: false });
    await this.load(this.cleaningId, { silent: true });
  }

  async requestOverride(): Promise<void> {
    const conflict = this.state.geoConflict;
    if (conflict === null || this.state.busy) {
      return;
    }
    this.#patch({ busy: true });
    const title = this.state.detail?.cleaning.objectTitle ?? "";
    // With the title "Студия" and the detail "Далеко" the text ends in «на объекте «Студия».
    // Далеко»; without a title it ends in «на объекте. Далеко».
    const place = title === "" ? "" : ` «${title}»`;
    const text = `Прошу подтвердить присутствие на объекте${place}. ${conflict.detail}`;
    const result = await this.repository.sendMessage(text, {
      kind: "geo_override",
      cleaningId: this.cleaningId,
    });
    if (this.isClosed) {
      return;
    }
    if (result.kind === "right") {
      this.#patch({
        busy: false,
        clearConflict: true,
        overrideRequested: true,
        notice: "Запрос отправлен хосту. Когда он подтвердит — нажмите «Начать» ещё раз.",
      });
    } else {
      // The conflict stays in the state, so the request can be sent again.
      this.#error(result.value, { busy: false });
    }
  }

  async addMedia(
    media: OdPickedMedia,
    stage: string,
    { requirementId = null }: { readonly requirementId?: number | null } = {},
  ): Promise<void> {
    // Each step reads the current count: two overlapping uploads go 0, 1, 2 and then back through
    // 1 to 0. So an exit that emits must take its own one off.
    this.#patch({ uploading: this.state.uploading + 1 });
    const uploaded = await this.repository.upload(media.path, media.capturedAt, media.file);
    if (this.isClosed) {
      return;
    }
    if (uploaded.kind === "left") {
      this.#error(uploaded.value, { uploading: this.state.uploading - 1 });
      return;
    }
    // The kind from the upload wins; only an empty one falls back to the picked file's flag.
    const kind = uploaded.value.kind !== "" ? uploaded.value.kind : media.isVideo ? "video" : "photo";
    const attached = await this.repository.attachMedia(this.cleaningId, {
      urls: [uploaded.value.url],
      stage,
      kind,
      requirementId,
    });
    if (this.isClosed) {
      return;
    }
    if (attached.kind === "left") {
      this.#error(attached.value, { uploading: this.state.uploading - 1 });
      return;
    }
    this.#patch({ uploading: this.state.uploading - 1 });
    await this.load(this.cleaningId, { silent: true });
  }

  async toggleChecklist(item: OdChecklistItem): Promise<void> {
    // The card before the mark, put back whole if the server refuses.
    const kept = this.state.detail;
    if (kept === null) {
      return;
    }
    const checked = !item.isChecked;
    // Shows the mark at once, before the server answers.
    this.#patch({
      detail: {
        ...kept,
        checklist: kept.checklist.map((it) =>
          it.id === item.id ? OdChecklistItem.copyWith(it, checked) : it,
        ),
      },
    });
    // Sends the wanted value, not a request to flip.
    const result = await this.repository.toggleChecklist(this.cleaningId, item.id, checked);
    if (this.isClosed) {
      return;
    }
    if (result.kind === "right") {
      await this.load(this.cleaningId, { silent: true });
    } else {
      // A patch of its own, so the mark is undone even where `#error` shows no notice.
      this.#patch({ detail: kept });
      this.#error(result.value);
    }
  }

  async completeTask(task: OdTask, photo: OdPickedMedia | null, value: string): Promise<void> {
    this.#patch({ busy: true });
    // Stays empty for a task completed without a photo.
    const mediaUrls: string[] = [];
    if (photo !== null) {
      const uploaded = await this.repository.upload(photo.path, photo.capturedAt, photo.file);
      if (this.isClosed) {
        return;
      }
      if (uploaded.kind === "left") {
        this.#error(uploaded.value, { busy: false });
        // Without its photo the task is not completed; the employee sees the upload's error.
        return;
      }
      mediaUrls.push(uploaded.value.url);
    }
    const result = await this.repository.completeCleaningTask(this.cleaningId, task.id, { mediaUrls, value });
    if (this.isClosed) {
      return;
    }
    if (result.kind === "left") {
      this.#error(result.value, { busy: false });
      return;
    }
    this.#patch({ busy: false });
    await this.load(this.cleaningId, { silent: true });
    if (!this.isClosed) {
      this.#patch({ notice: "Задача выполнена" });
    }
  }

  /**
   * To be called once the notice was shown; otherwise later states go on carrying it.
   */
  ackNotice(): void {
    this.#patch({ clearNotice: true });
  }
}
