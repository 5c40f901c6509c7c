import { endOfTimeMs, lenientEpochMs } from "./lenient_instant";
import { OfflineCodes, type OfflineCodesJson } from "./offline_codes";
import { OfflineConstraints, type OfflineConstraintsJson } from "./offline_constraints";
import { readObject, readOptionalText, readText } from "./offline_json";

export interface OfflinePackageJson {
  available: true;
  bookingId: string;
  dataVersion: string;
  serverTime: string;
  unlockAt: string;
  accessExpiresAt: string | null;
  timezone: string;
  validUntil: string;
  codes: OfflineCodesJson;
  constraints: OfflineConstraintsJson;
}

/** The server's grant of an offline copy: when its codes open and until when the copy is good. */
export class OfflinePackage {
  constructor(
    readonly bookingId: string,
    readonly dataVersion: string,
    readonly serverTime: string,
    readonly unlockAt: string,
    readonly accessExpiresAt: string | null,
    readonly timezone: string,
    readonly validUntil: string,
    readonly codes: OfflineCodes,
    readonly constraints: OfflineConstraints,
  ) {}

  /**
   * A package only for an object whose "available" is exactly true and whose server time, unlock
   * time and end of validity parse; "accessExpiresAt" need not.
   */
  static tryParse(value: unknown): OfflinePackage | null {
    const json = readObject(value);
    if (json.available !== true) {
      return null;
    }
    const pkg = new OfflinePackage(
      readText(json.bookingId),
      readText(json.dataVersion),
      readText(json.serverTime),
      readText(json.unlockAt),
      readOptionalText(json.accessExpiresAt),
      readText(json.timezone, "Europe/Moscow"),
      readText(json.validUntil),
      OfflineCodes.fromJson(json.codes),
      OfflineConstraints.fromJson(json.constraints),
    );
    const parses = [pkg.serverTime, pkg.unlockAt, pkg.validUntil].every(
      (text) => lenientEpochMs(text) !== null,
    );
    return parses ? pkg : null;
  }

  // A package built by hand with a time that does not parse stays shut: it never unlocks and has
  // already expired.
  get unlockAtMs(): number {
    return lenientEpochMs(this.unlockAt) ?? endOfTimeMs;
  }

  get validUntilMs(): number {
    return lenientEpochMs(this.validUntil) ?? 0;
  }

  /** None when there is no such time or it does not parse. */
  get accessExpiresAtMs(): number | null {
    return this.accessExpiresAt === null ? null : lenientEpochMs(this.accessExpiresAt);
  }

  toJson(): OfflinePackageJson {
    return {
      available: true,
      bookingId: this.bookingId,
      dataVersion: this.dataVersion,
      serverTime: this.serverTime,
      unlockAt: this.unlockAt,
      accessExpiresAt: this.accessExpiresAt,
      timezone: this.timezone,
      validUntil: this.validUntil,
      codes: this.codes.toJson(),
      constraints: this.constraints.toJson(),
    };
  }
}
