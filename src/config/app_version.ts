declare const __VELMORA_APP_VERSION__: string | undefined;

/**
 * The version of this web build: package.json "version", written in by the build (vite.config.ts
 * `define`); "" where no build wrote it (unit tests).
 */
export const webBuildVersion: string =
  typeof __VELMORA_APP_VERSION__ === "string" ? __VELMORA_APP_VERSION__ : "";
