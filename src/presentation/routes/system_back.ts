import type { SystemBackPort } from "@/infrastructure/platform/system_back_port";
import type { AppRouter } from "./app_router";

/**
 * Hands every press of the system back button to the router's one back path (a dialog, then a
 * sheet, then a page, as the router orders them); when nothing is left to close, the app goes to
 * the background, as Android apps do at their root. Returns the function that stops it.
 */
export function followSystemBack(router: Pick<AppRouter, "back">, systemBack: SystemBackPort): () => void {
  return systemBack.onBack(() => {
    if (!router.back()) {
      void systemBack.minimize();
    }
  });
}
