/*
 * Checks the two places that lead guests to their stay: the button under a trip and the number
 * entry above the list. Both are rendered over one real offline service on a fake secure store and
 * a router that records pushes instead of showing screens. Store changes go through helpers that
 * write first and bump the revision second, since the bump is what makes the components read
 * again. Reads are asynchronous, so the cases flush pending work after rendering and before
 * looking at the offline links.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { BookingStatus, type Trip } from "@/domain/trips/trip";
import { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";
import { EdgeInsetsValues } from "@/presentation/extensions/edge_insets_extension";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { GuestOfflineScope } from "@/presentation/ui/guest_offline/guest_offline_scope";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import {
  aStoredOfflineBooking,
  aStoredOfflinePreview,
} from "@/testing/fixtures/guest_offline/offline_fixtures";
import { aTrip } from "@/testing/fixtures/trips/trip_fixtures";
import { RecordingRouter } from "@/testing/recording_router";
import { GuestBookingNumberEntry } from "./guest_booking_number_entry";
import { GuestPageButton } from "./guest_page_button";

function setUp() {
  const router = new RecordingRouter();
  // The wrapper and the test share this instance, so replacing a method on its store changes what
  // the rendered components get.
  const offline = new GuestOfflineService({ secureStore: new FakeSecureStore() });
  const wrapper = ({ children }: { readonly children?: ReactNode }) => (
    <AppRouterContext value={router}>
      <GuestOfflineScope service={offline}>{children}</GuestOfflineScope>
    </AppRouterContext>
  );
  // The service moves its revision after each change of the store, as preparing and clearing do.
  const changed = async (change: Promise<void>) => {
    // The write has to finish before the bump; otherwise the components could read the store as it
    // was and miss the change.
    await change;
    offline.revision.bump();
  };
  const store = {
    putBooking: (id: string, address = "") =>
      changed(offline.store.putBooking(id, aStoredOfflineBooking(id, address))),
    putPreview: (id: string, address = "") =>
      changed(offline.store.putPreview(id, aStoredOfflinePreview(id, address))),
    // Deletes both forms of the stay, since a remaining preview alone would keep the offline link
    // visible.
    remove: (id: string) =>
      changed(offline.store.deleteBooking(id).then(() => offline.store.deletePreview(id))),
  };
  return { router, offline, store, wrapper };
}

/**
 * An empty async `act` lets the pending store reads finish and applies the state updates they
 * cause.
 */
const flush = () => act(async () => {});

// Departures far ahead, so the guest page stays offered whenever the test runs.
const stay = (changes: Partial<Trip> = {}) =>
  aTrip({ guestUrl: "https://guest.example/stay/306525060", departureDate: "2999-07-12", ...changes });

/**
 * Reduces each recorded push to its route name and arguments, so a case can compare whole
 * sequences.
 */
const pushed = (router: RecordingRouter) => router.pushed.map(({ route }) => [route.routeName, route.args]);

