import { valueEquals } from "@/domain/core/equality";
import { modelOr, readModel, readObject, str, strOr } from "@/domain/search/strict_json";
import { PhoneModel, type PhoneModelJson, readPhoneModel } from "./phone_model";

/** The traveller's profile. An empty `id` with nothing else set means no profile is held. */
export interface Profile {
  readonly id: string;
  readonly phone: PhoneModel | null;
  readonly email: string | null;
  readonly firstName: string | null;
  readonly middleName: string | null;
  readonly lastName: string | null;
  readonly contactPhone: PhoneModel | null;
}

export interface ProfileJson {
  readonly id: string;
  readonly phone: PhoneModelJson | null;
  readonly email: string | null;
  readonly first_name: string | null;
  readonly middle_name: string | null;
  readonly last_name: string | null;
  readonly contact_phone: PhoneModelJson | null;
}

/** The profile held at start, after a wipe and after sign-out. */
export const emptyProfile: Profile = Object.freeze({
  id: "",
  phone: null,
  email: null,
  firstName: null,
  middleName: null,
  lastName: null,
  contactPhone: null,
});

function readProfile(json: unknown): Profile {
  const o = readObject(json);
  return {
    id: str(o, "id"),
    phone: modelOr(o, "phone", readPhoneModel, null),
    email: strOr(o, "email", null),
    firstName: strOr(o, "first_name", null),
    middleName: strOr(o, "middle_name", null),
    lastName: strOr(o, "last_name", null),
    contactPhone: modelOr(o, "contact_phone", readPhoneModel, null),
  };
}

export const Profile = {
  empty: emptyProfile,

  /** Strict reader: a wrong type or a missing "id" throws `ModelParseError`; no field falls back to a default. */
  fromJson(json: unknown): Profile {
    return readModel("Profile", readProfile, json);
  },

  /** All seven keys, empty ones as null. */
  toJson(profile: Profile): ProfileJson {
    return {
      id: profile.id,
      phone: profile.phone ? PhoneModel.toJson(profile.phone) : null,
      email: profile.email,
      first_name: profile.firstName,
      middle_name: profile.middleName,
      last_name: profile.lastName,
      contact_phone: profile.contactPhone ? PhoneModel.toJson(profile.contactPhone) : null,
    };
  },

  copyWith(profile: Profile, changes: Partial<Profile>): Profile {
    return { ...profile, ...changes };
  },

  equals(a: Profile, b: Profile): boolean {
    return valueEquals(a, b);
  },

  /** A signed-in account has a phone or an e-mail; the id decides nothing. */
  isSignedIn(profile: Profile): boolean {
    return profile.phone != null || profile.email != null;
  },
} as const;
