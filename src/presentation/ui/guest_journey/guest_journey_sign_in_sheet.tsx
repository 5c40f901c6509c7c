/*
 * Shows the guest a small sheet with messenger buttons and an e-mail button, and closes the route
 * with the choice as its result. The messenger path reports only after a successful sign-in. The
 * e-mail button reports just the wish, so that sign-in still has to happen after the sheet is
 * gone.
 */
import { useFace } from "@/presentation/dependencies/app_scope";
import type { GuestJourneySignInRouteArgs } from "@/presentation/routes/guest_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { MessengerLoginButtons } from "@/presentation/ui/auth/messenger_login_buttons";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { AppTextButton } from "@/presentation/ui/widgets/app_text_button";
import styles from "./pick_guest_time.module.css";

/** How the guest chose to sign in from the sheet. */
export type GuestJourneySignInChoice = "messenger" | "email";

/** "Детали заезда": a messenger sign-in with the booking's hand-off, or the e-mail sign-in. */
export function GuestJourneySignInPage({ args }: RoutePageProps<GuestJourneySignInRouteArgs>) {
  useFace("signIn");
  // popOnSuccess is off below because onSuccess closes the route itself, with "messenger" as the
  // result.
  const close = useCloseRoute();
  return KelmarTheme.scope(
    <div className={styles.sheet}>
      <h2 className={styles.title}>Детали заезда</h2>
      <MessengerLoginButtons
        popOnSuccess={false}
        showDivider={false}
        kelmarHandoffProvider={args.handoffForSignIn}
        onSuccess={() => close<GuestJourneySignInChoice>("messenger")}
      />
      <AppTextButton
        label="Войти по электронной почте"
        onTap={() => close<GuestJourneySignInChoice>("email")}
      />
    </div>,
  );
}
