/*
 * Runs the check-in form against a fake API and reads the rendered page, after checking the two
 * text helpers directly. Each form test goes through renderForm, which merges its own session
 * fields over a shared base and mounts the form with a recording router and a fake platform. The
 * form starts loading by itself on mount, so tests wait with a findBy query before they use getBy
 * or queryBy. The loading test is the exception: its booking request stays pending on purpose.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GuestSessionInfo } from "@/domain/guest_journey/guest_journey_models";
import { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";
import type { GuestCheckinApi } from "@/presentation/bloc/guest_journey/guest_checkin_details_model";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { createFakePlatform } from "@/testing/fake_platform";
import { guestBlocks, guestSession } from "@/testing/guest_journey_builders";
import { RecordingRouter } from "@/testing/recording_router";
import { TestLookup } from "@/testing/test_lookup";
import { checkinCurrency, GuestCheckinDetails, guestCountLabel } from "./guest_checkin_details";

afterEach(cleanup);

describe("the form's money and guest labels", () => {
  // Thousands are split by a no-break space, and decimals appear when there are kopecks to show:
  // 1234.5 gives ",50", while 99.999 rounds up to 100 and has none.
  it.each([
    [0, "0 ₽"],
    [1500, "1\u00A0500 ₽"],
    [1234.5, "1\u00A0234,50 ₽"],
    [99.999, "100 ₽"],
  ])("%d roubles read %j", (amount, text) => {
    expect(checkinCurrency(amount)).toBe(text);
  });

  // Russian plural forms follow the last digits, with the teens apart: 21 takes the singular, yet
  // 12 takes the same form as 5. Ten is a special case with a plus sign.
  it.each([
    [1, "1 гость"],
    [2, "2 гостя"],
    [5, "5 гостей"],
    [10, "10+ гостей"],
    [12, "12 гостей"],
    [21, "21 гость"],
  ])("%d guests read %j", (n, text) => {
    expect(guestCountLabel(n)).toBe(text);
  });
});

const answer = (data: Record<string, unknown>) => Promise.resolve(new GuestOfflineResponse(200, data));

/**
 * Fields in legal are spread last and so replace the default offer address. The booking argument
 * replaces the whole booking request, which lets a test hold it open or leave out the amount.
 */
function fakeApi(legal: Record<string, unknown> = {}, booking?: () => Promise<GuestOfflineResponse>) {
  // Saving answers 200 with success false, so a test that presses the button takes the failure
  // path. The spy is returned beside the api for counting calls.
  const save = vi.fn((_id: string, _body: Readonly<Record<string, unknown>>) => answer({ success: false }));
  const api: GuestCheckinApi = {
    getBookingDetails:
      booking ?? (() => answer({ results: [{ standardCheckInTime: "15:00", amount: 10000 }] })),
    getEarlyCheckin: () => answer({ enabled: true }),
    getLegalDocuments: () => answer({ offerPdfUrl: "https://guest.example/offer.pdf", ...legal }),
    requestEarlyCheckin: () => answer({}),
    saveCheckInDetails: save,
  };
  return { api, save };
}

const base = {
  petsAllowed: false,
  parkingEnabled: false,
  bedLinenEnabled: false,
  guestCount: 2,
  checkInTime: "15:00",
  agreedToOffer: false,
  agreedToRules: false,
  serviceImages: {},
};

function renderForm(overrides: Record<string, unknown>, api = fakeApi().api) {
  const session: GuestSessionInfo = guestSession({ ...base, ...overrides });
  render(
    <AppScope services={new TestLookup()} platform={createFakePlatform()}>
      <AppRouterContext value={new RecordingRouter()}>
        <GuestCheckinDetails
          bookingId="b1"
          api={api}
          session={session}
          blocks={guestBlocks()}
          onSaved={vi.fn()}
          onCancel={null}
          onBookingLoaded={vi.fn()}
        />
      </AppRouterContext>
    </AppScope>,
  );
}

