import type { APIFailure } from "@/domain/api/api_failure";
import { OdConfig } from "@/domain/ordana/od_config";
import { OdJson } from "@/domain/ordana/od_json";
import { OdMe, type OdSession } from "@/domain/ordana/od_session";
import { type AppLogger, describeError, getLogger } from "@/infrastructure/logger/app_logger";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import type { OdAuthRepository } from "@/infrastructure/ordana/od_auth_repository";
import type { OdClients } from "@/infrastructure/ordana/od_clients";
import { preloadOdDemoMedia } from "@/infrastructure/ordana/od_demo_media";
import type { PushService } from "@/infrastructure/push/push_service";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer, type StillLatest } from "@/presentation/bloc/core/latest_answer";
import { OdAuthState } from "./od_auth_state";

/** The roles the sign-in page offers as demos. */
export type OdDemoSignInRole = "maid" | "housemaster" | "manager";

type AuthRepository = Pick<
  OdAuthRepository,
  | "login"
  | "me"
  | "loadConfig"
  | "logoutEmployee"
  | "dropEmployeeSession"
  | "savedEmployeeSession"
  | "useDemo"
  | "clearDemo"
>;
type Clients = Pick<OdClients, "employee">;
type Push = Pick<PushService, "register" | "unregister" | "setReady">;

export const emptyFieldsText = "Введите логин и пароль";
export const sessionExpiredText = "Сессия истекла, войдите заново";

function loginFailureText(failure: APIFailure): string {
  switch (OdApiClient.statusOf(failure)) {
    case 401:
      return "Неверный логин или пароль";
    case 403:
      return OdApiClient.messageOf(failure, "Доступ закрыт");
    case 429:
      return "Слишком много попыток, попробуйте позже";
    default:
      return OdApiClient.messageOf(failure);
  }
}

/**
 * The staff app's sign-in: restores the stored staff session, signs in by login and password,
 * enters a demo by role, signs out, and signs out by itself when the server refuses the session.
 *
 * Calls are not queued. Each one starts anew, and a step that waited goes on only while the
 * holder is open and no later action has started, so the last action wins: a
 * sign-in silences a restore still waiting for "auth/me", and a lost session silences a sign-out.
 */
export class OdAuthCubit extends Cubit<OdAuthState> {
  readonly #repository: AuthRepository;
  readonly #clients: Clients;
  readonly #push: Push;
  readonly #logger: AppLogger;
  readonly #stopUnauthorized: () => void;
  readonly #preloadDemoMedia: () => Promise<void>;
  /** Not ended by the release: a sign-out still running then finishes. */
  readonly #actions = new LatestAnswer();

