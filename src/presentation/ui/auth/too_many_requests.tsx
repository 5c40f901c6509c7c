import { AppButton } from "@/presentation/ui/widgets/app_button";
import { TooManyRequestsIcon } from "./auth_images";
import styles from "./too_many_requests.module.css";

/** What the code page shows instead of the code field after too many code requests. */
export function TooManyRequests({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className={styles.view}>
      <TooManyRequestsIcon />
      <h2 className={styles.title}>Слишком много запросов, попробуйте позже</h2>
      <p className={styles.line}>Вернитесь назад или попробуйте снова</p>
      <div className={styles.button}>
        <AppButton
          label="Попробовать снова"
          height={48}
          onTap={onRetry}
          padding={{ top: 0, right: 24, bottom: 0, left: 24 }}
        />
      </div>
    </div>
  );
}
