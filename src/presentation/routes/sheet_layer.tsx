// The one place the sheet library is used: every modal bottom sheet of the app is a stack entry
// drawn here.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { Drawer } from "vaul";
import hidden from "@/presentation/ui/widgets/visually_hidden.module.css";
import { afterNextPaint } from "./after_next_paint";
import styles from "./app_router_view.module.css";
import { useFocusReturn } from "./focus_return";
import { type LayerState, layerAttributes } from "./layer_attributes";
import { routeSheetLook, routeTitle } from "./route_declaration";

/**
 * How long a new sheet's barrier ignores taps: the drawer's opening slide. The second tap of a
 * double tap on what opened the sheet lands on the barrier, and must not close it at once.
 */
export const SHEET_OPENING_MS = 500;

function barrierStyle(opacity: number, blur: number): CSSProperties {
  // "none", not undefined: the barrier's class blurs by default, and a look without blur must undo it.
  const filter = blur > 0 ? `blur(${blur}px)` : "none";
  return {
    backgroundColor: `rgba(53, 60, 74, ${opacity})`,
    backdropFilter: filter,
    WebkitBackdropFilter: filter,
  };
}

/**
 * One sheet entry in its own layer of the stack. A page pushed over it hides the layer and
 * makes it inert like a covered page; the drawer stays open and mounted beneath (the sheet
 * keeps its state) but turns non-modal and undismissable, so it neither locks the page above
 * nor closes on its taps, and it takes the focus back once that page is gone. A drag, the
 * barrier or Escape close only this entry, never the page beneath.
 *
 * The tap that opens a sheet paints only its barrier: the drawer (whose opening reads the
 * window's size and scroll, the computed animation and lays out the whole body) and the page in
 * it mount a frame later, as the barrier starts to fade in and before the sheet's slide shows.
 */
export function SheetLayer({
  onDismiss,
  children,
  ...layer
}: LayerState & {
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}) {
  const { entry, open, covered } = layer;
  const [host, setHost] = useState<HTMLElement | null>(null);
  const [drawn, setDrawn] = useState(false);
  const content = useRef<HTMLDivElement>(null);
  const wasCovered = useRef(covered);
  const opening = useRef(true);
  const look = entry.declaration.look ?? routeSheetLook;
  const dismissible = entry.declaration.dismissible && !covered && !entry.held;
  useFocusReturn(content, open);

  useEffect(() => afterNextPaint(() => setDrawn(true)), []);

  useEffect(() => {
    opening.current = true;
    const timer = setTimeout(() => {
      opening.current = false;
    }, SHEET_OPENING_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    const sheet = content.current;
    if (uncovered && open && sheet && !sheet.contains(document.activeElement)) {
      sheet.focus({ preventScroll: true });
    }
  }, [covered, open]);

  return (
    <section className={styles.sheetLayer} {...layerAttributes(layer)}>
      {covered ? null : (
        // biome-ignore lint/a11y/noStaticElementInteractions: the barrier; Escape and the back close the sheet for the keyboard.
        // biome-ignore lint/a11y/useKeyWithClickEvents: the same.
        <div
          className={styles.barrier}
          data-testid="sheet-barrier"
          data-state={open ? "open" : "closed"}
          style={barrierStyle(look.barrierOpacity, look.blur)}
          onClick={() => {
            if (open && dismissible && !opening.current) onDismiss();
          }}
        />
      )}
      {/* The drawer's own host, after the barrier whichever of the two is drawn again. */}
      <div ref={setHost} className={styles.drawerHost}>
        {host && drawn ? (
          <Drawer.Root
            open={open}
            onOpenChange={(next) => {
              if (!next && open && dismissible) {
                onDismiss();
              }
            }}
            // The stack makes everything beneath inert and draws the barrier itself, so the
            // library's modal machinery (scroll lock, outside-pointer lock, hiding the rest of
            // the page) would only restyle and walk the whole document on every opening.
            modal={false}
            dismissible={dismissible}
            container={host}
            repositionInputs={false}
          >
            <Drawer.Portal container={host}>
              <Drawer.Content
                ref={content}
                className={look.safeArea ? `${styles.sheet} ${styles.safeArea}` : styles.sheet}
                data-route={entry.route.routeName}
                aria-modal={covered ? undefined : true}
                aria-describedby={undefined}
                // Into the sheet itself, so a reader starts at its title and no field raises the keyboard.
                onOpenAutoFocus={(event) => {
                  event.preventDefault();
                  content.current?.focus({ preventScroll: true });
                }}
              >
                <Drawer.Title className={hidden.visuallyHidden}>
                  {routeTitle(entry.declaration, entry.route.args)}
                </Drawer.Title>
                {children}
              </Drawer.Content>
            </Drawer.Portal>
          </Drawer.Root>
        ) : null}
      </div>
    </section>
  );
}
