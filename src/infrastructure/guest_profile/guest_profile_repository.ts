import { appConfig } from "@/config/app_config";
import { ErrorResponseParser } from "@/domain/api/error_response_parser";
import { type Either, isLeft, left, right } from "@/domain/core/either";
import { type GuestOverview, readGuestOverview } from "@/domain/guest_profile/guest_overview";
import { KelmarHandoffClaim } from "@/domain/guest_profile/kelmar_handoff_claim";
import { TelegramObtain } from "@/domain/guest_profile/telegram_obtain";
import { TelegramStatus } from "@/domain/guest_profile/telegram_status";
import type { APIRepository } from "@/infrastructure/api/api_repository";
import { APIStrings } from "@/infrastructure/api/api_strings";
import { readApiResult } from "@/infrastructure/api/read_api_result";
import { type AppLogger, getLogger } from "@/infrastructure/logger/app_logger";

/** The left side of a sign-in start whose answer cannot be read. */
export const messengerStartUnreadableText = "Не удалось начать вход. Попробуйте ещё раз.";

export interface MessengerObtainOptions {
  /** Links a messenger to the signed-in account instead of signing in. */
  readonly connect?: boolean;
  /** A back-office hand-off token sent with a sign-in start; never sent when connecting. */
  readonly kelmarHandoff?: string | null;
}

export interface MessengerStatusOptions {
  readonly connect?: boolean;
}

/**
 * The main API gateway of the guest profile. Each call yields an error text or the read answer
 * and never throws: an answer that cannot be read is a text too, its reason logged.
 */
export class GuestProfileRepository {
  readonly #logger: AppLogger;
  readonly #guestWebOrigin: string;

  constructor(
    readonly api: APIRepository,
    logger: AppLogger = getLogger("GuestProfileRepository"),
    guestWebOrigin: string = appConfig.guestWebOrigin,
  ) {
    this.#logger = logger;
    this.#guestWebOrigin = guestWebOrigin;
  }

  /**
   * Claims a back-office hand-off token for the signed-in traveller. An answer that cannot be
   * read is the generic text, so a caller never waits on a claim that neither fails nor succeeds.
   */
  async claimKelmarHandoff(token: string): Promise<Either<string, KelmarHandoffClaim>> {
    const result = await this.api.postData(APIStrings.kelmarHandoffClaimEndpoint, { token });
    return readApiResult(result, (json) => KelmarHandoffClaim.fromJson(json, this.#guestWebOrigin), {
      onUnreadable: this.#unreadable("claim"),
    });
  }

  /** The guest block of the account; a body that cannot be read is the generic text, its reason logged. */
  async loadOverview(): Promise<Either<string, GuestOverview>> {
    const result = await this.api.getData(APIStrings.guestProfileOverviewEndpoint);
    return readApiResult(result, readGuestOverview, {
      onUnreadable: (reason) => this.#logger.warning(`guest_profile.overview_load_failed reason=${reason}`),
    });
  }

  /** Disconnects one sign-in method; the request has no body and the answer's body is not read. */
  async disconnectIdentity(identityId: number): Promise<Either<string, void>> {
    const result = await this.api.postData(APIStrings.guestProfileDisconnectEndpoint(identityId), null);
    return isLeft(result) ? left(ErrorResponseParser.textOf(result.value)) : right(undefined);
  }

  /** Grants or withdraws one communication consent; the answer's body is not read. */
  async setConsent(channel: string, granted: boolean, purpose: string): Promise<Either<string, void>> {
    const result = await this.api.putData(APIStrings.consentsEndpoint, { channel, purpose, granted });
    return isLeft(result) ? left(ErrorResponseParser.textOf(result.value)) : right(undefined);
  }

  async messengerObtain(
    provider: string,
    { connect = false, kelmarHandoff = null }: MessengerObtainOptions = {},
  ): Promise<Either<string, TelegramObtain>> {
    const path = connect
      ? APIStrings.messengerConnectEndpoint(provider)
      : APIStrings.messengerObtainEndpoint(provider);
    const body = !connect && kelmarHandoff != null ? { kelmar_handoff: kelmarHandoff } : {};
    return readApiResult(await this.api.postData(path, body), TelegramObtain.fromJson, {
      unreadableText: messengerStartUnreadableText,
      onUnreadable: this.#unreadable("obtain"),
    });
  }

  async messengerStatus(
    provider: string,
    nonce: string,
    { connect = false }: MessengerStatusOptions = {},
  ): Promise<Either<string, TelegramStatus>> {
    const result = connect
      ? await this.api.postData(APIStrings.messengerConnectStatusEndpoint(provider), { nonce })
      : await this.api.getData(APIStrings.messengerStatusEndpoint(provider), { nonce });
    return readApiResult(result, TelegramStatus.fromJson, { onUnreadable: this.#unreadable("status") });
  }

  /** Deletes the signed-in traveller's account; the answer's body is not read. */
  async deleteAccount(): Promise<Either<string, void>> {
    const result = await this.api.postData(APIStrings.accountDeleteEndpoint, {});
    return isLeft(result) ? left(ErrorResponseParser.textOf(result.value)) : right(undefined);
  }

  #unreadable(operation: string): (reason: string) => void {
    return (reason) =>
      this.#logger.warning(`guest_profile.answer_unreadable op=${operation} reason=${reason}`);
  }
}
