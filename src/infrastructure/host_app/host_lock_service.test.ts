import { describe, expect, it } from "vitest";
import {
  FakeBiometrics,
  FakeBiometricsFault,
  type FakeBiometricsOutcome,
} from "@/testing/fakes/fake_biometrics";
import { HostLockService } from "./host_lock_service";

function service(): { lock: HostLockService; biometrics: FakeBiometrics } {
  const biometrics = new FakeBiometrics();
  return { lock: new HostLockService(biometrics), biometrics };
}

describe("HostLockService", () => {
  it.each<[FakeBiometricsOutcome, boolean]>([
    [true, true],
    [false, false],
    ["platformError", false],
  ])("is available when the platform answers %s: %s", async (availability, expected) => {
    const { lock, biometrics } = service();
    biometrics.availability = availability;
    await expect(lock.isAvailable()).resolves.toBe(expected);
  });

  it.each<[FakeBiometricsOutcome, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    ["platformError", false],
  ])("confirms the owner when the prompt answers %s: %s", async (answer, expected) => {
    const { lock, biometrics } = service();
    biometrics.answer = answer;
    await expect(lock.authenticate()).resolves.toBe(expected);
  });

  it("asks with the console's reason, the platform's error dialogs, a sticky prompt, an explicit confirmation and the device credential", async () => {
    const { lock, biometrics } = service();
    await lock.authenticate();
    expect(biometrics.prompts).toEqual([
      {
        reason: "Подтвердите, что это вы, чтобы открыть кабинет",
        showErrorDialogs: true,
        sticky: true,
        confirmationRequired: true,
        allowDeviceCredential: true,
      },
    ]);
  });

  it("passes on errors that are not the platform's", async () => {
    const { lock, biometrics } = service();
    biometrics.availability = "otherError";
    biometrics.answer = "otherError";
    await expect(lock.isAvailable()).rejects.toBeInstanceOf(FakeBiometricsFault);
    await expect(lock.authenticate()).rejects.toBeInstanceOf(FakeBiometricsFault);
  });
});
