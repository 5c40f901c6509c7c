import { emptyProfile, type Profile } from "@/domain/profile/profile";
import type { ProfileManager, ProfilePublisher } from "@/infrastructure/managers/profile_manager";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The app-wide observable profile; screens watch it, sign-in code updates it. */
export class ProfileNotifier extends Cubit<Profile> implements ProfilePublisher {
  /** Starts from the profile the manager holds in memory now (not the stored one). */
  constructor(private readonly manager: ProfileManager) {
    super(manager.profile);
  }

  async updateProfile(profile: Profile): Promise<void> {
    this.emit(profile);
    await this.manager.saveProfile(profile);
  }

  /** Loads the stored profile; keeps the current state when none is stored. */
  async initProfile(): Promise<void> {
    const stored = await this.manager.getProfile();
    if (stored) {
      this.emit(stored);
    }
  }

  /** Sign-out: the signed-out profile at once, then the stored copy removed. */
  async deleteProfile(): Promise<void> {
    this.emit(emptyProfile);
    await this.manager.deleteProfile();
  }

  publishSignedOut(): void {
    this.emit(emptyProfile);
  }
}
