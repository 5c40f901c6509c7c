import type { Platform } from "./platform";

let installed: Platform | null = null;

/**
 * The platform chosen at start-up. Registered classes receive their ports through their
 * constructors; only the process-wide instances outside the service locator read it here.
 */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function currentPlatform(): Platform {
  if (!installed) {
    throw new Error("The platform is not installed yet: call installPlatform() at start-up.");
  }
  return installed;
}
