import { type CSSProperties, useState } from "react";
import noImage from "@/assets/images/no_image.svg";
import styles from "./app_image.module.css";
import { type CornerRadius, cornerRadiusCss } from "./nv_labeled_field";
import shimmer from "./shimmer_sweep.module.css";

export type AppImageRectangularProps = {
  /** Undefined, null or empty: the placeholder alone. */
  readonly src?: string | null;
  readonly width?: number;
  readonly height?: number;
  readonly borderRadius?: CornerRadius;
  /** What a screen reader says for the loaded picture. */
  readonly alt?: string;
  /** "lazy" leaves the picture to the browser until it comes near the view. */
  readonly loading?: "eager" | "lazy";
};

type LoadState = "loading" | "loaded" | "failed";

function Placeholder() {
  return (
    <div className={styles.placeholder} role="img" aria-label="Нет изображения">
      <div className={`${styles.shimmer} ${shimmer.sweep}`} />
      <img className={styles.noImage} src={noImage} alt="" />
    </div>
  );
}

function NetworkImage({
  src,
  alt,
  loading,
}: {
  readonly src: string;
  readonly alt: string;
  readonly loading: "eager" | "lazy" | undefined;
}) {
  const [state, setState] = useState<LoadState>("loading");
  return (
    <>
      {state === "loaded" ? null : <Placeholder />}
      {state === "failed" ? null : (
        // The WebView's HTTP cache is the disk cache of network images.
        <img
          className={state === "loaded" ? `${styles.image} ${styles.loaded}` : styles.image}
          src={src}
          alt={alt}
          loading={loading}
          decoding="async"
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      )}
    </>
  );
}

function Rectangular({ src, width, height, borderRadius = 0, alt = "", loading }: AppImageRectangularProps) {
  const style: CSSProperties = { width, height, borderRadius: cornerRadiusCss(borderRadius) };
  return (
    <div className={styles.frame} style={style}>
      {/* A new address starts a new load, so a stale success never shows. */}
      {src ? <NetworkImage key={src} src={src} alt={alt} loading={loading} /> : <Placeholder />}
    </div>
  );
}

/** Network images with the "no image" placeholder while loading, on failure and without an address. */
export const AppImage = {
  rectangular: Rectangular,
} as const;
