import { HostDetailRow } from "./host_detail_row";
import { HostJson, type HostJsonMap } from "./host_json";

/**
 * The host's balance with the back office, until when it lasts, the server's notice, the tariff
 * rows and how to top it up. A "rows" key that is not a list fails the read.
 */
export class HostBilling {
  private constructor(
    readonly enabled: boolean,
    readonly balance: number,
    readonly disableAtLabel: string,
    readonly noticeLevel: string,
    readonly notice: string,
    readonly rows: readonly HostDetailRow[],
    readonly topupMode: string,
    readonly topupTitle: string,
    readonly topupHint: string,
    readonly topupPath: string,
  ) {}

  static fromJson(json: HostJsonMap): HostBilling {
    const balance = HostJson.decimal(json, "balance", 0);
    return new HostBilling(
      HostJson.value(json, "enabled") !== false,
      // An exponent past the range reads as Infinity: such a balance counts as unreadable.
      Number.isFinite(balance) ? balance : 0,
      HostJson.text(json, "disableAtLabel"),
      HostJson.text(json, "noticeLevel"),
      HostJson.text(json, "notice"),
      HostJson.list(json, "rows", HostDetailRow.fromJson),
      HostJson.text(json, "topupMode"),
      HostJson.text(json, "topupTitle"),
      HostJson.text(json, "topupHint"),
      HostJson.text(json, "topupPath"),
    );
  }

  /** Topping up happens on the web cabinet's page at `topupPath`. */
  get canTopupOnWeb(): boolean {
    return this.topupMode === "web" && this.topupPath.startsWith("/");
  }
}
