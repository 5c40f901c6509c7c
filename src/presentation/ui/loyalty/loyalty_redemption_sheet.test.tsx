/*
 * Runs the sheet alone against a fake client, then the chooser over a mounted route stack, so that
 * the amounts, notices and locks are checked apart from the routing. The fake client's two mocks
 * decide what the server answers; the tests then read the drawn rows and fields, the calls made,
 * and the boolean that reaches the caller. Amounts in the quotes are kopecks while the screen
 * shows roubles, so 50_000 appears as 500. A test has to set the mock's answer before the press
 * that calls it, and let promises or timers settle before it asserts.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoyaltyFormatError } from "@/domain/loyalty/loyalty_format_error";
import { loyaltyMoney } from "@/domain/loyalty/loyalty_money_format";
import type { LoyaltyQuote } from "@/domain/loyalty/loyalty_quote";
import { LoyaltyUnavailable } from "@/infrastructure/loyalty/loyalty_unavailable";
import { showLoading } from "@/presentation/ui/widgets/loading_dialog";
import { mountTestStack, settleFrame, settleTimers } from "@/testing/test_routes";
import {
  chooseLoyaltyBeforePayment,
  type LoyaltyRedemptionApi,
  LoyaltyRedemptionSheet,
} from "./loyalty_redemption_sheet";

// 500 ₽ may be spent; a 10 000 ₽ stay with 2 000 ₽ prepaid to the platform.
function quoteOf(overrides: Partial<LoyaltyQuote> = {}): LoyaltyQuote {
  // The figures agree with each other: 200_000 prepaid plus 800_000 on arrival make the 1_000_000
  // total. The overrides are spread last and nothing is recomputed from them, so a test that sets
  // `redeemed` still gets a `prepayment` of 200_000 unless it sets that too.
  return {
    eligible: true,
    balance: 120_000,
    maxRedeem: 50_000,
    redeemed: 0,
    priceTotalGuest: 1_000_000,
    prepaymentBeforeBonuses: 200_000,
    prepayment: 200_000,
    paymentUponArrival: 800_000,
    cashbackRate: null,
    ...overrides,
  };
}

/**
 * New mocks for each call, so call counts do not carry over from one test to another.
 */
function fakeApi() {
  return {
    quote: vi.fn<LoyaltyRedemptionApi["quote"]>(),
    redeem: vi.fn<LoyaltyRedemptionApi["redeem"]>(),
  };
}

/**
 * The money format separates thousands and the rouble sign with no-break spaces; a plain space in
 * an exact expectation would not match.
 */
const NBSP = "\u00A0";
/**
 * These are functions, not stored elements, so each call reads the current DOM. The button is
 * looked up under both labels because its text changes while a request runs.
 */
const mainButton = () => screen.getByRole("button", { name: /Подтвердить и продолжить|Проверяем сумму…/ });
/**
 * The query form gives null for a missing field, which lets the tests assert its absence; a
 * `getBy` query would throw instead.
 */
const field = () => screen.queryByLabelText("Списать бонусные рубли") as HTMLInputElement | null;
const checkbox = () =>
  screen.queryByRole("checkbox", { name: /Использовать бонусы/ }) as HTMLInputElement | null;
/**
 * Goes from the row's label to its parent and reads the value beside it; an unknown label throws
 * in `getByText`.
 */
const row = (label: string) => screen.getByText(label).parentElement?.querySelector("dd")?.textContent;

/**
 * Rendered without the routed page, so `onBusyChange` is left out and only the sheet's own lock is
 * under test.
 */
function renderSheet(quote: LoyaltyQuote, api = fakeApi()) {
  const onClose = vi.fn<(confirmed: boolean) => void>();
  render(<LoyaltyRedemptionSheet api={api} bookingId="b-7" quote={quote} onClose={onClose} />);
  return { api, onClose };
}

