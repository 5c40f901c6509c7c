/*
 * Renders the guest payment page and checks which cards, texts and controls follow from the API
 * answers. Most tests script two answers, the booking's blocks and the payment details, then
 * render, let the loading settle and read the DOM by test id. The purpose selects the request that
 * carries the payment details, so the API builder and the page must be given the same one. The
 * last test uses the demo API on a fake clock instead, because it has to observe the upload while
 * it is still running.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GuestJourneyApi } from "@/domain/guest_journey/guest_journey_api";
import type { GuestPaymentPurpose } from "@/domain/guest_journey/guest_payment_purpose";
import { DemoGuestJourneyApi } from "@/infrastructure/guest_journey/demo_guest_journey_api";
import { AppScope } from "@/presentation/dependencies/app_scope";
import type { GuestPaymentRouteArgs } from "@/presentation/routes/guest_routes";
import { AppRouterContext, RouteEntryContext } from "@/presentation/routes/router_scope";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { createFakePlatform } from "@/testing/fake_platform";
import { FakeGuestJourneyApi, guestAnswer } from "@/testing/fakes/fake_guest_journey_api";
import { fakeRouteEntry } from "@/testing/fakes/fake_route_entry";
import { RecordingRouter } from "@/testing/recording_router";
import { TestLookup } from "@/testing/test_lookup";
import { GuestPaymentPage } from "./guest_payment_screen";

// Real timers are restored here because the demo test installs fake ones and does not undo them
// itself. This also covers a test that fails halfway, which would otherwise leave the next one
// waiting on a frozen clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
/**
 * One zero timeout inside act lets the loading promises resolve and the page redraw. It works only
 * on real timers, so the demo test advances its fake clock instead.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

type Json = Record<string, unknown>;

/**
 * Takes the API as unknown so that both the scripted fake and the demo API fit. The returned
 * platform lets a test read what was copied and which links were opened.
 */
function show(api: unknown, purpose: GuestPaymentPurpose) {
  const platform = createFakePlatform();
  const router = new RecordingRouter();
  const args: GuestPaymentRouteArgs = {
    bookingId: "b-1",
    api: api as GuestJourneyApi,
    purpose,
    // Does nothing, so the link that the requisites test finds in the platform's opener cannot
    // have come through this callback.
    openPaymentUrl: async () => undefined,
  };
  render(
    <AppScope services={new TestLookup()} platform={platform}>
      <SnackBarHost>
        <AppRouterContext value={router}>
          <RouteEntryContext value={fakeRouteEntry("page-1")}>
            <GuestPaymentPage args={args} />
          </RouteEntryContext>
        </AppRouterContext>
      </SnackBarHost>
    </AppScope>,
  );
  return { platform, router };
}

/**
 * A deposit reads its details from a different request than the remaining payment. The blocks are
 * answered for both purposes, even when a deposit test leaves them empty.
 */
function fakeApi(purpose: GuestPaymentPurpose, blocks: Json, payment: Json) {
  return new FakeGuestJourneyApi()
    .always("getBlocks", guestAnswer(200, blocks))
    .always(purpose === "deposit" ? "getDepositInfo" : "getPaymentConfig", guestAnswer(200, payment));
}

/**
 * Returns the test ids of section elements in document order, so a comparison checks presence,
 * absence and order at once. Inner elements with test ids, such as the amount, are not sections
 * and stay out of the list.
 */
const cards = () =>
  Array.from(document.querySelectorAll("section[data-testid]")).map((card) =>
    card.getAttribute("data-testid"),
  );

/**
 * Holds all three ways to pay. Rows that spread it into a hidden or paid payment show that the
 * requisites card stays away even though the data is there.
 */
const requisites = {
  paymentInstructions: "Перевод по номеру +7 900 000-00-00",
  paymentLink: "https://pay.example.ru/l/1",
  paymentQrUrl: "https://pay.example.ru/qr.png",
};

