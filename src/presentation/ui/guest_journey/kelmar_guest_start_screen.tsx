/*
 * Shows what a guest's hand-off token leads to: a loading indicator, an error page with other ways
 * on, or the booking found with its continue and sign-in actions. The screen owns one
 * KelmarGuestStartCubit, which loads the claim and decides the next step, while the component
 * turns those decisions into routes. StartContent, Header, InfoCard and ErrorView hold no state
 * and report through callbacks. Both sign-in paths end in another load, so the view follows the
 * claim as it stands after signing in.
 */
import { BadgePercent, CalendarDays, KeyRound, MapPin, SearchX, Smartphone } from "lucide-react";
import { type ReactNode, useEffect } from "react";
import { formatStayRange } from "@/domain/core/format_stay_range";
import { KelmarHandoffClaim } from "@/domain/guest_profile/kelmar_handoff_claim";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import {
  KelmarGuestStartCubit,
  type KelmarGuestStartState,
} from "@/presentation/bloc/guest_journey/kelmar_guest_start_cubit";
import { useFace, useServices } from "@/presentation/dependencies/app_scope";
import type { AppRouter } from "@/presentation/routes/app_router";
import {
  GuestJourneyRoute,
  GuestWebRoute,
  type KelmarGuestStartRouteArgs,
} from "@/presentation/routes/guest_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { AuthModalRoute, LandingRoute, SearchRoute, TripsRoute } from "@/presentation/routes/shell_routes";
import { MessengerLoginButtons } from "@/presentation/ui/auth/messenger_login_buttons";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AppTextButton } from "@/presentation/ui/widgets/app_text_button";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { ResultWrapper } from "@/presentation/ui/widgets/result_wrapper";
import styles from "./kelmar_guest_start_screen.module.css";

const noClaim = KelmarHandoffClaim.empty();

/** The first screen after a back-office hand-off link: the booking found and the way on. */
export function KelmarGuestStartPage({ args }: RoutePageProps<KelmarGuestStartRouteArgs>) {
  useFace("guest", "signIn");
  return KelmarTheme.scope(
    <ResultWrapper>
      <KelmarGuestStartScreen token={args.token} />
    </ResultWrapper>,
  );
}

/**
 * Opens the landing route with one tab as its child, the shape both the search and the trips
 * buttons need. The navigation promise is deliberately not awaited.
 */
function openLanding(router: AppRouter, tab: SearchRoute | TripsRoute): void {
  void router.navigate(new LandingRoute([tab]));
}

/**
 * Branches in a fixed order: loading hides everything else, then an error replaces the content,
 * and the booking is drawn when neither applies.
 */
export function KelmarGuestStartScreen({ token }: { readonly token: string }) {
  const services = useServices();
  const router = useAppRouter();
  // The token goes in as a parameter when the cubit is created, so this instance belongs to one
  // link.
  const cubit = useOwnedBloc(() => services.getWithParams(KelmarGuestStartCubit, token, undefined));
  // Starts the work after the first render rather than while rendering. The arrow passes start's
  // return value to React, so that has to be undefined or a cleanup function.
  useEffect(() => cubit.start(), [cubit]);
  const state = useBlocState(cubit);

  // Loads again however the modal was closed, because the fresh claim, not the modal's result,
  // tells whether the sign-in block is still needed.
  const signIn = async () => {
    await router.push(new AuthModalRoute({ onlyAuth: true }));
    // The screen may be gone by the time the modal closes, and a closed cubit must not be asked to
    // load.
    if (!cubit.isClosed) {
      void cubit.load();
    }
  };
  // The cubit does the checks and the saving and returns the next step; this function just maps it
  // to a route.
  const continueCheckIn = async () => {
    const next = await cubit.continueCheckIn();
    // Null means stay here, for example when the traveller changed while the access token was
    // being fetched.
    if (next === null) return;
    if (next.kind === "signIn") {
      // Signing in does not resume the journey by itself. It reloads the claim, and the guest
      // presses continue again.
      await signIn();
    } else if (next.kind === "journey") {
      void router.push(new GuestJourneyRoute({ bookingId: next.bookingId, demo: next.demo }));
    } else {
      void router.push(new GuestWebRoute({ url: next.url, title: "Мой заезд" }));
    }
  };
  const openSearch = () => openLanding(router, new SearchRoute());
  const openTrips = () => openLanding(router, new TripsRoute());

  if (state.loading) {
    return (
      <div className={styles.page}>
        <div className={styles.center} role="status" aria-label="Загрузка">
          <LoadingIndicator />
        </div>
      </div>
    );
  }
  if (state.error !== null) {
    return (
      <ErrorView
        text={state.error}
        onTrips={openTrips}
        onRetry={() => void cubit.load()}
        onSearch={openSearch}
      />
    );
  }
  return (
    <StartContent
      state={state}
      handoffToken={cubit.isDemo ? null : token}
      onContinue={() => void continueCheckIn()}
      onSearch={openSearch}
      onEmailSignIn={() => void signIn()}
      onMessengerSignIn={() => void cubit.load({ silent: true })}
    />
  );
}

