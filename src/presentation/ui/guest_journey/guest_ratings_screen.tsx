/*
 * Shows the guest's service, cleaning and feedback ratings for one booking and sends what the
 * guest enters. GuestRatingsPage owns a GuestRatingsController and starts its load;
 * GuestRatingsView renders a snapshot of that controller and passes each submit or postpone back
 * to it. RatingForm keeps the chosen stars and the typed comment locally until they are handed
 * over, while busy and error come down from the snapshot. After a five for the service, a review
 * address that passes guestReviewLink can be opened outside the app through useReviewOpener.
 */
import { Sparkles, Star } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { GuestJourneyApi } from "@/domain/guest_journey/guest_journey_api";
import { getLogger } from "@/infrastructure/logger/app_logger";
import { useNotifierValue, useOwnedNotifier } from "@/presentation/bloc/core/bloc_hooks";
import {
  type GuestRatingForm,
  GuestRatingsController,
} from "@/presentation/bloc/guest_journey/guest_ratings_controller";
import { usePlatform } from "@/presentation/dependencies/app_scope";
import type { AppRouter } from "@/presentation/routes/app_router";
import { GuestRatingsRoute, type GuestRatingsRouteArgs } from "@/presentation/routes/guest_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useRouteBack } from "@/presentation/routes/router_scope";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { GuestAppBar } from "./guest_app_bar";
import { GuestRatingStars } from "./guest_rating_stars";
import styles from "./guest_ratings_screen.module.css";
import { GuestCard } from "./guest_stay_cards";

const log = getLogger("GuestRatingsScreen");

/**
 * Used both as the textarea's maxLength and in the counter under it. Both count UTF-16 units, so
 * an emoji may take two of the 2000.
 */
const commentLimit = 2000;

/** The service, cleaning and feedback ratings of one booking, a page of the router's stack. */
export const GuestRatingsScreen = {
  /** Completes when the page is closed. */
  open(router: Pick<AppRouter, "push">, api: GuestJourneyApi, bookingId: string): Promise<unknown> {
    return router.push(new GuestRatingsRoute({ bookingId, api }));
  },
} as const;

/** A review address we may hand to the browser: http or https with a host and no user info. */
export function guestReviewLink(reviewUrl: string | undefined): string | null {
  // The booking may carry no review address at all; the view then shows the thanks without the
  // review button.
  if (reviewUrl === undefined) return null;
  let url: URL;
  try {
    // Surrounding spaces are trimmed first. A relative address such as "/reviews" makes the URL
    // constructor throw, as there is no base to resolve it against, and the catch turns that into
    // null.
    url = new URL(reviewUrl.trim());
  } catch {
    return null;
  }
  // URL gives the protocol in lower case with its colon, so "HTTPS:" in the input also matches. A
  // "mailto:" address parses without error but fails here and yields null.
  const web = url.protocol === "https:" || url.protocol === "http:";
  return web && url.hostname !== "" && url.username === "" && url.password === "" ? url.href : null;
}

/**
 * Picks the controller fields the view renders; a field the view needs to follow has to be added
 * here. The errors are spread into a new object, so a snapshot does not share the controller's own
 * one and keeps the messages it was taken with.
 */
function snapshot(c: GuestRatingsController) {
  return {
    loading: c.loading,
    service: c.service,
    cleaning: c.cleaning,
    feedback: c.feedback,
    loadError: c.loadError,
    sending: c.sending,
    errors: { ...c.errors },
  };
}

export function GuestRatingsPage({ args }: RoutePageProps<GuestRatingsRouteArgs>) {
  const controller = useOwnedNotifier(() => new GuestRatingsController(args.api, args.bookingId));
  // Loading starts after the first render is committed, not during it, and runs again only if the
  // controller instance changes.
  useEffect(() => {
    void controller.load();
  }, [controller]);
  return KelmarTheme.scope(<GuestRatingsView controller={controller} />);
}

/**
 * Renders one of two bodies under the app bar: the loading indicator, or a refreshable list whose
 * cards depend on which ratings the controller holds.
 */
