import type { ScreenContext } from "@/presentation/routes/screen_context";

/**
 * The files a guest page's file input asks for, as addresses; none when the guest cancels.
 * Until the guest's own chooser is in place every request is answered with no files.
 */
export async function pickGuestFiles(
  _screen: ScreenContext,
  _acceptTypes: readonly string[],
  _capture: boolean,
): Promise<string[]> {
  return [];
}
