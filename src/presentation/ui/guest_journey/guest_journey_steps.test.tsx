/*
 * Checks the guest's step cards on two levels: the pure functions that order steps and choose
 * payment texts, and the rendered cards with their buttons. Small helpers build a journey from a
 * short list of steps, so each case spells out just the flags it depends on. The rendered tests
 * pass mock callbacks in, press buttons by their visible label or test id, and then look at both
 * the calls and the text on screen. The inventory card is also rendered alone, since it keeps its
 * own state for the disagreement form and for a failed document.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GuestJourney } from "@/domain/guest_journey/guest_journey_models";
import {
  GuestDepositInfo,
  GuestInventory,
  GuestPaymentDetails,
} from "@/domain/guest_journey/guest_payment_records";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { createFakePlatform } from "@/testing/fake_platform";
import { guestAccess, guestBlocks, guestJourney } from "@/testing/guest_journey_builders";
import { TestLookup } from "@/testing/test_lookup";
import {
  GuestJourneySteps,
  type GuestJourneyStepsProps,
  InventoryCard,
  inventoryDeadline,
  lockedPaymentText,
  orderedSteps,
  paymentStepView,
} from "./guest_journey_steps";

// Unmounts what a test rendered, because screen searches the whole document and would otherwise
// find cards left by the test before.
afterEach(cleanup);

/**
 * Flags that differ from the defaults in blocksOf; an empty object means a visible, unfinished,
 * unlocked step.
 */
type Step = { visible?: boolean; completed?: boolean; locked?: boolean };
/**
 * The order of the pairs becomes blockOrder, so a test controls the server's order by the order it
 * writes the steps in. The receipt statuses start as null, and extra is spread last, so a case can
 * override them or add amounts.
 */
function blocksOf(steps: [string, Step][], extra: Record<string, unknown> = {}) {
  return guestBlocks({
    blockOrder: steps.map(([name]) => name),
    blocks: Object.fromEntries(
      steps.map(([name, s]) => [name, { visible: true, completed: false, locked: false, ...s }]),
    ),
    depositReceiptStatus: null,
    remainingReceiptStatus: null,
    ...extra,
  });
}

/**
 * Copies the journey with other payment records. A part left out of the second argument becomes
 * null and is not taken over from the journey, so a case that sets only depositInfo has no
 * paymentDetails.
 */
function withPayments(
  journey: GuestJourney,
  parts: { depositInfo?: GuestDepositInfo | null; paymentDetails?: GuestPaymentDetails | null },
): GuestJourney {
  // A new instance is built field by field; a field added to GuestJourney must be added here too,
  // or the copy loses it.
  return new GuestJourney({
    bookingId: journey.bookingId,
    blocks: journey.blocks,
    session: journey.session,
    access: journey.access,
    guide: journey.guide,
    paymentDetails: parts.paymentDetails ?? null,
    depositInfo: parts.depositInfo ?? null,
  });
}

describe("the order of the steps", () => {
  it("puts deposit, remaining and access first and drops hidden steps", () => {
    // Reduces the result to names, which makes the expected order readable.
    const names = (steps: [string, Step][]) => orderedSteps(blocksOf(steps).states).map((s) => s.name);
    // The ranks here are 3, 2, 1, 0 and 3. The three leading steps are therefore fully reversed,
    // while checkout and extra share rank 3 and keep their given order.
    expect(
      names([
        ["checkout", {}],
        ["access", {}],
        ["remaining", {}],
        ["deposit", {}],
        ["extra", {}],
      ]),
    ).toEqual(["deposit", "remaining", "access", "checkout", "extra"]);
    // A hidden deposit leaves no gap: remaining moves to the front although checkout comes first
    // in the input.
    expect(
      names([
        ["checkout", {}],
        ["deposit", { visible: false }],
        ["remaining", {}],
      ]),
    ).toEqual(["remaining", "checkout"]);
  });
});

