/*
 * Drives the cleaning card through a real route stack, with a fake repository and a frozen clock,
 * and checks what the employee sees. The mount helper builds the card from a JSON patch, waits for
 * the first load, and returns the repository mocks together with the stack's helpers. Tests then
 * click through the menu and the gate, letting overlays settle after each route change before they
 * read the page. Timer tests depend on the fake clock and the timestamps sharing one base moment.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { OdCleaningDetail } from "@/domain/ordana/od_cleaning";
import { OdConfig } from "@/domain/ordana/od_config";
import { OdMe } from "@/domain/ordana/od_session";
import { OdAuthRepository } from "@/infrastructure/ordana/od_auth_repository";
import { OdCleaningCubit } from "@/presentation/bloc/ordana/od_cleaning_cubit";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { mountOdStack, settleOverlay } from "@/testing/od_stack_test_kit";
import { TestLookup } from "@/testing/test_lookup";
import { settleTimers } from "@/testing/test_routes";
import { OdCleaningScreen } from "./od_cleaning_page";

/**
 * Wraps a value as the success side of Either, the shape the cubit expects from repository calls.
 */
const ok = <T,>(value: T): Either<APIFailure, T> => right(value);
/**
 * Both the fake clock and the iso offsets start from this moment, so spans on screen come out to
 * the exact second.
 */
const now = Date.parse("2026-11-17T09:00:00Z");
/**
 * A negative offset gives a moment in the past, such as a start time; a positive one lies ahead,
 * such as a check-in.
 */
const iso = (offsetMs: number) => new Date(now + offsetMs).toISOString();

/**
 * The patch is spread last, so a test can override the defaults, for example objectId: null for a
 * cleaning without an object. Every load returns the same detail unless the test swaps the mock.
 */
function repoOf(json: Record<string, unknown>) {
  const detail = OdCleaningDetail.fromJson({ id: 5, objectId: 7, objectTitle: "Студия", ...json });
  return {
    isDemo: false,
    cleaningDetail: vi.fn(async () => ok(detail)),
    arrive: vi.fn(async () => ok(undefined)),
    start: vi.fn(async (): Promise<Either<APIFailure, void>> => ok(undefined)),
    finish: vi.fn(async () => ok(undefined)),
    sendMessage: vi.fn(async () => ok({} as never)),
    upload: vi.fn(async () => ok({ url: "", kind: "" })),
    attachMedia: vi.fn(async () => ok(undefined)),
    toggleChecklist: vi.fn(async () => ok(undefined)),
    completeCleaningTask: vi.fn(async () => ok(undefined)),
  };
}

/**
 * The location stub answers null, which is why the finish test expects null as the position
 * argument. Leaving me empty gives an employee without the right to change access codes.
 */
async function mount(json: Record<string, unknown>, me: Record<string, unknown> = {}) {
  const repo = repoOf(json);
  const auth = { config: OdConfig.empty, cachedMe: OdMe.fromJson(me) };
  const services = new TestLookup()
    .add(OdAuthRepository, () => auth)
    .add(OdCleaningCubit, () => new OdCleaningCubit(repo, { current: async () => null }));
  const stack = await mountOdStack({
    services,
    content: (
      <SnackBarHost>
        <OdCleaningScreen cleaningId={5} />
      </SnackBarHost>
    ),
  });
  // Lets the first load resolve, so tests start from the loaded card and not from the waiting
  // state.
  await settleTimers();
  return { repo, ...stack };
}

