import { OdConfig } from "@/domain/ordana/od_config";
import { OdMe, type OdSession } from "@/domain/ordana/od_session";

/** Where the staff sign-in stands, in this order. */
export const OdAuthStatus = Object.freeze({
  unknown: "unknown",
  loggedOut: "loggedOut",
  signingIn: "signingIn",
  ready: "ready",
} as const);
export type OdAuthStatus = (typeof OdAuthStatus)[keyof typeof OdAuthStatus];

/** What the staff shell shows: the spinner, the sign-in page or the home of the signed-in employee. */
export interface OdAuthState {
  readonly status: OdAuthStatus;
  /** The staff app runs on a demo store. */
  readonly demo: boolean;
  /** The staff session; none in demo and in every state but a real `ready`. */
  readonly session: OdSession | null;
  readonly me: OdMe;
  readonly config: OdConfig;
  /** What the sign-in page shows under the fields; "" for none. */
  readonly message: string;
}

const signedOut = { demo: false, session: null, me: OdMe.empty, config: OdConfig.empty } as const;

export const OdAuthState = {
  initial: Object.freeze({ status: "unknown", ...signedOut, message: "" }) as OdAuthState,

  loggedOut(message: string): OdAuthState {
    return { status: "loggedOut", ...signedOut, message };
  },

  /** An earlier error text goes while a sign-in runs. */
  signingIn: Object.freeze({ status: "signingIn", ...signedOut, message: "" }) as OdAuthState,

  ready({
    session,
    me,
    config,
    demo,
  }: {
    readonly session: OdSession | null;
    readonly me: OdMe;
    readonly config: OdConfig;
    readonly demo: boolean;
  }): OdAuthState {
    return { status: "ready", demo, session: demo ? null : session, me, config, message: "" };
  },
} as const;
