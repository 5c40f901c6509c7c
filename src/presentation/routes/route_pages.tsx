/*
 * Turns a route object into the React node that draws it. `buildPage` looks up the builder by the
 * route's `routeName` and hands it the whole route, from which the builder takes its `args`. Tab
 * routes go through `tab`, which borrows the builder found in `tabPages`. Sheet titles sit in a
 * separate table keyed by the same names.
 */
import type { ReactNode } from "react";
import { AuthModalScreen } from "@/presentation/ui/auth/auth_modal_screen";
import { LandingScreen } from "@/presentation/ui/landing/landing_screen";
import { PlaceholderPage } from "@/presentation/ui/placeholder_page";
import { type AppRoute, AuthModalRouteArgs } from "./app_routes";
import { tabPages } from "./tab_pages";

/**
 * Maps over the `AppRoute` union and keys each member by its `routeName`, so a builder receives
 * its own route type with the matching `args`. A route in the union without a builder fails the
 * type check.
 */
type Builders = { readonly [R in AppRoute as R["routeName"]]: (route: R) => ReactNode };

/**
 * The search runs once, while `routePages` is being created, so `tabPages` must be filled by then;
 * `build` itself runs at each call. A name not found there raises no error: the builder returns
 * undefined and nothing is drawn.
 */
function tab(name: string): () => ReactNode {
  const page = tabPages.find((candidate) => candidate.routeName === name);
  return () => page?.build();
}

/**
 * The page builder of every route: each reads its route's arguments and builds the page from
 * them alone. Screens still to come are placeholders that keep the arguments they were given.
 */
export const routePages: Builders = {
  // This route may carry no arguments, in which case the screen gets a default
  // `AuthModalRouteArgs`.
  AuthModalRoute: (route) => <AuthModalScreen args={route.args ?? new AuthModalRouteArgs()} />,
  BookingRoute: (route) => <PlaceholderPage title="Бронирование" args={route.args} />,
  LandingRoute: () => <LandingScreen />,
  SearchRoute: tab("SearchRoute"),
  TripsRoute: tab("TripsRoute"),
  ProfileRoute: tab("ProfileRoute"),
  AccommodationDetailsRoute: (route) => <PlaceholderPage title="Объект" args={route.args} />,
  BookingDetailsRoute: (route) => <PlaceholderPage title="Бронь" args={route.args} />,
  ObjectDesciptionRoute: (route) => <PlaceholderPage title="Описание" args={route.args} />,
  PlacingRulesRoute: (route) => <PlaceholderPage title="Правила размещения" args={route.args} />,
  LocationRoute: (route) => <PlaceholderPage title="Расположение" args={route.args} />,
  AllAmenitiesRoute: (route) => <PlaceholderPage title="Удобства" args={route.args} />,
  BookingPaymentRoute: (route) => <PlaceholderPage title="Оплата" args={route.args} />,
  BookingResultRoute: (route) => <PlaceholderPage title="Бронирование" args={route.args} />,
  CancellationResultRoute: (route) => <PlaceholderPage title="Отмена бронирования" args={route.args} />,
  PdfViewerRoute: (route) => <PlaceholderPage title="Документ" args={route.args} />,
  HostShellRoute: () => <PlaceholderPage title="Кабинет хоста" />,
  HostCodeLoginRoute: (route) => <PlaceholderPage title="Вход по коду" args={route.args} />,
  GuestJourneyRoute: (route) => <PlaceholderPage title="Мой заезд" args={route.args} />,
  // The title comes from the arguments, so a route without them would throw here instead of
  // showing an untitled page.
  GuestWebRoute: (route) => <PlaceholderPage title={route.args.title} args={route.args} />,
  KelmarGuestStartRoute: (route) => <PlaceholderPage title="Мой заезд" args={route.args} />,
  HostWebRoute: (route) => <PlaceholderPage title={route.args.title} args={route.args} />,
  HostBookingRoute: (route) => <PlaceholderPage title="Бронь" args={route.args} />,
  HostChatRoute: (route) => <PlaceholderPage title="Чат" args={route.args} />,
  HostPropertyRoute: (route) => <PlaceholderPage title="Объект" args={route.args} />,
  HostBillingRoute: () => <PlaceholderPage title="Оплата сервиса" />,
  HostStaffRoute: () => <PlaceholderPage title="Сотрудники" />,
  OdEmployeeShellRoute: () => <PlaceholderPage title="Клининг" />,
  OdCleaningRoute: (route) => <PlaceholderPage title="Уборка" args={route.args} />,
  OdRepairRoute: (route) => <PlaceholderPage title="Ремонт" args={route.args} />,
};

/** What a screen reader announces for a sheet. */
export const sheetTitles: Readonly<Record<string, string>> = {
  AuthModalRoute: "Вход",
  BookingRoute: "Бронирование",
};

/** Builds the page of any route on the stack. */
export function buildPage(route: { readonly routeName: string }): ReactNode {
  // The cast gives up the link between a name and its route type, so the caller must pass the real
  // route object: one with only a `routeName` compiles, yet builders reading `args` would get
  // undefined.
  const build = (routePages as unknown as Record<string, ((route: unknown) => ReactNode) | undefined>)[
    route.routeName
  ];
  // An unknown name draws nothing rather than throwing.
  return build ? build(route) : null;
}
