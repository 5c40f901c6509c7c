import { OdConfig } from "@/domain/ordana/od_config";
import { OdMe, type OdSession } from "@/domain/ordana/od_session";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import type { OdAuthRepository } from "@/infrastructure/ordana/od_auth_repository";
import type { OdClients } from "@/infrastructure/ordana/od_clients";
import { Cubit } from "@/presentation/bloc/core/cubit";

export const OdGateStatus = Object.freeze({
  loading: "loading",
  ready: "ready",
  forbidden: "forbidden",
  error: "error",
} as const);
export type OdGateStatus = (typeof OdGateStatus)[keyof typeof OdGateStatus];

/** Where the host's cleaning tab stands; only ready carries a session, a configuration and a me. */
export interface OdGateState {
  readonly status: OdGateStatus;
  /** "" unless forbidden or error. */
  readonly message: string;
  readonly config: OdConfig;
  readonly session: OdSession | null;
  readonly me: OdMe;
}

function notReady(status: OdGateStatus, message = ""): OdGateState {
  return { status, message, config: OdConfig.empty, session: null, me: OdMe.empty };
}

export const openFailedText = "Не удалось открыть клининг";
export const cannotManageText = "Не удалось подтвердить право управления Ordana";

/**
 * The host's way into the cleaning module: a cleaning session from the admin API, the right to
 * manage, then the module configuration. Nothing is emitted once the tab is gone.
 */
export class OdHostGateCubit extends Cubit<OdGateState> {
  constructor(
    private readonly clients: Pick<OdClients, "openHostSession">,
    private readonly authRepository: Pick<OdAuthRepository, "me" | "loadConfig">,
  ) {
    super(notReady("loading"));
  }

  async open(): Promise<void> {
    this.emit(notReady("loading"));
    const session = await this.clients.openHostSession();
    if (this.isClosed) return;
    if (session.kind === "left") {
      const failure = session.value;
      const status = OdApiClient.statusOf(failure) === 403 ? "forbidden" : "error";
      this.emit(notReady(status, OdApiClient.messageOf(failure, openFailedText)));
      return;
    }
    const me = await this.authRepository.me(true);
    if (this.isClosed) return;
    if (me.kind === "left" || !me.value.canManage) {
      this.emit(notReady("forbidden", cannotManageText));
      return;
    }
    const config = await this.authRepository.loadConfig(true);
    if (this.isClosed) return;
    this.emit({ status: "ready", message: "", config, session: session.value, me: me.value });
  }
}
