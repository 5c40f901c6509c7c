import { valueEquals } from "@/domain/core/equality";
import { z } from "@/domain/search/strict_json";
import { PhoneModel, type PhoneModelJson, phoneModelSchema } from "./phone_model";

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

const optionalText = z.nullish(z.string());
const optionalPhone = z.nullish(phoneModelSchema);

const profileSchema = z.object({
  id: z.string(),
  phone: optionalPhone,
  email: optionalText,
  first_name: optionalText,
  middle_name: optionalText,
  last_name: optionalText,
  contact_phone: optionalPhone,
});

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

function phoneOrNull(json: z.infer<typeof phoneModelSchema> | null | undefined): PhoneModel | null {
  return json == null ? null : PhoneModel.fromJson(json);
}

export const Profile = {
  empty: emptyProfile,

  /** Strict reader: a wrong type or a missing "id" throws; no field falls back to a default. */
  fromJson(json: unknown): Profile {
    const read = profileSchema.parse(json);
    return {
      id: read.id,
      phone: phoneOrNull(read.phone),
      email: read.email ?? null,
      firstName: read.first_name ?? null,
      middleName: read.middle_name ?? null,
      lastName: read.last_name ?? null,
      contactPhone: phoneOrNull(read.contact_phone),
    };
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
