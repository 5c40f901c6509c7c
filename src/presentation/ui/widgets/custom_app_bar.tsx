import arrowLeft from "@/assets/icons/arrow_left.svg";
import { useRouteBack } from "@/presentation/routes/router_scope";
import styles from "./custom_app_bar.module.css";

export type CustomAppBarProps = {
  readonly title?: string | null;
  /** Undefined: pop the current route. */
  readonly onBack?: () => void;
};

/** The plain white app bar of traveller pages: a back arrow and a centred title. */
export function CustomAppBar({ title, onBack }: CustomAppBarProps) {
  const back = useRouteBack();
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="Назад" onClick={onBack ?? back}>
        <img src={arrowLeft} alt="" />
      </button>
      {title ? <h1 className={styles.title}>{title}</h1> : null}
    </header>
  );
}