  constructor(
    repository: AuthRepository,
    clients: Clients,
    push: Push,
    logger: AppLogger = getLogger("OdAuthCubit"),
    preloadDemoMedia: () => Promise<void> = () => preloadOdDemoMedia(),
  ) {
    super(OdAuthState.initial);
    this.#preloadDemoMedia = preloadDemoMedia;
    this.#repository = repository;
    this.#clients = clients;
    this.#push = push;
    this.#logger = logger;
    this.#stopUnauthorized = clients.employee.unauthorized.subscribe((detail) => {
      void this.#sessionLost(detail);
    });
  }

  /** Called once by the staff shell when it opens. */
  async restore(): Promise<void> {
    const latest = this.#actions.start();
    const employee = this.#clients.employee;
    if (employee.demoStore !== null) {
      // A demo left from an earlier opening: it ends here, and no stored session is looked for.
      employee.closeDemo();
      this.#repository.clearDemo();
      this.emit(OdAuthState.loggedOut(""));
      return;
    }
    const session = await this.#repository.savedEmployeeSession();
    if (!this.#isCurrent(latest)) return;
    if (session === null || session.sessionId === "") {
      this.emit(OdAuthState.loggedOut(""));
      return;
    }
    const me = await this.#repository.me(false);
    if (!this.#isCurrent(latest)) return;
    if (me.kind === "left") {
      // A refused session was announced by the client; the lost-session handler signs out.
      if (OdApiClient.statusOf(me.value) !== 401) {
        // Kept: the next opening tries again.
        this.emit(OdAuthState.loggedOut(OdApiClient.messageOf(me.value)));
      }
      return;
    }
    await this.#signedIn(latest, session, me.value);
  }

  /** Both texts as typed: the login is trimmed here and by the repository. */
  async login(login: string, password: string): Promise<void> {
    const latest = this.#actions.start();
    // biome-ignore lint/correctness/useHookAtTopLevel: the client's switch back to the network, not a React hook
    this.#clients.employee.useNetwork();
    this.#repository.clearDemo();
    if (login.trim() === "" || password === "") {
      this.emit(OdAuthState.loggedOut(emptyFieldsText));
      return;
    }
    this.emit(OdAuthState.signingIn);
    const result = await this.#repository.login(login, password);
    if (!this.#isCurrent(latest)) return;
    if (result.kind === "left") {
      this.emit(OdAuthState.loggedOut(loginFailureText(result.value)));
      return;
    }
    const me = await this.#repository.me(false);
    if (!this.#isCurrent(latest)) return;
    if (me.kind === "left") {
      // The new session stays stored, so the next opening restores it.
      this.emit(OdAuthState.loggedOut(OdApiClient.messageOf(me.value)));
      return;
    }
    await this.#signedIn(latest, result.value, me.value);
  }

  /**
   * A fresh demo store of the role answers everything; nothing is stored and push stays off. The
   * demo pictures are read from the bundle first, so its media tiles draw them at once.
   */
  async enterDemo(role: OdDemoSignInRole): Promise<void> {
    if (this.isClosed) return;
    const latest = this.#actions.start();
    // The store and its seed load only here, so no other chunk carries them.
    const [{ OdDemoStore }] = await Promise.all([
      import("@/infrastructure/ordana/od_demo_store"),
      this.#preloadDemoMedia(),
    ]);
    if (!this.#isCurrent(latest)) return;
    const store = OdDemoStore.web(role);
    // biome-ignore lint/correctness/useHookAtTopLevel: the client's demo binding, not a React hook
    this.#clients.employee.useDemo(store);
    // biome-ignore lint/correctness/useHookAtTopLevel: the repository's demo binding, not a React hook
    this.#repository.useDemo(store);
    this.emit(
      OdAuthState.ready({
        session: null,
        me: OdMe.fromJson(OdJson.map(store.me)),
        config: OdConfig.fromJson(OdJson.map(store.config)),
        demo: true,
      }),
    );
  }

  async logout(): Promise<void> {
    const latest = this.#actions.start();
    if (this.state.demo) {
      this.#endDemo();
      this.emit(OdAuthState.loggedOut(""));
      return;
    }
    try {
      await this.#push.unregister("staff");
    } catch (error) {
      this.#logger.warning(`od.auth push_unregister_failed error=${describeError(error)}`);
    }
    // Leaving the staff app during the wait must not keep the session: closing ends the
    // holder, but only a newer action (a lost session) stops the sign-out itself.
    if (!latest()) return;
    await this.#repository.logoutEmployee();
    if (!this.#isCurrent(latest)) return;
    this.emit(OdAuthState.loggedOut(""));
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    if (this.state.demo) {
      this.#endDemo();
    }
    this.#stopUnauthorized();
    this.#push.setReady("staff", false);
    await super.close();
  }

  /** Push hears on every change whether a real staff session is signed in. */
  protected override emit(state: OdAuthState): void {
    const before = this.state;
    super.emit(state);
    if (this.state !== before) {
      this.#push.setReady("staff", state.status === "ready" && !state.demo);
    }
  }

  async #signedIn(latest: StillLatest, session: OdSession, me: OdMe): Promise<void> {
    const config = await this.#repository.loadConfig(false);
    if (!this.#isCurrent(latest)) return;
    this.emit(OdAuthState.ready({ session, me, config, demo: false }));
    if (!OdConfig.isEnabled(config)) return;
    try {
      await this.#push.register("staff");
    } catch (error) {
      this.#logger.warning(`od.auth push_register_failed error=${describeError(error)}`);
    }
  }

  async #sessionLost(detail: string): Promise<void> {
    if (this.state.demo) return;
    const latest = this.#actions.start();
    await this.#repository.dropEmployeeSession();
    if (!this.#isCurrent(latest)) return;
    this.emit(OdAuthState.loggedOut(detail !== "" ? detail : sessionExpiredText));
  }

  #endDemo(): void {
    this.#clients.employee.closeDemo();
    this.#repository.clearDemo();
  }

  #isCurrent(latest: StillLatest): boolean {
    return !this.isClosed && latest();
  }
}
