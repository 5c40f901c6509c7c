// The profile and loyalty face, with the host application.
// Each route is declared once (name, presentation, arguments with their text form); its page
// is named in app_pages.ts, which only the router's wiring reads.

import type { PushAudience } from "@/domain/push/push_audience";
import type { ProfileNames } from "@/presentation/bloc/profile/edit_profile_cubit";
import { routeArgs } from "./app_route";
import { declareRoute, noArgs } from "./route_declaration";

/** The profile's names to edit, starting from those of the profile shown. */
export const EditProfileRoute = declareRoute({
  name: "EditProfileRoute",
  kind: "sheet",
  title: "Редактирование профиля",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: false },
  args: (names: ProfileNames): ProfileNames =>
    routeArgs("EditProfileRouteArgs", {
      lastName: names.lastName,
      firstName: names.firstName,
      middleName: names.middleName,
    }),
});

/** A bundled document ("assets/" + `pdfAsset`) full screen; the offer is not opened this way. */
export const PdfViewerRoute = declareRoute({
  name: "PdfViewerRoute",
  kind: "page",
  args: (init: { readonly pdfAsset: string }): PdfViewerRouteArgs =>
    routeArgs("PdfViewerRouteArgs", { pdfAsset: init.pdfAsset }),
});
export type PdfViewerRouteArgs = { readonly pdfAsset: string };

/** The loyalty wallet; a friend's invitation link opens it with its code. */
export const LoyaltyWalletRoute = declareRoute({
  name: "LoyaltyWalletRoute",
  kind: "page",
  args: (init: { readonly invitationCode: string | null }): LoyaltyWalletRouteArgs =>
    routeArgs("LoyaltyWalletRouteArgs", { invitationCode: init.invitationCode }),
});
export type LoyaltyWalletRouteArgs = { readonly invitationCode: string | null };

/** The account's sign-in methods, where the wallet sends a signed-in traveller to confirm the account. */
export const LoyaltySignInMethodsRoute = declareRoute({
  name: "LoyaltySignInMethodsRoute",
  kind: "page",
  args: noArgs,
});

/** The host application "Стать хостом"; a host's invitation link opens it with its code. */
export const HostApplicationRoute = declareRoute({
  name: "HostApplicationRoute",
  kind: "page",
  args: (init: { readonly referralCode: string | null }): HostApplicationRouteArgs =>
    routeArgs("HostApplicationRouteArgs", { referralCode: init.referralCode }),
});
export type HostApplicationRouteArgs = { readonly referralCode: string | null };

/** The host programme's offer, downloaded and shown full screen; pops with true once accepted. */
export const HostOfferRoute = declareRoute({
  name: "HostOfferRoute",
  kind: "page",
  args: noArgs,
});

/** The notification settings of one audience, opened from the profile and the host console's menu. */
export const PushSettingsRoute = declareRoute({
  name: "PushSettingsRoute",
  kind: "page",
  args: (audience: PushAudience): PushSettingsRouteArgs => routeArgs("PushSettingsRouteArgs", { audience }),
});
export type PushSettingsRouteArgs = { readonly audience: PushAudience };

/** The host's invitation of other hosts, opened from the host console's menu. */
export const HostReferralRoute = declareRoute({
  name: "HostReferralRoute",
  kind: "page",
  args: noArgs,
});

// The route object types, under the names of their constructors.
export type EditProfileRoute = InstanceType<typeof EditProfileRoute>;
export type PdfViewerRoute = InstanceType<typeof PdfViewerRoute>;
export type LoyaltyWalletRoute = InstanceType<typeof LoyaltyWalletRoute>;
export type LoyaltySignInMethodsRoute = InstanceType<typeof LoyaltySignInMethodsRoute>;
export type HostApplicationRoute = InstanceType<typeof HostApplicationRoute>;
export type HostOfferRoute = InstanceType<typeof HostOfferRoute>;
export type PushSettingsRoute = InstanceType<typeof PushSettingsRoute>;
export type HostReferralRoute = InstanceType<typeof HostReferralRoute>;
