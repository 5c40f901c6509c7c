/*
 * Renders the management record views with plain maps and mock callbacks, drives their controls by
 * data-key, role or visible text, and checks both what is shown and the exact arguments the
 * callbacks receive. The purchase, repair and message suites share a fixture and a render helper
 * that returns the mocks, and single cases vary the fixture by spreading over it. A reload is
 * imitated by rerendering with copied or changed records, which shows which local state survives.
 * The payroll suite also fixes the clock, because its default dates come from the current time.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import {
  OdManagementMessageCard,
  OdManagementRepairCard,
  OdManagementTable,
  OdPayrollPeriodForm,
  OdPurchaseManagementCard,
} from "./od_management_records";
import records from "./od_management_records.module.css";

/**
 * Searches the whole document, and the cast hides a null result, so a wrong key fails at the first
 * property read. The repair suite uses its own helper of the same name, which can report a missing
 * element.
 */
const byKey = (key: string) =>
  document.querySelector<HTMLInputElement>(`[data-key="${key}"]`) as HTMLInputElement;

describe("OdPayrollPeriodForm", () => {
  // The form reads the clock once, when it mounts, so the fake time has to be in place before
  // render is called.
  beforeEach(() => {
    // 01:00 on the 17th in Moscow, still the 16th in UTC.
    vi.useFakeTimers({ now: Date.parse("2026-11-16T22:00:00Z") });
  });
  afterEach(() => {
    // Later suites rely on waitFor, which polls on timers, so the fake clock must not outlive this
    // suite.
    vi.useRealTimers();
  });

  it("proposes the last two weeks up to today's local date and hands them over", () => {
    const onSubmit = vi.fn();
    render(<OdPayrollPeriodForm busy={false} onSubmit={onSubmit} />);
    // The form passes an empty label, so the wrapping label's text is the date alone. Fourteen
    // days back from the 17th is the 3rd; a date taken in UTC would give the 2nd and the 16th.
    expect(byKey("od-payroll-date-from").closest("label")?.textContent).toBe("03.11.2026");
    expect(byKey("od-payroll-date-to").closest("label")?.textContent).toBe("17.11.2026");
    expect([byKey("od-payroll-date-from").min, byKey("od-payroll-date-from").max]).toEqual([
      "2000-01-01",
      "2100-01-01",
    ]);
    fireEvent.click(byKey("od-payroll-build"));
    // The callback gets year-month-day text, not the dd.mm.yyyy form shown on screen.
    expect(onSubmit).toHaveBeenCalledWith({ periodStart: "2026-11-03", periodEnd: "2026-11-17" });
  });

  it("refuses a start after the end, clears the error on a pick and keeps its dates across rebuilds", () => {
    const onSubmit = vi.fn();
    const view = render(<OdPayrollPeriodForm busy={false} onSubmit={onSubmit} />);
    // The end date is still the default 17th, so a start on the 20th is out of order. Picking it
    // raises no error yet; the check waits for the button.
    fireEvent.change(byKey("od-payroll-date-from"), { target: { value: "2026-11-20" } });
    fireEvent.click(byKey("od-payroll-build"));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText("Дата начала позже даты окончания")).toBeTruthy();
    // Picking either date removes the error without comparing again. The 20th to the 30th is in
    // order, so the later click goes through.
    fireEvent.change(byKey("od-payroll-date-to"), { target: { value: "2026-11-30" } });
    expect(screen.queryByText("Дата начала позже даты окончания")).toBeNull();
    // Rerendering keeps the component mounted, so the picked dates must still be there once busy
    // ends.
    view.rerender(<OdPayrollPeriodForm busy onSubmit={onSubmit} />);
    expect(byKey("od-payroll-build").disabled).toBe(true);
    expect(byKey("od-payroll-date-from").disabled).toBe(true);
    view.rerender(<OdPayrollPeriodForm busy={false} onSubmit={onSubmit} />);
    fireEvent.click(byKey("od-payroll-build"));
    expect(onSubmit).toHaveBeenCalledWith({ periodStart: "2026-11-20", periodEnd: "2026-11-30" });
  });

  // Pins the boundary against the default end: a one-day period, the 17th to the 17th, is
  // accepted, and one day later is refused.
  it.each([
    ["2026-11-17", true],
    ["2026-11-18", false],
  ])("builds from a start of %s up to the 17th: %s", (start, built) => {
    const onSubmit = vi.fn();
    render(<OdPayrollPeriodForm busy={false} onSubmit={onSubmit} />);
    fireEvent.change(byKey("od-payroll-date-from"), { target: { value: start } });
    fireEvent.click(byKey("od-payroll-build"));
    // Comparing the whole call list checks the number of calls too: one for an accepted period, an
    // empty list for a refused one.
    expect(onSubmit.mock.calls).toEqual(built ? [[{ periodStart: start, periodEnd: "2026-11-17" }]] : []);
    expect(screen.queryByText("Дата начала позже даты окончания") === null).toBe(built);
  });
});

