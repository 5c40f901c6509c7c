import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import "@/presentation/styles/fonts";
import "@/presentation/styles/base.css";
import "@/presentation/styles/tokens.css";
import type { ServiceLocator } from "@/application/dependencies/service_locator";
import { serviceLocator } from "@/application/dependencies/service_locator";
import { startUp, startUpLater } from "@/application/start_up";
import { FirstContent } from "@/infrastructure/managers/first_content";
import { createPlatform } from "@/infrastructure/platform/create_platform";
import { EarlyCityCatalog } from "@/infrastructure/search/early_city_catalog";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { appPages } from "@/presentation/routes/app_pages";
import { AppRouter } from "@/presentation/routes/app_router";
import type { PageLoader } from "@/presentation/routes/route_declaration";
import { preloadPage } from "@/presentation/routes/route_page_view";
import { NavekkoApp } from "@/presentation/ui/navekko_app";
import { MapViewPortProvider } from "@/presentation/ui/widgets/app_map_view";

/**
 * The first view's two round trips, before anything else uses the connection: the landing
 * route's guard (the stored or anonymous session) and the city catalogue that carries it. The
 * root view's own start of the router is then a no-op, and the home takes the early answer.
 */
function startFirstRequests(locator: ServiceLocator): void {
  const session = locator.get(AppRouter).start();
  locator.get(EarlyCityCatalog).start(session);
}

/** Lets the browser paint and take input between the start's long steps. */
function yieldToBrowser(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function main(): Promise<void> {
  const platform = createPlatform();
  // The shell and the search tab load beside the start-up, so the first frame needs no wait.
  const firstPages = Promise.all([
    preloadPage(appPages.LandingRoute as PageLoader<unknown>, "LandingRoute"),
    preloadPage(appPages.SearchRoute as PageLoader<unknown>, "SearchRoute"),
  ]);
  await startUp(platform, { firstRequests: startFirstRequests });
  await firstPages;
  const container = document.getElementById("root");
  if (!container) {
    return;
  }
  // What the first view does not need waits until its content is on screen.
  void serviceLocator
    .get(FirstContent)
    .painted.then(() => startUpLater(platform))
    .catch(() => {});
  await yieldToBrowser();
  const root = createRoot(container);
  // A transition renders the first tree in slices that give the main thread back between them.
  startTransition(() =>
    root.render(
      <StrictMode>
        <AppScope services={serviceLocator} platform={platform}>
          <MapViewPortProvider port={platform.mapView}>
            <NavekkoApp />
          </MapViewPortProvider>
        </AppScope>
      </StrictMode>,
    ),
  );
}

void main();
