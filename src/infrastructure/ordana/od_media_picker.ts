import type { MediaPickerPort } from "@/infrastructure/platform/media_picker_port";

/** The cleaning module's photo and video picker. Holds its camera and gallery picker; picking comes with the module. */
export class OdMediaPicker {
  constructor(readonly picker: MediaPickerPort) {}
}
