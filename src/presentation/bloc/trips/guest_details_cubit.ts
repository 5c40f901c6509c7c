import { isLeft } from "@/domain/core/either";
import { nationalPhoneOf } from "@/domain/profile/national_phone";
import { PhoneModel } from "@/domain/profile/phone_model";
import type { Profile } from "@/domain/profile/profile";
import { guestDetailsComplete, profileNsn } from "@/domain/trips/guest_details";
import type { AuthRepository } from "@/infrastructure/auth/auth_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The guest details form: the names as typed, the national number, a save running, its error. */
export interface GuestDetailsState {
  readonly firstName: string;
  readonly lastName: string;
  /** Digits only, at most ten. */
  readonly nsn: string;
  readonly saving: boolean;
  readonly error: string | null;
  /** Both names trimmed are filled in and the number has ten digits. */
  readonly valid: boolean;
}

function withValidity(state: Omit<GuestDetailsState, "valid">): GuestDetailsState {
  return { ...state, valid: guestDetailsComplete(state.firstName, state.lastName, state.nsn) };
}

/** The guest details sheet's holder, made with the sheet from the profile held when it opened. */
export class GuestDetailsCubit extends Cubit<GuestDetailsState> {
  readonly #auth: Pick<AuthRepository, "signUp">;
  readonly #profile: Profile;

  constructor(auth: Pick<AuthRepository, "signUp">, profile: Profile) {
    super(
      withValidity({
        firstName: profile.firstName ?? "",
        lastName: profile.lastName ?? "",
        nsn: profileNsn(profile),
        saving: false,
        error: null,
      }),
    );
    this.#auth = auth;
    this.#profile = profile;
  }

  firstNameChanged(text: string): void {
    this.emit(withValidity({ ...this.state, firstName: text }));
  }

  lastNameChanged(text: string): void {
    this.emit(withValidity({ ...this.state, lastName: text }));
  }

  /** The phone field's full number, "7" and the digits entered. */
  phoneChanged(fullNumber: string): void {
    this.emit(withValidity({ ...this.state, nsn: nationalPhoneOf(fullNumber) }));
  }

  /**
   * Saves the names and the phone to the account; true once saved. A failure keeps the form with
   * the server's text; a sheet closed meanwhile gets false and nothing changes.
   */
  async save(): Promise<boolean> {
    const current = this.state;
    if (!current.valid || current.saving) {
      return false;
    }
    this.emit({ ...current, saving: true, error: null });
    const result = await this.#auth.signUp(
      current.firstName.trim(),
      this.#profile.middleName,
      current.lastName.trim(),
      { phone: PhoneModel.ru(current.nsn) },
    );
    if (this.isClosed) {
      return false;
    }
    if (isLeft(result)) {
      this.emit({ ...this.state, saving: false, error: result.value });
      return false;
    }
    return true;
  }
}
