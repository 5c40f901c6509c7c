import { APIRepository } from "@/infrastructure/api/api_repository";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import type { SecureStorePort } from "@/infrastructure/platform/secure_store_port";
import { HttpLoyaltyApi } from "./loyalty_api";
import { SecureLoyaltyWalletCache } from "./loyalty_wallet_cache";

/** What the loyalty client needs of the service locator. */
export interface LoyaltyServiceLookup {
  // biome-ignore lint/suspicious/noExplicitAny: a token matches a constructor of any parameter list.
  get<T>(token: abstract new (...args: any[]) => T): T;
}

/**
 * The traveller's loyalty client for the session as it is now: bound to the token value it
 * captured (null without a session), with that session's wallet copy and no signed-out transport.
 * Made anew for every load, so a later session gets a client of its own.
 */
export function defaultLoyaltyApi(
  services: LoyaltyServiceLookup,
  secureStore: SecureStorePort,
): HttpLoyaltyApi {
  const session = services.get(SessionManager);
  const token = session.token;
  return new HttpLoyaltyApi({
    api: services.get(APIRepository),
    isCurrent: () => session.token === token,
    cache: new SecureLoyaltyWalletCache(session, token, secureStore),
  });
}
