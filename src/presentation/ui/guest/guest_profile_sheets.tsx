/*
 * Holds the contents of the two sheets the guest section opens through the router. The first asks
 * before a sign-in method is disconnected and hands the answer back as the route's result. The
 * second only informs: it has no button, and its provider argument decides which messenger the
 * text names.
 */
import type { GuestMessengerWaitRouteArgs } from "@/presentation/routes/guest_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import styles from "./guest_profile_section.module.css";

/** "Отключить способ входа?": pops with true only for "Отключить". */
export function GuestDisconnectConfirmPage() {
  // The value given to close becomes the result of the push the section awaits, where anything but
  // true leaves the method connected.
  const close = useCloseRoute();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>Отключить способ входа?</h2>
      <p className={styles.sheetText}>
        Вы сможете снова подключить его позже. Останется хотя бы один другой способ входа.
      </p>
      <div className={styles.sheetButtons}>
        <button type="button" className={styles.sheetButton} onClick={() => close(false)}>
          Отмена
        </button>
        <button
          type="button"
          className={`${styles.sheetButton} ${styles.destructiveFill}`}
          onClick={() => close(true)}
        >
          Отключить
        </button>
      </div>
    </div>
  );
}

/** The wait for a messenger's confirmation; the section closes it when the wait ends. */
export function GuestMessengerWaitPage({ args }: RoutePageProps<GuestMessengerWaitRouteArgs>) {
  // Every provider other than "max" is named Telegram, so a third messenger would need its own
  // case here.
  const name = args.provider === "max" ? "MAX" : "Telegram";
  return (
    <div className={`${styles.sheet} ${styles.waitSheet}`}>
      <span className={styles.ring} role="progressbar" aria-label="Ожидание подтверждения" />
      <h2 className={styles.sheetTitle}>{`Откройте ${name} и поделитесь своим контактом`}</h2>
      <p className={styles.sheetText}>
        Как только подтвердите — вернитесь в приложение, всё обновится автоматически.
      </p>
    </div>
  );
}
