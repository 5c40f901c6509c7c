/*
 * Supplies bookings, columns and pages parsed from API-shaped JSON, and a scripted repository that
 * hands them to the code under test. In the held mode a test triggers a load, finds the call in
 * `calls` or `last`, and settles it with `answer` or `fail`, which also wait for the code that
 * follows the load. In the `auto` mode calls settle at once and are recorded all the same.
 */
import type { APIFailure } from "@/domain/api/api_failure";
import { left, right } from "@/domain/core/either";
import { HostBoardColumn } from "@/domain/host_app/host_board_column";
import { HostBookingListItem } from "@/domain/host_app/host_booking_list_item";
import { HostBookingsPage } from "@/domain/host_app/host_bookings_page";
import type { HostResult } from "@/infrastructure/host_app/host_bookings_repository";

/** A booking as the admin API lists it; `fields` override the defaults. */
export function hostBookingJson(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last, so it can replace even `bookingId`; the number, name and address
  // still derive from `id`.
  return {
    bookingId: id,
    bookingNumber: `N-${id}`,
    guestName: `Гость ${id}`,
    guestPhone: "+7 900 000-00-00",
    address: `Адрес ${id}`,
    checkInDate: "2025-07-05",
    checkOutDate: "2025-07-07",
    amount: 1000,
    columnId: "new",
    ...fields,
  };
}

export function hostBooking(id: string, fields: Record<string, unknown> = {}): HostBookingListItem {
  return HostBookingListItem.fromJson(hostBookingJson(id, fields));
}

export function hostColumn(id: string, label = id, color = "#27AE60"): HostBoardColumn {
  return HostBoardColumn.fromJson({ id, label, color });
}

/**
 * The items are raw JSON, as `hostBookingJson` makes them, not parsed bookings: the page parses
 * them itself.
 */
export function hostBookingsPage({
  items = [],
  nextCursor = null,
  hasMore = false,
  columns = [],
}: {
  readonly items?: readonly Record<string, unknown>[];
  readonly nextCursor?: string | null;
  readonly hasMore?: boolean;
  readonly columns?: readonly { readonly id: string; readonly label: string; readonly color: string }[];
} = {}): HostBookingsPage {
  return HostBookingsPage.fromJson({ items, nextCursor, hasMore, columns });
}

/** One `loadBookings` call held until the test answers it. */
export interface HeldBookingsCall {
  readonly scope: string;
  readonly search: string;
  readonly cursor: string | null;
  readonly limit: number;
  answer(page: HostBookingsPage): Promise<void>;
  fail(failure: APIFailure): Promise<void>;
}

/** Lets the holder's awaits that follow an answer run. */
export async function flushAnswers(): Promise<void> {
  // Each turn lets queued promise callbacks run, without timers, so it also works under fake
  // timers. A chain of awaits longer than these ten turns may still be unfinished on return.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * A bookings repository whose every call waits for the test; or, with `auto`, one that answers
 * each call at once with what `auto` gives.
 */
export class ScriptedBookingsRepository {
  /**
   * Oldest first; answered calls stay in the list, so its length is the number of loads so far.
   */
  readonly calls: HeldBookingsCall[] = [];

  constructor(
    private readonly auto?: (call: Omit<HeldBookingsCall, "answer" | "fail">) => HostResult<HostBookingsPage>,
  ) {}

  loadBookings(
    scope: string,
    search: string,
    { cursor = null, limit = 20 }: { readonly cursor?: string | null; readonly limit?: number } = {},
  ): Promise<HostResult<HostBookingsPage>> {
    // The defaults are already applied here, so a call without options is recorded with a null
    // cursor and a limit of 20.
    const request = { scope, search, cursor, limit };
    const auto = this.auto;
    if (auto !== undefined) {
      // Recorded before `auto` runs, so `auto` can already see the call in `calls`. Its answer is
      // settled by `auto`, hence the empty `answer` and `fail`.
      this.calls.push({ ...request, answer: async () => {}, fail: async () => {} });
      return Promise.resolve(auto(request));
    }
    return new Promise((resolve) => {
      this.calls.push({
        ...request,
        // Only the first `answer` or `fail` counts, since a promise settles once. Held calls can
        // be answered in any order, which lets a test deliver an older load after a newer one.
        answer: async (page) => {
          resolve(right(page));
          await flushAnswers();
        },
        fail: async (failure) => {
          // A failure is a resolved left value, not a rejection, so the caller's failure branch
          // runs and not its catch.
          resolve(left(failure));
          await flushAnswers();
        },
      });
    });
  }

  /** The newest call. */
  get last(): HeldBookingsCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error("no loadBookings call yet");
    return call;
  }
}
