/*
 * Turns sign-in code events into repository calls and their answers into states for the page. A
 * handler emits `loading` before its first await, then maps a `left` answer to a failure state and
 * anything else to progress. Failed code requests and failed verifications end in different state
 * kinds, so a page can tell them apart. The event and state constants share their names with the
 * union types, so one import gives both the type and its constructors.
 */
import { type AuthRepository, tooManyRequestsText } from "@/infrastructure/auth/auth_repository";
import { Bloc } from "@/presentation/bloc/core/bloc";

export type OtpInputEvent =
  | { readonly kind: "setDefault" }
  | { readonly kind: "requestOtp"; readonly phoneOrEmail: string }
  | { readonly kind: "emailOtpVerify"; readonly email: string; readonly otp: string };

export const OtpInputEvent = {
  setDefault: (): OtpInputEvent => ({ kind: "setDefault" }),
  requestOtp: (phoneOrEmail: string): OtpInputEvent => ({ kind: "requestOtp", phoneOrEmail }),
  emailOtpVerify: (email: string, otp: string): OtpInputEvent => ({ kind: "emailOtpVerify", email, otp }),
} as const;

export type OtpInputState =
  | { readonly kind: "defaultState" }
  | { readonly kind: "loading" }
  | { readonly kind: "otpRequestError"; readonly message: string }
  | { readonly kind: "otpRequestSuccess" }
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "tooManyRequests" }
  | { readonly kind: "success" };

export const OtpInputState = {
  defaultState: (): OtpInputState => ({ kind: "defaultState" }),
  loading: (): OtpInputState => ({ kind: "loading" }),
  otpRequestError: (message: string): OtpInputState => ({ kind: "otpRequestError", message }),
  otpRequestSuccess: (): OtpInputState => ({ kind: "otpRequestSuccess" }),
  error: (message: string): OtpInputState => ({ kind: "error", message }),
  tooManyRequests: (): OtpInputState => ({ kind: "tooManyRequests" }),
  success: (): OtpInputState => ({ kind: "success" }),
} as const;

/**
 * Narrowed to the three methods used here, so a test can pass a small fake instead of a whole
 * repository.
 */
type OtpAuth = Pick<AuthRepository, "getOtpByEmail" | "verifyOtpWithEmail" | "loadProfile">;

/**
 * Asks for an e-mail code and verifies it. Events are handled as they arrive (a waiting handler
 * does not hold back the next one); the pages keep requests from overlapping by blocking input
 * while the state is `loading`.
 */
export class OtpInputBloc extends Bloc<OtpInputEvent, OtpInputState> {
  constructor(readonly authRepository: OtpAuth) {
    super(OtpInputState.defaultState());
    // This does not cancel a request that is still waiting: its outcome is emitted when the answer
    // comes and replaces the default state.
    this.on("setDefault", (_, emit) => emit(OtpInputState.defaultState()));
    this.on("requestOtp", async ({ phoneOrEmail }, emit) => {
      emit(OtpInputState.loading());
      const result = await this.authRepository.getOtpByEmail(phoneOrEmail);
      if (result.kind === "left") {
        // The refusal is recognised by its whole text. "Too many requests" gives
        // `tooManyRequests`, while the same words with a full stop give `otpRequestError` with
        // that message.
        emit(
          result.value === tooManyRequestsText
            ? OtpInputState.tooManyRequests()
            : OtpInputState.otpRequestError(result.value),
        );
        return;
      }
      emit(OtpInputState.otpRequestSuccess());
    });
    this.on("emailOtpVerify", async ({ email, otp }, emit) => {
      emit(OtpInputState.loading());
      const verified = await this.authRepository.verifyOtpWithEmail(email, otp);
      // A refused code stops here, so the profile is never asked for without a verified sign-in.
      if (verified.kind === "left") {
        emit(OtpInputState.error(verified.value));
        return;
      }
      // The token is stored by now; a failed profile load still counts as an error.
      const profile = await this.authRepository.loadProfile();
      emit(profile.kind === "left" ? OtpInputState.error(profile.value) : OtpInputState.success());
    });
  }
}
