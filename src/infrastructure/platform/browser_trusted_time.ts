import type { TrustedTimePort } from "./trusted_time_port";

/**
 * The page's monotonic clock, which the device clock cannot move. It starts anew with every page
 * load, so the boot id is made once per load and kept in memory only: a reload counts as a reboot.
 */
export class BrowserTrustedTime implements TrustedTimePort {
  readonly #bootId: string;
  readonly #now: () => number;

  constructor(now: () => number = () => performance.now(), randomBytes = defaultRandomBytes) {
    this.#now = now;
    const hex = Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, "0")).join("");
    this.#bootId = `page:${hex}`;
  }

  async sample(): Promise<unknown> {
    return { bootId: this.#bootId, elapsedMs: Math.floor(this.#now()) };
  }
}

function defaultRandomBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}
