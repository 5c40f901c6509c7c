/*
 * Turns the property card's JSON into one read-only object, taking defaults for unusable scalars
 * and handing list elements to the section and action readers.
 */
import { HostBookingAction } from "./host_booking_action";
import { HostDetailSection } from "./host_detail_section";
import { HostJson, type HostJsonMap } from "./host_json";

/** One property as its card endpoint returns it: header, server-described sections and actions. */
export class HostPropertyCard {
  private constructor(
    readonly readonlyNotice: string,
    readonly id: number,
    readonly title: string,
    readonly address: string,
    readonly sections: readonly HostDetailSection[],
    readonly actions: readonly HostBookingAction[],
  ) {}

  /**
   * Throws `HostJsonReadError` when "sections" or "actions" is present but not a list.
   */
  static fromJson(json: HostJsonMap): HostPropertyCard {
    // Arguments are positional and several are strings, so swapping title and address would still
    // compile. "Объект" replaces only a missing or null title; an empty one stays empty.
    return new HostPropertyCard(
      HostJson.text(json, "readonlyNotice"),
      HostJson.wholeNumber(json, "id", 0),
      HostJson.text(json, "title", "Объект"),
      HostJson.text(json, "address"),
      HostJson.list(json, "sections", HostDetailSection.fromJson),
      HostJson.list(json, "actions", HostBookingAction.fromJson),
    );
  }
}
