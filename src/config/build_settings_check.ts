import { loadEnv } from "vite";
import { type BuildSettings, BuildSettingsError, readBuildSettings } from "./build_settings.ts";

/** Called by the Vite config: a bad setting stops the build with its message; else the settings. */
export function validateBuildSettings(mode: string): BuildSettings {
  // MODE as the bundle will read it from import.meta.env, so both apply the same rules.
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...pickViteVars(process.env), MODE: mode };
  try {
    return readBuildSettings(env);
  } catch (error) {
    if (error instanceof BuildSettingsError) {
      throw new Error(`Invalid build setting. ${error.message}`);
    }
    throw error;
  }
}

function pickViteVars(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([key]) => key.startsWith("VITE_")));
}
