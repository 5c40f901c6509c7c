import { ArrowLeft } from "lucide-react";
import { LandingRoute } from "@/presentation/routes/app_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
import styles from "./od_return_to_bookings.module.css";

/** Leaves the cleaning module: back to the page that opened it, else to the landing screen alone. */
export function OdReturnToBookings() {
  const router = useAppRouter();
  return (
    <button
      type="button"
      className={styles.button}
      data-key="od-return-to-bookings"
      onClick={() => {
        if (router.canPop) void router.pop();
        else void router.replaceAll([new LandingRoute()]);
      }}
    >
      <ArrowLeft size={16} aria-hidden="true" />
      <span className={styles.label}>Вернуться в Вельмора</span>
    </button>
  );
}
