/*
 * Tests the money tab through its rendered output, with a fake employee repository in place of the
 * network. Each test queues payroll answers, mounts the tab in its scope and snack bar host, then
 * clicks and types by data-key or visible text. The answers are consumed in order, one for each
 * load, so their order has to match the loads a test causes. Time is faked, which is why mounting
 * and clicking end by settling timers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { OdMyPayroll } from "@/domain/ordana/od_requests";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { createFakePlatform } from "@/testing/fake_platform";
import { TestLookup } from "@/testing/test_lookup";
import { settleTimers } from "@/testing/test_routes";
import { OdMoneyTab } from "./od_money_tab";

type Result<T> = Either<APIFailure, T>;
/**
 * A ready failed answer; the tab shows it as "Нет связи с сервером".
 */
const down = left<APIFailure, never>(APIFailure.connectionError("down"));

/**
 * The spread comes last, so a test can replace the default unpaid block whole: passing { unpaid: {
 * count: 1, amount: 900 } } leaves nothing of 2 and 3500.
 */
const payroll = (json: Record<string, unknown>) =>
  OdMyPayroll.fromJson({ unpaid: { count: 2, amount: 3500 }, ...json });

/**
 * Builds the fake with payroll answers handed out in order, the last one repeating. With two
 * answers the calls read index 0, 1, 1, since Math.min caps the counter at length - 1. Appeals
 * succeed unless a test overrides the mock.
 */
function repository(answers: Result<OdMyPayroll>[]) {
  let call = 0;
  return {
    payroll: vi.fn(async () => answers[Math.min(call++, answers.length - 1)] as Result<OdMyPayroll>),
    appeal: vi.fn(async (_id: number, _comment: string): Promise<Result<void>> => right(undefined)),
  };
}

/**
 * Renders the tab and waits for the first load to settle, so a test can check the loaded state
 * straight away.
 */
async function mount(repo: ReturnType<typeof repository>) {
  const services = new TestLookup().singleton(OdEmployeeRepository, repo);
  render(
    <AppScope services={services} platform={createFakePlatform()}>
      <SnackBarHost>
        <OdMoneyTab />
      </SnackBarHost>
    </AppScope>,
  );
  await settleTimers();
}

/**
 * Returns null when the key isn't on the page, which the tests use to prove that a control is
 * absent.
 */
const byKey = <T extends HTMLElement = HTMLElement>(key: string) =>
  document.querySelector<T>(`[data-key="${key}"]`);
/** A control's text with no-break spaces read as plain ones. */
const textOf = (key: string) => byKey(key)?.textContent?.replaceAll("\u00a0", " ");
/**
 * Clicks inside an async act, then settles timers, so promises started by the handler have
 * finished before the next check. A missing element is cast, not checked, and makes fireEvent
 * throw.
 */
const click = async (element: HTMLElement | null) => {
  await act(async () => {
    fireEvent.click(element as HTMLElement);
  });
  await settleTimers();
};
const type = (key: string, text: string) =>
  act(() => {
    fireEvent.change(byKey(key) as HTMLElement, { target: { value: text } });
  });

