import { DateTime } from "@/domain/core/date_time";
import { HostJson, type HostJsonMap, hostJsonTextForm } from "./host_json";

const two = (value: number) => String(value).padStart(2, "0");

/** One message of a booking's guest chat. Read leniently; a non-list "attachments" fails the read. */
export class HostChatMessage {
  private constructor(
    readonly id: number,
    /** "admin" (the host side), "guest", anything else a system line. */
    readonly senderType: string,
    readonly message: string,
    /** Addresses of attached images, shown as images only. */
    readonly attachments: readonly string[],
    readonly createdAt: string,
  ) {}

  static fromJson(json: HostJsonMap): HostChatMessage {
    return new HostChatMessage(
      HostJson.wholeNumber(json, "id", 0),
      HostJson.text(json, "senderType"),
      HostJson.text(json, "message"),
      // A null element reads as the word "null"; empty ones are dropped.
      Object.freeze(
        HostJson.array(json, "attachments")
          .map(hostJsonTextForm)
          .filter((text) => text !== ""),
      ),
      HostJson.text(json, "createdAt"),
    );
  }

  get isHost(): boolean {
    return this.senderType === "admin";
  }

  get isSystem(): boolean {
    return this.senderType !== "admin" && this.senderType !== "guest";
  }

  /** "HH:mm" of `createdAt` in the device's zone; empty when it does not parse. */
  get timeLabel(): string {
    const parsed = DateTime.parseIso(this.createdAt);
    if (parsed === null) return "";
    const parts = DateTime.parts(DateTime.toLocal(parsed));
    return `${two(parts.hour)}:${two(parts.minute)}`;
  }

  toString(): string {
    return `HostChatMessage(id: ${this.id}, senderType: ${this.senderType})`;
  }
}
