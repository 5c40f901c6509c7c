/*
 * Draws the sign-in form and passes what the user does to the shared auth cubit. The cubit's state
 * comes back in two ways: the current state sets the button's spinner, while a listener turns a
 * new refusal into a snack and, where it fits, the consent box. The field texts and the consent
 * live in the component, so they last as long as it stays mounted. Code sign-in and the guest
 * journey are pushed as routes, whereas demo mode is a call on the cubit.
 */
import { Route } from "lucide-react";
import { useState } from "react";
import { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import { useBlocListener, useBlocState } from "@/presentation/bloc/core/bloc_hooks";
import { useServices } from "@/presentation/dependencies/app_scope";
import { GuestJourneyRoute } from "@/presentation/routes/guest_routes";
import { HostCodeLoginRoute } from "@/presentation/routes/host_routes";
import { usePush } from "@/presentation/routes/router_scope";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import { HostAppBar } from "./host_app_bar";
import { useHostAuthCubit } from "./host_auth_scope";
import styles from "./host_login_screen.module.css";
import { HostInputFilters, HostTextField } from "./host_text_field";

/** The demo booking whose guest journey "Путь гостя" opens. */
export const HOST_DEMO_GUEST_BOOKING_ID = "306525060";

/**
 * Built once outside the component, so that every render hands the field the same array.
 */
const cabinetIdFilters = [HostInputFilters.digitsOnly];

/** Hides the phone's keyboard. */
export function hideKeyboard(): void {
  // Can be null or an element that is not an `HTMLElement`, such as a focused SVG; the
  // `instanceof` check leaves both alone.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * Sign-in by cabinet ID and password, with the doors to code sign-in, demo mode and the demo guest
 * journey. The same page serves `signingIn` and `loggedOut`, so what was typed survives an
 * attempt; a refusal that mentions the offer adds the consent box for the page's life.
 */
export function HostLoginScreen() {
  // Also used by the lock view, whose "Войти другим способом" logs out through it.
  const cubit = useHostAuthCubit();
  const state = useBlocState(cubit);
  const services = useServices();
  const push = usePush();
  const showSnackBar = useSnackBar();
  const [cabinetId, setCabinetId] = useState("");
  const [password, setPassword] = useState("");
  // Sent with every password sign-in, even while the box is hidden, so attempts made before the
  // box appears carry `false`.
  const [agreedToOffer, setAgreedToOffer] = useState(false);
  // Goes from false to true and is not set back here, so later refusals without the word keep the
  // box on screen.
  const [consentShown, setConsentShown] = useState(false);

  // Only changes while the page is shown: the state it was first built with is left alone.
  useBlocListener(cubit, (next) => {
    // Acts on a logged-out state that carries a text; an empty message means there is nothing to
    // tell, and other kinds pass by.
    if (next.kind !== "loggedOut" || next.message === "") return;
    // Matches the stem in lower case so that the word's endings and capitals do not matter:
    // "Оферта", "оферты" and "офертой" all contain "оферт". The box depends on this wording of the
    // message, so a refusal phrased without the word would not bring it up.
    if (next.message.toLowerCase().includes("оферт")) setConsentShown(true);
    showSnackBar(next.message);
  });

  const signingIn = state.kind === "signingIn";
  const signIn = () => {
    // Drops focus before the request starts, so the keyboard does not cover the page while the
    // answer is awaited.
    hideKeyboard();
    // The consent flag sits between the two texts in the argument order. The promise is not
    // awaited, since the outcome arrives through the cubit's state.
    void cubit.loginWithPassword(cabinetId, agreedToOffer, password);
  };
  const startDemo = () => {
    // `kind` marks this event as the host's demo.
    services.get(AppAnalytics).track("app_demo_opened", { kind: "host" });
    cubit.startDemo();
  };

  return (
    <div className={styles.page}>
      <HostAppBar title="Кабинет хоста" />
      <div className={styles.body}>
        <p className={styles.lead}>Войдите так же, как в Кельмар на компьютере</p>
        <HostTextField
          hint="ID кабинета"
          value={cabinetId}
          onChange={setCabinetId}
          keyboardType="numeric"
          inputFilters={cabinetIdFilters}
        />
        <HostTextField hint="Пароль" value={password} onChange={setPassword} password />
        {consentShown ? (
          <label className={styles.consent}>
            <input
              type="checkbox"
              checked={agreedToOffer}
              onChange={(event) => setAgreedToOffer(event.target.checked)}
            />
            <span>Я принимаю условия оферты</span>
          </label>
        ) : null}
        <AppButton label="Войти" loading={signingIn} onTap={signIn} />
        <div className={styles.or}>
          <span>или</span>
        </div>
        <div className={styles.secondary}>
          <AppButton
            label="Войти по коду из кабинета"
            color="#FFFFFF"
            onTap={() => void push(new HostCodeLoginRoute())}
          />
        </div>
        <div className={styles.secondary}>
          <AppButton label="Демо-режим" color="#FFFFFF" onTap={startDemo} />
        </div>
        <button
          type="button"
          className={styles.outlined}
          data-testid="host-guest-journey"
          onClick={() =>
            void push(new GuestJourneyRoute({ bookingId: HOST_DEMO_GUEST_BOOKING_ID, demo: true }))
          }
        >
          <Route size={20} aria-hidden="true" />
          <span>Путь гостя</span>
        </button>
        <p className={styles.note}>Посмотрите, как гость проходит заселение, на демонстрационной брони.</p>
        <p className={styles.note}>
          Откройте Кельмар на компьютере: Настройки → «Приложение на телефоне». Там появятся QR и код.
        </p>
      </div>
    </div>
  );
}
