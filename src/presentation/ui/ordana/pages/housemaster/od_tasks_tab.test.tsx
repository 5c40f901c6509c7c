/*
 * Drives the tasks tab through its real sheets and date dialog, with the repository, the clients
 * and the media picker replaced by fakes. The tests follow a task from the button through photo,
 * upload and comment to the completion call, and check that the buttons are freed however that
 * path ends. Others cover the date range, the empty message and two loads that answer out of
 * order. Overlays have to be settled after each step that opens or closes one, or the next query
 * looks at a stale page.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { OdRecurringTask } from "@/domain/ordana/od_requests";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { OdMediaPicker, type OdPickedMedia } from "@/infrastructure/ordana/od_media_picker";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { silentOdClients } from "@/testing/fakes/fake_od_clients";
import { mountOdStack, settleOverlay } from "@/testing/od_stack_test_kit";
import { TestLookup } from "@/testing/test_lookup";
import { settleTimers } from "@/testing/test_routes";
import { OdTasksTab } from "./od_tasks_tab";

type Tasks = Either<APIFailure, OdRecurringTask[]>;
type Dates = { readonly dateFrom?: string | null; readonly dateTo?: string | null };

const task = (json: Record<string, unknown>) =>
  OdRecurringTask.fromJson({ title: "Проверить счётчики", objectTitle: "Лофт", ...json });

/**
 * Task 1 has a real date and needs no photo; task 2 has free text for a due date and requires one.
 * They differ in both branch and object, so a mixed pair of filters hides both.
 */
const tasks = [
  task({ id: 1, dueDate: "2026-03-05", branchId: 5, objectId: 9 }),
  task({ id: 2, title: "Полить цветы", dueDate: "к пятнице", requirePhoto: true, branchId: 6, objectId: 10 }),
];

/**
 * The first argument answers just the load made on mounting; later loads return both tasks unless
 * a test queues something else.
 */
async function mount(first: Tasks = right(tasks)) {
  const repo = {
    tasks: vi.fn(async (_dates?: Dates): Promise<Tasks> => right(tasks)),
    upload: vi.fn(async () => right({ url: "/u/1.jpg", kind: "photo" })),
    completeTask: vi.fn(async (): Promise<Either<APIFailure, void>> => right(undefined)),
  };
  repo.tasks.mockResolvedValueOnce(first);
  // The fake picker hands this over at once. Its null time and file are what the upload call is
  // later expected to receive.
  const picked: OdPickedMedia = { path: "schetchik.jpg", isVideo: false, capturedAt: null, file: null };
  const clients = silentOdClients();
  const services = new TestLookup()
    .add(OdEmployeeRepository, () => repo)
    .add(OdClients, () => clients)
    .add(OdMediaPicker, () => ({ pick: async () => picked }));
  const stack = await mountOdStack({
    services,
    content: (
      <SnackBarHost>
        <OdTasksTab />
      </SnackBarHost>
    ),
  });
  await settleTimers();
  return { repo, ...stack };
}

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Uses the query form, which gives an empty list instead of throwing. Mind that every() on an
 * empty list is true, so the checks on these buttons mean something only while cards are shown.
 */
const doneButtons = () => screen.queryAllByRole("button", { name: "Выполнено" }) as HTMLButtonElement[];
const titles = () =>
  [...document.querySelectorAll('[data-key^="od-task-card-"]')].map((e) => e.getAttribute("data-key"));

/**
 * Goes through the whole dialog: open it by its button, type a "yyyy-mm-dd" value, confirm. The
 * second settle lets the dialog close and the tab act on the date.
 */
async function pickDate(key: string, value: string) {
  fireEvent.click(byKey(key) as HTMLElement);
  await settleOverlay();
  fireEvent.change(byKey("od-date-input") as HTMLElement, { target: { value } });
  fireEvent.click(screen.getByRole("button", { name: "Готово" }));
  await settleOverlay();
}

