/*
 * Registers the sign-in sheet's state holders as factories, so each lookup builds a fresh one from
 * what the same locator answers at that moment. The repositories and managers they need are not
 * registered here; they must be in the locator before the first lookup, though not before this
 * call. A second call on the same locator throws, because a token can be registered once.
 */
import { AuthRepository } from "@/infrastructure/auth/auth_repository";
import { GuestProfileRepository } from "@/infrastructure/guest_profile/guest_profile_repository";
import { ProfileManager } from "@/infrastructure/managers/profile_manager";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import type { Platform } from "@/infrastructure/platform/platform";
import { MessengerSignInCubit } from "@/presentation/bloc/auth/messenger_sign_in_cubit";
import { OtpInputBloc } from "@/presentation/bloc/auth/otp_input_bloc";
import { SignUpBloc } from "@/presentation/bloc/auth/sign_up_bloc";
import type { ServiceLocator } from "./service_locator";

/** The sign-in sheet's state holders, registered when the sheet's code has loaded. */
export function registerSignInFace(l: ServiceLocator, platform: Platform): void {
  l.registerFactory(OtpInputBloc, () => new OtpInputBloc(l.get(AuthRepository)));
  // The link opener is taken from the platform passed to this call, not looked up in the locator.
  l.registerFactory(
    MessengerSignInCubit,
    () =>
      new MessengerSignInCubit({
        repository: l.get(GuestProfileRepository),
        session: l.get(SessionManager),
        auth: l.get(AuthRepository),
        linkOpener: platform.linkOpener,
      }),
  );
  l.registerFactory(SignUpBloc, () => new SignUpBloc(l.get(AuthRepository), l.get(ProfileManager)));
}