describe("the locked payment text", () => {
  // Each row holds a title, the steps in server order and the expected sentence for "remaining".
  // The second row has an unfinished checkout after the payment, which must not appear in the
  // text. The third has nothing left to wait for, so the general sentence is used.
  it.each([
    [
      "one unfinished deposit before",
      [
        ["deposit", {}],
        ["remaining", { locked: true }],
      ],
      "Сначала внесите залог.",
    ],
    [
      "deposit and access before",
      [
        ["deposit", {}],
        ["access", {}],
        ["remaining", { locked: true }],
        ["checkout", {}],
      ],
      "Сначала внесите залог, затем дождитесь открытия кодов доступа.",
    ],
    [
      "only finished or hidden ones before",
      [
        ["deposit", { completed: true }],
        ["extra", { visible: false }],
        ["remaining", { locked: true }],
      ],
      "Оплата пока недоступна. Уточните условия у хоста.",
    ],
  ] as [string, [string, Step][], string][])("%s", (_, steps, text) => {
    expect(lockedPaymentText(blocksOf(steps), "remaining")).toBe(text);
  });
});

describe("the payment card", () => {
  // Both payment steps open and unfinished, the starting point for the cases that are not about
  // flags.
  const steps: [string, Step][] = [
    ["deposit", {}],
    ["remaining", {}],
  ];
  // Payment details that stay hidden until arrival; from is the reveal date, or null when none is
  // known.
  const hidden = (from: string | null) =>
    new GuestPaymentDetails(null, null, null, null, false, null, true, from, null);
  // Each row gives a title, the payment purpose, the journey, the demo flag and the expected part
  // of the view. In the partly confirmed row 5000 is due and 2000 is confirmed, so the note must
  // ask for 3000 even though the step itself says completed. In the bank row the deposit record
  // has no amount, so 3000 comes from the blocks, and the status "uploaded" counts as a receipt
  // under review.
  it.each([
    [
      "deposit not required but unpaid",
      "deposit",
      withPayments(guestJourney({ blocks: blocksOf(steps) }), {
        depositInfo: new GuestDepositInfo(false, 3000, false, new GuestPaymentDetails(), null, null),
      }),
      false,
      { subtitle: "Для этой брони не нужен", completed: true, note: null, actionLabel: "Подробнее" },
    ],
    [
      "remaining of exactly 0",
      "remaining",
      guestJourney({ blocks: blocksOf(steps, { remainingAmount: 5000, remainingOutstanding: 0 }) }),
      false,
      { subtitle: "Оплачено", completed: true, note: null, actionLabel: "Подробнее" },
    ],
    [
      "partly confirmed remaining",
      "remaining",
      guestJourney({
        blocks: blocksOf([["remaining", { completed: true }]], {
          remainingAmount: 5000,
          remainingPaidAmount: 2000,
          remainingReceiptStatus: "verified",
        }),
      }),
      false,
      {
        subtitle: "Хост подтвердил часть суммы — нужна доплата",
        completed: false,
        note: "К оплате: 3\u00A0000\u00A0₽",
        actionLabel: "Реквизиты и чек",
      },
    ],
    [
      "hidden until arrival with a date",
      "remaining",
      withPayments(guestJourney({ blocks: blocksOf(steps, { remainingAmount: 12500 }) }), {
        paymentDetails: hidden("2026-07-01"),
      }),
      false,
      { subtitle: `Откроется в день заезда (${hidden("2026-07-01").revealWhen})`, completed: false },
    ],
    [
      "hidden until arrival without a date",
      "remaining",
      withPayments(guestJourney({ blocks: blocksOf(steps, { remainingAmount: 12500 }) }), {
        paymentDetails: hidden(null),
      }),
      false,
      { subtitle: "Откроется в день заезда", note: "К оплате: 12\u00A0500\u00A0₽" },
    ],
    [
      "locked on the demo API",
      "remaining",
      guestJourney({
        blocks: blocksOf(
          [
            ["deposit", {}],
            ["remaining", { locked: true }],
          ],
          { remainingAmount: 900 },
        ),
      }),
      true,
      { locked: false, subtitle: "Нужно оплатить", actionLabel: "Загрузить демо-чек" },
    ],
    [
      "locked on the real API",
      "remaining",
      guestJourney({
        blocks: blocksOf(
          [
            ["deposit", {}],
            ["remaining", { locked: true }],
          ],
          { remainingAmount: 900 },
        ),
      }),
      false,
      { locked: true, subtitle: "Сначала внесите залог.", actionLabel: null },
    ],
    [
      "bank integration",
      "deposit",
      withPayments(guestJourney({ blocks: blocksOf(steps, { depositAmount: 3000 }) }), {
        depositInfo: new GuestDepositInfo(
          true,
          null,
          false,
          new GuestPaymentDetails(null, null, null, null, true),
          "uploaded",
          null,
        ),
      }),
      false,
      {
        subtitle: "Чек на проверке у хоста",
        note: "Сумма залога: 3\u00A0000\u00A0₽",
        actionLabel: "Оплатить",
      },
    ],
  ] as const)("%s", (_, purpose, journey, demo, expected) => {
    // Takes the state from the journey itself, so the flags under test are the ones blocksOf
    // wrote.
    const state = journey.blocks.states.find((s) => s.name === purpose);
    // Stops a row whose purpose is not among its steps with a clear message, and narrows the type
    // for the call below.
    if (state === undefined) throw new Error("no such step");
    // toMatchObject compares just the listed fields, so a row can leave out what it is not about.
    expect(paymentStepView(journey, state, purpose, demo)).toMatchObject(expected);
  });
});