beforeEach(() => {
  // Built from local parts, month 2 being March, so the local day is 1 March 2026 in whatever time
  // zone the tests run.
  vi.useFakeTimers({ now: new Date(2026, 2, 1, 10) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("OdTasksTab", () => {
  it("loads without dates and shows the due day, or the due text as it came", async () => {
    const { repo } = await mount();
    // Without chosen dates both keys are still passed, as null.
    expect(repo.tasks).toHaveBeenCalledWith({ dateFrom: null, dateTo: null });
    expect(byKey("od-task-card-1")?.textContent).toContain("Срок: 5 марта");
    // A due date that cannot be read as a date is shown unchanged instead of being dropped.
    expect(byKey("od-task-card-2")?.textContent).toContain("Срок: к пятнице");
    expect(byKey("od-tasks-date-from")?.textContent).toBe("Срок с: —");
    expect(byKey("od-tasks-date-to")?.textContent).toBe("по: —");
  });

  it("says there are no tasks only when none came, not when the filters hide them", async () => {
    await mount();
    fireEvent.change(screen.getByRole("combobox", { name: "Все филиалы" }), { target: { value: "5" } });
    expect(titles()).toEqual(["od-task-card-1"]);
    // Branch 5 holds task 1 and object 10 belongs to task 2, so nothing passes both filters
    // although two tasks are loaded.
    fireEvent.change(screen.getByRole("combobox", { name: "Все объекты" }), { target: { value: "10" } });
    expect(titles()).toEqual([]);
    expect(screen.queryByText("Задач на неделю нет")).toBeNull();
  });

  it("with no tasks at all shows the message", async () => {
    await mount(right([]));
    expect(screen.getByText("Задач на неделю нет")).toBeTruthy();
  });

  it("marks a task done with an empty comment, all buttons disabled meanwhile", async () => {
    const { repo } = await mount();
    fireEvent.click(
      within(byKey("od-task-card-1") as HTMLElement).getByRole("button", { name: "Выполнено" }),
    );
    await settleOverlay();
    // Covers the other card too: one completion at a time locks the whole list, starting while the
    // sheet is still open.
    expect(doneButtons().every((b) => b.disabled)).toBe(true);
    const panel = screen.getByRole("region", { name: "Проверить счётчики" });
    // Spaces alone must reach the repository as an empty comment, which the expected "" below
    // confirms.
    fireEvent.change(within(panel).getByRole("textbox"), { target: { value: "   " } });
    fireEvent.click(within(panel).getByRole("button", { name: "Отметить выполненной" }));
    await settleOverlay();
    expect(repo.completeTask).toHaveBeenCalledWith(1, "", []);
    expect(screen.getByRole("status").textContent).toContain("Задача выполнена");
    // One load from mounting and one after the success.
    expect(repo.tasks).toHaveBeenCalledTimes(2);
    expect(doneButtons().every((b) => !b.disabled)).toBe(true);
  });

  it("asks for the photo first and stops without one, then stops at a failed upload", async () => {
    const { repo, router } = await mount();
    const photoTask = () =>
      within(byKey("od-task-card-2") as HTMLElement).getByRole("button", { name: "Выполнено" });
    fireEvent.click(photoTask());
    await settleOverlay();
    expect(screen.getByRole("list", { name: "Фото или видео" })).toBeTruthy();
    // Leaving the picker without a choice counts as cancelling, so no comment sheet may follow and
    // the buttons come back.
    act(() => void router.back());
    await settleOverlay();
    expect(screen.queryByRole("region", { name: "Полить цветы" })).toBeNull();
    expect(doneButtons().every((b) => !b.disabled)).toBe(true);

    // The mock's type is inferred from its successful answer and has no room for a failure, hence
    // the cast. It is used up by one call, so the third attempt below uploads normally.
    repo.upload.mockResolvedValueOnce(left({ kind: "connectionError", message: "offline" }) as never);
    fireEvent.click(photoTask());
    await settleOverlay();
    fireEvent.click(screen.getByRole("button", { name: "Снять фото" }));
    await settleOverlay();
    expect(screen.getByRole("status").textContent).toContain("Нет связи с сервером");
    expect(screen.queryByRole("region", { name: "Полить цветы" })).toBeNull();
    // Neither the cancelled photo nor the failed upload may mark the task done.
    expect(repo.completeTask).not.toHaveBeenCalled();
    expect(doneButtons().every((b) => !b.disabled)).toBe(true);

    fireEvent.click(photoTask());
    await settleOverlay();
    fireEvent.click(screen.getByRole("button", { name: "Снять фото" }));
    await settleOverlay();
    expect(repo.upload).toHaveBeenLastCalledWith("schetchik.jpg", null, null);
    fireEvent.click(screen.getByRole("button", { name: "Отметить выполненной" }));
    await settleOverlay();
    // The address returned by the upload is what gets sent, not the local path of the picture.
    expect(repo.completeTask).toHaveBeenCalledWith(2, "", ["/u/1.jpg"]);
  });

  it("frees the buttons when a step throws", async () => {
    const { repo } = await mount();
    // A rejected promise differs from a returned failure: it leaves the completion by an
    // exception, and the buttons must be freed on that path too.
    repo.completeTask.mockRejectedValueOnce(new Error("boom"));
    fireEvent.click(
      within(byKey("od-task-card-1") as HTMLElement).getByRole("button", { name: "Выполнено" }),
    );
    await settleOverlay();
    fireEvent.click(screen.getByRole("button", { name: "Отметить выполненной" }));
    await settleOverlay();
    expect(repo.completeTask).toHaveBeenCalledTimes(1);
    expect(doneButtons().every((b) => !b.disabled)).toBe(true);
  });

  it("refuses a start after the end and keeps the list, then loads with both dates", async () => {
    const { repo } = await mount();
    await pickDate("od-tasks-date-to", "2026-03-01");
    expect(repo.tasks).toHaveBeenLastCalledWith({ dateFrom: null, dateTo: "2026-03-01" });
    await pickDate("od-tasks-date-from", "2026-03-10");
    expect(screen.getByRole("status").textContent).toContain("Дата начала позже даты окончания");
    // Mounting and the end date made the two calls; the refused start date made none.
    expect(repo.tasks).toHaveBeenCalledTimes(2);
    // The refused date stays on the button, so the user can see what clashes and mend either end.
    expect(byKey("od-tasks-date-from")?.textContent).toBe("Срок с: 10.03.2026");
    expect(titles()).toHaveLength(2);

    // Moving the end to 31 March puts the range in order again, and the load takes the start
    // picked earlier along with it.
    await pickDate("od-tasks-date-to", "2026-03-31");
    expect(repo.tasks).toHaveBeenCalledTimes(3);
    expect(repo.tasks).toHaveBeenLastCalledWith({ dateFrom: "2026-03-10", dateTo: "2026-03-31" });
  });

  it("opens the picker at the stored date, else today, within its bounds", async () => {
    await mount();
    fireEvent.click(byKey("od-tasks-date-from") as HTMLElement);
    await settleOverlay();
    const input = byKey("od-date-input") as HTMLInputElement;
    // Nothing is stored yet, so the dialog opens at the day of the fake clock.
    expect([input.value, input.min, input.max]).toEqual(["2026-03-01", "2020-01-01", "2100-01-01"]);
  });

  it("shows the list of the latest load when an older refresh answers last", async () => {
    const { repo } = await mount();
    // Keeps the answer of the refresh in hand, to be released after a newer load has finished.
    let late!: (r: Tasks) => void;
    repo.tasks.mockReturnValueOnce(new Promise((r) => (late = r)));
    // A pull that starts a silent refresh with no range.
    const scroller = byKey("od-task-card-1") as HTMLElement;
    // Drags down from 100 to 400 in two moves and lets go, which is enough to trigger the refresh.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 250 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await settleTimers(50);
    expect(repo.tasks).toHaveBeenCalledTimes(2);
    // Queued after the held answer, so it serves the load started by the date pick. One task
    // instead of two tells the two answers apart.
    repo.tasks.mockResolvedValueOnce(right([tasks[0] as OdRecurringTask]));
    await pickDate("od-tasks-date-to", "2026-03-31");
    expect(titles()).toEqual(["od-task-card-1"]);
    // The older answer arrives last with both tasks; the list must stay at the single one of the
    // newer load.
    await act(async () => late(right(tasks)));
    await settleTimers(1000);
    expect(titles()).toEqual(["od-task-card-1"]);
    expect(byKey("od-tasks-date-to")?.textContent).toBe("по: 31.03.2026");
  });
});
