import { AuthRepository } from "@/infrastructure/auth/auth_repository";
import { ProfileManager } from "@/infrastructure/managers/profile_manager";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { GuestDetailsCubit, type GuestDetailsState } from "@/presentation/bloc/trips/guest_details_cubit";
import { useServices } from "@/presentation/dependencies/app_scope";
import { useAppRouter, useCloseRoute } from "@/presentation/routes/router_scope";
import { AuthModalRoute } from "@/presentation/routes/shell_routes";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AppTextForm } from "@/presentation/ui/widgets/app_text_form";
import { NvSheetHandle } from "@/presentation/ui/widgets/nv_sheet_handle";
import { PhoneInputForm } from "@/presentation/ui/widgets/phone_input_form";
import styles from "./guest_details_sheet.module.css";

export type GuestDetailsSheetProps = {
  /** The fields take their starting text from the first state they are drawn with. */
  readonly state: GuestDetailsState;
  readonly onLastName: (text: string) => void;
  readonly onFirstName: (text: string) => void;
  /** The phone field's full number, "7" and the digits entered. */
  readonly onPhone: (fullNumber: string) => void;
  readonly onContinue: () => void;
};

/** "Данные для брони": the surname, the name and the phone the host sees, then "Продолжить". */
export function GuestDetailsSheet({
  state,
  onLastName,
  onFirstName,
  onPhone,
  onContinue,
}: GuestDetailsSheetProps) {
  return (
    <div className={styles.sheet} data-testid="guest-details-sheet">
      <div className={styles.handle}>
        <NvSheetHandle />
      </div>
      <h2 className={styles.title}>Данные для брони</h2>
      <p className={styles.subtitle}>Хост увидит их в бронировании и по ним свяжется с вами.</p>
      <div className={styles.fields}>
        <AppTextForm
          label="Фамилия"
          keyboardType="name"
          initialText={state.lastName}
          onChanged={onLastName}
        />
        <AppTextForm label="Имя" keyboardType="name" initialText={state.firstName} onChanged={onFirstName} />
        <PhoneInputForm initialText={state.nsn === "" ? undefined : state.nsn} onChanged={onPhone} />
        {state.error === null ? null : (
          <p className={styles.error} role="alert">
            {state.error}
          </p>
        )}
      </div>
      <div className={styles.button}>
        <AppButton
          label="Продолжить"
          height={52}
          enabled={state.valid}
          loading={state.saving}
          onTap={onContinue}
        />
      </div>
    </div>
  );
}

/**
 * The sheet's routed page: the profile held when it opens; closes with true once saved. When the
 * session is gone (the server ended it), the sign-in opens over the sheet and a sign-in saves
 * what was typed at once.
 */
export function GuestDetailsSheetPage() {
  const services = useServices();
  const router = useAppRouter();
  const close = useCloseRoute();
  const cubit = useOwnedBloc(
    () =>
      new GuestDetailsCubit(
        services.get(AuthRepository),
        services.get(SessionManager),
        services.get(ProfileManager).profile,
      ),
  );
  const state = useBlocState(cubit);
  const proceed = async () => {
    let outcome = await cubit.save();
    if (outcome === "signInNeeded") {
      const signedIn = await router.push<boolean>(new AuthModalRoute({ onlyAuth: true }));
      if (signedIn !== true || cubit.isClosed) return;
      outcome = await cubit.save();
    }
    if (outcome === "saved") close(true);
  };
  return (
    <GuestDetailsSheet
      state={state}
      onLastName={(text) => cubit.lastNameChanged(text)}
      onFirstName={(text) => cubit.firstNameChanged(text)}
      onPhone={(fullNumber) => cubit.phoneChanged(fullNumber)}
      onContinue={() => void proceed()}
    />
  );
}
