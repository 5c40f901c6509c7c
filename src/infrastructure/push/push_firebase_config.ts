import { appConfig } from "@/config/app_config";
import type { PushFirebaseOptions } from "@/config/build_settings";

/** The build's push platform options (the `VITE_PUSH_…` settings). */
export const PushFirebaseConfig = {
  options: appConfig.push,

  /** Push counts as configured only when all four options are set. */
  isConfigured(options: PushFirebaseOptions = appConfig.push): boolean {
    return (
      options.apiKey !== "" &&
      options.appId !== "" &&
      options.messagingSenderId !== "" &&
      options.projectId !== ""
    );
  },
} as const;
