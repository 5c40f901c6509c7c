/*
 * Drives the booking sheet on a real router and cubit, with fakes for the repository, the trips
 * and the payment link resolver. openSheet builds the whole stack around one profile and one
 * booking answer, tapBook starts the flow, and answer closes a page over the sheet with the result
 * the flow is waiting for. Most expectations read the names on the router's stack, from bottom to
 * top, because each outcome of a booking shows up as a page pushed or removed. The last block
 * renders the trip summary alone to check its rounding and its word for nights.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { type Either, left, right } from "@/domain/core/either";
import { PhoneModel } from "@/domain/profile/phone_model";
import { emptyProfile, Profile } from "@/domain/profile/profile";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { PriceOffer } from "@/domain/search/accommodation/price_offer";
import { AppAnalytics } from "@/infrastructure/analytics/app_analytics";
import { AuthRepository } from "@/infrastructure/auth/auth_repository";
import { ProfileManager } from "@/infrastructure/managers/profile_manager";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { PaymentLinkResolver } from "@/infrastructure/search/payment_link_resolver";
import {
  type BookAndPayRequest,
  type BookingPayment,
  bookingVerifyRejectedText,
  loyaltySelectionCancelledText,
} from "@/infrastructure/search/search_repository";
import { BookingCubit } from "@/presentation/bloc/trips/booking_cubit";
import { TripsCubit } from "@/presentation/bloc/trips/trips_cubit";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouter } from "@/presentation/routes/app_router";
import { AppRouterView } from "@/presentation/routes/app_router_view";
import {
  BookingPaymentRoute,
  BookingResultRoute,
  BookingRoute,
  GuestDetailsSheetRoute,
} from "@/presentation/routes/booking_routes";
import { AuthModalRoute, LandingRoute, LoadingRoute } from "@/presentation/routes/shell_routes";
import { RootHolders, RootHoldersProvider } from "@/presentation/ui/root_holders";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { detailedAnswer } from "@/testing/details_test_data";
import { createFakePlatform } from "@/testing/fake_platform";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import { testParams } from "@/testing/results_test_data";
import { SilentHistory } from "@/testing/silent_history";
import { TestLookup } from "@/testing/test_lookup";
import {
  preloadRoutes,
  routesReplacing,
  settleFrame,
  settleTimers,
  standInRoute,
  stubLandingRoute,
} from "@/testing/test_routes";
import { TripSummary } from "./booking_screen";

/**
 * Shared by the cases below, which spread it into a new object when they need another address or
 * picture.
 */
const room = detailedAnswer().accomodation;
/**
 * Has the names and a phone, so with a session token in place a tap goes straight to the booking
 * call.
 */
const signedInReady = Profile.copyWith(emptyProfile, {
  id: "7",
  email: "guest@example.ru",
  firstName: "Анна",
  lastName: "Иванова",
  phone: PhoneModel.ru("9991234567"),
});
/**
 * Counts as signed in but is not ready to book, which leads the flow to the guest details sheet.
 */
const emailOnly = Profile.copyWith(emptyProfile, { id: "7", email: "guest@example.ru" });

/**
 * The default answer of the repository; its link takes a successful booking to the payment page.
 */
const paidLink = right<BookingPayment, string>({ bookingId: "b-1", paymentLink: "https://pay.test/i/1" });

