// The guest journey of a booked stay, the guest profile's sheets and the offline cabinet.
// Each route is declared once (name, presentation, arguments with their text form); its page
// is named in app_pages.ts, which only the router's wiring reads.

import type { GuestJourneyApi } from "@/domain/guest_journey/guest_journey_api";
import type { GuestPaymentPurpose } from "@/domain/guest_journey/guest_payment_purpose";
import type { GuestPickOption } from "@/domain/guest_journey/guest_pick_option";
import type { VideoController } from "@/infrastructure/platform/video_player_port";
import { routeArgs } from "./app_route";
import { declareRoute } from "./route_declaration";
import type { ScreenContext } from "./screen_context";

export const GuestJourneyRoute = declareRoute({
  name: "GuestJourneyRoute",
  kind: "page",
  args: (init: { readonly bookingId: string; readonly demo: boolean }) =>
    routeArgs("GuestJourneyRouteArgs", { bookingId: init.bookingId, demo: init.demo }),
});
export type GuestJourneyRouteArgs = {
  readonly bookingId: string;
  readonly demo: boolean;
};

/** Each journey sub-page is opened with the booking and the journey's own API. */
interface GuestSubPageInit {
  readonly bookingId: string;
  readonly api: GuestJourneyApi;
}
function guestSubPageArgs(name: string) {
  return (init: GuestSubPageInit) => routeArgs(name, { bookingId: init.bookingId, api: init.api });
}

export const GuestDocumentsRoute = declareRoute({
  name: "GuestDocumentsRoute",
  kind: "page",
  args: guestSubPageArgs("GuestDocumentsRouteArgs"),
});
export type GuestDocumentsRouteArgs = {
  readonly bookingId: string;
  readonly api: GuestJourneyApi;
};

export const GuestPaymentRoute = declareRoute({
  name: "GuestPaymentRoute",
  kind: "page",
  args: (
    init: GuestSubPageInit & {
      readonly purpose: GuestPaymentPurpose;
      readonly openPaymentUrl: (context: ScreenContext, url: string) => Promise<void>;
    },
  ) =>
    routeArgs("GuestPaymentRouteArgs", {
      bookingId: init.bookingId,
      api: init.api,
      purpose: init.purpose,
      openPaymentUrl: init.openPaymentUrl,
    }),
});
export type GuestPaymentRouteArgs = {
  readonly bookingId: string;
  readonly api: GuestJourneyApi;
  readonly purpose: GuestPaymentPurpose;
  /** The journey's opener of a payment page; completes when the guest leaves it. */
  readonly openPaymentUrl: (context: ScreenContext, url: string) => Promise<void>;
};

export const GuestRatingsRoute = declareRoute({
  name: "GuestRatingsRoute",
  kind: "page",
  args: guestSubPageArgs("GuestRatingsRouteArgs"),
});
export type GuestRatingsRouteArgs = {
  readonly bookingId: string;
  readonly api: GuestJourneyApi;
};

export const GuestChatRoute = declareRoute({
  name: "GuestChatRoute",
  kind: "page",
  args: (init: GuestSubPageInit & { readonly liveUpdates: boolean }) =>
    routeArgs("GuestChatRouteArgs", {
      bookingId: init.bookingId,
      api: init.api,
      liveUpdates: init.liveUpdates,
    }),
});

/** The messenger confirmation of a journey; pops with true once confirmed. */
export const GuestMessengerRoute = declareRoute({
  name: "GuestMessengerRoute",
  kind: "sheet",
  title: "Вход через мессенджер",
  args: (init: GuestSubPageInit & { readonly providers: readonly string[] }) =>
    routeArgs("GuestMessengerRouteArgs", {
      bookingId: init.bookingId,
      api: init.api,
      providers: init.providers,
    }),
});
// The chat page and the messenger sheet read their arguments by these types.
export type GuestChatRouteArgs = {
  readonly bookingId: string;
  readonly api: GuestJourneyApi;
  readonly liveUpdates: boolean;
};
export type GuestMessengerRouteArgs = {
  readonly bookingId: string;
  readonly api: GuestJourneyApi;
  readonly providers: readonly string[];
};

/** The sign-in for a booking the signed-in account may not open; pops with true after a sign-in. */
export const GuestJourneySignInRoute = declareRoute({
  name: "GuestJourneySignInRoute",
  kind: "sheet",
  title: "Детали заезда",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (init: { readonly handoffForSignIn: () => Promise<string | null> }) =>
    routeArgs("GuestJourneySignInRouteArgs", { handoffForSignIn: init.handoffForSignIn }),
});
export type GuestJourneySignInRouteArgs = { readonly handoffForSignIn: () => Promise<string | null> };

