import { chooseMediaFile } from "./file_input_chooser";
import type { MediaPickerPort, MediaPickRequest, PickedMediaFile } from "./media_picker_port";

/** Photos and videos in a browser: the page's file chooser, with the camera where the browser offers one. */
export class BrowserMediaPicker implements MediaPickerPort {
  readonly #page: Document | null;

  constructor(page: Document | null = globalThis.document ?? null) {
    this.#page = page;
  }

  pick(request: MediaPickRequest): Promise<PickedMediaFile | null> {
    return chooseMediaFile(request, this.#page);
  }
}
