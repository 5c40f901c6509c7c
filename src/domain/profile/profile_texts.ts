import type { Profile } from "./profile";

/** What the profile screen's account card shows of a profile. */
export const ProfileTexts = {
  /** The last, first and middle names that are not blank, trimmed, in that order; "Профиль" when none is. */
  fullName(profile: Profile): string {
    const names = [profile.lastName, profile.firstName, profile.middleName]
      .map((name) => name?.trim() ?? "")
      .filter((name) => name !== "");
    return names.length === 0 ? "Профиль" : names.join(" ");
  },

  /** "+" with the sign-in phone's country code and number, else the e-mail, else "". */
  contact(profile: Profile): string {
    if (profile.phone != null) {
      return `+${profile.phone.countryCode}${profile.phone.nsn}`;
    }
    return profile.email ?? "";
  },
} as const;
