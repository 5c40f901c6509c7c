/*
 * Exercises the payroll page through its rendered DOM, with a fake repository in place of the
 * server and a frozen clock. Page tests go through mountPage, which mounts the routing stack so
 * that confirmations and the pay dialog open over the page; dialog tests render PayrollDialog
 * alone with stubbed callbacks. Elements are found by data-key and table cells by position, so
 * renaming a key or reordering columns breaks the expectations. Each interaction has to settle
 * before the next assertion, because opening, saving and closing are asynchronous.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { APIFailure } from "@/domain/api/api_failure";
import { type Either, right } from "@/domain/core/either";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { OdPayrollSheet } from "@/domain/ordana/od_payroll_sheet";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { mountOdStack, settleOverlay } from "@/testing/od_stack_test_kit";
import { OdManagementPayroll, PayrollDialog, PayrollTotals } from "./od_management_payroll";

type Answer = Either<APIFailure, unknown>;

/**
 * The amounts agree with each other: 4000 for cleanings plus 500 by hand gives 4500, all still
 * unpaid. reviewsAmount is left out on purpose of the table test, which expects an absent one to
 * read as 0.
 */
const draft: OdJsonMap = {
  id: 3,
  employeeId: 7,
  employeeName: "Анна",
  periodStart: "2026-11-01",
  periodEnd: "2026-11-15",
  status: "draft",
  cleaningsAmount: 4000,
  manualAmount: 500,
  totalAmount: 4500,
  paidAmount: 0,
  remainingAmount: 4500,
  manualItems: [{ signedAmount: 500, reason: "Такси" }],
};
/**
 * manualAmount is inherited as 500 although these items add up to 200, so a row showing +500
 * proves the page prints the carried amount and does not sum the items.
 */
const paid: OdJsonMap = {
  ...draft,
  id: 4,
  status: "paid",
  paidAmount: 4500,
  remainingAmount: 0,
  manualItems: [{ signedAmount: 500 }, { signedAmount: -300, reason: "Опоздание" }],
};
/**
 * 1000 of 4500 is paid, leaving 3500: enough to keep payment on offer while ruling out deletion.
 */
const partial: OdJsonMap = { ...draft, id: 5, status: "partial", paidAmount: 1000, remainingAmount: 3500 };

/**
 * Answers by path: the sheet list sits under items, appeals are an empty array, and every other
 * read, such as "payroll/3", gets the same detail record whatever its id.
 */
function fakeRepository(sheets: readonly OdJsonMap[], detail: OdJsonMap = {}) {
  const read = vi.fn(async (path: string): Promise<Answer> => {
    if (path === "payroll") return right({ items: sheets });
    if (path === "appeals") return right([]);
    return right(detail);
  });
  // The unused rest parameter gives the mock a signature that accepts arguments, so tests can
  // assert on method, path and body.
  const write = vi.fn(async (..._args: unknown[]): Promise<Answer> => right({}));
  return { read, write, repository: { read, write } };
}

/**
 * Returns the mocks together with the stack kit, so a test can check requests and route names from
 * one object. SnackBarHost surrounds the page because tests look for the «Сохранено» message.
 */
async function mountPage(sheets: readonly OdJsonMap[], { host = true, detail = {} as OdJsonMap } = {}) {
  const fake = fakeRepository(sheets, detail);
  const kit = await mountOdStack({
    content: (
      <SnackBarHost>
        <OdManagementPayroll repository={fake.repository} canManage host={host} />
      </SnackBarHost>
    ),
  });
  // The first load is asynchronous; without this wait the assertions could meet the spinner
  // instead of the table.
  await settleOverlay();
  return { ...fake, ...kit };
}

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Clicks inside act and then waits for overlays, so the next line sees the opened panel or dialog.
 * A missing key makes fireEvent throw, which fails the test at the click itself.
 */
