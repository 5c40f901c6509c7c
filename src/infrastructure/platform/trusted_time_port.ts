/**
 * The phone's clock since boot, which setting the wall clock does not move. `sample()` answers
 * the native map ("bootId", "elapsedMs") as it came; the caller checks it.
 */
export interface TrustedTimePort {
  sample(): Promise<unknown>;
}
