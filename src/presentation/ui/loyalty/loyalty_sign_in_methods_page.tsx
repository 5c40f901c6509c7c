import { GuestProfileSection } from "@/presentation/ui/guest/guest_profile_section";
import { PlainAppBar } from "@/presentation/ui/widgets/plain_app_bar";
import styles from "./loyalty_sign_in_methods_page.module.css";

/** "Способы входа": the guest profile's sign-in methods, where a messenger confirms the account. */
export function LoyaltySignInMethodsPage() {
  return (
    <div className={styles.page}>
      <PlainAppBar title="Способы входа" />
      <div className={styles.scroll}>
        <GuestProfileSection />
      </div>
    </div>
  );
}
