import type { BiometricAuthPlugin } from "@aparajita/capacitor-biometric-auth";
import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { ListenerSet } from "@/domain/core/listener_set";
import { type BiometricPromptOptions, BiometricsPlatformError, type BiometricsPort } from "./biometrics_port";

/**
 * What this adapter uses of the biometric-auth plugin (@aparajita/capacitor-biometric-auth):
 * `authenticate` resolves when the owner is confirmed and rejects with an error whose `code`
 * names why not.
 */
export type BiometricAuthBackend = Pick<BiometricAuthPlugin, "checkBiometry" | "authenticate">;

export interface AppStateBackend {
  addListener(
    eventName: "appStateChange",
    listener: (state: { readonly isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

/** Codes by which the owner was not confirmed, as opposed to the platform failing. */
const refusalCodes = new Set([
  "userCancel",
  "authenticationFailed",
  "userFallback",
  "appCancel",
  "systemCancel",
]);

/** The plugin's own error code, or null when what was thrown is no plugin error. */
function codeOf(error: unknown): string | null {
  if (typeof error !== "object" || error === null || !("code" in error)) {
    return null;
  }
  const { code } = error;
  return typeof code === "string" && code !== "" ? code : null;
}

/**
 * Owner confirmation over the biometric-auth plugin. Available when biometrics are enrolled or the
 * device has a screen lock. The system prompt shows its own error messages, so
 * `showErrorDialogs` holds by itself. Android cancels the prompt when the app leaves the
 * foreground; with `sticky` such a cancel shows the prompt again once the app is back.
 */
export class CapacitorBiometrics implements BiometricsPort {
  readonly #plugin: BiometricAuthBackend;
  readonly #returns = new ListenerSet<void>();
  #active = true;
  #leftDuringPrompt = false;

  constructor(plugin: BiometricAuthBackend, appState: AppStateBackend = App) {
    this.#plugin = plugin;
    void appState.addListener("appStateChange", ({ isActive }) => {
      const returned = isActive && !this.#active;
      this.#active = isActive;
      if (!isActive) {
        this.#leftDuringPrompt = true;
      }
      if (returned) {
        this.#returns.emit();
      }
    });
  }

  async isAvailable(): Promise<boolean> {
    try {
      const { isAvailable, deviceIsSecure } = await this.#plugin.checkBiometry();
      return isAvailable === true || deviceIsSecure === true;
    } catch (error) {
      throw this.#platformError(error);
    }
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean | null> {
    for (;;) {
      this.#leftDuringPrompt = false;
      try {
        await this.#plugin.authenticate({
          reason: options.reason,
          allowDeviceCredential: options.allowDeviceCredential,
          androidConfirmationRequired: options.confirmationRequired,
        });
        return true;
      } catch (error) {
        const code = codeOf(error);
        if (options.sticky && code === "systemCancel" && this.#leftDuringPrompt) {
          await this.#untilActive();
          continue;
        }
        if (code !== null && refusalCodes.has(code)) {
          return false;
        }
        throw this.#platformError(error);
      }
    }
  }

  #platformError(error: unknown): unknown {
    const code = codeOf(error);
    return code === null ? error : new BiometricsPlatformError(code);
  }

  #untilActive(): Promise<void> {
    if (this.#active) {
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const stop = this.#returns.add(() => {
        stop();
        resolve();
      });
    });
  }
}
