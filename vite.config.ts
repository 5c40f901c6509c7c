import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { validateBuildSettings } from "./src/config/build_settings_check.ts";

/** The faces of the first view's largest texts: the home title (600) and the search bar (500). */
const PRELOADED_FONTS = ["inter-cyrillic-600-normal.woff2", "inter-cyrillic-500-normal.woff2"];

/**
 * Preloads the fonts of the first view from index.html, so their files load with the stylesheet
 * instead of after it. Fails the build when a named font is not among the emitted assets.
 */
function preloadFirstViewFonts(fonts: readonly string[]): Plugin {
  let base = "/";
  return {
    name: "velmora:preload-first-view-fonts",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const assets = Object.values(ctx.bundle ?? {}).filter((output) => output.type === "asset");
        return fonts.map((font) => {
          const asset = assets.find((output) => output.names.includes(font));
          if (!asset) {
            throw new Error(`preload: no emitted asset for ${font}`);
          }
          return {
            tag: "link",
            attrs: {
              rel: "preload",
              as: "font",
              type: "font/woff2",
              href: `${base}${asset.fileName}`,
              crossorigin: "",
            },
            injectTo: "head-prepend",
          };
        });
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  validateBuildSettings(mode);
  return {
    plugins: [react(), preloadFirstViewFonts(PRELOADED_FONTS)],
    resolve: {
      alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
    },
    build: {
      target: "es2022",
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      // Fonts stay files: inlined into the stylesheet they would block the first paint.
      assetsInlineLimit: (filePath) => (filePath.endsWith(".woff2") ? false : undefined),
    },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    server: { host: "127.0.0.1", port: 5173 },
  };
});
