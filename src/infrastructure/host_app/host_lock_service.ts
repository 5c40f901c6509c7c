import {
  type BiometricPromptOptions,
  BiometricsPlatformError,
  type BiometricsPort,
} from "@/infrastructure/platform/biometrics_port";

export const hostLockReason = "Подтвердите, что это вы, чтобы открыть кабинет";

const prompt: BiometricPromptOptions = {
  reason: hostLockReason,
  showErrorDialogs: true,
  sticky: true,
  confirmationRequired: true,
  allowDeviceCredential: true,
};

/**
 * The host console's device lock: the owner confirms by biometrics or the device's screen lock.
 * An error the platform reports answers false; any other error is passed on.
 */
export class HostLockService {
  constructor(readonly biometrics: BiometricsPort) {}

  async isAvailable(): Promise<boolean> {
    try {
      return await this.biometrics.isAvailable();
    } catch (error) {
      if (error instanceof BiometricsPlatformError) {
        return false;
      }
      throw error;
    }
  }

  /** Whether the owner was confirmed; false when the platform gave no answer. */
  async authenticate(): Promise<boolean> {
    try {
      return (await this.biometrics.authenticate(prompt)) === true;
    } catch (error) {
      if (error instanceof BiometricsPlatformError) {
        return false;
      }
      throw error;
    }
  }
}
