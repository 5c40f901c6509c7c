import { DateTime } from "@/domain/core/date_time";
import { isLeft } from "@/domain/core/either";
import { GuestSettings } from "@/domain/search/stay_info/guest_settings";
import { RoomAvailability } from "@/domain/search/stay_info/room_availability";
import { RoomExtra } from "@/domain/search/stay_info/room_extra";
import { SocialProof } from "@/domain/search/stay_info/social_proof";
import type { APIRepository } from "@/infrastructure/api/api_repository";
import { type AppLogger, getLogger } from "@/infrastructure/logger/app_logger";
import { decodeLenient } from "./search_repository";

/**
 * The details page's stay information from the main API: busy nights, paid extras, social proof
 * and the guest settings. Registered with the details page's services, so its readers load with
 * that page. Calls never throw: any failure falls back to a neutral value. The only state kept is
 * the guest-settings memo.
 */
export class StayInfoRepository {
  readonly #logger: AppLogger;
  #guestSettings: Promise<GuestSettings> | null = null;

  constructor(
    readonly api: Pick<APIRepository, "getData">,
    logger: AppLogger = getLogger("StayInfoRepository"),
  ) {
    this.#logger = logger;
  }

  /** The busy nights between two dates; unsupported on any failure. */
  async loadAvailability(from: DateTime, roomTypeId: string, to: DateTime): Promise<RoomAvailability> {
    if (roomTypeId === "") {
      return RoomAvailability.neutral;
    }
    const result = await this.api.getData("search/availability", {
      room_type_id: roomTypeId,
      date_from: DateTime.formatYmd(from),
      date_to: DateTime.formatYmd(to),
    });
    return isLeft(result)
      ? RoomAvailability.neutral
      : RoomAvailability.fromJson(decodeLenient(result.value.data));
  }

  /** The paid extras of a room type; none on any failure. */
  async loadExtras(roomTypeId: string): Promise<readonly RoomExtra[]> {
    if (roomTypeId === "") {
      return [];
    }
    const result = await this.api.getData("search/extras", { room_type_id: roomTypeId });
    return isLeft(result) ? [] : RoomExtra.listFromJson(decodeLenient(result.value.data));
  }

  /** Viewers and the last booking of a room type; null on any failure. */
  async loadSocialProof(roomTypeId: string): Promise<SocialProof | null> {
    if (roomTypeId === "") {
      return null;
    }
    const result = await this.api.getData("search/social-proof", { room_type_id: roomTypeId });
    return isLeft(result) ? null : SocialProof.fromJson(decodeLenient(result.value.data));
  }

  /**
   * The guest settings, asked once for the whole run: callers share the pending request, and a
   * success is kept. A failure gives the defaults and is asked again by the next call.
   */
  loadGuestSettings(): Promise<GuestSettings> {
    if (this.#guestSettings !== null) {
      return this.#guestSettings;
    }
    const request: Promise<GuestSettings> = this.#fetchGuestSettings().then((settings) => {
      if (settings !== null) {
        return settings;
      }
      if (this.#guestSettings === request) {
        this.#guestSettings = null;
      }
      return GuestSettings.neutral;
    });
    this.#guestSettings = request;
    return request;
  }

  async #fetchGuestSettings(): Promise<GuestSettings | null> {
    try {
      const result = await this.api.getData("search/guest-settings");
      return isLeft(result) ? null : GuestSettings.fromJson(decodeLenient(result.value.data));
    } catch {
      this.#logger.error("search.guest_settings_failed");
      return null;
    }
  }
}
