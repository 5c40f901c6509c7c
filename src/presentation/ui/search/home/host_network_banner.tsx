import { useLayoutEffect, useRef, useState } from "react";
import desktopPicture from "@/assets/search/host_network_desktop.svg";
import mobilePicture from "@/assets/search/host_network_mobile.svg";
import { toRem } from "@/presentation/constants/app_text_styles";
import { WIDE_SCREEN_WIDTH } from "./home_city_grid";
import styles from "./host_network_banner.module.css";

const PICTURE_RATIO = 750 / 1080;

/**
 * The width the banner has, measured on itself by an observer, after the frame's own layout:
 * measuring in the commit would lay out the whole new home inside React's task. The banner sits
 * below the city grid, so its first frame at no width is out of sight.
 */
function useOwnWidth<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

function TextCard({
  wide,
  onAddProperties,
}: {
  readonly wide: boolean;
  readonly onAddProperties: () => void;
}) {
  return (
    <div className={styles.textCard}>
      <p className={styles.kicker}>ДЛЯ УПРАВЛЯЮЩИХ И ВЛАДЕЛЬЦЕВ ОБЪЕКТОВ</p>
      <h2 className={styles.headline} style={{ fontSize: toRem(wide ? 30 : 24) }}>
        ПОДКЛЮЧИТЕ ОБЪЕКТЫ К ФЕДЕРАЛЬНОЙ СЕТИ
      </h2>
      <p className={styles.line}>Разместите жильё в приложении «Вельмора».</p>
      <p className={`${styles.line} ${styles.bold}`}>Ваши гости увидят ваши объекты в приоритете.</p>
      <p className={`${styles.line} ${styles.last}`}>
        Поездки по сети принесут вам дополнительный партнёрский доход.
      </p>
      <button
        type="button"
        className={styles.button}
        onClick={onAddProperties}
        data-testid="home-add-properties"
      >
        ДОБАВИТЬ ОБЪЕКТЫ
      </button>
    </div>
  );
}

/** The banner inviting property owners to join the network; wide from 700 of its own width. */
export function HostNetworkBanner({ onAddProperties }: { readonly onAddProperties: () => void }) {
  const { ref, width } = useOwnWidth<HTMLElement>();
  const wide = width >= WIDE_SCREEN_WIDTH;
  const pictureHeight = width * PICTURE_RATIO;
  return (
    <section ref={ref} className={styles.banner} data-testid="home-host-network-banner" data-wide={wide}>
      {wide ? (
        <img className={styles.widePicture} src={desktopPicture} alt="" />
      ) : (
        <img className={styles.narrowPicture} src={mobilePicture} alt="" style={{ height: pictureHeight }} />
      )}
      {wide ? (
        <div className={styles.wideFront}>
          <div className={styles.wideText}>
            <TextCard wide onAddProperties={onAddProperties} />
          </div>
          <div className={styles.wideSpace} />
        </div>
      ) : (
        <div className={styles.narrowFront}>
          <TextCard wide={false} onAddProperties={onAddProperties} />
          <div style={{ height: pictureHeight * 0.78 }} />
        </div>
      )}
    </section>
  );
}
