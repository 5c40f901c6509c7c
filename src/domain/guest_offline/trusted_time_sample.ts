import { bootIdPattern } from "./boot_id_pattern";
import { endOfTimeMs } from "./lenient_instant";
import { isJsonInteger, readObject } from "./offline_json";

/** One reading of the phone's clock since boot, which setting the wall clock does not move. */
export class TrustedTimeSample {
  constructor(
    readonly bootId: string,
    readonly elapsedMs: number,
  ) {}

  get valid(): boolean {
    return (
      bootIdPattern.test(this.bootId) &&
      Number.isSafeInteger(this.elapsedMs) &&
      this.elapsedMs >= 0 &&
      this.elapsedMs < endOfTimeMs
    );
  }

  /** A sample only from a map of a text "bootId" and an integer "elapsedMs" that is valid. */
  static tryParse(value: unknown): TrustedTimeSample | null {
    const json = readObject(value);
    if (typeof json.bootId !== "string" || !isJsonInteger(json.elapsedMs)) {
      return null;
    }
    const sample = new TrustedTimeSample(json.bootId, json.elapsedMs);
    return sample.valid ? sample : null;
  }
}
