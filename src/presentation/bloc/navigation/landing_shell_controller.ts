import type { LoyaltyInvitation } from "@/domain/loyalty/loyalty_invitation";
import type { DeepLinkService } from "@/infrastructure/managers/deep_link_service";
import type { SplashPort } from "@/infrastructure/platform/splash_port";
import type { PageRouteInfo } from "@/presentation/routes/app_route";
import {
  HostApplicationRoute,
  HostShellRoute,
  KelmarGuestStartRoute,
  LoyaltyWalletRoute,
} from "@/presentation/routes/app_routes";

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
  /** Opens a route above the shell. */
  readonly open: (route: PageRouteInfo) => void;
  /** Runs `callback` after the shell's first frame; answers the function that cancels it. */
  readonly afterFirstFrame: (callback: () => void) => () => void;
}

/** The page an invitation link opens: the wallet with a friend's code, or the host application. */
export function invitationRoute(invitation: LoyaltyInvitation): PageRouteInfo {
  return invitation.isHost
    ? new HostApplicationRoute({ referralCode: invitation.code })
    : new LoyaltyWalletRoute({ invitationCode: invitation.code });
}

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
      if (token !== null) open(new KelmarGuestStartRoute({ token }));
    };

    const openInvitation = (invitation: LoyaltyInvitation) => {
      if (!alive) return;
      deepLinks.pendingLoyaltyInvitation = null;
      open(invitationRoute(invitation));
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
        if (alive) open(new HostShellRoute());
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
