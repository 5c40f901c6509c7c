import { type MediaPickerPort, MediaPickerUnavailableError, type PickedMediaFile } from "./media_picker_port";

/** A web page has no camera or gallery picker that hands over a file on the device. */
export class BrowserMediaPicker implements MediaPickerPort {
  async pick(): Promise<PickedMediaFile | null> {
    throw new MediaPickerUnavailableError("No camera or gallery picker in a browser.");
  }
}
