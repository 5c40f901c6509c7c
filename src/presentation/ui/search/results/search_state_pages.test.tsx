import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { SearchEvent } from "@/presentation/bloc/search/search_event";
import { NoItemsFoundPage } from "./no_items_found_page";
import { SearchErrorPage } from "./search_error_page";
import { SearchLoadingPage } from "./search_loading_page";

vi.mock("@/presentation/ui/search/search_sheet", () => ({ showSearchSheet: vi.fn(async () => {}) }));

describe("SearchErrorPage", () => {
  it.each([
    { button: "Повторить", event: SearchEvent.loadInitial },
    { button: "Вернуться на главную", event: SearchEvent.setDefaultState },
  ])("$button adds $event.kind", ({ button, event }) => {
    const add = vi.fn();
    render(<SearchErrorPage bloc={{ add } as unknown as SearchBloc} message="Нет соединения с сервером" />);
    expect(screen.getByRole("heading", { name: "Не получилось загрузить результаты" })).toBeTruthy();
    expect(screen.getByText("Нет соединения с сервером")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(add.mock.calls).toEqual([[event]]);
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
  it("offers the manual selection only when it can be opened", () => {
    const onSelectionRequest = vi.fn();
    const { rerender } = render(<NoItemsFoundPage />);
    expect(screen.queryByRole("button", { name: "Подобрать жильё вручную" })).toBeNull();
    rerender(<NoItemsFoundPage onSelectionRequest={onSelectionRequest} />);
    fireEvent.click(screen.getByRole("button", { name: "Подобрать жильё вручную" }));
    expect(onSelectionRequest).toHaveBeenCalledTimes(1);
  });
});
