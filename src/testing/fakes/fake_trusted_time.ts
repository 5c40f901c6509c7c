import type { TrustedTimePort } from "@/infrastructure/platform/trusted_time_port";

/** A scripted since-boot clock: each sample answers the next scripted step, else the current map. */
export class FakeTrustedTime implements TrustedTimePort {
  bootId = "boot:1";
  elapsedMs = 0;
  /** Run for the next samples in order; a step may return any answer, throw or never settle. */
  readonly script: (() => Promise<unknown>)[] = [];
  calls = 0;

  async sample(): Promise<unknown> {
    this.calls += 1;
    const step = this.script.shift();
    if (step) {
      return step();
    }
    return { bootId: this.bootId, elapsedMs: this.elapsedMs };
  }
}
