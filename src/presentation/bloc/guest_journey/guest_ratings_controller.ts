import {
  GuestCleaningRating,
  GuestFeedback,
  GuestServiceRating,
  guestServerDetail,
} from "@/domain/guest_journey/guest_chat_records";
import type { GuestJourneyApi } from "@/domain/guest_journey/guest_journey_api";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import type { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";
import { ChangeNotifier } from "@/presentation/bloc/core/change_notifier";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";

export const ratingFailedText = "Не удалось отправить оценку. Попробуйте ещё раз.";
export const ratingOfflineText = "Нет связи. Попробуйте ещё раз, когда появится интернет.";
export const ratingsLoadFailedText = "Не удалось загрузить оценки. Попробуйте ещё раз.";

/** The form a submission belongs to. */
export type GuestRatingForm = "service" | "cleaning" | "feedback";

export type GuestRatingsApi = Pick<
  GuestJourneyApi,
  | "getServiceRating"
  | "getCleaningRating"
  | "getFeedback"
  | "submitServiceRating"
  | "submitCleaningRating"
  | "postponeCleaningRating"
  | "submitFeedback"
>;

/** One read: its record, "none" when there is nothing of its kind (404), or how it failed. */
type Read = { readonly data: unknown } | "none" | "failed" | "offline";

async function read(request: () => Promise<GuestOfflineResponse>): Promise<Read> {
  try {
    const answer = await request();
    if (answer.statusCode === 200 && answer.data !== null) return { data: answer.data };
    // A 500, another status or a body that is no record is a failure, never "nothing to rate".
    return answer.statusCode === 404 ? "none" : "failed";
  } catch (thrown) {
    return thrown instanceof GuestOfflineNetworkException ? "offline" : "failed";
  }
}

const dataOf = (answer: Read) => (typeof answer === "object" ? answer.data : undefined);

/** A trimmed comment, or null for none. */
function commentText(comment: string | null | undefined): string | null {
  const trimmed = comment?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

/**
 * The service, cleaning and feedback ratings of one booking. One submission runs at a time
 * across the three forms. Every load carries a generation and only the newest one's answers are
 * applied, so a pull that started before a rating cannot bring its form back.
 */
export class GuestRatingsController extends ChangeNotifier {
  loading = true;
  service: GuestServiceRating | null = null;
  cleaning: GuestCleaningRating | null = null;
  feedback: GuestFeedback | null = null;
  sending: GuestRatingForm | null = null;
  errors: Partial<Record<GuestRatingForm, string>> = {};
  /** Why the last load could not read everything; null when it did. */
  loadError: string | null = null;
  disposed = false;
  // Not ended by dispose: a late answer is still kept, though nobody is told of it.
  readonly #latest = new LatestAnswer();

  constructor(
    readonly api: GuestRatingsApi,
    readonly bookingId: string,
  ) {
    super();
  }

  async load(): Promise<void> {
    const stillLatest = this.#latest.start();
    this.loading = this.service === null && this.cleaning === null && this.feedback === null;
    this.notifyListeners();
    const id = this.bookingId;
    const reads = await Promise.all([
      read(() => this.api.getServiceRating(id)),
      read(() => this.api.getCleaningRating(id)),
      read(() => this.api.getFeedback(id)),
    ]);
    if (!stillLatest()) return;
    const [service, cleaning, feedback] = reads.map(dataOf);
    this.loadError = reads.includes("offline")
      ? ratingOfflineText
      : reads.includes("failed")
        ? ratingsLoadFailedText
        : null;
    if (service !== undefined) this.service = GuestServiceRating.fromJson(service);
    if (cleaning !== undefined) this.cleaning = GuestCleaningRating.fromJson(cleaning);
    if (feedback !== undefined) this.feedback = GuestFeedback.fromJson(feedback);
    this.loading = false;
    this.notifyListeners();
  }

  submitService(rating: number, comment?: string | null): Promise<boolean> {
    return this.#submit("service", () =>
      this.api.submitServiceRating(this.bookingId, rating, commentText(comment)),
    );
  }

  submitCleaning(rating: number, comment?: string | null): Promise<boolean> {
    return this.#submit("cleaning", () =>
      this.api.submitCleaningRating(this.bookingId, rating, commentText(comment)),
    );
  }

  postponeCleaning(): Promise<boolean> {
    return this.#submit("cleaning", () => this.api.postponeCleaningRating(this.bookingId));
  }

  submitFeedback(type: string, rating: number, comment: string | null): Promise<boolean> {
    return this.#submit("feedback", () =>
      this.api.submitFeedback(this.bookingId, type, rating, commentText(comment)),
    );
  }

  async #submit(key: GuestRatingForm, request: () => Promise<GuestOfflineResponse>): Promise<boolean> {
    if (this.sending !== null) return false;
    this.sending = key;
    const { [key]: _dropped, ...others } = this.errors;
    this.errors = others;
    this.notifyListeners();
    let ok = false;
    let error: string | null = null;
    try {
      const answer = await request();
      if (answer.statusCode >= 200 && answer.statusCode <= 299) ok = true;
      else error = guestServerDetail(answer) ?? ratingFailedText;
    } catch (thrown) {
      error = thrown instanceof GuestOfflineNetworkException ? ratingOfflineText : ratingFailedText;
    }
    if (error !== null) this.errors = { ...this.errors, [key]: error };
    this.sending = null;
    this.notifyListeners();
    if (!ok) return false;
    await this.load();
    return true;
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
