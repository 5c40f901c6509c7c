import type { SplashPort } from "@/infrastructure/platform/splash_port";

/** Counts holds and the releases that took effect (a second release does nothing, as on the phone). */
export class FakeSplash implements SplashPort {
  holdCount = 0;
  releaseCount = 0;
  #released = false;

  get isReleased(): boolean {
    return this.#released;
  }

  async hold(): Promise<void> {
    if (!this.#released) {
      this.holdCount += 1;
    }
  }

  async release(): Promise<void> {
    if (this.#released) {
      return;
    }
    this.#released = true;
    this.releaseCount += 1;
  }
}
