import type { HostJsonMap } from "./host_json";

/** One page of a booking's guest chat. Its fields are read by the screen that shows them; until then it keeps the answer's object. */
export class HostChatPage {
  private constructor(readonly json: HostJsonMap) {}

  static fromJson(json: HostJsonMap): HostChatPage {
    return new HostChatPage(Object.freeze(Object.fromEntries(Object.entries(json))));
  }
}
