import { type RefObject, useEffect, useState } from "react";

/**
 * Gives the focus back to the control that opened an overlay once the overlay leaves: the
 * element focused while the layer was first drawn, before the stack made the page beneath inert.
 * The focus is moved only when it was lost with the overlay (on the body or inside the leaving
 * layer), never taken from a control the user has reached since.
 */
export function useFocusReturn(layer: RefObject<HTMLElement | null>, open: boolean): void {
  const [opener] = useState(() => (typeof document === "undefined" ? null : document.activeElement));
  useEffect(() => {
    if (open) return;
    const focused = document.activeElement;
    const lost = focused === null || focused === document.body || layer.current?.contains(focused);
    if (lost && opener instanceof HTMLElement && opener.isConnected && opener.closest("[inert]") === null) {
      opener.focus({ preventScroll: true });
    }
  }, [open, layer, opener]);
}
