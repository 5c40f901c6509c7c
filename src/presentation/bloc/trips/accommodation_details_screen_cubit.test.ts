/*
 * Drives one details screen together with a real shared details cubit, checking its opening,
 * retries, book pane, availability and date changes. The fake repository serves both cubits and
 * records room loads in `details` and availability requests in `availability`, each pending until
 * the test answers it. The stay sheet is faked the same way: every opening lands in `sheets` and
 * stays open until the test closes it. A full date change therefore goes in a fixed order: start,
 * answer the load and the availability, call `pickDates`, close the sheet with a stay, then answer
 * `details[1]`.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import type { StayDates } from "@/domain/search/search_params/stay_dates";
import { RoomAvailability } from "@/domain/search/stay_info/room_availability";
import { answered, detailedAnswer, FakeDetailsRepository } from "@/testing/details_test_data";
import { testParams } from "@/testing/results_test_data";
import { AccommodationCubit } from "./accommodation_cubit";
import { AccommodationDetailsScreenCubit, type StayPicker } from "./accommodation_details_screen_cubit";

/** One opening of the stay dates sheet; `close` completes it as the sheet would. */
interface SheetCall {
  readonly availability: RoomAvailability;
  readonly arrival: DateTime;
  readonly departure: DateTime;
  /**
   * Called without an argument it stands for a sheet dismissed with no complete stay, which
   * `pickDates` turns into "none".
   */
  close(stay?: StayDates): Promise<void>;
}

/**
 * Builds the screen without starting it, so a test can look at the state before opening and decide
 * when `start` runs.
 */
function setUp() {
  const repository = new FakeDetailsRepository();
  const details = new AccommodationCubit(repository);
  const events: string[] = [];
  const sheets: SheetCall[] = [];
  const pickStay: StayPicker = (availability, arrival, departure) =>
    new Promise((resolve) => {
      sheets.push({
        availability,
        arrival,
        departure,
        close: async (stay) => {
          resolve(stay);
          // A few microtask turns let `pickDates` resume after the sheet, set `datesChanging` and
          // send its request before `close` resolves, so the caller can check both straight away.
          for (let i = 0; i < 3; i += 1) await Promise.resolve();
        },
      });
    });
  const screen = new AccommodationDetailsScreenCubit(
    {
      details,
      repository,
      analytics: { track: (name) => events.push(name) },
      pickStay,
      // The evening hour matters: the availability request must begin at 00:00 of 31 August, which
      // proves that the time of day is cut off.
      now: () => DateTime.local(2025, 8, 31, 18, 45),
    },
    { params: testParams, roomTypeId: "rt_2001", source: "travelline" },
  );
  return { repository, details, screen, events, sheets };
}

/** A screen showing the fixture's room (5 to 8 July) with a supported availability. */
async function shown() {
  // Both answers are needed before `pickDates` will open a sheet: the load supplies the first
  // offer, the availability says that dates can change.
  const harness = setUp();
  harness.screen.start();
  await harness.repository.details[0]?.answer(answered.ok());
  await harness.repository.availability[0]?.answer(answered.supported);
  return harness;
}

const picked: StayDates = { arrival: DateTime.local(2025, 7, 10), departure: DateTime.local(2025, 7, 13) };

describe("AccommodationDetailsScreenCubit", () => {
  it("opens once: one event, one load of the route's room, availability from today to the day after the calendar's end", () => {
    const { repository, details, screen, events } = setUp();
    expect(screen.state.opened).toBe(false);
    expect(repository.details).toHaveLength(0);

    screen.start();
    // The second call stands for a remounted view; the single event and single load expected below
    // show that it does nothing.
    screen.start();
    expect(events).toEqual(["app_object_opened"]);
    expect(screen.state.opened).toBe(true);
    expect(details.state.kind).toBe("loading");
    expect(repository.details.map((call) => [call.params, call.roomTypeId, call.source])).toEqual([
      [testParams, "rt_2001", "travelline"],
    ]);
    expect(
      repository.availability.map((call) => [
        DateTime.toText(call.from),
        call.roomTypeId,
        DateTime.toText(call.to),
      ]),
    ).toEqual([["2025-08-31 00:00:00.000", "rt_2001", "2026-03-04 00:00:00.000"]]);
  });

  it("slides the pane in with the first room that has an offer and keeps it in", async () => {
    const { repository, screen } = setUp();
    screen.start();
    await repository.details[0]?.answer(answered.failed("Нет связи"));
    expect(screen.state.bookPaneVisible).toBe(false);

    screen.retry();
    expect(repository.details).toHaveLength(2);
    await repository.details[1]?.answer(answered.ok(detailedAnswer((a) => ({ ...a, offers: [] }))));
    expect(screen.state.bookPaneVisible).toBe(false);

    screen.retry();
    await repository.details[2]?.answer(answered.ok());
    expect(screen.state.bookPaneVisible).toBe(true);
    // The retry puts the shared details back to loading, where no offer exists, but the flag is
    // only ever set to true, so the pane stays.
    screen.retry();
    expect(screen.state.bookPaneVisible).toBe(true);
  });

  it("keeps the availability only while the screen is open", async () => {
    const open = setUp();
    open.screen.start();
    await open.repository.availability[0]?.answer(answered.supported);
    expect(open.screen.state.availability.supported).toBe(true);

    const closed = setUp();
    closed.screen.start();
    await closed.screen.close();
    await closed.repository.availability[0]?.answer(new RoomAvailability(true));
    expect(closed.screen.state.availability.supported).toBe(false);
  });
});

