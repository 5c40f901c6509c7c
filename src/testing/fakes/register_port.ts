import type { ServiceLocator, Token } from "@/application/dependencies/service_locator";
import type { LookupPort } from "@/testing/test_lookup";

/**
 * Registers a fake of the members the code under test calls, typed as the real ones, as a lazy
 * singleton of the real locator; a member it lacks fails the test with "is not a function".
 */
export function registerPort<T>(
  locator: ServiceLocator,
  token: Token<T>,
  build: () => NoInfer<LookupPort<T>>,
): void {
  locator.registerLazySingleton(token, build as () => T);
}
