import type { HostJsonMap } from "./host_json";

/** One message of a booking's guest chat. Its fields are read by the screen that shows them; until then it keeps the answer's object. */
export class HostChatMessage {
  private constructor(readonly json: HostJsonMap) {}

  static fromJson(json: HostJsonMap): HostChatMessage {
    return new HostChatMessage(Object.freeze(Object.fromEntries(Object.entries(json))));
  }
}
