import { HostSession } from "@/domain/host_app/host_session";
import {
  canonicalProfile,
  type HostApplicationRecord,
  HostApplicationRules,
  type HostPms,
  objectCountOf,
} from "@/domain/loyalty/host_application_rules";
import { HostPhoneFormatter, phoneDigits } from "@/domain/loyalty/host_phone_formatter";
import { LoyaltyFormatError } from "@/domain/loyalty/loyalty_format_error";
import type { LoyaltyJson } from "@/domain/loyalty/loyalty_json";
import type { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import type { HostSessionStorage } from "@/infrastructure/host_app/host_session_storage";
import { type AppLogger, getLogger } from "@/infrastructure/logger/app_logger";
import { HttpLoyaltyApi, type LoyaltyApi } from "@/infrastructure/loyalty/loyalty_api";
import type { LoyaltyInvitationStore } from "@/infrastructure/loyalty/loyalty_invitation_store";
import { LoyaltyUnavailable } from "@/infrastructure/loyalty/loyalty_unavailable";
import type { SessionManager } from "@/infrastructure/managers/session_manager";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** What the host application calls of the loyalty client. */
export type HostApplicationApi = Pick<
  LoyaltyApi,
  | "hostApplication"
  | "validateHostInvitation"
  | "saveHostApplicationContact"
  | "submitHostApplication"
  | "hostApplicationAccess"
>;

/** What opening the host console needs of it, once its code has loaded. */
export interface HostCabinetServices {
  readonly storage: Pick<HostSessionStorage, "deviceId" | "deviceName" | "save">;
  readonly client: Pick<HostApiClient, "appVersion" | "disableDemo">;
}

export interface HostApplicationDeps {
  /** A host invitation the page was opened with. */
  readonly referralCode: string | null;
  /** The traveller's session holder; null where none is registered. */
  readonly session: Pick<SessionManager, "token" | "sessionRevision"> | null;
  /** A client bound to `isCurrent`: with the session token, or through the signed-out transport. */
  readonly applicationApi: (isCurrent: () => boolean, withSession: boolean) => HostApplicationApi;
  readonly invitations: Pick<LoyaltyInvitationStore, "read" | "clear">;
  readonly hostCabinet: () => Promise<HostCabinetServices>;
  /** Opens the host console above the page. */
  readonly openHostShell: () => void;
  /** Shows the offer; completes with the viewer's answer (true: accepted) when it closes. */
  readonly showOffer: () => Promise<unknown>;
  /** Completes once a closed page's exit transition has played. */
  readonly afterPageTransition: () => Promise<void>;
  readonly dismissKeyboard: () => void;
  readonly logger?: AppLogger;
}

export interface HostApplicationFields {
  readonly name: string;
  readonly city: string;
  /** As the field shows it: "(999) 123-45-67". */
  readonly phone: string;
  readonly profileLink: string;
  readonly objectCount: string;
}

export type HostApplicationFieldErrors = { readonly [K in keyof HostApplicationFields]: string | null };

export interface HostApplicationState {
  readonly loading: boolean;
  /** A form action or the cabinet opening is running. */
  readonly submitting: boolean;
  readonly loadFailed: boolean;
  /** The failure was an expired sign-in. */
  readonly sessionExpired: boolean;
  readonly invitationInvalid: boolean;
  /** The requests carry the session token; false: the signed-out transport. */
  readonly withSession: boolean;
  /** The application shown in the status view. */
  readonly application: HostApplicationRecord | null;
  /** Sent as "referral_code". */
  readonly invitationCode: string;
  /** The notice at the top of the page. */
  readonly message: string | null;
  readonly step: 1 | 2;
  /** The server holds the contact of step 1. */
  readonly contactSaved: boolean;
  readonly agreedToOffer: boolean;
  readonly pms: HostPms | null;
  readonly fields: HostApplicationFields;
  /** The validators' texts, as the last check of each step left them. */
  readonly errors: HostApplicationFieldErrors;
}

export const hostApplicationTexts = {
  invitationNotFound: "Приглашение хоста не найдено.",
  sessionExpired: "Срок действия сессии истёк. Можно продолжить без входа.",
  notAvailable: "Подключение хостов пока недоступно.",
  offline: "Не удалось связаться с сервером. Повторите попытку.",
  loadFailed: "Не удалось загрузить заявку. Повторите попытку.",
  cabinetFailed: "Не удалось открыть кабинет. Обновите статус заявки и попробуйте ещё раз.",
  offerRequired: "Ознакомьтесь с офертой и подтвердите согласие.",
  contactUnconfirmed:
    "Не удалось подтвердить сохранение контактов. Проверьте связь и нажмите «Далее» ещё раз.",
  submissionUnconfirmed:
    "Не удалось подтвердить отправку на модерацию. Контакты сохранены. Проверьте статус или повторите попытку.",
  required: "Заполните поле",
  phone: "Укажите 10 цифр номера",
  profileLink: "Укажите публичную HTTPS-ссылку на профиль сети",
  objectCount: "Укажите от 1 до 10 000 объектов",
} as const;

const emptyFields: HostApplicationFields = {
  name: "",
  city: "",
  phone: "",
  profileLink: "",
  objectCount: "",
};
const noErrors: HostApplicationFieldErrors = {
  name: null,
  city: null,
  phone: null,
  profileLink: null,
  objectCount: null,
};

const phonePattern = /^\+7[0-9]{10}$/;

function required(text: string): string | null {
  return text.trim() === "" ? hostApplicationTexts.required : null;
}

type Contact = { readonly company_name: string; readonly city: string; readonly phone: string };

/**
 * The host application page: the status of an application already sent, or the two-step form of
 * a new one, for the session it last loaded under. With a session token the requests carry it;
 * without one (or for a guest session) they go through the signed-out transport under the
 * device key. Every network step re-checks the session; a change discards the draft and reloads.
 * One load or action runs at a time (`loading`, `submitting`).
 */
export class HostApplicationCubit extends Cubit<HostApplicationState> {
  readonly #deps: HostApplicationDeps;
  readonly #logger: AppLogger;
  /** The session revision the last load captured; null before it (and without a holder). */
  #revision: number | null = null;
  /** The client of the last load's session and mode. */
  #api: HostApplicationApi | null = null;
  #started = false;

  constructor(deps: HostApplicationDeps) {
    super({
      // The first load starts with the page.
      loading: true,
      submitting: false,
      loadFailed: false,
      sessionExpired: false,
      invitationInvalid: false,
      withSession: false,
      application: null,
      invitationCode: "",
      message: null,
      step: 1,
      contactSaved: false,
      agreedToOffer: false,
      pms: null,
      fields: emptyFields,
      errors: noErrors,
    });
    this.#deps = deps;
    this.#logger = deps.logger ?? getLogger("HostApplicationCubit");
  }

  /** The first load; later calls do nothing. */
  start(): Promise<void> {
    if (this.#started) return Promise.resolve();
    this.#started = true;
    return this.#load();
  }

  /** Loads the application again: the refresh action, "Повторить" and "Продолжить без входа". */
  load(): Promise<void> {
    if (this.isClosed || this.state.loading || this.state.submitting) return Promise.resolve();
    return this.#load();
  }

  // ---- the fields ----

  changeField(field: Exclude<keyof HostApplicationFields, "phone">, text: string): void {
    this.emit({ ...this.state, fields: { ...this.state.fields, [field]: text } });
  }

  /** The phone field's text as its formatter left it. */
  changePhone(text: string): void {
    this.emit({ ...this.state, fields: { ...this.state.fields, phone: text } });
  }

  choosePms(pms: HostPms): void {
    if (this.state.submitting) return;
    this.emit({ ...this.state, pms });
  }

  /** "Продолжить без приглашения": the form without the invitation (the stored code stays). */
  continueWithoutInvitation(): void {
    this.emit({ ...this.state, invitationInvalid: false, invitationCode: "", message: null });
  }

  // ---- the load ----

  async #load(): Promise<void> {
    const { session } = this.#deps;
    const draftOutdated = !this.#isCurrentSession();
    this.#revision = session?.sessionRevision ?? null;
    let withSession = (session?.token ?? "") !== "";
    this.#api = this.#apiFor(this.#revision, withSession);
    this.emit({
      ...(draftOutdated ? this.#discarded(this.state) : this.state),
      loading: true,
      withSession,
      application: null,
      loadFailed: false,
      sessionExpired: false,
      invitationInvalid: false,
      message: null,
    });
    try {
      const stored = await this.#deps.invitations.read({ isHost: true });
      const candidate = stored ?? this.#deps.referralCode;
      const invitation = candidate !== null && HttpLoyaltyApi.codePattern.test(candidate) ? candidate : null;
      if (this.isClosed) return;
      this.#requireCurrentSession();
      let answer = await this.#client.hostApplication();
      if (this.isClosed) return;
      this.#requireCurrentSession();
      if (withSession && answer.guest_session === true) {
        // A guest session's application lives under the device key.
        withSession = false;
        this.#api = this.#apiFor(this.#revision, false);
        this.emit({ ...this.state, withSession });
        answer = await this.#client.hostApplication();
      }
      if (this.isClosed) return;
      this.#requireCurrentSession();
      let application = HostApplicationRules.readApplication(answer);
      const bound = typeof answer.invitation_code === "string" ? answer.invitation_code : "";
      let invalid = false;
      if (invitation !== null && bound === "" && application === null) {
        invalid = await this.#invitationInvalid(invitation);
        if (this.isClosed) return;
        this.#requireCurrentSession();
      }
      let next: HostApplicationState = {
        ...this.state,
        invitationCode: bound !== "" || application !== null ? bound : (invitation ?? ""),
      };
      if (application?.status === "draft") {
        next = restoreContact(next, application);
        application = null;
      }
      this.emit({
        ...next,
        application,
        invitationInvalid: invalid,
        loading: false,
        message: invalid ? hostApplicationTexts.invitationNotFound : null,
      });
    } catch (error) {
      if (!this.isClosed) this.#showLoadFailure(error);
    }
  }

  async #invitationInvalid(invitation: string): Promise<boolean> {
    try {
      return !(await this.#client.validateHostInvitation(invitation));
    } catch (error) {
      if (error instanceof LoyaltyUnavailable && error.notFound) return true;
      throw error;
    }
  }

  #showLoadFailure(error: unknown): void {
    const expired =
      this.state.withSession &&
      (this.#deps.session?.token ?? "") === "" &&
      error instanceof LoyaltyUnavailable &&
      error.unauthorized;
    const base = expired || !this.#isCurrentSession() ? this.#discarded(this.state) : this.state;
    this.emit({
      ...base,
      application: null,
      loading: false,
      submitting: false,
      loadFailed: true,
      sessionExpired: expired,
      message: expired ? hostApplicationTexts.sessionExpired : failureText(error),
    });
  }

  // ---- the status view ----

  /** "Открыть кабинет": a host session for this device, saved, then the host console. */
  async openCabinet(): Promise<void> {
    const state = this.state;
    if (
      !state.withSession ||
      state.loading ||
      state.loadFailed ||
      state.submitting ||
      state.application?.status !== "approved"
    ) {
      return;
    }
    if (!this.#ensureCurrentDraft()) return;
    this.emit({ ...this.state, submitting: true, message: null });
    try {
      const { storage, client } = await this.#deps.hostCabinet();
      const device = {
        deviceId: await storage.deviceId(),
        deviceName: await storage.deviceName(),
        platform: "android",
        appVersion: await client.appVersion(),
      };
      if (this.isClosed) return;
      this.#requireCurrentSession();
      const answer = await this.#client.hostApplicationAccess(device);
      if (this.isClosed) return;
      this.#requireCurrentSession();
      const session = hostSessionOf(answer);
      await storage.save(session);
      if (this.isClosed) return;
      this.#requireCurrentSession();
      client.disableDemo();
      this.emit({ ...this.state, submitting: false });
      this.#deps.openHostShell();
    } catch (error) {
      if (this.isClosed) return;
      if (
        this.#hasInvalidSession(error) ||
        (error instanceof LoyaltyUnavailable && (error.notFound || error.offline))
      ) {
        this.#showLoadFailure(error);
      } else {
        this.emit({ ...this.state, submitting: false, message: hostApplicationTexts.cabinetFailed });
      }
    }
  }

  // ---- the form ----

  /** "Далее": saves the contact of step 1 as the server's draft. */
  async next(): Promise<void> {
    const state = this.state;
    if (state.step !== 1 || state.loading || state.loadFailed || state.submitting) return;
    if (!this.#ensureCurrentDraft()) return;
    this.#deps.dismissKeyboard();
    if (!this.#validate(["name", "city", "phone"])) return;
    this.emit({ ...this.state, submitting: true, message: null });
    const contact = this.#contact();
    const code = this.state.invitationCode;
    try {
      const answer = await this.#client.saveHostApplicationContact(
        code === "" ? contact : { ...contact, referral_code: code },
      );
      if (this.isClosed) return;
      this.#requireCurrentSession();
      const application = HostApplicationRules.readApplication(answer);
      if (!HostApplicationRules.isSaved(application)) {
        throw new LoyaltyFormatError("Contact was not acknowledged");
      }
      if (HostApplicationRules.isSubmitted(application)) {
        this.#showSubmitted(application);
      } else if (application.status === "draft") {
        this.#markContactSaved();
      } else {
        throw new LoyaltyFormatError("Invalid saved contact status");
      }
    } catch (error) {
      if (this.isClosed) return;
      if (this.#hasInvalidSession(error)) {
        this.#showLoadFailure(error);
      } else {
        await this.#recoverContact(contact);
      }
    }
  }

  /** The contact answer was lost or malformed: the server's draft tells whether it was saved. */
  async #recoverContact(contact: Contact): Promise<void> {
    try {
      const answer = await this.#client.hostApplication();
      if (this.isClosed) return;
      this.#requireCurrentSession();
      const application = HostApplicationRules.readApplication(answer);
      if (HostApplicationRules.isSubmitted(application)) {
        this.#showSubmitted(application as HostApplicationRecord);
        return;
      }
      if (
        application?.status === "draft" &&
        (Object.keys(contact) as (keyof Contact)[]).every((key) => application[key] === contact[key])
      ) {
        this.#markContactSaved();
        return;
      }
    } catch (error) {
      if (this.isClosed) return;
      if (this.#hasInvalidSession(error)) {
        this.#showLoadFailure(error);
        return;
      }
    }
    this.#logger.warning("host_application.contact_unconfirmed");
    this.emit({ ...this.state, submitting: false, message: hostApplicationTexts.contactUnconfirmed });
  }

  /** "Отправить на модерацию". */
  async submit(): Promise<void> {
    const state = this.state;
    if (
      state.step !== 2 ||
      state.application !== null ||
      state.loading ||
      state.loadFailed ||
      state.invitationInvalid ||
      state.submitting
    ) {
      return;
    }
    if (!this.#ensureCurrentDraft()) return;
    this.#deps.dismissKeyboard();
    if (!this.#validate(["profileLink", "objectCount"])) return;
    if (!this.state.agreedToOffer) {
      this.emit({ ...this.state, message: hostApplicationTexts.offerRequired });
      return;
    }
    this.emit({ ...this.state, submitting: true, message: null });
    try {
      const answer = await this.#client.submitHostApplication(this.#applicationBody());
      if (this.isClosed) return;
      this.#requireCurrentSession();
      const application = HostApplicationRules.readApplication(answer);
      if (!HostApplicationRules.isSubmitted(application)) {
        throw new LoyaltyFormatError("Invalid host application response");
      }
      this.#showSubmitted(application as HostApplicationRecord);
    } catch (error) {
      if (this.isClosed) return;
      if (this.#hasInvalidSession(error)) {
        this.#showLoadFailure(error);
      } else {
        await this.#recoverSubmission();
      }
    }
  }

  /** The submission's answer was lost or malformed: the server's record tells whether it arrived. */
  async #recoverSubmission(): Promise<void> {
    try {
      const answer = await this.#client.hostApplication();
      if (this.isClosed) return;
      this.#requireCurrentSession();
      const application = HostApplicationRules.readApplication(answer);
      if (HostApplicationRules.isSubmitted(application)) {
        this.#showSubmitted(application as HostApplicationRecord);
        return;
      }
    } catch (error) {
      if (this.isClosed) return;
      if (this.#hasInvalidSession(error)) {
        this.#showLoadFailure(error);
        return;
      }
    }
    this.#logger.warning("host_application.submission_unconfirmed");
    this.emit({ ...this.state, submitting: false, message: hostApplicationTexts.submissionUnconfirmed });
  }

  /** "Назад": step 1 again; the fields keep their values. */
  back(): void {
    if (this.state.submitting || !this.#ensureCurrentDraft()) return;
    this.#deps.dismissKeyboard();
    this.emit({ ...this.state, step: 1, message: null });
  }

  /** The offer box: ticking opens the offer (it ticks only on acceptance); unticking clears it. */
  tickOffer(ticked: boolean): Promise<void> {
    if (this.state.submitting) return Promise.resolve();
    if (ticked) return this.openOffer();
    this.emit({ ...this.state, agreedToOffer: false });
    return Promise.resolve();
  }

  /** "Ознакомиться с офертой" and the offer box: the viewer's acceptance ticks the box. */
  async openOffer(): Promise<void> {
    const state = this.state;
    if (state.loading || state.loadFailed || state.submitting) return;
    if (!this.#ensureCurrentDraft()) return;
    this.#deps.dismissKeyboard();
    const answer = await this.#deps.showOffer();
    if (this.isClosed) return;
    await this.#deps.afterPageTransition();
    if (this.isClosed || !this.#ensureCurrentDraft()) return;
    this.#deps.dismissKeyboard();
    if (answer === true) {
      this.emit({ ...this.state, agreedToOffer: true, message: null });
    }
  }

  // ---- helpers ----

  #apiFor(revision: number | null, withSession: boolean): HostApplicationApi {
    const session = this.#deps.session;
    return this.#deps.applicationApi(() => (session?.sessionRevision ?? null) === revision, withSession);
  }

  /** The last load's client; the actions run only after a load has made it. */
  get #client(): HostApplicationApi {
    if (this.#api === null) throw new LoyaltyUnavailable();
    return this.#api;
  }

  #isCurrentSession(): boolean {
    return this.#revision === (this.#deps.session?.sessionRevision ?? null);
  }

  #requireCurrentSession(): void {
    if (!this.#isCurrentSession()) throw new LoyaltyUnavailable();
  }

  #hasInvalidSession(error: unknown): boolean {
    return !this.#isCurrentSession() || (error instanceof LoyaltyUnavailable && error.unauthorized);
  }

  /** True while the page's session is current; otherwise reloads under the new one. */
  #ensureCurrentDraft(): boolean {
    if (this.#isCurrentSession()) return true;
    void this.load();
    return false;
  }

  #discarded(state: HostApplicationState): HostApplicationState {
    return {
      ...state,
      fields: emptyFields,
      errors: noErrors,
      step: 1,
      pms: null,
      agreedToOffer: false,
      invitationCode: "",
      contactSaved: false,
    };
  }

  /** Runs the validators of `fields`; answers whether all passed. */
  #validate(fields: readonly (keyof HostApplicationFields)[]): boolean {
    const { fields: values } = this.state;
    const check: Record<keyof HostApplicationFields, () => string | null> = {
      name: () => required(values.name),
      city: () => required(values.city),
      phone: () => (phoneDigits(values.phone).length === 10 ? null : hostApplicationTexts.phone),
      profileLink: () =>
        values.profileLink.trim() === "" || canonicalProfile(values.profileLink) !== null
          ? null
          : hostApplicationTexts.profileLink,
      objectCount: () =>
        values.objectCount.trim() === "" || objectCountOf(values.objectCount) !== null
          ? null
          : hostApplicationTexts.objectCount,
    };
    const errors = { ...this.state.errors };
    for (const field of fields) errors[field] = check[field]();
    this.emit({ ...this.state, errors });
    return fields.every((field) => errors[field] === null);
  }

  #contact(): Contact {
    const { fields } = this.state;
    return {
      company_name: fields.name.trim(),
      city: fields.city.trim(),
      phone: `+7${phoneDigits(fields.phone)}`,
    };
  }

  /** The application body, keys in the order the server documents. */
  #applicationBody(): Record<string, unknown> {
    const { fields, invitationCode, pms } = this.state;
    const body: Record<string, unknown> = {};
    if (invitationCode !== "") body.referral_code = invitationCode;
    Object.assign(body, this.#contact());
    body.pms = pms ?? "";
    const link = fields.profileLink.trim() === "" ? null : canonicalProfile(fields.profileLink);
    body.links = link === null ? [] : [link];
    const count = objectCountOf(fields.objectCount);
    if (count !== null) body.object_count = count;
    body.agreed_to_offer = true;
    return body;
  }

  #markContactSaved(): void {
    this.emit({ ...this.state, contactSaved: true, step: 2, submitting: false });
  }

  #showSubmitted(application: HostApplicationRecord): void {
    const code = this.state.invitationCode;
    this.emit({ ...this.state, application, submitting: false, message: null });
    if (code !== "") void this.#clearUsedInvitation(code);
  }

  /** Forgets the stored host code once an application with it is under moderation. */
  async #clearUsedInvitation(code: string): Promise<void> {
    try {
      const stored = await this.#deps.invitations.read({ isHost: true });
      if (this.isClosed || !this.#isCurrentSession() || stored !== code) return;
      await this.#deps.invitations.clear({ isHost: true });
    } catch {
      this.#logger.warning("host_application.invitation_cleanup_failed");
    }
  }
}

