/*
 * Lets the guest choose a time of day on a sheet and hands it back as text. `pickGuestTime` turns
 * the current value into a starting hour and minute, pushes the sheet's route and waits for its
 * result. The page keeps the two numbers in its own state and closes the route either with the
 * formatted time or with nothing. The two halves meet only through the router, so the value passed
 * to `close` is what the caller's await receives.
 */
import { useState } from "react";
import { formatGuestTime, guestTimeStart } from "@/domain/guest_journey/guest_time_start";
import type { AppRouter } from "@/presentation/routes/app_router";
import { GuestTimePickerRoute, type GuestTimePickerRouteArgs } from "@/presentation/routes/guest_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AppTextButton } from "@/presentation/ui/widgets/app_text_button";
import styles from "./pick_guest_time.module.css";

/**
 * Asks the guest for a time, starting from the one `current` begins with (else 12:00). Our own
 * 24-hour sheet: the web view's time input follows the device's 12/24-hour setting. Resolves with
 * "HH:MM", or null when dismissed.
 */
export async function pickGuestTime(
  router: Pick<AppRouter, "push">,
  current: string | null,
): Promise<string | null> {
  const picked = await router.push<string>(new GuestTimePickerRoute(guestTimeStart(current)));
  // Cancelling closes the sheet without a value, so the result is checked at run time and whatever
  // is not a string becomes null.
  return typeof picked === "string" ? picked : null;
}

/**
 * The index serves as the value, giving 0 to 23; the minutes below run 0 to 59 the same way.
 */
const hours = Array.from({ length: 24 }, (_, hour) => hour);
const minutes = Array.from({ length: 60 }, (_, minute) => minute);
/**
 * Pads for display only: 7 is shown as "07", while the option's value stays the number 7.
 */
const two = (value: number) => String(value).padStart(2, "0");

export function GuestTimePickerPage({ args }: RoutePageProps<GuestTimePickerRouteArgs>) {
  const close = useCloseRoute();
  // The arguments only seed the state; later choices live here until the sheet closes.
  const [hour, setHour] = useState(args.hour);
  const [minute, setMinute] = useState(args.minute);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>Выберите время</h2>
      <div className={styles.selects}>
        <select
          className={styles.select}
          aria-label="Часы"
          value={hour}
          onChange={(event) => setHour(Number(event.currentTarget.value))}
        >
          {hours.map((value) => (
            <option key={value} value={value}>
              {two(value)}
            </option>
          ))}
        </select>
        <span aria-hidden>:</span>
        <select
          className={styles.select}
          aria-label="Минуты"
          value={minute}
          onChange={(event) => setMinute(Number(event.currentTarget.value))}
        >
          {minutes.map((value) => (
            <option key={value} value={value}>
              {two(value)}
            </option>
          ))}
        </select>
      </div>
      <div className={styles.buttons}>
        <AppTextButton label="Отмена" onTap={() => close()} />
        <AppButton label="Готово" width={120} onTap={() => close(formatGuestTime({ hour, minute }))} />
      </div>
    </div>
  );
}
