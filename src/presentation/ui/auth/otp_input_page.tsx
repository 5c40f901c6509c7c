/*
 * Draws the code-entry step of sign-in and turns what the guest does there into events for two
 * blocs. The form, the resend timer, the retry button and the email panel add events, and the
 * listener on the code bloc answers its states: it closes the panel, restarts the countdown,
 * raises a toast or reports success. The address in use belongs to the sign-up bloc and is read
 * from there. Whether the too-many view shows is kept in local state, since a state such as
 * loading does not tell which view was up before it.
 */
import { useEffect, useState } from "react";
import type { HapticsPort } from "@/infrastructure/platform/haptics_port";
import {
  type OtpInputBloc,
  OtpInputEvent,
  type OtpInputState,
} from "@/presentation/bloc/auth/otp_input_bloc";
import { type SignUpBloc, SignUpEvent } from "@/presentation/bloc/auth/sign_up_bloc";
import { useBlocListener, useBlocState } from "@/presentation/bloc/core/bloc_hooks";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { OtpInputForm } from "@/presentation/ui/widgets/otp_input_form";
import { showError, useResultWrapper } from "@/presentation/ui/widgets/result_wrapper";
import { EditIcon, OtpLogo } from "./auth_images";
import { CrossFade } from "./cross_fade";
import { EditEmailPanel } from "./edit_email_panel";
import styles from "./otp_input_page.module.css";
import { OtpTimer } from "./otp_timer";
import { TooManyRequests } from "./too_many_requests";

export type OtpInputPageProps = {
  readonly otpBloc: OtpInputBloc;
  readonly signUpBloc: SignUpBloc;
  /** A verified code: the sheet reloads the trips and closes with `true`. */
  readonly onVerified: () => void;
  readonly haptics?: HapticsPort;
};

function signUpTooMany(signUpBloc: SignUpBloc): boolean {
  const state = signUpBloc.state;
  return state.kind === "tooManyRequests";
}

/** Whether the too-many view shows after `state`, given whether it showed before. */
function nextTooMany(state: OtpInputState, before: boolean, signUpBloc: SignUpBloc): boolean {
  // A state that says nothing about the limit keeps the present view. A retry from the too-many
  // view runs true, then loading keeps true, then otpRequestSuccess gives false, so the code boxes
  // do not flash up while the request is under way.
  switch (state.kind) {
    // The reset on mount can lead here, so the answer is taken from the sign-up bloc again: its
    // own request may already have hit the limit.
    case "defaultState":
      return signUpTooMany(signUpBloc);
    case "tooManyRequests":
      return true;
    case "otpRequestSuccess":
      return false;
    default:
      return before;
  }
}

/** The code page of the sign-in sheet: the code boxes, the address in use and the resend countdown. */
export function OtpInputPage({ otpBloc, signUpBloc, onVerified, haptics }: OtpInputPageProps) {
  const toasts = useResultWrapper();
  const state = useBlocState(otpBloc);
  const [panelOpen, setPanelOpen] = useState(false);
  // Read once for the first render, so a limit hit before this page opened shows at once instead
  // of fading in after the code boxes.
  const [tooMany, setTooMany] = useState(() => signUpTooMany(signUpBloc));
  const [timerKey, setTimerKey] = useState(0);

  // The bloc comes from outside and may still hold a state from before, such as an error whose
  // text the form would show.
  useEffect(() => {
    otpBloc.add(OtpInputEvent.setDefault());
  }, [otpBloc]);

  useBlocListener(otpBloc, (next) => {
    setTooMany((before) => nextTooMany(next, before, signUpBloc));
    switch (next.kind) {
      case "success":
        onVerified();
        break;
      case "otpRequestSuccess":
        // Closed on success alone: after a failed request the panel stays open under the toast,
        // and the address can be corrected there.
        setPanelOpen(false);
        // The number has no meaning of its own; any change of it makes the timer start over.
        setTimerKey((key) => key + 1);
        break;
      case "otpRequestError":
        showError(toasts, next.message);
        break;
      default:
        break;
    }
  });

  const email = signUpBloc.email;
  const requestCode = () => otpBloc.add(OtpInputEvent.requestOtp(signUpBloc.email));
  // While loading, the content is inert under a veil, so taps and typing cannot start a second
  // request.
  const loading = state.kind === "loading";
  return (
    <div className={styles.page} data-loading={loading || undefined}>
      <div className={styles.content} inert={loading}>
        <CrossFade childKey={tooMany ? "tooMany" : "body"} durationMs={300}>
          {tooMany ? (
            <TooManyRequests onRetry={requestCode} />
          ) : (
            <div className={styles.bodyFrame}>
              <div className={styles.body}>
                <div className={styles.header}>
                  <OtpLogo />
                  <h2 className={styles.title}>Введите код из письма</h2>
                </div>
                <button type="button" className={styles.phonePane} onClick={() => setPanelOpen(true)}>
                  <span className={styles.paneText}>
                    <span className={styles.paneLine}>Мы отправили его на почту</span>
                    <span className={styles.paneEmail}>{email}</span>
                  </span>
                  <span className={styles.editIcon} role="img" aria-label="Изменить адрес">
                    <EditIcon />
                  </span>
                </button>
                <OtpInputForm
                  haptics={haptics}
                  errorText={state.kind === "error" ? state.message : ""}
                  onCompleted={(code) => otpBloc.add(OtpInputEvent.emailOtpVerify(signUpBloc.email, code))}
                />
                <div className={styles.timer}>
                  <OtpTimer restartKey={timerKey} onResend={requestCode} />
                </div>
              </div>
              <EditEmailPanel
                open={panelOpen}
                email={email}
                onClose={() => setPanelOpen(false)}
                onApply={(typed) => {
                  // Both events are needed: later verify and resend calls read the address from
                  // the sign-up bloc, while this request carries the typed one itself and so does
                  // not depend on that bloc having handled its event yet.
                  signUpBloc.add(SignUpEvent.emailChanged(typed));
                  otpBloc.add(OtpInputEvent.requestOtp(typed));
                }}
              />
            </div>
          )}
        </CrossFade>
      </div>
      {loading ? (
        <div className={styles.veil} data-role="loading-veil">
          <LoadingIndicator size={48} />
        </div>
      ) : null}
    </div>
  );
}
