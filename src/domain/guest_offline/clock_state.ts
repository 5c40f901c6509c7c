import { bootIdPattern } from "./boot_id_pattern";
import { endOfTimeMs } from "./lenient_instant";
import { isJsonInteger, readObject } from "./offline_json";

export interface ClockStateJson {
  version: 2;
  anchorServerMs: number;
  anchorElapsedMs: number;
  bootId: string;
  uncertaintyMs: number;
}

const lastMs = endOfTimeMs - 1;
const maxUncertaintyMs = 120_000;

function inRange(value: number, min: number, max: number): boolean {
  return Number.isSafeInteger(value) && value >= min && value <= max;
}

/** The clock anchor of a stored copy: the server's time tied to the phone's clock since boot. */
export class ClockState {
  constructor(
    readonly anchorServerMs: number,
    readonly anchorElapsedMs: number,
    readonly bootId: string,
    /** How much later than `anchorServerMs` the true time at the anchor can be. */
    readonly uncertaintyMs: number,
  ) {}

  get valid(): boolean {
    return (
      inRange(this.anchorServerMs, 1, lastMs) &&
      inRange(this.anchorElapsedMs, 0, lastMs) &&
      inRange(this.uncertaintyMs, 0, maxUncertaintyMs) &&
      this.anchorServerMs + this.uncertaintyMs <= lastMs &&
      bootIdPattern.test(this.bootId)
    );
  }

  /** An anchor only from an object of "version" 2 with integer times and a text boot id that is valid. */
  static tryParse(value: unknown): ClockState | null {
    const json = readObject(value);
    const { version, anchorServerMs, anchorElapsedMs, bootId, uncertaintyMs } = json;
    if (
      version !== 2 ||
      !isJsonInteger(anchorServerMs) ||
      !isJsonInteger(anchorElapsedMs) ||
      !isJsonInteger(uncertaintyMs) ||
      typeof bootId !== "string"
    ) {
      return null;
    }
    const state = new ClockState(anchorServerMs, anchorElapsedMs, bootId, uncertaintyMs);
    return state.valid ? state : null;
  }

  toJson(): ClockStateJson {
    return {
      version: 2,
      anchorServerMs: this.anchorServerMs,
      anchorElapsedMs: this.anchorElapsedMs,
      bootId: this.bootId,
      uncertaintyMs: this.uncertaintyMs,
    };
  }
}