describe("GuestPaymentScreen", () => {
  // Each row gives the full card list, so an extra card fails just like a missing one. A hidden
  // payment gains the receipt card once a receipt status exists, even a rejected one. A paid
  // deposit likewise shows that card only in the row with a verified receipt.
  it.each([
    {
      name: "a hidden payment without a receipt",
      purpose: "remaining",
      blocks: { remainingOutstanding: 5000 },
      payment: { ...requisites, hiddenUntilCheckin: true, availableFrom: "2025-06-01" },
      cards: ["payment-summary", "hidden-card"],
    },
    {
      name: "a hidden payment with a receipt",
      purpose: "remaining",
      blocks: { remainingOutstanding: 5000, remainingReceiptStatus: "rejected" },
      payment: { hiddenUntilCheckin: true },
      cards: ["payment-summary", "hidden-card", "receipt-card"],
    },
    {
      name: "a bank-integration deposit",
      purpose: "deposit",
      blocks: {},
      payment: { required: true, amount: 3000, isBankIntegration: true, depositExplanationText: "Вернём" },
      cards: ["payment-summary", "explanation-card", "online-card"],
    },
    {
      name: "a requisites payment",
      purpose: "remaining",
      blocks: { remainingOutstanding: 5000 },
      payment: requisites,
      cards: ["payment-summary", "requisites-card", "receipt-card"],
    },
    {
      name: "a paid deposit",
      purpose: "deposit",
      blocks: {},
      payment: { required: true, amount: 3000, paid: true, ...requisites },
      cards: ["payment-summary"],
    },
    {
      name: "a paid deposit with a verified receipt",
      purpose: "deposit",
      blocks: {},
      payment: { required: true, amount: 3000, paid: true, receiptStatus: "verified" },
      cards: ["payment-summary", "receipt-card"],
    },
  ] as const)("$name shows $cards", async ({ purpose, blocks, payment, cards: want }) => {
    // The receipt status arrives in different places: as remainingReceiptStatus in the blocks for
    // the remaining payment, and as receiptStatus in the payment details for a deposit.
    show(fakeApi(purpose, blocks, payment), purpose);
    await settle();
    expect(cards()).toEqual(want);
  });

  it("hidden: the summary, the amount and the reveal message", async () => {
    show(
      fakeApi(
        "remaining",
        { remainingOutstanding: 12500 },
        { hiddenUntilCheckin: true, availableFrom: "2025-06-01" },
      ),
      "remaining",
    );
    await settle();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Оплата остатка");
    // 12500 is shown with a no-break space both between the digit groups and before the currency
    // sign. The comparison is exact, so ordinary spaces would fail.
    expect(screen.getByTestId("amount-due").textContent).toBe("12\u00A0500\u00A0₽");
    // The ISO date 2025-06-01 is expected day first, as 01.06.2025.
    expect(screen.getByTestId("hidden-card").textContent).toBe(
      "Оплата проживания откроется в день заезда (01.06.2025).",
    );
    expect(screen.getByTestId("payment-summary").textContent).toContain("Ожидает оплаты");
  });

  it("requisites: copy, the QR failure text, the link buttons and the receipt controls", async () => {
    const { platform } = show(fakeApi("remaining", { remainingOutstanding: 5000 }, requisites), "remaining");
    await settle();
    fireEvent.click(screen.getByTestId("copy-requisites"));
    // Copying finishes asynchronously, so the clipboard and the notice can be checked only after
    // this wait.
    await settle();
    expect(platform.clipboard.text).toBe("Перевод по номеру +7 900 000-00-00");
    expect(screen.getByText("Скопировано")).toBeTruthy();
    fireEvent.click(screen.getByTestId("copy-amount"));
    await settle();
    // The copied amount is bare digits, without the grouping and currency sign of the displayed
    // one, so it can be pasted into a payment form.
    expect(platform.clipboard.text).toBe("5000");

    const qr = screen.getByTestId("payment-qr");
    // The error event is sent by hand to imitate an image that fails to load. The exact match
    // after it means the fallback is the only text left in the QR block.
    fireEvent.error(within(qr).getByRole("img"));
    expect(qr.textContent).toBe("QR не загрузился. Откройте ссылку или используйте реквизиты.");

    fireEvent.click(screen.getByTestId("copy-link"));
    await settle();
    expect(platform.clipboard.text).toBe("https://pay.example.ru/l/1");
    // The test id sits on an element around the button, so the click is aimed at the button inside
    // it.
    fireEvent.click(within(screen.getByTestId("open-link")).getByRole("button"));
    await settle();
    // Not a deposit: no RealtyCalendar recheck follows.
    expect(platform.linkOpener.opened).toEqual([{ url: "https://pay.example.ru/l/1", mode: "external" }]);

    const receipt = screen.getByTestId("receipt-card");
    expect(within(receipt).getByTestId("receipt-status").textContent).toBe("Чек не загружен");
    expect(receipt.textContent).toContain(
      "Оплатите по указанным реквизитам и загрузите фото или скриншот чека для проверки хостом.",
    );
    expect(screen.getByTestId("gallery-receipt").textContent).toBe("Выбрать чек из галереи");
    expect(screen.getByTestId("camera-receipt").textContent).toBe("Сфотографировать чек");
    expect(screen.queryByTestId("online-card")).toBeNull();
  });

  it("a requisites card without any requisites says so", async () => {
    // The deposit is due but comes without instructions, link or QR. The card must still appear
    // and send the guest to the host's chat.
    show(fakeApi("deposit", {}, { required: true, amount: 100 }), "deposit");
    await settle();
    expect(screen.getByTestId("requisites-card").textContent).toContain(
      "Хост пока не указал реквизиты. Напишите ему в чате на странице брони.",
    );
  });

  // The rows cover a grouped amount, one too small for grouping, and zero, where the label drops
  // the sum instead of offering to pay 0 roubles.
  it.each([
    [3000, "Оплатить 3\u00A0000\u00A0₽"],
    [1, "Оплатить 1\u00A0₽"],
    [0, "Оплатить"],
  ])("the pay button for %d roubles reads %j", async (amount, label) => {
    show(fakeApi("deposit", {}, { required: true, amount, isBankIntegration: true }), "deposit");
    await settle();
    expect(screen.getByTestId("pay-online").textContent).toBe(label);
    expect(screen.getByTestId("check-payment").textContent).toBe("Проверить оплату");
    expect(screen.queryByTestId("requisites-card")).toBeNull();
  });

  it("a partially confirmed remaining payment", async () => {
    show(
      fakeApi(
        "remaining",
        { remainingReceiptStatus: "verified", remainingPaidAmount: 2000, remainingOutstanding: 3000 },
        requisites,
      ),
      "remaining",
    );
    await settle();
    // The answers carry no total: 5000 is the 2000 already confirmed plus the 3000 still
    // outstanding.
    expect(screen.getByTestId("payment-summary").textContent).toContain(
      "Хост подтвердил 2\u00A0000\u00A0₽ из 5\u00A0000\u00A0₽. Осталось доплатить.",
    );
    // The verified receipt covers only part of the sum, so the guest must still be able to send
    // another one.
    expect(screen.getByTestId("gallery-receipt").textContent).toBe("Заменить чек");
  });

  it("paid: the green status and no amount or copy button", async () => {
    show(fakeApi("remaining", { remainingPaid: true, remainingAmount: 5000 }, requisites), "remaining");
    await settle();
    const summary = screen.getByTestId("payment-summary");
    // The text of neighbouring elements is joined without a space, hence the run-together words.
    // Matching the whole card also proves that no amount is left in it.
    expect(summary.textContent).toBe("Остаток за проживаниеОстаток оплачен");
    expect(screen.queryByTestId("copy-amount")).toBeNull();
  });

  it("a failed load shows the failure and «Повторить» loads again", async () => {
    // The second scripting of getBlocks takes the place of the empty success set by the builder,
    // so the first load fails.
    const api = fakeApi("deposit", {}, {}).always("getBlocks", guestAnswer(500, {}));
    show(api, "deposit");
    await settle();
    expect(screen.getByRole("alert").textContent).toContain("Не удалось загрузить данные об оплате");
    // Both answers are replaced before the retry is clicked, since the reload has to find working
    // data for the blocks and the deposit alike.
    api.always("getBlocks", guestAnswer(200, {}));
    api.always("getDepositInfo", guestAnswer(200, { required: false }));
    fireEvent.click(screen.getByText("Повторить"));
    await settle();
    expect(screen.getByTestId("payment-summary").textContent).toContain("Залог для этой брони не нужен");
  });

  it("on the demo API: no requisites, no copy-amount, the demo sample is sent", async () => {
    // The fake clock has to be in place before the API is created and the page rendered, so that
    // delays started by either run on it.
    vi.useFakeTimers();
    const api = new DemoGuestJourneyApi();
    show(api, "remaining");
    // Advancing by zero lets pending promises and due timers run without moving the clock, which
    // does the work of the settle helper here.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(cards()).toEqual(["payment-summary", "receipt-card"]);
    expect(screen.queryByTestId("copy-amount")).toBeNull();
    expect(screen.getByTestId("demo-receipt-preview").getAttribute("alt")).toBe("Образец чека");
    expect(screen.queryByTestId("gallery-receipt")).toBeNull();
    expect(screen.getByTestId("receipt-card").textContent).toContain(
      "Отправьте готовый образец чека. Переводить деньги и выбирать файл не нужно.",
    );
    fireEvent.click(within(screen.getByTestId("upload-demo-receipt")).getByRole("button"));
    // The clock stands still again, so the upload has started but not finished and its progress
    // text can be seen.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId("uploading-receipt").textContent).toBe("Отправляем…");
    // Ten seconds is an upper bound: the test passes as long as the demo upload completes within
    // it.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.getByTestId("receipt-status").textContent).toBe("Чек загружен, ждёт проверки хостом");
    expect(screen.getByTestId("upload-demo-receipt").textContent).toBe("Заменить демо-чек");
  });
});
