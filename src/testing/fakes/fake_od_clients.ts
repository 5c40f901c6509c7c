import { OdApiClient, type OdClientKind } from "@/infrastructure/ordana/od_api_client";
import type { OdClients } from "@/infrastructure/ordana/od_clients";

const never = () => new Promise<never>(() => {});

/**
 * A real cleaning client whose requests never answer, for screens that start loads a test does not
 * look at; with `demo`, a demo store is bound (a pick in demo takes the placeholder) that never
 * answers either.
 */
export function silentOdClient(kind: OdClientKind = "employee", { demo = false } = {}): OdApiClient {
  const client = new OdApiClient(kind, () => null, { adapter: never });
  if (demo) {
    // biome-ignore lint/correctness/useHookAtTopLevel: the client's demo binding, not a React hook
    client.useDemo({ request: never, close: () => {} });
  }
  return client;
}

/** Both cleaning clients, silent. */
export function silentOdClients(
  options: { readonly demo?: boolean } = {},
): Pick<OdClients, "host" | "employee"> {
  return { host: silentOdClient("host", options), employee: silentOdClient("employee", options) };
}
