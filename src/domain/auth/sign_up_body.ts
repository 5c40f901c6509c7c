import { valueEquals } from "@/domain/core/equality";
import { PhoneModel, type PhoneModelJson } from "@/domain/profile/phone_model";

/** The body of the profile update; it carries no e-mail (that changes through the e-mail code). */
export interface SignUpBody {
  readonly firstName: string;
  readonly lastName: string;
  readonly middleName: string | null;
  readonly contactPhone: PhoneModel | null;
  readonly phone: PhoneModel | null;
}

export interface SignUpBodyJson {
  readonly first_name: string;
  readonly last_name: string;
  readonly middle_name?: string;
  readonly contact_phone?: PhoneModelJson;
  readonly phone?: PhoneModelJson;
}

export const SignUpBody = {
  /** The names always; the middle name and the phones only when set. */
  toJson(body: SignUpBody): SignUpBodyJson {
    return {
      first_name: body.firstName,
      last_name: body.lastName,
      ...(body.middleName != null ? { middle_name: body.middleName } : {}),
      ...(body.contactPhone != null ? { contact_phone: PhoneModel.toJson(body.contactPhone) } : {}),
      ...(body.phone != null ? { phone: PhoneModel.toJson(body.phone) } : {}),
    };
  },

  equals(a: SignUpBody, b: SignUpBody): boolean {
    return valueEquals(a, b);
  },
} as const;