describe("AccommodationDetailsScreenCubit.pickDates", () => {
  // Prices are read from the shared details cubit, because the screen's own state holds only the
  // parameters and flags.
  const offerTotal = (details: AccommodationCubit) =>
    details.state.kind === "result" ? details.state.accommodation.offers[0]?.totalPrice : undefined;

  it("does nothing until the availability says the dates can change", async () => {
    const { repository, screen, sheets } = setUp();
    screen.start();
    await repository.details[0]?.answer(answered.ok());
    expect(await screen.pickDates()).toBe("none");
    // The room with its offer is already loaded, so availability is the one thing holding the
    // sheet back; a listed date does not help while `supported` is false.
    await repository.availability[0]?.answer(new RoomAvailability(false, [DateTime.local(2025, 7, 9)]));
    expect(await screen.pickDates()).toBe("none");
    expect(sheets).toHaveLength(0);
  });

  it("opens the sheet on the first offer's stay at midnight, with the availability", async () => {
    const { screen, sheets } = await shown();
    void screen.pickDates();
    // No await is needed here: `pickDates` runs synchronously until it waits for the sheet, so the
    // opening is already recorded.
    expect(sheets).toHaveLength(1);
    const [sheet] = sheets;
    expect(sheet?.availability).toBe(screen.state.availability);
    // The offer runs from 5 July at 14:00 to 8 July at 12:00.
    expect([sheet?.arrival, sheet?.departure]).toEqual([
      DateTime.local(2025, 7, 5),
      DateTime.local(2025, 7, 8),
    ]);
  });

  it("changes nothing when the sheet closes without a stay", async () => {
    const { repository, screen, sheets } = await shown();
    const before = screen.state;
    const outcome = screen.pickDates();
    await sheets[0]?.close();
    expect(await outcome).toBe("none");
    expect(screen.state).toBe(before);
    expect(repository.details).toHaveLength(1);
  });

  // The first two rows keep the old search and the old total of 27450.5. The last two show 31000,
  // and differ in the parameters: without an echo the screen takes the picked dates and sets the
  // search id to null, with one it takes the server's parameters whole, here with the id
  // `search-2`.
  it.each([
    {
      name: "an answer without offers",
      answer: () => answered.ok(detailedAnswer((a) => ({ ...a, offers: [] }))),
      outcome: "noOffer",
      params: testParams,
      total: 27450.5,
    },
    {
      name: "a failed request",
      answer: () => answered.failed("Отсутствует подключение к интернету"),
      outcome: "noOffer",
      params: testParams,
      total: 27450.5,
    },
    {
      name: "an answer that echoes no parameters",
      answer: () =>
        answered.ok(
          detailedAnswer(
            (a) => ({ ...a, offers: a.offers.map((offer) => ({ ...offer, totalPrice: 31000 })) }),
            null,
          ),
        ),
      outcome: "changed",
      params: { ...testParams, arrivalDate: picked.arrival, departureDate: picked.departure, id: null },
      total: 31000,
    },
    {
      name: "an answer with the server's parameters",
      answer: () =>
        answered.ok(
          detailedAnswer(
            (a) => ({ ...a, offers: a.offers.map((offer) => ({ ...offer, totalPrice: 31000 })) }),
            { ...testParams, arrivalDate: picked.arrival, departureDate: picked.departure, id: "search-2" },
          ),
        ),
      outcome: "changed",
      params: { ...testParams, arrivalDate: picked.arrival, departureDate: picked.departure, id: "search-2" },
      total: 31000,
    },
  ])("after $name: outcome $outcome, the parameters and prices that follow", async (row) => {
    const { repository, details, screen, sheets } = await shown();
    const outcome = screen.pickDates();
    await sheets[0]?.close(picked);
    expect(screen.state.datesChanging).toBe(true);
    // The picked dates with the shown guests and search id.
    expect(repository.details[1]?.params).toEqual({
      ...testParams,
      arrivalDate: picked.arrival,
      departureDate: picked.departure,
    });
    await repository.details[1]?.answer(row.answer());
    expect(await outcome).toBe(row.outcome);
    expect(screen.state.datesChanging).toBe(false);
    expect(screen.state.params).toEqual(row.params);
    expect(offerTotal(details)).toBe(row.total);
  });

  it("opens no second sheet while one is open or a change runs", async () => {
    const { repository, screen, sheets } = await shown();
    const first = screen.pickDates();
    // Refused because the first sheet is still open; the call after `close(picked)` is refused for
    // another reason, the running date change.
    expect(await screen.pickDates()).toBe("none");
    await sheets[0]?.close(picked);
    expect(await screen.pickDates()).toBe("none");
    expect(sheets).toHaveLength(1);
    await repository.details[1]?.answer(answered.ok());
    expect(await first).toBe("changed");
    // Once the first change has ended neither guard is set, so this tap opens the second sheet.
    void screen.pickDates();
    expect(sheets).toHaveLength(2);
  });

  it("ends quietly when the screen closes while the sheet is open or the change runs", async () => {
    const whileOpen = await shown();
    const opened = whileOpen.screen.pickDates();
    await whileOpen.screen.close();
    // A stay is picked, but the screen is already gone, so no request follows and `details` keeps
    // just the opening load.
    await whileOpen.sheets[0]?.close(picked);
    expect(await opened).toBe("none");
    expect(whileOpen.repository.details).toHaveLength(1);

    const whileChanging = await shown();
    const changing = whileChanging.screen.pickDates();
    await whileChanging.sheets[0]?.close(picked);
    await whileChanging.screen.close();
    // On an open screen an answer without offers would give "noOffer"; the expected "none" shows
    // that the closed check comes first.
    await whileChanging.repository.details[1]?.answer(
      answered.ok(detailedAnswer((a) => ({ ...a, offers: [] }))),
    );
    expect(await changing).toBe("none");
    expect(whileChanging.screen.state.params).toEqual(testParams);
  });
});
