import { accessSync, constants } from "node:fs";

const chromiumPath = () => process.env.CHROMIUM_PATH || "/usr/bin/chromium";

const path = chromiumPath();
try {
  accessSync(path, constants.X_OK);
} catch {
  console.error(
    `Chromium was not found at ${path}.\n` +
      "Install Debian's chromium (as root: apt-get update && apt-get install -y chromium)\n" +
      "or set CHROMIUM_PATH to a chromium executable.",
  );
  process.exit(1);
}
