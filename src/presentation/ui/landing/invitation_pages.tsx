import type { LoyaltyInvitation } from "@/domain/loyalty/loyalty_invitation";
import { PlaceholderPage } from "@/presentation/ui/placeholder_page";
import styles from "./landing_screen.module.css";

/** A page an invitation opens: the wallet with a friend's code, or the host application with a referral code. */
export type InvitationPage =
  | { readonly kind: "wallet"; readonly invitationCode: string }
  | { readonly kind: "hostApplication"; readonly referralCode: string };

export function invitationPageOf(invitation: LoyaltyInvitation): InvitationPage {
  return invitation.isHost
    ? { kind: "hostApplication", referralCode: invitation.code }
    : { kind: "wallet", invitationCode: invitation.code };
}

/**
 * Stands in for the wallet and host application screens, which are not built yet: a
 * full-screen page over the tabs with the code it was opened with; the back press closes it.
 */
export function InvitationPageView({ page }: { readonly page: InvitationPage }) {
  return (
    <div className={styles.overTabs} data-invitation-page={page.kind}>
      {page.kind === "wallet" ? (
        <PlaceholderPage title="Бонусные рубли" args={`invitationCode: ${page.invitationCode}`} />
      ) : (
        <PlaceholderPage title="Стать хостом" args={`referralCode: ${page.referralCode}`} />
      )}
    </div>
  );
}
