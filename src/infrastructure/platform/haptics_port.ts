/** Haptic feedback; does nothing where the device has none. */
export interface HapticsPort {
  lightImpact(): Promise<void>;
  selectionClick(): Promise<void>;
}
