import type { AxiosAdapter } from "axios";
import { appConfig } from "@/config/app_config";
import { APIFailure } from "@/domain/api/api_failure";
import type { APIResponse } from "@/domain/api/api_response";
import { genericErrorText } from "@/domain/api/error_response_parser";
import { type Either, left } from "@/domain/core/either";
import type { SessionManager } from "@/infrastructure/managers/session_manager";

export type QueryParameters = Readonly<Record<string, unknown>>;

export interface APIRepositoryOptions {
  /** The main API base, ending in "/api/v1/". */
  readonly baseUrl?: string;
  /** Replaces the HTTP transport (tests, demo back ends). */
  readonly adapter?: AxiosAdapter;
}

/** The one client of the main API. Calls never throw: failures come back on the left. */
export class APIRepository {
  readonly baseUrl: string;

  constructor(
    readonly sessionManager: SessionManager,
    options: APIRepositoryOptions = {},
  ) {
    this.baseUrl = options.baseUrl ?? appConfig.mainApiBase;
  }

  async getData(
    _path: string,
    _queryParameters: QueryParameters = {},
  ): Promise<Either<APIFailure, APIResponse>> {
    return left(APIFailure.unexpected(genericErrorText));
  }

  async postData(
    _path: string,
    _data: unknown = {},
    _queryParameters: QueryParameters = {},
  ): Promise<Either<APIFailure, APIResponse>> {
    return left(APIFailure.unexpected(genericErrorText));
  }

  async putData(_path: string, _data: unknown): Promise<Either<APIFailure, APIResponse>> {
    return left(APIFailure.unexpected(genericErrorText));
  }

  async patchData(_data: unknown): Promise<Either<APIFailure, APIResponse>> {
    return left(APIFailure.unexpected(genericErrorText));
  }

  static classifyError(_error: unknown): APIFailure {
    return APIFailure.unexpected(genericErrorText);
  }
}
