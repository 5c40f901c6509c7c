/*
 * Runs a sign-in through a messenger bot from the tap to the finish. A tap calls login on a cubit
 * owned by MessengerLoginButtons; once the cubit's state holds a wait, an effect pushes a route,
 * whose page finds the same cubit through the route scope and draws the wait. One-off results
 * travel as effects, not state: the buttons handle toast and completed, the wait sheet handles
 * waitToast. The wait and the sheet follow each other, so clearing the wait removes the sheet and
 * closing the sheet clears the wait.
 */
import { type ReactNode, useContext, useEffect, useRef } from "react";
import {
  MessengerSignInProvider,
  MessengerSignInProviders,
} from "@/domain/guest_profile/messenger_sign_in_provider";
import {
  type MessengerHandoff,
  MessengerSignInCubit,
  type MessengerWait,
} from "@/presentation/bloc/auth/messenger_sign_in_cubit";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { useServices } from "@/presentation/dependencies/app_scope";
import {
  AppRouterContext,
  RouteEntryContext,
  useProvideRouteScope,
  useRouteScope,
} from "@/presentation/routes/router_scope";
import { MessengerWaitRoute } from "@/presentation/routes/shell_routes";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { ResultWrapper, showError, useResultWrapper } from "@/presentation/ui/widgets/result_wrapper";
import { MaxIcon, TelegramIcon } from "./auth_images";
import styles from "./messenger_login_buttons.module.css";

export type MessengerLoginButtonsProps = {
  /** Called after a completed sign-in. */
  readonly onSuccess?: () => void;
  /** After a completed sign-in, close the enclosing route with `true`. */
  readonly popOnSuccess?: boolean;
  /** End with the divider "Другие способы входа". */
  readonly showDivider?: boolean;
  /** A back-office hand-off token sent with the start request. */
  readonly kelmarHandoff?: string | null;
  /** Asked for the hand-off token at each tap; replaces `kelmarHandoff`. */
  readonly kelmarHandoffProvider?: () => Promise<string | null | undefined>;
};

