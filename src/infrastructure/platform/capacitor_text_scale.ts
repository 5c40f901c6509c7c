import { TextZoom, type TextZoomPlugin } from "@capacitor/text-zoom";
import { sensibleTextScale, type TextScalePort } from "./text_scale_port";

export type TextZoomBackend = Pick<TextZoomPlugin, "getPreferred" | "set">;

/**
 * The phone's font scale through the text-zoom plugin. Android's web view zooms text by the system
 * scale on its own, which grows letters inside boxes of fixed size; the page scales its root size
 * instead (fonts and the boxes measured in rem grow together), so the view's own zoom is set back
 * to 100 %. When it cannot be set back, the view keeps zooming and the page stays at 1.
 */
export class CapacitorTextScale implements TextScalePort {
  readonly #plugin: TextZoomBackend;

  constructor(plugin: TextZoomBackend = TextZoom) {
    this.#plugin = plugin;
  }

  async systemScale(): Promise<number> {
    let preferred: number;
    try {
      preferred = sensibleTextScale((await this.#plugin.getPreferred()).value);
    } catch {
      return 1;
    }
    try {
      await this.#plugin.set({ value: 1 });
    } catch {
      return 1;
    }
    return preferred;
  }
}