describe("GuestPageButton", () => {
  it.each<[string, Partial<Trip>, unknown]>([
    ["the journey of the address's last segment", {}, { bookingId: "306525060", demo: false }],
    [
      "the guest web page with the whole address for a demo page",
      { guestUrl: "https://guest.example/stay/306525060?demo=1" },
      { url: "https://guest.example/stay/306525060?demo=1", title: "Мой заезд" },
    ],
  ])("«Мой заезд» opens %s", async (_name, changes, args) => {
    const { router, wrapper } = setUp();
    render(<GuestPageButton trip={stay(changes)} padding={EdgeInsetsValues.zero} />, { wrapper });
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Мой заезд" }));
    // The two cases differ in whether an id can be taken from the address: with one the journey
    // opens, without one the web page gets the full address.
    expect(router.pushed.map(({ route }) => route.args)).toEqual([args]);
  });

  it.each<[string, Partial<Trip>]>([
    ["a verified trip", { status: BookingStatus.verified }],
    ["a departure in the past", { departureDate: "2020-01-01" }],
    ["no guest page", { guestUrl: null }],
  ])("takes no room for %s", async (_name, changes) => {
    const { wrapper } = setUp();
    const { container } = render(<GuestPageButton trip={stay(changes)} padding={EdgeInsetsValues.zero} />, {
      wrapper,
    });
    await flush();
    // The component returns null here, so not even an empty wrapper with padding is left in the
    // card.
    expect(container.childElementCount).toBe(0);
  });

  it("shows «Без интернета» while the store holds a copy or a preview of the stay", async () => {
    const { router, wrapper, store } = setUp();
    render(<GuestPageButton trip={stay()} padding={EdgeInsetsValues.zero} />, { wrapper });
    await flush();
    expect(screen.queryByRole("button", { name: "Без интернета" })).toBeNull();
    // A preview alone is enough: the lookup turns to previews when there is no full copy.
    await act(() => store.putPreview("306525060"));
    fireEvent.click(screen.getByRole("button", { name: "Без интернета" }));
    expect(pushed(router)).toEqual([["GuestOfflineCabinetRoute", { bookingId: "306525060" }]]);
    // Removing the copy bumps the revision too, so the link disappears without a new render from
    // the parent.
    await act(() => store.remove("306525060"));
    expect(screen.queryByRole("button", { name: "Без интернета" })).toBeNull();
    await act(() => store.putBooking("306525060"));
    expect(screen.getByRole("button", { name: "Без интернета" })).toBeTruthy();
    // A copy of another stay changes nothing here.
    await act(() => store.remove("306525060"));
    // The bump does cause a new read, but the lookup asks only for this trip's id, so stay 42 is
    // not found.
    await act(() => store.putBooking("42"));
    expect(screen.queryByRole("button", { name: "Без интернета" })).toBeNull();
  });

  it("hides «Без интернета» when the store fails", async () => {
    const { offline, wrapper, store } = setUp();
    await store.putBooking("306525060");
    // The copy is there, so the link can be missing only because the failed read counts as no
    // copy.
    offline.store.getBooking = () => Promise.reject(new Error("locked"));
    render(<GuestPageButton trip={stay()} padding={EdgeInsetsValues.zero} />, { wrapper });
    await flush();
    // The journey button depends on the trip alone and so survives a locked store.
    expect(screen.getByRole("button", { name: "Мой заезд" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Без интернета" })).toBeNull();
  });

  it("follows a new trip only at the next revision change", async () => {
    const { offline, wrapper, store } = setUp();
    // Stored for the second trip's id. The first render, with stay 306525060, therefore finds
    // nothing.
    await store.putBooking("777777");
    const view = render(<GuestPageButton trip={stay()} padding={EdgeInsetsValues.zero} />, { wrapper });
    await flush();
    view.rerender(
      <GuestPageButton
        trip={stay({ guestUrl: "https://guest.example/777777" })}
        padding={EdgeInsetsValues.zero}
      />,
    );
    await flush();
    // The new trip does have a copy, but new props alone start no read, so the earlier answer
    // still holds.
    expect(screen.queryByRole("button", { name: "Без интернета" })).toBeNull();
    // The bump makes the component read again, this time with the trip of its latest render.
    await act(async () => offline.revision.bump());
    expect(screen.getByRole("button", { name: "Без интернета" })).toBeTruthy();
  });
});

describe("GuestBookingNumberEntry", () => {
  // The pattern is anchored at the start and sensitive to case, so the entry row, which has
  // "брони" inside its label, is not counted.
  const rows = () => screen.queryAllByText(/^Бронь /).map((row) => row.textContent);

  it("lists full copies first, then previews not listed yet, each stay once", async () => {
    const { wrapper, store } = setUp();
    // Previews are written first on purpose, so the expected order cannot come from the order of
    // writing.
    await store.putPreview("300");
    await store.putPreview("100", "Старый адрес");
    await store.putBooking("100", "Казань, ул. Баумана, 1");
    await store.putBooking("200");
    render(<GuestBookingNumberEntry />, { wrapper });
    await flush();
    // Stay 100 has both forms and appears once, with the address of its full copy; 300 has only a
    // preview and comes last.
    expect(rows()).toEqual(["Бронь 100 · Казань, ул. Баумана, 1", "Бронь 200", "Бронь 300"]);
    expect(screen.getAllByRole("button", { name: "Без интернета" })).toHaveLength(3);
    await act(() => store.remove("200"));
    expect(rows()).toEqual(["Бронь 100 · Казань, ул. Баумана, 1", "Бронь 300"]);
  });

  it("keeps what was read before a store error", async () => {
    const { offline, wrapper, store } = setUp();
    await store.putBooking("100");
    await store.putPreview("300");
    // Full copies are read before previews, so the failure comes when stay 100 is already
    // collected and costs only stay 300.
    offline.store.listPreviews = () => Promise.reject(new Error("locked"));
    render(<GuestBookingNumberEntry />, { wrapper });
    await flush();
    expect(rows()).toEqual(["Бронь 100"]);
  });

  it.each([
    ["remembers it", false],
    ["opens the journey even when remembering fails", true],
  ])("opens the journey of an entered number and %s", async (_name, failing) => {
    const { router, offline, wrapper } = setUp();
    if (failing) {
      // Replaced before rendering, so the number is rejected at the moment the entry tries to
      // remember it.
      offline.store.addSavedNumber = () => Promise.reject(new Error("locked"));
    }
    render(<GuestBookingNumberEntry />, { wrapper });
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "У меня есть номер брони" }));
    // Only the dialog has been pushed so far; the journey waits for its answer.
    expect(pushed(router)).toEqual([["BookingNumberDialogRoute", undefined]]);
    // Settles the recorded push as a closing dialog would, and `act` lets the rest of `open` run,
    // including the attempt to store the number.
    await act(async () => router.pushed[0]?.answer("306525060"));
    expect(pushed(router)[1]).toEqual(["GuestJourneyRoute", { bookingId: "306525060", demo: false }]);
    // The journey was pushed in both cases; only the list of remembered numbers shows whether the
    // store accepted the number.
    expect(await offline.store.listSavedNumbers()).toEqual(failing ? [] : ["306525060"]);
  });

  it("does nothing when the dialog gives no number", async () => {
    const { router, offline, wrapper } = setUp();
    render(<GuestBookingNumberEntry />, { wrapper });
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "У меня есть номер брони" }));
    // An `undefined` answer stands for a dismissed dialog and makes `open` return before the
    // journey and the store.
    await act(async () => router.pushed[0]?.answer(undefined));
    expect(router.pushed).toHaveLength(1);
    expect(await offline.store.listSavedNumbers()).toEqual([]);
  });
});
