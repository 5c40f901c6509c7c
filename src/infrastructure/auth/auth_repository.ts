import type { APIFailure } from "@/domain/api/api_failure";
import type { APIResponse } from "@/domain/api/api_response";
import { ErrorResponseParser } from "@/domain/api/error_response_parser";
import { SignUpBody } from "@/domain/auth/sign_up_body";
import { type Either, isLeft, left, right } from "@/domain/core/either";
import { isObject } from "@/domain/core/is_object";
import type { PhoneModel } from "@/domain/profile/phone_model";
import { Profile } from "@/domain/profile/profile";
import type { APIRepository } from "@/infrastructure/api/api_repository";
import { readApiResult } from "@/infrastructure/api/read_api_result";
import { type AppLogger, getLogger } from "@/infrastructure/logger/app_logger";
import { currentProfilePublisher } from "@/infrastructure/managers/profile_manager";
import type { SessionManager } from "@/infrastructure/managers/session_manager";

export const invalidSignInAnswerText = "Некорректный ответ входа.";
export const signInNotAppliedText = "Не удалось завершить вход. Попробуйте ещё раз.";
/** The server's text for a code asked for too often; callers branch on this constant. */
export const tooManyRequestsText = "Too many requests";

export interface SignUpOptions {
  /** Sent as both the sign-in and the contact phone. */
  readonly phone?: PhoneModel | null;
}

/**
 * The only gateway to the sign-in and profile endpoints. Every operation yields an error text
 * or a value and never throws; a sign-in token is stored only under the session it started in.
 */
export class AuthRepository {
  readonly #logger: AppLogger;

  constructor(
    private readonly api: APIRepository,
    private readonly session: SessionManager,
    logger?: AppLogger,
  ) {
    this.#logger = logger ?? getLogger("AuthRepository");
  }

  async getOtpByEmail(email: string): Promise<Either<string, void>> {
    const result = await this.api.postData("auth/otp/email/obtain", { email });
    this.logCompleted(result);
    return isLeft(result) ? left(this.failureText(result.value, "email")) : right(undefined);
  }

  verifyOtpWithEmail(email: string, code: string): Promise<Either<string, void>> {
    return this.signIn("auth/otp/email/verify", { email, code }, "non_field_errors");
  }

  /** An anonymous session. */
  skipAuth(): Promise<Either<string, void>> {
    return this.signIn("auth/skip", {}, null);
  }

  async loadProfile(): Promise<Either<string, Profile>> {
    const result = await this.api.getData("profile");
    this.logCompleted(result);
    return this.publish(result);
  }

  async signUp(
    firstName: string,
    middleName: string | null | undefined,
    lastName: string,
    options: SignUpOptions = {},
  ): Promise<Either<string, void>> {
    const phone = options.phone ?? null;
    const body: SignUpBody = {
      firstName,
      lastName,
      middleName: middleName ?? null,
      contactPhone: phone,
      phone,
    };
    const result = await this.api.patchData(SignUpBody.toJson(body));
    this.logCompleted(result);
    const published = await this.publish(result);
    return isLeft(published) ? published : right(undefined);
  }

  private async signIn(
    path: string,
    body: Readonly<Record<string, string>>,
    field: string | null,
  ): Promise<Either<string, void>> {
    const revision = this.session.sessionRevision;
    const result = await this.api.postData(path, body);
    this.logCompleted(result);
    if (isLeft(result)) {
      return left(this.failureText(result.value, field));
    }
    try {
      const decoded: unknown = JSON.parse(result.value.data);
      const token = isObject(decoded) ? decoded.token : undefined;
      if (typeof token !== "string") {
        return left(invalidSignInAnswerText);
      }
      await this.session.saveAuthToken(token, revision);
      return right(undefined);
    } catch {
      this.#logger.warning("auth.login_not_applied");
      return left(signInNotAppliedText);
    }
  }

  /** Reads the answer as a profile and publishes it; an unreadable body gives the generic text. */
  private async publish(result: Either<APIFailure, APIResponse>): Promise<Either<string, Profile>> {
    const read = readApiResult(result, Profile.fromJson, {
      onUnreadable: () => this.#logger.warning("auth.profile_not_read"),
    });
    if (isLeft(read)) {
      return read;
    }
    const profile = read.value;
    const publisher = currentProfilePublisher();
    if (publisher) {
      try {
        await publisher.updateProfile(profile);
      } catch {
        // The profile is on screen already; only its stored copy is missing until the next save.
        this.#logger.warning("auth.profile_not_stored");
      }
    }
    return right(profile);
  }

  private failureText(failure: APIFailure, field: string | null): string {
    return ErrorResponseParser.textOf(failure, field);
  }

  private logCompleted(result: Either<APIFailure, APIResponse>): void {
    this.#logger.debug(`auth.request_completed success=${!isLeft(result)}`);
  }
}
