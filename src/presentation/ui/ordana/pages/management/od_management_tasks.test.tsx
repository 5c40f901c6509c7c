/*
 * Drives the page of cleaning instructions and recurring tasks through the DOM and checks what it
 * reads, writes and shows. mountPage wires a fake workspace with mocks for read, write and upload,
 * adds silent device clients, mounts the page in Harness and waits for it to settle. The tests
 * then fill in a form, or load a stored record into it, and compare the body that is sent. The
 * lists come from the shared defaults, which two tests extend for the time of their mount. Harness
 * fills in setCanManage, which changes the manage right of a mounted page.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { APIFailure } from "@/domain/api/api_failure";
import { type Either, right } from "@/domain/core/either";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import type { OdWorkspacePort } from "@/infrastructure/ordana/od_workspace_repository";
import { silentOdClients } from "@/testing/fakes/fake_od_clients";
import { fakeOdWorkspace } from "@/testing/fakes/fake_od_workspace";
import { mountOdStack, settleOverlay } from "@/testing/od_stack_test_kit";
import { TestLookup } from "@/testing/test_lookup";
import { OdManagementTasks } from "./od_management_tasks";

type Answer = Either<APIFailure, unknown>;

/**
 * Keyed by the path the page reads and shared by all tests, so a test that adds a row has to take
 * it out again. The two due dates sit on the border of being overdue: the day before the tests'
 * today, and today itself.
 */
const defaults: Record<string, OdJsonMap[]> = {
  objects: [{ id: 4, title: "Квартира у парка" }],
  instructions: [
    {
      id: 3,
      title: "Полотенца",
      body: "Сложить втрое",
      category: "Санузел",
      section: "Душ",
      media: [{ id: 11, url: "https://cdn.example/11.jpg", kind: "photo" }],
    },
  ],
  "recurring-tasks": [
    {
      id: 8,
      title: "Фильтр",
      intervalDays: 30,
      nextDueDate: "2026-11-19",
      assigneeRole: "housemaster",
      objectId: 4,
    },
    { id: 9, title: "Шторы", intervalDays: 60, nextDueDate: "2026-11-20", assigneeRole: "maid" },
  ],
};

let setCanManage: (value: boolean) => void = () => {};
/**
 * Keeps the right as state, so it can change without a new mount; initial counts only for the
 * first render.
 */
function Harness({ repository, initial }: { repository: OdWorkspacePort; initial: boolean }) {
  const [canManage, set] = useState(initial);
  setCanManage = set;
  return <OdManagementTasks repository={repository} canManage={canManage} />;
}

async function mountPage(canManage = true) {
  // Hands out the list itself, not a copy, looked up at the time of the call, so an extra row must
  // be in defaults before the mount.
  const read = vi.fn(async (path: string): Promise<Answer> => right(defaults[path] ?? []));
  const write = vi.fn(async (_method: string, _path: string, _body: unknown): Promise<Answer> => right({}));
  // Starts anew with each mount, so the first upload of a test is u1 and the addresses show the
  // order of the uploads.
  let uploads = 0;
  const upload = vi.fn(
    async (): Promise<Either<APIFailure, string>> => right(`https://cdn.example/u${++uploads}`),
  );
  const repository = fakeOdWorkspace({ read, write, upload });
  // In demo a pick never touches the device: the placeholder comes back.
  const clients = silentOdClients({ demo: true });
  // The page is given no clients in its props, so the fake is registered in the lookup that the
  // stack receives.
  const services = new TestLookup().add(OdClients, () => clients);
  const kit = await mountOdStack({
    services,
    content: <Harness repository={repository} initial={canManage} />,
  });
  await settleOverlay();
  return { read, write, upload, ...kit };
}

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Takes an element rather than a key, as some buttons are found by text or role. A null gets past
 * the cast, but fireEvent throws on it, so a missing button fails the test.
 */
const click = async (element: HTMLElement | null) => {
  await act(async () => {
    fireEvent.click(element as HTMLElement);
  });
  await settleOverlay();
};
const type = async (key: string, value: string) => {
  await act(async () => {
    fireEvent.change(byKey(key) as HTMLElement, { target: { value } });
  });
};

