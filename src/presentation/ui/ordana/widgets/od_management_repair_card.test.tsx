/*
 * Renders the repair card for a fixture request and checks its texts, selects, cost fields and
 * frame. Each case mounts the card through renderRepair, which hands back the change callback and
 * a finder by data-key; the case then fires events or reads the markup. The callback is a mock
 * that never alters the record, so a user's choice is checked in the arguments the callback
 * received, not in what the card shows afterwards.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import records from "./od_management_cards.module.css";
import { OdManagementRepairCard } from "./od_management_repair_card";

/**
 * One employee per filter branch: 7 passes because a missing isActive counts as active, 8 is
 * switched off, 9 has another role, and "x" is no integer id. That leaves Пётр as the sole choice.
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
 * Points at values the card cannot offer: urgency "medium" is not in the list above and assignee 8
 * is inactive. Both selects therefore start on their fallback. No workCost or materialsCost is
 * set, so the cost cases start without a recorded cost.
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
 * The default mock is created anew on each call, so calls recorded in one case do not leak into
 * the next.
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
  // Queries at call time and returns null when nothing matches, which lets cases assert absence
  // and look elements up again after a rerender. The record id is part of the key, as in the card.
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
    expect(onChange).toHaveBeenLastCalledWith({ urgency: "urgent" });
    const assignee = byKey<HTMLSelectElement>("od-manager-repair-assignee") as HTMLSelectElement;
    expect(Array.from(assignee.options).map((option) => option.text)).toEqual(["Без исполнителя", "Пётр"]);
    // The inactive house-master assigned shows as nobody.
    expect(assignee.value).toBe("0");
    // Option values are strings, yet the callback must get the number 7; "0" stands for nobody and
    // must arrive as null.
    fireEvent.change(assignee, { target: { value: "7" } });
    expect(onChange).toHaveBeenLastCalledWith({ assigneeId: 7 });
    fireEvent.change(assignee, { target: { value: "0" } });
    expect(onChange).toHaveBeenLastCalledWith({ assigneeId: null });
  });

  // Blank fields are left out of the body instead of being sent as zero. A decimal comma becomes a
  // dot with the trailing zero kept, "100,50" to "100.50", and outer spaces are dropped.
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

  // Three decimals and exponent notation are both refused. In the second row the blank work cost
  // is skipped first, so the refusal comes from the materials field.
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
    const record = {
      ...repair,
      materialsCost: 480,
      materials: [{ id: 1, name: "Смеситель", cost: 480 }],
    };
    const { onChange, byKey } = renderRepair(record);
    // With material lines present the field is not rendered, and the record's own 480 must stay
    // out of the accepted body too.
    expect(byKey("od-repair-material-cost")).toBeNull();
    expect(screen.getByText("Смеситель")).toBeTruthy();
    // getByText collapses whitespace, no-break spaces included, to plain spaces before matching,
    // so the kind of space in the amount is not checked here.
    expect(screen.getByText("Итого материалы: 480 ₽")).toBeTruthy();
    fireEvent.change(byKey("od-repair-work-cost") as HTMLInputElement, { target: { value: "200" } });
    fireEvent.click(byKey("od-repair-accept") as HTMLInputElement);
    await waitFor(() => expect(onChange).toHaveBeenCalledWith({ status: "done", workCost: "200" }));
  });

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

  // The order of precedence shows in the last two rows: an overdue completed request gets the red
  // border but keeps its fill, while a done one looks closed even though it is overdue.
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
      expect(card.classList.contains(records[border] as string)).toBe(true);
      expect(card.classList.contains(records.fillCompleted as string)).toBe(fill);
    },
  );

  it.each(["done", "rejected"])("shows a %s request with only its cost summary line", (status) => {
    const { byKey } = renderRepair({
      ...repair,
      status,
      workCost: 500,
      totalCost: 500,
      resultComment: "Заменил",
    });
    expect(screen.getByText("закрыта за 3 дн.")).toBeTruthy();
    expect(screen.getByText("Материалы: 0 ₽ · Работы: 500 ₽ · Итого: 500 ₽")).toBeTruthy();
    expect(screen.getByText("Заменил")).toBeTruthy();
    // The selects are comboboxes and the cost inputs are textboxes, so two empty lists prove that
    // nothing editable is left.
    expect(screen.queryAllByRole("combobox")).toHaveLength(0);
    expect(screen.queryAllByRole("textbox")).toHaveLength(0);
    expect(byKey("od-repair-accept")).toBeNull();
  });
});
