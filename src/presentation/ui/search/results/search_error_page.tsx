import { WifiOff } from "lucide-react";
import type { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { SearchEvent } from "@/presentation/bloc/search/search_event";
import styles from "./search_state_pages.module.css";

/** The page of a failed first page: the error text, a retry and the way home. */
export function SearchErrorPage({ bloc, message }: { readonly bloc: SearchBloc; readonly message: string }) {
  return (
    <div className={styles.centre}>
      <div className={styles.error}>
        <span className={styles.errorCircle} aria-hidden="true">
          <WifiOff size={48} strokeWidth={1.8} />
        </span>
        <h2 className={styles.errorTitle}>Не получилось загрузить результаты</h2>
        <p className={styles.errorText}>{message}</p>
        <button type="button" className={styles.retry} onClick={() => bloc.add(SearchEvent.loadInitial)}>
          Повторить
        </button>
        <button type="button" className={styles.home} onClick={() => bloc.add(SearchEvent.setDefaultState)}>
          Вернуться на главную
        </button>
      </div>
    </div>
  );
}
