/*
 * Checks the trips view by rendering it with ready-made states, and the status chip on its own.
 * `show` mounts the view inside a router and a guest offline scope, lets the pending effects
 * finish and returns the spies together with the pull flag read from the DOM. The tests then go
 * through the state kinds, a list holding incomplete trips, and the label and colours of five
 * statuses.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { BookingStatus } from "@/domain/trips/trip";
import { GuestOfflineService } from "@/infrastructure/guest_offline/guest_offline_service";
import { TripsState } from "@/presentation/bloc/trips/trips_cubit";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { GuestOfflineScope } from "@/presentation/ui/guest_offline/guest_offline_scope";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { aTrip } from "@/testing/fixtures/trips/trip_fixtures";
import { RecordingRouter } from "@/testing/recording_router";
import { StatusLabel } from "./trip_item";
import { TripsView } from "./trips_screen";

/**
 * Router, service and store are created whenever the wrapper renders, so no test inherits
 * another's; a rerender would also replace them.
 */
const wrapper = ({ children }: { readonly children?: ReactNode }) => (
  <AppRouterContext value={new RecordingRouter()}>
    <GuestOfflineScope service={new GuestOfflineService({ secureStore: new FakeSecureStore() })}>
      {children}
    </GuestOfflineScope>
  </AppRouterContext>
);

async function show(state: TripsState) {
  const handlers = { onRefresh: vi.fn(async () => {}), onRetry: vi.fn(), onOpenTrip: vi.fn() };
  const view = render(<TripsView state={state} {...handlers} />, { wrapper });
  // Flushes the promises and state updates that effects start on mount, so the assertions see a
  // settled tree and no update lands outside `act`.
  await act(async () => {});
  // The flag is a string, or undefined when no element carries the attribute, so a missing
  // indicator fails the comparison with "false" instead of passing for it.
  const pullable = view.container.querySelector("[data-pullable]")?.getAttribute("data-pullable");
  return { ...handlers, view, pullable };
}

describe("TripsView", () => {
  it.each([
    ["defaultState", TripsState.defaultState],
    ["loading", TripsState.loading],
  ])(
    "shows the title, the entry and two skeleton cards in %s, and cannot be pulled",
    async (_name, state) => {
      const { pullable } = await show(state);
      expect(screen.getByRole("heading", { name: "Поездки", level: 1 })).toBeTruthy();
      expect(screen.getByRole("button", { name: "У меня есть номер брони" })).toBeTruthy();
      expect(screen.getAllByTestId("trip-item-placeholder")).toHaveLength(2);
      expect(pullable).toBe("false");
    },
  );

  it("shows the empty body over an empty result, which can be pulled", async () => {
    const { pullable } = await show(TripsState.result([]));
    expect(screen.getByText("Здесь пока пусто")).toBeTruthy();
    expect(screen.getByText("Активных бронирований пока нет")).toBeTruthy();
    // An empty list is still a result, so the pull stays on and can ask for bookings again.
    expect(pullable).toBe("true");
  });

  it("shows the error text with «Повторить», and cannot be pulled", async () => {
    const { onRetry, pullable } = await show(TripsState.error("Нет соединения с интернетом"));
    // The queries below are limited to the alert, so the same words elsewhere on the tab could not
    // satisfy them.
    const body = screen.getByRole("alert");
    expect(within(body).getByText("Не получилось загрузить поездки")).toBeTruthy();
    expect(within(body).getByText("Нет соединения с интернетом")).toBeTruthy();
    fireEvent.click(within(body).getByRole("button", { name: "Повторить" }));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(pullable).toBe("false");
  });

  it("lists the cards with a divider between two, and a tap opens the trip under its hero tag", async () => {
    // Each trip covers another gap: the first keeps the fixture's dates, the second has an arrival
    // that cannot be parsed, the third has neither property nor room type.
    const trips = [
      aTrip({ id: "t-1" }),
      aTrip({ id: "t-2", status: BookingStatus.verified, arrivalDate: "soon" }),
      aTrip({ id: "t-3", property: null, roomType: null, status: BookingStatus.rejected }),
    ];
    const { onOpenTrip, view, pullable } = await show(TripsState.result(trips));
    const cards = view.container.querySelectorAll("article");
    expect(cards).toHaveLength(3);
    expect(view.container.querySelectorAll("hr")).toHaveLength(2);
    expect(pullable).toBe("true");
    const [first, second, third] = [...cards] as HTMLElement[];
    expect(within(first as HTMLElement).getByText("05 июля — 08 июля 2025")).toBeTruthy();
    // An arrival that is no date leaves the dates row without a text, the card still shows.
    expect(within(second as HTMLElement).queryByText(/июля/)).toBeNull();
    // The label of this status ends in a tab, as the table for StatusLabel shows, so the text is
    // trimmed before it is compared.
    expect(
      within(second as HTMLElement).getByText("В обработке", { normalizer: (t) => t.trim() }),
    ).toBeTruthy();
    expect(within(third as HTMLElement).getByText("Объект недоступен")).toBeTruthy();
    expect(within(third as HTMLElement).getByText("Отклонено").dataset.status).toBe("rejected");
    const heroTag = (third as HTMLElement).querySelector("[data-hero-tag]")?.getAttribute("data-hero-tag");
    expect(heroTag).toBe("t-3");
    // A trip without a property must still open, with its id passed as the tag.
    fireEvent.click(within(third as HTMLElement).getByText("Объект недоступен"));
    expect(onOpenTrip).toHaveBeenCalledWith(trips[2], "t-3");
  });
});

describe("StatusLabel", () => {
  // The last three statuses share one pair of colours, so only the label tells them apart.
  it.each([
    [BookingStatus.confirmed, "Подтверждено", "rgb(235, 251, 243)", "rgb(37, 149, 93)"],
    [BookingStatus.verified, "В обработке\t", "rgb(255, 240, 219)", "rgb(126, 84, 1)"],
    [BookingStatus.cancelled, "Отменено", "rgb(255, 225, 223)", "rgb(204, 65, 58)"],
    [BookingStatus.rejected, "Отклонено", "rgb(255, 225, 223)", "rgb(204, 65, 58)"],
    [BookingStatus.outdated, "Истекло", "rgb(255, 225, 223)", "rgb(204, 65, 58)"],
  ])("draws %s as its label on its colours", (status, label, background, text) => {
    const { container } = render(<StatusLabel status={status} />);
    const chip = container.firstElementChild as HTMLElement;
    // `textContent` is compared raw, so the trailing tab in the second row counts here.
    expect(chip.textContent).toBe(label);
    // Inline colours are read back from the DOM in rgb() form, hence no hex values in the table.
    expect([chip.style.backgroundColor, chip.style.color]).toEqual([background, text]);
  });
});
