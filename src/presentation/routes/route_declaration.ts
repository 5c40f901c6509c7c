import type { ComponentType } from "react";
import { PageRouteInfo, type RouteKind } from "./app_route";

/** The barrier and frame of a modal bottom sheet. */
export interface SheetLook {
  /** Opacity of the dark barrier (0xFF353C4A). */
  readonly barrierOpacity: number;
  /** Blur of what lies beneath, in pixels; 0 for none. */
  readonly blur: number;
  /** Keeps the sheet inside the top and bottom safe insets. */
  readonly safeArea: boolean;
}

/** The route sheets' own look: 0xFF353C4A at 20 %, the page beneath blurred by 6, full height. */
export const routeSheetLook: SheetLook = { barrierOpacity: 0.2, blur: 6, safeArea: false };

/** What a routed page receives: its route's arguments. Closing goes through `useCloseRoute`. */
export interface RoutePageProps<A> {
  readonly args: A;
}

export type RoutePage<A> = ComponentType<RoutePageProps<A>>;

/** Loads a page's code on first use; pages of later faces are lazy chunks by construction. */
export type PageLoader<A> = () => Promise<RoutePage<A>>;

/** What a route's constructor builds its arguments into. */
// biome-ignore lint/suspicious/noExplicitAny: matches a route of any constructor parameters.
export type RouteArgsOf<R> = R extends RouteClass<string, any, infer A> ? A : never;

/**
 * One page loader for each route of `Routes` (route name → its class), typed by that route's
 * arguments: a route left without a page, or a page for no route, fails the type check.
 */
export type RoutePageTable<Routes extends Record<string, AnyRouteClass>> = {
  readonly [Name in keyof Routes]: PageLoader<RouteArgsOf<Routes[Name]>>;
};

/** A route of the router's table: its declaration, the page that draws it, and (landing) its tabs. */
export interface RoutedPage {
  readonly routeName: string;
  readonly declaration: RouteDeclaration;
  readonly page: PageLoader<unknown>;
  readonly children: readonly RoutedPage[];
}

/**
 * The router's table from the declared routes and their pages, in declaration order; the tabs
 * are the landing group's children rather than routes of their own.
 */
export function routeTable<Routes extends Record<string, AnyRouteClass>>(
  routes: Routes,
  pages: RoutePageTable<Routes>,
): readonly RoutedPage[] {
  const loaders = pages as unknown as Readonly<Record<string, PageLoader<unknown>>>;
  const routed = (route: AnyRouteClass): RoutedPage => {
    const page = loaders[route.routeName];
    if (!page) {
      throw new Error(`${route.routeName} has no page.`);
    }
    return {
      routeName: route.routeName,
      declaration: route.declaration,
      page,
      children: (route.declaration.children ?? []).map(routed),
    };
  };
  const all = Object.values(routes);
  const tabs = new Set(all.flatMap((route) => route.declaration.children ?? []));
  return all.filter((route) => !tabs.has(route)).map(routed);
}

/** A route with its page, for a table written by hand (a test's stand-ins). */
export function routedPage(
  route: AnyRouteClass,
  page: PageLoader<never>,
  children: readonly RoutedPage[] = [],
): RoutedPage {
  return {
    routeName: route.routeName,
    declaration: route.declaration,
    page: page as PageLoader<unknown>,
    children,
  };
}

export interface RouteSpec<N extends string, I extends readonly unknown[], A> {
  readonly name: N;
  readonly kind: RouteKind;
  /** What a screen reader announces for a sheet or dialog (fixed, or read from the arguments). */
  readonly title?: string | ((args: A) => string);
  /** Builds the arguments object (with its text form) from what the constructor is given. */
  readonly args: (...init: I) => A;
  /** Sheets only; the route sheets' look when absent. */
  readonly look?: SheetLook;
  /** Whether the barrier, a drag and the back close the entry; true unless said otherwise. */
  readonly dismissible?: boolean;
  /** The landing group's tabs, in tab order; the first is shown when none is asked for. */
  readonly children?: readonly AnyRouteClass[];
  /** For the landing group: the tab route a constructor call asks for. */
  readonly childRoutes?: (...init: I) => readonly PageRouteInfo[];
}

/** The declaration as the router and its view read it. */
export type RouteDeclaration = RouteSpec<string, readonly never[], unknown> & {
  readonly dismissible: boolean;
};

export interface RouteClass<N extends string, I extends readonly unknown[], A> {
  new (...init: I): PageRouteInfo<N, A>;
  readonly routeName: N;
  readonly declaration: RouteDeclaration;
}

// biome-ignore lint/suspicious/noExplicitAny: the table holds routes of every argument shape.
export type AnyRouteClass = RouteClass<string, any, any>;

/**
 * Declares one route: its name, presentation and arguments, written once. The returned class
 * builds the typed route objects (`new AuthModalRoute({ onlyAuth: true })`); the sheet titles
 * are read from its declaration, and the router's table pairs it with its page (`routeTable`).
 */
export function declareRoute<N extends string, I extends readonly unknown[], A>(
  spec: RouteSpec<N, I, A>,
): RouteClass<N, I, A> {
  const declaration = { ...spec, dismissible: spec.dismissible ?? true } as unknown as RouteDeclaration;
  return class extends PageRouteInfo<N, A> {
    static readonly routeName = spec.name;
    static readonly declaration = declaration;

    constructor(...init: I) {
      super(spec.name, spec.args(...init), spec.childRoutes?.(...init) ?? []);
    }
  };
}

/** The title an entry announces: the declared text, or the one its arguments give. */
export function routeTitle(declaration: RouteDeclaration, args: unknown): string {
  const title = declaration.title as string | ((args: unknown) => string) | undefined;
  return typeof title === "function" ? title(args) : (title ?? "");
}

/** For routes without arguments. */
export const noArgs = (): undefined => undefined;
