import { Profile } from "@/domain/profile/profile";
import type { SessionManager } from "@/infrastructure/managers/session_manager";

/**
 * Whether the traveller is signed in: a session is held and its profile has a phone or an
 * e-mail. The cached profile alone is not enough: a session the server refused is dropped at
 * once, while the profile of that account stays cached until the next sign-in.
 */
export function isTravellerSignedIn(session: Pick<SessionManager, "token">, profile: Profile): boolean {
  return session.token !== null && Profile.isSignedIn(profile);
}
