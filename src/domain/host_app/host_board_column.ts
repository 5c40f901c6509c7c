import { HostJson, type HostJsonMap } from "./host_json";

/** One stage of the bookings board; bookings name it by their column id. */
export class HostBoardColumn {
  private constructor(
    readonly id: string,
    readonly label: string,
    /** "#RRGGBB" as the server sends it; read by the board. */
    readonly color: string,
  ) {}

  static fromJson(json: HostJsonMap): HostBoardColumn {
    return new HostBoardColumn(
      HostJson.text(json, "id"),
      HostJson.text(json, "label"),
      HostJson.text(json, "color"),
    );
  }
}
