/*
 * Draws a card whose button opens the staff app and whose wording depends on a stored staff
 * session. `useStoredSession` runs the asynchronous lookup and gives back one flag, from which the
 * title, the accessible name and the subtitle are all derived. The tap pushes the same route
 * whether or not a session is stored.
 */
import { useId } from "react";
import arrowRight from "@/assets/icons/arrow_right.svg";
import { OdSessionStorage } from "@/infrastructure/ordana/od_session_storage";
import { AppTextStyles, textStyleCss } from "@/presentation/constants/app_text_styles";
import { useServices } from "@/presentation/dependencies/app_scope";
import { TextStyleExtension } from "@/presentation/extensions/text_style_extension";
import { OdEmployeeShellRoute } from "@/presentation/routes/cleaning_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { useStoredSession } from "@/presentation/ui/profile/use_stored_session";
import { AppTextButton } from "@/presentation/ui/widgets/app_text_button";
import styles from "./od_employee_entry.module.css";
import { odIcon } from "./od_icons";

/** clipboard-list: the maid's "Уборки" tab. */
const CleaningIcon = odIcon("clipboardList");
/**
 * Computed once when the module loads, so each render passes the same style objects.
 */
const titleStyle = textStyleCss(TextStyleExtension.black(AppTextStyles.inter14w400));
const subtitleStyle = textStyleCss(TextStyleExtension.graphite(AppTextStyles.inter12w400));

/**
 * The profile's door into the cleaning staff app. It reads "Клининг" while a staff session is
 * stored: the stored session is looked for once, and sign-in and sign-out show at once.
 */
export function OdEmployeeEntry() {
  const services = useServices();
  const router = useAppRouter();
  // A generated id keeps the description link unique even if the entry is drawn twice on one page.
  const subtitleId = useId();
  const stored = useStoredSession(async () => {
    // Awaited first, so the storage is asked for only once the `cleaning` face has loaded.
    await services.loadFace("cleaning");
    const storage = services.get(OdSessionStorage);
    // `check` is a function, so building this object does not start the store read; the hook
    // decides when to run it.
    return { held: storage.hasEmployeeSession, check: () => storage.hasStoredEmployeeSession() };
  });
  // The same flag must drive the subtitle and `ariaDescribedBy`: with a session the subtitle is
  // not rendered, and the button would otherwise point at an id that does not exist.
  const title = stored ? "Клининг" : "Вход для сотрудников";
  return (
    <div className={styles.card}>
      <AppTextButton
        ariaLabel={title}
        ariaDescribedBy={stored ? undefined : subtitleId}
        onTap={() => void router.push(new OdEmployeeShellRoute())}
      >
        <span className={styles.row}>
          <CleaningIcon className={styles.icon} size={24} strokeWidth={1.8} aria-hidden="true" />
          <span className={styles.texts}>
            <span style={titleStyle} data-key="od-employee-entry">
              {title}
            </span>
            {stored ? null : (
              <span id={subtitleId} className={styles.subtitle} style={subtitleStyle}>
                Горничные и хаус-мастера
              </span>
            )}
          </span>
          <img className={styles.arrow} src={arrowRight} width={16} height={16} alt="" />
        </span>
      </AppTextButton>
    </div>
  );
}