describe("OdManagementTable", () => {
  // Reads the body rows into a matrix of raw cell texts. No whitespace is normalised here, which
  // is why the expected money texts spell out their non-breaking spaces.
  const cells = (container: HTMLElement) =>
    Array.from(container.querySelectorAll("tbody tr")).map((row) =>
      Array.from(row.querySelectorAll("td")).map((cell) => cell.textContent),
    );

  // The rows mix the cell rules. Null, absent and empty values become a dash, a missing itemName
  // falls back to name, and an unreadable amount shows as zero money. A quantity of 2.5 stays
  // plain because its key has no "amount" in it. The address "in_progress" is there to show that
  // code labels apply to any column.
  it.each([
    [
      "cleanings",
      [
        {
          id: 1,
          scheduledDate: "2026-11-17",
          objectTitle: "Ленина 5",
          employeeName: null,
          status: "in_progress",
          amount: "1500",
        },
      ],
      ["Дата", "Объект", "Горничная", "Вид", "Статус", "Оплата"],
      [["2026-11-17", "Ленина 5", "—", "—", "В работе", "1\u00a0500\u00a0₽"]],
    ],
    [
      "inventory/movements",
      [
        {
          id: 2,
          date: "2026-11-01",
          name: "Мыло",
          kind: "purchase",
          quantity: 2.5,
          amount: "abc",
          comment: "",
        },
      ],
      ["Дата", "ТМЦ", "Операция", "Количество", "Сумма", "Комментарий"],
      [["2026-11-01", "Мыло", "Покупка", "2.5", "0\u00a0₽", "—"]],
    ],
    [
      "warehouses",
      [
        { id: 3, name: "Центральный", address: "in_progress", isActive: false },
        { id: 4, name: "Северный", address: "Мира 1", isActive: true },
      ],
      ["Склад", "Адрес", "Активен"],
      [
        ["Центральный", "В работе", "Нет"],
        ["Северный", "Мира 1", "Да"],
      ],
    ],
  ])("shows the %s columns and their cell texts", (path, rows, heads, expected) => {
    const { container } = render(<OdManagementTable path={path} rows={rows} onOpen={vi.fn()} />);
    expect(Array.from(container.querySelectorAll("th")).map((head) => head.textContent)).toEqual(heads);
    expect(cells(container)).toEqual(expected);
  });

  // Covers two promises that pull against each other: equal records must not force a row to
  // redraw, yet a row that was not redrawn must still call the newest callback.
  it("opens the tapped row with the callback of the latest render, rows being kept", () => {
    const soap = { id: 1, name: "Мыло", unit: "шт", minQuantity: 3 };
    const sponge = { id: 2, name: "Губка", unit: "шт", minQuantity: 10 };
    const rows = [soap, sponge];
    const first = vi.fn();
    const view = render(<OdManagementTable path="inventory/items" rows={rows} onOpen={first} />);
    const later = vi.fn();
    // A reload hands in equal copies and a new callback.
    view.rerender(
      <OdManagementTable path="inventory/items" rows={rows.map((row) => ({ ...row }))} onOpen={later} />,
    );
    // This row was last drawn while the first callback was current, so the tap reaches the later
    // one through the table's stable wrapper.
    fireEvent.click(screen.getByText("Губка"));
    expect(first).not.toHaveBeenCalled();
    // Arguments are compared by value, so it does not matter which of the equal copies the row
    // holds.
    expect(later).toHaveBeenCalledWith(sponge);
    // Only the sponge differs by value now, its minimum going from 10 to 4, and its row has to
    // show the new number.
    view.rerender(
      <OdManagementTable
        path="inventory/items"
        rows={[soap, { ...sponge, minQuantity: 4 }]}
        onOpen={later}
      />,
    );
    expect(cells(view.container)[1]).toEqual(["Губка", "шт", "4"]);
  });
});

