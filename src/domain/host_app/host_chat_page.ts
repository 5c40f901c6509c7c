import { HostChatMessage } from "./host_chat_message";
import { HostJson, type HostJsonMap } from "./host_json";

/** The chat endpoint's answer: messages in the server's order and the last id it knows. */
export class HostChatPage {
  private constructor(
    readonly messages: readonly HostChatMessage[],
    readonly lastId: number,
    readonly guestName: string,
  ) {}

  static fromJson(json: HostJsonMap): HostChatPage {
    return new HostChatPage(
      HostJson.list(json, "messages", HostChatMessage.fromJson),
      HostJson.wholeNumber(json, "lastId", 0),
      HostJson.text(json, "guestName"),
    );
  }
}
