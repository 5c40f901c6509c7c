import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OdConfig } from "@/domain/ordana/od_config";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { statusLabel } from "@/domain/ordana/od_record_display";
import { odSection } from "@/domain/ordana/od_section";
import { type OdRecordCardActions, OdWorkspaceRecordCard } from "./od_workspace_record";

const config = OdConfig.fromJson({
  cleaningStatuses: [{ code: "done", label: "Завершена" }],
  requestStatuses: [
    { code: "new", label: "new" },
    { code: "paid", label: "Оплачена" },
  ],
  messageStatuses: [{ code: "new", label: "Новое" }],
});

function actions(confirmed = true) {
  return {
    form: vi.fn(async () => {}),
    action: vi.fn(async () => {}),
    confirm: vi.fn(async () => confirmed),
  } satisfies OdRecordCardActions;
}

function card(key: string, record: OdJsonMap, given = actions(), { busy = false, canEdit = true } = {}) {
  render(
    <OdWorkspaceRecordCard
      section={odSection(key)}
      record={record}
      config={config}
      busy={busy}
      canEdit={canEdit}
      actions={given}
    />,
  );
  return given;
}

const buttons = () => screen.queryAllByRole("button").map((button) => button.textContent);

afterEach(() => {
  document.body.innerHTML = "";
});

describe("statusLabel", () => {
  it.each([
    ["paid", "Выплачено"],
    ["done", "Завершена"],
    // The request table answers "new" with the code itself, so the message table's label wins.
    ["new", "Новое"],
    ["mystery", "mystery"],
  ])("%s reads %s", (code, label) => {
    expect(statusLabel(config, code)).toBe(label);
  });
});

describe("OdWorkspaceRecordCard", () => {
  it("a record without title keys takes the section's title; empty and «null» lines are left out", () => {
    card("warehouses", {
      id: 3,
      status: "mystery",
      comment: "",
      address: "null",
      isActive: false,
      unit: "шт",
    });
    const article = document.querySelector('[data-key="od-record-warehouses-3"]') as HTMLElement;
    expect(article.querySelector("h4")?.textContent).toBe("Склады");
    expect(article.textContent).toContain("mystery");
    expect(article.textContent).toContain("Единица: шт");
    expect(article.textContent).not.toContain("Комментарий");
    expect(article.textContent).not.toContain("Адрес");
    expect(screen.getByText("Неактивно")).toBeTruthy();
    expect(buttons()).toEqual(["Изменить"]);
  });

  it.each([
    ["a paid count", { id: 1, status: "paid", lines: [] }, ["Принять пересчёт"]],
    ["a closed count", { id: 1, status: "closed", lines: [{ itemId: 5, itemName: "Мыло" }] }, ["Удалить"]],
    ["an open count without lines", { id: 1, status: "open" }, ["Удалить", "Принять пересчёт"]],
    [
      "an open count with lines",
      {
        id: 1,
        status: "open",
        lines: [{ itemId: 5, itemName: "Мыло" }, { itemId: 6, name: "Губка" }, { itemId: 7 }],
      },
      ["Удалить", "Причина: Мыло", "Причина: Губка", "Причина: ", "Принять пересчёт"],
    ],
  ])("%s offers %o", (_name, record, expected) => {
    card("inventory/counts", record);
    expect(buttons()).toEqual(expected);
  });

  it("without the edit right only the count's own actions stay", () => {
    card("inventory/counts", { id: 1, status: "open" }, actions(), { canEdit: false });
    expect(buttons()).toEqual(["Принять пересчёт"]);
  });

  it("a reason asks the form with the line's item; a record without id writes to /0", async () => {
    const given = card("inventory/counts", { status: "open", lines: [{ itemId: 5, itemName: "Мыло" }] });
    fireEvent.click(screen.getByText("Причина: Мыло"));
    expect(given.form).toHaveBeenCalledWith(
      "Причина расхождения",
      [expect.objectContaining({ key: "reason", kind: "multiline", required: true, maxLength: 500 })],
      "inventory/counts/0/reason",
      { itemId: 5 },
      "PATCH",
    );
    fireEvent.click(screen.getByText("Удалить"));
    await vi.waitFor(() => expect(given.action).toHaveBeenCalledWith("DELETE", "inventory/counts/0", {}));
    expect(given.confirm).toHaveBeenCalledWith("Удалить запись?", "Действие нельзя отменить.", "Удалить");
    fireEvent.click(screen.getByText("Принять пересчёт"));
    await vi.waitFor(() => expect(given.action).toHaveBeenCalledWith("POST", "inventory/counts/0/close", {}));
  });

  it("a declined confirmation sends nothing; busy disables every action", async () => {
    const given = card("inventory/counts", { id: 2, status: "open" }, actions(false), { busy: true });
    for (const button of screen.getAllByRole("button"))
      expect((button as HTMLButtonElement).disabled).toBe(true);
    document.body.innerHTML = "";
    card("inventory/counts", { id: 2, status: "open" }, given);
    fireEvent.click(screen.getByText("Удалить"));
    await vi.waitFor(() => expect(given.confirm).toHaveBeenCalledTimes(1));
    expect(given.action).not.toHaveBeenCalled();
  });

  it("«Изменить» opens the section's form over the record", () => {
    const record = { id: 4, name: "Склад 1" };
    const given = card("warehouses", record);
    fireEvent.click(screen.getByText("Изменить"));
    expect(given.form).toHaveBeenCalledWith(
      "Изменить · Склады",
      odSection("warehouses").fields,
      "warehouses/4",
      record,
      "PATCH",
    );
  });

  it("nested lines follow the labelled lines, one per map item", () => {
    card("inventory/counts", {
      id: 8,
      status: "closed",
      items: [{ name: "Мыло", quantity: 2, unit: "шт" }, "skipped"],
      manualItems: [{ reason: "Бонус", amount: 500 }],
    });
    const lines = [...document.querySelectorAll("article p")].map((line) => line.textContent);
    expect(lines).toEqual(["Мыло · 2 шт", "Бонус · 500\u00A0₽"]);
  });
});
