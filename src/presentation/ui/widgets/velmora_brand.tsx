import { useLayoutEffect, useRef } from "react";
import velmoraMark from "@/assets/images/velmora_mark.svg";
import { toRem } from "@/presentation/constants/app_text_styles";
import styles from "./velmora_brand.module.css";
import { VELMORA_BRAND_LABEL } from "./velmora_mark";

const NAME_SIZE = 14;

/** The mark and the two-line brand name, read out as one image. */
export function VelmoraBrand() {
  const name = useRef<HTMLSpanElement>(null);
  // Scale the name down (never up) so both lines fit beside the mark.
  useLayoutEffect(() => {
    const element = name.current;
    if (!element) return;
    const fitName = () => {
      element.style.fontSize = toRem(NAME_SIZE);
      const { clientWidth, scrollWidth } = element;
      if (scrollWidth > clientWidth && clientWidth > 0) {
        // The size the root gave it, shrunk to the room there is.
        const size = Number.parseFloat(getComputedStyle(element).fontSize) || NAME_SIZE;
        element.style.fontSize = `${(size * clientWidth) / scrollWidth}px`;
      }
    };
    fitName();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fitName);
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
