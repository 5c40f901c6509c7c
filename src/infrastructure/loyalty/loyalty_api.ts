/*
 * Turns loyalty calls into HTTP requests and their answers into domain models, for one fixed
 * session. Public methods that take a code, a booking id or an amount check it before anything is
 * sent. Requests then go through #request, which picks the account or the signed-out route, checks
 * the session around the exchange, maps failures to LoyaltyUnavailable flags and decodes the body.
 * wallet() adds the optional cache: it hands over each answer it could read and falls back on the
 * stored copy when offline.
 */
import { appConfig } from "@/config/app_config";
import type { APIFailure } from "@/domain/api/api_failure";
import { DateTime } from "@/domain/core/date_time";
import { type Either, isLeft, left, right } from "@/domain/core/either";
import { LoyaltyFormatError } from "@/domain/loyalty/loyalty_format_error";
import { LoyaltyInvitation } from "@/domain/loyalty/loyalty_invitation";
import { type LoyaltyJson, loyaltyMap } from "@/domain/loyalty/loyalty_json";
import { loyaltyDecimal } from "@/domain/loyalty/loyalty_money_format";
import { LoyaltyQuote } from "@/domain/loyalty/loyalty_quote";
import { LoyaltyRules } from "@/domain/loyalty/loyalty_rules";
import { LoyaltyWallet } from "@/domain/loyalty/loyalty_wallet";
import { APIRepository } from "@/infrastructure/api/api_repository";
import type { GuestHostApplicationTransport } from "./guest_host_application_transport";
import { LoyaltyUnavailable } from "./loyalty_unavailable";
import type { LoyaltyWalletCache } from "./loyalty_wallet_cache";

/** The loyalty and host-application endpoints of the main API. Every call throws on failure. */
export interface LoyaltyApi {
  wallet(): Promise<LoyaltyWallet>;
  claim(code: string): Promise<LoyaltyWallet>;
  rules(): Promise<LoyaltyRules>;
  quote(bookingId: string): Promise<LoyaltyQuote>;
  /** `amount` in kopecks. */
  redeem(bookingId: string, amount: number): Promise<LoyaltyQuote>;
  hostApplicationAccess(device: unknown): Promise<LoyaltyJson>;
  /**
   * Resolves to false for a malformed code and rejects when the check itself cannot be made.
   */
  validateHostInvitation(code: string): Promise<boolean>;
  hostApplication(): Promise<LoyaltyJson>;
  submitHostApplication(body: unknown): Promise<LoyaltyJson>;
  saveHostApplicationContact(body: unknown): Promise<LoyaltyJson>;
}

export interface HttpLoyaltyApiOptions {
  readonly api: Pick<APIRepository, "getData" | "postData" | "putData">;
  /** Whether the session this client was made for is still the current one. */
  readonly isCurrent: () => boolean;
  /** Only the traveller's wallet client keeps a copy. */
  readonly cache?: LoyaltyWalletCache | null;
  /** Set when the host application is made without an account. */
  readonly guest?: Pick<GuestHostApplicationTransport, "request"> | null;
  /** The domain a referral link must be on; the build's setting unless given. */
  readonly rootDomain?: string;
}

type Method = "GET" | "POST" | "PUT";

interface RequestOptions {
  readonly data?: unknown;
  readonly method?: Method;
  readonly includeGuestKey?: boolean;
  /** False only for the wallet, which checks the session itself once its copy is written. */
  readonly checkAnswer?: boolean;
}

/**
 * Anchored at both ends, since the id goes into the URL path as it is: an id with "/x" added does
 * not match.
 */
const bookingIdPattern = /^[a-fA-F0-9]{8}-[a-fA-F0-9]{4}-[a-fA-F0-9]{4}-[a-fA-F0-9]{4}-[a-fA-F0-9]{12}$/;

/**
 * Reduces a classified failure to at most one flag. A 404 gives `notFound` and a 401
 * `unauthorized`; a 500 sets none, so it does not open the way to the cached wallet.
 */
function flagsOf(failure: APIFailure): LoyaltyUnavailable {
  switch (failure.kind) {
    case "connectionError":
    case "serverError":
      return new LoyaltyUnavailable({ offline: true });
    case "responseError":
      return new LoyaltyUnavailable({
        notFound: failure.statusCode === 404,
        unauthorized: failure.statusCode === 401,
      });
    case "unexpected":
      return new LoyaltyUnavailable();
  }
}

