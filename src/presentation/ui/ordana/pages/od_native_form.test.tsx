/*
 * Tests the form dialog through the real route stack, with a repository whose reads stay pending
 * until answered by hand. Each test opens the dialog with its own fields, answers the reads it
 * cares about in order, and then checks the controls, the save button or the dialog's result. The
 * clock is frozen so that default dates are predictable.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { OdField } from "@/domain/ordana/od_field";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { OdSection } from "@/domain/ordana/od_section";
import type { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { mountOdStack, settleOverlay } from "@/testing/od_stack_test_kit";
import { showOdNativeForm } from "./od_native_form";

type Read = Either<APIFailure, unknown>;

/** A repository whose reads wait until the test answers them, one by one. */
function pendingRepository() {
  // Grows by one entry per read, in call order, so waiting[1] exists only once a second read has
  // begun. Each entry keeps the resolver of its own promise.
  const waiting: { path: string; query: unknown; answer: (value: Read) => void }[] = [];
  const repository = {
    client: { kind: "employee" },
    read: vi.fn(
      (path: string, { query }: { query?: unknown } = {}) =>
        new Promise<Read>((answer) => waiting.push({ path, query, answer })),
    ),
    upload: vi.fn(async () => right("/m/1.jpg")),
  };
  return { repository: repository as unknown as OdWorkspaceRepository, waiting, read: repository.read };
}

async function open(fields: readonly OdField[], initial: OdJsonMap = {}) {
  const kit = await mountOdStack();
  const pending = pendingRepository();
  // The wrapper separates two outcomes: null means the dialog is still open, while { value: null }
  // means it closed without a body.
  let result: { value: OdJsonMap | null } | null = null;
  void showOdNativeForm(kit, fields, initial, pending.repository, "Добавить уборку").then((value) => {
    result = { value };
  });
  await settleOverlay();
  // The result is returned as a function because the dialog settles after open has returned; a
  // plain value would stay null.
  return { ...kit, ...pending, result: () => result };
}

const save = () =>
  document.querySelector<HTMLButtonElement>('[data-key="od-form-save"]') as HTMLButtonElement;
const answer = async (entry: { answer: (value: Read) => void } | undefined, value: Read) => {
  // Resolving inside act lets React apply the state changes that follow from the answer before the
  // test goes on.
  await act(async () => entry?.answer(value));
  await settleOverlay();
};

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse("2026-11-17T09:00:00Z") });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("showOdNativeForm", () => {
  it("reads each source once, one after the other, objects with the inactive ones", async () => {
    const fields = [
      ...OdSection.cleanings.fields,
      OdField.of("helperId", "Помощник", "select", { optionsSource: "employees" }),
    ];
    const form = await open(fields);
    // One read is out although the fields need several sources, which proves that the next waits
    // for the previous answer.
    expect(form.read.mock.calls.map((c) => c[0])).toEqual(["objects"]);
    expect(form.waiting[0]?.query).toEqual({ includeInactive: true });
    expect(save().disabled).toBe(true);
    await answer(form.waiting[0], right([{ id: 1, title: "Студия" }]));
    expect(form.read.mock.calls.map((c) => c[0])).toEqual(["objects", "cleaning-types"]);
    // The answers use both accepted shapes, a map with items here and bare lists for the others;
    // save being enabled at the end shows that neither counts as a failure.
    await answer(form.waiting[1], right({ items: [] }));
    await answer(form.waiting[2], right([]));
    // The added helperId field names employees, which the cleaning fields already use, and the
    // source still appears once.
    expect(form.read.mock.calls.map((c) => c[0])).toEqual(["objects", "cleaning-types", "employees"]);
    expect(form.waiting[2]?.query).toEqual({});
    expect(save().disabled).toBe(false);
  });

  it("offers JSON integer ids above 0 only, a later duplicate in the earlier one's place", async () => {
    const form = await open([
      OdField.of("employeeId", "Сотрудник", "select", { optionsSource: "employees" }),
    ]);
    await answer(
      form.waiting[0],
      right([
        { id: 7, name: "Анна" },
        { id: "8", name: "Текст" },
        { id: 9, title: "Борис" },
        { id: 0, name: "Ноль" },
        { id: 2.5, name: "Дробь" },
        { id: 7, name: "Анна Петрова" },
      ]),
    );
    const select = screen.getByRole("combobox", { name: "Сотрудник" }) as HTMLSelectElement;
    // The text id "8", the 0 and the 2.5 are dropped. Id 7 comes twice, so its later name takes
    // the first slot, and id 9 has no name and falls back to its title. The dash is the empty
    // choice.
    expect([...select.options].map((o) => o.text)).toEqual(["—", "Анна Петрова", "Борис"]);
  });

  it("a failed source shows its text and keeps the form unsendable; the others still load", async () => {
    const form = await open(OdSection.cleanings.fields);
    await answer(form.waiting[0], left(APIFailure.unexpected("Нет доступа к объектам")));
    await answer(form.waiting[1], right([]));
    await answer(form.waiting[2], right([]));
    expect(screen.getByText("Нет доступа к объектам")).toBeTruthy();
    expect(form.read).toHaveBeenCalledTimes(3);
    // Two successful sources do not outweigh the failed one: its error stays in the state and
    // blocks saving.
    expect(save().disabled).toBe(true);
  });

  it("submits the body of valid fields, a required date starting today; refuses an invalid one", async () => {
    const fields = [
      OdField.of("scheduledDate", "Дата уборки", "date", { required: true }),
      OdField.of("actualQuantity", "Количество", "number", { required: true }),
    ];
    const form = await open(fields, { itemId: 4 });
    const date = screen.getByLabelText("Дата уборки") as HTMLInputElement;
    expect(date.value).toBe("2026-11-17");
    // The quantity is still empty here, so this click must leave the dialog open with a message
    // under the field.
    fireEvent.click(save());
    await settleOverlay();
    expect(screen.getByText("Заполните поле")).toBeTruthy();
    fireEvent.change(screen.getByLabelText("Количество"), { target: { value: "2,5" } });
    fireEvent.click(save());
    await settleOverlay();
    // The comma in "2,5" is read as a decimal separator and gives the number 2.5. The itemId has
    // no field of its own and comes through from the initial values.
    expect(form.result()).toEqual({ value: { scheduledDate: "2026-11-17", actualQuantity: 2.5, itemId: 4 } });
    expect(form.names().at(-1)).toBe("HostShellRoute");
  });

  // Each row pairs a title with its way of dismissing; both receive the opened kit, though the
  // button variant has no use for it.
  it.each([
    ["Закрыть", () => fireEvent.click(screen.getByRole("button", { name: "Закрыть" }))],
    ["the back", (kit: { router: { back: () => unknown } }) => act(() => void kit.router.back())],
  ])("dismissed by %s, answers none", async (_, dismiss) => {
    const form = await open([OdField.of("reason", "Причина", "multiline")]);
    dismiss(form);
    await settleOverlay();
    expect(form.result()).toEqual({ value: null });
  });
});
