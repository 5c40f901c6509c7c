import { Lock } from "lucide-react";
import { useEffect, useRef } from "react";
import { usePlatform } from "@/presentation/dependencies/app_scope";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { useHostAuthCubit } from "./host_auth_scope";
import styles from "./host_lock_view.module.css";

/** How long after its first frame the view waits to prompt when the app was in the background. */
export const HOST_LOCK_BACKGROUND_DELAY_MS = 500;

/**
 * The device lock of a stored session. It prompts by itself after its first frame (at once in the
 * foreground, 500 ms later otherwise) and on every return to the foreground, one prompt at a time.
 */
export function HostLockView({ companyName }: { readonly companyName: string }) {
  const cubit = useHostAuthCubit();
  const { lifecycle } = usePlatform();
  const prompting = useRef(false);
  const shown = useRef(false);

  const prompt = useRef(async () => {});
  prompt.current = async () => {
    if (prompting.current || !shown.current) return;
    prompting.current = true;
    try {
      await cubit.unlock();
    } catch {
      // A failed prompt leaves the view as it is; the button tries again.
    } finally {
      prompting.current = false;
    }
  };

  useEffect(() => {
    shown.current = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      if (lifecycle.isActive()) {
        void prompt.current();
      } else {
        timer = setTimeout(() => void prompt.current(), HOST_LOCK_BACKGROUND_DELAY_MS);
      }
    });
    const stopResume = lifecycle.onResume(() => void prompt.current());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      stopResume();
    };
  }, [lifecycle]);

  return (
    <div className={styles.page} data-testid="host-lock">
      <div className={styles.column}>
        <Lock className={styles.icon} size={56} aria-hidden="true" />
        <h1 className={styles.company}>{companyName || "Кабинет хоста"}</h1>
        <p className={styles.grey}>Подтвердите, что это вы</p>
        <AppButton label="Разблокировать" onTap={() => void prompt.current()} />
        <button type="button" className={styles.textButton} onClick={() => void cubit.logout()}>
          Войти другим способом
        </button>
      </div>
    </div>
  );
}
