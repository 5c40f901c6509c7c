/*
 * Stands in for the device's haptics: a call resolves at once and leaves only its name in
 * `events`, repeats included.
 */
import type { HapticsPort } from "@/infrastructure/platform/haptics_port";

export type HapticEvent = "lightImpact" | "selectionClick";

/** Records each haptic feedback in order. */
export class FakeHaptics implements HapticsPort {
  readonly events: HapticEvent[] = [];

  async lightImpact(): Promise<void> {
    this.events.push("lightImpact");
  }

  async selectionClick(): Promise<void> {
    this.events.push("selectionClick");
  }
}
