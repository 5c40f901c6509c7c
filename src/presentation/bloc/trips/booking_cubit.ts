import { genericErrorText } from "@/domain/api/error_response_parser";
import { isLeft } from "@/domain/core/either";
import { valueEquals } from "@/domain/core/equality";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import type { SessionManager } from "@/infrastructure/managers/session_manager";
import {
  loyaltySelectionCancelledText,
  type SearchRepository,
} from "@/infrastructure/search/search_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/**
 * The booking sheet's state: nothing asked yet, a booking running, its failure (a text, or one of
 * the codes "400" and "loyalty-selection-cancelled"), a failure because the server ended the
 * session (the sheet asks for the sign-in again), or the booking with its payment link ("" when
 * nothing is left to pay).
 */
export type BookingState =
  | { readonly kind: "defaultState" }
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "sessionEnded" }
  | { readonly kind: "success"; readonly bookingId: string; readonly paymentUrl: string };

export const BookingState = {
  defaultState: Object.freeze({ kind: "defaultState" }) as BookingState,
  loading: Object.freeze({ kind: "loading" }) as BookingState,
  sessionEnded: Object.freeze({ kind: "sessionEnded" }) as BookingState,
  error(message: string): BookingState {
    return { kind: "error", message };
  },
  success(bookingId: string, paymentUrl: string): BookingState {
    return { kind: "success", bookingId, paymentUrl };
  },
  equals(a: BookingState, b: BookingState): boolean {
    return valueEquals(a, b);
  },
  toText(state: BookingState): string {
    switch (state.kind) {
      case "defaultState":
      case "loading":
      case "sessionEnded":
        return `BookingState.${state.kind}()`;
      case "error":
        return `BookingState.error(message: ${state.message})`;
      case "success":
        return `BookingState.success(bookingId: ${state.bookingId}, paymentUrl: ${state.paymentUrl})`;
    }
  },
} as const;

/** What booking needs of the search repository. */
export type BookingRepository = Pick<SearchRepository, "loadAccomodation" | "bookAndPay">;

/**
 * The state holder of one booking sheet, made with the sheet and closed with it. `book` runs
 * unguarded: the sheet's loading veil keeps a second tap out while one runs.
 */
export class BookingCubit extends Cubit<BookingState> {
  readonly #repository: BookingRepository;
  readonly #session: Pick<SessionManager, "token">;

  constructor(repository: BookingRepository, session: Pick<SessionManager, "token">) {
    super(BookingState.defaultState);
    this.#repository = repository;
    this.#session = session;
  }

  /**
   * Books the first offer of `accommodation`: `loading`, then one `error` or `success`.
   * `confirm` runs between the verification and the payment request, with the new booking's id.
   */
  async book(
    accommodation: Accommodation,
    params: SearchParams,
    searchId: string | null | undefined,
    confirm: (bookingId: string) => Promise<boolean>,
  ): Promise<void> {
    this.emit(BookingState.loading);
    const offer = accommodation.offers[0];
    if (offer === undefined) {
      this.emit(BookingState.error(genericErrorText));
      return;
    }
    let id = searchId ?? "";
    if (id === "") {
      const detailed = await this.#repository.loadAccomodation(
        params,
        accommodation.roomTypeInfo.id,
        accommodation.source,
      );
      id = isLeft(detailed) ? "" : (detailed.value.search?.id ?? "");
    }
    if (id === "") {
      this.emit(BookingState.error(genericErrorText));
      return;
    }
    const result = await this.#repository.bookAndPay({
      confirm,
      checksum: offer.checksum,
      placementCodes: offer.placements.map((placement) => placement.code),
      propertyId: accommodation.propertyInfo.id,
      ratePlanId: offer.ratePlanInfo?.id ?? "",
      roomTypeId: accommodation.roomTypeInfo.id,
      searchId: id,
    });
    if (isLeft(result)) {
      // A refused token is dropped before its failure arrives: a session gone now is why it failed.
      const ended = this.#session.token === null && result.value !== loyaltySelectionCancelledText;
      this.emit(ended ? BookingState.sessionEnded : BookingState.error(result.value));
      return;
    }
    this.emit(BookingState.success(result.value.bookingId, result.value.paymentLink));
  }
}
