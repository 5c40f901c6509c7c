import { type RefObject, useCallback, useRef } from "react";

/** Decelerating curve of the tap bounce (the quadratic ease-out). */
const DECELERATE = "cubic-bezier(0.25, 0.46, 0.45, 0.94)";

/** Shrink to 0.8 over 200 ms, spring back over 200 ms, both decelerating. */
export const TAP_BOUNCE_KEYFRAMES: Keyframe[] = [
  { transform: "scale(1)", easing: DECELERATE },
  { transform: "scale(0.8)", easing: DECELERATE },
  { transform: "scale(1)" },
];
export const TAP_BOUNCE_TIMING: KeyframeAnimationOptions = { duration: 400 };

export type TapBounce<T extends HTMLElement> = {
  readonly ref: RefObject<T | null>;
  /** Undefined without a callback: then there is neither the effect nor a tap. */
  readonly onClick: (() => void) | undefined;
};

/**
 * The shared tap effect of the small tappable components: every tap plays the bounce and
 * runs the callback at once.
 */
export function useTapBounce<T extends HTMLElement>(onTap: (() => void) | undefined): TapBounce<T> {
  const ref = useRef<T | null>(null);
  const animation = useRef<Animation | null>(null);
  const onClick = useCallback(() => {
    const element = ref.current;
    // Web Animations is missing in some test environments; the tap itself must still work.
    if (element && typeof element.animate === "function") {
      animation.current?.cancel();
      animation.current = element.animate(TAP_BOUNCE_KEYFRAMES, TAP_BOUNCE_TIMING);
    }
    onTap?.();
  }, [onTap]);
  return { ref, onClick: onTap ? onClick : undefined };
}
