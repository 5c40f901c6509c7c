import type { APIFailure } from "@/domain/api/api_failure";
import type { APIResponse } from "@/domain/api/api_response";
import { ErrorResponseParser, genericErrorText } from "@/domain/api/error_response_parser";
import { type Either, isLeft, left, right } from "@/domain/core/either";
import { isModelParseError } from "@/domain/core/model_parse_error";
import { getLogger } from "@/infrastructure/logger/app_logger";

export interface ReadApiResultOptions {
  /** The field whose error list the parser may take its text from (see `ErrorResponseParser`). */
  readonly field?: string | null;
  /** The left side for an answer that cannot be read; the generic text unless given. */
  readonly unreadableText?: string;
  /** Told why an answer was not read. The reason names a model and field, never a value. */
  readonly onUnreadable?: (reason: string) => void;
}

/** Thrown by a reader to refuse an answer; its message is the reason that reaches the log. */
export class UnreadableAnswer extends Error {
  override readonly name = "UnreadableAnswer";
}

const logger = getLogger("readApiResult");

function reasonOf(error: unknown): string {
  if (error instanceof UnreadableAnswer || isModelParseError(error)) {
    return error.message;
  }
  return error instanceof Error ? error.name : "rejected";
}

/**
 * The one way a repository turns a main API result into an error text or a value: a failure
 * becomes its screen text; a success is decoded from JSON and given to `read`, which refuses by
 * throwing. Never throws: a body that is not JSON, a reader's refusal or any other error gives
 * `unreadableText`, and the reason goes to `onUnreadable` (by default a warning in the log).
 */
export function readApiResult<T>(
  result: Either<APIFailure, APIResponse>,
  read: (json: unknown) => T,
  options: ReadApiResultOptions = {},
): Either<string, T> {
  const unreadable = (reason: string): Either<string, T> => {
    try {
      (options.onUnreadable ?? ((why) => logger.warning(`api.answer_unreadable reason=${why}`)))(reason);
    } catch {
      // The caller gets its text even when the report fails.
    }
    return left(options.unreadableText ?? genericErrorText);
  };
  try {
    if (isLeft(result)) {
      return left(ErrorResponseParser.textOf(result.value, options.field));
    }
    let json: unknown;
    try {
      json = JSON.parse(result.value.data) as unknown;
    } catch {
      return unreadable("not JSON");
    }
    return right(read(json));
  } catch (error) {
    return unreadable(reasonOf(error));
  }
}
