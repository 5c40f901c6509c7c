/*
 * Collects the names and the address for a sign-up while the sign-up bloc holds the values: the
 * fields start from the bloc and report edits back as events. Pressing the button adds the sign-up
 * event, and the listener turns the states that follow into a loading dialog, a toast, or a step
 * to the next page or the end. The dialog's handle sits in a ref, so showing and closing it does
 * not render the page again.
 */
import { useEffect, useRef } from "react";
import { type SignUpBloc, SignUpEvent } from "@/presentation/bloc/auth/sign_up_bloc";
import { useBlocListener, useBlocState } from "@/presentation/bloc/core/bloc_hooks";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AppTextForm } from "@/presentation/ui/widgets/app_text_form";
import { type LoadingDialog, showLoading } from "@/presentation/ui/widgets/loading_dialog";
import { showError, useResultWrapper } from "@/presentation/ui/widgets/result_wrapper";
import styles from "./info_input_page.module.css";

export type InfoInputPageProps = {
  readonly signUpBloc: SignUpBloc;
  /** The next page: the code that confirms the address (also shown for too many requests). */
  readonly onNext: () => void;
  /** A sign-up that needs no confirmation: the sheet closes with `true`. */
  readonly onDone: () => void;
};

/** The names page of the sign-in sheet, shown when a booking needs the traveller's names. */
export function InfoInputPage({ signUpBloc, onNext, onDone }: InfoInputPageProps) {
  const toasts = useResultWrapper();
  const router = useAppRouter();
  const state = useBlocState(signUpBloc);
  const dialog = useRef<LoadingDialog | null>(null);
  // Does nothing when no dialog is open. Clearing the ref keeps a second call from closing the
  // same dialog twice.
  const closeDialog = () => {
    dialog.current?.close();
    dialog.current = null;
  };

  // The dialog is shown through the router, not in this page's markup, so unmounting the page
  // would not take it away without this cleanup.
  useEffect(
    () => () => {
      dialog.current?.close();
      dialog.current = null;
    },
    [],
  );

  useBlocListener(signUpBloc, (next) => {
    switch (next.kind) {
      case "loading":
        // Closing first means a repeated loading state replaces the dialog and leaves none open
        // without a handle.
        closeDialog();
        dialog.current = showLoading(router);
        break;
      case "error":
        closeDialog();
        showError(toasts, next.message);
        break;
      case "tooManyRequests":
        // Not shown as an error here, because the code page has its own view for this case. The
        // dialog closes before onNext so that it does not lie over that page.
        closeDialog();
        onNext();
        break;
      case "success":
        closeDialog();
        if (next.needToConfirmEmail) {
          onNext();
        } else {
          onDone();
        }
        break;
      default:
        break;
    }
  });

  // Any other kind, loading included, leaves the button disabled.
  const active = state.kind === "buttonState" && state.isActive;
  const signUp = () => {
    // The live state, not the rendered one: a second tap in the same frame sends nothing.
    const now = signUpBloc.state;
    if (now.kind === "buttonState" && now.isActive) {
      signUpBloc.add(SignUpEvent.signUpPressed());
    }
  };

  return (
    <div className={styles.page}>
      <div className={styles.fields}>
        <h2 className={styles.title}>Добавьте ваше ФИО</h2>
        <AppTextForm
          label="Фамилия"
          keyboardType="name"
          clearButton
          initialText={signUpBloc.secondName}
          onChanged={(text) => signUpBloc.add(SignUpEvent.secondNameChanged(text))}
        />
        <AppTextForm
          label="Имя"
          keyboardType="name"
          clearButton
          initialText={signUpBloc.firstName}
          onChanged={(text) => signUpBloc.add(SignUpEvent.firstNameChanged(text))}
        />
        <AppTextForm
          label="Отчество"
          keyboardType="name"
          clearButton
          initialText={signUpBloc.middleName}
          onChanged={(text) => signUpBloc.add(SignUpEvent.middleNameChanged(text))}
        />
        <AppTextForm
          label="Эл.почта"
          keyboardType="emailAddress"
          initialText={signUpBloc.email}
          onChanged={(text) => signUpBloc.add(SignUpEvent.emailChanged(text))}
        />
        <p className={styles.hint}>Мы отправим вам письмо, чтобы подтвердить адрес эл. почты.</p>
      </div>
      <div className={styles.button}>
        <AppButton label="Продолжить" height={52} enabled={active} onTap={signUp} />
      </div>
    </div>
  );
}
