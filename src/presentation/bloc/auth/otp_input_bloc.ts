import type { AuthRepository } from "@/infrastructure/auth/auth_repository";
import { Bloc } from "@/presentation/bloc/core/bloc";

/** The state so far: only the starting one. */
export type OtpInputState = { readonly kind: "initial" };

/** No events are handled yet. */
export type OtpInputEvent = never;

/** The code entry page's state. Holds its repository; the code events come with the sign-in sheet. */
export class OtpInputBloc extends Bloc<OtpInputEvent, OtpInputState> {
  constructor(readonly authRepository: AuthRepository) {
    super({ kind: "initial" });
  }
}
