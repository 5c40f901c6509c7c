/*
 * Checks the guest's extras screen: early check-in, late checkout, ordering services and paying
 * service fees. Each test scripts the answers of a fake API, renders the screen through `show`,
 * waits with `settle` for the answers to reach the page, and then reads the text of one section or
 * taps a button. Pages the screen opens are caught by a recording router, so a test can look at
 * the arguments of the time picker and reply in its place. Calls recorded by the fake show what
 * was sent and how often data was loaded.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouterContext, RouteEntryContext } from "@/presentation/routes/router_scope";
import { createFakePlatform } from "@/testing/fake_platform";
import { FakeGuestJourneyApi, guestAnswer } from "@/testing/fakes/fake_guest_journey_api";
import { fakeRouteEntry } from "@/testing/fakes/fake_route_entry";
import { RecordingRouter } from "@/testing/recording_router";
import { TestLookup } from "@/testing/test_lookup";
import { GuestExtrasScreen, type GuestExtrasScreenProps } from "./guest_extras_screen";

afterEach(cleanup);
/**
 * Waits for one timer turn inside `act`. Promise callbacks already queued run before the timer, so
 * answers have arrived and React has redrawn when it returns. Needed after rendering and after any
 * tap that calls the API.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

type Json = Record<string, unknown>;
/**
 * One service with an icon and one with a picture, priced 500 and 300 so that totals show which
 * was counted.
 */
const services = [
  { id: 201, title: "Приставка", description: "Доступ к консоли", price: 500, unit: "за сутки", icon: "🎮" },
  { id: 202, title: "Чипсы", price: 300, imageUrl: "/media/chips.jpg" },
];

/**
 * A fake with standing answers for the three loads. Overrides are spread last and replace whole
 * top-level fields: passing `orders` swaps the full list rather than adding to it.
 */
function fakeApi({
  upsell = {},
  early = {},
  session = {},
}: {
  upsell?: Json;
  early?: Json;
  session?: Json;
} = {}) {
  return new FakeGuestJourneyApi()
    .always("getUpsell", guestAnswer(200, { enabled: true, services, orders: [], ...upsell }))
    .always("getEarlyCheckin", guestAnswer(200, { status: "none", ...early }))
    .always(
      "getSession",
      guestAnswer(200, { lateCheckOutEnabled: true, lateCheckOutStandardTime: "12:00", ...session }),
    );
}

/**
 * `props` come after the defaults, so a test can override any of them. The payment opener is a
 * mock, which keeps a paid fee from leaving the test.
 */
function show(api: FakeGuestJourneyApi, props: Partial<GuestExtrasScreenProps> = {}) {
  const router = new RecordingRouter();
  const openPaymentUrl = vi.fn(async () => {});
  render(
    <AppScope services={new TestLookup()} platform={createFakePlatform()}>
      <AppRouterContext value={router}>
        <RouteEntryContext value={fakeRouteEntry("page-1")}>
          <GuestExtrasScreen
            bookingId="b-1"
            api={api}
            checkedIn={false}
            checkedOut={false}
            openPaymentUrl={openPaymentUrl}
            demo={false}
            {...props}
          />
        </RouteEntryContext>
      </AppRouterContext>
    </AppScope>,
  );
  return { router, openPaymentUrl };
}

const section = () => screen.getByTestId("guest-inline-services");
/**
 * A test id may sit on the button or on a wrapper around it. Going down to the real button matters
 * for `disabled`, which a wrapper doesn't have.
 */
const button = (testId: string) => {
  const holder = screen.getByTestId(testId);
  return (holder.tagName === "BUTTON" ? holder : holder.querySelector("button")) as HTMLButtonElement;
};

