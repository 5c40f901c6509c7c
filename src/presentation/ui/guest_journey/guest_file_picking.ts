import type { GuestPickOption } from "@/domain/guest_journey/guest_pick_option";
import type { FilePathPickerPort } from "@/infrastructure/platform/media_picker_port";
import type { AppRouter } from "@/presentation/routes/app_router";
import { GuestPickOptionRoute } from "@/presentation/routes/guest_routes";

const imageExtensions = new Set([".jpg", ".jpeg", ".png", ".webp", ".heic"]);

/** The ways to pick files a web page's chooser accepts; capture with images means the camera alone. */
export function planGuestPick(acceptTypes: readonly string[], capture: boolean): GuestPickOption[] {
  const pieces = acceptTypes.flatMap((type) =>
    type
      .split(",")
      .map((piece) => piece.trim().toLowerCase())
      .filter((piece) => piece !== ""),
  );
  const any = pieces.length === 0 || pieces.includes("*/*");
  const images = any || pieces.some((piece) => piece.startsWith("image/") || imageExtensions.has(piece));
  const pdf = any || pieces.some((piece) => piece === "application/pdf" || piece === ".pdf");
  if (capture && images) return ["camera"];
  const plan: GuestPickOption[] = images ? ["camera", "gallery"] : [];
  if (pdf) plan.push("document");
  return plan;
}

/** What `pickGuestFiles` needs of the screen: the router for the option sheet and the pickers. */
export interface GuestPickContext {
  readonly router: Pick<AppRouter, "push">;
  readonly picker: FilePathPickerPort;
}

/** A device path as a "file:" address; an address or a browser's virtual path stays as it is. */
function fileAddress(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return path.startsWith("/") ? `file://${path}` : path;
}

/**
 * Answers a web page's file chooser: asks how when there is more than one way, then picks. Never
 * fails: a dismissed sheet, a cancelled picker, a refused permission or any error give no files.
 */
export async function pickGuestFiles(
  context: GuestPickContext,
  acceptTypes: readonly string[],
  capture: boolean,
  several = false,
): Promise<string[]> {
  try {
    const plan = planGuestPick(acceptTypes, capture);
    if (plan.length === 0) return [];
    const option =
      plan.length === 1
        ? plan[0]
        : await context.router.push<GuestPickOption>(new GuestPickOptionRoute({ options: plan }));
    if (option === undefined) return [];
    const picked =
      option === "document"
        ? await context.picker.pickPdfPaths(several)
        : await context.picker.pickImagePaths({
            source: option,
            front: option === "camera" && capture,
            quality: 85,
            maxSize: 2400,
            several: option === "gallery" && several,
          });
    return picked.map((file) => fileAddress(file.path));
  } catch {
    return [];
  }
}