describe("the check-in form", () => {
  it("shows only the time card and the spinner while loading", () => {
    // A promise that does not settle keeps the form in its loading state for the whole test.
    renderForm({}, fakeApi({}, () => new Promise(() => undefined)).api);
    expect((screen.getByTestId("select-checkin-time") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole("status", { name: "Загрузка" })).toBeTruthy();
    expect(screen.queryByTestId("button-continue")).toBeNull();
    expect(screen.queryByText("Оплата")).toBeNull();
  });

  it("offers the priced pets two per row in their own order", async () => {
    // A null price and the price -1 both drop their choice, while 0 stays and reads as free. The
    // fields are given in a mixed order to show that the buttons don't follow it.
    renderForm({
      petsAllowed: true,
      hasPets: true,
      petPriceDog1: null,
      petPriceCat2: -1,
      petPriceCat1: 0,
      petPriceDog2: 500,
      petFeeMode: "per_night",
    });
    const choices = await screen.findByTestId("pet-choices");
    const buttons = within(choices).getAllByRole("button");
    expect(buttons.map((b) => b.dataset.testid)).toEqual(["pet-2 собаки", "pet-1 кошка"]);
    expect(within(buttons[0] as HTMLElement).getByText("+500 ₽/сутки")).toBeTruthy();
    expect(within(buttons[1] as HTMLElement).getByText("Без доплаты")).toBeTruthy();
  });

  it("says a chosen parking spot within the free ones costs nothing", async () => {
    // One spot against one free spot is covered, 1 >= 1; the click makes it 2, which passes the
    // allowance and removes the note.
    renderForm({ parkingEnabled: true, parkingPrice: 300, parkingFreeSpots: 1, parkingSpots: 1 });
    expect(await screen.findByText("Без доплаты — в пределах бесплатных мест.")).toBeTruthy();
    expect(screen.getByText(/Бесплатно включено мест: 1\. Доп\. место — 300 ₽\./)).toBeTruthy();
    fireEvent.click(screen.getByTestId("button-parking-increment"));
    expect(screen.getByTestId("text-parking-count").textContent).toBe("2");
    expect(screen.queryByText("Без доплаты — в пределах бесплатных мест.")).toBeNull();
  });

  it("counts free linen per guest", async () => {
    // One free set per guest for 3 guests allows 3 sets, so the note shows at 3 and goes away at
    // 4.
    renderForm({
      bedLinenEnabled: true,
      bedLinenPricePerSet: 400,
      bedLinenFreeSets: 1,
      bedLinenFeeMode: "per_guest",
      guestCount: 3,
      bedLinenSets: 3,
    });
    expect(await screen.findByText("Без доплаты — в пределах бесплатных комплектов.")).toBeTruthy();
    fireEvent.click(screen.getByTestId("button-bed-linen-increment"));
    expect(screen.queryByText("Без доплаты — в пределах бесплатных комплектов.")).toBeNull();
  });

  it("lets the offer box tick without a loadable offer and lists what is missing", async () => {
    // The offer address has a scheme the form doesn't turn into a link, and the booking carries no
    // amount, so the page must do without both.
    renderForm(
      { guestCount: 12, amount: null, prepayment: null, remaining: null },
      fakeApi({ offerPdfUrl: "javascript:alert(1)" }, () =>
        answer({ results: [{ standardCheckInTime: "15:00" }] }),
      ).api,
    );
    expect(await screen.findByText("Оферта пока не загружена")).toBeTruthy();
    expect(screen.queryByText("Ознакомиться с офертой")).toBeNull();
    const options = within(screen.getByTestId("select-guest-count")).getAllByRole("option");
    expect(options.slice(-2).map((o) => o.textContent)).toEqual(["10+ гостей", "12 гостей"]);
    const box = screen.getByTestId("checkbox-agree-offer") as HTMLInputElement;
    // One control named by its text: a reader says what it agrees to, and a tap on the text ticks it.
    expect(screen.getByRole("checkbox", { name: "Согласен с офертой удалённого заселения" })).toBe(box);
    fireEvent.click(screen.getByText("Согласен с офертой удалённого заселения"));
    expect(box.checked).toBe(true);
    expect(screen.getByRole("checkbox", { name: "Ознакомлен с правилами проживания" })).toBeTruthy();
    // Ticking the offer has met that condition, so the message names the rules alone.
    expect(screen.getByRole("alert").textContent).toBe(
      "Для продолжения: согласитесь с правилами проживания.",
    );
    // Total, paid and remaining are all unknown, and each prints a dash.
    expect(screen.getAllByText("—")).toHaveLength(3);
  });

  it("shows the save failure and keeps the button", async () => {
    const { api, save } = fakeApi();
    renderForm({ agreedToOffer: true, agreedToRules: true }, api);
    const button = within(await screen.findByTestId("button-continue")).getByRole("button");
    await act(async () => fireEvent.click(button));
    expect(save).toHaveBeenCalledOnce();
    expect(screen.getByRole("alert").textContent).toBe(
      "Не удалось сохранить сведения. Проверьте связь и попробуйте ещё раз.",
    );
    // The label is back from its sending text, which shows that saving has ended and the guest can
    // press again.
    expect(within(screen.getByTestId("button-continue")).getByText("Продолжить")).toBeTruthy();
  });
});
