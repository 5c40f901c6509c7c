/*
 * Renders the error, loading and empty-result pages on their own, with no bloc or router around
 * them, and checks them through roles and visible text. Callbacks are mocks, so a click proves
 * which one a button reaches and that it fires once. String names and texts are matched whole, so
 * a change of wording on a page has to be repeated here.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NoItemsFoundPage } from "./no_items_found_page";
import { SearchErrorPage } from "./search_error_page";
import { SearchLoadingPage } from "./search_loading_page";

describe("SearchErrorPage", () => {
  it.each([
    { button: "Повторить", called: "onRetry" },
    { button: "Вернуться на главную", called: "onHome" },
  ] as const)("$button calls $called", ({ button, called }) => {
    const callbacks = { onRetry: vi.fn(), onHome: vi.fn() };
    render(<SearchErrorPage message="Нет соединения с сервером" {...callbacks} />);
    expect(screen.getByRole("heading", { name: "Не получилось загрузить результаты" })).toBeTruthy();
    expect(screen.getByText("Нет соединения с сервером")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(callbacks[called]).toHaveBeenCalledTimes(1);
    // Swapped handlers would fail both rows: for "onRetry" the other mock is onHome, and it must
    // stay uncalled.
    const other = called === "onRetry" ? callbacks.onHome : callbacks.onRetry;
    expect(other).not.toHaveBeenCalled();
  });
});

describe("SearchLoadingPage", () => {
  it("spins with its text", () => {
    render(<SearchLoadingPage />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.getByText("Ищем вам апартаменты...")).toBeTruthy();
  });
});

describe("NoItemsFoundPage", () => {
  it("changes the parameters, and offers the manual selection only when it can be opened", () => {
    const onChangeParameters = vi.fn();
    const onSelectionRequest = vi.fn();
    const { rerender } = render(<NoItemsFoundPage onChangeParameters={onChangeParameters} />);
    // queryByRole gives null for a missing button where getByRole would throw, so absence can be
    // asserted.
    expect(screen.queryByRole("button", { name: "Подобрать жильё вручную" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Изменить параметры" }));
    expect(onChangeParameters).toHaveBeenCalledTimes(1);
    // The same mounted page gets the second callback, so the button has to appear from a prop
    // change alone.
    rerender(
      <NoItemsFoundPage onChangeParameters={onChangeParameters} onSelectionRequest={onSelectionRequest} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Подобрать жильё вручную" }));
    expect(onSelectionRequest).toHaveBeenCalledTimes(1);
  });
});
