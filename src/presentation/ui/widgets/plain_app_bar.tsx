import arrowLeft from "@/assets/icons/arrow_left.svg";
import { useRouteBack } from "@/presentation/routes/router_scope";
import styles from "./plain_app_bar.module.css";

export type PlainAppBarProps = {
  readonly title: string;
};

/**
 * The platform's own app bar of full-screen pages: white with a slight shadow (elevation 1),
 * the back arrow, and the title after it in Inter 18/600. The back takes the one back path.
 */
export function PlainAppBar({ title }: PlainAppBarProps) {
  const back = useRouteBack();
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="Назад" onClick={back}>
        <img src={arrowLeft} alt="" />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
