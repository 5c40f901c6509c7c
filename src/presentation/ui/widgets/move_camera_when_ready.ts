import type { CameraPosition, MapController } from "@/infrastructure/platform/map_view_port";

/** How close the camera must be to the target, in degrees of latitude and of longitude. */
const ARRIVED_WITHIN = 0.01;
/** The re-checks after the first move: 300 ms after it, then 900 ms after that. */
const CHECK_DELAYS_MS = [300, 900] as const;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function hasArrived(camera: CameraPosition, position: CameraPosition): boolean {
  return (
    Math.abs(camera.target.latitude - position.target.latitude) < ARRIVED_WITHIN &&
    Math.abs(camera.target.longitude - position.target.longitude) < ARRIVED_WITHIN
  );
}

/**
 * Puts the camera on `position`, moving it again on the re-checks while a freshly created map
 * has not settled there (a first move can be lost while the map lays itself out). A failing or
 * destroyed map ends it quietly.
 */
export async function moveCameraWhenReady(
  controller: MapController,
  position: CameraPosition,
): Promise<void> {
  try {
    await controller.moveCamera(position);
    for (const delay of CHECK_DELAYS_MS) {
      await wait(delay);
      if (hasArrived(await controller.cameraPosition(), position)) {
        return;
      }
      await controller.moveCamera(position);
    }
  } catch {
    // The map went away or failed; there is nothing left to place.
  }
}
