/*
 * Shows a tappable banner once a cubit reports that it may be shown. The component builds the
 * cubit from the app's services and secure storage, starts it after mounting and redraws from its
 * boolean state.
 */
import { ChevronRight, PiggyBank } from "lucide-react";
import { useEffect } from "react";
import { defaultLoyaltyApi } from "@/infrastructure/loyalty/default_loyalty_api";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { LoyaltyTeaserCubit } from "@/presentation/bloc/loyalty/loyalty_teaser_cubit";
import { KelmarColors } from "@/presentation/constants/kelmar_colors";
import { usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import { useAppRouter } from "@/presentation/routes/router_scope";
import styles from "./loyalty_teaser.module.css";
import { LoyaltyWalletScreen } from "./loyalty_wallet_screen";

/**
 * The home's cashback banner: nothing, and no space, until the programme's rules have loaded
 * and say it is enabled; a tap opens the bonus account without an invitation.
 */
export function LoyaltyTeaser() {
  const services = useServices();
  const platform = usePlatform();
  const router = useAppRouter();
  // The cubit receives a function that makes the API rather than a ready one, so rendering the
  // home does not itself build a client.
  const cubit = useOwnedBloc(
    () => new LoyaltyTeaserCubit(() => defaultLoyaltyApi(services, platform.secureStore)),
  );
  // Loading starts in an effect, not during render, and runs again if the cubit instance changes.
  useEffect(() => {
    void cubit.start();
  }, [cubit]);
  const shown = useBlocState(cubit);
  // This return has to stay below the hooks: React needs the same hooks to run on each render,
  // shown or not.
  if (!shown) return null;
  return (
    <button
      type="button"
      className={styles.banner}
      data-testid="loyalty-teaser"
      onClick={() => void LoyaltyWalletScreen.open(router)}
    >
      <PiggyBank className={styles.icon} size={28} color={KelmarColors.secondary} aria-hidden="true" />
      <span className={styles.text}>Авторизуйтесь и получайте кешбэк за бронирования</span>
      <ChevronRight className={styles.chevron} size={20} aria-hidden="true" />
    </button>
  );
}
