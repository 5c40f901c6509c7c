/*
 * Exercises the message card through the rendered page, finding controls by role and accessible
 * name. The callbacks are mocks, so the cases check which arguments leave the card and how the
 * field and buttons behave once the returned promise settles. They cover ordinary replies, a
 * failed action, a presence decision and a resolved message.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { OdManagementMessageCard } from "./od_management_message_card";

function renderMessage(record: OdJsonMap) {
  // Both mocks succeed by default; a case that needs a failure or a pending action replaces the
  // implementation after rendering.
  const onReply = vi.fn<(text: string, close: boolean) => Promise<boolean>>(async () => true);
  const onResolve = vi.fn<(status: string, answer: string) => Promise<boolean>>(async () => true);
  render(<OdManagementMessageCard record={record} onReply={onReply} onResolve={onResolve} />);
  // A string name must match in full, so "Отправить" does not also pick up "Отправить и отметить
  // решённым". The button is looked up afresh on every call, which matters because one label
  // changes with the reply.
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
    // Closing needs no text: the empty reply goes out with `close` set to true.
    await waitFor(() => expect(onReply).toHaveBeenCalledWith("", true));
    const reply = screen.getByRole("textbox", { name: "Ответ сотруднику" }) as HTMLTextAreaElement;
    expect(reply.maxLength).toBe(4000);
    fireEvent.change(reply, { target: { value: "  Привезём  " } });
    expect(button("Отправить и отметить решённым")).toBeTruthy();
    fireEvent.click(button("Отправить"));
    await waitFor(() => expect(onReply).toHaveBeenLastCalledWith("Привезём", false));
    await waitFor(() => expect(reply.value).toBe(""));
  });

  it("keeps the typed reply when the action fails, and runs one action at a time", async () => {
    // Holds the resolver of the pending promise once the mock runs, so the test decides when the
    // action ends.
    let answer: (ok: boolean) => void = () => {};
    const { onReply, button } = renderMessage(message);
    onReply.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const reply = screen.getByRole("textbox", { name: "Ответ сотруднику" }) as HTMLTextAreaElement;
    fireEvent.change(reply, { target: { value: "Привезём" } });
    fireEvent.click(button("Отправить и отметить решённым"));
    fireEvent.click(button("Отправить"));
    // The second click lands while the first promise is still pending, so it must not reach the
    // callback.
    expect(onReply).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(button("Отправить").disabled).toBe(true));
    // False means the action did not go through: the buttons come back and the typed text stays.
    answer(false);
    await waitFor(() => expect(button("Отправить").disabled).toBe(false));
    expect(reply.value).toBe("Привезём");
  });

  it("decides a presence confirmation with the optional answer", async () => {
    const { onResolve, button } = renderMessage({ ...message, kind: "geo_override", objectTitle: null });
    // No object: the author alone heads the card.
    expect(screen.queryByText(/^Анна ·/)).toBeNull();
    // The same words also label the approve button, so the selector narrows the match to the
    // paragraph.
    expect(screen.getByText("Подтвердить присутствие", { selector: "p" })).toBeTruthy();
    const reply = screen.getByRole("textbox", { name: "Ответ сотруднику (необязательно)" });
    fireEvent.click(button("Подтвердить присутствие"));
    await waitFor(() => expect(onResolve).toHaveBeenCalledWith("approved", ""));
    fireEvent.change(reply, { target: { value: " Вне зоны " } });
    fireEvent.click(button("Отклонить"));
    // The earlier approval succeeded with an empty answer; this one shows that the rejection
    // carries the typed text with its outer spaces removed.
    await waitFor(() => expect(onResolve).toHaveBeenLastCalledWith("rejected", "Вне зоны"));
    expect(screen.queryByRole("button", { name: "Отправить" })).toBeNull();
  });

  it("shows the status code of a resolved message and no reply field", () => {
    renderMessage({ ...message, status: "resolved" });
    expect(screen.getByText("resolved")).toBeTruthy();
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });
});
