import { appConfig } from "@/config/app_config";

/** Shared main API paths (relative to the main API base) and the cleaning API base. */
export const APIStrings = {
  messengerObtainEndpoint(provider: string): string {
    return `guest-profile/messenger/${provider}/obtain`;
  },

  messengerConnectEndpoint(provider: string): string {
    return `guest-profile/messenger/${provider}/connect`;
  },

  messengerStatusEndpoint(provider: string): string {
    return `guest-profile/messenger/${provider}/status`;
  },

  messengerConnectStatusEndpoint(provider: string): string {
    return `${APIStrings.messengerConnectEndpoint(provider)}/status`;
  },

  accountDeleteEndpoint: "guest-profile/account/delete",

  kelmarHandoffClaimEndpoint: "guest-profile/kelmar-handoff/claim",

  consentsEndpoint: "guest-profile/consents",

  guestProfileOverviewEndpoint: "guest-profile/overview",

  guestProfileDisconnectEndpoint(identityId: number): string {
    return `guest-profile/identities/${Math.trunc(identityId)}/disconnect`;
  },

  /** The absolute address the payment page returns the traveller to. */
  get paymentResultCallback(): string {
    return `${appConfig.mainApiBase}payments/tochka/user-callback?client=app`;
  },

  /** The cleaning API base: the admin base with its first "/api/admin/" made "/api/ordana/", ending in "/". */
  deriveOrdanaBase(adminApiBase: string = appConfig.adminApiBase): string {
    const replaced = adminApiBase.replace("/api/admin/", "/api/ordana/");
    return replaced.endsWith("/") ? replaced : `${replaced}/`;
  },
} as const;
