/** A successful (2xx) answer of the main API; the body is the raw text, callers decode it. */
export interface APIResponse {
  readonly statusCode: number;
  readonly data: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
}
