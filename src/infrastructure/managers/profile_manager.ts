import { emptyProfile, Profile } from "@/domain/profile/profile";
import type { PreferencesPort } from "@/infrastructure/platform/preferences_port";

export const profilePreferencesKey = "profile";

/**
 * What the app-wide profile holder offers to code outside the screen tree (the auth repository,
 * the login guard). The holder itself lives with the screens; it registers here when created.
 */
export interface ProfilePublisher {
  /** Publishes `profile` and stores it. */
  updateProfile(profile: Profile): Promise<void>;
  /** Shows the signed-out profile at once; storage is the caller's business. */
  publishSignedOut(): void;
}

let publisher: ProfilePublisher | null = null;

/** The app-wide profile holder, or null while no screen has created it yet. */
export function currentProfilePublisher(): ProfilePublisher | null {
  return publisher;
}

/** Called by the app-wide holder when it is created (null forgets it, for tests). */
export function registerProfilePublisher(next: ProfilePublisher | null): void {
  publisher = next;
}

/** The one in-memory copy of the traveller's profile, persisted as JSON in the preferences. */
export class ProfileManager {
  #profile: Profile = emptyProfile;

  constructor(private readonly preferences: PreferencesPort) {}

  get profile(): Profile {
    return this.#profile;
  }

  /** Sets the profile at once, then stores it; answers whether the write succeeded. */
  saveProfile(profile: Profile): Promise<boolean> {
    this.#profile = profile;
    return this.preferences.setString(profilePreferencesKey, JSON.stringify(Profile.toJson(profile)));
  }

  /**
   * Reads the stored profile into memory; null when none is stored. A stored text that is not a
   * valid profile rejects, leaving memory and the stored text as they were.
   */
  async getProfile(): Promise<Profile | null> {
    const text = await this.preferences.getString(profilePreferencesKey);
    if (text === null) {
      return null;
    }
    const profile = Profile.fromJson(JSON.parse(text));
    this.#profile = profile;
    return profile;
  }

  /** Forgets the profile in memory and in storage (the app-wide holder keeps its state). */
  deleteProfile(): Promise<boolean> {
    this.#profile = emptyProfile;
    return this.preferences.remove(profilePreferencesKey);
  }

  /**
   * The start-up wipe: forgets the profile in memory, in the app-wide holder (when it exists)
   * and in storage, so a previous account never stays on screen over a new session.
   */
  resetToSignedOut(): Promise<boolean> {
    currentProfilePublisher()?.publishSignedOut();
    return this.deleteProfile();
  }
}
