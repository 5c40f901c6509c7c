/*
 * Checks a PushService whose messaging side is inert: readiness per audience still works, while
 * registration, permission, settings and targets answer at once and load nothing. The `service`
 * helper builds one around spied client loaders, so a test can tell whether the host console's or
 * the cleaning module's code was asked for. Push settings that are filled in change one thing, a
 * warning from `initialize`. The last table tries the configuration check by itself.
 */
import { describe, expect, it, vi } from "vitest";
import type { PushAudience } from "@/domain/push/push_audience";
import type { APIRepository } from "@/infrastructure/api/api_repository";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import type { OdClients } from "@/infrastructure/ordana/od_clients";
import { PushFirebaseConfig } from "./push_firebase_config";
import { type PushHostClients, PushService, type PushServiceOptions } from "./push_service";

const empty = { apiKey: "", appId: "", messagingSenderId: "", projectId: "" };
/**
 * Complete settings; the table at the end clears one field of them, which is enough to make them
 * count as not configured.
 */
const filled = { apiKey: "k", appId: "a", messagingSenderId: "s", projectId: "p" };

function service(options: PushServiceOptions = {}) {
  const hostClients = vi.fn(
    async () => ({ hostSessionStorage: { deviceId: async () => "d".repeat(32) } }) satisfies PushHostClients,
  );
  const odClients = vi.fn(async () => ({}) as OdClients);
  // `options` is spread last, so a test's own `firebase` replaces the unconfigured default.
  // Without that default the service would fall back to the build's settings, and results would
  // depend on the build.
  const push = new PushService({} as APIRepository, hostClients, odClients, { firebase: empty, ...options });
  return { push, hostClients, odClients };
}

describe("PushService readiness", () => {
  it("announces an audience once per change to ready and forgets it on not ready", () => {
    const { push } = service();
    const heard: PushAudience[] = [];
    push.becameReady.subscribe((audience) => heard.push(audience));

    // The second call finds the host already in the ready set and returns before emitting, so
    // three calls give two announcements.
    push.setReady("host", true);
    push.setReady("host", true);
    push.setReady("staff", true);
    expect(heard).toEqual(["host", "staff"]);
    expect([push.isReady("host"), push.isReady("staff"), push.isReady("guest")]).toEqual([true, true, false]);

    // Neither call emits: the first removes the host, the second finds nothing to remove. The
    // removal makes the next `true` a change again, hence the second "host" in `heard`.
    push.setReady("host", false);
    push.setReady("host", false);
    expect(push.isReady("host")).toBe(false);
    push.setReady("host", true);
    expect(heard).toEqual(["host", "staff", "host"]);
  });
});

describe("PushService without a push configuration", () => {
  it("registers nothing, asks nothing, has no pending target and loads nothing of the host console or cleaning module", async () => {
    const { push, hostClients, odClients } = service();
    const opened = vi.fn();
    push.openedTargets.subscribe(opened);

    await push.initialize();
    await push.register("guest", { requireServerEnabled: true });
    await push.register("host");
    await push.unregister("staff");
    expect(await push.requestOnboardingPermission()).toBe(false);
    expect(push.takePendingTarget()).toBeNull();
    expect(await push.loadSettings("guest")).toEqual({ kind: "unavailable" });

    expect(opened).not.toHaveBeenCalled();
    expect(hostClients).not.toHaveBeenCalled();
    expect(odClients).not.toHaveBeenCalled();
  });

  it("takes the device id from the host console's stored one, loading the console only then", async () => {
    const { push, hostClients } = service();
    expect(hostClients).not.toHaveBeenCalled();
    // The constructor only wraps the loader in a function, so the host clients are asked for here
    // and not when the service is built.
    expect(await push.deviceId()).toBe("d".repeat(32));
    expect(hostClients).toHaveBeenCalledTimes(1);
  });

  it("says once at start that push settings given to this build cannot be used", async () => {
    const warnings: string[] = [];
    const logger: AppLogger = {
      debug: () => {},
      info: () => {},
      error: () => {},
      warning: (l) => warnings.push(l),
    };
    await service({ logger }).push.initialize();
    // Both services write to the same `warnings` list, so this check has to come before the
    // configured one starts.
    expect(warnings).toEqual([]);

    await service({ logger, firebase: filled }).push.initialize();
    expect(warnings).toEqual([expect.stringMatching(/^push\.no_platform/)]);
  });
});

describe("PushFirebaseConfig", () => {
  it.each([
    ["all four options set", filled, true],
    ["none set", empty, false],
    ["the project id missing", { ...filled, projectId: "" }, false],
  ])("with %s, configured is %s", (_, options, configured) => {
    expect(PushFirebaseConfig.isConfigured(options)).toBe(configured);
  });
});
