import type { SecureStorePort } from "@/infrastructure/platform/secure_store_port";

/** The stored cleaning sessions: it holds the secure store and reads or writes no key. */
export class OdSessionStorage {
  constructor(readonly secureStore: SecureStorePort) {}
}
