/*
 * Drives the whole details page against fake repositories and a recording router, from opening
 * through loading, failure and booking to changing the dates. `openPage` mounts the page and
 * returns the fakes. A load stays pending until a case settles it with `answer`, which picks the
 * load by its place in the order of calls, so a case can look at the page in between or let
 * answers arrive out of order. Pages and sheets are not drawn: the cases read the pushed routes
 * and their arguments, and answer the dates sheet by hand.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import { SearchRepository } from "@/infrastructure/search/search_repository";
import { StayInfoRepository } from "@/infrastructure/search/stay_info_repository";
import { AccommodationCubit } from "@/presentation/bloc/trips/accommodation_cubit";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { BookingRoute } from "@/presentation/routes/booking_routes";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import {
  AccommodationDetailsRoute,
  FullscreenGalleryRoute,
  ObjectDesciptionRoute,
  PriceInfoRoute,
  StayDatesSheetRoute,
} from "@/presentation/routes/search_routes";
import { LandingHolders, LandingHoldersProvider } from "@/presentation/ui/landing/landing_holders";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { answered, detailedAnswer, FakeDetailsRepository } from "@/testing/details_test_data";
import { createFakePlatform } from "@/testing/fake_platform";
import { RecordingRouter } from "@/testing/recording_router";
import { testParams } from "@/testing/results_test_data";
import { stubLayoutObservers } from "@/testing/stub_layout_observers";
import { TestLookup } from "@/testing/test_lookup";
import { AccommodationDetailsPage, NO_OFFER_TEXT } from "./accommodation_details_screen";

const photos = ["https://cdn.test/a.jpg", "https://cdn.test/b.jpg", "https://cdn.test/c.jpg"];

/**
 * A case that passes its own `details` must pass the repository behind it as well. Otherwise
 * `answer` would settle calls of a different fake than the one the cubit loads from.
 */
function openPage({
  images = photos,
  repository = new FakeDetailsRepository(),
  details = new AccommodationCubit(repository),
}: {
  readonly images?: readonly string[];
  readonly repository?: FakeDetailsRepository;
  readonly details?: AccommodationCubit;
} = {}) {
  const events: string[] = [];
  const platform = createFakePlatform();
  // One fake stands behind both repositories, so details and availability requests are recorded on
  // the same object.
  const services = new TestLookup()
    .singleton(AccommodationCubit, details)
    .singleton(SearchRepository, repository)
    .singleton(StayInfoRepository, repository)
    .singleton(AppAnalytics, { track: (name: string) => void events.push(name) });
  const router = new RecordingRouter();
  const route = new AccommodationDetailsRoute({
    tag: "hero-7",
    images,
    params: testParams,
    roomTypeId: "rt_2001",
    source: "travelline",
    isNavekko: true,
  });
  // In development StrictMode runs mount effects twice, so a load or an event sent without a guard
  // would show up twice in the recorded calls.
  const view = render(
    <StrictMode>
      <AppScope services={services} platform={platform}>
        <AppRouterContext value={router}>
          <SnackBarHost>
            <LandingHoldersProvider holders={new LandingHolders(services)}>
              <AccommodationDetailsPage args={route.args} />
            </LandingHoldersProvider>
          </SnackBarHost>
        </AppRouterContext>
      </AppScope>
    </StrictMode>,
  );
  // `call` is the zero-based number of the details load: 0 for the first, 1 for a retry or a date
  // change. If that load was never made, the optional call does nothing and the case fails at its
  // next expectation instead.
  const answer = async (
    call: number,
    value: Parameters<(typeof repository.details)[number]["answer"]>[0],
  ) => {
    // The asynchronous `act` lets the state updates that follow the answer render before the case
    // goes on.
    await act(async () => {
      await repository.details[call]?.answer(value);
    });
  };
  return { repository, details, events, platform, router, view, answer };
}

/**
 * Looked up anew on each use, so a case reads the pane's current attributes.
 */
