import type { Platform } from "@/infrastructure/platform/platform";

/**
 * Sets the page's root font size from the system's text scale, now and on every return to the
 * foreground (the user may have changed it meanwhile). Sizes in rem follow; a scale of 1 leaves
 * the root as the browser set it.
 */
export async function followSystemTextScale(
  platform: Pick<Platform, "textScale" | "lifecycle">,
  root: { readonly style: { fontSize: string } },
): Promise<() => void> {
  const apply = async () => {
    const scale = await platform.textScale.systemScale();
    root.style.fontSize = scale === 1 ? "" : `${Math.round(scale * 100)}%`;
  };
  await apply();
  return platform.lifecycle.onResume(() => void apply().catch(() => {}));
}
