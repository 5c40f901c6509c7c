import { emptyProfile, type Profile } from "@/domain/profile/profile";
import { type AuthRepository, tooManyRequestsText } from "@/infrastructure/auth/auth_repository";
import { isValidEmailAddress } from "@/presentation/bloc/auth/email_address";
import { Bloc } from "@/presentation/bloc/core/bloc";

export type SignUpEvent =
  | { readonly kind: "firstNameChanged"; readonly firstName: string }
  | { readonly kind: "secondNameChanged"; readonly secondName: string }
  | { readonly kind: "middleNameChanged"; readonly middleName: string }
  | { readonly kind: "emailChanged"; readonly email: string }
  | { readonly kind: "signUpPressed" };

export const SignUpEvent = {
  firstNameChanged: (firstName: string): SignUpEvent => ({ kind: "firstNameChanged", firstName }),
  secondNameChanged: (secondName: string): SignUpEvent => ({ kind: "secondNameChanged", secondName }),
  middleNameChanged: (middleName: string): SignUpEvent => ({ kind: "middleNameChanged", middleName }),
  emailChanged: (email: string): SignUpEvent => ({ kind: "emailChanged", email }),
  signUpPressed: (): SignUpEvent => ({ kind: "signUpPressed" }),
} as const;

export type SignUpState =
  | { readonly kind: "defaultState" }
  | { readonly kind: "loading" }
  | { readonly kind: "buttonState"; readonly isActive: boolean }
  | { readonly kind: "error"; readonly message: string }
  /** The code for the new address was refused as one request too many. */
  | { readonly kind: "tooManyRequests" }
  | { readonly kind: "success"; readonly needToConfirmEmail: boolean };

export const SignUpState = {
  defaultState: (): SignUpState => ({ kind: "defaultState" }),
  loading: (): SignUpState => ({ kind: "loading" }),
  buttonState: (isActive: boolean): SignUpState => ({ kind: "buttonState", isActive }),
  error: (message: string): SignUpState => ({ kind: "error", message }),
  tooManyRequests: (): SignUpState => ({ kind: "tooManyRequests" }),
  success: (needToConfirmEmail: boolean): SignUpState => ({ kind: "success", needToConfirmEmail }),
} as const;

type SignUpAuth = Pick<AuthRepository, "signUp" | "getOtpByEmail">;

/** Where the profile of the moment comes from (the app's `ProfileManager`). */
export interface ProfileSource {
  readonly profile: Profile;
}

/**
 * Holds the names and the e-mail address of the sign-in sheet, enables its sign-up button and
 * submits the names. The texts start from the profile held when the bloc was created and are
 * kept as typed (untrimmed). Events are handled as they arrive.
 */
export class SignUpBloc extends Bloc<SignUpEvent, SignUpState> {
  /** The profile at creation; later changes of the app's profile do not reach it. */
  readonly profile: Profile;
  firstName: string;
  secondName: string;
  middleName: string;
  email: string;

  constructor(
    readonly authRepository: SignUpAuth,
    profileSource: ProfileSource = { profile: emptyProfile },
  ) {
    super(SignUpState.defaultState());
    this.profile = profileSource.profile;
    this.firstName = this.profile.firstName ?? "";
    this.secondName = this.profile.lastName ?? "";
    this.middleName = this.profile.middleName ?? "";
    this.email = this.profile.email ?? "";

    this.on("firstNameChanged", ({ firstName }, emit) => {
      this.firstName = firstName;
      emit(this.buttonState());
    });
    this.on("secondNameChanged", ({ secondName }, emit) => {
      this.secondName = secondName;
      emit(this.buttonState());
    });
    this.on("middleNameChanged", ({ middleName }, emit) => {
      this.middleName = middleName;
      emit(this.buttonState());
    });
    this.on("emailChanged", ({ email }, emit) => {
      this.email = email;
      emit(this.buttonState());
    });
    this.on("signUpPressed", async (_, emit) => {
      emit(SignUpState.loading());
      const email = this.email;
      const signedUp = await this.authRepository.signUp(this.firstName, this.middleName, this.secondName);
      if (signedUp.kind === "left") {
        emit(SignUpState.error(signedUp.value));
        return;
      }
      // The update carries no e-mail: a new address takes effect once its code is verified.
      if (email === this.profile.email) {
        emit(SignUpState.success(false));
        return;
      }
      const requested = await this.authRepository.getOtpByEmail(email);
      if (requested.kind === "left") {
        emit(
          requested.value === tooManyRequestsText
            ? SignUpState.tooManyRequests()
            : SignUpState.error(requested.value),
        );
        return;
      }
      emit(SignUpState.success(true));
    });
  }

  private buttonState(): SignUpState {
    return SignUpState.buttonState(
      this.firstName !== "" && this.secondName !== "" && isValidEmailAddress(this.email),
    );
  }
}
