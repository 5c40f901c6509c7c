import { useCallback, useEffect, useRef, useState } from "react";
import { useTapBounce } from "@/presentation/ui/widgets/tap_bounce";
import styles from "./otp_timer.module.css";

export const OTP_RESEND_SECONDS = 60;

/** The resend countdown's text: "письмо" names what is sent again. */
export function otpTimerText(secondsLeft: number): string {
  return secondsLeft > 0 ? `Можно повторить письмо через ${secondsLeft} сек` : "Отправить письмо повторно";
}

export type OtpTimerProps = {
  /** Bumped by the page whenever a new code was sent: the countdown starts again at 60. */
  readonly restartKey: number;
  /** A tap at 0: ask for a new code. */
  readonly onResend: () => void;
};

/** The resend pill: counts 60 seconds down once a second and is tappable only at 0. */
export function OtpTimer({ restartKey, onResend }: OtpTimerProps) {
  const [secondsLeft, setSecondsLeft] = useState(OTP_RESEND_SECONDS);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  const restart = useCallback(() => {
    setSecondsLeft(OTP_RESEND_SECONDS);
    if (ticker.current !== null) {
      clearInterval(ticker.current);
    }
    const timer = setInterval(() => {
      setSecondsLeft((left) => {
        if (left <= 0) {
          clearInterval(timer);
          if (ticker.current === timer) ticker.current = null;
          return 0;
        }
        return left - 1;
      });
    }, 1000);
    ticker.current = timer;
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: restarts on each new key
  useEffect(() => {
    restart();
  }, [restartKey, restart]);

  useEffect(
    () => () => {
      if (ticker.current !== null) {
        clearInterval(ticker.current);
        ticker.current = null;
      }
    },
    [],
  );

  const ready = secondsLeft === 0;
  const bounce = useTapBounce<HTMLButtonElement>(
    ready
      ? () => {
          onResend();
          restart();
        }
      : undefined,
  );
  return (
    <button
      ref={bounce.ref}
      type="button"
      className={ready ? `${styles.pill} ${styles.ready}` : styles.pill}
      data-ready={ready}
      disabled={!ready}
      onClick={bounce.onClick}
    >
      {otpTimerText(secondsLeft)}
    </button>
  );
}
