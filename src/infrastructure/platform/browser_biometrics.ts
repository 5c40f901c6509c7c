import type { BiometricsPort } from "./biometrics_port";

/** A web page cannot ask the device's lock to confirm its owner: unavailable, never confirmed. */
export class BrowserBiometrics implements BiometricsPort {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async authenticate(_reason: string): Promise<boolean> {
    return false;
  }
}
