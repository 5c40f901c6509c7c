import type { AppRouter } from "@/presentation/routes/app_router";
import { FullscreenGalleryRoute } from "@/presentation/routes/search_routes";

/** Opens the photos full screen from `initialIndex`; completes when the gallery closes. */
export const FullscreenGallery = {
  async open(
    router: Pick<AppRouter, "push">,
    images: readonly string[],
    initialIndex: number,
  ): Promise<void> {
    await router.push(new FullscreenGalleryRoute(images, initialIndex));
  },
} as const;
