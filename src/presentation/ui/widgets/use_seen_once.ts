import { type RefObject, useEffect, useState } from "react";

/**
 * True from the first time the element has been in sight for `dwellMs` without a break, and from
 * then on. With a dwell, an element that only flies past in a fling never counts as seen.
 */
export function useSeenOnce(element: RefObject<HTMLElement | null>, dwellMs = 0): boolean {
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const target = element.current;
    if (seen || !target) {
      return;
    }
    if (typeof IntersectionObserver === "undefined") {
      setSeen(true);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopTimer = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry?.isIntersecting) {
        stopTimer();
        return;
      }
      if (dwellMs <= 0) {
        observer.disconnect();
        setSeen(true);
      } else if (timer === undefined) {
        timer = setTimeout(() => {
          observer.disconnect();
          setSeen(true);
        }, dwellMs);
      }
    });
    observer.observe(target);
    return () => {
      stopTimer();
      observer.disconnect();
    };
  }, [element, seen, dwellMs]);
  return seen;
}
