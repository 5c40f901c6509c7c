import type { InstallReferrerPort } from "@/infrastructure/platform/install_referrer_port";

/**
 * A scripted referrer: `referrer` answers at once; null means the store never answers, so only
 * the caller's time limit ends the read (drive it with fake timers); `failure` rejects the read.
 */
export class FakeInstallReferrer implements InstallReferrerPort {
  referrer: string | null = "";
  failure: Error | null = null;
  reads = 0;

  readReferrer(): Promise<string> {
    this.reads += 1;
    if (this.failure) {
      return Promise.reject(this.failure);
    }
    const text = this.referrer;
    return text === null ? new Promise<string>(() => {}) : Promise.resolve(text);
  }
}