describe("the inventory deadline", () => {
  // An inventory waiting for the guest's consent, with only the two deadline fields variable.
  const inventory = (expires: string | null, minutes: number | null) =>
    new GuestInventory(true, "awaiting_consent", null, null, expires, minutes, null);
  it("prefers the expiry time in local time over the minutes", () => {
    // Built from local parts, with month 6 meaning July. Going through toISOString and back
    // returns the same local clock time, so 09:05 holds in whatever time zone the test runs.
    const at = new Date(2026, 6, 1, 9, 5);
    expect(inventoryDeadline(inventory(at.toISOString(), 30))).toBe("Ответьте до 09:05");
    expect(inventoryDeadline(inventory(null, 30))).toBe("На ответ — 30 мин.");
    expect(inventoryDeadline(inventory(null, null))).toBeNull();
  });
});

/**
 * Mock actions that all succeed by default. Using satisfies instead of a return type checks the
 * shape but keeps the mock types for callers.
 */
function controller(overrides: Partial<GuestJourneyStepsProps["controller"]> = {}) {
  return {
    reveal: vi.fn(async () => undefined),
    markCheckedIn: vi.fn(async () => true),
    markCheckedOut: vi.fn(async () => true),
    inventoryAgree: vi.fn(async () => true),
    inventoryDisagree: vi.fn(async () => true),
    ...overrides,
  } satisfies GuestJourneyStepsProps["controller"];
}

/**
 * Renders the list with idle defaults and returns the props, so that a test can check the mocks it
 * did not create itself.
 */
function renderSteps(journey: GuestJourney, overrides: Partial<GuestJourneyStepsProps> = {}) {
  const props: GuestJourneyStepsProps = {
    journey,
    controller: controller(),
    demo: false,
    revealing: false,
    revealError: null,
    acting: false,
    action: null,
    actionError: null,
    openWeb: vi.fn(),
    openPayment: vi.fn(),
    ...overrides,
  };
  render(<GuestJourneySteps {...props} />);
  return props;
}

/**
 * Access that is open with the codes already revealed, and no inventory, which is what lets the
 * separate arrival card appear.
 */
const openAccess = {
  isUnlocked: true,
  isPaused: false,
  isExpired: false,
  codesRevealed: true,
  inventory: null,
};
/**
 * Checkout is locked so that the departure card offers no button in these tests.
 */
