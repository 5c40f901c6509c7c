/**
 * Confirming the device's owner by biometrics or the device's own screen lock (PIN, pattern,
 * password). Errors the platform reports answer false; anything else thrown is passed on.
 */
export interface BiometricsPort {
  /** Whether this device can confirm its owner. */
  isAvailable(): Promise<boolean>;
  /** Shows the platform's prompt with `reason`; answers whether the owner was confirmed. */
  authenticate(reason: string): Promise<boolean>;
}
