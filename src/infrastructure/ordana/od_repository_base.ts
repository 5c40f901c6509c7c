import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { isObject } from "@/domain/core/is_object";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import type { OdApiResult } from "./od_api_client";

type Answer = OdApiResult | PromiseLike<OdApiResult>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Turns the cleaning clients' answers into parsed results; failures always pass unchanged. */
export abstract class OdRepositoryBase {
  /**
   * The answer's list, or a map's "items" (a map without them is empty); broken items are dropped.
   * A body that is neither a list nor a map (a text, an HTML page, nothing) is a failure: shown as
   * an empty list it would read as "no work".
   */
  protected async listOf<T>(answer: Answer, parse: (map: OdJsonMap) => T): Promise<Either<APIFailure, T[]>> {
    const result = await answer;
    if (result.kind === "left") {
      return result;
    }
    const data = result.value.data;
    if (!Array.isArray(data) && !isObject(data)) {
      return left(APIFailure.unexpected("Неожиданный ответ сервера"));
    }
    return right(OdJson.list(Array.isArray(data) ? data : OdJson.map(data).items, parse));
  }

  /** One JSON object read by `parse`. */
  protected async mapOf<T>(answer: Answer, parse: (map: OdJsonMap) => T): Promise<Either<APIFailure, T>> {
    const result = await answer;
    if (result.kind === "left") {
      return result;
    }
    const data = result.value.data;
    if (!isObject(data)) {
      return left(APIFailure.unexpected("Неожиданный ответ сервера"));
    }
    try {
      return right(parse(OdJson.map(data)));
    } catch (error) {
      return left(APIFailure.unexpected(`Не удалось разобрать ответ: ${errorText(error)}`));
    }
  }

  /** Success without data. */
  protected async done(answer: Answer): Promise<Either<APIFailure, void>> {
    const result = await answer;
    return result.kind === "left" ? result : right(undefined);
  }
}
