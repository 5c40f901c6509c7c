import type { Profile } from "@/domain/profile/profile";

/** Digits of a Russian national number. */
const NSN_DIGITS = 10;

/** The national number of the profile's phone, else of its contact phone; "" without either. */
export function profileNsn(profile: Profile): string {
  return (profile.phone ?? profile.contactPhone)?.nsn ?? "";
}

/** Both names, trimmed, are filled in and the national number has its ten digits. */
export function guestDetailsComplete(firstName: string, lastName: string, nsn: string): boolean {
  return firstName.trim() !== "" && lastName.trim() !== "" && nsn.length >= NSN_DIGITS;
}

/** Whether a booking may go ahead with this profile without asking for the guest's details. */
export function isProfileReadyToBook(profile: Profile): boolean {
  return guestDetailsComplete(profile.firstName ?? "", profile.lastName ?? "", profileNsn(profile));
}
