import { Clipboard, type ClipboardPlugin } from "@capacitor/clipboard";
import type { ClipboardPort } from "./clipboard_port";

export type ClipboardBackend = Pick<ClipboardPlugin, "write" | "read">;

/** The clipboard (in the browser the plugin uses the async Clipboard API, which may refuse reads). */
export class CapacitorClipboard implements ClipboardPort {
  readonly #plugin: ClipboardBackend;

  constructor(plugin: ClipboardBackend = Clipboard) {
    this.#plugin = plugin;
  }

  writeText(text: string): Promise<void> {
    return this.#plugin.write({ string: text });
  }

  async readText(): Promise<string> {
    const { value } = await this.#plugin.read();
    return value ?? "";
  }
}