/**
 * The items hold the awkward values on purpose: a cost given as text and one that is null, a null
 * unit, a missing purchase date, and a bought flag that is the string "true".
 */
const purchase = {
  id: 5,
  objectTitle: "Ленина 5",
  date: "2026-11-17",
  authorName: "Анна",
  totalCost: 1250,
  status: "in_progress",
  items: [
    { id: 8, name: "Мыло", quantity: 3, unit: "шт", isBought: true, cost: "250", boughtAt: "2026-11-18" },
    { id: 9, name: "Губка", quantity: 2, unit: null, isBought: "true", cost: null },
  ],
};

/**
 * The snack bar host is part of the setup because a refused price is reported there, and the tests
 * look for that message on screen.
 */
function renderPurchase(record: OdJsonMap = purchase, busy = false) {
  const onStatus = vi.fn();
  const onItem = vi.fn();
  const view = render(
    <SnackBarHost>
      <OdPurchaseManagementCard record={record} busy={busy} onStatus={onStatus} onItem={onItem} />
    </SnackBarHost>,
  );
  return { onStatus, onItem, view };
}

describe("OdPurchaseManagementCard", () => {
  it("shows the request line, the spend, the status and each item", () => {
    const { onStatus, onItem } = renderPurchase();
    expect(screen.getByText("Ленина 5 · 17 ноября · Анна")).toBeTruthy();
    // Text queries collapse whitespace, including non-breaking spaces, so a plain space matches
    // the formatted amount here, unlike in the table suite.
    expect(screen.getByText("Потрачено: 1 250 ₽")).toBeTruthy();
    const status = screen.getByRole("combobox", { name: "Статус" }) as HTMLSelectElement;
    expect(status.value).toBe("in_progress");
    fireEvent.change(status, { target: { value: "done" } });
    expect(onStatus).toHaveBeenCalledWith("done");
    // The boxes come in item order, so the first is the soap, id 8, and the second the sponge, id
    // 9.
    const [soap, sponge] = screen.getAllByRole("checkbox") as HTMLInputElement[];
    // Only a JSON true counts as bought.
    expect([soap?.checked, sponge?.checked]).toEqual([true, false]);
    // With a null unit the line ends in a space, which the text query trims before matching.
    expect(screen.getByText("Губка — 2")).toBeTruthy();
    expect(screen.getByText("куплено 18 ноября")).toBeTruthy();
    fireEvent.click(soap as HTMLInputElement);
    // The callback gets the item as it was, still marked as bought, with the requested change
    // beside it; the card does not merge the two.
    expect(onItem).toHaveBeenCalledWith(purchase.items[0], { isBought: false });
  });

  it("shows no status for an unknown code and disables everything while busy", () => {
    // The code "archived" is not among the four purchase statuses, so the select falls back to its
    // hidden empty option.
    renderPurchase({ ...purchase, status: "archived" }, true);
    const status = screen.getByRole("combobox", { name: "Статус" }) as HTMLSelectElement;
    expect(status.value).toBe("");
    expect(status.disabled).toBe(true);
    // Gathers both bought flags and both price fields; the status select was checked on its own
    // above.
    const controls = [
      ...screen.getAllByRole("checkbox"),
      ...screen.getAllByRole("textbox"),
    ] as HTMLInputElement[];
    expect(controls.every((control) => control.disabled)).toBe(true);
  });

  // Prices leave as text: a comma becomes a point and outer spaces go, but nothing is converted to
  // a number.
  it.each([
    ["12,5", "12.5"],
    [" 100 ", "100"],
    ["0.99", "0.99"],
  ])("sends the price %j as the text %j", (typed, sent) => {
    const { onItem } = renderPurchase();
    // Index 1 is the sponge, which has no saved cost.
    const field = screen.getAllByRole("textbox", { name: "Цена, ₽" })[1] as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    // The price field has no button of its own; Enter is what submits it.
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onItem).toHaveBeenCalledWith(purchase.items[1], { cost: sent });
  });

  // In order: too many decimals, an exponent, nothing typed, a sign, and a point with no digit
  // after it. An empty price is an error here, while the repair card treats an empty cost as not
  // given.
  it.each(["12.345", "1e3", "", "-5", "12."])("refuses the price %j", (typed) => {
    const { onItem } = renderPurchase();
    const field = screen.getAllByRole("textbox", { name: "Цена, ₽" })[0] as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onItem).not.toHaveBeenCalled();
    expect(screen.getByText("Укажите цену с точностью до копейки")).toBeTruthy();
  });

  it("starts a price field again from the saved cost after a reload", () => {
    const { view } = renderPurchase();
    // A function rather than a stored element: the changed cost gives the input a new key, React
    // mounts a fresh one, and an element kept from before would be detached.
    const field = () => screen.getAllByRole("textbox", { name: "Цена, ₽" })[0] as HTMLInputElement;
    fireEvent.change(field(), { target: { value: "99" } });
    // The cost goes from 250 to 300 while 99 is typed but not submitted, so the unsent text is
    // expected to give way.
    const items = [{ ...purchase.items[0], cost: "300" }, purchase.items[1]];
    view.rerender(
      <SnackBarHost>
        <OdPurchaseManagementCard
          record={{ ...purchase, items }}
          busy={false}
          onStatus={vi.fn()}
          onItem={vi.fn()}
        />
      </SnackBarHost>,
    );
    expect(field().value).toBe("300");
  });
});

