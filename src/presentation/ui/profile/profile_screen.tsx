/*
 * Renders the profile tab from the state of one ProfileScreenCubit and turns taps into cubit calls
 * or route pushes. The cubit is built here from the looked-up services and the platform, started
 * by an effect, and then read through useBlocState, so signing in, signing out and deletion reach
 * the view as state changes rather than as results of the tap handlers. The signedIn flag picks
 * between the account part and the sign-in entry, and again between the two footers. Support and
 * deletion also report back to the user, through a toast or a snack bar, depending on what the
 * cubit answers.
 */
import { Bell, FileText, HousePlus, Send, UserRound } from "lucide-react";
import { useEffect } from "react";
import { appConfig } from "@/config/app_config";
import { ProfileTexts } from "@/domain/profile/profile_texts";
import { AuthRepository } from "@/infrastructure/auth/auth_repository";
import { GuestProfileRepository } from "@/infrastructure/guest_profile/guest_profile_repository";
import { SecureLoyaltyWalletCache } from "@/infrastructure/loyalty/loyalty_wallet_cache";
import { ProfileManager } from "@/infrastructure/managers/profile_manager";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { PushService } from "@/infrastructure/push/push_service";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { profileProvider } from "@/presentation/bloc/profile/profile_provider";
import { ProfileScreenCubit } from "@/presentation/bloc/profile/profile_screen_cubit";
import { ProfileSignOut } from "@/presentation/bloc/profile/profile_sign_out";
import { usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import { EditProfileRoute, PdfViewerRoute } from "@/presentation/routes/profile_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { AuthModalRoute } from "@/presentation/routes/shell_routes";
import { GuestProfileSection } from "@/presentation/ui/guest/guest_profile_section";
import { HostApplicationScreen } from "@/presentation/ui/loyalty/host_application_screen";
import { LoyaltyEntryButton } from "@/presentation/ui/loyalty/loyalty_entry_button";
import { OdEmployeeEntry } from "@/presentation/ui/ordana/od_employee_entry";
import { PushSettingsScreen } from "@/presentation/ui/push/push_settings_screen";
import { CityPhotoCreditsButton } from "@/presentation/ui/search/home/city_photo_credits_button";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { showAppDialog } from "@/presentation/ui/widgets/app_dialog";
import { AppDivider } from "@/presentation/ui/widgets/app_divider";
import { AppTextButton } from "@/presentation/ui/widgets/app_text_button";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { showError, useResultWrapper } from "@/presentation/ui/widgets/result_wrapper";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import { HostCabinetEntry } from "./host_cabinet_entry";
import { ProfileEntryRow } from "./profile_entry_row";
import styles from "./profile_screen.module.css";

/**
 * The dialog's answer is compared with true in deleteAccount, so the value of the destructive
 * action must stay exactly true. Changing it to a string or an object would make every
 * confirmation count as a refusal.
 */
const deletionQuestion = {
  title: "Удалить аккаунт?",
  text:
    "Удалим ваше имя, телефон, почту и привязанные Telegram и MAX — войти в этот аккаунт больше не получится." +
    "\n\n" +
    "Уже оформленные бронирования останутся у хоста и в бухгалтерии: их хранения требует закон. Отменить удаление нельзя.",
  actions: [
    { label: "Отмена", value: false },
    { label: "Удалить", value: true, destructive: true },
  ],
};

/** The "Профиль" tab: the account, the doors to the other faces, support and documents, sign-in and out. */
export function ProfileScreen() {
  const services = useServices();
  const platform = usePlatform();
  const router = useAppRouter();
  const toasts = useResultWrapper();
  const showSnackBar = useSnackBar();
  // The factory gathers all dependencies in one place, and the session and profile looked up here
  // go both to the cubit and to its sign-out helper. Both must work on the same two objects,
  // otherwise signing out would act on a different account state from the one on screen.
  const cubit = useOwnedBloc(() => {
    const session = services.get(SessionManager);
    const profile = profileProvider.read(services.get(ProfileManager));
    return new ProfileScreenCubit({
      profile,
      session,
      appInfo: platform.appInfo,
      guestProfile: services.get(GuestProfileRepository),
      linkOpener: platform.linkOpener,
      supportUrl: appConfig.supportBotUrl,
      signOut: new ProfileSignOut({
        push: services.get(PushService),
        // Passed as a function so that the cache is built when sign-out asks for it, with the
        // token the session holds at that moment. Built eagerly, it would keep the token from when
        // the cubit was created, for example none if the guest signed in later on this same
        // screen.
        walletCache: () => new SecureLoyaltyWalletCache(session, session.token, platform.secureStore),
        profile,
        session,
        auth: services.get(AuthRepository),
      }),
    });
  });
  // Starting is a side effect, so it waits until after the render has been committed. The cubit is
  // the sole dependency: ordinary state changes do not start it again, while a new cubit instance
  // would be started in its turn.
  useEffect(() => {
    void cubit.start();
  }, [cubit]);
  const { profile, signedIn, version, deleting } = useBlocState(cubit);

  const signIn = () => void router.push(new AuthModalRoute({ onlyAuth: true }));
  // The edit page takes plain strings, so a name part that is null or undefined becomes an empty
  // field. With only the first name known, say "Anna", the arguments are "", "Anna" and "". The
  // values are read at the tap, from the profile of the latest render.
  const edit = () =>
    void router.push(
      new EditProfileRoute({
        lastName: profile.lastName ?? "",
        firstName: profile.firstName ?? "",
        middleName: profile.middleName ?? "",
      }),
    );
  // The cubit answers whether the link could be opened, and a false answer is the one case the
  // user hears about. Success needs no message because the link itself has opened.
  const openSupport = async () => {
    if (!(await cubit.openSupport())) {
      showError(toasts, "Невозможно перейти по ссылке");
    }
  };
  const deleteAccount = async () => {
    const confirmed = await showAppDialog(router, deletionQuestion);
    // Going on requires exactly true, so the cancel value false and a dialog that ends without a
    // value both stop here. The cubit is checked after the wait because it may have been closed
    // while the question was open, and a closed cubit must not begin a deletion.
    if (confirmed !== true || cubit.isClosed) return;
    const outcome = await cubit.deleteAccount();
    // A failure shows the text carried by the outcome, and a completed deletion shows a fixed
    // message for four seconds. An outcome of another kind passes silently through both branches.
    if (outcome.kind === "failed") {
      showSnackBar(outcome.text);
    } else if (outcome.kind === "deleted") {
      showSnackBar("Аккаунт удалён", { durationMs: 4000 });
    }
  };

  // The host, employee, loyalty and application entries stand outside the signedIn conditions, so
  // guests without an account see them too. While deleting is true the delete button gives way to
  // a spinner, which keeps a second tap from starting another deletion.
  return (
    <div className={styles.screen} data-testid="profile-screen" data-signed-in={signedIn}>
      <header className={styles.appBar}>
        <h1 className={styles.appBarTitle}>Профиль</h1>
      </header>
      <div className={styles.scroll}>
        {signedIn ? (
          <>
            <AccountSection
              fullName={ProfileTexts.fullName(profile)}
              contact={ProfileTexts.contact(profile)}
              onEdit={edit}
            />
            <GuestProfileSection />
            <ProfileEntryRow
              icon={Bell}
              title="Уведомления"
              onTap={() => void PushSettingsScreen.open(router, "guest")}
            />
          </>
        ) : (
          <ProfileEntryRow
            icon={UserRound}
            title="Вход для гостя"
            subtitle="Telegram, MAX или email — для тех, кто снимает жильё"
            onTap={signIn}
          />
        )}
        <HostCabinetEntry />
        <OdEmployeeEntry />
        <LoyaltyEntryButton />
        <ProfileEntryRow
          icon={HousePlus}
          title="Стать хостом"
          subtitle="Заявка и статус модерации"
          onTap={() => void HostApplicationScreen.open(router)}
        />
        <section className={styles.card} aria-label="Поддержка и документы">
          <ProfileEntryRow
            icon={Send}
            title="По вопросам в Telegram"
            external
            onTap={() => void openSupport()}
          />
          <AppDivider thickness={1} color="#F1EEEA" />
          <ProfileEntryRow
            icon={FileText}
            title="Политика конфиденциальности"
            onTap={() => void router.push(new PdfViewerRoute({ pdfAsset: "privacy_policy.pdf" }))}
          />
          <AppDivider thickness={1} color="#F1EEEA" />
          <ProfileEntryRow
            icon={FileText}
            title="Условия предоставления услуг"
            onTap={() => void router.push(new PdfViewerRoute({ pdfAsset: "terms_of_use.pdf" }))}
          />
        </section>
        <div className={styles.credits}>
          <CityPhotoCreditsButton />
        </div>
      </div>
      <footer className={styles.bottom}>
        <p className={styles.version}>{`Версия приложения ${version}`}</p>
        {signedIn ? (
          <>
            <AppButton label="Выйти" color="#FBEAE9" onTap={() => void cubit.signOut()}>
              <span className={styles.signOutLabel}>Выйти</span>
            </AppButton>
            <div className={styles.delete}>
              {deleting ? (
                <LoadingIndicator size={20} strokeWidth={2.5} label="Удаление аккаунта" />
              ) : (
                <AppTextButton onTap={() => void deleteAccount()}>
                  <span className={styles.deleteLabel}>Удалить аккаунт</span>
                </AppTextButton>
              )}
            </div>
          </>
        ) : (
          <AppButton label="Войти в аккаунт" onTap={signIn} />
        )}
      </footer>
    </div>
  );
}

/**
 * Purely presentational: it receives finished strings and hands the edit tap back to the screen.
 * An empty contact drops its whole paragraph, so no blank line is left under the name, whereas the
 * name's paragraph is rendered even when empty.
 */
function AccountSection({
  fullName,
  contact,
  onEdit,
}: {
  readonly fullName: string;
  readonly contact: string;
  readonly onEdit: () => void;
}) {
  return (
    <section className={styles.account} aria-label="Аккаунт">
      <div className={styles.accountTexts}>
        <p className={styles.fullName}>{fullName}</p>
        {contact !== "" ? <p className={styles.contact}>{contact}</p> : null}
      </div>
      <button type="button" className={styles.editButton} onClick={onEdit}>
        Изменить
      </button>
    </section>
  );
}
