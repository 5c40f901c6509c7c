import type { APIFailure } from "@/domain/api/api_failure";
import type { APIResponse } from "@/domain/api/api_response";
import { ErrorResponseParser, genericErrorText } from "@/domain/api/error_response_parser";
import { PagedQuery } from "@/domain/api/paged_query";
import type { DateTime } from "@/domain/core/date_time";
import { type Either, isLeft, left, right } from "@/domain/core/either";
import { isObject } from "@/domain/core/is_object";
import { isModelParseError } from "@/domain/core/model_parse_error";
import { pathSegment } from "@/domain/core/path_segment";
import { City } from "@/domain/search/city/city";
import { HomeCity } from "@/domain/search/city/home_city";
import { clampStayToToday } from "@/domain/search/search_params/clamp_stay_to_today";
import { SearchParams } from "@/domain/search/search_params/search_params";
import { SearchBody } from "@/domain/search/search_request/search_body";
import type { SearchFilters } from "@/domain/search/search_request/search_filters";
import { SearchDetailedResponse } from "@/domain/search/search_response/search_detailed_response";
import { SearchResponse } from "@/domain/search/search_response/search_response";
import {
  type SelectionPayload,
  SelectionRequestResult,
  selectionErrorMessage,
  selectionSendFailedText,
} from "@/domain/search/stay_info/selection_request";
import type { APIRepository } from "@/infrastructure/api/api_repository";
import { APIStrings } from "@/infrastructure/api/api_strings";
import { readApiResult, UnreadableAnswer } from "@/infrastructure/api/read_api_result";
import { type AppLogger, getLogger } from "@/infrastructure/logger/app_logger";
import type { PartnerCodeManager } from "@/infrastructure/managers/partner_code_manager";

/** Results per search page. */
export const SEARCH_PAGE_SIZE = 8;
export const POPULAR_CITIES_LIMIT = 20;

/** The left side of `bookAndPay` when the bonus chooser did not confirm; the booking sheet shows nothing for it. */
export const loyaltySelectionCancelledText = "loyalty-selection-cancelled";
/** The left side of `bookAndPay` for a verification refused with 400 and no text of its own; the sheet opens the error result. */
export const bookingVerifyRejectedText = "400";

export interface SearchPageRequest {
  readonly adults: number;
  readonly arrivalDate: DateTime;
  /** The children's ages. */
  readonly children: readonly number[];
  readonly cityId: number;
  readonly departureDate: DateTime;
  /** Sent only when given; callers pass them only when at least one is active. */
  readonly filters: SearchFilters | null;
  /** "price", "-price", or null for the server's default order. */
  readonly orderBy: string | null;
  readonly page: number;
}

export interface BookAndPayRequest {
  /** Asked with the new booking id between verification and payment; only true goes on to pay. */
  readonly confirm: (bookingId: string) => Promise<boolean>;
  readonly checksum: string;
  readonly placementCodes: readonly string[];
  readonly propertyId: string;
  /** "" when the offer has no rate plan. */
  readonly ratePlanId: string;
  readonly roomTypeId: string;
  readonly searchId: string | null;
}

export interface BookingPayment {
  readonly bookingId: string;
  /** "" when bonuses paid the whole stay. */
  readonly paymentLink: string;
}

type ReadResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

/** Stay information reads bodies leniently: text that is not JSON is no value. */
export function decodeLenient(data: unknown): unknown {
  if (typeof data !== "string") {
    return data;
  }
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return null;
  }
}

/** The text of a failed call: the failure's message, or the parsed error body. */
function failureText(failure: APIFailure): string {
  return ErrorResponseParser.textOf(failure);
}

/**
 * The only gateway to the search, selection request and booking endpoints of the main API (the
 * details page's stay information is `StayInfoRepository`'s). Calls never throw: two-sided
 * operations give an error text on the left.
 */
export class SearchRepository {
  readonly #logger: AppLogger;

