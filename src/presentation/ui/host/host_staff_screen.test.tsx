/*
 * Exercises the staff page, its employee form, and the dialogs for creating a branch and revoking
 * access, using a console with scripted answers. `staffPage()` opens the page on a given staff
 * answer and adds `changes()`, which lists the writes sent so far, so a test can prove that a
 * refused or dismissed form sent nothing. A successful write answers with a whole staff object,
 * and the tests give it a different role or member list to show that the page now draws that
 * answer. Answers must be registered before the click that sends the request.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostBookingsRepository } from "@/infrastructure/host_app/host_bookings_repository";
import { HostStaffCubit } from "@/presentation/bloc/host/host_staff_cubit";
import { HostStaffRoute } from "@/presentation/routes/host_routes";
import { delayed, reply } from "@/testing/fake_axios_adapter";
import { hostSessionJson } from "@/testing/host_auth_test_kit";
import { hostConsoleKit } from "@/testing/host_screen_test_kit";
import { settleFrame, settleTimers } from "@/testing/test_routes";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const roles = [
  { code: "owner", name: "Владелец" },
  { code: "manager", name: "Менеджер", description: "Брони и объекты" },
  { code: "observer", name: "Наблюдатель" },
];

/**
 * The data covers several parsing cases: anna has no `isActive` and counts as active, oleg is
 * explicitly inactive, and one branch count is a string. The branches come with ID 5 before 3, so
 * a list sent as [3, 5] cannot be mere display order.
 */
function staffJson(fields: Record<string, unknown> = {}) {
  return {
    canManage: true,
    myRole: "Владелец",
    members: [
      { id: 2, username: "anna", roleLabel: "Менеджер", scopeLabel: "" },
      { id: 3, username: "oleg", roleLabel: "Менеджер", scopeLabel: "весь кабинет", isActive: false },
    ],
    branches: [
      { id: 5, name: "Сочи", propertiesCount: 4 },
      { id: 3, name: "Краснодар", propertiesCount: "2" },
    ],
    roles,
    ...fields,
  };
}

async function staffPage(json: unknown = staffJson()) {
  const kit = hostConsoleKit({ storedSession: true });
  // The cubit is registered here, before the route is pushed, and its repository uses the kit's
  // client, so its requests reach the scripted network.
  kit.services.add(HostStaffCubit, () => new HostStaffCubit(new HostBookingsRepository(kit.client)));
  kit.network.on("GET", "/mobile/config", reply(200, {}));
  kit.network.on("POST", "/mobile/auth/refresh", reply(200, hostSessionJson("s-new", "r-new")));
  kit.network.on("GET", "/mobile/bookings", reply(200, { items: [], hasMore: false, columns: [] }));
  kit.network.on("GET", "/mobile/staff", reply(200, json));
  const router = await kit.open();
  act(() => void router.push(new HostStaffRoute()));
  await settleTimers();
  // A function rather than a list, so each call reads the requests made up to that moment. GETs
  // are left out, which keeps the page's own load from counting as a change.
  const changes = () =>
    kit.network.requests
      .filter((r) => r.path.startsWith("/mobile/staff") || r.path === "/mobile/branches")
      .filter((r) => r.method !== "GET")
      .map((r) => [r.method, r.path, r.body]);
  return { ...kit, router, changes };
}

const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
/**
 * Settles the timers and then a frame, so a sheet or dialog opened by the click can be queried
 * straight afterwards.
 */
async function click(element: HTMLElement) {
  act(() => element.click());
  await settleTimers();
  await settleFrame();
}
function type(name: string, text: string) {
  act(() => {
    fireEvent.change(screen.getByLabelText(name), { target: { value: text } });
  });
}
/**
 * Throws when there is no snack bar, so comparing its text also proves that one is shown.
 */
const snack = () => screen.getByRole("status").textContent;

