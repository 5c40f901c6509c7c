import { readBool, readInt, readObject } from "./offline_json";

export interface OfflineConstraintsJson {
  revealRequired: boolean;
  clockSkewToleranceSeconds: number;
  revocableOffline: boolean;
}

/** The server's rules for an offline copy. Only `revealRequired` decides anything on the device. */
export class OfflineConstraints {
  constructor(
    /** The guest asks to see the codes before they are shown. */
    readonly revealRequired = true,
    readonly clockSkewToleranceSeconds = 120,
    readonly revocableOffline = false,
  ) {}

  /** A non-object reads as an empty object; the flags count only as JSON booleans. */
  static fromJson(value: unknown): OfflineConstraints {
    const json = readObject(value);
    return new OfflineConstraints(
      readBool(json.revealRequired, true),
      readInt(json.clockSkewToleranceSeconds, 120),
      readBool(json.revocableOffline, false),
    );
  }

  toJson(): OfflineConstraintsJson {
    return {
      revealRequired: this.revealRequired,
      clockSkewToleranceSeconds: this.clockSkewToleranceSeconds,
      revocableOffline: this.revocableOffline,
    };
  }
}
