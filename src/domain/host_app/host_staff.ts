import type { HostJsonMap } from "./host_json";

/** The host's staff members and branches. Its fields are read by the screen that shows them; until then it keeps the answer's object. */
export class HostStaff {
  private constructor(readonly json: HostJsonMap) {}

  static fromJson(json: HostJsonMap): HostStaff {
    return new HostStaff(Object.freeze(Object.fromEntries(Object.entries(json))));
  }
}
