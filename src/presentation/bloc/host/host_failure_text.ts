import { type APIFailure, jsonValueText } from "@/domain/api/api_failure";

export const hostConnectionText = "Нет связи с сервером";

/**
 * The one text a host page shows for a failed call: no connection, the error object's "detail"
 * (`fallback` when it has none), or the failure's own message. `notFound` replaces a 404.
 */
export function hostFailureText(
  failure: APIFailure,
  fallback: string,
  { notFound }: { readonly notFound?: string } = {},
): string {
  switch (failure.kind) {
    case "connectionError":
      return hostConnectionText;
    case "responseError": {
      if (notFound !== undefined && failure.statusCode === 404) return notFound;
      const detail = failure.errorDetails.detail;
      const text = detail === undefined || detail === null ? "" : jsonValueText(detail);
      return text !== "" ? text : fallback;
    }
    case "serverError":
    case "unexpected":
      return failure.message;
  }
}
