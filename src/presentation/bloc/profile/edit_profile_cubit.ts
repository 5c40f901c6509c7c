import { isLeft } from "@/domain/core/either";
import type { AuthRepository } from "@/infrastructure/auth/auth_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

export const namesRequiredText = "Укажите имя и фамилию";

export interface ProfileNames {
  readonly lastName: string;
  readonly firstName: string;
  readonly middleName: string;
}

export type ProfileSaveOutcome =
  | { readonly kind: "saved" }
  /** Nothing was sent; the text is for the toast. */
  | { readonly kind: "invalid"; readonly text: string }
  | { readonly kind: "failed"; readonly text: string }
  /** A save was already under way, or the sheet closed meanwhile. */
  | { readonly kind: "dropped" };

/** The profile edit sheet's save; the state is whether a save is under way. */
export class EditProfileCubit extends Cubit<{ readonly saving: boolean }> {
  constructor(private readonly auth: Pick<AuthRepository, "signUp">) {
    super({ saving: false });
  }

  /** Sends the trimmed names (a blank middle name not at all); the repository publishes the profile. */
  async save(names: ProfileNames): Promise<ProfileSaveOutcome> {
    if (this.state.saving || this.isClosed) return { kind: "dropped" };
    const firstName = names.firstName.trim();
    const lastName = names.lastName.trim();
    const middleName = names.middleName.trim();
    if (firstName === "" || lastName === "") {
      return { kind: "invalid", text: namesRequiredText };
    }
    this.emit({ saving: true });
    const result = await this.auth.signUp(firstName, middleName === "" ? null : middleName, lastName);
    if (this.isClosed) return { kind: "dropped" };
    this.emit({ saving: false });
    return isLeft(result) ? { kind: "failed", text: result.value } : { kind: "saved" };
  }
}