/** The app's stack with the real booking and guest details sheets; the sign-in is a stand-in. */
async function openSheet({
  accommodation = room,
  profile = signedInReady,
  paid = paidLink,
}: {
  readonly accommodation?: Accommodation;
  readonly profile?: Profile;
  /**
   * May be a promise, so that a case can hold the booking open for as long as it runs.
   */
  readonly paid?: Either<string, BookingPayment> | Promise<Either<string, BookingPayment>>;
} = {}) {
  const events: string[] = [];
  const profiles = new ProfileManager(new FakePreferences());
  void profiles.saveProfile(profile);
  // bookAndPay is async, so a promise given as `paid` is waited for, and one that does not settle
  // keeps the cubit in its loading state.
  const repository = {
    loadAccomodation: vi.fn(),
    bookAndPay: vi.fn(async (_request: BookAndPayRequest) => paid),
  };
  const auth = { signUp: vi.fn() };
  const trips = { loadBookedTrips: vi.fn(async () => {}), close: async () => {} };
  // The added suffix tells the resolved address, which the payment page gets, from the one in the
  // booking's answer, which the result screen gets.
  const resolver = { resolve: vi.fn(async (url: string) => `${url}&resolved`) };
  const session = new SessionManager(new FakeSecureStore(), new FakeWebViewCookies(), {
    signOutHook: async () => {},
    guestAppAccess: { clear() {} },
  });
  // The flow looks at the session and the profile together. A signed-in profile without a token
  // would read as a session the server ended, so the two are set up to agree.
  if (Profile.isSignedIn(profile)) {
    session.initToken("signed-in");
  }
  // The cubit is registered as a factory over the same session object that the cases change later,
  // so clearing the token there is seen by the cubit as well.
  const services = new TestLookup()
    .add(BookingCubit, () => new BookingCubit(repository, session))
    .singleton(SessionManager, session)
    .singleton(AppAnalytics, { track: (name: string) => void events.push(name) })
    .singleton(ProfileManager, profiles)
    .singleton(AuthRepository, auth)
    .singleton(TripsCubit, trips)
    .singleton(PaymentLinkResolver, resolver);
  const signIn = standInRoute(AuthModalRoute, () => <p>Вход (подмена)</p>);
  const payment = standInRoute(BookingPaymentRoute, () => <p>Оплата (подмена)</p>);
  // The stub takes the landing page's place, so the entry of the same name is filtered out and the
  // name is not declared twice.
  const routes = [
    stubLandingRoute(),
    ...routesReplacing(signIn, payment).filter((route) => route.routeName !== LandingRoute.routeName),
  ];
  const byName = (name: string) => routes.filter((route) => route.routeName === name);
  await preloadRoutes(
    [
      LandingRoute,
      BookingRoute,
      GuestDetailsSheetRoute,
      BookingResultRoute,
      BookingPaymentRoute,
      LoadingRoute,
      AuthModalRoute,
    ].flatMap((route) => byName(route.routeName)),
  );
  const router = new AppRouter({ routes });
  await router.start();
  // Pushed before the first render, so the view starts with the sheet already above the landing
  // page. The push is not awaited here, as the sheet has to stay open for the case.
  const sheetClosed = router.push(
    new BookingRoute({ accommodation, params: testParams, searchId: "search-1" }),
  );
  // One object serves as both the history and the source of its pop events, which keeps the
  // router's view off the browser's own history.
  const history = new SilentHistory();
  render(
    <AppScope services={services} platform={createFakePlatform()}>
      <RootHoldersProvider holders={new RootHolders(services)}>
        <SnackBarHost>
          <AppRouterView router={router} history={history} popStateSource={history} />
        </SnackBarHost>
      </RootHoldersProvider>
    </AppScope>,
  );
  await settleTimers();
  // The sheet's drawer and page mount a frame after its barrier.
  await settleFrame();
  // Lists the stack from the bottom up, so the last name is the page on top.
  const names = () => router.stack.map((entry) => entry.route.routeName);
  const entryOf = (name: string) => router.stack.find((entry) => entry.route.routeName === name);
  const sheet = () => screen.getByTestId("booking-sheet");
  // Looks for the button inside the sheet, so the same label on another page would not be hit,
  // then lets the steps started by the tap settle.
  const tapBook = async () => {
    fireEvent.click(within(sheet()).getByRole("button", { name: "Забронировать" }));
    await settleTimers();
  };
  return {
    router,
    names,
    entryOf,
    sheet,
    tapBook,
    events,
    profiles,
    session,
    repository,
    auth,
    trips,
    sheetClosed,
  };
}

type Sheet = Awaited<ReturnType<typeof openSheet>>;

/** Closes the entry of `name` with `result`, as its page would. */
async function answer(set: Sheet, name: string, result?: unknown) {
  // Throws when the page is not on the stack, so a flow that failed to open it stops here with its
  // name and not at a later expectation.
  const entry = set.entryOf(name);
  if (!entry) throw new Error(`${name} is not open`);
  // Closes by the entry's key and not by position, so a page that lies under another one can be
  // closed too.
  act(() => void set.router.popEntry(entry.key, result));
  await settleTimers(600);
}

