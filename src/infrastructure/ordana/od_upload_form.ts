import type { DateTime } from "@/domain/core/date_time";
import { OdUploadFields } from "./od_upload_fields";

function fileName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * The multipart body of POST "upload", built when the client sends it: the part "media" (the
 * picked file, named after the text behind the path's last "/"), then the capture fields of a
 * camera shot. The zone offset is the device's at the time of this call.
 */
export function odUploadForm(
  file: File | null,
  path: string,
  capturedAt: DateTime | null,
): () => Promise<FormData> {
  const fields: Readonly<Record<string, string>> =
    capturedAt === null ? {} : OdUploadFields.build(capturedAt, new Date().getTimezoneOffset());
  return async () => {
    if (file === null) {
      // Only demo media come without a file, and demo uploads never reach the network.
      throw new Error("No picked file to send.");
    }
    const form = new FormData();
    form.append("media", file, fileName(path));
    for (const [name, value] of Object.entries(fields)) {
      form.append(name, value);
    }
    return form;
  };
}
