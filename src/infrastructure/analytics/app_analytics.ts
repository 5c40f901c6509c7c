import { PartnerCodeManager } from "@/infrastructure/managers/partner_code_manager";

export type AnalyticsProps = Readonly<Record<string, unknown>>;

/**
 * The process-wide first-party analytics. It keeps the start-up state (initialized flag,
 * attribution holds, partner code) and sends nothing: every event is dropped.
 */
export class AppAnalytics {
  static #instance: AppAnalytics | null = null;

  /** Created on first use, outside the service locator. */
  static get instance(): AppAnalytics {
    AppAnalytics.#instance ??= new AppAnalytics();
    return AppAnalytics.#instance;
  }

  #initialized = false;
  #generalHold = false;
  #handoffHold = false;
  #partnerCode: string | null = null;

  get isInitialized(): boolean {
    return this.#initialized;
  }

  /** Whether either attribution hold is open. */
  get isHeld(): boolean {
    return this.#generalHold || this.#handoffHold;
  }

  get partnerCode(): string | null {
    return this.#partnerCode;
  }

  async init(): Promise<void> {
    this.#initialized = true;
  }

  /** Drops the event, before `init` and after it. */
  track(_name: string, _props: AnalyticsProps = {}): void {}

  beginAttribution(handoff = false): void {
    if (handoff) {
      this.#handoffHold = true;
    } else {
      this.#generalHold = true;
    }
  }

  finishAttribution(handoff = false): void {
    if (handoff) {
      this.#handoffHold = false;
    } else {
      this.#generalHold = false;
    }
  }

  /** Remembers a valid partner code for the following events; an invalid one is ignored. */
  setPartnerCode(code: string | null | undefined): void {
    const normalized = PartnerCodeManager.normalize(code);
    if (normalized !== null) {
      this.#partnerCode = normalized;
    }
  }
}
