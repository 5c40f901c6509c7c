/**
 * The guest profile's section of the profile screen (sign-in methods and communication consents).
 * It comes with the guest journey; until then it shows nothing, as it does while loading.
 */
export function GuestProfileSection() {
  return null;
}
