import { appConfig } from "@/config/app_config";
import { isRight } from "@/domain/core/either";
import { HostReferral } from "@/domain/loyalty/host_referral";
import type { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import { type AppLogger, describeError, getLogger } from "@/infrastructure/logger/app_logger";
import type { ClipboardPort } from "@/infrastructure/platform/clipboard_port";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";

export interface HostReferralState {
  readonly loading: boolean;
  /** The answer shown; null while loading and after a failed load. */
  readonly referral: HostReferral | null;
}

export interface HostReferralDeps {
  /** The admin API client: host headers, one session refresh on 401. */
  readonly client: Pick<HostApiClient, "get">;
  readonly clipboard: Pick<ClipboardPort, "writeText">;
  /** The domain the invitation link must be on; the build's setting unless given. */
  readonly rootDomain?: string;
  readonly logger?: AppLogger;
}

/**
 * The host's "Пригласить хоста" page: one load when it opens, another only when asked (its
 * "Повторить"). An answer that arrives after the page closed, or after a newer load, is dropped.
 */
export class HostReferralCubit extends Cubit<HostReferralState> {
  readonly #deps: HostReferralDeps;
  readonly #logger: AppLogger;
  readonly #latest = new LatestAnswer(() => this.isClosed);
  #started = false;

  constructor(deps: HostReferralDeps) {
    super({ loading: true, referral: null });
    this.#deps = deps;
    this.#logger = deps.logger ?? getLogger("HostReferralCubit");
  }

  /** The first load, once however often it is asked for (a remount asks again). */
  async start(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    await this.load();
  }

  async load(): Promise<void> {
    if (this.isClosed) return;
    const stillLatest = this.#latest.start();
    this.emit({ loading: true, referral: null });
    const result = await this.#deps.client.get("loyalty/host-referral");
    if (!stillLatest()) return;
    if (isRight(result)) {
      const rootDomain = this.#deps.rootDomain ?? appConfig.rootDomain;
      this.emit({ loading: false, referral: HostReferral.fromJson(result.value.data, { rootDomain }) });
    } else {
      const failure = result.value;
      const status = failure.kind === "responseError" ? ` status=${failure.statusCode}` : "";
      this.#logger.warning(`loyalty.host_referral failed=${failure.kind}${status}`);
      this.emit({ loading: false, referral: null });
    }
  }

  /**
   * Puts the invitation link on the clipboard. True when it is there and the page is still open
   * (the caller then says so); a refused clipboard is logged and says nothing.
   */
  async copyInvitation(): Promise<boolean> {
    const url = this.state.referral?.shareUrl ?? null;
    if (url === null) return false;
    try {
      await this.#deps.clipboard.writeText(url);
    } catch (error) {
      this.#logger.warning(`loyalty.host_referral copy failed=${describeError(error)}`);
      return false;
    }
    return !this.isClosed;
  }
}
