import type { UpdateRequirement } from "@/domain/api/update_requirement";
import { isPublishedReleaseNewer, isReleaseVersion } from "@/domain/core/release_version";
import { withTimeLimit } from "@/domain/core/time_limit";
import type { LifecyclePort } from "@/infrastructure/platform/lifecycle_port";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The longest one check may take before it is given up and changes nothing. */
export const UPDATE_CHECK_LIMIT_MS = 6_000;

export interface AppUpdateState {
  /** The release the blocking page names; the app is blocked while it is set. */
  readonly requiredVersion: string | null;
  readonly checking: boolean;
  /** The first check has not finished yet. */
  readonly pending: boolean;
  /** The store page is being opened. */
  readonly opening: boolean;
  /** The last attempt to open the store page failed. */
  readonly openFailed: boolean;
}

export const initialAppUpdateState: AppUpdateState = {
  requiredVersion: null,
  checking: false,
  pending: true,
  opening: false,
  openFailed: false,
};

export interface AppUpdateCubitDeps {
  readonly loadUpdate: () => Promise<UpdateRequirement>;
  /** Opens the app's store page in another app; answers whether it opened. */
  readonly openStore: () => Promise<boolean>;
  readonly lifecycle: LifecyclePort;
}

/**
 * The update notice's state: checks the release policy on request and on every return to the
 * foreground, one check at a time. A verified result may lift or lower the block; any other
 * only raises it while the app runs.
 */
export class AppUpdateCubit extends Cubit<AppUpdateState> {
  readonly #deps: AppUpdateCubitDeps;
  readonly #stopResume: () => void;

  constructor(deps: AppUpdateCubitDeps) {
    super(initialAppUpdateState);
    this.#deps = deps;
    this.#stopResume = deps.lifecycle.onResume(() => void this.check());
  }

  get isBlocking(): boolean {
    return this.state.pending || this.state.requiredVersion !== null;
  }

  async check(): Promise<void> {
    if (this.isClosed || this.state.checking) {
      return;
    }
    this.emit({ ...this.state, checking: true });
    let result: UpdateRequirement | null = null;
    try {
      result = await withTimeLimit(this.#deps.loadUpdate(), UPDATE_CHECK_LIMIT_MS, "update check");
    } catch {
      // A failed or late check leaves the block as it was.
    }
    if (this.isClosed) {
      return;
    }
    const requiredVersion = result === null ? this.state.requiredVersion : this.#next(result);
    this.emit({ ...this.state, requiredVersion, checking: false, pending: false });
  }

  #next({ version, verified }: UpdateRequirement): string | null {
    const current = this.state.requiredVersion;
    if (version !== null && !isReleaseVersion(version)) {
      return current;
    }
    if (verified) {
      return version;
    }
    return version !== null && (current === null || isPublishedReleaseNewer(version, current))
      ? version
      : current;
  }

  async open(): Promise<void> {
    if (this.isClosed || this.state.opening) {
      return;
    }
    this.emit({ ...this.state, opening: true, openFailed: false });
    let opened = false;
    try {
      opened = await this.#deps.openStore();
    } catch {
      opened = false;
    }
    this.emit({ ...this.state, opening: false, openFailed: !opened });
  }

  override async close(): Promise<void> {
    this.#stopResume();
    await super.close();
  }
}
