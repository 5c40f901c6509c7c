/*
 * Checks that a load failure is announced through the `alert` role and that a retry button exists
 * exactly when a handler is given.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { HostLoadStateBody } from "./host_page_frame";

describe("HostLoadStateBody", () => {
  it.each([
    ["with a retry", vi.fn()],
    ["without a retry", undefined],
  ])("reads a load failure out as it appears, %s", (_case, onRetry) => {
    render(
      <HostLoadStateBody
        state={{ kind: "error", message: "Не удалось загрузить объекты" }}
        onRetry={onRetry}
        result={() => null}
      />,
    );
    // An exact match, so the retry button's text has to stay outside the alert element.
    expect(screen.getByRole("alert").textContent).toBe("Не удалось загрузить объекты");
    if (onRetry !== undefined) {
      fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
      expect(onRetry).toHaveBeenCalledOnce();
    } else {
      expect(screen.queryByRole("button")).toBeNull();
    }
  });
});
