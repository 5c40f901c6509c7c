import { GuestSettings } from "@/domain/search/stay_info/guest_settings";
import type { RoomExtra } from "@/domain/search/stay_info/room_extra";
import type { StayInfoRepository } from "@/infrastructure/search/stay_info_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** What the stay extras block shows; each list stays empty until its answer comes. */
export interface StayExtrasState {
  readonly socialProofLines: readonly string[];
  readonly extras: readonly RoomExtra[];
  readonly settings: GuestSettings;
}

export type StayExtrasRepository = Pick<
  StayInfoRepository,
  "loadSocialProof" | "loadExtras" | "loadGuestSettings"
>;

/**
 * What the stay extras block of one details screen shows: social proof, paid extras and
 * the support contact. They are asked for together, once, and each is shown as it arrives; an
 * answer that comes after the block is gone (the holder closed) is dropped. The repository turns
 * every failure into an empty answer, so a failure only leaves its own block out.
 */
export class StayExtrasCubit extends Cubit<StayExtrasState> {
  readonly #repository: StayExtrasRepository;
  readonly #roomTypeId: string;
  #started = false;

  constructor(repository: StayExtrasRepository, roomTypeId: string) {
    super({ socialProofLines: [], extras: [], settings: GuestSettings.neutral });
    this.#repository = repository;
    this.#roomTypeId = roomTypeId;
  }

  /** Starts the three loads; a second call (a remounted view) does nothing. */
  start(): void {
    if (this.#started || this.isClosed) {
      return;
    }
    this.#started = true;
    void this.#repository.loadSocialProof(this.#roomTypeId).then((proof) => {
      this.emit({ ...this.state, socialProofLines: proof?.lines ?? [] });
    });
    void this.#repository.loadExtras(this.#roomTypeId).then((extras) => {
      this.emit({ ...this.state, extras });
    });
    void this.#repository.loadGuestSettings().then((settings) => {
      this.emit({ ...this.state, settings });
    });
  }
}
