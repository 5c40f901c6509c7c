/*
 * Checks which parts of a loose record the details view turns into text, dividers and images. The
 * first two tests render it directly and compare all paragraphs in order, so an extra or misplaced
 * line fails as well. The media test mounts it through the stack kit under fake timers.
 */
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { mountOdStack } from "@/testing/od_stack_test_kit";
import { OdRecordDetails } from "./od_record_details";

const lines = (container: HTMLElement) =>
  Array.from(container.querySelectorAll("p")).map((line) => line.textContent);

describe("OdRecordDetails", () => {
  it("lists present keys in the label order, an empty value included and a null one left out", () => {
    const { container } = render(
      <OdRecordDetails
        record={{
          role: "maid",
          comment: "",
          amount: "1500",
          scheduledDate: "2026-11-17",
          managerComment: null,
          unknownKey: "x",
        }}
      />,
    );
    // The order differs from the record's own, which starts with the role. The amount arrives as
    // the string "1500" and is still shown as money, and the key without a label yields no line.
    expect(lines(container)).toEqual([
      "Дата: 2026-11-17",
      "Комментарий: ",
      "Сумма: 1\u00a0500\u00a0₽",
      "Роль: Горничная",
    ]);
  });

  it("shows the nested lists after a divider each, adjustments included and items left out", () => {
    const { container } = render(
      <OdRecordDetails
        record={{
          totalAmount: 900,
          items: [{ name: "Мыло" }],
          materials: [{ name: "Краска" }],
          adjustments: [{ reason: "Бонус", amount: 500 }, "broken", { reason: "Штраф", amount: -100 }],
          replies: [{ authorName: "Хост", text: "Принято" }],
        }}
      />,
    );
    // The string among the adjustments is skipped without losing its neighbours, and neither
    // "Мыло" nor "Краска" gets a line.
    expect(lines(container)).toEqual([
      "Итого: 900\u00a0₽",
      "Бонус · 500\u00a0₽",
      "Штраф · −100\u00a0₽",
      "Хост · Принято",
    ]);
    // One divider belongs to the adjustments and one to the replies.
    expect(container.querySelectorAll("hr")).toHaveLength(2);
  });

  it("draws the media of the record, skipping items that are not maps", async () => {
    vi.useFakeTimers();
    try {
      const { view } = await mountOdStack({
        content: (
          <OdRecordDetails record={{ text: "Сломан кран", media: [{ id: 1, url: "https://x/1.jpg" }, 7] }} />
        ),
      });
      expect(lines(view.container)).toContain("Сообщение: Сломан кран");
      expect(view.container.querySelectorAll("img")).toHaveLength(1);
    } finally {
      // In a finally block, so a failed expectation can't leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
