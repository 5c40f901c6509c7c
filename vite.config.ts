import { readFileSync } from "node:fs";
import { relative } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { allowLocalSampleInPolicy, createLocalSample } from "./scripts/local_sample.ts";
import { localSampleMode } from "./src/config/build_settings.ts";
import { validateBuildSettings } from "./src/config/build_settings_check.ts";

const root = fileURLToPath(new URL(".", import.meta.url));

/** The faces of the first view's largest texts: the home title (600) and the search bar (500). */
const PRELOADED_FONTS = ["inter-cyrillic-600-normal.woff2", "inter-cyrillic-500-normal.woff2"];

/** Where the build records what the entry chunk holds; scripts/entry_size.mjs reads it. */
export const ENTRY_MODULES_FILE = ".vite/entry-modules.json";

/**
 * The lazily imported modules the first view waits for (its two pages are in the entry): in the
 * browser the preferences plugin's web version, which the first start-up step imports, and the
 * main API's HTTP client (with the HTTP library), which the first requests load. Their chunks
 * (and the chunks' stylesheets) load beside the entry instead of one after the other behind it.
 */
const FIRST_VIEW_MODULES = [
  "node_modules/@capacitor/preferences/dist/esm/web.js",
  "src/infrastructure/api/main_api_http.ts",
];

interface FirstView {
  /** Font files the first view's largest texts use. */
  readonly fonts: readonly string[];
  /** Source files of the lazily imported modules it waits for. */
  readonly modules: readonly string[];
  /** The main API's origin, whose connection opens at once. */
  readonly apiOrigin: string;
}

/**
 * Lets the first view's requests start with the page instead of after the entry has run: its
 * fonts as preloads, the chunks of its lazy modules (and what they import) as module preloads
 * with their stylesheets as preloads, and the main API's connection. Fails the build when a named
 * font or module is not among the output.
 */
function preloadFirstView({ fonts, modules, apiOrigin }: FirstView): Plugin {
  let base = "/";
  return {
    name: "velmora:preload-first-view",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const outputs = Object.values(ctx.bundle ?? {});
        const link = (attrs: Record<string, string>) => ({ tag: "link", attrs, injectTo: "head" as const });

        const fontLinks = fonts.map((font) => {
          const asset = outputs.find((output) => output.type === "asset" && output.names.includes(font));
          if (!asset) {
            throw new Error(`preload: no emitted asset for ${font}`);
          }
          return link({
            rel: "preload",
            as: "font",
            type: "font/woff2",
            href: `${base}${asset.fileName}`,
            crossorigin: "",
          });
        });

        const chunks = outputs.filter((output) => output.type === "chunk");
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const entry = chunks.find((chunk) => chunk.isEntry);
        const loaded = new Set<string>([entry?.fileName ?? ""]);
        const wanted: string[] = [];
        const add = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          wanted.push(file);
          for (const next of byFile.get(file)?.imports ?? []) add(next);
        };
        // The bundler's own preloading is off, so the entry's static imports are listed here too.
        for (const file of entry?.imports ?? []) add(file);
        for (const module of modules) {
          const chunk = chunks.find((candidate) =>
            candidate.facadeModuleId?.replaceAll("\\", "/").endsWith(module),
          );
          if (!chunk) {
            throw new Error(`preload: no chunk for ${module}`);
          }
          add(chunk.fileName);
        }
        // The import of a chunk waits for its stylesheets too (linked as the import links them).
        const styles = wanted.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]);

        return [
          ...fontLinks,
          link({ rel: "preconnect", href: apiOrigin, crossorigin: "" }),
          ...wanted.map((file) => link({ rel: "modulepreload", crossorigin: "", href: `${base}${file}` })),
          ...[...new Set(styles)].map((file) =>
            link({ rel: "preload", as: "style", crossorigin: "", href: `${base}${file}` }),
          ),
        ];
      },
    },
  };
}

/**
 * Writes the modules of the entry chunk, and of the chunks it imports statically (they load
 * with it), so a check can tell which source files the first load pays for.
 */
function recordEntryModules(): Plugin {
  return {
    name: "velmora:record-entry-modules",
    apply: "build",
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((output) => output.type === "chunk");
      const entry = chunks.find((chunk) => chunk.isEntry);
      if (!entry) {
        this.error("no entry chunk");
      }
      // Packages by their path from node_modules, wherever that folder is linked from.
      const sourceOf = (id: string) => {
        const path = relative(root, id.replace(/^\0/, "")).split("\\").join("/");
        const packages = path.lastIndexOf("node_modules/");
        return packages === -1 ? path : path.slice(packages);
      };
      const staticImports = chunks.filter((chunk) => entry.imports.includes(chunk.fileName));
      this.emitFile({
        type: "asset",
        fileName: ENTRY_MODULES_FILE,
        source: `${JSON.stringify(
          {
            file: entry.fileName,
            modules: entry.moduleIds.map(sourceOf),
            imports: staticImports.map((chunk) => ({
              file: chunk.fileName,
              modules: chunk.moduleIds.map(sourceOf),
            })),
          },
          null,
          2,
        )}\n`,
      });
    },
  };
}

/**
 * The local run of `npm start` (mode "local-sample" only): the page's policy lets the bundle reach
 * the sample main API, and the preview starts that sample beside itself and stops it with itself.
 */
function localSample(mainApiBase: string): Plugin {
  const origin = new URL(mainApiBase).origin;
  return {
    name: "velmora:local-sample",
    transformIndexHtml: (html) => allowLocalSampleInPolicy(html, origin),
    async configurePreviewServer(server) {
      const sample = createLocalSample({ base: mainApiBase });
      await sample.listen();
      server.httpServer.once("close", () => void sample.close());
    },
  };
}

/** The app's own version, which the web build reports as its installed version. */
function packageVersion(): string {
  const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
    version?: unknown;
  };
  if (typeof version !== "string" || version === "") {
    throw new Error('package.json has no "version"');
  }
  return version;
}

export default defineConfig(({ mode }) => {
  const settings = validateBuildSettings(mode);
  return {
    define: { __VELMORA_APP_VERSION__: JSON.stringify(packageVersion()) },
    plugins: [
      react(),
      preloadFirstView({
        fonts: PRELOADED_FONTS,
        modules: FIRST_VIEW_MODULES,
        apiOrigin: new URL(settings.mainApiBase).origin,
      }),
      recordEntryModules(),
      ...(mode === localSampleMode ? [localSample(settings.mainApiBase)] : []),
    ],
    resolve: {
      alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
    },
    build: {
      // The local sample's bundle (http to this machine) never lands where the phone build takes its web assets.
      outDir: mode === localSampleMode ? "dist-local-sample" : "dist",
      target: "es2022",
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      // No preload lists inside the code: every lazy import would carry the names of the chunks
      // it pulls in, some 6 KiB of the entry. The first view's chunks are preloaded from the page
      // (above), and later pages are fetched ahead when the main thread is idle.
      modulePreload: false,
      // Fonts stay files: inlined into the stylesheet they would block the first paint. The
      // payment certificates stay files too: the page may not fetch a data: address.
      assetsInlineLimit: (filePath) => (/\.(woff2|crt)$/.test(filePath) ? false : undefined),
    },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    server: { host: "127.0.0.1", port: 5173 },
  };
});
