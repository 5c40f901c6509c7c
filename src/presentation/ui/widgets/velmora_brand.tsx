import { useLayoutEffect, useRef } from "react";
import velmoraMark from "@/assets/images/velmora_mark.svg";
import { toRem } from "@/presentation/constants/app_text_styles";
import styles from "./velmora_brand.module.css";
import { VELMORA_BRAND_LABEL } from "./velmora_mark";

const NAME_SIZE = 14;

/** The mark and the two-line brand name, read out as one image. */
export function VelmoraBrand() {
  const name = useRef<HTMLSpanElement>(null);
  // Scale the name down (never up) so both lines fit beside the mark. Measured in its size
  // observer, after the browser's own layout of the frame (before its paint), never in the commit
  // (which would lay the whole first view out once more); the width follows the size in proportion.
  // The full size follows the root's, which carries the phone's text scale.
  useLayoutEffect(() => {
    const element = name.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
      const full = (NAME_SIZE * rootSize) / 16;
      let current = Number.parseFloat(getComputedStyle(element).fontSize) || full;
      if (current < full && element.scrollWidth <= element.clientWidth) {
        // Wider than when it was scaled down (a turn): measured again at the full size.
        element.style.fontSize = toRem(NAME_SIZE);
        current = full;
      }
      const { clientWidth, scrollWidth } = element;
      if (clientWidth === 0 || scrollWidth === 0) return;
      const fitting = Math.min(full, (current * clientWidth) / scrollWidth);
      if (Math.abs(fitting - current) > 0.05) {
        element.style.fontSize = `${fitting}px`;
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div className={styles.brand} role="img" aria-label={VELMORA_BRAND_LABEL}>
      <img className={styles.mark} src={velmoraMark} width={72} height={72} alt="" />
      <span ref={name} className={styles.name} aria-hidden="true">
        {"ФЕДЕРАЛЬНАЯ СЕТЬ\nВЕЛЬМОРЫ"}
      </span>
    </div>
  );
}
