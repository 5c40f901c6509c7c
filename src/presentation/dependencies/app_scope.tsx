import { createContext, type ReactNode, use, useContext } from "react";
import type { Platform } from "@/infrastructure/platform/platform";

// biome-ignore lint/suspicious/noExplicitAny: a token matches a constructor of any parameter list.
export type LookupToken<T> = abstract new (...args: any[]) => T;

/**
 * The faces whose services load with their screens: the sign-in sheet, the host console, the
 * cleaning module, the booking flow, the trips list and the guest journey.
 */
export type FaceName = "signIn" | "host" | "cleaning" | "booking" | "trips" | "guest" | "guestDemo";

/** What screens need of the service locator: the lookups, not the registrations. */
export interface ServiceLookup {
  get<T>(token: LookupToken<T>): T;
  getWithParams<T, P1, P2>(token: LookupToken<T>, p1: P1, p2: P2): T;
  isRegistered(token: LookupToken<unknown>): boolean;
  /** Loads a face's services once; the same promise for every call while it lasts. */
  loadFace(name: FaceName): Promise<void>;
}

interface Scope {
  readonly services: ServiceLookup;
  readonly platform: Platform;
}

const ScopeContext = createContext<Scope | null>(null);

/**
 * Hands the filled service locator and the platform of this run to the screens. The start-up
 * wires it once around the root view; tests wire fakes.
 */
export function AppScope({
  services,
  platform,
  children,
}: {
  readonly services: ServiceLookup;
  readonly platform: Platform;
  readonly children?: ReactNode;
}) {
  return <ScopeContext value={{ services, platform }}>{children}</ScopeContext>;
}

function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) {
    throw new Error("AppScope is missing above this component.");
  }
  return scope;
}

export function useServices(): ServiceLookup {
  return useScope().services;
}

/** The platform in scope, or null where none is (a component drawn on its own in a test). */
export function useOptionalPlatform(): Platform | null {
  return useContext(ScopeContext)?.platform ?? null;
}

export function usePlatform(): Platform {
  return useScope().platform;
}

/**
 * Waits (suspending the calling screen) until each face named has registered its services. Every
 * load starts before the first wait, so several faces load side by side.
 */
export function useFace(...names: readonly FaceName[]): void {
  const services = useServices();
  for (const loading of names.map((name) => services.loadFace(name))) {
    use(loading);
  }
}