/** Sign-in through the Telegram or MAX bot, with the sheet that waits for the bot's answer. */
export function MessengerLoginButtons({
  onSuccess,
  popOnSuccess = false,
  showDivider = false,
  kelmarHandoff,
  kelmarHandoffProvider,
}: MessengerLoginButtonsProps) {
  const services = useServices();
  // Both contexts may be null. Without a router no wait sheet is pushed, and without a router and
  // an entry a finished sign-in pops nothing.
  const router = useContext(AppRouterContext);
  const entry = useContext(RouteEntryContext);
  const toasts = useResultWrapper();
  const cubit = useOwnedBloc(() => services.get(MessengerSignInCubit));
  const state = useBlocState(cubit);
  // The wait sheet opened above follows this holder.
  useProvideRouteScope(cubit);
  // The effect below depends on this label and not on the wait object, so a change within one
  // wait, such as opened turning true, does not close the sheet and push it again.
  const waitLabel = state.wait?.label ?? null;

  // The wait is a sheet of the router's stack over this one: it opens while the cubit waits,
  // and closing it (drag, barrier, back) drops the wait.
  useEffect(() => {
    if (waitLabel === null || router === null) return;
    const route = new MessengerWaitRoute(waitLabel);
    // The promise settles when the route closes, which is how the cubit learns that the user
    // dismissed the sheet.
    void router.push(route).then(() => cubit.dismissWait());
    // Runs when the label changes or becomes null and at unmount, so the sheet does not outlive
    // its wait.
    return () => {
      router.remove(route);
    };
  }, [waitLabel, router, cubit]);

  // Carries the values of the latest render into the subscription below. Listing them as
  // dependencies there would resubscribe whenever a parent passes a new function.
  const latest = useRef({ onSuccess, popOnSuccess, router, entry, toasts });
  latest.current = { onSuccess, popOnSuccess, router, entry, toasts };

  useEffect(
    () =>
      cubit.effects.subscribe((effect) => {
        const now = latest.current;
        if (effect.kind === "toast") {
          showError(now.toasts, effect.message);
        } else if (effect.kind === "completed") {
          // The entry is popped by its own key, not as the top of the stack, because the wait
          // sheet may still lie above it.
          if (now.popOnSuccess && now.router !== null && now.entry !== null) {
            now.router.popEntry(now.entry.key, true);
          }
          // Comes after the pop, and runs whether or not a pop was asked for.
          now.onSuccess?.();
        }
      }),
    [cubit],
  );

  const handoff: MessengerHandoff =
    kelmarHandoffProvider !== undefined ? { kelmarHandoff, kelmarHandoffProvider } : { kelmarHandoff };
  // Called during render to build a button's handler. While the cubit is busy it gives undefined,
  // which MessengerSignInButton takes as disabled, so both buttons switch off during either
  // messenger's request.
  const tap = (provider: MessengerSignInProvider) =>
    state.busy ? undefined : () => void cubit.login(provider, handoff);

  return (
    <div className={styles.column}>
      <MessengerSignInButton
        provider={MessengerSignInProvider.telegram}
        label="Войти через Telegram"
        onTap={tap(MessengerSignInProvider.telegram)}
      />
      <MessengerSignInButton
        provider={MessengerSignInProvider.max}
        label="Войти через MAX"
        onTap={tap(MessengerSignInProvider.max)}
      />
      {showDivider ? (
        <div className={styles.divider}>
          <span className={styles.line} />
          <span className={styles.dividerText}>Другие способы входа</span>
          <span className={styles.line} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Typed as a Record over the providers, so adding a provider without an icon is a type error.
 */
const providerIcons: Record<MessengerSignInProvider, ReactNode> = {
  telegram: <TelegramIcon />,
  max: <MaxIcon />,
};

export type MessengerSignInButtonProps = {
  readonly provider: MessengerSignInProvider;
  readonly label: string;
  /** None: disabled. */
  readonly onTap?: () => void;
};

/** A messenger's sign-in button: its icon and label on the messenger's colours. */
export function MessengerSignInButton({ provider, label, onTap }: MessengerSignInButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.button} ${provider === "telegram" ? styles.telegram : styles.max}`}
      data-key={`messenger-signin-${provider}`}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <span className={styles.icon}>{providerIcons[provider]}</span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}

// Shorthand with the provider fixed. The props type omits provider because the spread comes after
// it and would override the fixed value.
MessengerSignInButton.telegram = (props: Omit<MessengerSignInButtonProps, "provider">) => (
  <MessengerSignInButton provider={MessengerSignInProvider.telegram} {...props} />
);
MessengerSignInButton.max = (props: Omit<MessengerSignInButtonProps, "provider">) => (
  <MessengerSignInButton provider={MessengerSignInProvider.max} {...props} />
);

/** The hint of the waiting sheet. */
export function waitHint(wait: Pick<MessengerWait, "label" | "opened" | "startOnly">): string {
  const hint = wait.startOnly
    ? "Нажмите «Старт» в чате с ботом. Вход завершится автоматически."
    : "Нажмите «Старт» в чате с ботом и поделитесь номером. Вход завершится автоматически.";
  // For example, label MAX with opened false and startOnly true gives «Откройте MAX. Нажмите
  // «Старт» в чате с ботом. Вход завершится автоматически.»
  return wait.opened ? hint : `Откройте ${wait.label}. ${hint}`;
}

/** The waiting sheet's routed page; it shows the cubit's wait while there is one. */
const isMessengerSignIn = (holder: object): holder is MessengerSignInCubit =>
  holder instanceof MessengerSignInCubit;

/**
 * The guard picks the sign-in cubit out of the route scope; when there is none, the page draws
 * nothing.
 */
export function MessengerWaitPage() {
  const cubit = useRouteScope(isMessengerSignIn);
  return cubit === null ? null : <WaitSheet cubit={cubit} />;
}

/**
 * A component of its own, because useBlocState needs a cubit and a hook can't be called behind the
 * null check in MessengerWaitPage.
 */
function WaitSheet({ cubit }: { readonly cubit: MessengerSignInCubit }) {
  const wait = useBlocState(cubit).wait;
  // The wait can become null a moment before the route is removed, so that case draws nothing.
  return wait === null ? null : (
    <div className={styles.sheet}>
      <ResultWrapper>
        <WaitSheetBody cubit={cubit} wait={wait} />
      </ResultWrapper>
    </div>
  );
}

/**
 * Separate from WaitSheet so that useResultWrapper runs beneath the ResultWrapper drawn there,
 * which places the toasts inside the wait sheet.
 */
function WaitSheetBody({
  cubit,
  wait,
}: {
  readonly cubit: MessengerSignInCubit;
  readonly wait: MessengerWait;
}) {
  const toasts = useResultWrapper();
  useEffect(
    () =>
      cubit.effects.subscribe((effect) => {
        // The subscription in MessengerLoginButtons ignores this kind, so the message is not shown
        // a second time on the sheet below.
        if (effect.kind === "waitToast") showError(toasts, effect.message);
      }),
    [cubit, toasts],
  );
  return (
    <div className={styles.wait} data-provider={MessengerSignInProviders.label(wait.provider)}>
      <LoadingIndicator size={24} strokeWidth={3} />
      <h2 className={styles.waitTitle}>{`Вход через ${wait.label}`}</h2>
      <p className={styles.waitHint}>{waitHint(wait)}</p>
      <MessengerSignInButton
        provider={wait.provider}
        label={`Открыть ${wait.label}`}
        onTap={() => void cubit.reopen()}
      />
      {wait.botUsername !== "" ? (
        <p className={styles.manual}>{`Или найдите бота вручную: @${wait.botUsername}`}</p>
      ) : null}
    </div>
  );
}
