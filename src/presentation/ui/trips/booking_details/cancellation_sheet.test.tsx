/*
 * Opens the cancellation sheet on a test router stack and answers it with each of its buttons. The
 * confirm callback records the route names at the moment it runs, which lets the tests check the
 * order of closing and confirming and not just the outcome.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { aTrip } from "@/testing/fixtures/trips/trip_fixtures";
import { mountTestStack, settleFrame, settleTimers } from "@/testing/test_routes";
import { showCanncellationDialog } from "./cancellation_sheet";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `closed` is returned inside an object on purpose: an async function that returned the promise
 * itself would wait for the sheet to close, and the test could never tap a button.
 */
async function openSheet() {
  const { router, names } = await mountTestStack();
  const confirmedWith: string[][] = [];
  const closed = showCanncellationDialog(
    router,
    DateTime.local(2025, 7, 5, 14, 0),
    () => confirmedWith.push(names()),
    aTrip(),
    150,
  );
  await settleTimers();
  // The sheet's drawer and page mount a frame after its barrier.
  await settleFrame();
  return { closed, confirmedWith, names };
}

describe("the cancellation sheet", () => {
  it("shows the loaded penalty and «ДА» closes it before confirming, once", async () => {
    const { closed, confirmedWith, names } = await openSheet();
    expect(names()).toContain("CancellationSheetRoute");
    const sheet = screen.getByTestId("cancellation-sheet");
    expect(sheet.textContent).toContain("Штраф за отмену");
    expect(sheet.textContent).toContain("150 ₽");
    fireEvent.click(screen.getByRole("button", { name: "ДА" }));
    // Fake timers must be advanced past the closing before `closed` is awaited, or the await would
    // hang.
    await settleTimers(500);
    await closed;
    expect(confirmedWith).toHaveLength(1);
    // The snapshot taken inside the callback no longer holds the sheet, so confirming ran after
    // the route had left the stack.
    expect(confirmedWith[0]).not.toContain("CancellationSheetRoute");
  });

  it("«НЕТ» only closes it", async () => {
    const { closed, confirmedWith, names } = await openSheet();
    fireEvent.click(screen.getByRole("button", { name: "НЕТ" }));
    await settleTimers(500);
    await closed;
    expect(confirmedWith).toEqual([]);
    expect(names()).not.toContain("CancellationSheetRoute");
  });
});
