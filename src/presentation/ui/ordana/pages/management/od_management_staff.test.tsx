/*
 * Drives the staff page and its employee dialog through the DOM, against a repository made of two
 * mocks, and checks the exact writes, the number of reads and the notices. mountPage builds the
 * fake, mounts the page inside Harness and waits for the first load; the helpers then find
 * controls by data-key. Harness hands its state setter to the module variable setRight, by which a
 * test grants or withdraws the right while the page or dialog is open. Writes are answered at
 * once, or through held when control.hold is set.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import type { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { mountOdStack, settleOverlay } from "@/testing/od_stack_test_kit";
import { OdManagementStaff } from "./od_management_staff";

type Answer = Either<APIFailure, unknown>;

/**
 * Keyed by the path the page reads. The second employee is a host, for whom the table offers no
 * actions.
 */
const lists: Record<string, OdJsonMap[]> = {
  branches: [{ id: 1, name: "Центр" }],
  objects: [
    { id: 4, title: "Квартира у парка", branchId: 1, latitude: 55.7, longitude: 37.6, cleaningMinutes: 60 },
  ],
  employees: [
    { id: 7, name: "Анна", role: "maid", login: "anna", isActive: true },
    { id: 8, name: "Ольга", role: "host" },
  ],
};

/** Writes answered by hand when `hold` is set, else at once with `answer`. */
function fakeRepository(given: Record<string, OdJsonMap[]>) {
  const read = vi.fn(async (path: string): Promise<Answer> => right(given[path] ?? []));
  const held: ((answer: Answer) => void)[] = [];
  // An object rather than two plain variables: tests change its fields after the mount, and write
  // looks at them on each call.
  const control = { hold: false, answer: right({}) as Answer };
  const write = vi.fn(
    (_method: string, _path: string, _body: unknown): Promise<Answer> =>
      control.hold ? new Promise((resolve) => held.push(resolve)) : Promise.resolve(control.answer),
  );
  return { read, write, held, control, repository: { read, write } };
}

/**
 * Harness replaces this on every render, so a test has to mount the page before it calls setRight.
 */
let setRight: (value: boolean) => void = () => {};
function Harness({
  repository,
  initial,
}: {
  repository: Pick<OdWorkspaceRepository, "read" | "write">;
  initial: boolean;
}) {
  const [canEditStaff, set] = useState(initial);
  setRight = set;
  return <OdManagementStaff repository={repository} canEditStaff={canEditStaff} />;
}

async function mountPage(canEditStaff = true, changed: Record<string, OdJsonMap[]> = {}) {
  // A changed list replaces the default one as a whole: giving employees drops both default
  // employees but keeps the branches and objects.
  const fake = fakeRepository({ ...lists, ...changed });
  const kit = await mountOdStack({
    content: <Harness repository={fake.repository} initial={canEditStaff} />,
  });
  await settleOverlay();
  return { ...fake, ...kit };
}

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const click = async (key: string) => {
  await act(async () => {
    fireEvent.click(byKey(key) as HTMLElement);
  });
  await settleOverlay();
};
/**
 * Changes the text without leaving the field, which is enough for the dialog, where a button sends
 * the form.
 */
const type = async (key: string, text: string) => {
  await act(async () => {
    fireEvent.change(byKey(key) as HTMLElement, { target: { value: text } });
  });
};
/**
 * For the table's fields, which send their text when they lose focus: without the blur nothing
 * would be written.
 */