/**
 * Finds elements by data-key, which the timers, the panel's close button and the conflict text
 * carry; gives null when the element is not rendered.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

beforeEach(() => {
  // Must run before mount, because the timer component reads Date.now() on its first render.
  vi.useFakeTimers({ now });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("OdCleaningScreen", () => {
  // Started 29 min 59.5 s ago, the clock floors to 0:29:59. One second later 30 min 0.5 s have
  // passed, which is over the 30-minute norm, so both timer blocks turn red.
  it("turns the running time red once it passes the norm, without a reload", async () => {
    const { repo } = await mount({
      status: "in_progress",
      startedAt: iso(-(30 * 60_000 - 500)),
      normMinutes: 30,
    });
    expect(byKey("text-cleaning-elapsed")?.textContent).toBe("0:29:59");
    expect(byKey("text-cleaning-elapsed")?.dataset.red).toBeUndefined();
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(byKey("text-cleaning-elapsed")?.dataset.red).toBe("true");
    expect(byKey("text-cleaning-norm")?.textContent).toBe("30 мин — время вышло");
    // The single call is the first load: the change of colour came from the local tick alone.
    expect(repo.cleaningDetail).toHaveBeenCalledTimes(1);
  });

  // Whole minutes decide the colour: 59:59 truncates to 59 and is red, 60:30 truncates to 60 and
  // is not. A check-in one minute ago is red as well and shows words in place of a clock.
  it.each([
    ["59:59 away is red", 59 * 60_000 + 59_000, "0:59:59", "true"],
    ["60:30 away is not", 60 * 60_000 + 30_000, "1:00:30", undefined],
    ["passed is red", -60_000, "время заезда прошло", "true"],
  ])("check-in %s", async (_name, offset, text, red) => {
    await mount({ status: "assigned", nextCheckinAt: iso(offset) });
    expect(byKey("text-until-checkin")?.textContent).toBe(text);
    expect(byKey("text-until-checkin")?.dataset.red).toBe(red);
  });

  // The null objectId lets the repair section open with an empty body, while its title row and
  // close button still show. The start button is gone while a section is open and returns when the
  // panel closes.
  it("lists seven sections without the codes right, and object sections need an object", async () => {
    const { names } = await mount({ status: "assigned", objectId: null });
    fireEvent.click(screen.getByRole("button", { name: /Меню/ }));
    await settleOverlay();
    expect(names().at(-1)).toBe("OdCleaningMenuRoute");
    const entries = within(screen.getByTestId("od-cleaning-menu")).getAllByRole("button");
    expect(entries.map((e) => e.textContent)).toEqual([
      "Справочник по уборке",
      "Задачи на объекте",
      "Заявки на покупку",
      "Ремонт",
      "ТМЦ",
      "Написать",
      "Дополнительные фото",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Ремонт" }));
    await settleOverlay();
    expect(names().at(-1)).toBe("HostShellRoute");
    expect(screen.queryByText("Раздел появится позже")).toBeNull();
    expect(screen.queryByRole("button", { name: "Начать уборку" })).toBeNull();
    fireEvent.click(byKey("od-cleaning-panel-close") as HTMLElement);
    expect(screen.getByRole("button", { name: "Начать уборку" })).toBeTruthy();
  });

  // The second load is the silent one from the pull. The section key lives in the card's body,
  // above the reloaded content, so the panel stays open.
  it("reloads silently on a pull and keeps the open section", async () => {
    const { repo } = await mount({ status: "in_progress" });
    fireEvent.click(screen.getByRole("button", { name: /Меню/ }));
    await settleOverlay();
    fireEvent.click(screen.getByRole("button", { name: "Задачи на объекте" }));
    await settleOverlay();
    // The touches bubble from the list's content to its scroller.
    const scroller = screen.getByText("Задачи на этой уборке");
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 250 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await settleTimers(1000);
    expect(repo.cleaningDetail).toHaveBeenCalledTimes(2);
    expect(byKey("od-cleaning-panel-close")).not.toBeNull();
    expect(screen.getByText("Задачи на этой уборке")).toBeTruthy();
  });

  // The refusal is queued for one call. The gate stays on top because the status never became
  // in_progress, while the conflict card appears on the card underneath through the shared cubit.
  it("keeps the gate open after a geo refusal and shows the conflict beneath", async () => {
    const { repo, names, router } = await mount({ status: "assigned" });
    repo.start.mockResolvedValueOnce(
      left({
        kind: "responseError",
        statusCode: 409,
        errorDetails: {
          code: "geo_far",
          detail: "Вы далеко",
          canRequestOverride: true,
          distanceMeters: 849.5,
        },
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Начать уборку" }));
    await settleOverlay();
    fireEvent.click(within(screen.getByTestId("od-cleaning-gate")).getByRole("button", { name: "Начать" }));
    await settleOverlay();
    expect(names().at(-1)).toBe("OdCleaningGateRoute");
    expect(byKey("od-geo-conflict-text")?.textContent).toBe("Вы далеко");
    // 849.5 metres rounds up to 850.
    expect(screen.getByText("До объекта около 850 м")).toBeTruthy();
    // The system back closes the gate first, and the card stays.
    act(() => {
      router.back();
    });
    await settleOverlay();
    expect(names().at(-1)).toBe("HostShellRoute");
    expect(screen.queryByTestId("od-cleaning-gate")).toBeNull();
    expect(screen.getByRole("button", { name: "Начать уборку" })).toBeTruthy();
  });

  // The detail mock is swapped after mount, so the card opens as in_progress and the load that
  // follows finish returns done. That new status is what lets the gate close.
  it("finishes with a spaces-only comment as an empty one and closes the gate when done", async () => {
    const { repo, names } = await mount({ status: "in_progress" });
    repo.cleaningDetail.mockResolvedValue(
      ok(OdCleaningDetail.fromJson({ id: 5, objectId: 7, objectTitle: "Студия", status: "done" })),
    );
    fireEvent.click(screen.getByRole("button", { name: "Завершить уборку" }));
    await settleOverlay();
    const dialog = screen.getByTestId("od-cleaning-gate");
    fireEvent.change(within(dialog).getByLabelText(/Комментарий/), { target: { value: "   " } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Завершить" }));
    await settleOverlay();
    // The arguments are the cleaning id, the missing position, and the comment trimmed down to
    // nothing.
    expect(repo.finish).toHaveBeenCalledWith(5, null, "");
    expect(names().at(-1)).toBe("HostShellRoute");
    expect(screen.queryByTestId("od-cleaning-gate")).toBeNull();
  });
});
