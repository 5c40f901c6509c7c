/*
 * Runs the biometrics adapter against a scripted plugin and a fake app state, to pin down which
 * prompt outcomes become true, false, a platform error or the original fault. Each test supplies
 * the outcomes in order, and the fake records the options of each prompt, so a repeated prompt
 * shows in the count. The sticky cases also depend on order: the app must be reported as inactive
 * before the prompt is rejected.
 */
import {
  type AuthenticateOptions,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from "@aparajita/capacitor-biometric-auth";
import { describe, expect, it } from "vitest";
import { type BiometricPromptOptions, BiometricsPlatformError } from "./biometrics_port";
import { type AppStateBackend, type BiometricAuthBackend, CapacitorBiometrics } from "./capacitor_biometrics";

/** The plugin's whole availability answer, with the two fields the adapter reads. */
function biometry(answer: { isAvailable: boolean; deviceIsSecure: boolean }): CheckBiometryResult {
  // Keeps the fields the adapter ignores in line with the answer; without biometrics the code is
  // the same whether or not a screen lock exists.
  const none = answer.isAvailable ? BiometryErrorType.none : BiometryErrorType.biometryNotEnrolled;
  return {
    ...answer,
    strongBiometryIsAvailable: answer.isAvailable,
    biometryType: answer.isAvailable ? BiometryType.fingerprintAuthentication : BiometryType.none,
    biometryTypes: answer.isAvailable ? [BiometryType.fingerprintAuthentication] : [],
    reason: "",
    code: none,
    strongReason: "",
    strongCode: none,
  };
}

/** A plugin error as the plugin rejects with: a message and its code. */
function pluginError(code: string): { message: string; code: string } {
  // A plain object is enough, because the adapter recognises a plugin error by its non-empty
  // string `code`, not by its class.
  return { message: `plugin: ${code}`, code };
}

/**
 * What one prompt does: confirm, reject while the app stays in front, or reject after the app was
 * reported as leaving. Only the last can lead a sticky prompt to be shown again.
 */
type Step = "confirm" | { readonly reject: unknown } | { readonly leaveThenReject: unknown };

/** The plugin with scripted prompt outcomes, and the app's foreground state. */
function fakePlugin(steps: Step[], check: () => Promise<{ isAvailable: boolean; deviceIsSecure: boolean }>) {
  // Does nothing until the adapter's constructor subscribes, which replaces it with a call to the
  // adapter's own listener.
  let sendState: (isActive: boolean) => void = () => {};
  const prompts: (AuthenticateOptions | undefined)[] = [];
  const plugin: BiometricAuthBackend = {
    checkBiometry: async () => biometry(await check()),
    authenticate: async (options) => {
      prompts.push(options);
      // Steps are used up in order and later prompts confirm, so an unwanted extra prompt is
      // caught by the count of prompts or by the answer.
      const step = steps.shift() ?? "confirm";
      if (step === "confirm") {
        return;
      }
      if ("leaveThenReject" in step) {
        // The state must change before the rejection: the adapter clears its "left" flag when a
        // prompt starts and reads it when the prompt fails.
        sendState(false);
        throw step.leaveThenReject;
      }
      throw step.reject;
    },
  };
  const appState: AppStateBackend = {
    addListener: async (_event, listener) => {
      sendState = (isActive) => listener({ isActive });
      return { remove: async () => {} };
    },
  };
  return {
    biometrics: new CapacitorBiometrics(plugin, appState),
    prompts,
    setActive: (a: boolean) => sendState(a),
  };
}

/**
 * Sticky by default, so the refusal cases below also show that stickiness alone does not repeat a
 * prompt.
 */
const options: BiometricPromptOptions = {
  reason: "Подтвердите, что это вы",
  showErrorDialogs: true,
  sticky: true,
  confirmationRequired: true,
  allowDeviceCredential: true,
};

/**
 * A zero timeout fires after the queued promise callbacks, so by then the adapter has caught the
 * rejection and waits for the app's return.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("CapacitorBiometrics", () => {
  it.each([
    ["enrolled biometrics", { isAvailable: true, deviceIsSecure: true }, true],
    ["only a screen lock", { isAvailable: false, deviceIsSecure: true }, true],
    ["neither", { isAvailable: false, deviceIsSecure: false }, false],
  ])("is available with %s", async (_, answer, available) => {
    const { biometrics } = fakePlugin([], async () => answer);
    await expect(biometrics.isAvailable()).resolves.toBe(available);
  });

  it("reports a failed availability check of the plugin as a platform error, and passes other faults on", async () => {
    const failing = fakePlugin([], async () => Promise.reject(pluginError("UNIMPLEMENTED")));
    await expect(failing.biometrics.isAvailable()).rejects.toEqual(
      new BiometricsPlatformError("UNIMPLEMENTED"),
    );

    // This error has no `code`, so it must come out as the very same object, which `toBe` checks
    // by identity.
    const fault = new TypeError("boom");
    const broken = fakePlugin([], async () => Promise.reject(fault));
    await expect(broken.biometrics.isAvailable()).rejects.toBe(fault);
  });

  it("hands the reason, the device credential and the confirmation to the plugin's prompt", async () => {
    const { biometrics, prompts } = fakePlugin(["confirm"], async () => ({
      isAvailable: true,
      deviceIsSecure: true,
    }));

    await expect(
      biometrics.authenticate({ ...options, allowDeviceCredential: false, confirmationRequired: true }),
    ).resolves.toBe(true);
    // The exact match also shows that `sticky` and `showErrorDialogs` are not handed to the
    // plugin.
    expect(prompts).toEqual([
      { reason: "Подтвердите, что это вы", allowDeviceCredential: false, androidConfirmationRequired: true },
    ]);
  });

  it.each([
    ["the user cancels", { reject: pluginError("userCancel") }, false],
    ["the biometrics do not match", { reject: pluginError("authenticationFailed") }, false],
    ["the system cancels in the foreground", { reject: pluginError("systemCancel") }, false],
  ])("answers false when %s", async (_, step, answer) => {
    const { biometrics, prompts } = fakePlugin([step], async () => ({
      isAvailable: true,
      deviceIsSecure: true,
    }));
    // In the third row the prompt is sticky and cancelled by the system, yet the app never left,
    // so the code counts as a refusal and no second prompt follows.
    await expect(biometrics.authenticate(options)).resolves.toBe(answer);
    expect(prompts).toHaveLength(1);
  });

  it("rejects with a platform error for the plugin's other codes, and passes faults without a code on", async () => {
    // This code is not among the adapter's refusal codes, so it is raised as a platform error
    // instead of being answered with false.
    const locked = fakePlugin([{ reject: pluginError("biometryLockout") }], async () => ({
      isAvailable: true,
      deviceIsSecure: true,
    }));
    await expect(locked.biometrics.authenticate(options)).rejects.toEqual(
      new BiometricsPlatformError("biometryLockout"),
    );

    const fault = new Error("no code");
    const broken = fakePlugin([{ reject: fault }], async () => ({ isAvailable: true, deviceIsSecure: true }));
    await expect(broken.biometrics.authenticate(options)).rejects.toBe(fault);
  });

  it("shows a sticky prompt again once the app is back, when leaving the app cancelled it", async () => {
    // The first prompt leaves the app and is cancelled, the second confirms; the answer stays
    // pending between the two.
    const { biometrics, prompts, setActive } = fakePlugin(
      [{ leaveThenReject: pluginError("systemCancel") }, "confirm"],
      async () => ({ isAvailable: true, deviceIsSecure: true }),
    );

    const answer = biometrics.authenticate(options);
    await settle();
    // Still one prompt: the adapter must not ask again while the app is in the background.
    expect(prompts).toHaveLength(1);

    // Going from inactive to active ends the wait; the loop then clears its flag and prompts a
    // second time, which confirms.
    setActive(true);
    await expect(answer).resolves.toBe(true);
    expect(prompts).toHaveLength(2);
  });

  it("lets a prompt that is not sticky fail when leaving the app cancels it", async () => {
    const { biometrics, prompts } = fakePlugin(
      [{ leaveThenReject: pluginError("systemCancel") }],
      async () => ({
        isAvailable: true,
        deviceIsSecure: true,
      }),
    );

    // The same cancel without `sticky` skips the wait and falls through to the refusal codes,
    // giving false.
    await expect(biometrics.authenticate({ ...options, sticky: false })).resolves.toBe(false);
    expect(prompts).toHaveLength(1);
  });
});
