// Read without the HTTP library, so a failure can be classified before that library has loaded
// (it loads with the first call, not with the first view). These are axios' own marks: the
// `isAxiosError` flag of its errors, the `__CANCEL__` mark of a cancel, and its error codes.
interface TransportError {
  readonly code?: string;
  readonly message: string;
  readonly response?: { readonly status: number };
  readonly cause?: unknown;
}

function isTransportError(error: unknown): error is TransportError {
  return (
    error !== null && typeof error === "object" && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function isCancel(error: unknown): boolean {
  return (
    error !== null && typeof error === "object" && Boolean((error as { __CANCEL__?: unknown }).__CANCEL__)
  );
}

/** How an HTTP call failed, in the client's own terms. `notTransport`: not an HTTP client error at all. */
export type TransportErrorKind =
  | "badResponse"
  | "cancel"
  | "timeout"
  | "connectionError"
  | "socketError"
  | "badCertificate"
  | "unknown"
  | "notTransport";

// Node's socket failures (the native transport); the browser reports these as network errors.
const socketCodes = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENETDOWN",
  "EAI_AGAIN",
  "EPIPE",
]);

const certificateCodes = new Set([
  "CERT_HAS_EXPIRED",
  "CERT_NOT_YET_VALID",
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "ERR_TLS_CERT_ALTNAME_INVALID",
]);

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

function causeCode(error: TransportError): string | undefined {
  const cause = error.cause;
  if (cause !== null && typeof cause === "object" && "code" in cause) {
    const code = (cause as { code?: unknown }).code;
    return typeof code === "string" ? code : undefined;
  }
  return undefined;
}

export function transportErrorKind(error: unknown): TransportErrorKind {
  if (isCancel(error)) {
    return "cancel";
  }
  if (!isTransportError(error)) {
    return "notTransport";
  }
  const code = error.code;
  if (code === "ERR_CANCELED") {
    return "cancel";
  }
  if (code === "ETIMEDOUT" || (code === "ECONNABORTED" && /timeout/i.test(error.message))) {
    return "timeout";
  }
  const response = error.response;
  if (response && !isSuccess(response.status)) {
    return "badResponse";
  }
  if (code === "ERR_BAD_REQUEST" || code === "ERR_BAD_RESPONSE") {
    return "badResponse";
  }
  if (code === "ERR_NETWORK") {
    return "connectionError";
  }
  const socketCode = code && socketCodes.has(code) ? code : causeCode(error);
  if (socketCode && socketCodes.has(socketCode)) {
    return "socketError";
  }
  if ((code && certificateCodes.has(code)) || certificateCodes.has(causeCode(error) ?? "")) {
    return "badCertificate";
  }
  return "unknown";
}

/** The class name of what was thrown, for logs (never the error itself). */
export function errorTypeName(error: unknown): string {
  if (error === null || error === undefined) {
    return String(error);
  }
  if (typeof error === "object") {
    const name = (error as { constructor?: { name?: unknown } }).constructor?.name;
    return typeof name === "string" && name !== "" ? name : "Object";
  }
  return typeof error;
}
