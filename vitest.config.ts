import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Every date rule is written for Moscow time; pin it so results do not depend on the machine.
process.env.TZ = "Europe/Moscow";

const alias = { "@": fileURLToPath(new URL("./src", import.meta.url)) };

// Tests of texts that follow the device's zone run a second time west of UTC, where a late UTC
// evening is still the same local day. Each file reads the zone it runs in from process.env.TZ.
const bothZonesTests = [
  "src/domain/ordana/od_format.test.ts",
  "src/infrastructure/ordana/od_upload_fields.test.ts",
];

export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  test: {
    setupFiles: ["src/testing/http_client_setup.ts"],
    // Its ES build imports files without their extension, which only a bundler resolves.
    server: { deps: { inline: ["@aparajita/capacitor-biometric-auth"] } },
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "scripts/**/*.test.mjs", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "unit-new-york",
          environment: "node",
          include: bothZonesTests,
          // A forked worker is its own process, so TZ set here takes effect (threads share one zone).
          pool: "forks",
          env: { TZ: "America/New_York" },
        },
      },
      {
        extends: true,
        test: {
          // The cleaning demo moves its seed's UTC+3 instants to the device's clock; check it east of Moscow too.
          name: "unit-yekaterinburg",
          environment: "node",
          include: ["src/infrastructure/ordana/od_demo_dates.test.ts"],
          pool: "forks",
          env: { TZ: "Asia/Yekaterinburg" },
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/testing/dom_setup.ts"],
          // A file's first test pays for transforming what it imports (no longer for every page of
          // the app: a page loads only what it opens); with all projects running on a busy machine
          // that has still reached 12 s, past the default 5 s.
          testTimeout: 20_000,
          hookTimeout: 20_000,
        },
      },
    ],
  },
});
