import { type ProfileManager, registerProfilePublisher } from "@/infrastructure/managers/profile_manager";
import { ProfileNotifier } from "./profile_notifier";

let notifier: ProfileNotifier | null = null;

/** Creates the one `ProfileNotifier` of the run on first use and makes it reachable outside the screens. */
export const profileProvider = {
  /** The app-wide notifier, created from `manager` on the first call. */
  read(manager: ProfileManager): ProfileNotifier {
    if (!notifier) {
      notifier = new ProfileNotifier(manager);
      registerProfilePublisher(notifier);
    }
    return notifier;
  },

  /** The notifier when it has been created, else null (callers then skip it). */
  get existing(): ProfileNotifier | null {
    return notifier;
  },

  /** Forgets the notifier; for tests that start a fresh run. */
  resetForTests(): void {
    notifier = null;
    registerProfilePublisher(null);
  },
} as const;