describe("BookingScreen", () => {
  beforeEach(() => {
    // Installed before openSheet runs, so the timers set while the sheet mounts are fake ones that
    // settleTimers can move on.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows the room, the stay, the rules and the prices above «Забронировать»", async () => {
    const { sheet } = await openSheet();
    const view = within(sheet());
    expect(
      view.getByRole("heading", { name: "Краснодарский край, г. Сочи, ул. Морская, д. 5, кв. 12" }),
    ).toBeTruthy();
    expect(view.getByText("2 сп. места 1 комната этаж 3 из 9, есть лифт")).toBeTruthy();
    expect(
      sheet().querySelector('img[src="https://cdn.velmora.example/media/rt/2001/bedroom_s.jpg"]'),
    ).toBeTruthy();
    const trip = within(view.getByRole("region", { name: "Поездка" }));
    expect(trip.getByText("27 451 ₽")).toBeTruthy();
    expect(trip.getByText("за 3 ночи")).toBeTruthy();
    expect(trip.getByText("05 июл., сб")).toBeTruthy();
    expect(trip.getByText("08 июл., вт")).toBeTruthy();
    expect(trip.getByText("2 взрослых, 1 ребенок")).toBeTruthy();
    expect(view.getByRole("heading", { name: "Правила отмены" })).toBeTruthy();
    expect(view.getByRole("heading", { name: "Правила размещения" })).toBeTruthy();
    expect(view.getByRole("heading", { name: "Полная цена" })).toBeTruthy();
    // One band follows the trip summary, and the cancel rules and the placing rules each bring one
    // as their trailing element.
    expect(view.getAllByTestId("booking-divider")).toHaveLength(3);
    expect(
      view.getByText(
        "Нажимая кнопку «Забронировать», вы соглашаетесь с условиями пользовательского соглашения и на обработку персональных данных",
      ),
    ).toBeTruthy();
  });

  // Both fallbacks are checked at once: a null room address gives way to the property's address,
  // and a null preview to the plain image.
  it("a room type without an address shows the property's, and without a preview its picture", async () => {
    const { sheet } = await openSheet({
      accommodation: {
        ...room,
        roomTypeInfo: {
          ...room.roomTypeInfo,
          address: null,
          images: [{ image: "https://cdn.test/a.jpg", preview: null, large: null, original: null }],
        },
      },
    });
    expect(
      within(sheet()).getByRole("heading", { name: "г. Сочи, Краснодарский край, ул. Морская, 5" }),
    ).toBeTruthy();
    expect(sheet().querySelector('img[src="https://cdn.test/a.jpg"]')).toBeTruthy();
  });

  it("the close icon pops the sheet", async () => {
    const { sheet, names } = await openSheet();
    fireEvent.click(within(sheet()).getByRole("button", { name: "Закрыть" }));
    await settleTimers(600);
    expect(names()).toEqual(["LandingRoute"]);
  });

  describe("«Забронировать»", () => {
    // The anonymous profile makes onlyAuth false. Closing the sign-in without a result gives
    // undefined, which is not true, so the flow stops before the repository.
    it("an anonymous traveller: the event first, then the sign-in sheet with onlyAuth false; dismissed, nothing more", async () => {
      const set = await openSheet({ profile: emptyProfile });
      await set.tapBook();
      expect(set.events).toEqual(["app_book_click"]);
      expect(set.names()).toEqual(["LandingRoute", "BookingRoute", "AuthModalRoute"]);
      expect(String(set.entryOf("AuthModalRoute")?.route.args)).toBe("AuthModalRouteArgs{onlyAuth: false}");
      await answer(set, "AuthModalRoute");
      expect(set.names()).toEqual(["LandingRoute", "BookingRoute"]);
      expect(set.repository.bookAndPay).not.toHaveBeenCalled();
    });

    it("a second tap while the sign-in sheet is coming up opens no second one", async () => {
      const set = await openSheet({ profile: emptyProfile });
      const button = within(set.sheet()).getByRole("button", { name: "Забронировать" });
      // Nothing settles between the two clicks, so the second arrives before the sign-in sheet is
      // up. The guard sits ahead of the tracking, which is why the event is counted once as well.
      fireEvent.click(button);
      fireEvent.click(button);
      await settleTimers();
      expect(set.names()).toEqual(["LandingRoute", "BookingRoute", "AuthModalRoute"]);
      expect(set.events).toEqual(["app_book_click"]);
    });

    it("after a sign-in, reads the profile again: a ready one books at once", async () => {
      const set = await openSheet({ profile: emptyProfile });
      await set.tapBook();
      // Saved while the sign-in is still open. The flow took its first copy of the profile before
      // that, so it books at once because it reads the manager again after the sign-in.
      void set.profiles.saveProfile(signedInReady);
      await answer(set, "AuthModalRoute", true);
      expect(set.repository.bookAndPay).toHaveBeenCalledOnce();
      expect(set.repository.bookAndPay.mock.calls[0]?.[0].searchId).toBe("search-1");
    });

    // The sign-in succeeds and the profile is ready, so the closed sheet is the one thing left to
    // stop the booking.
    it("a sign-in that ends after the sheet has gone books nothing", async () => {
      const set = await openSheet({ profile: emptyProfile });
      await set.tapBook();
      void set.profiles.saveProfile(signedInReady);
      const sheetEntry = set.entryOf("BookingRoute");
      // Takes the sheet out from under the sign-in, which stays open. From here on the sheet's
      // context is no longer mounted.
      act(() => void set.router.popEntry(sheetEntry?.key ?? ""));
      await answer(set, "AuthModalRoute", true);
      expect(set.repository.bookAndPay).not.toHaveBeenCalled();
    });

    // The profile has an id and the session a token, so the sign-in step is passed over; the
    // missing names and phone are what open the guest details.
    it("a traveller with only an e-mail goes to the guest details, not to sign-in; dismissed, nothing more", async () => {
      const set = await openSheet({ profile: emailOnly });
      await set.tapBook();
      expect(set.names()).toEqual(["LandingRoute", "BookingRoute", "GuestDetailsSheetRoute"]);
      await answer(set, "GuestDetailsSheetRoute");
      expect(set.names()).toEqual(["LandingRoute", "BookingRoute"]);
      expect(set.repository.bookAndPay).not.toHaveBeenCalled();
    });

    it("saved guest details go on to the booking", async () => {
      const set = await openSheet({ profile: emailOnly });
      await set.tapBook();
      // The stored profile still has just an e-mail here: the flow goes by the sheet's result and
      // does not check the profile a second time.
      await answer(set, "GuestDetailsSheetRoute", true);
      expect(set.repository.bookAndPay).toHaveBeenCalledOnce();
    });

    // A contact phone alone is enough for a profile to count as ready, so the guest details sheet
    // stays out of the stack.
    it("a contact phone without a phone, with the names, books straight away", async () => {
      const set = await openSheet({
        profile: Profile.copyWith(signedInReady, { phone: null, contactPhone: PhoneModel.ru("9161234567") }),
      });
      await set.tapBook();
      expect(set.names()).not.toContain("GuestDetailsSheetRoute");
      expect(set.repository.bookAndPay).toHaveBeenCalledOnce();
    });
  });

  describe("the booking's states", () => {
    it("covers the screen with the veil while the booking runs", async () => {
      // This promise does not settle, so the cubit stays in loading and the veil can be seen on
      // top of the sheet.
      const set = await openSheet({ paid: new Promise(() => {}) });
      await set.tapBook();
      expect(set.names()).toEqual(["LandingRoute", "BookingRoute", "LoadingRoute"]);
    });

    it("«400»: the veil goes, the not-verified result opens over the sheet, and its back returns there", async () => {
      // The flow recognises this outcome by comparing the error's text with the shared constant,
      // so the same constant is used here.
      const set = await openSheet({ paid: left(bookingVerifyRejectedText) });
      await set.tapBook();
      expect(set.names()).toEqual(["LandingRoute", "BookingRoute", "BookingResultRoute"]);
      const args = set.entryOf("BookingResultRoute")?.route.args as {
        readonly bookginId: string | null;
        readonly showError: boolean;
        readonly contextToContinue: { readonly entryKey: string; readonly mounted: boolean };
      };
      expect([args.bookginId, args.showError]).toEqual([null, true]);
      // The result screen is handed the sheet's own context, and it has to be still mounted after
      // the way back for the traveller to continue from there.
      expect(args.contextToContinue.entryKey).toBe(set.entryOf("BookingRoute")?.key);
      act(() => void set.router.back());
      await settleTimers(600);
      expect(set.names()).toEqual(["LandingRoute", "BookingRoute"]);
      expect(args.contextToContinue.mounted).toBe(true);
    });

    // This text also arrives as an error, but the flow returns before it reaches the toast, so no
    // alert may appear.
    it("a cancelled bonus choice: the veil goes and nothing else shows", async () => {
      const set = await openSheet({ paid: left(loyaltySelectionCancelledText) });
      await set.tapBook();
      expect(set.names()).toEqual(["LandingRoute", "BookingRoute"]);
      expect(screen.queryByRole("alert")).toBeNull();
    });

    it("a session the server ended: no server text, the sign-in alone over the sheet, then the booking again", async () => {
      const set = await openSheet();
      // Replaces the first call alone; the repeated booking falls back to the default answer with
      // a payment link.
      set.repository.bookAndPay.mockImplementationOnce(async () => {
        // The token goes before the error is returned, so by the time the cubit handles the answer
        // the session is already empty and the text is not shown.
        set.session.token = null;
        return left("Authentication credentials were not provided.");
      });
      await set.tapBook();
      await settleTimers(600);
      expect(set.names()).toEqual(["LandingRoute", "BookingRoute", "AuthModalRoute"]);
      // The profile is still cached while the token is gone, which is the case that asks for a
      // sign-in without a sign-up.
      expect(String(set.entryOf("AuthModalRoute")?.route.args)).toBe("AuthModalRouteArgs{onlyAuth: true}");
      expect(screen.queryByRole("alert")).toBeNull();

      set.session.initToken("new-session");
      await answer(set, "AuthModalRoute", true);
      // The refused call and its repeat both come from the single tap above.
      expect(set.repository.bookAndPay).toHaveBeenCalledTimes(2);
      expect(set.names()).toEqual(["LandingRoute", "BookingRoute", "BookingPaymentRoute"]);
    });

    it("a server text: the veil goes and the toast shows inside the sheet", async () => {
      const set = await openSheet({ paid: left("Бронь истекла") });
      await set.tapBook();
      expect(set.names()).toEqual(["LandingRoute", "BookingRoute"]);
      // Searched inside the sheet on purpose: the flow takes its toast host from the wrapper
      // within the sheet and not from the one around the app.
      expect(within(set.sheet()).getByRole("alert").textContent).toBe("Бронь истекла");
    });

    it("a payment link: the veil goes, the resolved page opens over the sheet, and its close leads to the result", async () => {
      const set = await openSheet({
        paid: right({ bookingId: "b-1", paymentLink: "https://pay.test/i/1?s=1" }),
      });
      await set.tapBook();
      expect(set.names()).toEqual(["LandingRoute", "BookingRoute", "BookingPaymentRoute"]);
      expect(String(set.entryOf("BookingPaymentRoute")?.route.args)).toBe(
        "BookingPaymentRouteArgs{paymentUrl: https://pay.test/i/1?s=1&resolved}",
      );
      // The trips are not reloaded while the payment page is open; closing it is what starts the
      // reload.
      expect(set.trips.loadBookedTrips).not.toHaveBeenCalled();

      await answer(set, "BookingPaymentRoute");

      expect(set.trips.loadBookedTrips).toHaveBeenCalledOnce();
      expect(set.names()).toEqual(["LandingRoute", "BookingRoute", "BookingResultRoute"]);
      // The comma after the address matters: it would not match if the result screen had been
      // given the resolved address with its suffix.
      expect(String(set.entryOf("BookingResultRoute")?.route.args)).toContain(
        "bookginId: b-1, paymentUrl: https://pay.test/i/1?s=1,",
      );
    });

    // No payment page comes in between, so the reload and the result follow the tap directly.
    it("paid with bonuses: the trips reload and the result opens for the booking", async () => {
      const set = await openSheet({ paid: right({ bookingId: "b-2", paymentLink: "" }) });
      await set.tapBook();
      expect(set.trips.loadBookedTrips).toHaveBeenCalledOnce();
      expect(set.names()).toEqual(["LandingRoute", "BookingRoute", "BookingResultRoute"]);
      expect(String(set.entryOf("BookingResultRoute")?.route.args)).toContain(
        "bookginId: b-2, paymentUrl: null",
      );
    });
  });
});

