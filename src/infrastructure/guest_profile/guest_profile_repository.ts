import type { APIFailure } from "@/domain/api/api_failure";
import type { APIResponse } from "@/domain/api/api_response";
import { ErrorResponseParser } from "@/domain/api/error_response_parser";
import { type Either, isLeft, left, right } from "@/domain/core/either";
import { TelegramObtain } from "@/domain/guest_profile/telegram_obtain";
import { TelegramStatus } from "@/domain/guest_profile/telegram_status";
import type { APIRepository } from "@/infrastructure/api/api_repository";
import { APIStrings } from "@/infrastructure/api/api_strings";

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
 * The main API gateway of the guest profile. Each call yields an error text or the read answer;
 * an answer that is not a readable object rejects with the reader's error instead.
 * Holds the messenger sign-in calls so far; the hand-off claim and the account calls come with
 * the guest journey.
 */
export class GuestProfileRepository {
  constructor(readonly api: APIRepository) {}

  async messengerObtain(
    provider: string,
    { connect = false, kelmarHandoff = null }: MessengerObtainOptions = {},
  ): Promise<Either<string, TelegramObtain>> {
    const path = connect
      ? APIStrings.messengerConnectEndpoint(provider)
      : APIStrings.messengerObtainEndpoint(provider);
    const body = !connect && kelmarHandoff != null ? { kelmar_handoff: kelmarHandoff } : {};
    return read(await this.api.postData(path, body), TelegramObtain.fromJson);
  }

  async messengerStatus(
    provider: string,
    nonce: string,
    { connect = false }: MessengerStatusOptions = {},
  ): Promise<Either<string, TelegramStatus>> {
    const result = connect
      ? await this.api.postData(APIStrings.messengerConnectStatusEndpoint(provider), { nonce })
      : await this.api.getData(APIStrings.messengerStatusEndpoint(provider), { nonce });
    return read(result, TelegramStatus.fromJson);
  }
}

function read<T>(result: Either<APIFailure, APIResponse>, fromJson: (json: unknown) => T): Either<string, T> {
  if (isLeft(result)) {
    return left(ErrorResponseParser.textOf(result.value));
  }
  return right(fromJson(JSON.parse(result.value.data)));
}
