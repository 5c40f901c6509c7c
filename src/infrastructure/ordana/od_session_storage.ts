import type { SecureStorePort } from "@/infrastructure/platform/secure_store_port";

/** The stored cleaning sessions. Holds its store for now; the session keys come with the staff app. */
export class OdSessionStorage {
  constructor(readonly secureStore: SecureStorePort) {}
}