const commit = async (key: string, text: string) => {
  await act(async () => {
    const input = byKey(key) as HTMLElement;
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: text } });
    fireEvent.blur(input);
  });
  await settleOverlay();
};

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse("2026-11-27T09:00:00Z") });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("OdManagementStaff", () => {
  it("without the right shows text cells only and sends nothing", async () => {
    const { write } = await mountPage(false);
    const page = byKey("od-management-staff") as HTMLElement;
    expect(page.textContent).toContain("Квартира у парка");
    expect(page.textContent).toContain("55.7, 37.6");
    expect(page.textContent).toContain("Центр");
    expect(page.querySelectorAll("input, select, button")).toHaveLength(0);
    expect(write).not.toHaveBeenCalled();
  });

  it("edits objects: coordinates and minutes by their rules, branch as an integer", async () => {
    const { write, read } = await mountPage();
    // With commas as decimal marks too, this text falls into four parts and cannot be read as two
    // numbers, so it is refused. The next try, with points and a semicolon, passes.
    await commit("input-object-coordinates-4", "55,75, 37,61");
    expect(screen.getByText("Введите широту и долготу через запятую")).toBeTruthy();
    await commit("input-object-coordinates-4", "55.75;37.61");
    // One above the limit of 1440 is refused, while the empty text further down is valid and sends
    // null.
    await commit("input-object-minutes-4", "1441");
    expect(screen.getByText("Укажите целое число минут от 1 до 1440")).toBeTruthy();
    await commit("input-object-minutes-4", "");
    await act(async () => {
      fireEvent.change(byKey("select-object-branch-4") as HTMLElement, { target: { value: "1" } });
    });
    await settleOverlay();
    await click("button-block-employee-7");
    // Six edits give four writes, as the two refused texts were not sent. Blocking sends the name
    // and role along with isActive.
    expect(write.mock.calls).toEqual([
      ["PATCH", "objects/4", { latitude: 55.75, longitude: 37.61 }],
      ["PATCH", "objects/4", { cleaningMinutes: null }],
      ["PATCH", "objects/4", { branchId: 1 }],
      ["PATCH", "employees/7", { name: "Анна", role: "maid", isActive: false }],
    ]);
    // One load at the mount and one after each of the four writes make five, and a load reads
    // three lists.
    expect(read).toHaveBeenCalledTimes(3 * 5);
    expect(byKey("button-edit-employee-8")).toBeNull();
  });

  it("a commit the dialog's reload ran past leaves the controls enabled and is reported saved", async () => {
    const { control, held, names, router } = await mountPage();
    control.hold = true;
    // Typing in a commit field, then a tap on "Добавить сотрудника": the dialog opens, the field's blur commits.
    const minutes = byKey("input-object-minutes-4") as HTMLElement;
    // No blur yet, so the text is typed but not sent; fireEvent.click does not move the focus by
    // itself.
    await act(async () => {
      fireEvent.focus(minutes);
      fireEvent.change(minutes, { target: { value: "45" } });
    });
    await click("button-create-employee");
    // The write starts here and stays open because hold is set, so the page is busy and its sync
    // button disabled.
    await act(async () => {
      fireEvent.blur(minutes);
    });
    await settleOverlay();
    expect(names()).toContain("OdModalRoute");
    expect((byKey("button-sync-objects") as HTMLButtonElement).disabled).toBe(true);
    // The dialog closes and the page reloads before the commit's answer arrives.
    await act(async () => {
      router.pop();
    });
    await settleOverlay();
    expect(names()).not.toContain("OdModalRoute");
    // The minutes are the only write so far, so their resolver is the first in held. The answer
    // must free the controls even though a reload has run in between.
    held[0]?.(right({}));
    await settleOverlay();
    expect((byKey("button-sync-objects") as HTMLButtonElement).disabled).toBe(false);
    // The commit landed after that reload read: its own reload shows it, and says so.
    expect(screen.getByText("Сохранено")).toBeTruthy();
  });
});

