import { readBool, readObject, readText } from "./offline_json";

export interface OfflineDeniedJson {
  available: false;
  reason: string;
  message: string;
  purge: boolean;
  serverTime: string;
}

/** The server's refusal of an offline package, with what to tell the guest. */
export class OfflineDenied {
  constructor(
    readonly reason: string,
    readonly message: string,
    /** The copy already on the device is to be wiped. */
    readonly purge: boolean,
    readonly serverTime: string,
  ) {}

  /** A non-object reads as an empty object. */
  static fromJson(value: unknown): OfflineDenied {
    const json = readObject(value);
    return new OfflineDenied(
      readText(json.reason),
      readText(json.message, "Доступ без интернета недоступен."),
      readBool(json.purge, false),
      readText(json.serverTime),
    );
  }

  toJson(): OfflineDeniedJson {
    return {
      available: false,
      reason: this.reason,
      message: this.message,
      purge: this.purge,
      serverTime: this.serverTime,
    };
  }
}
