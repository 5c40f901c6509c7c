import { OfflineGuide, type OfflineGuideJson } from "./offline_guide";
import { readObject, readText, readTextList } from "./offline_json";

export interface OfflineSnapshotJson {
  bookingId: string;
  checkInDate: string;
  checkOutDate: string;
  address: string;
  mapAddress: string;
  guide: OfflineGuideJson;
  mediaCached: string[];
  mediaFailed: string[];
}

/** The stay data kept with an offline copy: dates, address, the guide and which of its media are on the device. */
export class OfflineSnapshot {
  constructor(
    readonly bookingId: string,
    readonly checkInDate: string = "",
    readonly checkOutDate: string = "",
    /** "" when unknown. */
    readonly address: string = "",
    readonly mapAddress: string = "",
    readonly guide: OfflineGuide = new OfflineGuide(),
    /** The guide's media URLs stored on the device. */
    readonly mediaCached: readonly string[] = [],
    /** The guide's media URLs that could not be stored. */
    readonly mediaFailed: readonly string[] = [],
  ) {}

  /** Never refuses: a non-object reads as an empty object. */
  static fromJson(value: unknown): OfflineSnapshot {
    const json = readObject(value);
    return new OfflineSnapshot(
      readText(json.bookingId),
      readText(json.checkInDate),
      readText(json.checkOutDate),
      readText(json.address),
      readText(json.mapAddress),
      OfflineGuide.fromJson(json.guide),
      readTextList(json.mediaCached),
      readTextList(json.mediaFailed),
    );
  }

  toJson(): OfflineSnapshotJson {
    return {
      bookingId: this.bookingId,
      checkInDate: this.checkInDate,
      checkOutDate: this.checkOutDate,
      address: this.address,
      mapAddress: this.mapAddress,
      guide: this.guide.toJson(),
      mediaCached: [...this.mediaCached],
      mediaFailed: [...this.mediaFailed],
    };
  }
}
