import { isLeft } from "@/domain/core/either";
import { nationalPhoneOf } from "@/domain/profile/national_phone";
import { PhoneModel } from "@/domain/profile/phone_model";
import type { Profile } from "@/domain/profile/profile";
import { guestDetailsComplete, profileNsn } from "@/domain/trips/guest_details";
import type { AuthRepository } from "@/infrastructure/auth/auth_repository";
import type { SessionManager } from "@/infrastructure/managers/session_manager";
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

/**
 * How a save ended: saved; asking for the sign-in first (no session is held, or the server ended
 * it meanwhile: the form keeps what was typed); or kept as it is (invalid, already saving, a
 * failure shown in the form, or the sheet closed).
 */
export type GuestDetailsSaveOutcome = "saved" | "signInNeeded" | "kept";

/** The guest details sheet's holder, made with the sheet from the profile held when it opened. */
export class GuestDetailsCubit extends Cubit<GuestDetailsState> {
  readonly #auth: Pick<AuthRepository, "signUp">;
  readonly #session: Pick<SessionManager, "token">;
  readonly #profile: Profile;

  constructor(
    auth: Pick<AuthRepository, "signUp">,
    session: Pick<SessionManager, "token">,
    profile: Profile,
  ) {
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
    this.#session = session;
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
   * Saves the names and the phone to the account. A failure keeps the form with the server's
   * text, unless the session is gone: a save without one would only fail the same way.
   */
  async save(): Promise<GuestDetailsSaveOutcome> {
    const current = this.state;
    if (!current.valid || current.saving) {
      return "kept";
    }
    if (this.#session.token === null) {
      this.emit({ ...current, error: null });
      return "signInNeeded";
    }
    this.emit({ ...current, saving: true, error: null });
    const result = await this.#auth.signUp(
      current.firstName.trim(),
      this.#profile.middleName,
      current.lastName.trim(),
      { phone: PhoneModel.ru(current.nsn) },
    );
    if (this.isClosed) {
      return "kept";
    }
    if (isLeft(result)) {
      const ended = this.#session.token === null;
      this.emit({ ...this.state, saving: false, error: ended ? null : result.value });
      return ended ? "signInNeeded" : "kept";
    }
    return "saved";
  }
}
