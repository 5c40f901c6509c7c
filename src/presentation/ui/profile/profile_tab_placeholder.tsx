import { AuthModalRoute } from "@/presentation/routes/app_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { PlaceholderPage } from "@/presentation/ui/placeholder_page";
import { CityPhotoCreditsButton } from "@/presentation/ui/search/home/city_photo_credits_button";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import styles from "./profile_tab_placeholder.module.css";

/** The profile tab until its screen exists: the guest's way into the e-mail code sign-in, and the photo credits. */
export function ProfileTabPlaceholder() {
  const router = useAppRouter();
  return (
    <div className={styles.tab}>
      <PlaceholderPage title="Профиль" />
      <div className={styles.entry}>
        <AppButton
          label="Вход для гостя"
          onTap={() => void router.push(new AuthModalRoute({ onlyAuth: true }))}
        />
        <CityPhotoCreditsButton />
      </div>
    </div>
  );
}
