import { genericErrorText } from "@/domain/api/error_response_parser";
import { type Either, left } from "@/domain/core/either";
import type { PhoneModel } from "@/domain/profile/phone_model";
import type { Profile } from "@/domain/profile/profile";
import type { APIRepository } from "@/infrastructure/api/api_repository";
import type { SessionManager } from "@/infrastructure/managers/session_manager";

/** The only gateway to the sign-in and profile endpoints; results are an error text or a value. */
export class AuthRepository {
  constructor(
    private readonly api: APIRepository,
    private readonly session: SessionManager,
  ) {}

  async getOtpByEmail(_email: string): Promise<Either<string, void>> {
    return left(genericErrorText);
  }

  async verifyOtpWithEmail(_email: string, _code: string): Promise<Either<string, void>> {
    return left(genericErrorText);
  }

  async skipAuth(): Promise<Either<string, void>> {
    return left(genericErrorText);
  }

  async loadProfile(): Promise<Either<string, Profile>> {
    return left(genericErrorText);
  }

  async signUp(
    _firstName: string,
    _middleName: string | null | undefined,
    _lastName: string,
    _options: { readonly phone?: PhoneModel | null } = {},
  ): Promise<Either<string, void>> {
    return left(genericErrorText);
  }
}
