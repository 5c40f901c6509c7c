// biome-ignore lint/style/noRestrictedImports: analytics posts through an HTTP client of its own.
import type { AxiosAdapter, AxiosInstance } from "axios";
import { appConfig } from "@/config/app_config";
import { isSuccessStatus } from "@/infrastructure/api/success_status";
import { type AppLogger, getLogger } from "@/infrastructure/logger/app_logger";
import { PartnerCodeManager } from "@/infrastructure/managers/partner_code_manager";
import type { AppInfoPort } from "@/infrastructure/platform/app_info_port";
import type { PreferencesPort } from "@/infrastructure/platform/preferences_port";

interface HttpClient {
  readonly http: AxiosInstance;
  readonly isAxiosError: (error: unknown) => error is import("axios").AxiosError;
}

export type AnalyticsProps = Readonly<Record<string, unknown>>;

/** One event as it is posted; the keys stay in this order. */
export interface AnalyticsEvent {
  readonly event_id: string;
  readonly name: string;
  readonly occurred_at: string;
  readonly anonymous_id: string;
  readonly partner_code?: string;
  readonly device_type: "android";
  readonly app_version: string;
  readonly props: Readonly<Record<string, unknown>>;
}

/** What `init` reads: the stored analytics state and the installed version. */
export interface AnalyticsPorts {
  readonly preferences: PreferencesPort;
  readonly appInfo: AppInfoPort;
}

export interface AppAnalyticsOptions {
  /** The main API base, ending in "/api/v1/". */
  readonly baseUrl?: string;
  /** Replaces the HTTP transport (tests). */
  readonly adapter?: AxiosAdapter;
  /** Fills the array with secure random bytes. */
  readonly randomBytes?: (bytes: Uint8Array<ArrayBuffer>) => void;
  readonly now?: () => Date;
  readonly logger?: AppLogger;
}

export const anonymousIdKey = "analytics_anonymous_id";
export const firstOpenSentKey = "analytics_first_open_sent";
export const firstOpenPendingKey = "analytics_first_open_pending";

export const maxQueuedEvents = 300;
export const maxBatchEvents = 100;
export const flushDelayMs = 3_000;
export const nextBatchDelayMs = 30_000;
export const attributionHoldMs = 30_000;
// The browser's HTTP layer cannot time connecting apart from waiting: one limit bounds both.
export const analyticsConnectTimeoutMs = 15_000;
export const analyticsReceiveTimeoutMs = 15_000;

const firstOpen = "app_first_open";
const sessionStarted = "app_session_started";
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// An ISO-8601 date and time: optional seconds and fraction, optional zone (none reads as local time).
const dateTimePattern =
  /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/** The one property each event may carry, with its check; events not listed carry none. */
const allowedProps: Readonly<
  Record<string, { readonly key: string; readonly ok: (value: unknown) => boolean }>
> = {
  app_tab_opened: { key: "tab", ok: (v) => v === "search" || v === "trips" || v === "profile" },
  app_demo_opened: { key: "kind", ok: (v) => v === "host" || v === "guest" },
  app_guest_claimed: { key: "has_booking", ok: (v) => typeof v === "boolean" },
};

const eventNames: ReadonlySet<string> = new Set([
  firstOpen,
  sessionStarted,
  "app_tab_opened",
  "app_demo_opened",
  "app_object_opened",
  "app_book_click",
  "app_guest_claimed",
]);

/**
 * A refusal that will not change on a retry: a 4xx other than 408 (time-out) and 429 (too many
 * requests). Re-sending such a batch would block every later event behind it.
 */