/** The draft's contact back in the form, on step 2; a draft of another form fails the load. */
function restoreContact(
  state: HostApplicationState,
  application: HostApplicationRecord,
): HostApplicationState {
  const name = HostApplicationRules.text(application, "company_name");
  const city = HostApplicationRules.text(application, "city");
  const phone = HostApplicationRules.text(application, "phone");
  if (name === "" || city === "" || !phonePattern.test(phone)) {
    throw new LoyaltyFormatError("Invalid saved contact");
  }
  return {
    ...state,
    fields: { ...state.fields, name, city, phone: HostPhoneFormatter.format(phone).text },
    contactSaved: true,
    step: 2,
  };
}

function hostSessionOf(answer: LoyaltyJson): HostSession {
  let session: HostSession;
  try {
    session = HostSession.fromJson(answer);
  } catch {
    throw new LoyaltyFormatError("Invalid host session");
  }
  if (!session.isValid || session.customerId <= 0 || session.agencyId <= 0) {
    throw new LoyaltyFormatError("Invalid host session");
  }
  return session;
}

function failureText(error: unknown): string {
  if (error instanceof LoyaltyUnavailable) {
    if (error.notFound) return hostApplicationTexts.notAvailable;
    if (error.offline) return hostApplicationTexts.offline;
  }
  return hostApplicationTexts.loadFailed;
}
