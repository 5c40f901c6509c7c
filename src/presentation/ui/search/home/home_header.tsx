import { useLayoutEffect, useRef } from "react";
import velmoraMark from "@/assets/images/velmora_mark.svg";
import { VELMORA_BRAND_LABEL } from "@/presentation/ui/widgets/velmora_mark";
import styles from "./home_header.module.css";

const ROW_HEIGHT = 48;

/** The brand row above the home page and the results: mark, yellow bar and the network's name. */
export function HomeHeader() {
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  // Scale the row down as a whole (never up) to the width it has and a height of 48. The observer
  // measures after the frame's own layout, before its paint: measuring in the commit would lay
  // out the whole new screen inside React's task.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = row.current;
    if (!outer || !inner) return;
    const fitRow = () => {
      const width = inner.scrollWidth;
      const height = inner.scrollHeight;
      const available = outer.clientWidth;
      const scale = Math.min(1, width > 0 ? available / width : 1, height > 0 ? ROW_HEIGHT / height : 1);
      inner.style.transform = scale < 1 ? `scale(${scale})` : "";
    };
    if (typeof ResizeObserver === "undefined") {
      fitRow();
      return;
    }
    const observer = new ResizeObserver(fitRow);
    observer.observe(outer);
    return () => observer.disconnect();
  }, []);
  return (
    <header className={styles.header}>
      <div ref={box} className={styles.box}>
        <div ref={row} className={styles.row} role="img" aria-label={VELMORA_BRAND_LABEL}>
          <span className={styles.markCrop}>
            <img className={styles.mark} src={velmoraMark} width={64} height={64} alt="" />
          </span>
          <span className={styles.bar} />
          <span className={styles.name}>{"ФЕДЕРАЛЬНАЯ СЕТЬ\nВЕЛЬМОРЫ"}</span>
        </div>
      </div>
    </header>
  );
}