  constructor(
    readonly api: APIRepository,
    readonly partnerCodeManager: PartnerCodeManager,
    logger: AppLogger = getLogger("SearchRepository"),
  ) {
    this.#logger = logger;
  }

  /** One page of the search by city; the stay is moved so that it does not start in the past. */
  async search(request: SearchPageRequest): Promise<Either<string, SearchResponse>> {
    const stay = clampStayToToday(request.arrivalDate, request.departureDate);
    const params: SearchParams = {
      arrivalDate: stay.arrival,
      departureDate: stay.departure,
      adults: request.adults,
      children: request.children,
      id: null,
    };
    const query: Record<string, unknown> = {
      ...PagedQuery.toJson(PagedQuery.of(request.page, SEARCH_PAGE_SIZE)),
    };
    if (request.orderBy !== null) {
      query.order_by = request.orderBy;
    }
    const body = SearchBody.of(params, request.cityId, this.partnerCodeManager.code, request.filters);
    const result = await this.api.postData("search", SearchBody.toJson(body), query);
    return this.#strict("search", result, SearchResponse.fromJson);
  }

  /** The search around the device's position. */
  async loadNearAccommodations(latitude: number, longitude: number): Promise<Either<string, SearchResponse>> {
    const body = SearchBody.nearbyJson(latitude, longitude, this.partnerCodeManager.code);
    const result = await this.api.postData("search", body);
    return this.#strict("near", result, SearchResponse.fromJson);
  }

  /** The details of one room type ("accomodation", as the server spells it). */
  async loadAccomodation(
    params: SearchParams,
    roomTypeId: string,
    source: string,
  ): Promise<Either<string, SearchDetailedResponse>> {
    const stay = clampStayToToday(params.arrivalDate, params.departureDate);
    const clamped: SearchParams = { ...params, arrivalDate: stay.arrival, departureDate: stay.departure };
    const partnerCode = this.partnerCodeManager.code;
    const body = {
      params: SearchParams.toJson(clamped),
      room_type_id: roomTypeId,
      source,
      ...(partnerCode !== null ? { partner_code: partnerCode } : {}),
    };
    const result = await this.api.postData("search/detailed", body);
    return this.#strict("detailed", result, SearchDetailedResponse.fromJson);
  }

  /** City suggestions for a query, in the server's order. */
  async loadCities(query: string): Promise<Either<string, readonly City[]>> {
    const result = await this.api.getData("locations/cities", { q: query });
    return this.#strict("cities", result, readCityList);
  }

  async loadPopularCities(): Promise<Either<string, readonly City[]>> {
    const result = await this.api.getData("locations/popular", { limit: POPULAR_CITIES_LIMIT });
    return this.#strict("popular", result, readCityList);
  }

