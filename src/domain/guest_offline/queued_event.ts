import { isObject } from "@/domain/core/is_object";

/** `pending`: waiting to be sent; `rejected`: the server refused it (reason and message say why). */
export type QueuedEventState = "pending" | "rejected";

export interface QueuedEventJson {
  eventId: string;
  bookingId: string;
  type: string;
  occurredAt: string;
  state: QueuedEventState;
  reason: string | null;
  message: string | null;
}

function readText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function readOptionalText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** One guest action made offline ("codes_revealed", "checked_in"), kept until the sync has delivered it. */
export class QueuedEvent {
  constructor(
    readonly eventId: string,
    readonly bookingId: string,
    readonly type: string,
    /** ISO 8601, as the offline service wrote it. */
    readonly occurredAt: string,
    readonly state: QueuedEventState = "pending",
    readonly reason: string | null = null,
    readonly message: string | null = null,
  ) {}

  /** Lenient: a value that is not an object reads as an empty one; none without an event id or type. */
  static tryParse(value: unknown): QueuedEvent | null {
    const json = isObject(value) ? value : {};
    const eventId = readText(json.eventId);
    const type = readText(json.type);
    if (eventId === "" || type === "") {
      return null;
    }
    return new QueuedEvent(
      eventId,
      readText(json.bookingId),
      type,
      readText(json.occurredAt),
      json.state === "rejected" ? "rejected" : "pending",
      readOptionalText(json.reason),
      readOptionalText(json.message),
    );
  }

  toJson(): QueuedEventJson {
    return {
      eventId: this.eventId,
      bookingId: this.bookingId,
      type: this.type,
      occurredAt: this.occurredAt,
      state: this.state,
      reason: this.reason,
      message: this.message,
    };
  }

  /** What the offline sync sends of the event. */
  toSyncJson(): { eventId: string; type: string; occurredAt: string } {
    return { eventId: this.eventId, type: this.type, occurredAt: this.occurredAt };
  }
}
