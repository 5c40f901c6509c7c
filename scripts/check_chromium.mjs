/*
 * Prepares Chromium through the setup helper, exiting with 1 when not ready.
 */
import { chromiumPath, commandOnPath, ensureChromium } from "./chromium_setup.mjs";

const ready = ensureChromium({
  path: chromiumPath(),
  uid: process.getuid?.(),
  hasAptGet: commandOnPath("apt-get"),
});
if (!ready) {
  process.exit(1);
}
