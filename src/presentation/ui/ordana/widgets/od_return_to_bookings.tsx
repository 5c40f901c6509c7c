import { ArrowLeft } from "lucide-react";
import { useContext } from "react";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { LandingRoute } from "@/presentation/routes/shell_routes";
import styles from "./od_return_to_bookings.module.css";

/** Leaves the cleaning module: back to the page that opened it, else to the landing screen alone. */
export function OdReturnToBookings() {
  const router = useContext(AppRouterContext);
  const onReturn = () => {
    if (router === null) {
      // Drawn outside the app's stack: the browser's own history is the nearest one.
      if (window.history.length > 1) window.history.back();
      return;
    }
    if (router.canPop) void router.pop();
    else void router.replaceAll([new LandingRoute()]);
  };
  return (
    <button type="button" className={styles.button} data-key="od-return-to-bookings" onClick={onReturn}>
      <ArrowLeft size={16} aria-hidden="true" />
      <span className={styles.label}>Вернуться в Вельмора</span>
    </button>
  );
}
