/*
 * Checks the staff cubit and its failure texts against a repository that plays back prepared
 * answers in order. The cubit tests compare three things: the states emitted after subscribing,
 * the text a change returns, and the calls the repository received. Together they pin down that a
 * failed load replaces the shown staff, while a failed change does not touch it.
 */
import { describe, expect, it } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { left, right } from "@/domain/core/either";
import { HostStaff } from "@/domain/host_app/host_staff";
import type { HostResult } from "@/infrastructure/host_app/host_bookings_repository";
import { HostStaffCubit, HostStaffState, hostStaffFailureText } from "./host_staff_cubit";

describe("hostStaffFailureText", () => {
  // The status is looked at before the detail: a 403 gives the owner-only text even though it
  // carries "Нет прав", while a 400 shows its own detail. A missing and an empty detail both end
  // in the fallback.
  it.each([
    ["a connection error", APIFailure.connectionError("timeout"), "Нет связи с сервером"],
    [
      "a 403 with a detail",
      APIFailure.responseError({ detail: "Нет прав" }, 403),
      "Доступами управляет владелец кабинета",
    ],
    ["a 400 with a detail", APIFailure.responseError({ detail: "Логин занят" }, 400), "Логин занят"],
    ["an empty detail", APIFailure.responseError({ detail: "" }, 400), "Не удалось сохранить"],
    ["no detail", APIFailure.responseError({}, 500), "Не удалось сохранить"],
    ["a server error", APIFailure.serverError("Сервер недоступен"), "Сервер недоступен"],
    ["an unexpected answer", APIFailure.unexpected("Неожиданный ответ сервера"), "Неожиданный ответ сервера"],
  ])("gives %s its text", (_, failure, text) => {
    expect(hostStaffFailureText(failure)).toBe(text);
  });
});

/**
 * `myRole` serves only to tell one staff object from another in the comparisons.
 */
function staff(myRole: string) {
  return HostStaff.fromJson({ canManage: true, myRole });
}

/** A repository whose every call answers the next scripted answer and records what it got. */
function scripted(...answers: HostResult<HostStaff>[]) {
  // Each entry is the method's name followed by its arguments, if it has any.
  const calls: unknown[][] = [];
  const next = async (...call: unknown[]) => {
    calls.push(call);
    // Answers are used up from the front, so their order must match the order of the calls. A call
    // beyond the script gets a failure instead of hanging.
    return answers.shift() ?? left(APIFailure.unexpected("no answer"));
  };
  const repository = {
    loadStaff: () => next("loadStaff"),
    upsertStaff: (draft: unknown) => next("upsertStaff", draft),
    upsertBranch: (name: string) => next("upsertBranch", name),
    revokeStaff: (id: number) => next("revokeStaff", id),
  };
  return { repository, calls };
}

/**
 * Collects only what is emitted after this call; the state already held is not in the list, so
 * where a test calls it matters.
 */
function recorded(cubit: HostStaffCubit) {
  const states: HostStaffState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

describe("HostStaffCubit", () => {
  it("shows loading, then the staff; a silent load keeps the shown staff until the answer", async () => {
    const first = staff("Владелец");
    const second = staff("Менеджер");
    const { repository } = scripted(right(first), right(second));
    const cubit = new HostStaffCubit(repository);
    const states = recorded(cubit);
    await cubit.load();
    await cubit.load({ silent: true });
    // The first load's "loading" equals the starting state and is not recorded, and the silent
    // load emits none.
    expect(states.map((s) => s.kind)).toEqual(["result", "result"]);
    expect(cubit.state).toEqual(HostStaffState.result(second));
  });

  it("shows the text of a failed load in place of the staff", async () => {
    const { repository } = scripted(right(staff("a")), left(APIFailure.responseError({}, 500)));
    const cubit = new HostStaffCubit(repository);
    await cubit.load();
    // Subscribing after the first load leaves only the second one's states, and "loading" now
    // appears because it replaces a result.
    const states = recorded(cubit);
    await cubit.load();
    expect(states).toEqual([HostStaffState.loading, HostStaffState.error("Не удалось сохранить")]);
  });

  it.each([
    [
      "save",
      (c: HostStaffCubit) => c.save({ username: "anna", role: "manager", password: "p", branchIds: [3] }),
    ],
    ["addBranch", (c: HostStaffCubit) => c.addBranch("Краснодар")],
    ["revoke", (c: HostStaffCubit) => c.revoke(2)],
  ])("%s replaces the staff and answers nothing, or keeps it and answers the text", async (_, change) => {
    const shown = staff("shown");
    const changed = staff("changed");
    // The script covers three calls in turn: the initial load, a change that succeeds and the same
    // change refused with a 403.
    const { repository, calls } = scripted(
      right(shown),
      right(changed),
      left(APIFailure.responseError({ detail: "x" }, 403)),
    );
    const cubit = new HostStaffCubit(repository);
    await cubit.load();
    expect(await change(cubit)).toBeNull();
    expect(cubit.state).toEqual(HostStaffState.result(changed));
    // Recording starts after the successful change, so the empty list below proves that the
    // refused one emitted nothing, not even a loading state.
    const states = recorded(cubit);
    expect(await change(cubit)).toBe("Доступами управляет владелец кабинета");
    expect(states).toEqual([]);
    expect(cubit.state).toEqual(HostStaffState.result(changed));
    // One load and two changes: a change takes the new staff from its own answer and does not call
    // `loadStaff` again.
    expect(calls).toHaveLength(3);
  });
});