describe("HostStaffScreen", () => {
  it("shows the role, the members with their scope and the branches", async () => {
    await staffPage();
    expect(screen.getByText("Ваша роль:", { exact: false }).textContent).toBe("Ваша роль: Владелец");
    expect(screen.queryByText("Доступами управляет владелец кабинета.")).toBeNull();
    // anna's `scopeLabel` is empty, so the line ends right after the separator. `getByText`
    // accepts a single match, so oleg's row must not contain this text.
    expect(screen.getByText("Менеджер ·", { exact: false }).textContent).toBe("Менеджер · ");
    expect(screen.getByText("Доступ отозван")).toBeTruthy();
    // Only the active member may be revoked.
    expect(screen.getAllByRole("button", { name: "Отозвать доступ" })).toHaveLength(1);
    expect(screen.getByText("anna").closest("[data-active]")?.getAttribute("data-active")).toBe("true");
    expect(screen.getByText("oleg").closest("[data-active]")?.getAttribute("data-active")).toBe("false");
    expect(screen.getByText("объектов: 4")).toBeTruthy();
    // This count arrives as the string "2" and is still shown as a number.
    expect(screen.getByText("объектов: 2")).toBeTruthy();
  });

  it("offers no add, create or revoke controls without canManage", async () => {
    // Spreading `undefined` over the default `true` stands for an answer without the flag, which
    // must count as having no right to manage.
    await staffPage(staffJson({ canManage: undefined, members: [] }));
    expect(screen.getByText("Доступами управляет владелец кабинета.")).toBeTruthy();
    expect(screen.getByText("Сотрудников пока нет — в кабинете работаете только вы.")).toBeTruthy();
    for (const name of ["Добавить сотрудника", "Создать филиал", "Отозвать доступ"]) {
      expect(screen.queryByRole("button", { name })).toBeNull();
    }
  });

  it("shows a failed load's text without a retry", async () => {
    const kit = hostConsoleKit({ storedSession: true });
    kit.services.add(HostStaffCubit, () => new HostStaffCubit(new HostBookingsRepository(kit.client)));
    kit.network.on("GET", "/mobile/config", reply(200, {}));
    kit.network.on("POST", "/mobile/auth/refresh", reply(200, hostSessionJson("s-new", "r-new")));
    kit.network.on("GET", "/mobile/bookings", reply(200, { items: [], hasMore: false, columns: [] }));
    // The status is 200 but `members` is a string instead of a list, so the failure comes from
    // reading the answer, not from the network.
    kit.network.on("GET", "/mobile/staff", reply(200, { members: "anna" }));
    const router = await kit.open();
    act(() => void router.push(new HostStaffRoute()));
    await settleTimers();
    expect(screen.getByText("Неожиданный ответ сервера")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Повторить" })).toBeNull();
  });
});

describe("the employee form", () => {
  const radios = () => within(screen.getByRole("radiogroup")).getAllByRole("radio") as HTMLInputElement[];

  it("offers every role but the owner's, with manager marked", async () => {
    await staffPage();
    await click(button("Добавить сотрудника"));
    expect(radios().map((r) => r.closest("label")?.textContent)).toEqual([
      "Менеджер Брони и объекты",
      "Наблюдатель",
    ]);
    expect(radios().map((r) => r.checked)).toEqual([true, false]);
  });

  // The login is checked first, so two empty fields report only the login. In the second row "
  // anna " passes and the password, nothing but spaces, is refused.
  it.each([
    ["both empty", "", "", "Введите логин сотрудника"],
    ["a password of spaces", " anna ", "   ", "Задайте пароль — по нему сотрудник и войдёт"],
  ])("refuses %s", async (_, login, password, error) => {
    const kit = await staffPage();
    await click(button("Добавить сотрудника"));
    type("Логин", login);
    type("Пароль", password);
    await click(button("Сохранить"));
    expect(screen.getByRole("alert").textContent).toBe(error);
    expect(kit.changes()).toEqual([]);
  });

  it("sends manager when it is not offered, and the branches in ticking order", async () => {
    const kit = await staffPage(staffJson({ roles: [{ code: "observer", name: "Наблюдатель" }] }));
    kit.network.on("PUT", "/mobile/staff", reply(200, staffJson({ myRole: "Владелец 2" })));
    await click(button("Добавить сотрудника"));
    // Manager is the default choice but is missing from the offered roles, so no radio is marked;
    // the request below still carries `manager`.
    expect(radios().map((r) => r.checked)).toEqual([false]);
    type("Логин", " anna ");
    type("Пароль", " s3cret ");
    const box = (name: string) => screen.getByRole("checkbox", { name });
    // Ticking follows the clicks: [5], then [5, 3], then [3] when Сочи is unticked, then [3, 5]
    // when it is ticked again and goes to the end.
    for (const name of ["Сочи", "Краснодар", "Сочи", "Сочи"]) await click(box(name));
    await click(button("Сохранить"));
    expect(kit.changes()).toEqual([
      ["PUT", "/mobile/staff", { username: "anna", role: "manager", password: "s3cret", branchIds: [3, 5] }],
    ]);
    expect(snack()).toBe("Сотрудник сохранён");
    // The new role comes from the PUT answer, so the page took its staff from there.
    expect(screen.getByText("Ваша роль:", { exact: false }).textContent).toBe("Ваша роль: Владелец 2");
  });

  it("shows a 403 answer's fixed text in a snack bar and keeps the list", async () => {
    const kit = await staffPage();
    // The answer's "Forbidden" is not what the user sees; a 403 is shown with the fixed Russian
    // text.
    kit.network.on("PUT", "/mobile/staff", reply(403, { detail: "Forbidden" }));
    await click(button("Добавить сотрудника"));
    type("Логин", "anna");
    type("Пароль", "pw");
    await click(button("Сохранить"));
    expect(snack()).toBe("Доступами управляет владелец кабинета");
    expect(screen.getByText("oleg")).toBeTruthy();
    // The form has closed although the request failed, leaving the staff page on top with its old
    // members.
    expect(kit.stackNames().at(-1)).toBe("HostStaffRoute");
  });

  it("sends nothing when dismissed, and reopens empty with manager", async () => {
    const kit = await staffPage();
    await click(button("Добавить сотрудника"));
    type("Логин", "anna");
    // Index 1 is the observer, so the reopened form would show it if the earlier choice were kept.
    await click(radios()[1] as HTMLInputElement);
    act(() => kit.router.pop());
    await settleTimers();
    await click(button("Добавить сотрудника"));
    expect((screen.getByRole("textbox", { name: "Логин" }) as HTMLInputElement).value).toBe("");
    expect(radios().map((r) => r.checked)).toEqual([true, false]);
    expect(kit.changes()).toEqual([]);
  });
});

describe("branches and revoking", () => {
  it("sends no branch for an empty name, and a trimmed one for a name", async () => {
    const kit = await staffPage();
    // The delay keeps the request pending after `click` has settled, so the page can be checked
    // while the write runs.
    kit.network.on("PUT", "/mobile/branches", delayed(1000, reply(200, staffJson({ myRole: "Менеджер" }))));
    await click(button("Создать филиал"));
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Например, Краснодар" }));
    type("Например, Краснодар", "   ");
    await click(button("Создать"));
    // A name of spaces closes the dialog just as a real one does, but sends no request.
    expect(kit.stackNames().at(-1)).toBe("HostStaffRoute");
    expect(kit.changes()).toEqual([]);
    await click(button("Создать филиал"));
    type("Например, Краснодар", " Анапа ");
    await click(button("Создать"));
    expect(kit.changes()).toEqual([["PUT", "/mobile/branches", { name: "Анапа" }]]);
    // While it runs: no progress, the buttons enabled, the old staff shown.
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect([button("Добавить сотрудника").disabled, button("Создать филиал").disabled]).toEqual([
      false,
      false,
    ]);
    expect(screen.getByText("Ваша роль:", { exact: false }).textContent).toBe("Ваша роль: Владелец");
    // Moves the clock past the delay; only now do the message and the answer's new role appear.
    await settleTimers(1000);
    expect(snack()).toBe("Филиал создан");
    expect(screen.getByText("Ваша роль:", { exact: false }).textContent).toBe("Ваша роль: Менеджер");
  });

  it("revokes only after yes", async () => {
    const kit = await staffPage();
    kit.network.on("DELETE", "/mobile/staff/2", reply(200, staffJson({ members: [] })));
    await click(button("Отозвать доступ"));
    expect(
      screen.getByText("anna потеряет доступ к кабинету. История его действий сохранится."),
    ).toBeTruthy();
    await click(button("Отмена"));
    expect(kit.changes()).toEqual([]);
    await click(button("Отозвать доступ"));
    // A string name must match in full, so this finds the dialog's "Отозвать" and not the row's
    // "Отозвать доступ".
    await click(button("Отозвать"));
    // The member is named by the ID in the path, and the request has no body.
    expect(kit.changes()).toEqual([["DELETE", "/mobile/staff/2", undefined]]);
    expect(snack()).toBe("Доступ отозван");
    expect(screen.getByText("Сотрудников пока нет — в кабинете работаете только вы.")).toBeTruthy();
  });
});
