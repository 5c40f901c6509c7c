import type { BiometricsPort } from "@/infrastructure/platform/biometrics_port";

/** `available` and `confirms` set the answers; every prompt's reason is recorded. */
export class FakeBiometrics implements BiometricsPort {
  available = true;
  confirms = true;
  readonly prompts: string[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    return this.available && this.confirms;
  }
}