const pane = () => screen.getByTestId("book-actions-pane");
/**
 * Wraps a changed fixture room in a successful answer; the search id stays the fixture's.
 */
const withOffer = (change: (accommodation: Accommodation) => Accommodation) =>
  answered.ok(detailedAnswer(change));

describe("AccommodationDetailsPage", () => {
  beforeEach(() => {
    stubLayoutObservers();
  });

  it("opens once under StrictMode: one event, one load with the route's arguments, six months of availability", () => {
    // Only `Date` is faked, so timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The month of a JavaScript `Date` counts from 0, so 7 is August, the same month as the 8 in
    // `DateTime.local(2025, 8, 31)` below. The time of 16:20 must not show in the requested range.
    // Six months on would be 31 February 2026, which rolls over to 3 March, and the range ends one
    // day later, on 4 March.
    vi.setSystemTime(new Date(2025, 7, 31, 16, 20));
    const { repository, events } = openPage();
    // The requests were made during the render, so the real clock can return before the checks; a
    // failing check then leaves no fake clock behind.
    vi.useRealTimers();
    expect(events).toEqual(["app_object_opened"]);
    expect(repository.details.map((call) => [call.params, call.roomTypeId, call.source])).toEqual([
      [testParams, "rt_2001", "travelline"],
    ]);
    // From today to the day after the calendar's last day (31 August → 3 March).
    expect(repository.availability.map((call) => [call.from, call.roomTypeId, call.to])).toEqual([
      [DateTime.local(2025, 8, 31), "rt_2001", DateTime.local(2026, 3, 4)],
    ]);
  });

  it("shows the route's photos and the shimmer at once, then the blocks and the pane", async () => {
    const { answer } = openPage();
    // The header is there before any answer because its photos and hero tag come from the route's
    // arguments.
    const header = document.querySelector("[data-hero-tag]") as HTMLElement;
    expect(header.dataset.heroTag).toBe("hero-7");
    expect(within(header).getByTestId("slider-counter").textContent).toBe("1 / 3");
    expect(header.querySelector(`img[src="${photos[0]}"]`)).toBeTruthy();
    expect(screen.getByTestId("details-placeholder")).toBeTruthy();
    // The pane is in the document from the start and only hidden, so its attributes are checked
    // rather than its presence.
    expect(pane().dataset.visible).toBe("false");
    expect(pane().getAttribute("aria-hidden")).toBe("true");

    await answer(0, answered.ok());
    expect(screen.queryByTestId("details-placeholder")).toBeNull();
    expect(screen.getByRole("heading", { name: "Сочи, ул. Морская, д. 5, кв. 12" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Ваше бронирование" })).toBeTruthy();
    expect(pane().dataset.visible).toBe("true");
    // The attribute has to be gone once the pane shows, or screen readers would still skip its
    // buttons.
    expect(pane().getAttribute("aria-hidden")).toBeNull();
    // 27 450,50 rounded up, three nights from 5 to 8 July.
    expect(within(pane()).getByText("27 451 ₽")).toBeTruthy();
    expect(within(pane()).getByText("за 3 ночи")).toBeTruthy();
  });

  it("shows a failed load's text with «Повторить», which loads the route's room again", async () => {
    const { repository, answer } = openPage();
    await answer(0, answered.failed("Отсутствует подключение к интернету"));
    expect(screen.getByRole("alert").textContent).toContain("Отсутствует подключение к интернету");
    expect(screen.queryByTestId("details-placeholder")).toBeNull();
    expect(pane().dataset.visible).toBe("false");

    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    // The placeholder is back right after the tap, before the second load has an answer.
    expect(screen.getByTestId("details-placeholder")).toBeTruthy();
    expect(repository.details.map((call) => [call.params, call.roomTypeId, call.source])).toEqual([
      [testParams, "rt_2001", "travelline"],
      [testParams, "rt_2001", "travelline"],
    ]);
    // The retry is the second load, hence index 1.
    await answer(1, answered.ok());
    expect(screen.getByRole("heading", { name: "Ваше бронирование" })).toBeTruthy();
    expect(pane().dataset.visible).toBe("true");
  });

  it("says there is no offer, with no pane, for a room without offers", async () => {
    const { answer } = openPage();
    await answer(
      0,
      withOffer((a) => ({ ...a, offers: [] })),
    );
    // A room without offers is a successful answer, so its text is found as a status, while a
    // failed load is an alert.
    expect(screen.getByRole("status").textContent).toBe(NO_OFFER_TEXT);
    expect(screen.queryByRole("heading", { name: "Ваше бронирование" })).toBeNull();
    expect(pane().dataset.visible).toBe("false");
  });

  // Both screens share one cubit. Load 0 belongs to the screen left earlier and load 1 to this
  // page.
  it("shows its own room, not a slow answer of a screen left earlier, and books its own room", async () => {
    const repository = new FakeDetailsRepository();
    const shared = new AccommodationCubit(repository);
    // The screen left earlier: its load is still running.
    void shared.loadAccommodationDetails(testParams, "rt_left", "travelline");
    const { router, answer } = openPage({ repository, details: shared });
    const left = withOffer((a) => ({ ...a, propertyInfo: { ...a.propertyInfo, id: "left" } }));
    // The page's own answer comes first and the older load's answer after it. If the late one were
    // applied, the room's id would become "left" and the booking would carry the wrong room.
    await answer(1, answered.ok());
    await answer(0, left);
    // If the state is not a result, the expression is false and the comparison fails, so the
    // state's kind is checked as well.
    expect(shared.state.kind === "result" && shared.state.accommodation.propertyInfo.id).toBe("prop_1001");
    fireEvent.click(within(pane()).getByRole("button", { name: "Забронировать" }));
    const booking = router.pushed[0]?.route as BookingRoute;
    expect(booking.args.accommodation.propertyInfo.id).toBe("prop_1001");
  });

  it("books the shown room with the current parameters and their search id, and opens the payment details", async () => {
    const { router, answer } = openPage();
    await answer(
      0,
      withOffer((a) => ({
        ...a,
        offers: a.offers.map((offer, i) => (i === 0 ? { ...offer, totalPrice: 12345.01 } : offer)),
      })),
    );
    // 12345.01 is rounded up to whole roubles on screen, while the booking further down still gets
    // the exact 12345.01.
    expect(within(pane()).getByText("12 346 ₽")).toBeTruthy();

    fireEvent.click(within(pane()).getByRole("button", { name: "Детали оплаты" }));
    const sheet = router.pushed[0]?.route;
    expect(sheet).toBeInstanceOf(PriceInfoRoute);
    // Only `totalPrice` was replaced, so the two parts keep the fixture's amounts: 8236 and 19216
    // make 27452 and are not meant to add up to 12346.
    expect({ ...(sheet as PriceInfoRoute).args }).toEqual({
      prepayment: 8236,
      paymentUponArrival: 19216,
      total: 12346,
    });

    fireEvent.click(within(pane()).getByRole("button", { name: "Забронировать" }));
    const booking = router.pushed[1]?.route as BookingRoute;
    expect(booking).toBeInstanceOf(BookingRoute);
    expect(booking.args.params).toEqual(testParams);
    expect(booking.args.searchId).toBe("search-1");
    expect(booking.args.accommodation.offers[0]?.totalPrice).toBe(12345.01);
  });

  it("opens the gallery at the tapped photo, the full description, and the video in the browser", async () => {
    const { router, platform, answer } = openPage();
    // Six points are one more than the description shows, which brings up its button.
    const points = Array.from({ length: 6 }, (_, i) => `<li>Пункт номер ${i + 1}</li>`).join("");
    // The room type's text has no video, so the one in the property's description is used. It is
    // written without a scheme and in the short form, and is expected to open as the full watch
    // address.
    await answer(
      0,
      withOffer((a) => ({
        ...a,
        roomTypeInfo: { ...a.roomTypeInfo, description: `<ul>${points}</ul>` },
        propertyInfo: { ...a.propertyInfo, description: "Обзор: youtu.be/dQw4w9WgXcQ" },
      })),
    );
    fireEvent.click(screen.getByRole("button", { name: "Фото 1 из 3" }));
    const gallery = router.pushed[0]?.route as FullscreenGalleryRoute;
    expect(gallery).toBeInstanceOf(FullscreenGalleryRoute);
    expect([gallery.args.images, gallery.args.initialIndex]).toEqual([photos, 0]);

    // `getByRole` throws on several matches, and the amenities block uses the same button text, so
    // this relies on the fixture room having no more than ten shown amenities.
    fireEvent.click(screen.getByRole("button", { name: "Показать еще" }));
    const description = router.pushed[1]?.route as ObjectDesciptionRoute;
    expect(description).toBeInstanceOf(ObjectDesciptionRoute);
    // The page gets all six points as plain text, one per line, without the list markup.
    expect(description.args.description).toBe(
      [
        "Пункт номер 1",
        "Пункт номер 2",
        "Пункт номер 3",
        "Пункт номер 4",
        "Пункт номер 5",
        "Пункт номер 6",
      ].join("\n"),
    );

    fireEvent.click(screen.getByRole("button", { name: "Посмотреть видеообзор квартиры" }));
    // Opening the link may finish asynchronously; the empty `act` lets pending promises settle
    // before the opener is checked.
    await act(async () => {});
    expect(platform.linkOpener.opened).toEqual([
      { url: "https://www.youtube.com/watch?v=dQw4w9WgXcQ", mode: "external" },
    ]);
  });

  describe("the date change", () => {
    // The label's parent is the row itself: a button when the dates can be changed, a DIV when
    // they cannot. The tag name therefore tells whether the row reacts.
    const when = () => screen.getByText("Когда").parentElement as HTMLElement;
    // Finds the text by the same constant the page uses for a room without offers, so null means
    // that neither form of the message is on screen.
    const snackBar = () => screen.queryByText(NO_OFFER_TEXT);
    // Midnight unless an hour is given. Picked dates are midnights, while the stay of an offer
    // carries its arrival and departure hours.
    const july = (day: number, hour = 0) => DateTime.local(2025, 7, day, hour);
    /** The first offer for 10 to 13 July at 31 000 roubles. */
    const newStay = (a: Accommodation): Accommodation => ({
      ...a,
      offers: a.offers.map((offer, i) =>
        i === 0
          ? {
              ...offer,
              totalPrice: 31000,
              stayDates: { arrivalDateTime: july(10, 14), departureDateTime: july(13, 12) },
            }
          : offer,
      ),
    });

    /** The page showing the fixture's room (5 to 8 July) with a supported availability. */
    async function shownPage() {
      // Both answers are needed before the row becomes a button: the room with its offer, and an
      // availability that supports changing the dates.
      const opened = openPage();
      await opened.answer(0, answered.ok());
      await act(async () => {
        await opened.repository.availability[0]?.answer(answered.supported);
      });
      return opened;
    }

    /** Taps "Когда" and closes the sheet with `stay` (nothing: closed without a stay). */
    async function pick(router: RecordingRouter, stay?: { arrival: DateTime; departure: DateTime }) {
      fireEvent.click(when());
      // The sheet is the latest push. Had the row not reacted, there would be no such route and
      // the next check would fail.
      const sheet = router.pushed.at(-1);
      expect(sheet?.route).toBeInstanceOf(StayDatesSheetRoute);
      // Answering the sheet goes on to start a load when a stay was picked, so the updates that
      // follow are flushed here.
      await act(async () => {
        sheet?.answer(stay);
      });
      return sheet?.route as StayDatesSheetRoute;
    }

    it("does not react while the availability is unsupported", async () => {
      const { router, answer } = openPage();
      // The availability request is left unanswered, which counts as unsupported.
      await answer(0, answered.ok());
      expect(when().tagName).toBe("DIV");
      fireEvent.click(when());
      expect(router.pushed).toHaveLength(0);
    });

    it("opens the sheet on the shown stay; closed without a stay it changes nothing and says nothing", async () => {
      const { router, repository } = await shownPage();
      const sheet = await pick(router);
      // The sheet must get the very object the repository answered with, not a copy.
      expect(sheet.args.availability).toBe(answered.supported);
      expect([sheet.args.initialArrival, sheet.args.initialDeparture]).toEqual([july(5), july(8)]);
      // Still the first load alone: closing the sheet without a stay asks for nothing.
      expect(repository.details).toHaveLength(1);
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(snackBar()).toBeNull();
    });

    it("keeps the old stay, prices and parameters when the dates have no offer, and says so for 4 s", async () => {
      // The fake clock also advances with real time, so code waiting on timers does not hang,
      // while the four seconds of the message can be skipped at once.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        const { router, repository, answer } = await shownPage();
        await pick(router, { arrival: july(10), departure: july(13) });
        expect(screen.getByRole("progressbar")).toBeTruthy();
        // The new load differs from the first only in its dates; the rest of the parameters is
        // carried over.
        expect(repository.details[1]?.params).toEqual({
          ...testParams,
          arrivalDate: july(10),
          departureDate: july(13),
        });
        await answer(
          1,
          withOffer((a) => ({ ...a, offers: [] })),
        );
        expect(screen.queryByRole("progressbar")).toBeNull();
        expect(snackBar()?.dataset.floating).toBe("true");
        // An answer without offers does not replace the room, so the old dates and the old price
        // stay.
        expect(within(when()).getByText("05 июля — 08 июля")).toBeTruthy();
        expect(within(pane()).getByText("27 451 ₽")).toBeTruthy();
        fireEvent.click(within(pane()).getByRole("button", { name: "Забронировать" }));
        const booking = router.pushed.at(-1)?.route as BookingRoute;
        // The booking must match what is shown: the parameters of the first search, not the picked
        // dates that had no offer.
        expect([booking.args.params, booking.args.searchId]).toEqual([testParams, "search-1"]);
        await act(async () => {
          // Runs out the message's display time; the asynchronous form also lets promises settle
          // between timers.
          await vi.advanceTimersByTimeAsync(4000);
        });
        expect(snackBar()).toBeNull();
      } finally {
        // Restored even when a check fails, so the fake clock does not reach the next case.
        vi.useRealTimers();
      }
    });

    it("shows the new stay and books it with the picked dates, the same guests and no search id when nothing is echoed", async () => {
      const { router, answer } = await shownPage();
      await pick(router, { arrival: july(10), departure: july(13) });
      // While it runs: the progress line, and the row does not react.
      expect(screen.getByRole("progressbar")).toBeTruthy();
      // During the load the row is a plain DIV, so the tap below pushes nothing and the sheet of
      // the pick stays the only route.
      expect(when().tagName).toBe("DIV");
      fireEvent.click(when());
      expect(router.pushed).toHaveLength(1);

      // The null makes the answer come back without a search id, which the booking has to pass on
      // as null instead of reusing "search-1" from the first load.
      await answer(1, answered.ok(detailedAnswer(newStay, null)));
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(within(when()).getByText("10 июля — 13 июля")).toBeTruthy();
      expect(within(pane()).getByText("31 000 ₽")).toBeTruthy();
      expect(snackBar()).toBeNull();
      fireEvent.click(within(pane()).getByRole("button", { name: "Забронировать" }));
      const booking = router.pushed.at(-1)?.route as BookingRoute;
      // The dates are the picked midnights, not the offer's 14:00 arrival and 12:00 departure, and
      // the guests are those of the first search.
      expect(booking.args.params).toEqual({
        arrivalDate: july(10),
        departureDate: july(13),
        adults: testParams.adults,
        children: testParams.children,
        id: null,
      });
      expect(booking.args.searchId).toBeNull();
      expect(booking.args.accommodation.offers[0]?.totalPrice).toBe(31000);
    });
  });
});
