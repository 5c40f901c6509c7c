import { type AppLogger, describeError, getLogger } from "@/infrastructure/logger/app_logger";
import type { LoyaltyApi } from "@/infrastructure/loyalty/loyalty_api";
import { Cubit } from "@/presentation/bloc/core/cubit";

/**
 * Whether the home's cashback banner is shown: only once the programme's rules have loaded and
 * say it is enabled. Any failure keeps it hidden; an answer after the home left is dropped.
 */
export class LoyaltyTeaserCubit extends Cubit<boolean> {
  readonly #makeApi: () => Pick<LoyaltyApi, "rules">;
  readonly #logger: AppLogger;
  #started = false;

  constructor(makeApi: () => Pick<LoyaltyApi, "rules">, logger?: AppLogger) {
    super(false);
    this.#makeApi = makeApi;
    this.#logger = logger ?? getLogger("LoyaltyTeaserCubit");
  }

  /** Asks for the rules once per holder; the home makes a holder each time it appears. */
  async start(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    try {
      const rules = await this.#makeApi().rules();
      this.emit(rules.enabled);
    } catch (error) {
      this.#logger.debug(`loyalty.teaser rules failed=${describeError(error)}`);
    }
  }
}
