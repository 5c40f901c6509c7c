import { type APIFailure, jsonValueText } from "@/domain/api/api_failure";

/** The error object's "detail" in its text form; empty when it has none. */
export function hostFailureDetail(failure: Extract<APIFailure, { kind: "responseError" }>): string {
  const detail = failure.errorDetails.detail;
  return detail === undefined || detail === null ? "" : jsonValueText(detail);
}
