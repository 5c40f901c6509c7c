import { type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./slide_up_widget.module.css";

/** How far below its place the hidden child sits. */
export const SLIDE_UP_DISTANCE = 120;

export type SlideUpWidgetProps = {
  readonly children: ReactNode;
  readonly visible: boolean;
};

/**
 * Slides its child up into place when `visible` turns on and down 120 when it turns off.
 * The first value does not slide: the child starts below until the flag next turns on.
 */
export function SlideUpWidget({ children, visible }: SlideUpWidgetProps) {
  const [raised, setRaised] = useState(false);
  const previous = useRef(visible);
  useEffect(() => {
    if (previous.current !== visible) {
      previous.current = visible;
      setRaised(visible);
    }
  }, [visible]);
  return (
    <div
      className={styles.slide}
      data-state={raised ? "shown" : "hidden"}
      style={{ transform: `translateY(${raised ? 0 : SLIDE_UP_DISTANCE}px)` }}
    >
      {children}
    </div>
  );
}
