import { PiggyBank } from "lucide-react";
import { KelmarColors } from "@/presentation/constants/kelmar_colors";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { ProfileEntryRow } from "@/presentation/ui/profile/profile_entry_row";
import { LoyaltyWalletScreen } from "./loyalty_wallet_screen";

/** The profile's row of the bonus account; it opens the wallet without an invitation. */
export function LoyaltyEntryButton() {
  const router = useAppRouter();
  return (
    <ProfileEntryRow
      icon={PiggyBank}
      iconColor={KelmarColors.secondary}
      title="Бонусные рубли"
      subtitle="Кешбэк, приглашения и история бонусов"
      onTap={() => void LoyaltyWalletScreen.open(router)}
    />
  );
}
