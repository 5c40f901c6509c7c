import type { HostJsonMap } from "./host_json";

/** The card of one property. Its fields are read by the screen that shows them; until then it keeps the answer's object. */
export class HostPropertyCard {
  private constructor(readonly json: HostJsonMap) {}

  static fromJson(json: HostJsonMap): HostPropertyCard {
    return new HostPropertyCard(Object.freeze(Object.fromEntries(Object.entries(json))));
  }
}
