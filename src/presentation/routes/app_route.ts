/**
 * How a route's page is presented: the tab shell, pages (plain or with the hero transition),
 * modal bottom sheets, dialogs, the blocking loading veil, and full-screen pages that are not
 * opaque (the page beneath stays drawn behind their black barrier, as under the photo gallery).
 */
export type RouteKind = "sheet" | "landing" | "hero" | "page" | "dialog" | "loading" | "fullscreen";

/**
 * A typed route object: the route's name (its class name as text) and, when the route has
 * arguments, its arguments object. Everything a page needs travels in the arguments; a
 * route carries no path. The landing route may name the child (tab) to open.
 */
export class PageRouteInfo<N extends string = string, A = unknown> {
  constructor(
    readonly routeName: N,
    readonly args: A,
    readonly children: readonly PageRouteInfo[] = [],
  ) {}

  toString(): string {
    return this.args === undefined ? `${this.routeName}()` : `${this.routeName}(${String(this.args)})`;
  }
}

/** The text of one argument value in an arguments object's text form. */
export function argumentText(value: unknown): string {
  if (value === null || value === undefined) {
    return "null";
  }
  if (Array.isArray(value)) {
    return `[${value.map(argumentText).join(", ")}]`;
  }
  if (typeof value === "object") {
    const own = (value as { toString?: unknown }).toString;
    if (typeof own === "function" && own !== Object.prototype.toString) {
      return String(value);
    }
    try {
      return JSON.stringify(value);
    } catch {
      return "[object]";
    }
  }
  return String(value);
}

/** "Name{field: value, …}", the fields in their order. */
export function argumentsText(className: string, fields: readonly (readonly [string, unknown])[]): string {
  return `${className}{${fields.map(([name, value]) => `${name}: ${argumentText(value)}`).join(", ")}}`;
}

/**
 * Whatever the page that continues a flow hands to the next page so that it can return there
 * (the booking result screen continues from the screen that opened the payment).
 */
export type BuildContext = object;

/** A route's arguments object: `values` as given, frozen, with the text form "Name{field: value, …}". */
export function routeArgs<A extends object>(className: string, values: A): Readonly<A> {
  const text = () => argumentsText(className, Object.entries(values));
  return Object.freeze(Object.assign(Object.create({ toString: text }) as object, values) as A);
}
