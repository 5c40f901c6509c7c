import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "@/presentation/styles/fonts";
import "@/presentation/styles/base.css";
import "@/presentation/styles/tokens.css";
import { serviceLocator } from "@/application/dependencies/service_locator";
import { startUp } from "@/application/start_up";
import { createPlatform } from "@/infrastructure/platform/create_platform";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { appPages } from "@/presentation/routes/app_pages";
import { AppRouter } from "@/presentation/routes/app_router";
import type { PageLoader } from "@/presentation/routes/route_declaration";
import { preloadPage } from "@/presentation/routes/route_page_view";
import { NavekkoApp } from "@/presentation/ui/navekko_app";
import { MapViewPortProvider } from "@/presentation/ui/widgets/app_map_view";

async function main(): Promise<void> {
  const platform = createPlatform();
  // The shell and the search tab load beside the start-up, so the first frame needs no wait.
  await Promise.all([
    startUp(platform),
    preloadPage(appPages.LandingRoute as PageLoader<unknown>, "LandingRoute"),
    preloadPage(appPages.SearchRoute as PageLoader<unknown>, "SearchRoute"),
  ]);
  const container = document.getElementById("root");
  if (!container) {
    return;
  }
  // The landing route's guard (the stored or anonymous session) runs while the root view renders;
  // the view's own start is then a no-op.
  void serviceLocator.get(AppRouter).start();
  createRoot(container).render(
    <StrictMode>
      <AppScope services={serviceLocator} platform={platform}>
        <MapViewPortProvider port={platform.mapView}>
          <NavekkoApp />
        </MapViewPortProvider>
      </AppScope>
    </StrictMode>,
  );
}

void main();
