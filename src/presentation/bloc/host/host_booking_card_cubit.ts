/*
 * Holds the state of one booking card as loading, an error text or the loaded card, and turns
 * repository failures into the text the host sees. Loading reports through the emitted state,
 * while running an action returns its text to the caller and leaves the state alone unless it
 * succeeds, when a fresh load follows. Both paths stop touching the state once the cubit is
 * closed.
 */
import { type APIFailure, jsonValueText } from "@/domain/api/api_failure";
import type { HostBookingAction } from "@/domain/host_app/host_booking_action";
import type { HostBookingCard } from "@/domain/host_app/host_booking_card";
import type { HostBookingsRepository } from "@/infrastructure/host_app/host_bookings_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

export const hostCardConnectionText = "Нет связи с сервером";
export const hostCardNotFoundText = "Бронь не найдена";
export const hostCardFailedText = "Не удалось открыть бронь";
export const hostActionFailedText = "Не удалось выполнить действие";

/** The card on its way, its failure, or the loaded card. */
export type HostBookingCardState =
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "result"; readonly card: HostBookingCard };

export const HostBookingCardState = {
  loading: Object.freeze({ kind: "loading" }) as HostBookingCardState,
  error: (message: string): HostBookingCardState => Object.freeze({ kind: "error", message }),
  result: (card: HostBookingCard): HostBookingCardState => Object.freeze({ kind: "result", card }),

  toText(state: HostBookingCardState): string {
    switch (state.kind) {
      case "loading":
        return "HostBookingCardState.loading()";
      case "error":
        return `HostBookingCardState.error(message: ${state.message})`;
      case "result":
        // The id only: the guest's name and phone stay out of logs.
        return `HostBookingCardState.result(card: HostBookingCard(bookingId: ${state.card.bookingId}))`;
    }
  },
} as const;

/**
 * Empty text stands for "no detail to show", which lets both callers fall back to their own
 * wording with a single check.
 */
function detailText(failure: Extract<APIFailure, { kind: "responseError" }>): string {
  const detail = failure.errorDetails.detail;
  return detail === undefined || detail === null ? "" : jsonValueText(detail);
}

function loadFailureText(failure: APIFailure): string {
  switch (failure.kind) {
    case "connectionError":
      return hostCardConnectionText;
    case "responseError": {
      // Checked before the detail, so a 404 gives the same text even when the server sent a detail
      // with it.
      if (failure.statusCode === 404) return hostCardNotFoundText;
      const text = detailText(failure);
      return text !== "" ? text : hostCardFailedText;
    }
    case "serverError":
    case "unexpected":
      return failure.message;
  }
}

/**
 * A 404 has no special case here: its detail is shown when there is one, otherwise
 * hostActionFailedText.
 */
function actionFailureText(failure: APIFailure): string {
  switch (failure.kind) {
    case "connectionError":
      return hostCardConnectionText;
    case "responseError": {
      const text = detailText(failure);
      return text !== "" ? text : hostActionFailedText;
    }
    case "serverError":
    case "unexpected":
      return failure.message;
  }
}

type Repository = Pick<HostBookingsRepository, "loadCard" | "runAction">;

/** One booking card: loading it and running its server-described actions. */
export class HostBookingCardCubit extends Cubit<HostBookingCardState> {
  constructor(readonly repository: Repository) {
    super(HostBookingCardState.loading);
  }

  async load(bookingId: string): Promise<void> {
    // A reload also passes through loading, so the card shown before gives way until the answer
    // comes.
    this.emit(HostBookingCardState.loading);
    const answer = await this.repository.loadCard(bookingId);
    // The cubit may be closed while the request is out; its answer is then dropped.
    if (this.isClosed) return;
    this.emit(
      answer.kind === "left"
        ? HostBookingCardState.error(loadFailureText(answer.value))
        : HostBookingCardState.result(answer.value),
    );
  }

  /** Answers the text to show; on success the card is reloaded without waiting. */
  async runAction(
    action: HostBookingAction,
    bookingId: string,
    values: Readonly<Record<string, string>>,
  ): Promise<string> {
    // The action and its values alone make the request; bookingId serves only the reload below.
    const answer = await this.repository.runAction(action, values);
    // A failed action emits nothing, so the card on screen stays as it was.
    if (answer.kind === "left") return actionFailureText(answer.value);
    // Not awaited, so the caller gets the success message at once; a reload answered with a
    // failure shows up as the error state, not in this result.
    if (!this.isClosed) void this.load(bookingId);
    return action.successMessage;
  }
}
