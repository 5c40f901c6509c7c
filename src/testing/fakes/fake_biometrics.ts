import {
  type BiometricPromptOptions,
  BiometricsPlatformError,
  type BiometricsPort,
} from "@/infrastructure/platform/biometrics_port";

/** A scripted outcome: an answer (null: none), or an error the platform reports, or one of another kind. */
export type FakeBiometricsOutcome = boolean | null | "platformError" | "otherError";

/** Thrown for "otherError": not a platform error. */
export class FakeBiometricsFault extends Error {
  override name = "FakeBiometricsFault";
}

function play(outcome: FakeBiometricsOutcome): boolean | null {
  if (outcome === "platformError") {
    throw new BiometricsPlatformError("fake");
  }
  if (outcome === "otherError") {
    throw new FakeBiometricsFault("Fake biometrics: fault");
  }
  return outcome;
}

/**
 * `availability` and `answer` script the two calls; every prompt's options are recorded. While
 * `held`, prompts wait until `release()` answers them with `answer`.
 */
export class FakeBiometrics implements BiometricsPort {
  availability: FakeBiometricsOutcome = true;
  answer: FakeBiometricsOutcome = true;
  held = false;
  readonly prompts: BiometricPromptOptions[] = [];
  #waiting: Array<() => void> = [];

  async isAvailable(): Promise<boolean> {
    return play(this.availability) ?? false;
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean | null> {
    this.prompts.push(options);
    if (this.held) {
      await new Promise<void>((resolve) => this.#waiting.push(resolve));
    }
    return play(this.answer);
  }

  /** Lets the held prompts answer. */
  release(): void {
    this.held = false;
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const resume of waiting) {
      resume();
    }
  }
}
