import { useSyncExternalStore } from "react";

// Reading the window's width lays the page out, and React asks for it in every render and once
// more in the commit, after it has changed the page: it is read once and again after a resize.
let width: number | null = null;
let subscribers = 0;

function subscribe(onChange: () => void): () => void {
  const resized = () => {
    width = null;
    onChange();
  };
  window.addEventListener("resize", resized);
  subscribers += 1;
  return () => {
    window.removeEventListener("resize", resized);
    subscribers -= 1;
    if (subscribers === 0) {
      width = null;
    }
  };
}

const read = () => {
  width ??= window.innerWidth;
  return width;
};

/** The width of the screen in CSS pixels, kept current on resizes and turns. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, read, read);
}
