import { appConfig } from "@/config/app_config";
import { TimeLimitError } from "@/domain/core/time_limit";

export const offerDocumentPath = "/offer-saas-2026-11-20.pdf";
/** The largest offer accepted, announced or received: 8 MiB. */
export const offerMaxBytes = 8 * 1024 * 1024;
/** For the response head, and again for the whole body. */
export const offerTimeLimitMs = 20_000;

const pdfSignature = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export type OfferDocumentFailure =
  "Invalid offer response" | "Offer exceeds size limit" | "Invalid offer document";

/** The offer answered but is not one to show; the text is for the log, the user sees the error state. */
export class OfferDocumentError extends Error {
  override name = "OfferDocumentError";

  constructor(readonly failure: OfferDocumentFailure) {
    super(failure);
  }
}

/** The offer's address on the back-office web host. */
export function offerDocumentUrl(host: string = appConfig.backOfficeWebHost): string {
  return `https://${host}${offerDocumentPath}`;
}

function mediaType(contentType: string | null): string {
  return (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
}

/** The announced length is acceptable: absent, or a whole number of at most 8 MiB. */
function lengthAccepted(contentLength: string | null): boolean {
  if (contentLength === null) {
    return true;
  }
  const text = contentLength.trim();
  return /^\d+$/.test(text) && Number(text) <= offerMaxBytes;
}

/**
 * The host programme's public offer, a PDF fetched by a plain GET from the back-office web host:
 * no credentials, no redirects, nothing but a 200 "application/pdf" answer of at most 8 MiB that
 * starts with "%PDF-". Each download is its own request, closed when it ends, fails or is aborted.
 */
export class OfferDocumentClient {
  constructor(
    private readonly url: string = offerDocumentUrl(),
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  /** The offer's bytes; rejects on any failure, and at once when `signal` aborts. */
  async download(signal?: AbortSignal): Promise<Uint8Array> {
    const client = new AbortController();
    const close = () => client.abort();
    if (signal?.aborted) close();
    signal?.addEventListener("abort", close);
    let limit = setTimeout(
      () => client.abort(new TimeLimitError("offer response", offerTimeLimitMs)),
      offerTimeLimitMs,
    );
    try {
      const response = await this.fetchImpl(this.url, {
        method: "GET",
        redirect: "manual",
        credentials: "omit",
        cache: "no-store",
        signal: client.signal,
      });
      clearTimeout(limit);
      if (
        response.status !== 200 ||
        mediaType(response.headers.get("content-type")) !== "application/pdf" ||
        !lengthAccepted(response.headers.get("content-length"))
      ) {
        throw new OfferDocumentError("Invalid offer response");
      }
      limit = setTimeout(
        () => client.abort(new TimeLimitError("offer body", offerTimeLimitMs)),
        offerTimeLimitMs,
      );
      const body = await readAtMost(response, offerMaxBytes);
      if (body.length < pdfSignature.length || pdfSignature.some((byte, index) => body[index] !== byte)) {
        throw new OfferDocumentError("Invalid offer document");
      }
      return body;
    } finally {
      clearTimeout(limit);
      signal?.removeEventListener("abort", close);
      // Closed forcibly whatever happened: nothing of this request outlives the call.
      close();
    }
  }
}

/** The whole body, failing the moment its running total would pass `max`. */
async function readAtMost(response: Response, max: number): Promise<Uint8Array> {
  if (response.body === null) {
    return new Uint8Array(0);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (total + value.length > max) {
      await reader.cancel().catch(() => undefined);
      throw new OfferDocumentError("Offer exceeds size limit");
    }
    chunks.push(value);
    total += value.length;
  }
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}