  /** The home city catalogue; entries that cannot be read are skipped. */
  async loadCityCatalog(): Promise<Either<string, readonly HomeCity[]>> {
    const result = await this.api.getData("locations/cities");
    return this.#strict("catalog", result, (json) => {
      if (!Array.isArray(json)) {
        throw new TypeError("not a list");
      }
      const cities: HomeCity[] = [];
      for (const item of json) {
        if (!isObject(item)) {
          continue;
        }
        try {
          cities.push(HomeCity.fromJson(item));
        } catch (error) {
          if (!isModelParseError(error)) {
            throw error;
          }
        }
      }
      return cities;
    });
  }

  /** Sends a manual selection request; the result holds the new id or the text to show. */
  async sendSelectionRequest(payload: SelectionPayload): Promise<SelectionRequestResult> {
    try {
      const result = await this.api.postData("selection-requests", payload);
      if (isLeft(result)) {
        const failure = result.value;
        switch (failure.kind) {
          case "connectionError":
            return SelectionRequestResult.failed(failure.message);
          case "responseError":
            return SelectionRequestResult.failed(
              selectionErrorMessage(failure.statusCode, failure.errorDetails.detail),
            );
          default:
            return SelectionRequestResult.failed(selectionSendFailedText);
        }
      }
      const json = decodeLenient(result.value.data);
      if (isObject(json) && typeof json.id === "number" && Number.isFinite(json.id)) {
        return SelectionRequestResult.created(Math.trunc(json.id));
      }
      return SelectionRequestResult.failed(selectionSendFailedText);
    } catch {
      this.#logger.error("search.selection_request_failed");
      return SelectionRequestResult.failed(selectionSendFailedText);
    }
  }

  /**
   * Verifies the booking, asks `confirm` (the bonus chooser) with the new booking id, then asks
   * for the payment link. Nothing is paid unless verification succeeded and `confirm` answered
   * true.
   */
  async bookAndPay(request: BookAndPayRequest): Promise<Either<string, BookingPayment>> {
    const verified = await this.api.postData("bookings/verify", {
      search_id: request.searchId,
      property_id: request.propertyId,
      room_type_id: request.roomTypeId,
      rate_plan_id: request.ratePlanId,
      placements: [...request.placementCodes],
      checksum: request.checksum,
    });
    if (isLeft(verified)) {
      const failure = verified.value;
      const text = failureText(failure);
      if (failure.kind === "responseError" && failure.statusCode === 400 && text === genericErrorText) {
        return left(bookingVerifyRejectedText);
      }
      return left(text);
    }
    const booking = this.#read("verify", verified.value, (json) => {
      if (isObject(json) && typeof json.id === "string") {
        const segment = pathSegment(json.id);
        if (segment !== null) {
          return { ok: true, value: { id: json.id, segment } };
        }
      }
      return { ok: false, reason: "no usable booking id" };
    });
    if (isLeft(booking)) {
      return booking;
    }
    const { id, segment } = booking.value;

    let confirmed = false;
    try {
      confirmed = (await request.confirm(id)) === true;
    } catch {
      this.#logger.error("search.book_and_pay confirm_failed");
    }
    if (!confirmed) {
      return left(loyaltySelectionCancelledText);
    }

    const paid = await this.api.postData(`bookings/${segment}/pay`, {
      user_result_callback: APIStrings.paymentResultCallback,
    });
    if (isLeft(paid)) {
      return left(failureText(paid.value));
    }
    return this.#read("pay", paid.value, (json): ReadResult<BookingPayment> => {
      if (!isObject(json)) {
        return { ok: false, reason: "not an object" };
      }
      if (json.paid_with_bonuses === true) {
        return { ok: true, value: { bookingId: id, paymentLink: "" } };
      }
      const raw = json.sbp_url ?? json.invoice_url ?? "";
      if (typeof raw !== "string") {
        return { ok: false, reason: "payment link is not a text" };
      }
      if (raw === "") {
        return { ok: false, reason: "no payment link" };
      }
      return { ok: true, value: { bookingId: id, paymentLink: raw } };
    });
  }

  /** Decodes a body and reads it with a strict model reader; anything unreadable is the generic text. */
  #strict<T>(
    operation: string,
    result: Either<APIFailure, APIResponse>,
    read: (json: unknown) => T,
  ): Either<string, T> {
    return readApiResult(result, read, {
      onUnreadable: (reason) => this.#logger.error(`search.parse_failed op=${operation} reason=${reason}`),
    });
  }

  #read<T>(
    operation: string,
    response: APIResponse,
    read: (json: unknown) => ReadResult<T>,
  ): Either<string, T> {
    return this.#strict(operation, right(response), (json) => {
      const outcome = read(json);
      if (!outcome.ok) {
        throw new UnreadableAnswer(outcome.reason);
      }
      return outcome.value;
    });
  }
}

function readCityList(json: unknown): readonly City[] {
  if (!Array.isArray(json)) {
    throw new TypeError("not a list");
  }
  return json.map((item) => City.fromJson(item));
}
