import type { SecureStorePort } from "@/infrastructure/platform/secure_store_port";

/** The stored host session. Holds its store; the session keys come with the admin API client. */
export class HostSessionStorage {
  constructor(readonly secureStore: SecureStorePort) {}
}