describe("_EmployeeDialog", () => {
  it("creates an employee, shows the one-time password, copies it and reloads after 'Готово'", async () => {
    const { write, read, platform, names } = await mountPage();
    // Answers just the next write, the creation; later writes fall back to the fake's own answer.
    write.mockResolvedValueOnce(right({ id: 9, login: "maria7", password: "s3cret" }));
    await click("button-create-employee");
    expect(screen.getByText("Новый сотрудник")).toBeTruthy();
    // Host is not on offer, so the dialog cannot turn a new employee into one.
    const roles = [...(byKey("select-employee-role") as HTMLSelectElement).options].map((o) => o.value);
    expect(roles).toEqual(["manager", "maid", "housemaster"]);
    await type("input-employee-name", " Мария ");
    await type("input-employee-rate", "12,5");
    await click("button-scope-object-4");
    await click("button-save-employee");
    // The spaces around the name are gone, the decimal comma gave the number 12.5, and the object
    // picked by its button appears as the number 4. The test never chose a role, so maid is the
    // form's default.
    expect(write).toHaveBeenLastCalledWith("POST", "employees", {
      name: "Мария",
      role: "maid",
      phone: null,
      defaultRate: 12.5,
      branchIds: [],
      objectIds: [4],
      canChangeAccessCodes: false,
      requiresChecklist: true,
    });
    expect(byKey("text-created-credentials")?.textContent).toBe("логин: maria7\nпароль: s3cret");
    await click("button-copy-employee-credentials");
    expect(platform.clipboard.text).toBe("логин: maria7\nпароль: s3cret");
    expect(screen.getByText("Данные скопированы")).toBeTruthy();
    // Counted after the creation, so the three further reads belong to the closing of the dialog.
    const readsBefore = read.mock.calls.length;
    await click("button-created-employee-done");
    expect(names()).not.toContain("OdModalRoute");
    expect(read.mock.calls.length).toBe(readsBefore + 3);
  });

  it("refuses a bad form; without a usable password shows only the text and 'Готово'", async () => {
    const { write } = await mountPage();
    await click("button-create-employee");
    await type("input-employee-name", "Мария");
    // Three decimals are too many for a rate. The name is filled in, so the rate alone causes the
    // refusal, and clearing it lets the same form through.
    await type("input-employee-rate", "1.234");
    await click("button-save-employee");
    expect(screen.getByText("Проверьте имя, логин, телефон и ставку")).toBeTruthy();
    expect(write).not.toHaveBeenCalled();
    await type("input-employee-rate", "");
    write.mockResolvedValueOnce(right({ id: 9, password: "" }));
    await click("button-save-employee");
    expect(byKey("od-employee-created")?.textContent).toContain("Сотрудник создан");
    expect(byKey("text-created-credentials")).toBeNull();
    expect(byKey("button-copy-employee-credentials")).toBeNull();
    expect(byKey("button-created-employee-done")).not.toBeNull();
  });

  it("a withdrawn right locks the dialog for good: no save, no copy, the password forgotten", async () => {
    const { write, platform } = await mountPage();
    write.mockResolvedValueOnce(right({ id: 9, login: "m", password: "s3cret" }));
    await click("button-create-employee");
    await type("input-employee-name", "Мария");
    await click("button-save-employee");
    expect(byKey("text-created-credentials")).not.toBeNull();
    await act(async () => setRight(false));
    await settleOverlay();
    expect(screen.getByText("Доступ к сотрудникам закрыт")).toBeTruthy();
    expect(document.body.textContent).not.toContain("s3cret");
    await act(async () => setRight(true));
    await settleOverlay();
    expect(screen.getByText("Доступ к сотрудникам закрыт")).toBeTruthy();
    expect(byKey("button-save-employee")).toBeNull();
    expect(platform.clipboard.text).toBe("");
  });

  it("a save on its way when the right goes ends without a notice", async () => {
    const { control, held } = await mountPage();
    await click("button-create-employee");
    await type("input-employee-name", "Мария");
    control.hold = true;
    await click("button-save-employee");
    expect(byKey("button-save-employee")?.textContent).toBe("Сохраняем…");
    // The order is the point: the right goes first, and the failed answer then arrives at a dialog
    // that is already locked.
    await act(async () => setRight(false));
    held[0]?.(left(APIFailure.unexpected("Логин занят")));
    await settleOverlay();
    expect(screen.queryByText("Логин занят")).toBeNull();
    expect(screen.getByText("Доступ к сотрудникам закрыт")).toBeTruthy();
  });

  it("an edit keeps an unknown role, closes without a notice and reloads", async () => {
    const { write, read, names } = await mountPage(true, {
      employees: [{ id: 7, name: "Анна", role: "cook", isActive: true, branchIds: [1, "x"] }],
    });
    // The list names the unknown role neutrally, never by its code.
    expect(screen.queryByText("cook")).toBeNull();
    expect(screen.getByText("Сотрудник")).toBeTruthy();
    await click("button-edit-employee-7");
    expect(screen.getAllByText("Сотрудник")).toHaveLength(2);
    const role = byKey("select-employee-role") as HTMLSelectElement;
    // The select has no option for cook and shows its hint, yet the save below sends cook back
    // unchanged. The branch ids lose the "x", which is no number.
    expect(role.selectedOptions[0]?.textContent).toBe("Выберите");
    expect(byKey("input-employee-password")?.getAttribute("placeholder")).toBe("Не менять");
    const readsBefore = read.mock.calls.length;
    await click("button-save-employee");
    expect(write).toHaveBeenLastCalledWith("PATCH", "employees/7", {
      name: "Анна",
      role: "cook",
      phone: null,
      defaultRate: null,
      branchIds: [1],
      objectIds: [],
      canChangeAccessCodes: false,
      requiresChecklist: true,
    });
    expect(names()).not.toContain("OdModalRoute");
    expect(read.mock.calls.length).toBe(readsBefore + 3);
    expect(screen.queryByText("Сохранено")).toBeNull();
  });
});
