import { withTimeLimit } from "@/domain/core/time_limit";
import { TrustedTimeSample } from "@/domain/guest_offline/trusted_time_sample";
import type { TrustedTimePort } from "@/infrastructure/platform/trusted_time_port";

/** The source of the phone's since-boot clock samples. */
export interface GuestTrustedTimeProvider {
  read(): Promise<TrustedTimeSample | null>;
}

const sampleLimitMs = 2_000;

/** Samples from the app's own native clock; a missing plugin, an error or a slow answer give none. */
export class NativeGuestTrustedTimeProvider implements GuestTrustedTimeProvider {
  readonly #port: TrustedTimePort | null;

  constructor(port: TrustedTimePort | null) {
    this.#port = port;
  }

  async read(): Promise<TrustedTimeSample | null> {
    if (this.#port === null) {
      return null;
    }
    try {
      const answer = await withTimeLimit(this.#port.sample(), sampleLimitMs, "trusted time sample");
      return TrustedTimeSample.tryParse(answer);
    } catch {
      return null;
    }
  }
}
