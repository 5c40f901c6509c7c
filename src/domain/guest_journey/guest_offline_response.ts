import { isObject } from "@/domain/core/is_object";

/** One answer of the guest web API (or the demo guest API): its status and its JSON body as a map. */
export class GuestOfflineResponse {
  constructor(
    /** 0 when the answer carried no status. */
    readonly statusCode: number,
    readonly data: Readonly<Record<string, unknown>> | null,
  ) {}

  /** A JSON object body becomes a copy, a JSON array {"items": array}, anything else no map. */
  static fromJson(statusCode: number, body: unknown): GuestOfflineResponse {
    if (Array.isArray(body)) {
      return new GuestOfflineResponse(statusCode, { items: body });
    }
    return new GuestOfflineResponse(statusCode, isObject(body) ? { ...body } : null);
  }

  /** The same from the body's text as it came: empty, plain text or a bare number give no map. */
  static fromText(statusCode: number, text: unknown): GuestOfflineResponse {
    if (typeof text !== "string" || text.trim() === "") {
      return new GuestOfflineResponse(statusCode, null);
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return new GuestOfflineResponse(statusCode, null);
    }
    return GuestOfflineResponse.fromJson(statusCode, body);
  }
}
