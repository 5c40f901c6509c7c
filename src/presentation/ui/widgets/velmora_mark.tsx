import velmoraMark from "@/assets/images/velmora_mark.svg";
import styles from "./velmora_brand.module.css";

export const VELMORA_BRAND_LABEL = "Федеральная сеть Вельморы";

/** The brand mark in a square of the given side. */
export function VelmoraMark({ size = 72 }: { readonly size?: number }) {
  return (
    <img className={styles.mark} src={velmoraMark} width={size} height={size} alt={VELMORA_BRAND_LABEL} />
  );
}