/**
 * Draws the found booking. The hand-off token goes to the messenger buttons, so that a sign-in
 * made there can carry the link; the e-mail path gets no token here.
 */
function StartContent({
  state,
  handoffToken,
  onContinue,
  onSearch,
  onEmailSignIn,
  onMessengerSignIn,
}: {
  readonly state: KelmarGuestStartState;
  /**
   * Null in demo, where the token stands for no real hand-off.
   */
  readonly handoffToken: string | null;
  readonly onContinue: () => void;
  readonly onSearch: () => void;
  readonly onEmailSignIn: () => void;
  /**
   * Leads to a silent load, unlike the plain one that follows the e-mail sign-in.
   */
  readonly onMessengerSignIn: () => void;
}) {
  // The continue button below follows hasBooking, which is false when the claim has neither a
  // booking id nor an acceptable guest page.
  const claim = state.claim ?? noClaim;
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <Header address={claim.address} dates={formatStayRange(claim.checkInDate, claim.checkOutDate)} />
        <div className={styles.cards}>
          <InfoCard
            icon={<Smartphone size={20} />}
            title="Заселение бесконтактное"
            text="Продолжайте прямо здесь: документы, оплата, коды доступа."
          />
          <InfoCard
            icon={<BadgePercent size={20} />}
            title="Бронируйте напрямую"
            text="Дешевле, чем на площадках. Прямые цены в 30+ городах."
          />
        </div>
        {state.signInShown && (
          <section className={styles.signIn} aria-label="Вход">
            <p className={styles.signInText}>
              {claim.appAccessRequired
                ? "Войдите в профиль гостя, чтобы продолжить заселение."
                : "Войдите, чтобы бронь сохранилась в вашем профиле"}
            </p>
            <MessengerLoginButtons
              onSuccess={onMessengerSignIn}
              popOnSuccess={false}
              showDivider={false}
              kelmarHandoff={handoffToken}
            />
            <AppTextButton label="Войти по электронной почте" onTap={onEmailSignIn} />
          </section>
        )}
      </div>
      <div className={styles.bar}>
        <AppButton label="Продолжить заселение" enabled={claim.hasBooking} onTap={onContinue} />
        <button type="button" className={styles.secondary} onClick={onSearch}>
          Смотреть жильё
        </button>
      </div>
    </div>
  );
}

/**
 * Leaves out a row whose text is empty. The dates arrive already formatted, for example "5 мая — 9
 * мая 2025", and a check-in date that cannot be read yields an empty string, so the calendar icon
 * is not left standing alone.
 */
function Header({ address, dates }: { readonly address: string; readonly dates: string }) {
  return (
    <header className={styles.header}>
      <div className={styles.keyTile}>
        <KeyRound size={26} aria-hidden />
      </div>
      <h1 className={styles.title}>Ваше бронирование найдено</h1>
      {address !== "" && (
        <div className={styles.row}>
          <MapPin size={18} aria-hidden />
          <span>{address}</span>
        </div>
      )}
      {dates !== "" && (
        <div className={styles.row} data-testid="stay-dates">
          <CalendarDays size={18} aria-hidden />
          <span>{dates}</span>
        </div>
      )}
    </header>
  );
}

/**
 * The icon tile is hidden from assistive technology because the title beside it already carries
 * the meaning.
 */
function InfoCard({
  icon,
  title,
  text,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly text: string;
}) {
  return (
    <div className={styles.card}>
      <div className={styles.cardTile} aria-hidden>
        {icon}
      </div>
      <div>
        <h2 className={styles.cardTitle}>{title}</h2>
        <p className={styles.cardText}>{text}</p>
      </div>
    </div>
  );
}

/**
 * Offers manual entry first, since a retry cannot help with an expired link. The text comes from
 * the cubit's state and is a fixed message, so a server's own wording does not reach the guest.
 */
function ErrorView({
  text,
  onTrips,
  onRetry,
  onSearch,
}: {
  readonly text: string;
  readonly onTrips: () => void;
  readonly onRetry: () => void;
  readonly onSearch: () => void;
}) {
  return (
    <div className={styles.page}>
      <div className={styles.center}>
        <SearchX size={56} className={styles.errorIcon} aria-hidden />
        <h1 className={styles.errorTitle}>Бронирование не найдено</h1>
        <p className={styles.errorText}>{text}</p>
        <div className={styles.buttons}>
          <AppButton label="Ввести номер брони" onTap={onTrips} />
          <button type="button" className={styles.secondary} onClick={onRetry}>
            Повторить
          </button>
          <button type="button" className={styles.secondary} onClick={onSearch}>
            Смотреть жильё
          </button>
        </div>
      </div>
    </div>
  );
}
