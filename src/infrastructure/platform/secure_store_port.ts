/**
 * Which secure store a value lives in: the platform default, the device-only one
 * (readable only while unlocked, never leaves the device), or a named group of its own.
 */
export type SecureStoreConfig =
  | { readonly kind: "default" }
  | { readonly kind: "deviceOnly" }
  | { readonly kind: "group"; readonly name: string };

export const defaultSecureStore: SecureStoreConfig = { kind: "default" };

/** A key-value store for secrets, encrypted at rest. Failures reject. */
export interface SecureStorePort {
  read(key: string, config?: SecureStoreConfig): Promise<string | null>;
  write(key: string, value: string, config?: SecureStoreConfig): Promise<void>;
  delete(key: string, config?: SecureStoreConfig): Promise<void>;
  /** Every key of that store. */
  keys(config?: SecureStoreConfig): Promise<string[]>;
  deleteAll(config?: SecureStoreConfig): Promise<void>;
}