/**
 * Only Пётр can be assigned: he is a house-master with an integer id, and a missing isActive
 * counts as active. The others fail on the inactive flag, the role and the id, in that order.
 */
const employees = [
  { id: 7, name: "Пётр", role: "housemaster" },
  { id: 8, name: "Иван", role: "housemaster", isActive: false },
  { id: 9, name: "Анна", role: "maid" },
  { id: "x", name: "Без номера", role: "housemaster" },
];
const urgencies = [
  { code: "urgent", label: "Срочно" },
  { code: "planned", label: "Плановая" },
];
/**
 * Two values here have no matching choice: assignee 8 is inactive and the urgency "medium" is not
 * in the list above.
 */
const repair = {
  id: 12,
  objectTitle: "Ленина 5",
  status: "in_progress",
  description: "Течёт кран",
  date: "2026-11-17",
  daysOpen: 3,
  assigneeId: 8,
  categoryName: "Сантехника",
  urgency: "medium",
  totalCost: 0,
};

/**
 * The default mock is created anew on every call, so calls do not leak between tests. It resolves
 * because the card awaits the result when accepting.
 */
function renderRepair(record: OdJsonMap = repair, onChange = vi.fn(async () => {})) {
  const view = render(
    <OdManagementRepairCard
      record={record}
      employees={employees}
      urgencies={urgencies}
      busy={false}
      onChange={onChange}
    />,
  );
  // Looks inside this render and appends the record id, as the card does with its data-keys. A
  // missing element gives null, which the tests use to assert that a control is absent.
  const byKey = <E extends Element = HTMLInputElement>(key: string) =>
    view.container.querySelector<E>(`[data-key="${key}-${record.id}"]`);
  return { onChange, view, byKey };
}

