import { readBuildSettings } from "./build_settings";

/** The settings this build was made with. */
export const appConfig = readBuildSettings(import.meta.env);
