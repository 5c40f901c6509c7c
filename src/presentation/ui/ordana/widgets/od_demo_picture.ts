import { odDemoImageBytes } from "@/infrastructure/ordana/od_demo_media";
import { odDemoVectorBytes } from "@/infrastructure/ordana/od_demo_vector_media";

// Each demo picture is encoded once: the tables keep their bytes per key, so the same array
// comes back for the same key.
const encoded = new WeakMap<Uint8Array, string>();

function base64(bytes: Uint8Array): string {
  let text = "";
  // In slices: one call with every byte as an argument overflows the stack for large pictures.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(text);
}

function mimeOf(bytes: Uint8Array): string {
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  return png ? "image/png" : "image/jpeg";
}

/** The bytes of the demo picture named by `url`: the demo photos first, then the caption cards. */
export function odDemoPictureBytes(url: string | null): Uint8Array | null {
  return odDemoImageBytes(url) ?? odDemoVectorBytes(url);
}

/** The demo picture of `url` as an address an image can show, or null when there is none. */
export function odDemoPicture(url: string | null): string | null {
  const bytes = odDemoPictureBytes(url);
  if (bytes === null) {
    return null;
  }
  let address = encoded.get(bytes);
  if (address === undefined) {
    address = `data:${mimeOf(bytes)};base64,${base64(bytes)}`;
    encoded.set(bytes, address);
  }
  return address;
}