describe("TripSummary", () => {
  const offer = room.offers[0] as PriceOffer;
  // Arrival at 14 and departure at 12 make one night 22 hours long, so the count has to go by
  // dates and not by full days. The longest row, 21 nights, ends on 26 July and stays within the
  // month.
  const stay = (nights: number, totalPrice: number): PriceOffer => ({
    ...offer,
    totalPrice,
    stayDates: {
      arrivalDateTime: DateTime.local(2025, 7, 5, 14),
      departureDateTime: DateTime.local(2025, 7, 5 + nights, 12),
    },
  });

  // Totals round up to a whole rouble: 4999.01 reads 5 000 and 33000.5 reads 33 001. The night
  // counts cover the Russian plural forms, with 11 and 12 taking the form for many although 21
  // takes the one for 1.
  it.each([
    [1, 4999.01, "5 000 ₽", "за 1 ночь"],
    [3, 9000, "9 000 ₽", "за 3 ночи"],
    [11, 33000.5, "33 001 ₽", "за 11 ночей"],
    [12, 36000, "36 000 ₽", "за 12 ночей"],
    [21, 63000, "63 000 ₽", "за 21 ночь"],
  ])("%i nights at %d read %s %s", (nights, total, price, word) => {
    render(<TripSummary offer={stay(nights, total)} />);
    const summary = within(screen.getByRole("region", { name: "Поездка" }));
    expect(summary.getByText(price)).toBeTruthy();
    expect(summary.getByText(word)).toBeTruthy();
  });
});
