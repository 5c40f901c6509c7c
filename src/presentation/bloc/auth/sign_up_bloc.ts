import type { AuthRepository } from "@/infrastructure/auth/auth_repository";
import { Bloc } from "@/presentation/bloc/core/bloc";

/** The state so far: only the starting one. */
export type SignUpState = { readonly kind: "initial" };

/** No events are handled yet. */
export type SignUpEvent = never;

/** The sign-up page's state. Holds its repository; the sign-up events come with the sign-in sheet. */
export class SignUpBloc extends Bloc<SignUpEvent, SignUpState> {
  constructor(readonly authRepository: AuthRepository) {
    super({ kind: "initial" });
  }
}
