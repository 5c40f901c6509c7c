import type { GuestOfflineApi } from "@/domain/guest_journey/guest_offline_api";
import type { FileSystemPort } from "@/infrastructure/platform/file_system_port";
import type { SecureStoreConfig, SecureStorePort } from "@/infrastructure/platform/secure_store_port";
import type { TrustedTimePort } from "@/infrastructure/platform/trusted_time_port";

/** Every secure-store key of the offline copies of stays starts with this. */
export const guestOfflineKeyPrefix = "guest_offline_";

/** The secure-store group that holds the offline copies of stays and nothing else. */
export const guestOfflineSecureGroup: SecureStoreConfig = { kind: "group", name: "guest_offline" };

/** What the session holder needs of the process-wide offline service. */
export interface OfflineWipeTarget {
  clearForSignOut(): Promise<void>;
}

/**
 * Where the process-wide offline service announces itself once it exists, so the session
 * holder can tell a live service (which may be preparing a copy right now) from none.
 */
let current: OfflineWipeTarget | null = null;
let platformSecureStore: (() => SecureStorePort) | null = null;
let platformFileSystem: (() => FileSystemPort) | null = null;
let platformTrustedTime: (() => TrustedTimePort) | null = null;
let guestApi: (() => Promise<GuestOfflineApi>) | null = null;

export const guestOfflineSlot = {
  fill(service: OfflineWipeTarget): void {
    current = service;
  },
  get current(): OfflineWipeTarget | null {
    return current;
  },
  /**
   * How to reach the platform's secure store, handed over at start-up for the service to keep its
   * copies in; asked only when the service is made.
   */
  provideSecureStore(store: () => SecureStorePort): void {
    platformSecureStore = store;
  },
  get secureStore(): SecureStorePort | null {
    return platformSecureStore === null ? null : platformSecureStore();
  },
  /** How to reach the platform's file system, for the service's downloaded media. */
  provideFileSystem(fileSystem: () => FileSystemPort): void {
    platformFileSystem = fileSystem;
  },
  get fileSystem(): FileSystemPort | null {
    return platformFileSystem === null ? null : platformFileSystem();
  },
  /** How to reach the phone's clock since boot, for the codes of the copies. */
  provideTrustedTime(trustedTime: () => TrustedTimePort): void {
    platformTrustedTime = trustedTime;
  },
  get trustedTime(): TrustedTimePort | null {
    return platformTrustedTime === null ? null : platformTrustedTime();
  },
  /** How to reach the guest web API (its code loads on first use), handed over at start-up. */
  provideApi(api: () => Promise<GuestOfflineApi>): void {
    guestApi = api;
  },
  get api(): Promise<GuestOfflineApi> | null {
    return guestApi === null ? null : guestApi();
  },
};

/** Whether the store holds anything of the offline copies; a store that cannot answer may. */
async function offlineStoreWritten(secureStore: SecureStorePort): Promise<boolean> {
  try {
    const keys = await secureStore.keys(guestOfflineSecureGroup);
    return keys.some((key) => key.startsWith(guestOfflineKeyPrefix));
  } catch {
    return true;
  }
}

/**
 * The session holder's sign-out hook: the offline service's wipe, loaded only when there is
 * something for it to do. Without a live service and without a key of the offline store there
 * is no copy, preview, queued event, saved number or media to wipe (the media are found
 * through the store's index), so a first start does not fetch the offline code before its
 * anonymous sign-in.
 */
export function offlineSignOutWipe({
  secureStore,
  live = () => guestOfflineSlot.current,
  load,
}: {
  readonly secureStore: SecureStorePort;
  readonly live?: () => OfflineWipeTarget | null;
  readonly load: () => Promise<OfflineWipeTarget>;
}): () => Promise<void> {
  return async () => {
    // The service may come to life while the store answers: then it is the one to ask.
    if (live() === null && !(await offlineStoreWritten(secureStore)) && live() === null) {
      return;
    }
    const service = live() ?? (await load());
    await service.clearForSignOut();
  };
}