/**
 * The loyalty client of one session: through the main API client, or through the signed-out
 * transport when `guest` is given. The session is checked before each request and again on its
 * answer, so an answer of an older session never delivers data.
 */
export class HttpLoyaltyApi implements LoyaltyApi {
  static readonly codePattern: RegExp = LoyaltyInvitation.codePattern;

  readonly #api: HttpLoyaltyApiOptions["api"];
  readonly #isCurrent: () => boolean;
  readonly #cache: LoyaltyWalletCache | null;
  readonly #guest: Pick<GuestHostApplicationTransport, "request"> | null;
  readonly #rootDomain: string;

  constructor(options: HttpLoyaltyApiOptions) {
    this.#api = options.api;
    this.#isCurrent = options.isCurrent;
    this.#cache = options.cache ?? null;
    this.#guest = options.guest ?? null;
    this.#rootDomain = options.rootDomain ?? appConfig.rootDomain;
  }

  async wallet(): Promise<LoyaltyWallet> {
    let json: LoyaltyJson;
    try {
      json = loyaltyMap(await this.#request("wallet", { checkAnswer: false }));
    } catch (error) {
      // Only an offline failure may be covered by the copy. A 404, a 401 or a session change is no
      // reason to show older data, so those go on as they are.
      if (error instanceof LoyaltyUnavailable && error.offline) {
        return this.#cachedWallet(error);
      }
      throw error;
    }
    // Read before the write, so an answer the reader refuses throws here and leaves the cached
    // copy alone.
    const wallet = LoyaltyWallet.fromJson(json, { rootDomain: this.#rootDomain });
    // Written before the session check: the cache writes only while its own session lasts.
    await this.#cache?.write(json);
    if (!this.#isCurrent()) {
      throw new LoyaltyUnavailable();
    }
    return wallet;
  }

  async claim(code: string): Promise<LoyaltyWallet> {
    if (!HttpLoyaltyApi.codePattern.test(code)) {
      throw new LoyaltyFormatError("Invalid invitation");
    }
    await this.#request("referrals/claim", { method: "POST", data: { code } });
    // A fresh read, as the claim's reply is ignored. If the connection is lost at this point, the
    // claim has gone through and the cached copy may be answered, with `cachedAt` set.
    return this.wallet();
  }

  async rules(): Promise<LoyaltyRules> {
    return LoyaltyRules.fromJson(await this.#request("rules"));
  }

  async quote(bookingId: string): Promise<LoyaltyQuote> {
    return LoyaltyQuote.fromJson(await this.#request(`${bookingPath(bookingId)}/quote`));
  }

  async redeem(bookingId: string, amount: number): Promise<LoyaltyQuote> {
    const path = `${bookingPath(bookingId)}/redemption`;
    // Whole kopecks from zero up: 150050 goes out as "1500.50" and 0 as "0.00". NaN, fractions and
    // integers beyond the safe range fail the first test.
    if (!Number.isSafeInteger(amount) || amount < 0) {
      throw new LoyaltyFormatError("Invalid bonus amount");
    }
    return LoyaltyQuote.fromJson(
      await this.#request(path, { method: "PUT", data: { amount: loyaltyDecimal(amount) } }),
    );
  }

  async hostApplicationAccess(device: unknown): Promise<LoyaltyJson> {
    // There is no signed-out path for this call, so a guest client refuses it with the flag a 401
    // would set and sends nothing.
    if (this.#guest !== null) {
      throw new LoyaltyUnavailable({ unauthorized: true });
    }
    return loyaltyMap(await this.#request("host-application/access", { method: "POST", data: { device } }));
  }

  async validateHostInvitation(code: string): Promise<boolean> {
    if (!HttpLoyaltyApi.codePattern.test(code)) {
      return false;
    }
    // The check goes without the device key.
    const json = loyaltyMap(await this.#request(`host-invitations/${code}`));
    return json.valid === true;
  }

  hostApplication(): Promise<LoyaltyJson> {
    return this.#requestHostApplication();
  }

  submitHostApplication(body: unknown): Promise<LoyaltyJson> {
    return this.#requestHostApplication({ method: "POST", data: body });
  }

  saveHostApplicationContact(body: unknown): Promise<LoyaltyJson> {
    return this.#requestHostApplication({ method: "POST", data: body, suffix: "/contact" });
  }

  /**
   * Shared by reading, submitting and saving the contact. With a guest transport the path moves
   * under "/guest" and the device key goes along, so saving the contact uses
   * "host-application/guest/contact"; without one it is "host-application/contact".
   */
  async #requestHostApplication({
    data = {},
    method = "GET",
    suffix = "",
  }: {
    data?: unknown;
    method?: Method;
    suffix?: string;
  } = {}): Promise<LoyaltyJson> {
    const path = this.#guest === null ? "host-application" : "host-application/guest";
    return loyaltyMap(
      await this.#request(path + suffix, { data, method, includeGuestKey: this.#guest !== null }),
    );
  }

  /**
   * Takes the offline failure along, so that it can be thrown again unchanged when no usable copy
   * exists.
   */
  async #cachedWallet(failure: LoyaltyUnavailable): Promise<LoyaltyWallet> {
    const copy = this.#cache === null ? null : await this.#cache.read();
    // The read is asynchronous and the session may have ended meanwhile; its wallet must not be
    // shown then.
    if (!this.#isCurrent()) {
      throw new LoyaltyUnavailable();
    }
    const savedAt = typeof copy?.saved_at === "string" ? DateTime.parseIso(copy.saved_at) : null;
    if (copy === null || savedAt === null) {
      throw failure;
    }
    return LoyaltyWallet.fromJson(copy.wallet, { rootDomain: this.#rootDomain, cachedAt: savedAt });
  }

  /** The decoded JSON answer of "loyalty/" + `path`. */
  async #request(
    path: string,
    { data = {}, method = "GET", includeGuestKey = false, checkAnswer = true }: RequestOptions = {},
  ) {
    if (!this.#isCurrent()) {
      throw new LoyaltyUnavailable();
    }
    const full = `loyalty/${path}`;
    let result: Either<APIFailure, { readonly data: unknown }>;
    // A guest client uses its transport for every request, whatever the method, and leaves the
    // account API alone.
    if (this.#guest !== null) {
      result = await this.#guestRequest(this.#guest, full, method, data, includeGuestKey);
    } else if (method === "PUT") {
      result = await this.#api.putData(full, data);
    } else if (method === "POST") {
      result = await this.#api.postData(full, data);
    } else {
      result = await this.#api.getData(full);
    }
    if (isLeft(result)) {
      const failure = flagsOf(result.value);
      // A 401 keeps its flag: the host application then offers to go on without an account.
      if (!failure.unauthorized && !this.#isCurrent()) {
        throw new LoyaltyUnavailable();
      }
      throw failure;
    }
    if (checkAnswer && !this.#isCurrent()) {
      throw new LoyaltyUnavailable();
    }
    const body = result.value.data;
    // The body may come decoded or as text, as the guest transport gives it. Text is parsed here,
    // and an empty or non-JSON one becomes a failure without flags.
    if (typeof body !== "string") {
      return body;
    }
    try {
      return JSON.parse(body) as unknown;
    } catch {
      throw new LoyaltyUnavailable();
    }
  }

  /**
   * Wraps the transport, which rejects on failure, in the Either that the main API's methods
   * return, so #request handles both routes with the same code.
   */
  async #guestRequest(
    transport: Pick<GuestHostApplicationTransport, "request">,
    path: string,
    method: Method,
    data: unknown,
    includeGuestKey: boolean,
  ): Promise<Either<APIFailure, { readonly data: unknown }>> {
    try {
      // The session check goes along because the transport may wait for the device key after
      // #request has asked; it asks again just before sending.
      const response = await transport.request(path, data, includeGuestKey, method, this.#isCurrent);
      return right({ data: response.data as unknown });
    } catch (error) {
      // The transport's own session-changed error classifies as unexpected.
      return left(APIRepository.classifyError(error));
    }
  }
}

/**
 * Throws while the path is being built, which keeps a malformed id from reaching #request.
 */
function bookingPath(bookingId: string): string {
  if (!bookingIdPattern.test(bookingId)) {
    throw new LoyaltyFormatError("Invalid booking");
  }
  return `bookings/${bookingId}`;
}