/**
 * Lets the continuations of an already settled mock run inside `act`, so the state they set is
 * drawn before the next assertion.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

describe("LoyaltyRedemptionSheet", () => {
  it("starts with the earlier redemption checked, and with the most allowed otherwise", () => {
    renderSheet(quoteOf({ redeemed: 20_000 }));
    expect(checkbox()?.checked).toBe(true);
    expect(field()?.value).toBe("200.00");
    // The default normalizer would collapse the no-break spaces of the page into plain ones, and
    // the expected text would no longer match; the identity function keeps them.
    expect(
      screen.getByText(`Ваш бонусный баланс: 1${NBSP}200${NBSP}₽`, { normalizer: (text) => text }),
    ).toBeTruthy();
    expect(row("Бонусами")).toBe(`-200${NBSP}₽`);
    // 200_000 before bonuses less 20_000 redeemed leaves 180_000 kopecks, shown as 1 800 ₽.
    expect(row("Сейчас деньгами")).toBe(`1${NBSP}800${NBSP}₽`);
  });

  it("reads a comma as the decimal point and sends the amount in kopecks", async () => {
    const { api, onClose } = renderSheet(quoteOf());
    fireEvent.click(checkbox() as HTMLElement);
    // The text is trimmed and its comma replaced, giving "150.5", that is 15_050 kopecks.
    fireEvent.change(field() as HTMLElement, { target: { value: " 150,5 " } });
    expect(row("Бонусами")).toBe(`-150,50${NBSP}₽`);
    // The answer repeats the 15_050 asked for and leaves the other compared amounts alone, which
    // is what lets the sheet close.
    api.redeem.mockResolvedValue(quoteOf({ redeemed: 15_050, prepayment: 184_950 }));
    fireEvent.click(mainButton());
    await flush();
    expect(api.redeem).toHaveBeenCalledWith("b-7", 15_050);
    expect(onClose).toHaveBeenCalledWith(true);
  });

  // "500.01" parses to 50_001 and fails only against the limit of 50_000. The other texts must
  // fail in parsing: 1.505 roubles would be well below the limit, and an empty field must not pass
  // for zero.
  it.each([
    ["above the allowed", "500.01"],
    ["three fraction digits", "1.505"],
    ["empty", ""],
    ["not a number", "сто"],
  ])("an amount %s shows the error, keeps the last bonus in the rows and disables confirming", (_, text) => {
    const { api } = renderSheet(quoteOf({ redeemed: 10_000 }));
    fireEvent.change(field() as HTMLElement, { target: { value: text } });
    expect(screen.getByText("Проверьте сумму в пределах доступных бонусов")).toBeTruthy();
    // With no valid request the row falls back to the 10_000 kopecks already redeemed.
    expect(row("Бонусами")).toBe(`-100${NBSP}₽`);
    expect((mainButton() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(mainButton());
    expect(api.redeem).not.toHaveBeenCalled();
  });

  it("unchecked, shows no bonus and removes the earlier redemption", async () => {
    const { api, onClose } = renderSheet(quoteOf({ redeemed: 20_000, prepayment: 180_000 }));
    fireEvent.click(checkbox() as HTMLElement);
    expect(field()).toBeNull();
    // The row negates a preview of zero, which in JavaScript is -0; it still has to read as zero
    // without a minus.
    expect(row("Бонусами")).toBe(`0${NBSP}₽`);
    // The cash row starts from the prepayment before bonuses, 200_000, and not from the 180_000
    // left after the earlier redemption.
    expect(row("Сейчас деньгами")).toBe(`2${NBSP}000${NBSP}₽`);
    api.redeem.mockResolvedValue(quoteOf());
    fireEvent.click(mainButton());
    await flush();
    // Zero is sent explicitly: the request is what takes the earlier redemption back, so an
    // unchecked box must not skip it.
    expect(api.redeem).toHaveBeenCalledWith("b-7", 0);
    expect(onClose).toHaveBeenCalledWith(true);
  });

  // Both quotes allow nothing, yet only the ineligible one is explained. Zero still lies within a
  // limit of zero, so the main button stays enabled and the traveller can go on to pay.
  it.each([
    ["not eligible", quoteOf({ eligible: false, maxRedeem: 0 }), true],
    ["with nothing to spend", quoteOf({ maxRedeem: 0 }), false],
  ])("%s, offers no checkbox nor field and confirms 0", async (_, quote, explained) => {
    const { api } = renderSheet(quote);
    expect(checkbox()).toBeNull();
    expect(field()).toBeNull();
    expect(screen.queryByText(/списание бонусов недоступно/) !== null).toBe(explained);
    api.redeem.mockResolvedValue(quote);
    fireEvent.click(mainButton());
    await flush();
    expect(api.redeem).toHaveBeenCalledWith("b-7", 0);
  });

  it("shows the cashback line only with a rate", () => {
    renderSheet(quoteOf({ cashbackRate: 0.055 }));
    // The rate arrives as a fraction: 0.055 is written as 5,5%.
    expect(screen.getByText(/^Кешбэк 5,5% после завершённого проживания\./)).toBeTruthy();
  });

  // Each case breaks one of the four comparisons: the first returns 30_000 for the 15_000 asked,
  // the others keep the amount and change one figure of the quote.
  it.each([
    ["another amount", { redeemed: 30_000 }],
    ["another arrival payment", { redeemed: 15_000, paymentUponArrival: 700_000 }],
    ["another total", { redeemed: 15_000, priceTotalGuest: 900_000 }],
    ["another prepayment before bonuses", { redeemed: 15_000, prepaymentBeforeBonuses: 100_000 }],
  ])("an answer with %s stays open with the server's values", async (_, changed) => {
    const { api, onClose } = renderSheet(quoteOf({ redeemed: 15_000 }));
    api.redeem.mockResolvedValue(quoteOf(changed));
    fireEvent.click(mainButton());
    await flush();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText("Расчёт изменился. Проверьте сумму и подтвердите ещё раз.")).toBeTruthy();
    // The field is refilled from the answer, so 30_000 becomes "300.00" and a second press would
    // ask for the server's amount.
    expect(field()?.value).toBe((changed.redeemed / 100).toFixed(2));
    expect(row("Предоплата до бонусов")).toBe(loyaltyMoney(quoteOf(changed).prepaymentBeforeBonuses));
  });

  it("an answer that differs only in the prepayment after bonuses closes with true", async () => {
    const { api, onClose } = renderSheet(quoteOf({ redeemed: 15_000 }));
    // A `prepayment` of 1 against 200_000 in the quote goes unnoticed, because that field is left
    // out of the comparison.
    api.redeem.mockResolvedValue(quoteOf({ redeemed: 15_000, prepayment: 1 }));
    fireEvent.click(mainButton());
    await flush();
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it("locks the sheet while busy; a failed redemption keeps it open until a refresh recovers", async () => {
    const { api, onClose } = renderSheet(quoteOf({ redeemed: 15_000 }));
    let fail: (error: Error) => void = () => {};
    // The promise stays pending until `fail` is called, which gives the test time to look at the
    // busy state.
    api.redeem.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    fireEvent.click(mainButton());
    expect(mainButton().textContent).toBe("Проверяем сумму…");
    expect((mainButton() as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole("button", { name: "Закрыть расчёт" }) as HTMLButtonElement).disabled).toBe(true);
    expect(checkbox()?.disabled).toBe(true);
    expect(field()?.disabled).toBe(true);

    await act(async () => fail(new LoyaltyUnavailable({ offline: true })));
    const failed = "Не удалось применить бонусы. Обновите расчёт и попробуйте ещё раз.";
    expect(screen.getByText(failed)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();

    // A refresh that fails must leave the notice in place, since the refresh button is drawn
    // inside it.
    api.quote.mockRejectedValueOnce(new LoyaltyUnavailable({ offline: true }));
    fireEvent.click(screen.getByRole("button", { name: "Обновить расчёт" }));
    await flush();
    expect(screen.getByText(failed)).toBeTruthy();

    // Nothing is redeemed in this answer, so taking it over unchecks the box even though 40_000
    // may be spent.
    api.quote.mockResolvedValueOnce(quoteOf({ redeemed: 0, maxRedeem: 40_000 }));
    fireEvent.click(screen.getByRole("button", { name: "Обновить расчёт" }));
    await flush();
    expect(screen.queryByText(failed)).toBeNull();
    expect(checkbox()?.checked).toBe(false);
    // Reset from what is redeemed, not from the most allowed.
    fireEvent.click(checkbox() as HTMLElement);
    expect(field()?.value).toBe("0.00");

    fireEvent.click(screen.getByRole("button", { name: "Закрыть расчёт" }));
    expect(onClose).toHaveBeenCalledWith(false);
  });
});

describe("chooseLoyaltyBeforePayment", () => {
  beforeEach(() => {
    // The dialog and the sheet are waited for through `settle`, so the clock is faked before each
    // test and restored after it.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // A frame too: a sheet's drawer is drawn a frame after it opens.
  const settle = async () => {
    await settleTimers();
    await settleFrame();
  };

  // The caller is the top entry of the mounted stack, the host shell; its key is what the chooser
  // looks for before it shows anything. The throw also narrows the type, as `at(-1)` may be
  // undefined.
  async function setUp() {
    const { router, names } = await mountTestStack();
    const caller = router.stack.at(-1);
    if (!caller) throw new Error("no caller");
    const api = fakeApi();
    const showSnackBar = vi.fn();
    const choose = () =>
      chooseLoyaltyBeforePayment(router, "b-7", { api, callerKey: caller.key, showSnackBar });
    return { router, api, showSnackBar, names, choose };
  }

  it("goes on at once, with no sheet, when the programme does not apply", async () => {
    const { api, names, choose } = await setUp();
    // A programme that is not found does not stop the payment: the answer is true and the stack is
    // unchanged.
    api.quote.mockRejectedValue(new LoyaltyUnavailable({ notFound: true }));
    await expect(choose()).resolves.toBe(true);
    expect(names()).toEqual(["LandingRoute", "HostShellRoute"]);
  });

  it("offline, asks to retry with the same client as often as needed, then shows the sheet over the veil", async () => {
    const { router, api, names, choose } = await setUp();
    // The loading page is pushed first, so the sheet has to land above it in the stack.
    const loading = showLoading(router);
    // The second error carries no flags and still leads to the same dialog: the chooser singles
    // out `notFound` and treats the rest alike. Two failures mean two dialogs, and the third call
    // brings the quote.
    api.quote
      .mockRejectedValueOnce(new LoyaltyUnavailable({ offline: true }))
      .mockRejectedValueOnce(new LoyaltyUnavailable())
      .mockResolvedValueOnce(quoteOf({ redeemed: 5_000 }));
    const answer = choose();
    for (let retry = 0; retry < 2; retry++) {
      await settle();
      expect(screen.getByRole("dialog", { name: "Бонусы не обновились" }).textContent).toContain(
        "Для расчёта бонусов нужен интернет. Проверьте соединение и повторите расчёт перед оплатой.",
      );
      fireEvent.click(screen.getByRole("button", { name: "Повторить расчёт" }));
    }
    await settle();
    expect(api.quote).toHaveBeenCalledTimes(3);
    expect(names()).toEqual(["LandingRoute", "HostShellRoute", "LoadingRoute", "LoyaltyRedemptionRoute"]);

    // The sheet opens with the earlier 5_000 filled in, so confirming it unchanged matches this
    // answer and closes with true.
    api.redeem.mockResolvedValue(quoteOf({ redeemed: 5_000 }));
    fireEvent.click(screen.getByRole("button", { name: "Подтвердить и продолжить" }));
    await expect(answer).resolves.toBe(true);
    // The chooser leaves the loading page alone; whoever opened it closes it.
    act(() => loading.close());
  });

  it.each([
    ["«Вернуться»", () => fireEvent.click(screen.getByRole("button", { name: "Вернуться" }))],
    [
      "the back",
      () =>
        fireEvent.keyDown(screen.getByRole("dialog", { name: "Бонусы не обновились" }), { key: "Escape" }),
    ],
  ])("offline, stops on %s", async (_, leave) => {
    const { api, names, choose } = await setUp();
    // A lasting rejection: if leaving the dialog counted as a retry, the quote would be called
    // more than once.
    api.quote.mockRejectedValue(new LoyaltyUnavailable({ offline: true }));
    const answer = choose();
    await settle();
    leave();
    await expect(answer).resolves.toBe(false);
    expect(api.quote).toHaveBeenCalledOnce();
    expect(names()).toEqual(["LandingRoute", "HostShellRoute"]);
  });

  it("any other failure shows the snack bar for 4 s and stops", async () => {
    const { api, showSnackBar, names, choose } = await setUp();
    // This error is not a `LoyaltyUnavailable`, so there is no dialog and no retry, just the snack
    // bar and false.
    api.quote.mockRejectedValue(new LoyaltyFormatError("Invalid booking id"));
    await expect(choose()).resolves.toBe(false);
    expect(showSnackBar).toHaveBeenCalledWith(
      "Не удалось проверить расчёт бронирования. Попробуйте ещё раз.",
      {
        durationMs: 4000,
      },
    );
    expect(names()).toEqual(["LandingRoute", "HostShellRoute"]);
  });

  // One case for each way out of the quote that would show something: the sheet, the retry dialog
  // and the snack bar.
  it.each([
    ["a quote", () => Promise.resolve(quoteOf())],
    ["an offline failure", () => Promise.reject(new LoyaltyUnavailable({ offline: true }))],
    ["a format failure", () => Promise.reject(new LoyaltyFormatError("Invalid loyalty quote"))],
  ])(
    "with its caller gone while the quote runs, answers false to %s and shows nothing",
    async (_, outcome) => {
      const { router, api, showSnackBar, names, choose } = await setUp();
      let release: () => void = () => {};
      // The outcome is created only after `release`, so a rejection cannot occur before the
      // chooser is waiting for it.
      api.quote.mockReturnValue(new Promise<void>((resolve) => (release = resolve)).then(outcome));
      const answer = choose();
      // The back takes the caller off the stack while the quote is still pending; releasing first
      // would test the ordinary path.
      act(() => void router.back());
      release();
      await expect(answer).resolves.toBe(false);
      await settle();
      expect(showSnackBar).not.toHaveBeenCalled();
      expect(names()).toEqual(["LandingRoute"]);
    },
  );

  it("neither the back nor the barrier closes the sheet while it is busy", async () => {
    const { router, api, names, choose } = await setUp();
    api.quote.mockResolvedValue(quoteOf());
    const answer = choose();
    await settle();
    // A promise that never settles keeps the sheet busy for the rest of the test.
    api.redeem.mockReturnValue(new Promise(() => {}));
    fireEvent.click(screen.getByRole("checkbox", { name: /Использовать бонусы/ }));
    fireEvent.click(screen.getByRole("button", { name: "Подтвердить и продолжить" }));
    await settle();
    act(() => void router.back());
    fireEvent.click(screen.getByTestId("sheet-barrier"));
    await settle();
    expect(names()).toEqual(["LandingRoute", "HostShellRoute", "LoyaltyRedemptionRoute"]);
    expect(screen.getByRole("button", { name: "Проверяем сумму…" })).toBeTruthy();
    // Ticking the box without typing asks for the most allowed, 50_000, as nothing was redeemed
    // before.
    expect(api.redeem).toHaveBeenCalledWith("b-7", 50_000);
    // The sheet is still open, so this promise is pending; awaiting it would hang the test.
    void answer;
  });

  it("a sheet closed by the back answers false", async () => {
    const { router, api, choose } = await setUp();
    api.quote.mockResolvedValue(quoteOf());
    const answer = choose();
    await settle();
    // The back closes the route without a confirmation, and anything but true counts as a refusal.
    act(() => void router.back());
    await expect(answer).resolves.toBe(false);
  });
});
