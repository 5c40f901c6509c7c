import { type PointerEvent, useCallback, useEffect, useRef, useState, type WheelEvent } from "react";
import styles from "./fullscreen_gallery.module.css";

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export type ZoomView = { readonly scale: number; readonly x: number; readonly y: number };

const unzoomed: ZoomView = { scale: 1, x: 0, y: 0 };

type Point = { readonly x: number; readonly y: number };

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Keeps a zoomed photo covering its box: it pans no further than its own overflow. */
export function boundedView(view: ZoomView, width: number, height: number): ZoomView {
  const scale = clamp(view.scale, MIN_ZOOM, MAX_ZOOM);
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: clamp(view.x, -maxX, maxX) + 0, y: clamp(view.y, -maxY, maxY) + 0 };
}

/**
 * The view after zooming to `scale` about `focus` (relative to the box's centre), from `start`
 * where the same content point lay under `startFocus`: that point follows the fingers.
 */
export function zoomedAbout(start: ZoomView, startFocus: Point, focus: Point, scale: number): ZoomView {
  const ratio = scale / start.scale;
  return {
    scale,
    x: focus.x - ratio * (startFocus.x - start.x),
    y: focus.y - ratio * (startFocus.y - start.y),
  };
}

type Gesture =
  | { readonly kind: "pinch"; readonly start: ZoomView; readonly distance: number; readonly focus: Point }
  | { readonly kind: "pan"; readonly start: ZoomView; readonly from: Point };

/**
 * One photo of the gallery, fitted inside its page, that pinches (or ctrl-wheels) between 1× and
 * 4× and pans while zoomed. It goes back to 1× when its page is left.
 */
export function ZoomablePhoto({
  src,
  active,
  onZoomedChange,
  onError,
}: {
  readonly src: string;
  readonly active: boolean;
  readonly onZoomedChange: (zoomed: boolean) => void;
  /** The picture could not be loaded. */
  readonly onError?: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setShownView] = useState<ZoomView>(unzoomed);
  // The view as the last event left it, for the next event of the same gesture.
  const latest = useRef<ZoomView>(unzoomed);
  const setView = useCallback((next: ZoomView) => {
    latest.current = next;
    setShownView(next);
  }, []);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const zoomed = view.scale > 1;

  useEffect(() => {
    if (!active) setView(unzoomed);
  }, [active, setView]);
  useEffect(() => {
    if (active) onZoomedChange(zoomed);
  }, [active, zoomed, onZoomedChange]);

  // Points relative to the box's centre.
  const local = (event: { clientX: number; clientY: number }): Point => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return { x: 0, y: 0 };
    return { x: event.clientX - rect.left - rect.width / 2, y: event.clientY - rect.top - rect.height / 2 };
  };
  const bounded = (next: ZoomView): ZoomView => {
    const rect = box.current?.getBoundingClientRect();
    return boundedView(next, rect?.width ?? 0, rect?.height ?? 0);
  };

  const begin = (current: ZoomView) => {
    const points = [...pointers.current.values()];
    const [a, b] = points;
    if (a && b) {
      gesture.current = {
        kind: "pinch",
        start: current,
        distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
        focus: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      };
    } else if (a && current.scale > 1) {
      gesture.current = { kind: "pan", start: current, from: a };
    } else {
      gesture.current = null;
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, local(event));
    event.currentTarget.setPointerCapture?.(event.pointerId);
    begin(latest.current);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, local(event));
    const current = gesture.current;
    if (!current) return;
    const [a, b] = [...pointers.current.values()];
    if (current.kind === "pinch" && a && b) {
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      const scale = clamp((current.start.scale * distance) / current.distance, MIN_ZOOM, MAX_ZOOM);
      const focus = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      setView(bounded(zoomedAbout(current.start, current.focus, focus, scale)));
    } else if (current.kind === "pan" && a) {
      setView(
        bounded({
          scale: current.start.scale,
          x: current.start.x + a.x - current.from.x,
          y: current.start.y + a.y - current.from.y,
        }),
      );
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    // A pinch that lost a finger goes on as a pan of the zoomed photo.
    begin(latest.current);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    // A trackpad pinch arrives as a wheel with the control key.
    if (!event.ctrlKey) return;
    const focus = local(event);
    const current = latest.current;
    const scale = clamp(current.scale * Math.exp(-event.deltaY / 100), MIN_ZOOM, MAX_ZOOM);
    setView(bounded(zoomedAbout(current, focus, focus, scale)));
  };

  return (
    <div
      ref={box}
      className={styles.photoBox}
      data-zoomed={zoomed}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      <img
        className={styles.photo}
        src={src}
        alt=""
        decoding="async"
        draggable={false}
        onError={onError}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
    </div>
  );
}
