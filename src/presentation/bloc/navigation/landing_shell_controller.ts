import type { LoyaltyInvitation } from "@/domain/loyalty/loyalty_invitation";
import type { DeepLinkService } from "@/infrastructure/managers/deep_link_service";
import type { SplashPort } from "@/infrastructure/platform/splash_port";

export interface LandingShellDependencies {
  readonly deepLinks: Pick<
    DeepLinkService,
    | "hostLoginCodes"
    | "kelmarHandoffTokens"
    | "loyaltyInvitations"
    | "pendingLoyaltyInvitation"
    | "takePendingKelmarHandoffToken"
  >;
  readonly splash: Pick<SplashPort, "release">;
  /**
   * Reads the location permission (never asks) and starts the nearby search when it is granted
   * and `stillWanted` holds by then.
   */
  readonly loadNearbyWhenPermitted: (stillWanted: () => boolean) => void;
  /** Opens the screen an app link asks for above the shell. */
  readonly open: (destination: LandingDestination) => void;
  /** Runs `callback` after the shell's first frame; answers the function that cancels it. */
  readonly afterFirstFrame: (callback: () => void) => () => void;
}

/**
 * What an app link asks the shell to open: the host console (a login code, which stays pending
 * for the console), a back-office hand-off's start page, or an invitation's page.
 */
export type LandingDestination =
  | { readonly kind: "hostConsole" }
  | { readonly kind: "guestHandoff"; readonly token: string }
  | { readonly kind: "invitation"; readonly invitation: LoyaltyInvitation };

/**
 * What the landing shell does while it is shown, apart from drawing: it releases the splash, and
 * it is the one listener of the app links that open a screen (back-office hand-offs, host login
 * codes, loyalty invitations). After the first frame, in this order: the location permission read
 * (never a request) that starts the nearby search, the pending hand-off, the pending invitation
 * (so an invitation opens above a hand-off).
 */
export class LandingShellController {
  constructor(private readonly deps: LandingShellDependencies) {}

  /** Starts listening; answers the function that stops everything it started. */
  start(): () => void {
    const { deepLinks, open } = this.deps;
    let alive = true;

    const openPendingHandoff = () => {
      if (!alive) return;
      // Taken once, so the stream and the first frame never open the same hand-off twice.
      const token = deepLinks.takePendingKelmarHandoffToken();
      if (token !== null) open({ kind: "guestHandoff", token });
    };

    const openInvitation = (invitation: LoyaltyInvitation) => {
      if (!alive) return;
      deepLinks.pendingLoyaltyInvitation = null;
      open({ kind: "invitation", invitation });
    };

    const cancelFrame = this.deps.afterFirstFrame(() => {
      this.deps.loadNearbyWhenPermitted(() => alive);
      openPendingHandoff();
      const invitation = deepLinks.pendingLoyaltyInvitation;
      if (invitation !== null) openInvitation(invitation);
    });

    const stops = [
      // The code stays pending: the host console takes it when it restores.
      deepLinks.hostLoginCodes.subscribe(() => {
        if (alive) open({ kind: "hostConsole" });
      }),
      deepLinks.kelmarHandoffTokens.subscribe(openPendingHandoff),
      deepLinks.loyaltyInvitations.subscribe(openInvitation),
    ];

    void this.deps.splash.release();

    return () => {
      alive = false;
      cancelFrame();
      for (const stop of stops) stop();
    };
  }
}
