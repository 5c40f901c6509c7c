import type { TextScalePort } from "./text_scale_port";

/** In a browser its own font-size setting already sets the root size the page follows. */
export class BrowserTextScale implements TextScalePort {
  async systemScale(): Promise<number> {
    return 1;
  }
}