describe("GuestExtrasScreen", () => {
  it("shows a progress bar while loading, then the failure with a working retry", async () => {
    // No standing answers here: the loads stay open, which keeps the progress bar on screen until
    // the test answers them.
    const api = new FakeGuestJourneyApi();
    show(api);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    api.answer("getUpsell", guestAnswer(500));
    api.answer("getEarlyCheckin", guestAnswer(500));
    // A thrown error beside two 500 answers, so both ways of failing are met in one load.
    api.answer("getSession", new Error("down"));
    await settle();
    expect(screen.getByText("Не удалось загрузить услуги")).toBeTruthy();
    // Set before the tap, because the retry asks for all three again at once.
    api.always("getUpsell", guestAnswer(200, { enabled: true, services }));
    api.always("getEarlyCheckin", guestAnswer(200, {}));
    api.always("getSession", guestAnswer(200, {}));
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    await settle();
    expect(section().textContent).toContain("Дополнительные услуги");
  });

  it("asks an early check-in through the 24-hour picker and shows the host's waiting text", async () => {
    const api = fakeApi({ early: { requestedTime: "09:30", price: 1500 } });
    const { router } = show(api);
    await settle();
    // The price is grouped and followed by the currency with no-break spaces; an ordinary space in
    // the expected text would not match.
    expect(section().textContent).toContain("Стоимость: 1\u00A0500\u00A0₽");
    fireEvent.click(button("early-request"));
    expect(router.pushed[0]?.route.routeName).toBe("GuestTimePickerRoute");
    // The requested "09:30" is split into the numbers 9 and 30 for the picker's start.
    expect(router.pushed[0]?.route.args).toMatchObject({ hour: 9, minute: 30 });
    // Both answers must be in place before the picker replies, since the reply sends the request
    // and the screen then shows the reloaded pending state.
    api.always("requestEarlyCheckin", guestAnswer(200, {}));
    api.always("getEarlyCheckin", guestAnswer(200, { status: "pending", requestedTime: "10:00" }));
    await act(async () => router.pushed[0]?.answer("10:00"));
    await settle();
    expect(api.calls.find((c) => c.operation === "requestEarlyCheckin")?.args).toEqual(["b-1", "10:00"]);
    expect(screen.getByRole("status").textContent).toBe("Запрос отправлен хосту.");
    expect(section().textContent).toContain("Запрос на 10:00 отправлен, ждём ответа хоста.");
    // A pending early request can't be sent twice: its button is gone.
    expect(screen.queryByTestId("early-request")).toBeNull();
  });

  it("starts the late checkout picker at the planned time, else the standard one", async () => {
    const api = fakeApi({ session: { lateCheckOutStatus: "pending", plannedCheckoutTime: "14:15" } });
    const { router } = show(api);
    await settle();
    // Unlike early check-in, a pending late checkout keeps its button, now worded as a change of
    // time.
    expect(button("late-request").textContent).toBe("Изменить время");
    fireEvent.click(button("late-request"));
    // The planned 14:15 wins over the standard 12:00 that `fakeApi` supplies.
    expect(router.pushed[0]?.route.args).toMatchObject({ hour: 14, minute: 15 });
  });

  it("counts services with ± and orders only with a selection; a failed order keeps it", async () => {
    const api = fakeApi();
    show(api);
    await settle();
    // With nothing selected the count cannot go below zero, no order can be placed and no total is
    // shown.
    expect(button("svc-minus-201").disabled).toBe(true);
    expect(button("upsell-order").disabled).toBe(true);
    expect(section().textContent).not.toContain("Итого");
    fireEvent.click(button("svc-plus-201"));
    fireEvent.click(button("svc-plus-202"));
    fireEvent.click(button("svc-plus-202"));
    fireEvent.click(button("svc-minus-202"));
    // One of 201 and two minus one of 202: 500 + 300 = 800.
    expect(section().textContent).toContain("Итого: 800\u00A0₽");
    api.always("createUpsellOrder", guestAnswer(400, { detail: "Выберите хотя бы одну услугу" }));
    fireEvent.click(button("upsell-order"));
    await settle();
    // The server's own `detail` text is shown to the guest, and the total below proves the
    // selection survived the failure.
    expect(screen.getByRole("alert").textContent).toBe("Выберите хотя бы одну услугу");
    expect(section().textContent).toContain("Итого: 800\u00A0₽");
  });

  it("hides early check-in after arrival and late checkout after departure", async () => {
    // `fakeApi` leaves late checkout enabled and early check-in unrequested, so it is the two
    // flags that hide them. The exact match on the whole text proves nothing else is drawn.
    show(fakeApi({ upsell: { enabled: false } }), { checkedIn: true, checkedOut: true });
    await settle();
    expect(section().textContent).toBe("Для этой брони дополнительные услуги не подключены.");
  });

  it("shows only the orders and unpaid fees of a disabled upsell, and pays a fee through the opener", async () => {
    const api = fakeApi({
      early: { enabled: false },
      session: { lateCheckOutEnabled: false },
      upsell: {
        enabled: false,
        orders: [{ items: [{ title: "Чипсы", quantity: 2 }], total: 600, deliveredAt: "x" }],
        orderedTotal: 600,
        commission: { stages: [{ stage: "stay", amount: 1499.5, items: [{ title: "Чипсы", quantity: 2 }] }] },
      },
    });
    const { openPaymentUrl } = show(api);
    await settle();
    const text = section().textContent ?? "";
    expect(text).not.toContain("Дополнительные услуги");
    expect(text).not.toContain("Ранний заезд");
    // `textContent` joins neighbouring elements without a gap, so "2600" is the quantity 2
    // followed by the total 600.
    expect(text).toContain("Чипсы × 2600\u00A0₽ · выполнено");
    expect(text).toContain("Всего заказано: 600\u00A0₽");
    expect(text).toContain("Сервисный сбор");
    // The fee of 1499.5 is shown as a whole amount, 1 500.
    expect(text).toContain("К оплате: 1\u00A0500\u00A0₽");
    api.always("createUpsellCommission", guestAnswer(200, { paymentUrl: "https://pay.example/s" }));
    // Taken before the tap, so the last check counts only the one reload that follows the payment.
    const loads = api.count("getUpsell");
    fireEvent.click(button("commission-stay"));
    await settle();
    expect(api.calls.find((c) => c.operation === "createUpsellCommission")?.args).toEqual(["b-1", "stay"]);
    // Only the address is pinned down; `expect.anything()` accepts any first argument except null
    // and undefined.
    expect(openPaymentUrl).toHaveBeenCalledWith(expect.anything(), "https://pay.example/s");
    expect(api.count("getUpsell")).toBe(loads + 1);
  });

  it("draws a service's icon, or its picture once loaded, hidden from accessibility", async () => {
    show(fakeApi());
    await settle();
    const withIcon = screen.getByTestId("guest-upsell-image-201");
    expect(withIcon.getAttribute("aria-hidden")).toBe("true");
    // The emoji is drawn as the app's own icon, never as a character a phone may lack.
    expect(withIcon.textContent).toBe("");
    expect(withIcon.querySelector("svg.lucide-gamepad-2")).not.toBeNull();
    const withPicture = screen.getByTestId("guest-upsell-image-202");
    const img = withPicture.querySelector("img") as HTMLImageElement;
    // The `src` property gives the resolved address with its origin, so only the ending is
    // compared.
    expect(img.src).toMatch(/\/media\/chips\.jpg$/);
    // Until the picture has loaded, the icon stands in for it while the image element is already
    // present.
    expect(withPicture.querySelector("svg")).not.toBeNull();
    fireEvent.load(img);
    expect(withPicture.querySelector("svg")).toBeNull();
    // An error removes the image even after a successful load, and the icon returns, so the
    // service is not left with an empty space.
    fireEvent.error(img);
    expect(withPicture.querySelector("img")).toBeNull();
    expect(withPicture.querySelector("svg")).not.toBeNull();
  });
});
