import { easeOutCubic } from "@/presentation/ui/widgets/easing";

/** Scrolls `element` to its top over `durationMs` on an ease-out curve; resolves when it is there. */
export function scrollToTop(element: HTMLElement, durationMs = 250): Promise<void> {
  const from = element.scrollTop;
  if (from <= 0 || typeof requestAnimationFrame !== "function") {
    element.scrollTop = 0;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      const eased = easeOutCubic(t);
      element.scrollTop = from * (1 - eased);
      if (t < 1) {
        requestAnimationFrame(step);
      } else {
        resolve();
      }
    };
    requestAnimationFrame(step);
  });
}
