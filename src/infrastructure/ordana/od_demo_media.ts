/**
 * The bytes of the demo photo of a key ("od-demo-image://….jpg"), or null. No demo photos are
 * bundled yet, so every key answers null and media tiles show their stub.
 */
export function odDemoImageBytes(_key: string | null | undefined): Uint8Array | null {
  return null;
}
