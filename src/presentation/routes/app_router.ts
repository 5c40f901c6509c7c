import { ListenerSet } from "@/domain/core/listener_set";
import { getLogger } from "@/infrastructure/logger/app_logger";
import type { PageRouteInfo, RouteKind } from "./app_route";
import type { PageLoader, RouteDeclaration, RoutedPage } from "./route_declaration";
import type { NavigationResolver, RouteGuard } from "./route_guard";
import { LandingRoute } from "./shell_routes";

/** One route of the table: its declaration, guards and, for the landing group, its tabs. */
export interface RouteConfig {
  readonly name: string;
  readonly kind: RouteKind;
  readonly declaration: RouteDeclaration;
  readonly page: PageLoader<unknown>;
  readonly guards: readonly RouteGuard[];
  readonly children: readonly RouteConfig[];
}

/** One entry of the stack (page, sheet, dialog, loading veil), as plain data. */
export interface RouteEntry {
  /** Unique for the run; the view keys the entry by it. */
  readonly key: string;
  readonly route: PageRouteInfo;
  readonly kind: RouteKind;
  readonly declaration: RouteDeclaration;
  readonly page: PageLoader<unknown>;
  /** For the landing entry, the index of the tab shown; 0 for every other entry. */
  readonly activeChild: number;
  /** While true, neither the back, the barrier nor a drag closes the entry; only its page does. */
  readonly held?: boolean;
}

export type RoutePredicate = (route: PageRouteInfo) => boolean;

export type StackListener = (stack: readonly RouteEntry[]) => void;

/** Answers true when it consumed the back press (stepped back inside its page). */
export type BackHandler = () => boolean;

export interface AppRouterOptions {
  /** Builds the landing route's guard; called once, on the first use of the route table. */
  readonly loginGuard?: () => RouteGuard;
  /** The route table: the app's (`appRoutes`), or a test's own. */
  readonly routes: readonly RoutedPage[];
}

export const landingRouteName = LandingRoute.routeName;

const log = getLogger("app_router");

/** Tells the router's own mistakes (an unknown route) apart from a page's failures. */
export class RouterError extends Error {
  override name = "RouterError";
}

interface Target {
  readonly config: RouteConfig;
  readonly route: PageRouteInfo;
  /** The tab asked for when the route is the landing group or one of its tabs. */
  readonly askedChild: number | null;
  readonly viaParent: boolean;
}

interface Located {
  readonly config: RouteConfig;
  /** The landing group when the route is one of its tabs. */
  readonly parent: RouteConfig | null;
  readonly childIndex: number;
}

/**
 * The app's one root stack router. Route arguments are live objects and a push completes
 * with the value its page is popped with, so the stack is kept here as plain entries and
 * the view only draws it. The landing group's tabs are kept in its entry.
 */
export class AppRouter {
  #options: AppRouterOptions;
  #routes: readonly RouteConfig[] | null = null;
  #byName: Map<string, Located> | null = null;
  #stack: readonly RouteEntry[] = [];
  #completions = new Map<
    string,
    { readonly promise: Promise<unknown>; readonly resolve: (value: unknown) => void }
  >();
  #listeners = new ListenerSet<readonly RouteEntry[]>();
  /** Per entry, its pages' back handlers, newest last. */
  #backHandlers = new Map<string, readonly BackHandler[]>();
  /** Per entry, the holders its page shares with the entries opened above it. */
  #scopes = new Map<string, readonly object[]>();
  #nextKey = 1;
  #started = false;
  /** Open holds of the back path (`holdBack`). */
  #backHolds = 0;

  constructor(options: AppRouterOptions) {
    this.#options = options;
  }

  /** The route table, in declaration order. */
  get routes(): readonly RouteConfig[] {
    if (!this.#routes) {
      this.#routes = buildRouteTable(this.#options.routes, this.#options.loginGuard?.());
    }
    return this.#routes;
  }

  get stack(): readonly RouteEntry[] {
    return this.#stack;
  }

  get current(): RouteEntry | undefined {
    return this.#stack[this.#stack.length - 1];
  }

  get canPop(): boolean {
    return this.#stack.length > 1;
  }

  /**
   * Calls `listener` with the stack after every change of the stack, of its back handlers or of
   * its scopes; returns the function that stops it.
   */
  subscribe(listener: StackListener): () => void {
    return this.#listeners.add(listener);
  }