/** How to pick files for the guest web page; pops with the chosen option, nothing when dismissed. */
export const GuestPickOptionRoute = declareRoute({
  name: "GuestPickOptionRoute",
  kind: "sheet",
  title: "Выбор файла",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (init: { readonly options: readonly GuestPickOption[] }) =>
    routeArgs("GuestPickOptionRouteArgs", { options: init.options }),
});
export type GuestPickOptionRouteArgs = { readonly options: readonly GuestPickOption[] };

/** The 24-hour time picker of the guest screens; pops with "HH:MM", nothing when dismissed. */
export const GuestTimePickerRoute = declareRoute({
  name: "GuestTimePickerRoute",
  kind: "sheet",
  title: "Выберите время",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (init: { readonly hour: number; readonly minute: number }) =>
    routeArgs("GuestTimePickerRouteArgs", { hour: init.hour, minute: init.minute }),
});
export type GuestTimePickerRouteArgs = { readonly hour: number; readonly minute: number };

/** A guide video over the whole screen, on the inline view's own player. */
export const GuestFullscreenVideoRoute = declareRoute({
  name: "GuestFullscreenVideoRoute",
  kind: "page",
  args: (init: { readonly controller: VideoController }) =>
    routeArgs("GuestFullscreenVideoRouteArgs", { controller: init.controller }),
});
export type GuestFullscreenVideoRouteArgs = { readonly controller: VideoController };

export const GuestWebRoute = declareRoute({
  name: "GuestWebRoute",
  kind: "page",
  args: (init: { readonly url: string; readonly title?: string }) =>
    routeArgs("GuestWebRouteArgs", {
      url: init.url,
      title: init.title ?? "Мой заезд",
    }),
});
export type GuestWebRouteArgs = { readonly url: string; readonly title: string };

/** The guest profile's confirmation before a sign-in method is disconnected; pops with true to go on. */
export const GuestDisconnectConfirmRoute = declareRoute({
  name: "GuestDisconnectConfirmRoute",
  kind: "sheet",
  title: "Отключить способ входа?",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: () => routeArgs("GuestDisconnectConfirmRouteArgs", {}),
});

/** The wait for a messenger's confirmation of a connection; closed by the guest or by the section. */
export const GuestMessengerWaitRoute = declareRoute({
  name: "GuestMessengerWaitRoute",
  kind: "sheet",
  title: "Подключение мессенджера",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (provider: string) => routeArgs("GuestMessengerWaitRouteArgs", { provider }),
});
export type GuestMessengerWaitRouteArgs = { readonly provider: string };

/** The offline cabinet of one stay, a plain page. */
export const GuestOfflineCabinetRoute = declareRoute({
  name: "GuestOfflineCabinetRoute",
  kind: "page",
  args: (bookingId: string) => routeArgs("GuestOfflineCabinetRouteArgs", { bookingId }),
});

// "Kelmar" is the back office's name in the route names kept from the domain.
export const KelmarGuestStartRoute = declareRoute({
  name: "KelmarGuestStartRoute",
  kind: "page",
  /** `token` is the back-office hand-off token. */
  args: (init: { readonly token: string }): KelmarGuestStartRouteArgs =>
    routeArgs("KelmarGuestStartRouteArgs", { token: init.token }),
});
export type KelmarGuestStartRouteArgs = { readonly token: string };

// The route object types, under the names of their constructors.
export type GuestJourneyRoute = InstanceType<typeof GuestJourneyRoute>;
export type GuestDocumentsRoute = InstanceType<typeof GuestDocumentsRoute>;
export type GuestPickOptionRoute = InstanceType<typeof GuestPickOptionRoute>;
export type GuestPaymentRoute = InstanceType<typeof GuestPaymentRoute>;
export type GuestRatingsRoute = InstanceType<typeof GuestRatingsRoute>;
export type GuestChatRoute = InstanceType<typeof GuestChatRoute>;
export type GuestMessengerRoute = InstanceType<typeof GuestMessengerRoute>;
export type GuestJourneySignInRoute = InstanceType<typeof GuestJourneySignInRoute>;
export type GuestTimePickerRoute = InstanceType<typeof GuestTimePickerRoute>;
export type GuestFullscreenVideoRoute = InstanceType<typeof GuestFullscreenVideoRoute>;
export type GuestWebRoute = InstanceType<typeof GuestWebRoute>;
export type GuestOfflineCabinetRoute = InstanceType<typeof GuestOfflineCabinetRoute>;
export type GuestDisconnectConfirmRoute = InstanceType<typeof GuestDisconnectConfirmRoute>;
export type GuestMessengerWaitRoute = InstanceType<typeof GuestMessengerWaitRoute>;
export type KelmarGuestStartRoute = InstanceType<typeof KelmarGuestStartRoute>;