const accessSteps: [string, Step][] = [
  ["access", {}],
  ["checkout", { locked: true }],
];
/**
 * Clears the block-level obstacles to showing codes. The instructions are a single space, to check
 * that blank text counts as none.
 */
const noVerification = {
  verificationRequired: false,
  accessPaused: false,
  accessExpired: false,
  checkoutInstructions: " ",
};

describe("the step list", () => {
  it("marks the arrival, shows it done after check-in and drops it after check-out", () => {
    // The keybox code gives the guest something to enter with; the extra fields move the same
    // journey from arrival to check-in to check-out.
    const journey = (extra: Record<string, unknown>) =>
      guestJourney({
        blocks: blocksOf(accessSteps, { ...noVerification, ...extra }),
        access: guestAccess({ ...openAccess, keyboxCode: "4321" }),
      });
    // The error belongs to the action "arrival", so it has to show up inside the arrival card,
    // which is why the search below is limited to that region.
    const props = renderSteps(journey({}), { action: "arrival", actionError: "Нет связи" });
    const arrival = screen.getByRole("region", { name: "Заезд" });
    expect(within(arrival).getByText("Сообщите хозяину, что приехали")).toBeTruthy();
    expect(within(arrival).getByText("Нет связи")).toBeTruthy();
    fireEvent.click(within(arrival).getByRole("button", { name: "Я на месте" }));
    expect(props.controller.markCheckedIn).toHaveBeenCalledOnce();
    // A locked departure with blank instructions says nothing more.
    const departure = screen.getByRole("region", { name: "Выезд" });
    // Neither the button nor the default departure advice may appear: both depend on the step
    // being unlocked.
    expect(within(departure).queryByRole("button")).toBeNull();
    expect(within(departure).queryByText(/Закройте окна/)).toBeNull();
    // Each stage is a fresh render, and without this the previous stage's cards would still be
    // found.
    cleanup();
    renderSteps(journey({ guestCheckedInAt: "2026-07-01T12:00:00Z" }));
    // After check-in the card stays as a finished step but has lost its button, so arrival cannot
    // be reported twice from it.
    expect(within(screen.getByRole("region", { name: "Заезд" })).queryByRole("button")).toBeNull();
    expect(screen.getByText("Вы на месте")).toBeTruthy();
    cleanup();
    renderSteps(journey({ guestCheckedOutAt: "2026-07-02T10:00:00Z" }));
    // Check-out removes the arrival card altogether, not just its button.
    expect(screen.queryByRole("region", { name: "Заезд" })).toBeNull();
  });

  it("gives no arrival card when the codes hold only an address", () => {
    // With the intercom code, keybox code and note all null there is nothing to enter by, so the
    // access card remains but no arrival card follows it.
    renderSteps(
      guestJourney({
        blocks: blocksOf(accessSteps, noVerification),
        access: guestAccess({ ...openAccess, intercomCode: null, keyboxCode: null, accessCodesNote: null }),
      }),
    );
    expect(screen.getByRole("region", { name: "Коды доступа" })).toBeTruthy();
    expect(screen.queryByRole("region", { name: "Заезд" })).toBeNull();
  });

  it("opens the payment of its step and sends other steps to the web page", () => {
    // Has one payment step and one step with an unknown name, which falls to the general card.
    const props = renderSteps(
      guestJourney({
        blocks: blocksOf(
          [
            ["extra", {}],
            ["remaining", {}],
          ],
          { remainingAmount: 100 },
        ),
      }),
    );
    // The test id picks out the payment card, so its one button can be found without naming the
    // label.
    fireEvent.click(within(screen.getByTestId("guest-payment-step-remaining")).getByRole("button"));
    expect(props.openPayment).toHaveBeenCalledWith("remaining");
    fireEvent.click(screen.getByRole("button", { name: "Открыть на странице" }));
    expect(props.openWeb).toHaveBeenCalledOnce();
  });
});

