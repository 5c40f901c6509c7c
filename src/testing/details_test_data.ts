import type { DateTime } from "@/domain/core/date_time";
import { type Either, left, right } from "@/domain/core/either";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import { SearchDetailedResponse } from "@/domain/search/search_response/search_detailed_response";
import type { GuestSettings } from "@/domain/search/stay_info/guest_settings";
import { RoomAvailability } from "@/domain/search/stay_info/room_availability";
import type { RoomExtra } from "@/domain/search/stay_info/room_extra";
import type { SocialProof } from "@/domain/search/stay_info/social_proof";
import { searchDetailedAnswerJson } from "@/testing/fixtures/search/search_fixtures";

// Test support: the details answer of the fixture and a repository whose answers the test gives.

/** The fixture's details answer (two offers), with the accommodation changed by `change`. */
export function detailedAnswer(
  change: (accommodation: Accommodation) => Accommodation = (a) => a,
  search: SearchParams | null | undefined = undefined,
): SearchDetailedResponse {
  const base = SearchDetailedResponse.fromJson(searchDetailedAnswerJson());
  return { search: search === undefined ? base.search : search, accomodation: change(base.accomodation) };
}

export interface DetailsCall {
  readonly params: SearchParams;
  readonly roomTypeId: string;
  readonly source: string;
  answer(value: Either<string, SearchDetailedResponse>): Promise<void>;
}

export interface AvailabilityCall {
  readonly from: DateTime;
  readonly roomTypeId: string;
  readonly to: DateTime;
  answer(value: RoomAvailability): Promise<void>;
}

/** One request of the stay extras block, held open until the test answers it. */
export interface StayInfoCall<T> {
  readonly roomTypeId: string | null;
  answer(value: T): Promise<void>;
}

/** Holds every request open until the test answers it; `answer` resolves once the answer is taken in. */
export class FakeDetailsRepository {
  readonly details: DetailsCall[] = [];
  readonly availability: AvailabilityCall[] = [];
  readonly socialProof: StayInfoCall<SocialProof | null>[] = [];
  readonly extras: StayInfoCall<readonly RoomExtra[]>[] = [];
  readonly guestSettings: StayInfoCall<GuestSettings>[] = [];

  loadAccomodation(
    params: SearchParams,
    roomTypeId: string,
    source: string,
  ): Promise<Either<string, SearchDetailedResponse>> {
    return new Promise((resolve) => {
      this.details.push({ params, roomTypeId, source, answer: (value) => settleWith(resolve, value) });
    });
  }

  loadAvailability(from: DateTime, roomTypeId: string, to: DateTime): Promise<RoomAvailability> {
    return new Promise((resolve) => {
      this.availability.push({ from, roomTypeId, to, answer: (value) => settleWith(resolve, value) });
    });
  }

  loadSocialProof(roomTypeId: string): Promise<SocialProof | null> {
    return held(this.socialProof, roomTypeId);
  }

  loadExtras(roomTypeId: string): Promise<readonly RoomExtra[]> {
    return held(this.extras, roomTypeId);
  }

  loadGuestSettings(): Promise<GuestSettings> {
    return held(this.guestSettings, null);
  }
}

function held<T>(calls: StayInfoCall<T>[], roomTypeId: string | null): Promise<T> {
  return new Promise((resolve) => {
    calls.push({ roomTypeId, answer: (value) => settleWith(resolve, value) });
  });
}

async function settleWith<T>(resolve: (value: T) => void, value: T): Promise<void> {
  resolve(value);
  // Lets the awaiting holder go on past its await before the test looks.
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}

export const answered = {
  ok: (response: SearchDetailedResponse = detailedAnswer()) =>
    right<SearchDetailedResponse, string>(response),
  failed: (text: string) => left<string, SearchDetailedResponse>(text),
  supported: new RoomAvailability(true),
} as const;