const click = async (key: string) => {
  await act(async () => {
    fireEvent.click(byKey(key) as HTMLElement);
  });
  await settleOverlay();
};
/**
 * The name button is the anchor because every row has it, including a paid one whose action cell
 * is empty.
 */
const rowOf = (id: number) => byKey(`button-open-sheet-${id}`)?.closest("tr") as HTMLElement;

beforeEach(() => {
  // 27 November lies after the fixtures' period end of 15 November, which is what forces the
  // default adjustment date back to the 15th.
  vi.useFakeTimers({ now: Date.parse("2026-11-27T09:00:00Z") });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("OdManagementPayroll, sheet table", () => {
  it("offers actions by status and paid amount, and colours the remainder", async () => {
    await mountPage([draft, paid, partial]);
    expect(
      ["button-pay-sheet-3", "button-add-adjustment-3", "button-delete-sheet-3"].map(
        (k) => byKey(k) !== null,
      ),
    ).toEqual([true, true, true]);
    // The one button left on a paid row is the maid's name, which opens the detail.
    expect(rowOf(4).querySelectorAll("button")).toHaveLength(1);
    // A partly paid sheet can still be paid further but no longer deleted, since money has already
    // gone out on it.
    expect(byKey("button-delete-sheet-5")).toBeNull();
    expect(byKey("button-pay-sheet-5")).not.toBeNull();
    // Index 7 is «Остаток», counting from 0 at «Горничная». The colours are the page's amber
    // #B45309 and green #047857 in the rgb form the DOM reports.
    const remainderOf = (id: number) => rowOf(id).querySelectorAll("td")[7]?.firstElementChild as HTMLElement;
    expect(remainderOf(3).style.color).toBe("rgb(180, 83, 9)");
    expect(remainderOf(4).style.color).toBe("rgb(4, 120, 87)");
    expect(rowOf(5).textContent).toContain("частично");
  });

  it("writes the signed amount before the reason only from two manual items on", async () => {
    await mountPage([draft, paid]);
    // Cell text runs together without separators: first the total of manual items, then one line
    // for each item. A single item shows its reason alone, since the total above already gives its
    // amount.
    const manual = (id: number) => rowOf(id).querySelectorAll("td")[4]?.textContent;
    expect(manual(3)).toBe("+500\u00A0₽Такси");
    expect(manual(4)).toBe("+500\u00A0₽+500\u00A0₽ · без примечания−300\u00A0₽ · Опоздание");
    // An absent review amount is 0, an absent total is "—".
    expect(rowOf(3).querySelectorAll("td")[3]?.textContent).toBe("0\u00A0₽");
  });

  it("says no sheets have been formed yet instead of bare headers, under one «Ведомости»", async () => {
    await mountPage([]);
    expect(byKey("od-payroll-none")?.textContent).toBe(
      "Ведомости ещё не сформированы: выберите период и нажмите «Сформировать».",
    );
    expect(screen.queryByRole("columnheader", { name: "Горничная" })).toBeNull();
    // One heading names the sheets; the form under it names what it makes.
    expect(screen.getAllByRole("heading", { name: "Ведомости" })).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "Новая ведомость" })).toBeTruthy();
  });

  it("shows no «Выплатить» without host", async () => {
    await mountPage([draft], { host: false });
    expect(byKey("button-pay-sheet-3")).toBeNull();
    expect(byKey("button-add-adjustment-3")).not.toBeNull();
  });

  it("closes the opened sheet's panel before the confirmed delete is sent", async () => {
    const page = await mountPage([draft], { detail: { ...draft, lines: [] } });
    await click("button-open-sheet-3");
    expect(byKey("panel-sheet-detail")).not.toBeNull();
    let answer: (value: Answer) => void = () => {};
    // Keeps the DELETE pending by handing its resolver to the test, so the panel can be checked
    // between sending the request and receiving the answer.
    page.write.mockImplementationOnce(() => new Promise<Answer>((resolve) => (answer = resolve)));
    await click("button-delete-sheet-3");
    expect(screen.getByText("Бонусы и удержания останутся.")).toBeTruthy();
    await act(async () => {
      // The row has its own «Удалить» button, so the last match is taken to hit the one in the
      // confirmation.
      fireEvent.click(screen.getAllByRole("button", { name: "Удалить" }).at(-1) as HTMLElement);
    });
    await settleOverlay();
    // Still waiting for the answer, and the panel is gone.
    expect(page.write).toHaveBeenCalledWith("DELETE", "payroll/3", {});
    expect(byKey("panel-sheet-detail")).toBeNull();
    await act(async () => answer(right({})));
    await settleOverlay();
    expect(screen.getByText("Сохранено")).toBeTruthy();
    // The single detail read belongs to the opening click; the delete must not trigger another
    // read of the removed sheet.
    expect(page.read.mock.calls.filter(([path]) => path === "payroll/3")).toHaveLength(1);
  });

  it("pays the remainder from the dialog over the page, which closes once the page has reloaded", async () => {
    const page = await mountPage([draft]);
    await click("button-pay-sheet-3");
    expect(page.names().at(-1)).toBe("OdPayrollDialogRoute");
    expect(screen.getByRole("heading", { name: "Выплата — Анна" })).toBeTruthy();
    await click("button-confirm-pay");
    // Nothing was typed: 4500 is the prefilled remainder, and the untouched comment is sent as
    // null.
    expect(page.write).toHaveBeenCalledWith("POST", "payroll/3/pay", { amount: 4500, comment: null });
    expect(page.names().at(-1)).not.toBe("OdPayrollDialogRoute");
    expect(screen.getByText("Сохранено")).toBeTruthy();
  });

  it("offers «Убрать» on hand-made open adjustments of an unpaid sheet only", async () => {
    // One entry for each case: a hand-made active one that may be removed, an automatic one, and a
    // hand-made one already cancelled. The latter two each fail a single condition.
    const adjustments = [
      { id: 1, kind: "bonus", amount: 500, isAutomatic: false, status: "active" },
      { id: 2, kind: "deduction", amount: 300, isAutomatic: true, status: "active" },
      { id: 3, kind: "deduction", amount: 100, isAutomatic: false, status: "cancelled" },
    ];
    await mountPage([draft], { detail: { ...draft, adjustments } });
    await click("button-open-sheet-3");
    expect(byKey("button-cancel-adjustment-1")).not.toBeNull();
    expect(byKey("button-cancel-adjustment-2")).toBeNull();
    expect(byKey("button-cancel-adjustment-3")).toBeNull();
    expect(byKey("panel-sheet-detail")?.textContent).toContain(
      "Удержание 300\u00A0₽ · по отзыву · без примечания · Действует",
    );
  });

  it("shows no «Убрать» on a paid sheet", async () => {
    // The adjustment is the same one that is removable on a draft, so the sheet's paid status
    // alone accounts for the missing button.
    await mountPage([paid], {
      detail: {
        ...paid,
        adjustments: [{ id: 1, kind: "bonus", amount: 500, isAutomatic: false, status: "active" }],
      },
    });
    await click("button-open-sheet-4");
    expect(byKey("panel-sheet-detail")).not.toBeNull();
    expect(byKey("button-cancel-adjustment-1")).toBeNull();
  });
});

