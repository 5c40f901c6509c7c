import { OdJson, type OdJsonMap } from "./od_json";

// The read-only records around a cleaning that the staff and management screens receive: staff
// messages with their replies. Readers are lenient and never fail.

/** One reply in a message thread. */
export interface OdReply {
  readonly authorName: string;
  readonly fromStaff: boolean;
  readonly text: string;
  readonly createdAt: string | null;
}

export const OdReply = {
  fromJson(map: OdJsonMap): OdReply {
    return {
      authorName: OdJson.str(map.authorName),
      fromStaff: OdJson.boolean(map.fromStaff),
      text: OdJson.str(map.text),
      createdAt: OdJson.strOrNull(map.createdAt),
    };
  },
} as const;

/** A staff member's message to the manager (or a request to confirm presence), with its thread. */
export interface OdMessage {
  readonly id: number;
  /** "message", or "geo_override" for a presence confirmation. */
  readonly kind: string;
  /** A code of the configuration's message status table. */
  readonly status: string;
  readonly text: string;
  readonly answer: string | null;
  readonly authorName: string;
  readonly objectTitle: string | null;
  readonly scheduledDate: string | null;
  readonly createdAt: string | null;
  readonly replies: readonly OdReply[];
}

export const OdMessage = {
  fromJson(map: OdJsonMap): OdMessage {
    return {
      id: OdJson.integer(map.id),
      kind: OdJson.str(map.kind, "message"),
      status: OdJson.str(map.status),
      text: OdJson.str(map.text),
      answer: OdJson.strOrNull(map.answer),
      authorName: OdJson.str(map.authorName),
      objectTitle: OdJson.strOrNull(map.objectTitle),
      scheduledDate: OdJson.strOrNull(map.scheduledDate),
      createdAt: OdJson.strOrNull(map.createdAt),
      replies: OdJson.list(map.replies, OdReply.fromJson),
    };
  },
} as const;