function refusedForGood(status: number | undefined): boolean {
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

function parseDateTime(text: string): Date | null {
  const match = dateTimePattern.exec(text);
  if (!match) {
    return null;
  }
  const [, date, time, seconds = "00", fraction = "", zone = ""] = match;
  // Written in the one form every JavaScript engine reads the same way.
  const offset = zone.length > 1 ? `${zone.slice(0, 3)}:${zone.slice(-2)}` : zone.toUpperCase();
  const parsed = new Date(`${date}T${time}:${seconds}.${fraction.padEnd(3, "0").slice(0, 3)}${offset}`);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** The event with `code` as its partner code, the keys kept in their order. */
function withPartnerCode(event: AnalyticsEvent, code: string): AnalyticsEvent {
  return {
    event_id: event.event_id,
    name: event.name,
    occurred_at: event.occurred_at,
    anonymous_id: event.anonymous_id,
    partner_code: code,
    device_type: event.device_type,
    app_version: event.app_version,
    props: event.props,
  };
}

/**
 * The process-wide first-party analytics: a fixed set of product events, queued in memory and
 * posted in batches to the main API's "events". Sending waits behind the attribution holds (the
 * start-up's link and referrer reads, a back-office hand-off claim), never longer than 30 s, so
 * the first events of an install carry the partner code that brought it.
 */
export class AppAnalytics {
  static #instance: AppAnalytics | null = null;

  /** Created on first use, outside the service locator. */
  static get instance(): AppAnalytics {
    AppAnalytics.#instance ??= new AppAnalytics();
    return AppAnalytics.#instance;
  }

  readonly #baseUrl: string;
  readonly #adapter: AxiosAdapter | undefined;
  #http: Promise<HttpClient> | null = null;
  readonly #randomBytes: (bytes: Uint8Array<ArrayBuffer>) => void;
  readonly #now: () => Date;
  readonly #logger: AppLogger;

  #preferences: PreferencesPort | null = null;
  #initializing: Promise<void> | null = null;
  #initialized = false;
  #sending = false;
  #generalHold = false;
  #handoffHold = false;
  #holdTimer: ReturnType<typeof setTimeout> | null = null;
  #flushTimer: ReturnType<typeof setTimeout> | null = null;
  #queue: AnalyticsEvent[] = [];
  #anonymousId = "";
  #appVersion = "";
  #partnerCode: string | null = null;

  constructor(options: AppAnalyticsOptions = {}) {
    this.#randomBytes = options.randomBytes ?? ((bytes) => crypto.getRandomValues(bytes));
    this.#now = options.now ?? (() => new Date());
    this.#logger = options.logger ?? getLogger("AppAnalytics");
    this.#baseUrl = options.baseUrl ?? appConfig.mainApiBase;
    this.#adapter = options.adapter;
  }

  /** The HTTP client, with the HTTP library, loads with the first batch: the first view needs neither. */
  #client(): Promise<HttpClient> {
    this.#http ??= import("@/infrastructure/api/text_json_client").then(
      (client) => ({
        // No interceptors: events never carry the session token.
        http: client.createTextJsonClient({
          baseUrl: this.#baseUrl,
          timeoutMs: analyticsConnectTimeoutMs + analyticsReceiveTimeoutMs,
          contentType: "application/json",
          // A 3xx is never taken for an answer.
          noRedirects: true,
          ...(this.#adapter ? { adapter: this.#adapter } : {}),
        }),
        isAxiosError: client.isAxiosError,
      }),
      (error: unknown) => {
        // A chunk that failed to load (no network) is fetched again with the next batch.
        this.#http = null;
        throw error;
      },
    );
    return this.#http;
  }

  get isInitialized(): boolean {
    return this.#initialized;
  }

  /** Whether either attribution hold is open. */
  get isHeld(): boolean {
    return this.#generalHold || this.#handoffHold;
  }

  get partnerCode(): string | null {
    return this.#partnerCode;
  }

  /**
   * The anonymous id, the app version, the first-open event (until the server accepted one) and
   * this start's session event. Once the instance is initialized, later calls do nothing.
   */
  init(ports: AnalyticsPorts): Promise<void> {
    if (this.#initialized) {
      return Promise.resolve();
    }
    this.#initializing ??= this.#init(ports).finally(() => {
      this.#initializing = null;
    });
    return this.#initializing;
  }

  async #init({ preferences, appInfo }: AnalyticsPorts): Promise<void> {
    // The client loads beside the stored values, so the first batch finds it there; a client
    // that fails to load is fetched again by that batch.
    const loading = this.#client().catch(() => undefined);
    try {
      this.#preferences = preferences;
      const stored = await preferences.getString(anonymousIdKey);
      if (stored !== null && uuidPattern.test(stored)) {
        this.#anonymousId = stored;
      } else {
        this.#anonymousId = this._uuid();
        await preferences.setString(anonymousIdKey, this.#anonymousId);
      }
      try {
        this.#appVersion = await appInfo.versionName();
      } catch {
        this.#appVersion = "";
      }
      await loading;
      this.#initialized = true;
      if ((await preferences.getBool(firstOpenSentKey)) !== true) {
        const event = this.#restoredFirstOpen(await preferences.getString(firstOpenPendingKey));
        this.#queue.push(event);
        await preferences.setString(firstOpenPendingKey, JSON.stringify(event));
      }
      this.track(sessionStarted);
    } catch {
      this.#logger.debug("analytics.init_failed");
    }
  }

  /** The waiting first-open event with its own id and time, or a new one. */
  #restoredFirstOpen(pending: string | null): AnalyticsEvent {
    let stored: unknown = null;
    try {
      stored = pending === null ? null : JSON.parse(pending);
    } catch {
      stored = null;
    }
    if (stored === null || typeof stored !== "object" || Array.isArray(stored)) {
      return this.#event(firstOpen);
    }
    const { event_id: id, occurred_at: at, partner_code: code } = stored as Record<string, unknown>;
    const occurred = typeof at === "string" ? parseDateTime(at) : null;
    if (typeof id !== "string" || !uuidPattern.test(id) || occurred === null) {
      return this.#event(firstOpen);
    }
    const event: AnalyticsEvent = {
      ...this.#event(firstOpen),
      event_id: id,
      occurred_at: occurred.toISOString(),
    };
    const storedCode = typeof code === "string" ? PartnerCodeManager.normalize(code) : null;
    return storedCode === null ? event : withPartnerCode(event, storedCode);
  }

  /** Queues an event; ignored before `init` and for a name outside the fixed set. */
  track(name: string, props: AnalyticsProps = {}): void {
    if (!this.#initialized || !eventNames.has(name)) {
      return;
    }
    if (this.#queue.length >= maxQueuedEvents) {
      return;
    }
    this.#queue.push(this.#event(name, props));
    this.#schedule();
  }

  /** Sends one batch, unless one is in flight, a hold is open or nothing waits. */
  async flush(): Promise<void> {
    this.#cancelFlushTimer();
    if (this.#sending || this.isHeld || this.#queue.length === 0) {
      return;
    }
    this.#sending = true;
    const batch = this.#queue.splice(0, maxBatchEvents);
    try {
      let status: number | undefined;
      let accepted = false;
      let client: HttpClient | null = null;
      try {
        client = await this.#client();
        const response = await client.http.post("events", { events: batch });
        accepted = isSuccessStatus(response.status);
        status = response.status;
      } catch (error) {
        // A client that did not load answers nothing: the batch waits like any unanswered one.
        status = client?.isAxiosError(error) ? error.response?.status : undefined;
      }
      if (accepted) {
        if (batch.some((event) => event.name === firstOpen)) {
          await this.#preferences?.setBool(firstOpenSentKey, true);
          await this.#preferences?.remove(firstOpenPendingKey);
        }
      } else if (refusedForGood(status)) {
        // A dropped first-open event keeps its pending copy: the next start sends it once more.
        this.#logger.debug(`analytics.batch_dropped status=${status}`);
      } else {
        this.#logger.debug(`analytics_not_accepted status=${status ?? "none"}`);
        this.#queue = [...batch, ...this.#queue].slice(0, maxQueuedEvents);
      }
    } catch {
      this.#logger.debug("analytics.flush_failed");
    } finally {
      this.#sending = false;
      this.#schedule(nextBatchDelayMs);
    }
  }

  /** Opens the general or the hand-off hold; the first hold of a run of holds ends all of them after 30 s. */
  beginAttribution(handoff = false): void {
    if (handoff) {
      this.#handoffHold = true;
    } else {
      this.#generalHold = true;
    }
    if (this.#holdTimer === null) {
      this.#holdTimer = setTimeout(() => {
        this.#holdTimer = null;
        this.#generalHold = false;
        this.#handoffHold = false;
        this.#schedule();
      }, attributionHoldMs);
    }
  }

  finishAttribution(handoff = false): void {
    if (handoff) {
      this.#handoffHold = false;
    } else {
      this.#generalHold = false;
    }
    if (!this.isHeld) {
      if (this.#holdTimer !== null) {
        clearTimeout(this.#holdTimer);
        this.#holdTimer = null;
      }
      this.#schedule();
    }
  }

  /**
   * Remembers a valid partner code for the following events; an invalid one is ignored. While a
   * hold is open the queued first-open and session events take it too, as does the pending copy.
   */
  setPartnerCode(code: string | null | undefined): void {
    const normalized = PartnerCodeManager.normalize(code);
    if (normalized === null) {
      return;
    }
    this.#partnerCode = normalized;
    if (!this.isHeld) {
      return;
    }
    this.#queue = this.#queue.map((event) => {
      if (event.name !== firstOpen && event.name !== sessionStarted) {
        return event;
      }
      const updated = withPartnerCode(event, normalized);
      if (updated.name === firstOpen) {
        void this.#preferences?.setString(firstOpenPendingKey, JSON.stringify(updated)).catch(() => false);
      }
      return updated;
    });
  }

  /** A version-4 UUID from the secure random source, lower-case hex. */
  _uuid(): string {
    const bytes = new Uint8Array(16);
    this.#randomBytes(bytes);
    bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
    bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  #event(name: string, props: AnalyticsProps = {}): AnalyticsEvent {
    const allowed = allowedProps[name];
    const value = allowed ? props[allowed.key] : undefined;
    const eventProps: Record<string, unknown> = { channel: "app" };
    if (allowed?.ok(value)) {
      eventProps[allowed.key] = value;
    }
    const event: AnalyticsEvent = {
      event_id: this._uuid(),
      name,
      occurred_at: this.#now().toISOString(),
      anonymous_id: this.#anonymousId,
      device_type: "android",
      app_version: this.#appVersion,
      props: eventProps,
    };
    return this.#partnerCode === null ? event : withPartnerCode(event, this.#partnerCode);
  }

  #schedule(delayMs = flushDelayMs): void {
    if (!this.#initialized || this.isHeld || this.#queue.length === 0 || this.#flushTimer !== null) {
      return;
    }
    this.#flushTimer = setTimeout(() => {
      this.#flushTimer = null;
      void this.flush();
    }, delayMs);
  }

  #cancelFlushTimer(): void {
    if (this.#flushTimer !== null) {
      clearTimeout(this.#flushTimer);
      this.#flushTimer = null;
    }
  }
}