describe("OdManagementRepairCard", () => {
  it("shows an open request with its urgency and assignee choices", () => {
    const { onChange, byKey } = renderRepair();
    expect(screen.getByText("Ленина 5")).toBeTruthy();
    expect(screen.getByText("· заявка от 17 ноября · Сантехника")).toBeTruthy();
    expect(screen.getByText("В работе")).toBeTruthy();
    expect(screen.getByText("в работе 3 дн.")).toBeTruthy();
    const urgency = byKey<HTMLSelectElement>("od-manager-repair-urgency") as HTMLSelectElement;
    // "medium" is not among the page's urgencies.
    expect(urgency.value).toBe("");
    fireEvent.change(urgency, { target: { value: "urgent" } });
    // Each edit sends just the field it changes, not the whole record.
    expect(onChange).toHaveBeenLastCalledWith({ urgency: "urgent" });
    const assignee = byKey<HTMLSelectElement>("od-manager-repair-assignee") as HTMLSelectElement;
    // The empty choice comes first, then the single eligible house-master.
    expect(Array.from(assignee.options).map((option) => option.text)).toEqual(["Без исполнителя", "Пётр"]);
    // The inactive house-master assigned shows as nobody.
    expect(assignee.value).toBe("0");
    // Option values are strings in the DOM; the card turns "7" back into the number 7.
    fireEvent.change(assignee, { target: { value: "7" } });
    expect(onChange).toHaveBeenLastCalledWith({ assigneeId: 7 });
    fireEvent.change(assignee, { target: { value: "0" } });
    expect(onChange).toHaveBeenLastCalledWith({ assigneeId: null });
  });

  // A blank cost leaves its key out of the body instead of sending zero. The text "100,50" becomes
  // "100.50" with its last zero kept, because it is never parsed into a number.
  it.each([
    ["", "", { status: "done" }],
    ["100,50", "", { status: "done", workCost: "100.50" }],
    [" 300 ", "45,5", { status: "done", workCost: "300", materialsCost: "45.5" }],
  ])("accepts work %j and materials %j as %j", async (workCost, materialsCost, body) => {
    const { onChange, byKey } = renderRepair();
    fireEvent.change(byKey("od-repair-work-cost") as HTMLInputElement, { target: { value: workCost } });
    fireEvent.change(byKey("od-repair-material-cost") as HTMLInputElement, {
      target: { value: materialsCost },
    });
    fireEvent.click(byKey("od-repair-accept") as HTMLInputElement);
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(body));
  });

  // Breaks one field at a time. In the second case the blank work cost is passed over and the
  // materials cost alone stops the whole request.
  it.each([
    ["12.345", ""],
    ["", "1e3"],
  ])("refuses work %j / materials %j and sends nothing", async (workCost, materialsCost) => {
    const { onChange, byKey } = renderRepair();
    fireEvent.change(byKey("od-repair-work-cost") as HTMLInputElement, { target: { value: workCost } });
    fireEvent.change(byKey("od-repair-material-cost") as HTMLInputElement, {
      target: { value: materialsCost },
    });
    fireEvent.click(byKey("od-repair-accept") as HTMLInputElement);
    expect(await screen.findByText("Укажите стоимость с точностью до копейки")).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
  });

  it("never sends a materials cost for a request that lists materials", async () => {
    // The record carries a materials cost as well as the line behind it, so the card's hidden
    // materials state holds 480 and must still stay out of the body.
    const record = {
      ...repair,
      materialsCost: 480,
      materials: [{ id: 1, name: "Смеситель", cost: 480 }],
    };
    const { onChange, byKey } = renderRepair(record);
    expect(byKey("od-repair-material-cost")).toBeNull();
    expect(screen.getByText("Смеситель")).toBeTruthy();
    // The total comes from the record's own materialsCost.
    expect(screen.getByText("Итого материалы: 480 ₽")).toBeTruthy();
    fireEvent.change(byKey("od-repair-work-cost") as HTMLInputElement, { target: { value: "200" } });
    fireEvent.click(byKey("od-repair-accept") as HTMLInputElement);
    await waitFor(() => expect(onChange).toHaveBeenCalledWith({ status: "done", workCost: "200" }));
  });

  // The costs are read from the record at mount only, so new props on the mounted card leave the
  // typed 150 alone.
  it("keeps typed costs across a reload of the same request", () => {
    const { view, byKey } = renderRepair();
    fireEvent.change(byKey("od-repair-work-cost") as HTMLInputElement, { target: { value: "150" } });
    view.rerender(
      <OdManagementRepairCard
        record={{ ...repair, daysOpen: 4 }}
        employees={employees}
        urgencies={urgencies}
        busy
        onChange={vi.fn()}
      />,
    );
    expect((byKey("od-repair-work-cost") as HTMLInputElement).value).toBe("150");
    expect((byKey("od-repair-accept") as HTMLInputElement).disabled).toBe(true);
  });

  // Shows the precedence of the border: closed beats overdue, and overdue beats completed. The
  // green fill follows the completed status alone, so it can appear together with the overdue
  // border.
  it.each([
    // status, overdue, border, green fill
    ["new", false, "frameOpen", false],
    ["in_progress", true, "frameOverdue", false],
    ["completed", false, "frameCompleted", true],
    ["completed", true, "frameOverdue", true],
    ["done", true, "frameClosed", false],
  ] as const)(
    "frames a %s request (overdue %s) with the %s border, green fill %s",
    (status, isOverdue, border, fill) => {
      const { byKey } = renderRepair({ ...repair, status, isOverdue });
      const card = byKey("od-manager-repair") as HTMLElement;
      // Looks the class up in the same CSS module the card uses, so the check does not depend on
      // how the module names its classes.
      expect(card.classList.contains(records[border] as string)).toBe(true);
      expect(card.classList.contains(records.fillCompleted as string)).toBe(fill);
    },
  );

  // Both codes count as closed, which swaps the wording of the day count and removes the controls
  // rather than disabling them.
  it.each(["done", "rejected"])("shows a %s request with only its cost summary line", (status) => {
    const { byKey } = renderRepair({
      ...repair,
      status,
      workCost: 500,
      totalCost: 500,
      resultComment: "Заменил",
    });
    expect(screen.getByText("закрыта за 3 дн.")).toBeTruthy();
    // The record has no materialsCost, and the summary shows it as zero.
    expect(screen.getByText("Материалы: 0 ₽ · Работы: 500 ₽ · Итого: 500 ₽")).toBeTruthy();
    expect(screen.getByText("Заменил")).toBeTruthy();
    expect(screen.queryAllByRole("combobox")).toHaveLength(0);
    expect(screen.queryAllByRole("textbox")).toHaveLength(0);
    expect(byKey("od-repair-accept")).toBeNull();
  });
});

