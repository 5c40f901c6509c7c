/*
 * Checks the text form of each host auth state with one session whose two credentials contain the
 * word "secret", so a leak of either into printed text is caught.
 */
import { describe, expect, it } from "vitest";
import { HostAppConfig } from "@/domain/host_app/host_app_config";
import { HostSession } from "@/domain/host_app/host_session";
import { HostAuthState } from "./host_auth_state";

const session = new HostSession("sid-secret", "rt-secret", 60, "", 1, 2, "Дом", "Анна");
const config = HostAppConfig.defaults("https://guest.test");
/**
 * The first two constructor arguments are absent here, and the empty `refreshExpiresAt` prints as
 * nothing between its colon and the comma.
 */
const sessionText =
  "HostSession(sessionExpiresIn: 60, refreshExpiresAt: , customerId: 1, agencyId: 2, companyName: Дом, contactPerson: Анна)";

describe("HostAuthState text form", () => {
  it.each([
    { state: HostAuthState.unknown, text: "HostAuthState.unknown()" },
    { state: HostAuthState.loading, text: "HostAuthState.loading()" },
    { state: HostAuthState.signingIn, text: "HostAuthState.signingIn()" },
    { state: HostAuthState.loggedOut("Нет связи"), text: "HostAuthState.loggedOut(message: Нет связи)" },
    {
      state: HostAuthState.updateRequired("Обновите"),
      text: "HostAuthState.updateRequired(message: Обновите)",
    },
    { state: HostAuthState.locked(session), text: `HostAuthState.locked(session: ${sessionText})` },
    {
      state: HostAuthState.ready(session, config),
      text: `HostAuthState.ready(session: ${sessionText}, config: ${config})`,
    },
  ])("$state.kind prints its fields, a session without its secrets", ({ state, text }) => {
    expect(HostAuthState.toText(state)).toBe(text);
    // In the `ready` row the expected text is built from `config` itself, so the exact match alone
    // would miss a secret printed there.
    expect(HostAuthState.toText(state)).not.toMatch(/secret/);
  });
});
