// The tab shell, its three tabs, and the sheets, dialogs and veil that every face opens.
// Each route is declared once (name, presentation, arguments with their text form); its page
// is named in app_pages.ts, which only the router's wiring reads.

import type { AppDialogContent } from "@/presentation/ui/widgets/app_dialog_content";
import { type PageRouteInfo, routeArgs } from "./app_route";
import { declareRoute, noArgs } from "./route_declaration";

/** The sign-in sheet. Built without arguments it carries none, and its page takes the defaults. */
export const AuthModalRoute = declareRoute({
  name: "AuthModalRoute",
  kind: "sheet",
  title: "Вход",
  args: (init?: { readonly onlyAuth?: boolean }): AuthModalRouteArgs | undefined =>
    init === undefined ? undefined : routeArgs("AuthModalRouteArgs", { onlyAuth: init.onlyAuth ?? false }),
});
export type AuthModalRouteArgs = { readonly onlyAuth: boolean };

/** The wait for a messenger sign-in over the sign-in sheet; closing it drops the wait. */
export const MessengerWaitRoute = declareRoute({
  name: "MessengerWaitRoute",
  kind: "sheet",
  title: (args) => `Вход через ${args.label}`,
  look: { barrierOpacity: 0.2, blur: 0, safeArea: false },
  args: (label: string) => routeArgs("MessengerWaitRouteArgs", { label }),
});

/** The alert dialog: a title, a text and its actions; pops with the tapped action's value. */
export const AppDialogRoute = declareRoute({
  name: "AppDialogRoute",
  kind: "dialog",
  title: (args) => args.title,
  args: (content: AppDialogContent<unknown>) => routeArgs("AppDialogRouteArgs", { ...content }),
});

/** The blocking loading veil: neither its barrier nor the back closes it, only its opener. */
export const LoadingRoute = declareRoute({
  name: "LoadingRoute",
  kind: "loading",
  title: "Загрузка",
  dismissible: false,
  args: noArgs,
});

export const SearchRoute = declareRoute({
  name: "SearchRoute",
  kind: "landing",
  args: noArgs,
});

export const TripsRoute = declareRoute({
  name: "TripsRoute",
  kind: "landing",
  args: noArgs,
});

export const ProfileRoute = declareRoute({
  name: "ProfileRoute",
  kind: "landing",
  args: noArgs,
});

/** The tab shell; `children` names the tab to show (the search tab when empty). */
export const LandingRoute = declareRoute({
  name: "LandingRoute",
  kind: "landing",
  args: (_children: readonly PageRouteInfo[] = []) => undefined,
  childRoutes: (children: readonly PageRouteInfo[] = []) => children,
  children: [SearchRoute, TripsRoute, ProfileRoute],
});

// The route object types, under the names of their constructors.
export type AuthModalRoute = InstanceType<typeof AuthModalRoute>;
export type MessengerWaitRoute = InstanceType<typeof MessengerWaitRoute>;
export type AppDialogRoute = InstanceType<typeof AppDialogRoute>;
export type LoadingRoute = InstanceType<typeof LoadingRoute>;
export type SearchRoute = InstanceType<typeof SearchRoute>;
export type TripsRoute = InstanceType<typeof TripsRoute>;
export type ProfileRoute = InstanceType<typeof ProfileRoute>;
export type LandingRoute = InstanceType<typeof LandingRoute>;
