/*
 * Builds a cubit for the host application, starts it after mount and draws whatever state it
 * reports. User actions travel through one memoised `actions` object into the cubit, and the
 * results come back through `useBlocState`, so the components below keep no application data of
 * their own. The view shows a spinner while loading; otherwise it shows an optional message and
 * one of four bodies: a failed load, an invalid invitation, the form, or the status of an
 * application already sent. The host part of the app is loaded only when the cubit asks for it.
 */
import { ClipboardCheck, RefreshCw } from "lucide-react";
import { useEffect, useMemo, useRef } from "react";
import arrowLeft from "@/assets/icons/arrow_left.svg";
import {
  type HostApplicationRecord,
  HostApplicationRules,
  type HostPms,
} from "@/domain/loyalty/host_application_rules";
import { APIRepository } from "@/infrastructure/api/api_repository";
import { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import { HostSessionStorage } from "@/infrastructure/host_app/host_session_storage";
import { GuestHostApplicationTransport } from "@/infrastructure/loyalty/guest_host_application_transport";
import { HttpLoyaltyApi } from "@/infrastructure/loyalty/loyalty_api";
import { LoyaltyInvitationStore } from "@/infrastructure/loyalty/loyalty_invitation_store";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import {
  HostApplicationCubit,
  type HostApplicationFields,
  type HostApplicationState,
} from "@/presentation/bloc/loyalty/host_application_cubit";
import { usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import { PAGE_TRANSITION_MS } from "@/presentation/routes/app_router_view";
import { HostShellRoute } from "@/presentation/routes/host_routes";
import { type HostApplicationRouteArgs, HostOfferRoute } from "@/presentation/routes/profile_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useAppRouter, useCloseRoute } from "@/presentation/routes/router_scope";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AppTextButton } from "@/presentation/ui/widgets/app_text_button";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { dismissKeyboard } from "./host_application_fields";
import { HostApplicationForm } from "./host_application_form";
import styles from "./host_application_page.module.css";

/** The page of `HostApplicationRoute`: "Стать хостом". */
export function HostApplicationPage({ args }: RoutePageProps<HostApplicationRouteArgs>) {
  const services = useServices();
  const platform = usePlatform();
  const router = useAppRouter();
  // The cubit receives its collaborators as functions, so nothing here runs until the cubit calls
  // it. `session` is the exception: it is looked up at construction and is null when no
  // `SessionManager` is registered.
  const cubit = useOwnedBloc(
    () =>
      new HostApplicationCubit({
        referralCode: args.referralCode,
        session: services.isRegistered(SessionManager) ? services.get(SessionManager) : null,
        // Builds a new API object per call. With `withSession` true no guest transport is passed;
        // with false the requests get the guest transport, which is backed by the platform's
        // secure store.
        applicationApi: (isCurrent, withSession) =>
          new HttpLoyaltyApi({
            api: services.get(APIRepository),
            isCurrent,
            guest: withSession ? null : GuestHostApplicationTransport.instance(platform.secureStore),
          }),
        invitations: new LoyaltyInvitationStore(platform.preferences),
        // The await has to come before the two lookups: both classes belong to the host face,
        // which a guest-side visitor may not have loaded yet. If loading rejects, the rejection
        // reaches the cubit.
        hostCabinet: async () => {
          await services.loadFace("host");
          return { storage: services.get(HostSessionStorage), client: services.get(HostApiClient) };
        },
        // The push promise is dropped on purpose, so the caller is not held until the host shell
        // closes.
        openHostShell: () => void router.push(new HostShellRoute()),
        // Unlike `openHostShell`, this returns the push promise, so the cubit can wait for the
        // offer page and read the boolean it pops with.
        showOffer: () => router.push<boolean>(new HostOfferRoute()),
        // A plain timer of the same length as the router's page animation; it does not observe the
        // animation itself, so both must keep using the one constant.
        afterPageTransition: () => new Promise((resolve) => setTimeout(resolve, PAGE_TRANSITION_MS)),
        dismissKeyboard,
      }),
  );
  // Starting happens in an effect rather than in the factory, which keeps rendering free of side
  // effects. The effect depends on the cubit, so a replacement cubit would be started too.
  useEffect(() => {
    void cubit.start();
  }, [cubit]);
  const state = useBlocState(cubit);
  // The object keeps its identity while the cubit stays the same, so state changes do not hand the
  // view new callbacks. The arrow wrappers keep each method bound to the cubit, and `void` drops
  // promises that no button waits for.
  const actions = useMemo<HostApplicationActions>(
    () => ({
      reload: () => void cubit.load(),
      continueWithoutInvitation: () => cubit.continueWithoutInvitation(),
      openCabinet: () => void cubit.openCabinet(),
      changeField: (field, text) => cubit.changeField(field, text),
      changePhone: (text) => cubit.changePhone(text),
      choosePms: (pms) => cubit.choosePms(pms),
      next: () => void cubit.next(),
      openOffer: () => void cubit.openOffer(),
      tickOffer: (ticked) => void cubit.tickOffer(ticked),
      submit: () => void cubit.submit(),
      back: () => cubit.back(),
    }),
    [cubit],
  );
  return <HostApplicationView state={state} actions={actions} />;
}

/** What the page's buttons and fields do. */
export interface HostApplicationActions {
  /**
   * Serves three controls: the refresh icon in the app bar, the retry button, and the button that
   * goes on without signing in. All of them end in `cubit.load()`.
   */
  readonly reload: () => void;
  readonly continueWithoutInvitation: () => void;
  readonly openCabinet: () => void;
  /**
   * `phone` is excluded at the type level because phone text has to go through `changePhone`;
   * passing it here does not compile.
   */
  readonly changeField: (field: Exclude<keyof HostApplicationFields, "phone">, text: string) => void;
  readonly changePhone: (text: string) => void;
  readonly choosePms: (pms: HostPms) => void;
  readonly next: () => void;
  readonly openOffer: () => void;
  readonly tickOffer: (ticked: boolean) => void;
  readonly submit: () => void;
  readonly back: () => void;
}

/** The page as its state shows it. */
export function HostApplicationView({
  state,
  actions,
}: {
  readonly state: HostApplicationState;
  readonly actions: HostApplicationActions;
}) {
  const close = useCloseRoute();
  // Null while loading, because the scrolling element is rendered only in the other branch.
  const scroll = useRef<HTMLDivElement>(null);
  // Each step starts at the top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of step scrolls
  useEffect(() => {
    // The first `?.` covers the loading state, when there is no element. The second covers DOM
    // implementations without `scrollTo`, such as jsdom, where calling it would throw.
    scroll.current?.scrollTo?.({ top: 0 });
  }, [state.step]);
  // Blocks the refresh button during a load or a submission, so a reload cannot be started from
  // there on top of either. The back button stays usable throughout.
  const busy = state.loading || state.submitting;
  return (
    <div className={styles.page} data-testid="host-application">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          data-testid="host-application-back"
          aria-label="Назад"
          onClick={() => {
            // The keyboard is dismissed first, while the page and its focused field are still
            // there.
            dismissKeyboard();
            close();
          }}
        >
          <img src={arrowLeft} alt="" />
        </button>
        <h1 className={styles.title}>Стать хостом</h1>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Обновить статус заявки"
          title="Обновить статус заявки"
          disabled={busy}
          onClick={actions.reload}
        >
          <RefreshCw size={22} strokeWidth={1.8} aria-hidden="true" />
        </button>
      </header>
      {state.loading ? (
        <div className={styles.centre}>
          <LoadingIndicator size={48} strokeWidth={6} backgroundColor="#EDE9E3" />
        </div>
      ) : (
        <div ref={scroll} className={styles.scroll} onTouchMove={dismissKeyboard}>
          {state.message !== null ? (
            <p className={styles.message} role="status">
              {state.message}
            </p>
          ) : null}
          <Body state={state} actions={actions} />
        </div>
      )}
    </div>
  );
}

/**
 * The order of the checks matters. A failed load may leave `application` null, so testing for null
 * first would offer an empty form to someone whose application simply could not be read.
 */
function Body({
  state,
  actions,
}: {
  readonly state: HostApplicationState;
  readonly actions: HostApplicationActions;
}) {
  if (state.loadFailed) {
    // Both branches call the same `reload`; an expired session changes only the button and its
    // label. What the next load does differently is up to the cubit.
    return state.sessionExpired ? (
      <AppButton label="Продолжить без входа" onTap={actions.reload} />
    ) : (
      <div className={styles.retry}>
        <AppTextButton label="Повторить" onTap={actions.reload} />
      </div>
    );
  }
  // Comes before the form, so the fields stay out of reach until the state stops reporting the
  // invitation as invalid.
  if (state.invitationInvalid) {
    return <AppButton label="Продолжить без приглашения" onTap={actions.continueWithoutInvitation} />;
  }
  // After a successful load, null means there is no application to show, so the form is offered.
  // Once a record is present the status view takes over.
  if (state.application === null) {
    return (
      <HostApplicationForm
        step={state.step}
        submitting={state.submitting}
        contactSaved={state.contactSaved}
        agreedToOffer={state.agreedToOffer}
        pms={state.pms}
        fields={state.fields}
        errors={state.errors}
        onField={actions.changeField}
        onPhone={actions.changePhone}
        onPms={actions.choosePms}
        onNext={actions.next}
        onOpenOffer={actions.openOffer}
        onTickOffer={actions.tickOffer}
        onSubmit={actions.submit}
        onBack={actions.back}
      />
    );
  }
  // `submitting` doubles as the progress flag for opening the cabinet: the form is not on screen
  // here, so the two uses never show together.
  return (
    <HostApplicationStatus
      application={state.application}
      withSession={state.withSession}
      opening={state.submitting}
      onOpenCabinet={actions.openCabinet}
    />
  );
}

/**
 * Titles by the raw status text of the record. A status without an entry falls back to a neutral
 * title in the view.
 */
const statusTitles: ReadonlyMap<string, string> = new Map([
  ["pending", "Заявка на модерации"],
  ["approved", "Заявка одобрена"],
  ["rejected", "Заявка не одобрена"],
]);

/** An application already sent: its status, the company, and what comes next. */
function HostApplicationStatus({
  application,
  withSession,
  opening,
  onOpenCabinet,
}: {
  readonly application: HostApplicationRecord;
  readonly withSession: boolean;
  readonly opening: boolean;
  readonly onOpenCabinet: () => void;
}) {
  // The status is read as plain text rather than a closed union, so an unfamiliar value still
  // renders. For example "archived" would give the fallback title and the company name if present,
  // with no button and no explanatory text.
  const status = HostApplicationRules.text(application, "status");
  const company = HostApplicationRules.text(application, "company_name");
  // An approved application has two endings: with a session the cabinet button appears, without
  // one only the promise of a phone call, since a guest has no account to open a cabinet with.
  return (
    <section className={styles.status} aria-label="Статус заявки">
      <ClipboardCheck className={styles.statusIcon} size={48} strokeWidth={1.6} aria-hidden="true" />
      <h2 className={styles.statusTitle}>{statusTitles.get(status) ?? "Статус заявки уточняется"}</h2>
      {company !== "" ? <p className={styles.company}>{company}</p> : null}
      {status === "pending" ? (
        <p className={styles.statusText}>
          Проверяем профиль сети на Авито. Статус заявки можно обновить здесь.
        </p>
      ) : null}
      {status === "approved" && withSession ? (
        <AppButton label="Открыть кабинет" loading={opening} onTap={onOpenCabinet} />
      ) : null}
      {status === "approved" && !withSession ? (
        <p className={styles.statusText}>Менеджер свяжется с вами по телефону из заявки.</p>
      ) : null}
      {status === "rejected" ? (
        <p className={styles.statusText}>Свяжитесь с поддержкой, чтобы уточнить условия подключения.</p>
      ) : null}
    </section>
  );
}
