/*
 * Shows one booking's journey from loading through failure or sign-in to the full list of cards.
 * GuestJourneyScreen keys JourneyView by its inputs; JourneyView owns the screen model, starts it
 * in an effect and draws from a snapshot taken when the model notifies. Body picks the view for
 * that snapshot, and JourneyList lays out the cards according to the model's gates. Taps travel
 * the other way, through one JourneyActions object that calls the model or pushes a route, and
 * most routes that can change the booking end in a reload.
 */
import { Download, LockKeyhole, SearchX, WifiOff } from "lucide-react";
import { type ReactNode, useEffect } from "react";
import { appConfig } from "@/config/app_config";
import type { GuestJourneyApi } from "@/domain/guest_journey/guest_journey_api";
import type { GuestJourney, GuestSessionInfo } from "@/domain/guest_journey/guest_journey_models";
import { guestStayCardValues } from "@/domain/guest_journey/guest_journey_view_rules";
import type { GuestPaymentPurpose } from "@/domain/guest_journey/guest_payment_purpose";
import { demoGuestBookingId, guestBookingPageUrl } from "@/domain/guest_journey/guest_web_navigation";
import { DemoGuestJourneyApi } from "@/infrastructure/guest_journey/demo_guest_journey_api";
import { GuestAppAccess } from "@/infrastructure/guest_journey/guest_app_access";
import { GuestWebApiClient } from "@/infrastructure/guest_journey/guest_web_api_client";
import { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";
import { PaymentLinkResolver } from "@/infrastructure/search/payment_link_resolver";
import { useNotifierValue, useOwnedNotifier } from "@/presentation/bloc/core/bloc_hooks";
import { GuestJourneyController } from "@/presentation/bloc/guest_journey/guest_journey_controller";
import {
  type GuestJourneyOffline,
  guestJourneyOffline,
} from "@/presentation/bloc/guest_journey/guest_journey_offline";
import { GuestJourneyScreenModel } from "@/presentation/bloc/guest_journey/guest_journey_screen_model";
import { type FaceName, useFace, usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import {
  GuestDocumentsRoute,
  type GuestJourneyRouteArgs,
  GuestJourneySignInRoute,
  GuestPaymentRoute,
  GuestRatingsRoute,
  GuestWebRoute,
} from "@/presentation/routes/guest_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useAppRouter, useRouteBack } from "@/presentation/routes/router_scope";
import type { ScreenContext } from "@/presentation/routes/screen_context";
import { AuthModalRoute } from "@/presentation/routes/shell_routes";
import { GuestOfflineCabinetScreen } from "@/presentation/ui/guest_offline/guest_offline_cabinet_screen";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { LoyaltyStayCard } from "@/presentation/ui/loyalty/loyalty_stay_card";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AppTextButton } from "@/presentation/ui/widgets/app_text_button";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { ResultWrapper } from "@/presentation/ui/widgets/result_wrapper";
import { GuestAppBar } from "./guest_app_bar";
import { GuestChatScreen } from "./guest_chat_screen";
import { GuestCheckinDetails } from "./guest_checkin_details";
import { GuestExtrasScreen } from "./guest_extras_screen";
import { GuideSection, StepCard, TextCard } from "./guest_journey_cards";
import styles from "./guest_journey_screen.module.css";
import type { GuestJourneySignInChoice } from "./guest_journey_sign_in_sheet";
import { GuestJourneySteps } from "./guest_journey_steps";
import { GuestMessengerSheet } from "./guest_messenger_sheet";
import { openGuestPaymentUrl } from "./guest_payment_url";
import { GuestBookingConfirmation, GuestStayCards, NativeGuestSection } from "./guest_stay_cards";

/**
 * The demo journey shows this number in its confirmation card in place of the bookingId the screen
 * was given.
 */
export const demoBookingNumber = demoGuestBookingId;

/** The page of `GuestJourneyRoute`, in the back-office look. */
export function GuestJourneyPage({ args }: RoutePageProps<GuestJourneyRouteArgs>) {
  const faces: FaceName[] = args.demo ? ["guest", "guestDemo"] : ["guest"];
  useFace(...faces);
  return KelmarTheme.scope(
    <ResultWrapper>
      <GuestJourneyScreen bookingId={args.bookingId} demo={args.demo} />
    </ResultWrapper>,
  );
}

/**
 * Gives objects a number that can go into a string key. The map lives at module level so that an
 * object keeps its number across renders, and it is weak so that it does not keep the object
 * alive.
 */
const objectIds = new WeakMap<object, number>();
let nextObjectId = 1;
/**
 * Zero is reserved for an absent object, which is why the counter starts at 1. The same object
 * gives the same number each time, and two distinct objects never share one.
 */
function objectId(value: object | undefined): number {
  if (value === undefined) return 0;
  let id = objectIds.get(value);
  if (id === undefined) {
    id = nextObjectId++;
    objectIds.set(value, id);
  }
  return id;
}

export interface GuestJourneyScreenProps {
  readonly bookingId: string;
  readonly demo: boolean;
  /** Stand-ins for the API and the offline service; the app gives neither. */
  readonly api?: GuestJourneyApi;
  /**
   * Compared by identity, as the API is: a caller that builds a new object on each render would
   * restart the journey each time.
   */
  readonly offline?: GuestJourneyOffline;
}

/** The journey of one booking; another booking, flag, API or offline service starts afresh. */
export function GuestJourneyScreen(props: GuestJourneyScreenProps) {
  const key = `${props.bookingId}|${props.demo}|${objectId(props.api)}|${objectId(props.offline)}`;
  return <JourneyView key={key} {...props} />;
}

function hasPublicHost(
  api: GuestJourneyApi,
): api is GuestJourneyApi & Pick<GuestWebApiClient, "getPublicBookingHost"> {
  return typeof (api as Partial<GuestWebApiClient>).getPublicBookingHost === "function";
}

function useJourneyModel({
  bookingId,
  demo,
  api,
  offline,
}: GuestJourneyScreenProps): GuestJourneyScreenModel {
  const services = useServices();
  const { preferences } = usePlatform();
  // The callback gets no dependency list, so changed props are not compared here. The key set by
  // GuestJourneyScreen covers that, since a remount brings a fresh model along with the fresh
  // component.
  return useOwnedNotifier(() => {
    // An API passed as a prop wins over the demo flag, which then decides between the two
    // registered services. The service that is not chosen is never asked for here.
    const journeyApi: GuestJourneyApi =
      api ?? (demo ? services.get(DemoGuestJourneyApi) : services.get(GuestWebApiClient));
    const controller = new GuestJourneyController({
      api: journeyApi,
      bookingId,
      access: services.get(GuestAppAccess),
      demo,
    });
    return new GuestJourneyScreenModel({
      bookingId,
      demo,
      controller,
      offline: offline ?? guestJourneyOffline(services.get(GuestOfflineService)),
      preferences,
      publicHost: !demo && hasPublicHost(journeyApi) ? (id) => journeyApi.getPublicBookingHost(id) : null,
    });
  });
}

/** Everything the page draws, read afresh at every notification of the model or its controller. */
function snapshot(model: GuestJourneyScreenModel) {
  const c = model.controller;
  return {
    loading: c.loading,
    failure: c.failure,
    journey: c.journey,
    revealing: c.revealing,
    revealError: c.revealError,
    acting: c.acting,
    action: c.action,
    actionError: c.actionError,
    detailsLoaded: model.detailsLoaded,
    hasOfflineCopy: model.hasOfflineCopy,
    signedInHere: model.signedInHere,
    publicHost: model.publicHost,
    savingOffline: model.savingOffline,
    offlineMessage: model.offlineMessage,
    bookingMeta: model.bookingMeta,
    editingDetails: model.editingDetails,
    detailsStored: model.detailsStored,
    substitute: model.showsOfflineSubstitute,
  };
}
/**
 * Derived from the function, so a field added to the snapshot reaches the views' types without a
 * second declaration.
 */
type Snapshot = ReturnType<typeof snapshot>;

/**
 * What the cards may ask for, kept apart from how it is done, so that the views below need neither
 * the router nor the service lookup. Nearly all return nothing; the work behind them is started
 * and not awaited by the card.
 */
interface JourneyActions {
  readonly saveOffline: () => void;
  readonly openOffline: () => void;
  readonly retry: () => void;
  readonly signIn: () => void;
  readonly openDocuments: () => void;
  readonly openChat: () => void;
  readonly openRatings: () => void;
  /**
   * Takes the caller's screen context because a payment may be opened from the payment route or
   * from the extras section, and returns a promise so that the caller can wait for it.
   */
  readonly openPaymentUrl: (screen: ScreenContext, url: string) => Promise<void>;
  readonly messengerLogin: (session: GuestSessionInfo | null) => void;
  readonly openPayment: (purpose: GuestPaymentPurpose) => void;
  readonly editDetails: () => void;
  readonly openWeb: () => void;
  readonly detailsSaved: () => void;
}

function JourneyView(props: GuestJourneyScreenProps) {
  const { bookingId, demo } = props;
  const model = useJourneyModel(props);
  // What start returns becomes the effect's cleanup, so React runs it on unmount or when the model
  // changes.
  useEffect(() => model.start(), [model]);
  const view = useNotifierValue(model, snapshot);
  const services = useServices();
  const router = useAppRouter();
  const back = useRouteBack();

  // A function and not a stored value, because it has to be asked again after each wait: the guest
  // may have left while a pushed route was open.
  const gone = () => model.isDisposed;
  // Runs after a pushed route has closed, when this screen may be gone as well; a disposed model
  // is then left alone.
  const reload = () => {
    if (!gone()) void model.controller.load();
  };
  const api = model.controller.api as GuestJourneyApi;
  // The wait lasts until the documents route closes, and the reload follows whatever its result
  // was, since the guest may have sent something before going back.
  const openDocuments = async () => {
    await router.push(new GuestDocumentsRoute({ bookingId, api }));
    reload();
  };
  // The link resolver is looked up at the moment of the call, so drawing the journey does not
  // require it.
  const openPaymentUrl = (screen: ScreenContext, url: string) =>
    openGuestPaymentUrl(screen, url, services.get(PaymentLinkResolver));
  // Rebuilt on each render over the same model and router. The leading void marks promises that
  // are deliberately not awaited, since a tap handler has nobody to return them to.
  const actions: JourneyActions = {
    saveOffline: () => void model.saveOffline(),
    openOffline: () => void GuestOfflineCabinetScreen.open(router, bookingId),
    retry: () => void model.init(),
    // The sheet answers with the chosen way in. After "messenger" the model proceeds at once;
    // "email" first needs the auth modal to answer true. Dismissing either one changes nothing, so
    // the refusal text does not appear without a sign-in.
    signIn: () =>
      void (async () => {
        // Looked up before the sheet opens, so that the callback given to the route holds the
        // service itself and is bound to this booking.
        const access = services.get(GuestAppAccess);
        const choice = await router.push<GuestJourneySignInChoice>(
          new GuestJourneySignInRoute({ handoffForSignIn: () => access.handoffForSignIn(bookingId) }),
        );
        if (choice === "messenger") {
          await model.afterBookingSignIn();
        } else if (choice === "email" && !gone()) {
          // The gone check just before this keeps the auth modal from opening on top of whatever
          // replaced a journey the guest has already left.
          const signedIn = await router.push(new AuthModalRoute({ onlyAuth: true }));
          if (signedIn === true) await model.afterBookingSignIn();
        }
      })(),
    openDocuments: () => void openDocuments(),
    openChat: () => void GuestChatScreen.open(router, api, bookingId, !demo),
    openRatings: () => void router.push(new GuestRatingsRoute({ bookingId, api })).then(reload),
    openPaymentUrl,
    // A missing session offers an empty provider list. The reload depends on the sheet's answer,
    // so closing it without confirming costs no request.
    messengerLogin: (session) =>
      void GuestMessengerSheet.show(router, api, bookingId, {
        providers: session?.messengerProviders ?? [],
      }).then((confirmed) => {
        if (confirmed) reload();
      }),
    // The same openPaymentUrl is handed to the route, so links opened there and in the extras
    // section go through one resolver. The journey reloads on return whether or not a payment was
    // made.
    openPayment: (purpose) =>
      void router.push(new GuestPaymentRoute({ bookingId, api, purpose, openPaymentUrl })).then(reload),
    editDetails: () => model.setEditingDetails(true),
    // When the model reports that documents are due, the guest is taken straight to that step.
    // There is no reload here in that case, because openDocuments does one when its route closes.
    detailsSaved: () =>
      void model.detailsSaved().then((documentsDue) => {
        if (documentsDue && !gone()) void openDocuments();
      }),
    // The address may be null for this booking and configuration; the tap then does nothing and no
    // route is pushed.
    openWeb: () => {
      const url = guestBookingPageUrl(bookingId, demo, appConfig.guestWebOrigin);
      if (url !== null) void router.push(new GuestWebRoute({ url })).then(reload);
    },
  };

  // This return stands after all the hooks, so their order is the same in both modes. The
  // component stays mounted and subscribed, which lets the journey take the substitute's place as
  // soon as a later snapshot says so.
  if (view.substitute) {
    return <GuestOfflineCabinetScreen bookingId={bookingId} onBack={back} />;
  }
  return (
    <div className={styles.page}>
      <GuestAppBar title={"Ваше бронирование"} onBack={back} />
      <div className={styles.body}>
        <Body view={view} model={model} actions={actions} />
      </div>
    </div>
  );
}

/**
 * Shows no more than the booking number and, when known, the host. It therefore suits the two
 * moments without journey data, loading and missing access, which differ in the child they put
 * inside.
 */
function PublicBooking({
  bookingId,
  host,
  children,
}: {
  readonly bookingId: string;
  readonly host: string | null;
  readonly children?: ReactNode;
}) {
  return (
    <div className={styles.header}>
      <h2 className={styles.headerTitle}>Заезд</h2>
      <p className={styles.headerLine}>Бронь №{bookingId}</p>
      {host !== null && <p className={styles.headerHost}>{host}</p>}
      <div className={styles.headerChild}>{children}</div>
    </div>
  );
}

function Body({
  view,
  model,
  actions,
}: {
  readonly view: Snapshot;
  readonly model: GuestJourneyScreenModel;
  readonly actions: JourneyActions;
}) {
  // The order of these checks matters: loading first, then a journey whose details are still being
  // read, then the list. What remains goes to FailureView, including a journey that came without a
  // session.
  if (view.loading) {
    return (
      <PublicBooking bookingId={model.bookingId} host={view.publicHost}>
        <div className={styles.spinner} role="status" aria-label="Загрузка">
          <LoadingIndicator size={40} strokeWidth={4} />
        </div>
      </PublicBooking>
    );
  }
  const journey = view.journey;
  if (journey !== null && !view.detailsLoaded) {
    return (
      <div className={styles.center} role="status" aria-label="Загрузка">
        <LoadingIndicator size={40} strokeWidth={4} />
      </div>
    );
  }
  // The session is checked here and passed on separately, so JourneyList receives it as non-null
  // and needs no check of its own.
  if (journey !== null && journey.session !== null) {
    return (
      <CustomRefreshIndicator onRefresh={() => model.controller.load()}>
        <JourneyList
          journey={journey}
          session={journey.session}
          view={view}
          model={model}
          actions={actions}
        />
      </CustomRefreshIndicator>
    );
  }
  return <FailureView view={view} model={model} actions={actions} />;
}

function FailureView({
  view,
  model,
  actions,
}: {
  readonly view: Snapshot;
  readonly model: GuestJourneyScreenModel;
  readonly actions: JourneyActions;
}) {
  // Handled before the offline button is built, so this view offers signing in and nothing else.
  // The sentence about the current account waits for signedInHere, because before a sign-in the
  // refusal says nothing about the account.
  if (view.failure === "accessRequired") {
    return (
      <PublicBooking bookingId={model.bookingId} host={view.publicHost}>
        {view.signedInHere && (
          <p className={styles.failureText}>Детали этой брони недоступны в текущем аккаунте.</p>
        )}
        <AppButton label="Открыть детали заезда" onTap={actions.signIn} />
      </PublicBooking>
    );
  }
  // Built once for the two layouts below. It stays null in the demo even if a copy exists, and the
  // not-found view then leaves out the whole button row.
  const offlineButton =
    view.hasOfflineCopy && !model.demo ? (
      <button type="button" className={styles.light} onClick={actions.openOffline}>
        Открыть без интернета
      </button>
    ) : null;
  // There is no retry here, as asking again for the same number would not help. A saved copy can
  // still be opened.
  if (view.failure === "notFound") {
    return (
      <div className={styles.center} role="alert">
        <SearchX size={56} className={styles.failureIcon} aria-hidden />
        <h2 className={styles.failureTitle}>Бронирование не найдено</h2>
        <p className={styles.failureText}>Проверьте номер брони.</p>
        {offlineButton !== null && <div className={styles.buttons}>{offlineButton}</div>}
      </div>
    );
  }
  // Any failure other than "network" gets the server wording, and so does a null failure, which is
  // what a journey without a session may bring here.
  return (
    <div className={styles.center} role="alert">
      <WifiOff size={56} className={styles.failureIcon} aria-hidden />
      <h2 className={styles.failureTitle}>Не удалось загрузить заезд</h2>
      <p className={styles.failureText}>
        {view.failure === "network"
          ? "Нет связи с сервером. Проверьте интернет."
          : "Сервер ответил ошибкой. Попробуйте позже."}
      </p>
      <div className={styles.buttons}>
        <AppButton label="Повторить" onTap={actions.retry} />
        {offlineButton}
      </div>
    </div>
  );
}

function OfflineCard({
  view,
  demo,
  actions,
}: {
  readonly view: Snapshot;
  readonly demo: boolean;
  readonly actions: JourneyActions;
}) {
  // While a save is running the button is disabled and its label changes, so a second tap cannot
  // start another. The result text has the status role so that screen readers announce it, and the
  // link to the saved copy follows the same rule as in FailureView: a copy exists and this is not
  // the demo.
  return (
    <NativeGuestSection title="Доступ без интернета" icon={<Download size={18} />}>
      <p className={styles.offlineText}>
        Сохраните адрес и доступные инструкции заранее — они будут под рукой без сети.
      </p>
      <AppButton
        label={view.savingOffline ? "Сохраняем…" : "Сохранить для доступа без интернета"}
        enabled={!view.savingOffline}
        onTap={actions.saveOffline}
      />
      {view.offlineMessage !== null && (
        <p className={styles.offlineMessage} role="status">
          {view.offlineMessage}
        </p>
      )}
      {view.hasOfflineCopy && !demo && (
        <AppTextButton label="Открыть сохранённое" onTap={actions.openOffline} />
      )}
    </NativeGuestSection>
  );
}

function VerificationCard({
  journey,
  canAct,
  onOpen,
}: {
  readonly journey: GuestJourney;
  /**
   * False while the messenger sign-in or the details form is still due; the card then informs
   * without offering a button.
   */
  readonly canAct: boolean;
  readonly onOpen: () => void;
}) {
  const { session, blocks } = journey;
  // This branch covers required documents and also a null session, which the type allows although
  // JourneyList passes a journey that has one. In the remaining case the card says "Не требуется",
  // and its button is about consent alone.
  if (session === null || session.documentUploadRequired) {
    const verified = blocks.verificationStatus === "verified";
    // Verified or not allowed to act gives no button. Otherwise the wording depends on whether
    // anything was sent: a null documentStatus gives "Загрузить документы", any other value
    // "Статус документов". Both open the same route.
    const label =
      verified || !canAct
        ? null
        : session === null || session.documentStatus === null
          ? "Загрузить документы"
          : "Статус документов";
    return (
      <StepCard
        title={verified ? "Личность подтверждена" : "Документы и селфи"}
        subtitle={blocks.verificationLabel ?? (verified ? "Проверены" : "Нужно пройти")}
        detail={blocks.verificationReason}
        completed={verified}
        actionLabel={label}
        onAction={onOpen}
      />
    );
  }
  // The button disappears once consent is given, leaving a card that simply states that nothing is
  // needed.
  return (
    <StepCard
      title="Документы и селфи"
      subtitle="Не требуется"
      actionLabel={!session.consentGiven && canAct ? "Подтвердить согласие" : null}
      onAction={onOpen}
    />
  );
}

function JourneyList({
  journey,
  session,
  view,
  model,
  actions,
}: {
  readonly journey: GuestJourney;
  readonly session: GuestSessionInfo;
  readonly view: Snapshot;
  readonly model: GuestJourneyScreenModel;
  readonly actions: JourneyActions;
}) {
  const { blocks } = journey;
  // The gates are asked from the model on each render and not copied into the snapshot; with null
  // there is nothing to lay out yet.
  const gates = model.gates();
  if (gates === null) return null;
  const stay = guestStayCardValues(journey, view.bookingMeta);
  // Also passed to VerificationCard as canAct, so the document button and the steps unlock
  // together. For example, with incomplete details and the form shown this is false: the document
  // card has no button and the "Шаги заезда" heading is missing.
  const showsSteps = !gates.messengerGate && !gates.formShown;
  // One slot in the list follows a strict order: messenger sign-in, then the details form, then
  // nothing if settled, else the button that reopens the form. With incomplete details the form
  // gets a null onCancel, so it cannot be dismissed. An early arrival still awaiting approval
  // replaces the steps with a notice. Extras and chat appear under every gate, while the rating
  // card waits for a recorded check-in. The confirmation counts as active unless the status is
  // "cancelled" or "rejected".
  return (
    <div className={styles.list} data-testid="guest-journey-list">
      <GuestBookingConfirmation
        number={model.demo ? demoBookingNumber : model.bookingId}
        active={session.status !== "cancelled" && session.status !== "rejected"}
      />
      <GuestStayCards {...stay} />
      <OfflineCard view={view} demo={model.demo} actions={actions} />
      {(blocks.verificationStatus !== null || blocks.verificationLabel !== null) && (
        <VerificationCard journey={journey} canAct={showsSteps} onOpen={actions.openDocuments} />
      )}
      {journey.guide !== null && !journey.guide.isEmpty && (
        <GuideSection
          guide={journey.guide}
          bookingId={model.bookingId}
          demo={model.demo}
          documentsRequired={session.documentUploadRequired}
        />
      )}
      {!gates.formShown && blocks.checkinInstructions !== null && (
        <TextCard icon={<LockKeyhole size={20} />} title="Перед заездом" text={blocks.checkinInstructions} />
      )}
      {session.loyalty !== null && <LoyaltyStayCard summary={session.loyalty} />}
      {gates.messengerGate ? (
        <StepCard
          title="Вход через мессенджер"
          subtitle="Подтвердите, что это вы: Telegram или MAX"
          actionLabel="Войти через Telegram / MAX"
          onAction={() => actions.messengerLogin(session)}
        />
      ) : gates.formShown ? (
        <GuestCheckinDetails
          bookingId={model.bookingId}
          api={model.controller.api as GuestJourneyApi}
          session={session}
          blocks={blocks}
          onSaved={actions.detailsSaved}
          onCancel={gates.detailsIncomplete ? null : () => model.setEditingDetails(false)}
          onBookingLoaded={(meta) => model.bookingLoaded(meta)}
        />
      ) : gates.settled ? null : (
        <button type="button" className={styles.outlined} onClick={actions.editDetails}>
          Сведения о заезде
        </button>
      )}
      {showsSteps &&
        (gates.earlyArrivalPending ? (
          <p className={styles.notice}>Ранний заезд ещё не согласован. Свяжитесь с хозяином.</p>
        ) : (
          <>
            <h2 className={styles.heading}>Шаги заезда</h2>
            <GuestJourneySteps
              journey={journey}
              controller={model.controller}
              demo={model.demo}
              revealing={view.revealing}
              revealError={view.revealError}
              acting={view.acting}
              action={view.action}
              actionError={view.actionError}
              openWeb={actions.openWeb}
              openPayment={actions.openPayment}
            />
          </>
        ))}
      <GuestExtrasScreen
        bookingId={model.bookingId}
        api={model.controller.api as GuestJourneyApi}
        checkedIn={blocks.guestCheckedInAt !== null}
        checkedOut={blocks.guestCheckedOutAt !== null}
        openPaymentUrl={actions.openPaymentUrl}
        demo={model.demo}
      />
      <StepCard
        title="Чат с хостом"
        subtitle="Вопросы по заезду и проживанию"
        actionLabel="Открыть чат"
        onAction={actions.openChat}
      />
      {blocks.guestCheckedInAt !== null && (
        <StepCard
          title="Оценка и отзыв"
          subtitle="Расскажите, как всё прошло"
          actionLabel="Оценить"
          onAction={actions.openRatings}
        />
      )}
    </div>
  );
}