describe("the inventory card", () => {
  // Props shared by the card tests: unlocked, idle and without an error. Each test passes its own
  // onDisagree.
  const base = {
    locked: false,
    lockedMessage: null,
    mayCheckIn: true,
    busy: false,
    error: null as string | null,
    onCheckIn: vi.fn(),
    onAgree: vi.fn(),
  };
  // Waiting for consent with 30 minutes to answer, the state in which both answers are offered.
  const awaiting = new GuestInventory(true, "awaiting_consent", null, null, null, 30, null);

  it("keeps the comment form open with the error when the host refuses the disagreement", async () => {
    // Resolves to false first, meaning the answer was not accepted.
    const onDisagree = vi.fn(async () => false);
    const { rerender } = render(<InventoryCard {...base} inventory={awaiting} onDisagree={onDisagree} />);
    fireEvent.click(screen.getByTestId("inventory-disagree"));
    fireEvent.change(screen.getByTestId("inventory-comment"), { target: { value: "Нет чайника" } });
    // The async act waits for the promise from onDisagree, so the state change that follows it is
    // applied before the checks.
    await act(async () =>
      fireEvent.click(within(screen.getByTestId("inventory-send-disagree")).getByRole("button")),
    );
    expect(onDisagree).toHaveBeenCalledWith("Нет чайника");
    // The error arrives as a prop from the parent. Rerendering in place keeps the card's own
    // state, so this shows that the open form survives the update.
    rerender(
      <InventoryCard {...base} error="Не удалось отправить" inventory={awaiting} onDisagree={onDisagree} />,
    );
    expect(screen.getByTestId("inventory-comment")).toBeTruthy();
    expect(screen.getByText("Не удалось отправить")).toBeTruthy();
    // The same typed comment is sent again, now successfully, and only then does the form close.
    onDisagree.mockResolvedValue(true);
    await act(async () =>
      fireEvent.click(within(screen.getByTestId("inventory-send-disagree")).getByRole("button")),
    );
    expect(screen.queryByTestId("inventory-comment")).toBeNull();
    // The inventory prop still awaits consent, so closing the form brings the two answer buttons
    // back.
    expect(screen.getByTestId("inventory-agree")).toBeTruthy();
  });

  it("says the inventory did not open until it opens once", async () => {
    const platform = createFakePlatform();
    // The first attempt is refused by the platform, which the card must report as a failure.
    platform.linkOpener.openable = () => false;
    const inventory = new GuestInventory(
      true,
      "agreed",
      null,
      "https://guest.example/inv.pdf",
      null,
      null,
      null,
    );
    // The card needs a platform to open links, so this test wraps it in AppScope; the other card
    // tests render it bare.
    render(
      <AppScope services={new TestLookup()} platform={platform}>
        <InventoryCard {...base} inventory={inventory} onDisagree={vi.fn()} />
      </AppScope>,
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Открыть опись" })));
    expect(screen.getByText("Не удалось открыть опись")).toBeTruthy();
    platform.linkOpener.openable = () => true;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Открыть опись" })));
    // A later success has to clear the earlier message.
    expect(screen.queryByText("Не удалось открыть опись")).toBeNull();
    // Only the successful attempt is recorded, with the "external" mode the card asks for.
    expect(platform.linkOpener.opened).toEqual([{ url: "https://guest.example/inv.pdf", mode: "external" }]);
  });

  it("offers no document whose address is refused", () => {
    // A script address resolves to no document link, so the status text is shown without an open
    // button.
    const inventory = new GuestInventory(true, "agreed", null, "javascript:alert(1)", null, null, null);
    render(<InventoryCard {...base} inventory={inventory} onDisagree={vi.fn()} />);
    expect(screen.getByText("Вы согласились с описью")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Открыть опись" })).toBeNull();
  });

  it("shows the locked message and nothing to press while the codes are closed", () => {
    // The inventory awaits consent, which would normally offer two answers; the lock must win over
    // that.
    render(
      <InventoryCard
        {...base}
        locked
        lockedMessage="Коды откроются в 15:00"
        inventory={awaiting}
        onDisagree={vi.fn()}
      />,
    );
    expect(screen.getByText("Коды откроются в 15:00")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });
});
