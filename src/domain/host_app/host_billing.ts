import type { HostJsonMap } from "./host_json";

/** The host's balance and tariff. Its fields are read by the screen that shows them; until then it keeps the answer's object. */
export class HostBilling {
  private constructor(readonly json: HostJsonMap) {}

  static fromJson(json: HostJsonMap): HostBilling {
    return new HostBilling(Object.freeze(Object.fromEntries(Object.entries(json))));
  }
}
