import type { APIFailure } from "@/domain/api/api_failure";
import { jsonValueText } from "@/domain/api/api_failure";
import { HostAppConfig } from "@/domain/host_app/host_app_config";
import { HostSession } from "@/domain/host_app/host_session";
import type { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import type { HostAuthRepository, HostSignInResult } from "@/infrastructure/host_app/host_auth_repository";
import { hostDemoConfigJson } from "@/infrastructure/host_app/host_demo_config";
import type { HostLockService } from "@/infrastructure/host_app/host_lock_service";
import type { HostSessionStorage } from "@/infrastructure/host_app/host_session_storage";
import { type AppLogger, getLogger } from "@/infrastructure/logger/app_logger";
import type { DeepLinkService } from "@/infrastructure/managers/deep_link_service";
import type { PushService } from "@/infrastructure/push/push_service";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { HostAuthState } from "./host_auth_state";

export const cabinetIdNotNumberText = "ID кабинета — это число, посмотрите его в письме или в РК";
export const defaultUpdateRequiredText = "Обновите приложение, чтобы продолжить работу.";
export const signInConnectionText = "Нет связи с сервером. Проверьте интернет.";
export const wrongCredentialsText = "Неверный ID кабинета или пароль";
export const tooManyAttemptsText = "Слишком много попыток. Подождите пару минут.";
export const signInFailedText = "Не удалось войти";

type AuthRepository = Pick<
  HostAuthRepository,
  "loginWithPassword" | "loginWithCode" | "loadConfig" | "logout" | "config" | "webOrigin"
>;
type SessionStorage = Pick<
  HostSessionStorage,
  "init" | "session" | "refreshToken" | "isLoggedIn" | "isLockEnabled" | "setLockEnabled"
>;
type LockService = Pick<HostLockService, "authenticate">;
type ApiClient = Pick<
  HostApiClient,
  "appVersion" | "refreshSession" | "enableDemo" | "disableDemo" | "isDemo" | "sessionExpired"
>;
type DeepLinks = Pick<DeepLinkService, "takePendingHostLoginCode">;
type Push = Pick<PushService, "register" | "unregister" | "setReady">;

/** The demo host; its session never leaves the device, as demo requests carry no session headers. */
export const hostDemoSession = new HostSession("demo", "demo", 0, "", 0, 0, "Демо-хост", "Демо");

/** The cabinet ID as typed: a decimal integer after trimming, else null. */
function cabinetId(text: string): number | null {
  const digits = text.trim();
  if (!/^[+-]?\d+$/.test(digits)) {
    return null;
  }
  const id = Number(digits);
  return Number.isSafeInteger(id) ? id : null;
}

function failureText(failure: APIFailure): string {
  switch (failure.kind) {
    case "connectionError":
      return signInConnectionText;
    case "responseError": {
      if (failure.statusCode === 401) {
        return wrongCredentialsText;
      }
      if (failure.statusCode === 429) {
        return tooManyAttemptsText;
      }
      const detail = failure.errorDetails.detail;
      const text = detail === undefined || detail === null ? "" : jsonValueText(detail);
      return text !== "" ? text : signInFailedText;
    }
    case "serverError":
    case "unexpected":
      return failure.message;
  }
}

/**
 * The host console's sign-in state: restores a stored session, signs in by password or
 * one-time code, passes the device lock, enters and leaves demo mode and signs out. A session the
 * admin client could not renew signs the host out whatever the console shows. The push service
 * hears on every change whether the host's home is on screen.
 *
 * Calls are not queued: each runs to its end, and the state it emits last stands.
 */
export class HostAuthCubit extends Cubit<HostAuthState> {
  readonly #repository: AuthRepository;
  readonly #storage: SessionStorage;
  readonly #lock: LockService;
  readonly #client: ApiClient;
  readonly #deepLinks: DeepLinks;
  readonly #push: Push;
  readonly #logger: AppLogger;
  readonly #stopExpired: () => void;

  constructor(
    repository: AuthRepository,
    storage: SessionStorage,
    lock: LockService,
    client: ApiClient,
    deepLinks: DeepLinks,
    push: Push,
    logger: AppLogger = getLogger("HostAuthCubit"),
  ) {
    super(HostAuthState.unknown);
    this.#repository = repository;
    this.#storage = storage;
    this.#lock = lock;
    this.#client = client;
    this.#deepLinks = deepLinks;
    this.#push = push;
    this.#logger = logger;
    this.#stopExpired = client.sessionExpired.subscribe((message) => {
      this.emit(HostAuthState.loggedOut(message));
    });
  }

  /** The console's start: configuration and version rule, a pending login code, then the stored session. */
  async restore(): Promise<void> {
    this.emit(HostAuthState.loading);
    try {
      await this.#storage.init();
    } catch {
      // Only deleting an unreadable stored profile can fail here; no session is held then.
      this.#logger.warning("host session read failed");
    }
    const config = await this.#repository.loadConfig();
    const version = await this.#client.appVersion();
    if (version !== "" && !config.isVersionSupported(version)) {
      this.emit(HostAuthState.updateRequired(config.updateRequiredMessage || defaultUpdateRequiredText));
      return;
    }
    const code = this.#deepLinks.takePendingHostLoginCode();
    if (code !== null && code !== "") {
      await this.loginWithCode(code);
      return;
    }
    if ((this.#storage.refreshToken ?? "") !== "") {
      await this.#client.refreshSession();
    }
    // A refresh that failed offline keeps the stored session; without a readable stored profile
    // there is no session to show, whatever token is left.
    const session = this.#storage.session;
    if (!this.#storage.isLoggedIn || session === null) {
      this.emit(HostAuthState.loggedOut(""));
      return;
    }
    this.#registerPush(config);
    if (await this.#storage.isLockEnabled()) {
      this.emit(HostAuthState.locked(session));
    } else {
      this.emit(HostAuthState.ready(session, config));
    }
  }

  async loginWithPassword(cabinetIdText: string, agreedToOffer: boolean, password: string): Promise<void> {
    const agencyId = cabinetId(cabinetIdText);
    if (agencyId === null) {
      this.emit(HostAuthState.loggedOut(cabinetIdNotNumberText));
      return;
    }
    this.emit(HostAuthState.signingIn);
    await this.#signedIn(await this.#repository.loginWithPassword(agencyId, password, agreedToOffer));
  }

  async loginWithCode(code: string): Promise<void> {
    this.emit(HostAuthState.signingIn);
    await this.#signedIn(await this.#repository.loginWithCode(code.trim()));
  }

  /** Asks the device lock; a refused prompt changes nothing. */
  async unlock(): Promise<void> {
    if (this.#storage.session === null) {
      this.emit(HostAuthState.loggedOut(""));
      return;
    }
    let confirmed: boolean;
    try {
      confirmed = await this.#lock.authenticate();
    } catch {
      this.#logger.warning("host unlock failed");
      return;
    }
    // The answer counts only while the console is still locked (the session may have expired meanwhile).
    if (!confirmed || this.state.kind !== "locked") {
      return;
    }
    const session = this.#storage.session;
    this.emit(
      session === null ? HostAuthState.loggedOut("") : HostAuthState.ready(session, this.#repository.config),
    );
  }

  /** Leaves demo mode, or signs out on the server and forgets the stored session. */
  async logout(): Promise<void> {
    if (this.#client.isDemo) {
      this.#client.disableDemo();
    } else {
      try {
        await this.#push.unregister("host");
      } catch {
        this.#logger.warning("host push unregistration failed");
      }
      await this.#repository.logout();
    }
    this.emit(HostAuthState.loggedOut(""));
  }

  setLockEnabled(on: boolean): Promise<void> {
    return this.#storage.setLockEnabled(on);
  }

  /** The console on the in-memory demo back end; nothing of it is stored. */
  startDemo(): void {
    this.#client.enableDemo();
    this.emit(
      HostAuthState.ready(
        hostDemoSession,
        HostAppConfig.fromJson(hostDemoConfigJson(this.#repository.webOrigin), this.#repository.webOrigin),
      ),
    );
  }

  override async close(): Promise<void> {
    if (this.#client.isDemo) {
      this.#client.disableDemo();
    }
    this.#stopExpired();
    this.#push.setReady("host", false);
    await super.close();
  }

  protected override emit(state: HostAuthState): void {
    const before = this.state;
    super.emit(state);
    if (this.state !== before) {
      this.#push.setReady("host", this.state.kind === "ready");
    }
  }

  async #signedIn(result: HostSignInResult): Promise<void> {
    if (result.kind === "left") {
      this.emit(HostAuthState.loggedOut(failureText(result.value)));
      return;
    }
    const config = await this.#repository.loadConfig();
    this.#registerPush(config);
    this.emit(HostAuthState.ready(result.value, config));
  }

  #registerPush(config: HostAppConfig): void {
    if (config.isEnabled("push")) {
      this.#push.register("host").catch(() => {
        this.#logger.warning("host push registration failed");
      });
    }
  }
}
