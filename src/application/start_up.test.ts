/*
 * Checks the order of the start-up steps, which partner code reaches analytics, and that a failing
 * step does not stop the ones after it. The fake analytics, the configure function and the wrapped
 * splash hold all write to one Journal, so a single array shows the order across them. The run
 * helper plays the caller's part: startUp, a mark for the first view, then startUpLater.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DeepLinkService } from "@/infrastructure/managers/deep_link_service";
import { InstallReferrerService } from "@/infrastructure/managers/install_referrer_service";
import { PartnerCodeManager } from "@/infrastructure/managers/partner_code_manager";
import { PushService } from "@/infrastructure/push/push_service";
import { createFakePlatform, type FakePlatform } from "@/testing/fake_platform";
import { registerPort } from "@/testing/fakes/register_port";
import { ServiceLocator } from "./dependencies/service_locator";
import { type StartUpAnalytics, startUp, startUpLater } from "./start_up";

/** Records every step in one journal; a test makes the link or referrer step set a partner code, or a step fail. */
class Journal {
  readonly steps: string[] = [];
  linkCode: string | null = null;
  referrerCode: string | null = null;
  failing = new Set<string>();

  step(name: string): void {
    // Recorded before the throw, so a failing step still shows up in the list; the failure test
    // filters those names out.
    this.steps.push(name);
    if (this.failing.has(name)) {
      throw new Error(`${name} failed`);
    }
  }
}

function recordingAnalytics(journal: Journal): StartUpAnalytics & {
  readonly partnerCodes: (string | null)[];
  readonly ports: Parameters<StartUpAnalytics["init"]>[0][];
} {
  const partnerCodes: (string | null)[] = [];
  const ports: Parameters<StartUpAnalytics["init"]>[0][] = [];
  return {
    partnerCodes,
    ports,
    // A handoff gets its own step name, so start-up passing that flag would break the expected
    // lists, which hold only the plain "hold" and "release".
    beginAttribution: (handoff = false) => journal.step(handoff ? "hold.handoff" : "hold"),
    finishAttribution: (handoff = false) => journal.step(handoff ? "release.handoff" : "release"),
    // The list turns undefined into null, but the journal prints the raw value, so
    // "analytics.partner=null" matches only a real null.
    setPartnerCode: (code) => {
      partnerCodes.push(code ?? null);
      journal.step(`analytics.partner=${code}`);
    },
    init: async (given) => {
      ports.push(given);
      journal.step("analytics.init");
    },
  };
}

/** Registers recording stand-ins of the services start-up calls; the partner code holder is the real one. */
function recordingConfigure(journal: Journal) {
  return async (platform: FakePlatform, locator: ServiceLocator): Promise<void> => {
    journal.step("configure");
    const manager = new PartnerCodeManager(platform.preferences);
    // Taken before the method is replaced; calling manager.init from inside the wrapper would call
    // the wrapper again without end.
    const init = manager.init.bind(manager);
    manager.init = async () => {
      journal.step("partner.init");
      await init();
    };
    locator.registerLazySingleton(PartnerCodeManager, () => manager);
    registerPort(locator, DeepLinkService, () => ({
      init: async () => {
        journal.step("links.init");
        if (journal.linkCode) {
          // Goes through the real holder, so a code set here replaces the stored one and can
          // itself be replaced by the referrer step that follows.
          await manager.setCode(journal.linkCode);
        }
      },
    }));
    registerPort(locator, InstallReferrerService, () => ({
      checkOnce: async () => {
        journal.step("referrer.check");
        if (journal.referrerCode) {
          await manager.setCode(journal.referrerCode);
        }
      },
    }));
    registerPort(locator, PushService, () => ({
      initialize: async () => journal.step("push.init"),
    }));
  };
}

describe("startUp", () => {
  let platform: FakePlatform;
  let journal: Journal;

  beforeEach(() => {
    platform = createFakePlatform();
    journal = new Journal();
    const hold = platform.splash.hold.bind(platform.splash);
    platform.splash.hold = async () => {
      journal.step("splash.hold");
      await hold();
    };
  });

  async function run(analytics: StartUpAnalytics): Promise<void> {
    // Both phases get the same options, because startUpLater looks up PushService in the locator
    // that startUp had filled.
    const options = {
      locator: new ServiceLocator(),
      analytics,
      configure: recordingConfigure(journal) as (p: unknown, l: ServiceLocator) => Promise<void>,
      firstRequests: () => journal.step("first.requests"),
    };
    await startUp(platform, options);
    journal.step("first.view");
    await startUpLater(platform, options);
  }

  it("sends the first requests first, leaves analytics and push until after the first view, and keeps the splash", async () => {
    // The capital letter matters: the journal below expects "stored", so the code must be
    // lower-cased on its way from the preferences to analytics.
    platform.preferences.values.set("partner_code", "Stored");

    const analytics = recordingAnalytics(journal);
    await run(analytics);

    expect(analytics.ports).toHaveLength(1);
    expect(analytics.ports[0]?.preferences).toBe(platform.preferences);
    expect(analytics.ports[0]?.appInfo).toBe(platform.appInfo);
    // The text scale step runs between "splash.hold" and "configure" but writes nothing to the
    // journal.
    expect(journal.steps).toEqual([
      "splash.hold",
      "configure",
      "first.requests",
      "partner.init",
      "hold",
      "links.init",
      "referrer.check",
      "analytics.partner=stored",
      "first.view",
      "analytics.init",
      "release",
      "push.init",
    ]);
    // Start-up holds the splash once and never releases it; that is left to whatever renders the
    // first view.
    expect(platform.splash.holdCount).toBe(1);
    expect(platform.splash.isReleased).toBe(false);
  });

  it.each([
    ["a launch link and then the install referrer", "from-link", "from-referrer", "from-referrer"],
    ["only a launch link", "from-link", null, "from-link"],
    ["only the install referrer", null, "from-referrer", "from-referrer"],
    ["neither", null, null, "stored"],
  ])(
    "hands analytics the partner code held after the referrer step with %s",
    async (_, link, referrer, expected) => {
      // This is the code the "neither" row expects back, and the one a link or referrer has to
      // replace in the other rows.
      platform.preferences.values.set("partner_code", "stored");
      journal.linkCode = link;
      journal.referrerCode = referrer;
      const analytics = recordingAnalytics(journal);

      await run(analytics);

      // A list of exactly one entry shows that analytics is told once, after both steps: in the
      // first row "from-link" is set and then overwritten, and only "from-referrer" arrives.
      expect(analytics.partnerCodes).toEqual([expected]);
      expect(platform.preferences.values.get("partner_code")).toBe(expected);
    },
  );

  it("goes on with the next step when one fails, and still releases the hold", async () => {
    // "configure" is not in this set because startUp awaits it outside its failure guard, so a
    // failure there would reject the whole run.
    journal.failing = new Set([
      "splash.hold",
      "first.requests",
      "partner.init",
      "links.init",
      "referrer.check",
      "analytics.init",
    ]);

    await run(recordingAnalytics(journal));

    // The partner code is null because the failing "partner.init" throws before the real init
    // runs, and no link or referrer code is set.
    expect(journal.steps.filter((step) => !journal.failing.has(step))).toEqual([
      "configure",
      "hold",
      "analytics.partner=null",
      "first.view",
      "release",
      "push.init",
    ]);
  });
});
