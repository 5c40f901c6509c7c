/*
 * Starts a sign-in either through the messenger buttons or by requesting a code for a typed
 * address. A tap on the button hands the address to the sign-up bloc and asks the OTP bloc for a
 * code; the listener on the OTP bloc then moves on or shows a toast. The running request is
 * tracked twice, in a ref for immediate checks and in state for the button's loading look, and
 * both must change together.
 */
import { useRef, useState } from "react";
import { isValidEmailAddress } from "@/presentation/bloc/auth/email_address";
import { type OtpInputBloc, OtpInputEvent } from "@/presentation/bloc/auth/otp_input_bloc";
import { type SignUpBloc, SignUpEvent } from "@/presentation/bloc/auth/sign_up_bloc";
import { useBlocListener } from "@/presentation/bloc/core/bloc_hooks";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AppTextForm } from "@/presentation/ui/widgets/app_text_form";
import { showError, useResultWrapper } from "@/presentation/ui/widgets/result_wrapper";
import { VelmoraBrand } from "@/presentation/ui/widgets/velmora_brand";
import styles from "./email_login_page.module.css";
import { MessengerLoginButtons } from "./messenger_login_buttons";

export const tooManyCodesText = "Слишком много запросов кода. Попробуйте через минуту.";

export type EmailLoginPageProps = {
  readonly otpBloc: OtpInputBloc;
  readonly signUpBloc: SignUpBloc;
  /** The code was sent: show the code page. */
  readonly onNext: () => void;
  /** The address typed so far, kept by the sheet so that a step back shows it again. */
  readonly email?: string;
  readonly onEmailChanged?: (email: string) => void;
};

/** The first page of the sign-in sheet: messenger bots, or a code sent to an e-mail address. */
export function EmailLoginPage({
  otpBloc,
  signUpBloc,
  onNext,
  email: keptEmail = "",
  onEmailChanged,
}: EmailLoginPageProps) {
  const toasts = useResultWrapper();
  // Seeded from the kept address at mount; after that setEmail updates this copy and tells the
  // parent.
  const [email, setOwnEmail] = useState(keptEmail);
  const setEmail = (text: string) => {
    setOwnEmail(text);
    onEmailChanged?.(text);
  };
  const [requesting, setRequesting] = useState(false);
  // Read at the tap, so a second tap before the next render sends nothing.
  const requestingNow = useRef(false);

  const finish = () => {
    requestingNow.current = false;
    setRequesting(false);
  };

  // The bloc is passed in from outside, so its states count here only while this page has a
  // request of its own running; otherwise another user's answer would call onNext.
  useBlocListener(otpBloc, (state) => {
    if (!requestingNow.current) {
      return;
    }
    switch (state.kind) {
      case "otpRequestSuccess":
        finish();
        onNext();
        break;
      case "otpRequestError":
      case "error":
        finish();
        showError(toasts, state.message);
        break;
      case "tooManyRequests":
        finish();
        showError(toasts, tooManyCodesText);
        break;
      // Other kinds are not an answer: the request stays marked as running and the button keeps
      // its loading look.
      default:
        break;
    }
  });

  const requestCode = () => {
    if (requestingNow.current) {
      return;
    }
    // Set before the events are added, because the listener drops an answer that arrives while
    // this is false.
    requestingNow.current = true;
    setRequesting(true);
    // The names page fills its address field from the sign-up bloc, so that bloc needs the same
    // address.
    signUpBloc.add(SignUpEvent.emailChanged(email));
    otpBloc.add(OtpInputEvent.requestOtp(email));
  };

  return (
    <div className={styles.page}>
      <div className={styles.brand}>
        <VelmoraBrand />
      </div>
      <MessengerLoginButtons popOnSuccess showDivider />
      <h2 className={styles.title}>Введите адрес эл.почты</h2>
      <AppTextForm
        label="Эл.почта"
        keyboardType="emailAddress"
        initialText={keptEmail}
        onChanged={(text) => setEmail(text.trim())}
      />
      <p className={styles.hint}>Мы отправим вам письмо, чтобы подтвердить адрес эл. почты.</p>
      <AppButton
        label="Продолжить"
        height={52}
        enabled={isValidEmailAddress(email)}
        loading={requesting}
        onTap={requestCode}
      />
    </div>
  );
}
