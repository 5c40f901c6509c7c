import type { BiometricPromptOptions, BiometricsPort } from "./biometrics_port";

/** A web page cannot ask the device's lock to confirm its owner: unavailable, never confirmed. */
export class BrowserBiometrics implements BiometricsPort {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async authenticate(_options: BiometricPromptOptions): Promise<boolean | null> {
    return false;
  }
}
