import type { HostJsonMap } from "./host_json";

/** A property of the host's properties list. Its fields are read by the screen that shows them; until then it keeps the answer's object. */
export class HostPropertyListItem {
  private constructor(readonly json: HostJsonMap) {}

  static fromJson(json: HostJsonMap): HostPropertyListItem {
    return new HostPropertyListItem(Object.freeze(Object.fromEntries(Object.entries(json))));
  }
}