  /** Whether a back press has something to close or step back from (else it leaves the app). */
  get canGoBack(): boolean {
    if (this.#backHolds > 0) {
      return true;
    }
    const top = this.current;
    return (
      this.canPop ||
      (top !== undefined && ((this.#backHandlers.get(top.key)?.length ?? 0) > 0 || this.#onLaterTab(top)))
    );
  }

  /** Whether `entry` is the landing page showing a tab other than the first. */
  #onLaterTab(entry: RouteEntry): boolean {
    return entry.route.routeName === landingRouteName && entry.activeChild !== 0;
  }

  /**
   * The one back path, for the Android back button, the browser's back and in-app back arrows:
   * the top entry's newest back handler first, then the entry itself (a loading veil swallows the
   * press); on the landing page a later tab goes back to the first ("Поиск"), as a bottom bar does
   * on Android, and only the first tab leaves the app. Answers false when the app should be left.
   */
  back(): boolean {
    if (this.#backHolds > 0) {
      return true;
    }
    const top = this.current;
    if (!top) {
      return false;
    }
    for (const handler of [...(this.#backHandlers.get(top.key) ?? [])].reverse()) {
      if (handler()) {
        return true;
      }
    }
    if (this.#onLaterTab(top)) {
      this.setActiveChild(0);
      return true;
    }
    if (!top.declaration.dismissible || top.held) {
      return true;
    }
    return this.pop();
  }

  /**
   * Swallows every back press until the returned release is called: nothing closes and the app
   * is not left. For what covers the whole router from outside it (the update notice's block).
   */
  holdBack(): () => void {
    this.#backHolds += 1;
    this.#notify();
    let released = false;
    return () => {
      if (released) {
        return;
      }
      released = true;
      this.#backHolds -= 1;
      this.#notify();
    };
  }

  /** Lets the page of entry `key` step back inside itself while it is on top; returns the remover. */
  addBackHandler(key: string, handler: BackHandler): () => void {
    // A wrapper, so the same function added twice is removed one at a time.
    const entry: BackHandler = () => handler();
    this.#backHandlers.set(key, [...(this.#backHandlers.get(key) ?? []), entry]);
    this.#notify();
    return () => {
      const rest = (this.#backHandlers.get(key) ?? []).filter((candidate) => candidate !== entry);
      if (rest.length > 0) {
        this.#backHandlers.set(key, rest);
      } else {
        this.#backHandlers.delete(key);
      }
      this.#notify();
    };
  }

  /** Shares `holders` of entry `key`'s page with the entries above it; returns the remover. */
  provideScope(key: string, holders: object): () => void {
    this.#scopes.set(key, [...(this.#scopes.get(key) ?? []), holders]);
    this.#notify();
    return () => {
      const rest = (this.#scopes.get(key) ?? []).filter((candidate) => candidate !== holders);
      if (rest.length > 0) {
        this.#scopes.set(key, rest);
      } else {
        this.#scopes.delete(key);
      }
      this.#notify();
    };
  }

  /** The nearest holders that pass `test`, from entry `key` down the stack; null when none. */
  scopeAt<T extends object>(key: string, test: (holders: object) => holders is T): T | null {
    const at = this.#stack.findIndex((entry) => entry.key === key);
    for (let i = at; i >= 0; i -= 1) {
      const found = (this.#scopes.get((this.#stack[i] as RouteEntry).key) ?? []).find(test);
      if (found) {
        return found;
      }
    }
    return null;
  }

  isRouteOnStack(name: string): boolean {
    return this.#stack.some((entry) => entry.route.routeName === name);
  }

  /** The page of the route named `name` (a tab's too), to fetch its code ahead of its first opening. */
  pageOf(name: string): PageLoader<unknown> {
    return this.#locate(name).config.page;
  }

  /** The route's configuration; an unknown route is a programming error. */
  configOf(name: string): RouteConfig {
    return this.#locate(name).config;
  }

  /** Opens the initial route once; later calls do nothing. */
  start(): Promise<void> {
    if (this.#started) {
      return Promise.resolve();
    }
    this.#started = true;
    return this.replaceAll([new LandingRoute()]);
  }

  /** Opens `route` above the others; completes with the value its page is popped with. */
  push<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    let target: Target;
    try {
      target = this.#target(route);
    } catch (error) {
      return Promise.reject(error);
    }
    if (target.viaParent) {
      return this.navigate<T>(route);
    }
    // Without guards the entry is on the stack when push returns (a loading veil can be
    // closed right after it was opened).
    if (target.config.guards.length === 0) {
      return this.#add<T>(target);
    }
    return this.#runGuards(target.config, target.route).then((proceed) =>
      proceed ? this.#add<T>(target) : undefined,
    );
  }

  /** Closes the entry that shows `route` (this very route object), wherever it is on the stack. */
  remove(route: PageRouteInfo, result?: unknown): boolean {
    const entry = this.#stack.find((candidate) => candidate.route === route);
    return entry ? this.popEntry(entry.key, result) : false;
  }

  /** Goes to `route` when a route of that name is on the stack (closing what is above it), else pushes it. */
  async navigate<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    const target = this.#target(route);
    const index = this.#lastIndexOf(target.config.name);
    if (index < 0) {
      if (!(await this.#runGuards(target.config, target.route))) {
        return undefined;
      }
      return this.#add<T>(target);
    }
    const existing = this.#stack[index] as RouteEntry;
    const removed = this.#stack.slice(index + 1);
    const updated: RouteEntry = { ...existing, activeChild: target.askedChild ?? existing.activeChild };
    this.#setStack([...this.#stack.slice(0, index), updated]);
    this.#complete(removed, undefined);
    return this.#completions.get(existing.key)?.promise as Promise<T | undefined>;
  }

  /** Closes the top page with `result`; the last page is never closed (answers false). */
  pop<T = unknown>(result?: T): boolean {
    const top = this.current;
    if (!top || !this.canPop) {
      return false;
    }
    return this.popEntry(top.key, result);
  }

  /** Closes one page wherever it is, for a sheet dismissed by a drag; answers whether it was open. */
  popEntry<T = unknown>(key: string, result?: T): boolean {
    const entry = this.#stack.find((candidate) => candidate.key === key);
    if (!entry || this.#stack.length <= 1) {
      return false;
    }
    this.#setStack(this.#stack.filter((candidate) => candidate.key !== key));
    this.#complete([entry], result);
    return true;
  }

  /** Closes pages from the top until `predicate` holds for the top one; the last page stays. */
  popUntil(predicate: RoutePredicate): void {
    let end = this.#stack.length;
    while (end > 1 && !predicate((this.#stack[end - 1] as RouteEntry).route)) {
      end -= 1;
    }
    if (end === this.#stack.length) {
      return;
    }
    const removed = this.#stack.slice(end);
    this.#setStack(this.#stack.slice(0, end));
    this.#complete(removed, undefined);
  }

  popUntilRouteWithName(name: string): void {
    this.popUntil((route) => route.routeName === name);
  }

  popUntilRoot(): void {
    this.popUntil(() => false);
  }

  /** Closes pages until `predicate` holds for the top one (every page when it never does), then pushes `route`. */
  async pushAndPopUntil<T = unknown>(
    route: PageRouteInfo,
    predicate: RoutePredicate,
  ): Promise<T | undefined> {
    const target = this.#target(route);
    if (!(await this.#runGuards(target.config, target.route))) {
      return undefined;
    }
    let end = this.#stack.length;
    while (end > 0 && !predicate((this.#stack[end - 1] as RouteEntry).route)) {
      end -= 1;
    }
    const removed = this.#stack.slice(end);
    this.#stack = this.#stack.slice(0, end);
    if (target.viaParent && this.isRouteOnStack(target.config.name)) {
      // A tab route shows its tab on the landing page that stayed, rather than a second landing page.
      this.#complete(removed, undefined);
      return this.navigate<T>(route);
    }
    const result = this.#add<T>(target);
    this.#complete(removed, undefined);
    return result;
  }

  /** Replaces the whole stack with `routes`, opened in order (each behind its guards). */
  async replaceAll(routes: readonly PageRouteInfo[]): Promise<void> {
    const targets = routes.map((route) => this.#target(route));
    const removed = this.#stack;
    this.#setStack([]);
    this.#complete(removed, undefined);
    for (const target of targets) {
      if (!(await this.#runGuards(target.config, target.route))) {
        return;
      }
      void this.#add(target);
    }
  }

  /** Shows another tab of the landing entry. */
  /** Holds entry `key` open against the back, its barrier and a drag (while its page is busy), or lets it go. */
  setHeld(key: string, held: boolean): void {
    const at = this.#stack.findIndex((entry) => entry.key === key);
    const entry = this.#stack[at];
    if (!entry || (entry.held ?? false) === held) {
      return;
    }
    const stack = [...this.#stack];
    stack[at] = { ...entry, held };
    this.#setStack(stack);
  }

  setActiveChild(index: number): void {
    const at = this.#lastIndexOf(landingRouteName);
    const entry = this.#stack[at];
    const count = this.#locate(landingRouteName).config.children.length;
    if (!entry || index < 0 || index >= count || entry.activeChild === index) {
      return;
    }
    const stack = [...this.#stack];
    stack[at] = { ...entry, activeChild: index };
    this.#setStack(stack);
  }

  #locate(name: string): Located {
    if (!this.#byName) {
      const byName = new Map<string, Located>();
      for (const config of this.routes) {
        byName.set(config.name, { config, parent: null, childIndex: 0 });
        config.children.forEach((child, childIndex) => {
          byName.set(child.name, { config: child, parent: config, childIndex });
        });
      }
      this.#byName = byName;
    }
    const located = this.#byName.get(name);
    if (!located) {
      throw new RouterError(`${name} is not in the route table.`);
    }
    return located;
  }

  /** What opening `route` opens: a tab route opens the landing group on that tab. */
  #target(route: PageRouteInfo): Target {
    const located = this.#locate(route.routeName);
    if (located.parent) {
      return {
        config: located.parent,
        route: new LandingRoute([route]),
        askedChild: located.childIndex,
        viaParent: true,
      };
    }
    const children = located.config.children;
    const asked = route.children[0];
    const index = asked ? children.findIndex((child) => child.name === asked.routeName) : -1;
    return { config: located.config, route, askedChild: index >= 0 ? index : null, viaParent: false };
  }

  #lastIndexOf(name: string): number {
    for (let i = this.#stack.length - 1; i >= 0; i -= 1) {
      if ((this.#stack[i] as RouteEntry).route.routeName === name) {
        return i;
      }
    }
    return -1;
  }

  async #runGuards(config: RouteConfig, route: PageRouteInfo): Promise<boolean> {
    for (const guard of config.guards) {
      const proceed = await new Promise<boolean>((resolve) => {
        const resolver: NavigationResolver = { route, next: (value = true) => resolve(value) };
        // A guard that fails refuses the navigation; the failure is logged, never swallowed.
        const refuse = (error: unknown) => {
          log.error(`guard ${config.name} failed: ${error instanceof Error ? error.name : typeof error}`);
          resolve(false);
        };
        try {
          Promise.resolve(guard.onNavigation(resolver)).catch(refuse);
        } catch (error) {
          refuse(error);
        }
      });
      if (!proceed) {
        return false;
      }
    }
    return true;
  }

  #add<T>({ config, route, askedChild }: Target): Promise<T | undefined> {
    const activeChild = askedChild ?? 0;
    const key = `r${this.#nextKey}`;
    this.#nextKey += 1;
    let resolve: (value: unknown) => void = () => {};
    const promise = new Promise<unknown>((done) => {
      resolve = done;
    });
    this.#completions.set(key, { promise, resolve });
    this.#setStack([
      ...this.#stack,
      { key, route, kind: config.kind, declaration: config.declaration, page: config.page, activeChild },
    ]);
    return promise as Promise<T | undefined>;
  }

  #complete(entries: readonly RouteEntry[], result: unknown): void {
    for (const entry of entries) {
      this.#backHandlers.delete(entry.key);
      this.#scopes.delete(entry.key);
    }
    for (const entry of [...entries].reverse()) {
      const completion = this.#completions.get(entry.key);
      this.#completions.delete(entry.key);
      completion?.resolve(result);
    }
  }

  #setStack(stack: readonly RouteEntry[]): void {
    this.#stack = stack;
    this.#notify();
  }

  #notify(): void {
    this.#listeners.emit(this.#stack);
  }
}

function buildRouteTable(
  routes: readonly RoutedPage[],
  loginGuard: RouteGuard | undefined,
): readonly RouteConfig[] {
  const configOf = (route: RoutedPage): RouteConfig => {
    const declaration = route.declaration;
    return {
      name: declaration.name,
      kind: declaration.kind,
      declaration,
      page: route.page,
      guards: declaration.name === landingRouteName && loginGuard ? [loginGuard] : [],
      children: route.children.map(configOf),
    };
  };
  return routes.map(configOf);
}