beforeEach(() => {
  // Installed before each mount, so that timers the page starts are fake ones and the current date
  // is fixed.
  vi.useFakeTimers({ now: Date.parse("2026-11-17T09:00:00Z") });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("OdMoneyTab", () => {
  it("shows only the summary when there are no sheets and adjustments", async () => {
    await mount(repository([right(payroll({}))]));

    expect(textOf("od-unpaid-amount")).toBe(`3 500 ₽`);
    expect(screen.getByText(/^Уборок: 2\. Сумма появляется/)).toBeTruthy();
    // The prefix selector matches any adjustment card, whatever its id.
    expect(document.querySelectorAll("[data-key^='od-adjustment-']")).toHaveLength(0);
    expect(screen.queryByText(/^За уборки/)).toBeNull();
  });

  it("writes a sheet's sums, 0 for a missing paid amount", async () => {
    // paidAmount is left out on purpose: the card has to print "Выплачено: 0 ₽". The other sums
    // agree with each other, 12000 - 500 = 11500.
    const sheet = {
      periodStart: "2026-11-01",
      periodEnd: "2026-11-15",
      cleaningsAmount: 12000,
      adjustmentsAmount: -500,
      totalAmount: 11500,
      remainingAmount: 11500,
    };
    await mount(repository([right(payroll({ sheets: [sheet] }))]));

    for (const line of [
      "1 ноября — 15 ноября",
      `За уборки: 12 000 ₽`,
      "Бонусы/удержания: −500 ₽",
      `Начислено: 11 500 ₽`,
      "Выплачено: 0 ₽",
      `Остаток: 11 500 ₽`,
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  it.each([
    ["a bonus", { kind: "bonus", signedAmount: 300, status: "active" }, "Бонус 300 ₽", "Действует", false],
    [
      "an active deduction",
      { kind: "deduction", signedAmount: -700, status: "active" },
      "Удержание 700 ₽",
      "Действует",
      true,
    ],
    [
      "an appealed one",
      { kind: "deduction", signedAmount: -700, status: "appealed" },
      "Удержание 700 ₽",
      "Оспаривается",
      false,
    ],
    [
      "a cancelled one",
      { kind: "deduction", signedAmount: -700, status: "cancelled" },
      "Удержание 700 ₽",
      "Отменено",
      false,
    ],
    [
      "an unknown status",
      { kind: "deduction", signedAmount: -700, status: "frozen" },
      "Удержание 700 ₽",
      "frozen",
      false,
    ],
    [
      "a pending appeal",
      { kind: "deduction", signedAmount: -700, status: "active", appeals: [{ status: "pending" }] },
      "Удержание 700 ₽",
      "Апелляция на рассмотрении",
      false,
    ],
  ])(
    "%s: its amount without a sign, its status, and controls only when it can be appealed",
    async (_, adjustment, amount, status, controls) => {
      // The row's fields are spread over a common id, date and reason, so each case states only
      // its kind, amount, status and appeals.
      await mount(
        repository([
          right(
            payroll({ adjustments: [{ id: 3, date: "2026-11-10", reason: "Опоздание", ...adjustment }] }),
          ),
        ]),
      );

      // The text of the whole card is compared by parts, since amount, status and date sit in
      // separate elements.
      const card = textOf("od-adjustment-3");
      expect(card).toContain(amount);
      expect(card).toContain(status);
      expect(card).toContain("10 ноября");
      // The appeal button is expected in one row only: an active deduction with no pending appeal.
      expect(byKey("od-appeal-3") !== null).toBe(controls);
    },
  );

  it("appeals with the trimmed reason, then says so and reloads to the pending appeal", async () => {
    const deduction = { id: 3, kind: "deduction", signedAmount: -700, status: "active" };
    // The first answer has two open deductions, so the editor can move between them. The second is
    // what the reload after the appeal gets: deduction 3 alone, now with a pending appeal.
    const repo = repository([
      right(payroll({ adjustments: [deduction, { ...deduction, id: 4 }] })),
      right(payroll({ adjustments: [{ ...deduction, appeals: [{ status: "pending" }] }] })),
    ]);
    await mount(repo);

    await click(byKey("od-appeal-3"));
    // A function, not a stored element, because the editor is closed and opened again before the
    // final click.
    const send = () => byKey<HTMLButtonElement>("button-send-appeal-3");
    // Three spaces trim to an empty reason, so the send button has to stay disabled.
    await type("input-appeal-3", "   ");
    expect(send()?.disabled).toBe(true);
    await type("input-appeal-3", "Уборка была вовремя");
    // Another editor takes the place of the first and starts empty.
    await click(byKey("od-appeal-4"));
    expect(byKey("input-appeal-3")).toBeNull();
    expect(byKey<HTMLTextAreaElement>("input-appeal-4")?.value).toBe("");
    await type("input-appeal-4", " Не моя смена ");
    await click(screen.getByText("Отмена"));
    expect(byKey("input-appeal-4")).toBeNull();
    // Opened again after the cancel, so the reason sent below is typed into a new editor.
    await click(byKey("od-appeal-3"));
    await type("input-appeal-3", " Уборка была вовремя ");
    await click(send());

    // The typed text had a space at both ends; the repository has to receive it without them.
    expect(repo.appeal).toHaveBeenCalledWith(3, "Уборка была вовремя");
    expect(screen.getByText("Апелляция отправлена")).toBeTruthy();
    // One call for the first load and one for the reload after the appeal.
    expect(repo.payroll).toHaveBeenCalledTimes(2);
    expect(byKey("od-appeal-3")).toBeNull();
    expect(byKey("od-adjustment-3")?.textContent).toContain("Апелляция на рассмотрении");
  });

  it("a refused appeal keeps the editor and its text", async () => {
    const repo = repository([
      right(payroll({ adjustments: [{ id: 3, kind: "deduction", status: "active" }] })),
    ]);
    // Replaces the default success for the next appeal only. The server's detail text is what the
    // snack has to show.
    repo.appeal.mockResolvedValueOnce(
      left(APIFailure.responseError({ detail: "Срок апелляции истёк" }, 400)),
    );
    await mount(repo);

    await click(byKey("od-appeal-3"));
    await type("input-appeal-3", "Причина");
    await click(byKey("button-send-appeal-3"));

    expect(screen.getByText("Срок апелляции истёк")).toBeTruthy();
    // The text stays and the button is enabled again, so the same appeal can be sent once more.
    // The single payroll call below shows that a refusal doesn't reload.
    expect(byKey<HTMLTextAreaElement>("input-appeal-3")?.value).toBe("Причина");
    expect(byKey<HTMLButtonElement>("button-send-appeal-3")?.disabled).toBe(false);
    expect(repo.payroll).toHaveBeenCalledTimes(1);
  });

  it("a failed reload hides the list until a retry succeeds", async () => {
    const deduction = { id: 3, kind: "deduction", signedAmount: -700, status: "active" };
    // The three answers serve the first load, the reload after the appeal and the retry, in that
    // order.
    const repo = repository([
      right(payroll({ adjustments: [deduction] })),
      down,
      right(payroll({ unpaid: { count: 1, amount: 900 } })),
    ]);
    await mount(repo);

    // The reload after an appeal fails.
    await click(byKey("od-appeal-3"));
    await type("input-appeal-3", "Причина");
    await click(byKey("button-send-appeal-3"));
    expect(screen.getByText("Нет связи с сервером")).toBeTruthy();
    // The earlier payroll isn't shown beside the error: even the unpaid summary is gone until the
    // retry succeeds.
    expect(byKey("od-unpaid-amount")).toBeNull();

    await click(screen.getByText("Повторить"));
    expect(textOf("od-unpaid-amount")).toBe("900 ₽");
    expect(screen.queryByText("Повторить")).toBeNull();
  });
});