beforeEach(() => {
  // Half past midnight in Moscow: the UTC date is still the day before.
  vi.useFakeTimers({ now: Date.parse("2026-11-19T21:30:00Z") });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("OdManagementTasks", () => {
  it("without the manage right shows only 'Доступ закрыт' and reads nothing", async () => {
    const { read } = await mountPage(false);
    expect(screen.getByText("Доступ закрыт")).toBeTruthy();
    expect(read).not.toHaveBeenCalled();
  });

  it("a new task's due date is the local date; overdue is marked against it", async () => {
    await mountPage();
    expect((byKey("input-task-interval") as HTMLInputElement).value).toBe("30");
    expect(byKey("input-task-due")?.textContent).toBe("20.11.2026");
    const rows = [...document.querySelectorAll("tr")].map((row) => row.textContent ?? "");
    // Due on the 19th when today is the 20th is overdue; the next row, due today, is not yet.
    expect(rows.find((row) => row.includes("Фильтр"))).toContain("19.11.2026 · просрочена");
    expect(rows.find((row) => row.includes("Шторы"))).not.toContain("просрочена");
    expect(rows.find((row) => row.includes("Шторы"))).toContain("все объекты");
  });

  it("refuses a housemaster task without an object, then sends it with one", async () => {
    const { write } = await mountPage();
    await type("input-task-title", " Передать показания ");
    // A housemaster's task cannot be for all objects, so this choice brings up the hint, and the
    // missing object blocks the save.
    await type("select-task-assignee", "housemaster");
    expect(screen.getByText(/Для неё нужен конкретный объект/)).toBeTruthy();
    await click(byKey("button-create-task"));
    expect(screen.getByText("Нужны задача, целое число дней и объект для хаус-мастера")).toBeTruthy();
    expect(write).not.toHaveBeenCalled();
    // The select works with the text "4", while the body below carries the number 4. The title is
    // trimmed, and the empty description goes out as null.
    await type("select-task-object", "4");
    await click(byKey("button-create-task"));
    expect(write.mock.calls).toEqual([
      [
        "POST",
        "recurring-tasks",
        {
          title: "Передать показания",
          description: null,
          intervalDays: 30,
          nextDueDate: "2026-11-20",
          objectId: 4,
          assigneeRole: "housemaster",
          requirePhoto: false,
        },
      ],
    ]);
    // Saved: the form starts over.
    expect((byKey("input-task-title") as HTMLInputElement).value).toBe("");
    expect((byKey("select-task-assignee") as HTMLSelectElement).value).toBe("maid");
  });

  it("an edited task moved to all objects sends 0; deleting it from the form resets the form", async () => {
    const { write } = await mountPage();
    await click(byKey("button-edit-task-8"));
    expect(screen.getByText("Периодическая задача — правка")).toBeTruthy();
    expect(byKey("input-task-due")?.textContent).toBe("19.11.2026");
    await type("select-task-object", "all");
    // A housemaster's task keeps its object.
    await click(byKey("button-create-task"));
    expect(write).not.toHaveBeenCalled();
    await type("select-task-assignee", "maid");
    await click(byKey("button-create-task"));
    // In an edit, all objects is sent as 0. The whole form goes out, not only the changed fields,
    // and the single entry shows that the refused click wrote nothing.
    expect(write.mock.calls).toEqual([
      [
        "PATCH",
        "recurring-tasks/8",
        {
          title: "Фильтр",
          description: null,
          intervalDays: 30,
          nextDueDate: "2026-11-19",
          objectId: 0,
          assigneeRole: "maid",
          requirePhoto: false,
        },
      ],
    ]);
    // Opened again so that the deletion hits the very task the form is editing; deleting some
    // other task would not test the reset.
    await click(byKey("button-edit-task-8"));
    await click(byKey("button-delete-task-8"));
    // The confirming button of the dialog, drawn after the page.
    await click(screen.getAllByRole("button", { name: "Удалить" }).at(-1) ?? null);
    expect(write.mock.calls.at(-1)).toEqual(["DELETE", "recurring-tasks/8", {}]);
    expect(screen.getByText("Периодические задачи")).toBeTruthy();
    expect((byKey("input-task-title") as HTMLInputElement).value).toBe("");
  });

  it("an edited task whose stored date is no date shows '—' and is refused until one is picked", async () => {
    // Added before the mount, which reads the list, and removed right after it, so that a failing
    // expectation further down cannot leave the row to other tests.
    defaults["recurring-tasks"]?.push({ id: 10, title: "Окна", intervalDays: 7, nextDueDate: "скоро" });
    const { write } = await mountPage();
    defaults["recurring-tasks"]?.pop();
    await click(byKey("button-edit-task-10"));
    expect(byKey("input-task-due")?.textContent).toBe("—");
    // A maid's task needs no object, so the unreadable date is the reason left for the refusal.
    await type("select-task-assignee", "maid");
    await click(byKey("button-create-task"));
    expect(write).not.toHaveBeenCalled();
    await click(byKey("input-task-due"));
    // With no usable date stored, the picker starts from today, the 20th.
    expect((byKey("od-date-input") as HTMLInputElement).value).toBe("2026-11-20");
    await type("od-date-input", "2026-12-01");
    await click(screen.getByRole("button", { name: "Готово" }));
    await click(byKey("button-create-task"));
    // The first write of the test is already the accepted one, so the refused click sent none.
    expect(write.mock.calls[0]?.[2]).toMatchObject({ nextDueDate: "2026-12-01", objectId: 0 });
  });

  it("attaches two files, sends both, and deletes a stored file at once", async () => {
    const { write, upload } = await mountPage();
    await type("input-instruction-title", "Окна");
    // Each pass opens the chooser again and takes one photo. The text sits inside the button,
    // hence closest.
    for (let file = 0; file < 2; file++) {
      await click(byKey("button-instruction-files"));
      await click(screen.getByText("Фото из галереи").closest("button"));
    }
    // Both files are uploaded before the form is saved; the save then passes on only their
    // addresses, in the order of the uploads.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(byKey("button-instruction-files")?.textContent).toBe("Файлов: 2");
    await click(byKey("button-create-instruction"));
    // A new instruction without an object sends null, where an edit sends 0 for the same choice.
    // The empty body becomes null, but category and section stay empty texts.
    expect(write.mock.calls.at(-1)).toEqual([
      "POST",
      "instructions",
      {
        title: "Окна",
        body: null,
        category: "",
        section: "",
        objectId: null,
        mediaUrls: ["https://cdn.example/u1", "https://cdn.example/u2"],
      },
    ]);
    // The save also clears the attached files. Deleting a stored file below writes at once,
    // without the confirming dialog that a whole instruction has.
    expect(byKey("button-instruction-files")?.textContent).toBe("Добавить фото / видео");
    await click(byKey("button-delete-instruction-media-11"));
    expect(write.mock.calls.at(-1)).toEqual(["DELETE", "instructions/3/media/11", {}]);
  });

  it("edits an instruction as 'Общая' with 0, and deleting it from the form clears the form", async () => {
    const { write } = await mountPage();
    await click(byKey("button-edit-instruction-3"));
    expect(screen.getByText("Инструкция — правка")).toBeTruthy();
    expect((byKey("input-instruction-section") as HTMLInputElement).value).toBe("Душ");
    await click(byKey("button-create-instruction"));
    // mediaUrls is null because no file was added in this edit; the stored photo is not sent back
    // with the form.
    expect(write.mock.calls.at(-1)).toEqual([
      "PATCH",
      "instructions/3",
      {
        title: "Полотенца",
        body: "Сложить втрое",
        category: "Санузел",
        section: "Душ",
        objectId: 0,
        mediaUrls: null,
      },
    ]);
    await click(byKey("button-edit-instruction-3"));
    await click(byKey("button-delete-instruction-3"));
    // The confirming button of the dialog, drawn after the page.
    await click(screen.getAllByRole("button", { name: "Удалить" }).at(-1) ?? null);
    expect(write.mock.calls.at(-1)).toEqual(["DELETE", "instructions/3", {}]);
    expect(screen.getByText("Инструкции")).toBeTruthy();
    expect((byKey("input-instruction-title") as HTMLInputElement).value).toBe("");
  });

  it("refuses an instruction without a title", async () => {
    const { write } = await mountPage();
    await type("input-instruction-title", "   ");
    await click(byKey("button-create-instruction"));
    expect(screen.getByText("Нужен заголовок")).toBeTruthy();
    expect(write).not.toHaveBeenCalled();
  });
});

describe("OdManagementTasks across a change of the manage right", () => {
  it("keeps what was typed in both forms while the right is lost and comes back", async () => {
    const { read } = await mountPage();
    // Does not settle the overlay, so the closed page is checked right after the render; the
    // settling follows once the right is back and the lists are read again.
    const rerender = (canManage: boolean) =>
      act(async () => {
        setCanManage(canManage);
      });
    await type("input-instruction-title", "Посуда");
    await type("input-task-title", "Счётчики");
    await rerender(false);
    expect(screen.getByText("Доступ закрыт")).toBeTruthy();
    await rerender(true);
    await settleOverlay();
    // Three lists at the mount and the same three when the right returns; losing the right reads
    // nothing.
    expect(read).toHaveBeenCalledTimes(6);
    expect((byKey("input-instruction-title") as HTMLInputElement).value).toBe("Посуда");
    expect((byKey("input-task-title") as HTMLInputElement).value).toBe("Счётчики");
  });
});

describe("OdManagementTasks due date picker", () => {
  it("opens on the date of a stored due date that carries a time", async () => {
    // The time after the date must not make it unreadable: the picker is expected to open on
    // 2026-12-05 and not on today, as it does for a text that is no date.
    defaults["recurring-tasks"]?.push({
      id: 12,
      title: "Плита",
      intervalDays: 7,
      nextDueDate: "2026-12-05T00:00:00",
    });
    await mountPage();
    defaults["recurring-tasks"]?.pop();
    await click(byKey("button-edit-task-12"));
    await click(byKey("input-task-due"));
    expect((byKey("od-date-input") as HTMLInputElement).value).toBe("2026-12-05");
  });
});
