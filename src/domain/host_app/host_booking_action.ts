import { HostActionInput } from "./host_action_input";
import { HostJson, type HostJsonMap } from "./host_json";

/** A button the server offers on a card: a web-cabinet page, the chat, or an admin API call. */
export class HostBookingAction {
  private constructor(
    readonly title: string,
    /** "web", "chat" or "api" are acted on. */
    readonly kind: string,
    /** Upper case. */
    readonly method: string,
    /** The admin API path of an "api" action, the web-cabinet path of a "web" one. */
    readonly path: string,
    /** Fixed entries of the request body, in their order. */
    readonly body: HostJsonMap,
    readonly inputs: readonly HostActionInput[],
    /** The question asked before running; empty for none. */
    readonly confirm: string,
    readonly style: string,
    readonly successMessage: string,
  ) {}

  /** Throws `HostJsonReadError` when "body" is not an object or "inputs" not a list. */
  static fromJson(json: HostJsonMap): HostBookingAction {
    return new HostBookingAction(
      HostJson.text(json, "title"),
      HostJson.text(json, "kind"),
      HostJson.text(json, "method", "POST").toUpperCase(),
      HostJson.text(json, "path"),
      HostJson.object(json, "body"),
      HostJson.list(json, "inputs", HostActionInput.fromJson),
      HostJson.text(json, "confirm"),
      HostJson.text(json, "style", "default"),
      HostJson.text(json, "successMessage", "Готово"),
    );
  }

  get isWeb(): boolean {
    return this.kind === "web" && this.path !== "";
  }

  /** An admin API call the console may send: a POST or PATCH below the API base, every input supported. */
  get isSupportedApi(): boolean {
    return (
      this.kind === "api" &&
      this.path.startsWith("/") &&
      !this.path.startsWith("//") &&
      (this.method === "POST" || this.method === "PATCH") &&
      this.inputs.every((input) => input.isSupported)
    );
  }
}
