import { Capacitor } from "@capacitor/core";
import { PickedFileMissingError, type PickedFilesPort } from "./picked_files_port";

/** On the phone a picked file is a device path the web view serves through its own address. */
export class CapacitorPickedFiles implements PickedFilesPort {
  constructor(
    private readonly convert: (path: string) => string = (path) => Capacitor.convertFileSrc(path),
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async read(path: string): Promise<Blob> {
    let response: Response;
    try {
      response = await this.fetchImpl(this.convert(path));
    } catch {
      throw new PickedFileMissingError();
    }
    if (!response.ok) {
      throw new PickedFileMissingError();
    }
    return response.blob();
  }
}