function GuestRatingsView({ controller }: { readonly controller: GuestRatingsController }) {
  const back = useRouteBack();
  const view = useNotifierValue(controller, snapshot);
  const review = useReviewOpener();
  // Gives each form its own share of the common state. With sending equal to "cleaning", only the
  // cleaning form is busy, and an error under "service" shows only in the service form.
  const form = (key: GuestRatingForm) => ({
    busy: view.sending === key,
    error: view.errors[key] ?? null,
  });

  let body: ReactNode;
  // The list is not rendered while loading is true, so stars and comments held inside a RatingForm
  // are dropped when this branch takes over.
  if (view.loading) {
    body = (
      <div className={styles.centre} role="status" aria-label="Загрузка">
        <LoadingIndicator />
      </div>
    );
  } else {
    const { service, cleaning } = view;
    // Feedback is asked one question at a time. The form below is keyed by the question's type, so
    // when the next question has another type React mounts a fresh form instead of carrying over
    // the previous stars and comment.
    const question = view.feedback?.next;
    // Null when there is no service rating, no address, or an address that guestReviewLink
    // rejects. The invitation needs both this link and a rating of exactly 5: a four with a good
    // link gets only the thanks.
    const link = guestReviewLink(service?.reviewUrl);
    // A null service or cleaning draws nothing, and a submitted one draws read-only stars.
    // Cleaning has a third state: not submitted with showNotification false, which shows the
    // reminder text instead of a form. A load error sits above whatever ratings are present, and
    // the "nothing to rate" line needs all three to be absent and no load error, so a failed load
    // is not mistaken for an empty one.
    body = (
      <CustomRefreshIndicator onRefresh={() => controller.load()}>
        <div className={styles.list}>
          {view.loadError !== null && (
            <div className={styles.loadError} data-testid="ratings-load-error">
              <p className={styles.error} role="alert">
                {view.loadError}
              </p>
              <AppButton label="Повторить" onTap={() => void controller.load()} />
            </div>
          )}
          {service !== null &&
            (service.submitted ? (
              <GuestCard title="Наш сервис" icon={<Star size={20} />}>
                <GuestRatingStars value={service.rating ?? null} enabled={false} onSelect={() => {}} />
                <p className={styles.thanks}>Спасибо за оценку!</p>
                {service.rating === 5 && link !== null && (
                  <>
                    <p className={styles.text}>
                      Рады, что вам понравилось! Оставьте, пожалуйста, отзыв на площадке, где вы нас нашли.
                    </p>
                    <div data-testid="service-review">
                      <AppButton
                        label="Оставить отзыв"
                        enabled={!review.opening}
                        onTap={() => void review.open(link)}
                      />
                    </div>
                    <p className={styles.error} aria-live="polite">
                      {review.failed ? "Не удалось открыть ссылку на отзыв." : ""}
                    </p>
                  </>
                )}
              </GuestCard>
            ) : (
              <RatingForm
                testId="form-service"
                title="Как вы оцените наш сервис?"
                {...form("service")}
                onSubmit={(rating, comment) => void controller.submitService(rating, comment)}
              />
            ))}
          {cleaning !== null &&
            (cleaning.submitted ? (
              <GuestCard title="Чистота квартиры" icon={<Sparkles size={20} />}>
                <GuestRatingStars value={cleaning.rating ?? null} enabled={false} onSelect={() => {}} />
                <p className={styles.thanks}>Спасибо за оценку!</p>
              </GuestCard>
            ) : cleaning.showNotification ? (
              <RatingForm
                testId="form-cleaning"
                title="Как вы оцените чистоту квартиры?"
                {...form("cleaning")}
                onSubmit={(rating, comment) => void controller.submitCleaning(rating, comment)}
                onPostpone={cleaning.canPostpone ? () => void controller.postponeCleaning() : null}
              />
            ) : (
              <GuestCard title="Чистота квартиры" icon={<Sparkles size={20} />}>
                <p className={styles.text}>Напомним об оценке чуть позже.</p>
              </GuestCard>
            ))}
          {question !== undefined && (
            <RatingForm
              key={question.type}
              testId={`form-feedback-${question.type}`}
              title={question.title ?? "Оцените, пожалуйста"}
              {...form("feedback")}
              onSubmit={(rating, comment) =>
                void controller.submitFeedback(question.type, rating, comment ?? null)
              }
            />
          )}
          {view.loadError === null && service === null && cleaning === null && question === undefined && (
            <p className={styles.nothing}>Сейчас оценивать нечего. Спасибо!</p>
          )}
        </div>
      </CustomRefreshIndicator>
    );
  }
  return (
    <div className={styles.page}>
      <GuestAppBar title={"Оценка и отзыв"} onBack={back} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/** Opens the review page outside the app, one opening at a time. */
function useReviewOpener() {
  const { linkOpener } = usePlatform();
  const [state, setState] = useState({ opening: false, failed: false });
  // Tells whether the component is still mounted when the opening finishes, which may be after the
  // guest has left the page.
  const shown = useRef(true);
  // A ref rather than the opening state, because state changes only with the next render: two taps
  // before it would both read opening as false, while the ref blocks the second at once.
  const running = useRef(false);
  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode runs the cleanup and then the
    // effect once more on mount in development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const open = async (link: string) => {
    if (running.current) return;
    running.current = true;
    // Clears the message of an earlier failure as a new attempt begins.
    setState({ opening: true, failed: false });
    let opened = false;
    try {
      // A result of false and a thrown error count as the same failure: both are logged and both
      // show the message under the button.
      opened = await linkOpener.open(link, "external");
    } catch {
      opened = false;
    }
    if (!opened) log.warning("guest.service_review_open_failed");
    // Released on success and on failure, so the guest can try again after either.
    running.current = false;
    if (shown.current) setState({ opening: false, failed: !opened });
  };
  return { ...state, open };
}

type RatingFormProps = {
  readonly testId: string;
  readonly title: string;
  /**
   * True while this form's own rating is being sent; it disables the stars and the postpone button
   * and puts the send button in its loading state.
   */
  readonly busy: boolean;
  readonly error: string | null;
  /**
   * A five calls this without a comment. A lower rating passes the text as typed, which may be
   * empty.
   */
  readonly onSubmit: (rating: number, comment?: string) => void;
  /**
   * Null or left out hides the postpone button; only the cleaning form passes one, and only when
   * canPostpone is set.
   */
  readonly onPostpone?: (() => void) | null;
};

/** Five stars: a five sends at once, a lower rating asks what to improve first. */
function RatingForm({ testId, title, busy, error, onSubmit, onPostpone }: RatingFormProps) {
  // Null until the first tap. Any choice hides the postpone button, and a choice below 5 opens the
  // comment field.
  const [chosen, setChosen] = useState<number | null>(null);
  const [comment, setComment] = useState("");
  const select = (rating: number) => {
    setChosen(rating);
    // Sends the rating argument, since chosen still holds the old value until the next render.
    // Text typed for a lower rating is left out: going from 3 stars with a comment to 5 submits
    // just the 5.
    if (rating >= 5) onSubmit(rating);
  };
  return (
    <div data-testid={testId}>
      <GuestCard title={title} icon={<Star size={20} />}>
        <GuestRatingStars value={chosen} enabled={!busy} onSelect={select} />
        {chosen !== null && chosen < 5 && (
          <>
            <label className={styles.field}>
              <textarea
                className={styles.comment}
                data-testid="rating-comment"
                placeholder="Что нам стоит улучшить?"
                aria-label="Что нам стоит улучшить?"
                rows={3}
                maxLength={commentLimit}
                value={comment}
                onChange={(event) => setComment(event.currentTarget.value)}
              />
              <span className={styles.counter}>{`${comment.length}/${commentLimit}`}</span>
            </label>
            <div data-testid="rating-send">
              <AppButton label="Отправить" loading={busy} onTap={() => onSubmit(chosen, comment)} />
            </div>
          </>
        )}
        {error !== null && (
          <p className={styles.error} data-testid="rating-error">
            {error}
          </p>
        )}
        {onPostpone && chosen === null && (
          <button
            type="button"
            className={styles.textButton}
            data-testid="rating-postpone"
            disabled={busy}
            onClick={onPostpone}
          >
            Напомнить позже
          </button>
        )}
      </GuestCard>
    </div>
  );
}
