/** Only a 2xx answer is a success; apart from the HTTP client so callers can test it without loading that client. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}
