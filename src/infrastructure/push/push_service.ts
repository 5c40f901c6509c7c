import type { PushFirebaseOptions } from "@/config/build_settings";
import { BroadcastEmitter } from "@/domain/core/broadcast_emitter";
import type { PushAudience } from "@/domain/push/push_audience";
import type { PushSettings } from "@/domain/push/push_settings";
import type { PushTarget } from "@/domain/push/push_target";
import type { APIRepository } from "@/infrastructure/api/api_repository";
import type { HostSessionStorage } from "@/infrastructure/host_app/host_session_storage";
import { type AppLogger, getLogger } from "@/infrastructure/logger/app_logger";
import type { OdClients } from "@/infrastructure/ordana/od_clients";
import { PushFirebaseConfig } from "./push_firebase_config";

export interface PushRegisterOptions {
  readonly requireServerEnabled?: boolean;
}

export interface PushServiceOptions {
  /** The push platform options; the build's own unless a test passes others. */
  readonly firebase?: PushFirebaseOptions;
  readonly logger?: AppLogger;
}

/** What push uses of the host console's services: the device id it registers under. */
export interface PushHostClients {
  readonly hostSessionStorage: Pick<HostSessionStorage, "deviceId">;
}

/**
 * Push messaging for the guest, host and staff audiences, one per process. This build has no
 * push platform, so the messaging side is inert: registration, the permission prompt and the
 * settings do nothing, and no notification is ever tapped. What runs is the readiness that push
 * navigation waits for: which audiences have a signed-in shell that can show what a notification
 * opens.
 *
 * A tapped target, once push runs, is held as the pending target before it is announced on
 * `openedTargets`, so a listener takes it with `takePendingTarget`.
 */
export class PushService {
  readonly #opened = new BroadcastEmitter<PushTarget>();
  readonly #becameReady = new BroadcastEmitter<PushAudience>();
  readonly #ready = new Set<PushAudience>();
  #pending: PushTarget | null = null;
  readonly #firebase: PushFirebaseOptions;
  readonly #logger: AppLogger;
  /** This installation's device id: the host console's stored one, loaded with the console's code. */
  readonly deviceId: () => Promise<string>;

  constructor(
    readonly api: APIRepository,
    /** The host console's clients, loaded with the console's code when push first needs them. */
    readonly hostClients: () => Promise<PushHostClients>,
    /** The cleaning module's clients, loaded the same way. */
    readonly odClients: () => Promise<OdClients>,
    options: PushServiceOptions = {},
  ) {
    this.deviceId = async () => (await hostClients()).hostSessionStorage.deviceId();
    this.#firebase = options.firebase ?? PushFirebaseConfig.options;
    this.#logger = options.logger ?? getLogger("PushService");
  }

  /** Completes at once. Push settings given to this build are told of once: nothing can use them. */
  async initialize(): Promise<void> {
    if (PushFirebaseConfig.isConfigured(this.#firebase)) {
      this.#logger.warning(
        "push.no_platform: the push settings are set, but this bundle has no push platform",
      );
    }
  }

  async register(_audience: PushAudience, _options: PushRegisterOptions = {}): Promise<void> {}

  async unregister(_audience: PushAudience): Promise<void> {}

  /** Asks nothing while push is inert. */
  async requestOnboardingPermission(): Promise<boolean> {
    return false;
  }

  /** What the settings page shows for `audience`: while push is inert, that it is unavailable. */
  async loadSettings(_audience: PushAudience): Promise<PushSettings> {
    return { kind: "unavailable" };
  }

  /**
   * Whether `audience`'s shell is signed in and can show what a notification opens. Becoming
   * ready is announced on `becameReady`, once per change.
   */
  setReady(audience: PushAudience, ready: boolean): void {
    if (!ready) {
      this.#ready.delete(audience);
      return;
    }
    if (this.#ready.has(audience)) {
      return;
    }
    this.#ready.add(audience);
    this.#becameReady.emit(audience);
  }

  isReady(audience: PushAudience): boolean {
    return this.#ready.has(audience);
  }

  get becameReady(): Pick<BroadcastEmitter<PushAudience>, "subscribe"> {
    return this.#becameReady;
  }

  /** Tapped notifications' targets; silent while push is inert. */
  get openedTargets(): Pick<BroadcastEmitter<PushTarget>, "subscribe"> {
    return this.#opened;
  }

  /** The target of the notification that started the app, once; none while push is inert. */
  takePendingTarget(): PushTarget | null {
    const target = this.#pending;
    this.#pending = null;
    return target;
  }
}