/**
 * Both callbacks answer true by default, which the card takes as success and so clears the reply.
 * The button helper queries afresh on each call and matches the full name, so "Отправить" does not
 * pick up the longer label that starts with it.
 */
function renderMessage(record: OdJsonMap) {
  const onReply = vi.fn<(text: string, close: boolean) => Promise<boolean>>(async () => true);
  const onResolve = vi.fn<(status: string, answer: string) => Promise<boolean>>(async () => true);
  render(<OdManagementMessageCard record={record} onReply={onReply} onResolve={onResolve} />);
  const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
  return { onReply, onResolve, button };
}

const message = {
  id: 4,
  kind: "message",
  status: "new",
  text: "Нет полотенец",
  authorName: "Анна",
  objectTitle: "Ленина 5",
};

describe("OdManagementMessageCard", () => {
  it("closes without a reply, or sends the trimmed reply and clears it on success", async () => {
    const { onReply, button } = renderMessage(message);
    expect(screen.getByText("Анна · Ленина 5")).toBeTruthy();
    expect(button("Отправить").disabled).toBe(true);
    fireEvent.click(button("Отметить решённым"));
    // Closing needs no text: the reply goes out empty with the close flag set.
    await waitFor(() => expect(onReply).toHaveBeenCalledWith("", true));
    const reply = screen.getByRole("textbox", { name: "Ответ сотруднику" }) as HTMLTextAreaElement;
    expect(reply.maxLength).toBe(4000);
    fireEvent.change(reply, { target: { value: "  Привезём  " } });
    // The same button that closed the message above; its label changes once there is text to send.
    expect(button("Отправить и отметить решённым")).toBeTruthy();
    fireEvent.click(button("Отправить"));
    await waitFor(() => expect(onReply).toHaveBeenLastCalledWith("Привезём", false));
    // Clearing waits for the callback's promise, so it needs its own wait after the call is seen.
    await waitFor(() => expect(reply.value).toBe(""));
  });

  it("keeps the typed reply when the action fails, and runs one action at a time", async () => {
    let answer: (ok: boolean) => void = () => {};
    const { onReply, button } = renderMessage(message);
    // Holds the action open: the promise stays pending until the test calls the captured resolver.
    onReply.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const reply = screen.getByRole("textbox", { name: "Ответ сотруднику" }) as HTMLTextAreaElement;
    fireEvent.change(reply, { target: { value: "Привезём" } });
    fireEvent.click(button("Отправить и отметить решённым"));
    // The first action is still pending, so this click must not start another.
    fireEvent.click(button("Отправить"));
    expect(onReply).toHaveBeenCalledTimes(1);
    // The reply is not empty, so only the running action can be disabling the button.
    await waitFor(() => expect(button("Отправить").disabled).toBe(true));
    // An answer of false ends the action without success: the buttons come back and the text stays
    // for another try.
    answer(false);
    await waitFor(() => expect(button("Отправить").disabled).toBe(false));
    expect(reply.value).toBe("Привезём");
  });

  it("decides a presence confirmation with the optional answer", async () => {
    const { onResolve, button } = renderMessage({ ...message, kind: "geo_override", objectTitle: null });
    // No object: the author alone heads the card.
    expect(screen.queryByText(/^Анна ·/)).toBeNull();
    // The approve button carries the same words, so the selector narrows the match to the
    // paragraph.
    expect(screen.getByText("Подтвердить присутствие", { selector: "p" })).toBeTruthy();
    const reply = screen.getByRole("textbox", { name: "Ответ сотруднику (необязательно)" });
    fireEvent.click(button("Подтвердить присутствие"));
    await waitFor(() => expect(onResolve).toHaveBeenCalledWith("approved", ""));
    // The record has not changed, so the card is still open after the approval and can take a
    // second decision.
    fireEvent.change(reply, { target: { value: " Вне зоны " } });
    fireEvent.click(button("Отклонить"));
    await waitFor(() => expect(onResolve).toHaveBeenLastCalledWith("rejected", "Вне зоны"));
    expect(screen.queryByRole("button", { name: "Отправить" })).toBeNull();
  });

  it("shows the status code of a resolved message and no reply field", () => {
    // A message that is no longer open shows its raw code, not a translated label.
    renderMessage({ ...message, status: "resolved" });
    expect(screen.getByText("resolved")).toBeTruthy();
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });
});
