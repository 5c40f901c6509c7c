import type { HostAppConfig } from "@/domain/host_app/host_app_config";
import type { HostSession } from "@/domain/host_app/host_session";

/**
 * What the host console shows: the splash (`unknown`, `loading`), the sign-in page (`signingIn`,
 * `loggedOut` with why, when there is a reason), the lock view, the home, or the update notice.
 * Match it with the shared `match`, `maybeWhen` and `whenOrNull`.
 */
export type HostAuthState =
  | { readonly kind: "unknown" }
  | { readonly kind: "loading" }
  | { readonly kind: "signingIn" }
  | { readonly kind: "loggedOut"; readonly message: string }
  | { readonly kind: "locked"; readonly session: HostSession }
  | { readonly kind: "ready"; readonly session: HostSession; readonly config: HostAppConfig }
  | { readonly kind: "updateRequired"; readonly message: string };

export const HostAuthState = {
  unknown: Object.freeze({ kind: "unknown" }) as HostAuthState,
  loading: Object.freeze({ kind: "loading" }) as HostAuthState,
  signingIn: Object.freeze({ kind: "signingIn" }) as HostAuthState,

  loggedOut(message: string): HostAuthState {
    return { kind: "loggedOut", message };
  },
  locked(session: HostSession): HostAuthState {
    return { kind: "locked", session };
  },
  ready(session: HostSession, config: HostAppConfig): HostAuthState {
    return { kind: "ready", session, config };
  },
  updateRequired(message: string): HostAuthState {
    return { kind: "updateRequired", message };
  },

  /** The union, the variant and its fields; a session prints without its secrets. */
  toText(state: HostAuthState): string {
    switch (state.kind) {
      case "unknown":
      case "loading":
      case "signingIn":
        return `HostAuthState.${state.kind}()`;
      case "loggedOut":
      case "updateRequired":
        return `HostAuthState.${state.kind}(message: ${state.message})`;
      case "locked":
        return `HostAuthState.locked(session: ${state.session})`;
      case "ready":
        return `HostAuthState.ready(session: ${state.session}, config: ${state.config})`;
    }
  },
} as const;
