/*
 * Collects the three name parts of a profile in a sheet and saves them through a cubit backed by
 * the auth repository. The route's arguments seed both the visible fields and a ref that follows
 * the typing; a tap on the button hands that ref's current value to the cubit. The outcome decides
 * what happens next: a saved profile closes the route, while a refused or failed save shows its
 * text and leaves the sheet open. The page part supplies the result wrapper the form needs above
 * it.
 */
import { useRef } from "react";
import { AuthRepository } from "@/infrastructure/auth/auth_repository";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { EditProfileCubit, type ProfileNames } from "@/presentation/bloc/profile/edit_profile_cubit";
import { useServices } from "@/presentation/dependencies/app_scope";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AppTextForm } from "@/presentation/ui/widgets/app_text_form";
import { ResultWrapper, showError, useResultWrapper } from "@/presentation/ui/widgets/result_wrapper";
import styles from "./edit_profile_sheet.module.css";

/** The sheet's routed page: the fields start from the names of the profile shown. */
export function EditProfileSheetPage({ args }: RoutePageProps<ProfileNames>) {
  // The wrapper has to sit above the form, because the form asks for it with a hook; placed here,
  // it shows errors inside the sheet.
  return (
    <div className={styles.sheet}>
      <ResultWrapper>
        <EditProfileSheet initial={args} />
      </ResultWrapper>
    </div>
  );
}

/** "Редактирование профиля": the three names and "Сохранить"; it closes once the profile is saved. */
export function EditProfileSheet({ initial }: { readonly initial: ProfileNames }) {
  const services = useServices();
  const toasts = useResultWrapper();
  const close = useCloseRoute();
  const cubit = useOwnedBloc(() => new EditProfileCubit(services.get(AuthRepository)));
  const { saving } = useBlocState(cubit);
  // A ref, so a keystroke does not re-render the form, and saving reads the latest text. Fields
  // never touched keep their initial names.
  const names = useRef<ProfileNames>({ ...initial });
  // Builds one change handler per field. Each edit replaces the whole object, so names already
  // handed to a running save are not altered by further typing.
  const set = (field: keyof ProfileNames) => (text: string) => {
    names.current = { ...names.current, [field]: text };
  };

  const save = async () => {
    const outcome = await cubit.save(names.current);
    switch (outcome.kind) {
      case "saved":
        close();
        break;
      // Both kinds carry a text for the user, and neither closes the sheet, so the typed names
      // stay for another try.
      case "invalid":
      case "failed":
        showError(toasts, outcome.text);
        break;
      // Other outcomes change nothing: the sheet stays open and no message appears.
      default:
        break;
    }
  };

  return (
    <section className={styles.panel} aria-label="Редактирование профиля">
      <h2 className={styles.title}>Редактирование профиля</h2>
      <div className={styles.fields}>
        <AppTextForm
          label="Фамилия"
          keyboardType="name"
          initialText={initial.lastName}
          onChanged={set("lastName")}
        />
        <AppTextForm
          label="Имя"
          keyboardType="name"
          initialText={initial.firstName}
          onChanged={set("firstName")}
        />
        <AppTextForm
          label="Отчество"
          keyboardType="name"
          initialText={initial.middleName}
          onChanged={set("middleName")}
        />
      </div>
      <div className={styles.button}>
        <AppButton label="Сохранить" loading={saving} onTap={() => void save()} />
      </div>
    </section>
  );
}
