import type { ValueNotifier } from "@/domain/core/value_notifier";
import { type AppLogger, describeError, getLogger } from "@/infrastructure/logger/app_logger";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** A stored session as a profile entry follows it: the flag its storage keeps, and a store check. */
export interface StoredSessionSource {
  readonly held: Pick<ValueNotifier<boolean>, "value" | "subscribe">;
  /** Reads the store once; the storage updates `held` with what it found. */
  check(): Promise<boolean>;
}

/**
 * Whether a host or staff session is stored, for the profile's entries into the host console and
 * the cleaning app. The storage comes with its face's code, so the entry reads "no session" until
 * it has loaded; then it follows the storage's flag after one check of the store.
 */
export class StoredSessionCubit extends Cubit<boolean> {
  #started = false;
  #unsubscribe: (() => void) | null = null;
  readonly #logger: AppLogger;

  constructor(
    private readonly source: () => Promise<StoredSessionSource>,
    logger?: AppLogger,
  ) {
    super(false);
    this.#logger = logger ?? getLogger("StoredSessionCubit");
  }

  /** Loads the storage and starts following it; later calls do nothing. */
  async start(): Promise<void> {
    if (this.#started || this.isClosed) return;
    this.#started = true;
    try {
      const source = await this.source();
      if (this.isClosed) return;
      this.#unsubscribe = source.held.subscribe((held) => this.emit(held));
      this.emit(source.held.value);
      this.emit(await source.check());
    } catch (error) {
      // The entry keeps reading "no session"; tapping it still opens the console or app.
      this.#logger.warning(`profile.stored_session_unknown error=${describeError(error)}`);
    }
  }

  override async close(): Promise<void> {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    await super.close();
  }
}
