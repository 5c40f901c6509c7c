import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { RoomAvailability } from "@/domain/search/stay_info/room_availability";
import { answered, detailedAnswer, FakeDetailsRepository } from "@/testing/details_test_data";
import { testParams } from "@/testing/results_test_data";
import { AccommodationCubit } from "./accommodation_cubit";
import { AccommodationDetailsScreenCubit } from "./accommodation_details_screen_cubit";

function setUp() {
  const repository = new FakeDetailsRepository();
  const details = new AccommodationCubit(repository);
  const events: string[] = [];
  const screen = new AccommodationDetailsScreenCubit(
    {
      details,
      repository,
      analytics: { track: (name) => events.push(name) },
      now: () => DateTime.local(2025, 8, 31, 18, 45),
    },
    { params: testParams, roomTypeId: "rt_2001", source: "travelline" },
  );
  return { repository, details, screen, events };
}

describe("AccommodationDetailsScreenCubit", () => {
  it("opens once: one event, one load of the route's room, availability from today to the day after the calendar's end", () => {
    const { repository, details, screen, events } = setUp();
    expect(screen.state.opened).toBe(false);
    expect(repository.details).toHaveLength(0);

    screen.start();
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
