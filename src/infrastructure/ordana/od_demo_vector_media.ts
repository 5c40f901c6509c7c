/**
 * The bytes of the demo caption card of a key ("od-demo://" and a percent-encoded caption), or
 * null. No caption cards are bundled yet, and the upload placeholders "od-demo://photo" and
 * "od-demo://video" are never keys, so every key answers null.
 */
export function odDemoVectorBytes(_key: string | null | undefined): Uint8Array | null {
  return null;
}
