/** How the owner-confirmation prompt behaves; everything not named here is the platform's default. */
export interface BiometricPromptOptions {
  /** The text the prompt shows. */
  readonly reason: string;
  /** The platform's own dialogs explain errors (no biometrics enrolled, locked out…). */
  readonly showErrorDialogs: boolean;
  /** Leaving the app does not fail the prompt: it is shown again on return. */
  readonly sticky: boolean;
  /** A sensitive confirmation: a passive check such as a face unlock still needs a tap. */
  readonly confirmationRequired: boolean;
  /** The device's PIN, pattern or password counts as well as biometrics. */
  readonly allowDeviceCredential: boolean;
}

/** The platform reported an error (no hardware, locked out, plugin missing…); `code` is its own. */
export class BiometricsPlatformError extends Error {
  override name = "BiometricsPlatformError";

  constructor(readonly code: string) {
    super(`biometrics platform error: ${code}`);
  }
}

/**
 * Confirming the device's owner by biometrics or the device's own screen lock (PIN, pattern,
 * password). Errors the platform reports reject with `BiometricsPlatformError`; anything else
 * thrown is a fault of another kind.
 */
export interface BiometricsPort {
  /** Whether this device can confirm its owner, by biometrics or its screen lock. */
  isAvailable(): Promise<boolean>;
  /** Shows the platform's prompt; whether the owner was confirmed, or null when the platform gave no answer. */
  authenticate(options: BiometricPromptOptions): Promise<boolean | null>;
}
