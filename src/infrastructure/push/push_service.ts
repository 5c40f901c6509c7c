import type { PushAudience } from "@/domain/push/push_audience";
import type { APIRepository } from "@/infrastructure/api/api_repository";
import type { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import type { HostSessionStorage } from "@/infrastructure/host_app/host_session_storage";
import type { OdClients } from "@/infrastructure/ordana/od_clients";

export interface PushRegisterOptions {
  readonly requireServerEnabled?: boolean;
}

/**
 * Push messaging. The build has no push configuration, so every operation completes at once
 * and does nothing; readiness and tapped-notification targets come with the push shell.
 */
export class PushService {
  constructor(
    readonly api: APIRepository,
    /** The host console's clients, loaded with the console's code when push first needs them. */
    readonly hostClients: () => Promise<{
      readonly hostApiClient: HostApiClient;
      readonly hostSessionStorage: HostSessionStorage;
    }>,
    /** The cleaning module's clients, loaded the same way. */
    readonly odClients: () => Promise<OdClients>,
  ) {}

  async initialize(): Promise<void> {}

  async register(_audience: PushAudience, _options: PushRegisterOptions = {}): Promise<void> {}

  async unregister(_audience: PushAudience): Promise<void> {}

  /** Asks nothing without a push configuration. */
  async requestOnboardingPermission(): Promise<boolean> {
    return false;
  }
}
