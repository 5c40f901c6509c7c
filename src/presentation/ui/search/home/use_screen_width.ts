import { useSyncExternalStore } from "react";

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

const read = () => window.innerWidth;

/** The width of the screen in CSS pixels, kept current on resizes and turns. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, read, read);
}
