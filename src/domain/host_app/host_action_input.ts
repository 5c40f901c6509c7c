import { HostJson, type HostJsonMap } from "./host_json";

/** One field the host fills in before a server-described action is sent. */
export class HostActionInput {
  private constructor(
    /** The body key the value is sent under. */
    readonly name: string,
    readonly label: string,
    readonly type: string,
    readonly required: boolean,
    /** The initial value. */
    readonly value: string,
    readonly hint: string,
  ) {}

  static fromJson(json: HostJsonMap): HostActionInput {
    return new HostActionInput(
      HostJson.text(json, "name"),
      HostJson.text(json, "label"),
      HostJson.text(json, "type", "text"),
      HostJson.trueOnly(json, "required"),
      HostJson.text(json, "value"),
      HostJson.text(json, "hint"),
    );
  }

  /** Only text and number fields can be filled in. */
  get isSupported(): boolean {
    return this.type === "text" || this.type === "number";
  }
}
