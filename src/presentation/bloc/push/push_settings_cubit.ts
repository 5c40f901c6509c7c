import type { PushAudience } from "@/domain/push/push_audience";
import type { PushSettings } from "@/domain/push/push_settings";
import type { LifecyclePort } from "@/infrastructure/platform/lifecycle_port";
import type { PushService } from "@/infrastructure/push/push_service";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";

export type PushSettingsState =
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly settings: PushSettings }
  | { readonly kind: "failed" };

export interface PushSettingsCubitDeps {
  readonly source: Pick<PushService, "loadSettings">;
  readonly audience: PushAudience;
  readonly lifecycle: LifecyclePort;
}

/**
 * The notification settings page's state: loads the audience's settings when created, again on
 * "Повторить", and refreshes them quietly on every return to the foreground until it is closed.
 * Loads may overlap; only the newest one's answer is shown.
 */
export class PushSettingsCubit extends Cubit<PushSettingsState> {
  readonly #deps: PushSettingsCubitDeps;
  readonly #stopResume: () => void;
  readonly #latest = new LatestAnswer(() => this.isClosed);

  constructor(deps: PushSettingsCubitDeps) {
    super({ kind: "loading" });
    this.#deps = deps;
    this.#stopResume = deps.lifecycle.onResume(() => void this.refresh());
    void this.load();
  }

  /** Loads again, showing the progress first. */
  load(): Promise<void> {
    this.emit({ kind: "loading" });
    return this.#read();
  }

  /** Loads again behind what is shown. */
  refresh(): Promise<void> {
    return this.#read();
  }

  override async close(): Promise<void> {
    this.#stopResume();
    await super.close();
  }

  async #read(): Promise<void> {
    if (this.isClosed) {
      return;
    }
    const stillLatest = this.#latest.start();
    let next: PushSettingsState;
    try {
      next = { kind: "loaded", settings: await this.#deps.source.loadSettings(this.#deps.audience) };
    } catch {
      next = { kind: "failed" };
    }
    if (stillLatest()) {
      this.emit(next);
    }
  }
}