/**
 * canSubmit is fixed to true, which leaves the entered values as the sole reason for a disabled
 * confirm button.
 */
function mountDialog(sheet: OdJsonMap, pay: boolean, onSubmit = vi.fn(async () => true)) {
  const onClose = vi.fn();
  render(
    <PayrollDialog sheet={sheet} pay={pay} canSubmit={() => true} onSubmit={onSubmit} onClose={onClose} />,
  );
  return { onSubmit, onClose };
}
const type = (key: string, value: string) =>
  fireEvent.change(byKey(key) as HTMLElement, { target: { value } });
const enabled = (key: string) => !(byKey(key) as HTMLButtonElement).disabled;

describe("PayrollDialog", () => {
  // Comma and dot both work as decimal separator, with at most two decimals. The amount must be
  // above zero and may equal the remainder of 4500 but not pass it by even 0.01.
  it.each([
    ["1,5", true],
    ["1.50", true],
    ["1.555", false],
    ["-5", false],
    ["0", false],
    ["", false],
    ["4500", true],
    ["4500.01", false],
  ])("a payment of %j can be confirmed: %j", (text, valid) => {
    mountDialog(draft, true);
    type("input-pay-amount", text);
    expect(enabled("button-confirm-pay")).toBe(valid);
  });

  it("opens with the remainder as the server wrote it and pays it with a null comment", async () => {
    // The field keeps the text "4500.0" untouched while the button label and the request use the
    // parsed number 4500; a comment of spaces counts as none.
    const { onSubmit, onClose } = mountDialog({ ...draft, remainingAmount: "4500.0" }, true);
    expect((byKey("input-pay-amount") as HTMLInputElement).value).toBe("4500.0");
    expect(byKey("button-confirm-pay")?.textContent).toBe("Выплатить 4\u00A0500\u00A0₽");
    type("input-pay-comment", "   ");
    await act(async () => {
      fireEvent.click(byKey("button-confirm-pay") as HTMLElement);
    });
    expect(onSubmit).toHaveBeenCalledWith({ amount: 4500, comment: null });
    expect(onClose).toHaveBeenCalled();
  });

  it("starts the adjustment date at the period end when today is later, and stays open on a false answer", async () => {
    const onSubmit = vi.fn(async () => false);
    // A false answer must keep the dialog open with its button enabled again, so the entry can be
    // sent once more.
    const { onClose } = mountDialog(draft, false, onSubmit);
    expect(byKey("input-adjustment-date")?.closest("label")?.textContent).toBe("Дата: 15.11.2026");
    expect(byKey("input-adjustment-date")?.getAttribute("min")).toBe("2026-11-01");
    fireEvent.click(byKey("button-kind-deduction") as HTMLElement);
    type("input-adjustment-amount", "300");
    await act(async () => {
      fireEvent.click(byKey("button-save-adjustment") as HTMLElement);
    });
    expect(onSubmit).toHaveBeenCalledWith({
      employeeId: 7,
      kind: "deduction",
      amount: 300,
      date: "2026-11-15",
      reason: null,
    });
    expect(onClose).not.toHaveBeenCalled();
    expect(enabled("button-save-adjustment")).toBe(true);
  });

  it("takes today's local date: 01:00 in Moscow is already the next day", () => {
    // 22:00 UTC on the 9th is 01:00 on the 10th in Moscow.
    vi.setSystemTime(Date.parse("2026-11-09T22:00:00Z"));
    // The 10th lies within 1–15 November, so here today is kept rather than moved to the period
    // end.
    mountDialog(draft, false);
    expect(byKey("input-adjustment-date")?.closest("label")?.textContent).toBe("Дата: 10.11.2026");
  });
});

describe("PayrollTotals", () => {
  // A numeric string is read as a number. Text that is not a number becomes 0, whereas null or a
  // missing field becomes a dash.
  it.each([
    [
      { totalAmount: 4500, paidAmount: 1000.5, remainingAmount: "3499.5" },
      ["Начислено: 4\u00A0500\u00A0₽", "Выплачено: 1\u00A0000,50\u00A0₽", "Остаток: 3\u00A0499,50\u00A0₽"],
    ],
    [{ totalAmount: "много", remainingAmount: null }, ["Начислено: 0\u00A0₽", "Выплачено: —", "Остаток: —"]],
  ])("reads %j in order, a missing amount as a dash", (sheet, texts) => {
    render(<PayrollTotals sheet={OdPayrollSheet.fromJson(sheet)} />);
    const panel = byKey("panel-sheet-totals") as HTMLElement;
    expect([...panel.children].map((item) => item.textContent)).toEqual(texts);
  });
});
