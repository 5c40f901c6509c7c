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
 * Calls are not queued. Each one takes a new generation, and a step that waited goes on only
 * while the holder is open and its generation is still the latest, so the last action wins: a
 * sign-in silences a restore still waiting for "auth/me", and a lost session silences a sign-out.
 */
export class OdAuthCubit extends Cubit<OdAuthState> {
  readonly #repository: AuthRepository;
  readonly #clients: Clients;
  readonly #push: Push;
  readonly #logger: AppLogger;
  readonly #stopUnauthorized: () => void;
  readonly #preloadDemoMedia: () => Promise<void>;
  #generation = 0;
  /** The generation current when the holder was closed; a sign-out of it still finishes. */
  #closedAt: number | null = null;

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
    const generation = this.#bump();
    const employee = this.#clients.employee;
    if (employee.demoStore !== null) {
      // A demo left from an earlier opening: it ends here, and no stored session is looked for.
      employee.closeDemo();
      this.#repository.clearDemo();
      this.emit(OdAuthState.loggedOut(""));
      return;
    }
    const session = await this.#repository.savedEmployeeSession();
    if (!this.#isCurrent(generation)) return;
    if (session === null || session.sessionId === "") {
      this.emit(OdAuthState.loggedOut(""));
      return;
    }
    const me = await this.#repository.me(false);
    if (!this.#isCurrent(generation)) return;
    if (me.kind === "left") {
      // A refused session was announced by the client; the lost-session handler signs out.
      if (OdApiClient.statusOf(me.value) !== 401) {
        // Kept: the next opening tries again.
        this.emit(OdAuthState.loggedOut(OdApiClient.messageOf(me.value)));
      }
      return;
    }
    await this.#signedIn(generation, session, me.value);
  }

  /** Both texts as typed: the login is trimmed here and by the repository. */
  async login(login: string, password: string): Promise<void> {
    const generation = this.#bump();
    // biome-ignore lint/correctness/useHookAtTopLevel: the client's switch back to the network, not a React hook
    this.#clients.employee.useNetwork();
    this.#repository.clearDemo();
    if (login.trim() === "" || password === "") {
      this.emit(OdAuthState.loggedOut(emptyFieldsText));
      return;
    }
    this.emit(OdAuthState.signingIn);
    const result = await this.#repository.login(login, password);
    if (!this.#isCurrent(generation)) return;
    if (result.kind === "left") {
      this.emit(OdAuthState.loggedOut(loginFailureText(result.value)));
      return;
    }
    const me = await this.#repository.me(false);
    if (!this.#isCurrent(generation)) return;
    if (me.kind === "left") {
      // The new session stays stored, so the next opening restores it.
      this.emit(OdAuthState.loggedOut(OdApiClient.messageOf(me.value)));
      return;
    }
    await this.#signedIn(generation, result.value, me.value);
  }

  /**
   * A fresh demo store of the role answers everything; nothing is stored and push stays off. The
   * demo pictures are read from the bundle first, so its media tiles draw them at once.
   */
  async enterDemo(role: OdDemoSignInRole): Promise<void> {
    if (this.isClosed) return;
    const generation = this.#bump();
    // The store and its seed load only here, so no other chunk carries them.
    const [{ OdDemoStore }] = await Promise.all([
      import("@/infrastructure/ordana/od_demo_store"),
      this.#preloadDemoMedia(),
    ]);
    if (!this.#isCurrent(generation)) return;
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
    const generation = this.#bump();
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
    // Leaving the staff app during the wait must not keep the session: closing moves the
    // generation, but only a newer action (a lost session) stops the sign-out itself.
    if (!this.#signOutGoesOn(generation)) return;
    await this.#repository.logoutEmployee();
    if (!this.#isCurrent(generation)) return;
    this.emit(OdAuthState.loggedOut(""));
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.#closedAt = this.#generation;
    this.#bump();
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

  async #signedIn(generation: number, session: OdSession, me: OdMe): Promise<void> {
    const config = await this.#repository.loadConfig(false);
    if (!this.#isCurrent(generation)) return;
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
    const generation = this.#bump();
    await this.#repository.dropEmployeeSession();
    if (!this.#isCurrent(generation)) return;
    this.emit(OdAuthState.loggedOut(detail !== "" ? detail : sessionExpiredText));
  }

  #endDemo(): void {
    this.#clients.employee.closeDemo();
    this.#repository.clearDemo();
  }

  #bump(): number {
    this.#generation += 1;
    return this.#generation;
  }

  #isCurrent(generation: number): boolean {
    return !this.isClosed && this.#generation === generation;
  }

  #signOutGoesOn(generation: number): boolean {
    return this.#generation === generation || this.#closedAt === generation;
  }
}
