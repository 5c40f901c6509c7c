/*
 * Tests the generic form through its rendered controls, both as a dialog and inline. Dialog tests
 * start with `open`, which pushes the form and returns the pending reads and uploads together with
 * a way to look at the result. Nothing is answered until the test does it, so the states between
 * two answers can be checked. Actions go through `settle`, which lets React and the overlay finish
 * before the next assertion.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { DateTime } from "@/domain/core/date_time";
import { type Either, left, right } from "@/domain/core/either";
import { OdField } from "@/domain/ordana/od_field";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { OdSection, odSection } from "@/domain/ordana/od_section";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import { OdMediaPicker, type OdPickedMedia } from "@/infrastructure/ordana/od_media_picker";
import type { OdWorkspacePort } from "@/infrastructure/ordana/od_workspace_repository";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { silentOdClient } from "@/testing/fakes/fake_od_clients";
import { fakeOdWorkspace } from "@/testing/fakes/fake_od_workspace";
import { mountOdStack, settleOverlay } from "@/testing/od_stack_test_kit";
import { TestLookup } from "@/testing/test_lookup";
import { OdNativeForm, showOdNativeForm } from "./od_native_form";

type Read = Either<APIFailure, unknown>;

/** A repository whose reads and uploads wait until the test answers them, one by one. */
function scriptedRepository(kind: "host" | "employee" = "employee") {
  // Answered entries stay in the list, so `waiting[2]` is the third read made, whatever has been
  // answered before it.
  const waiting: { path: string; options: unknown; answer: (value: Read) => void }[] = [];
  const uploads: ((value: Either<APIFailure, string>) => void)[] = [];
  // These promises don't settle by themselves: a test that leaves one unanswered keeps the form
  // loading or uploading. The form takes `client.kind` into account when it offers media.
  const repository = {
    client: { kind },
    read: vi.fn(
      (path: string, options: unknown = {}) =>
        new Promise<Read>((answer) => waiting.push({ path, options, answer })),
    ),
    upload: vi.fn(() => new Promise<Either<APIFailure, string>>((answer) => uploads.push(answer))),
  };
  // `read` is handed out beside the wrapped repository so tests can inspect the mock's calls
  // directly.
  return {
    repository: fakeOdWorkspace(repository, kind),
    waiting,
    uploads,
    read: repository.read,
  };
}

/**
 * The upload test compares the uploaded value with this constant, so the picker must return
 * exactly this record.
 */
const picked: OdPickedMedia = {
  path: "/photos/1.jpg",
  isVideo: false,
  capturedAt: DateTime.utc(2026, 11, 17),
  file: null,
};

/**
 * The picker answers at once with the fixed photo, so a media test only has to tap the menu entry.
 */
function services() {
  const client = silentOdClient();
  return new TestLookup()
    .add(OdClients, () => ({ host: client, employee: client }))
    .add(OdMediaPicker, () => ({ pick: async () => picked }));
}

/**
 * Opens the form as a dialog over a mounted stack and returns the stack's kit, the scripted
 * repository and the result in one object.
 */
async function open(fields: readonly OdField[], initial: OdJsonMap = {}) {
  const kit = await mountOdStack({ services: services() });
  const scripted = scriptedRepository();
  // Two kinds of "nothing" must stay apart: null means the dialog is still open, `{ value: null }`
  // means it closed without a body.
  let result: { value: OdJsonMap | null } | null = null;
  // Not awaited, because the promise settles only when the dialog closes; waiting here would hang
  // the test before it could press anything.
  void showOdNativeForm(kit, fields, initial, scripted.repository, "Добавить уборку").then((value) => {
    result = { value };
  });
  await settleOverlay();
  // `result` is a function because the variable is filled in later; a plain property would hold
  // the null of this moment for good.
  return { ...kit, ...scripted, result: () => result };
}

/**
 * The cast hides a missing element: the query then gives null, and the test fails where it first
 * uses it.
 */
const byKey = <T extends HTMLElement>(key: string) => document.querySelector(`[data-key="${key}"]`) as T;
/**
 * Looks the button up on each call, so an assertion reads the current element and not one kept
 * from an earlier render.
 */
const save = () => byKey<HTMLButtonElement>("od-form-save");
/**
 * The async `act` lets promise callbacks and the state updates they cause run before the overlay
 * is settled. Without it an assertion could see the form as it was before the action.
 */
const settle = async (work: () => unknown) => {
  await act(async () => {
    work();
  });
  await settleOverlay();
};
/**
 * A missing entry is skipped without an error, so a read that was never made shows up in the
 * assertions that follow, not here.
 */
const answer = (entry: { answer: (value: Read) => void } | undefined, value: Read) =>
  settle(() => entry?.answer(value));
/**
 * Replaces the whole text in one change event; it does not press keys one by one.
 */
const type = (key: string, value: string) =>
  settle(() => fireEvent.change(byKey(key), { target: { value } }));
const pressSave = () => settle(() => fireEvent.click(save()));

// The clock has to be set before a form is opened, because the form takes the current date while
// it is being built.
beforeEach(() => {
  // 01:00 in Moscow is still the day before in UTC: the form's default date is the local one.
  vi.useFakeTimers({ now: Date.parse("2026-11-16T22:00:00Z") });
});
// Real timers come back for whatever runs next, and the console spies set in a test are removed.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("option loading", () => {
  // The `employees` field is appended after the section's own fields, so its source has to be read
  // last.
  it("reads each source once in order of first appearance, the next only after the last answered", async () => {
    const fields = [
      ...odSection("inventory/movements").fields,
      OdField.of("helperIds", "Помощники", "multi", { optionsSource: "employees" }),
    ];
    const form = await open(fields);
    const paths = () => form.read.mock.calls.map((call) => call[0]);
    // One read is out although four sources are needed: the next is not even requested before this
    // one is answered.
    expect(paths()).toEqual(["inventory/items"]);
    expect(save().disabled).toBe(true);
    // This answer wraps its list in an object and the later ones are bare arrays; loading moves on
    // after either shape.
    await answer(form.waiting[0], right({ items: [] }));
    expect(paths()).toEqual(["inventory/items", "objects"]);
    // Inactive objects are asked for too, which only the query can show, since the answer here is
    // empty.
    expect(form.waiting[1]?.options).toEqual({ query: { includeInactive: true } });
    await answer(form.waiting[1], right([]));
    await answer(form.waiting[2], right([]));
    expect(paths()).toEqual(["inventory/items", "objects", "warehouses", "employees"]);
    // The mock fills in `{}` when no options are passed, so this proves the absence of a query,
    // not that an empty object was sent.
    expect(form.waiting[3]?.options).toEqual({});
    // Three of four sources are in, and saving still waits for the last.
    expect(save().disabled).toBe(true);
    await answer(form.waiting[3], right([]));
    expect(save().disabled).toBe(false);
    expect(screen.queryByLabelText("Загрузка")).toBeNull();
  });

  // Of the seven records three survive. The text id "8", the 0 and the 2.5 are dropped, and the
  // second record with id 7 replaces the first one but keeps its place at the top.
  it("offers records with an integer id above 0, a later duplicate in the earlier one's place", async () => {
    const form = await open([
      OdField.of("employeeId", "Сотрудник", "select", { optionsSource: "employees" }),
      OdField.of("helperIds", "Помощники", "multi", { optionsSource: "employees" }),
    ]);
    await answer(
      form.waiting[0],
      right([
        { id: 7, name: "Анна" },
        { id: "8", name: "Текст" },
        { id: 9, title: "Борис" },
        { id: 0, name: "Ноль" },
        { id: 2.5, name: "Дробь" },
        { id: 11 },
        { id: 7, name: "Анна Петрова" },
      ]),
    );
    const select = screen.getByRole("combobox", { name: "Сотрудник" }) as HTMLSelectElement;
    // A record with neither name nor title, id 11, falls back to its id in the dropdown. The first
    // entry is the optional field's "nothing chosen" row.
    expect([...select.options].map((o) => o.text)).toEqual(["Не выбрано", "Анна Петрова", "Борис", "11"]);
    // In the checkbox list the same record has an empty label instead of "11": the two controls
    // ask for the option text differently.
    expect(screen.getAllByRole("checkbox").map((box) => box.closest("label")?.textContent)).toEqual([
      "Анна Петрова",
      "Борис",
      "",
    ]);
    // Both fields name the same source, and one read serves them.
    expect(form.read).toHaveBeenCalledTimes(1);
  });

  // The first of three sources fails. The other two are still requested and their options offered,
  // but saving stays off because one list is missing.
  it("a failed source shows its text and keeps saving off; the later sources still load", async () => {
    const form = await open(OdSection.cleanings.fields);
    await answer(form.waiting[0], left(APIFailure.unexpected("Нет доступа к объектам")));
    await answer(form.waiting[1], right([{ id: 3, name: "Генеральная" }]));
    await answer(form.waiting[2], right([]));
    expect(screen.getByRole("alert").textContent).toBe("Нет доступа к объектам");
    expect(form.read).toHaveBeenCalledTimes(3);
    expect(screen.getByRole("option", { name: "Генеральная" })).toBeTruthy();
    expect(save().disabled).toBe(true);
    // Typing clears some errors elsewhere in the form; a load failure must outlast it.
    await type("od-field-comment", "окна");
    expect(save().disabled).toBe(true);
  });

  // The spies are in place before the form opens, so warnings from mounting count as well as those
  // from a late answer.
  it("closed mid-load, it reads nothing more and logs nothing", async () => {
    const errors = vi.spyOn(console, "error");
    const warnings = vi.spyOn(console, "warn");
    const form = await open(OdSection.cleanings.fields);
    await settle(() => fireEvent.click(screen.getByRole("button", { name: "Закрыть" })));
    expect(form.result()).toEqual({ value: null });
    // The first read is answered after the dialog has closed. The chain must stop there, so the
    // count stays at 1 although more sources were due.
    await answer(form.waiting[0], right([{ id: 1, name: "Студия" }]));
    expect(form.read).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });
});

describe("the form's values", () => {
  it("a required date starts with today's local date, an optional one empty", async () => {
    await open([
      OdField.of("scheduledDate", "Дата уборки", "date", { required: true }),
      OdField.of("validTo", "По", "date"),
    ]);
    // The fake clock stands at 22:00 UTC on the 16th, so a date taken in UTC would show 16.11.2026
    // here.
    expect(byKey<HTMLInputElement>("od-field-scheduledDate").value).toBe("17.11.2026");
    expect(byKey<HTMLInputElement>("od-field-validTo").value).toBe("");
  });

  it("a stored select value no option has shows nothing chosen and is sent unchanged when optional", async () => {
    const fields = [
      OdField.of("employeeId", "Сотрудник", "select", { optionsSource: "employees" }),
      OdField.of("objectId", "Объект", "select", { required: true, optionsSource: "objects" }),
    ];
    // Neither 40 nor 41 is among the records loaded below, which leaves both dropdowns with a
    // stored value they can't show.
    const form = await open(fields, { employeeId: 40, objectId: 41 });
    await answer(form.waiting[0], right([{ id: 1, name: "Анна" }]));
    await answer(form.waiting[1], right([{ id: 2, name: "Студия" }]));
    const employee = byKey<HTMLSelectElement>("od-field-employeeId");
    const object = byKey<HTMLSelectElement>("od-field-objectId");
    expect(employee.selectedOptions[0]?.text).toBe("Не выбрано");
    // The required dropdown's empty entry has no text, unlike the optional one's "Не выбрано".
    expect(object.selectedOptions[0]?.text).toBe("");
    await pressSave();
    // The stored 41 does not satisfy the required field, because no option has it; the dialog
    // stays open until a real one is picked.
    expect(screen.getByText("Выберите значение")).toBeTruthy();
    expect(form.result()).toBeNull();
    await settle(() => fireEvent.change(object, { target: { value: "2" } }));
    await pressSave();
    // The event carried the text "2", the body has the number 2. The untouched 40 goes out as it
    // came in.
    expect(form.result()).toEqual({ value: { employeeId: 40, objectId: 2 } });
  });

  // Emptying has two results here: the assignee becomes null, while the comment, typed as two
  // spaces, becomes an empty string.
  it("choosing «Не выбрано» on an edited record sends the clear value, null without one", async () => {
    const fields = odSection("purchase-requests").fields;
    const form = await open(fields, { status: "new", assigneeId: 5, managerComment: "купить" });
    await answer(form.waiting[0], right([{ id: 5, name: "Анна" }]));
    expect(byKey<HTMLSelectElement>("od-field-status").selectedOptions[0]?.text).toBe("Новая");
    await settle(() => fireEvent.change(byKey("od-field-assigneeId"), { target: { value: "" } }));
    await type("od-field-managerComment", "  ");
    await pressSave();
    expect(form.result()).toEqual({ value: { status: "new", assigneeId: null, managerComment: "" } });
  });

  // The form opens with 1 March to 1 February, so the first save is refused for the order of the
  // dates.
  it("the reversed-range error goes by typing, not by the calendar button", async () => {
    const form = await open([OdField.of("validFrom", "С", "date"), OdField.of("validTo", "По", "date")], {
      validFrom: "2026-03-01",
      validTo: "2026-02-01",
    });
    await pressSave();
    expect(screen.getByRole("alert").textContent).toBe("Дата начала позже даты окончания");
    expect(save().disabled).toBe(true);
    const calendar = byKey<HTMLInputElement>("od-field-validTo-calendar");
    expect([calendar.min, calendar.max]).toEqual(["2000-01-01", "2100-01-01"]);
    // There is one calendar button per date field, and index 1 belongs to `validTo`, the second
    // field.
    await settle(() =>
      fireEvent.click(screen.getAllByRole("button", { name: "Выбрать дату" })[1] as HTMLElement),
    );
    await settle(() => fireEvent.change(calendar, { target: { value: "2026-04-01" } }));
    expect(byKey<HTMLInputElement>("od-field-validTo").value).toBe("01.04.2026");
    // 1 March to 1 April is in order now, yet the message is still shown: a picked date leaves it,
    // and only the typed change below takes it away.
    expect(screen.getByRole("alert").textContent).toBe("Дата начала позже даты окончания");
    // Typed the Russian way, sent as the year-month-day text.
    await type("od-field-validFrom", "02.03.2026");
    expect(screen.queryByRole("alert")).toBeNull();
    await pressSave();
    expect(form.result()).toEqual({ value: { validFrom: "2026-03-02", validTo: "2026-04-01" } });
  });

  it("a refused value keeps the dialog open; the recount returns the line's itemId", async () => {
    // The reason is stored as the text "null" and must appear as an empty box, not as that word.
    const form = await open(OdSection.recountFields, { itemId: 4, actualQuantity: null, reason: "null" });
    expect(byKey<HTMLTextAreaElement>("od-field-reason").value).toBe("");
    await pressSave();
    expect(screen.getByText("Заполните поле")).toBeTruthy();
    // The error is tied to its field, the other fields stay unmarked.
    const quantity = byKey<HTMLInputElement>("od-field-actualQuantity");
    expect(quantity.getAttribute("aria-invalid")).toBe("true");
    expect(document.getElementById(quantity.getAttribute("aria-describedby") ?? "")?.textContent).toBe(
      "Заполните поле",
    );
    expect(byKey<HTMLTextAreaElement>("od-field-reason").hasAttribute("aria-invalid")).toBe(false);
    // Typing alone removes the mark and the link to the error line, before another save is tried.
    await type("od-field-actualQuantity", "2,5");
    expect(quantity.hasAttribute("aria-invalid")).toBe(false);
    expect(quantity.hasAttribute("aria-describedby")).toBe(false);
    await pressSave();
    // The comma in "2,5" is read as a decimal separator and gives the number 2.5. The media list
    // goes out empty although `initial` had none.
    expect(form.result()).toEqual({ value: { itemId: 4, actualQuantity: 2.5, reason: "", mediaUrls: [] } });
    // The shell is on top of the stack again, so the dialog's route is really gone.
    expect(form.names().at(-1)).toBe("HostShellRoute");
  });

  // Runs two uploads in turn, one answered with an address and one with a failure, then removes
  // the attachment.
  it("uploads a picked file, lists it as «Вложение», and shows a failed upload as a red snack", async () => {
    const form = await open([OdField.of("mediaUrls", "Фото", "media")]);
    const add = () => byKey<HTMLButtonElement>("od-field-mediaUrls");
    await settle(() => fireEvent.click(add()));
    await settle(() => fireEvent.click(screen.getByText("Снять фото")));
    // While the upload is unanswered, both the add button and saving are off, so the form can't go
    // out without the file.
    expect(add().textContent).toBe("Загружаем…");
    expect(add().disabled).toBe(true);
    expect(save().disabled).toBe(true);
    await settle(() => form.uploads[0]?.(right("/m/1.jpg")));
    expect(screen.getAllByText("Вложение")).toHaveLength(1);
    await settle(() => fireEvent.click(add()));
    await settle(() => fireEvent.click(screen.getByText("Снять фото")));
    await settle(() => form.uploads[1]?.(left(APIFailure.unexpected("Файл слишком большой"))));
    expect(screen.getByRole("status").textContent).toBe("Файл слишком большой");
    // Still one row: the failed upload added nothing and did not disturb the earlier attachment.
    expect(screen.getAllByText("Вложение")).toHaveLength(1);
    expect(add().textContent).toBe("Добавить фото / видео");
    await settle(() => fireEvent.click(screen.getByRole("button", { name: "Убрать вложение" })));
    expect(screen.queryByText("Вложение")).toBeNull();
    await pressSave();
    expect(form.result()).toEqual({ value: { mediaUrls: [] } });
    expect(form.repository.upload).toHaveBeenCalledWith(picked);
  });

  // Each row supplies its own way of dismissing; only the last one needs the kit, for its router.
  it.each([
    ["the close button", () => fireEvent.click(screen.getByRole("button", { name: "Закрыть" }))],
    ["a tap beside it", () => fireEvent.click(screen.getByTestId("dialog-barrier"))],
    ["the back", (kit: { router: { back: () => unknown } }) => void kit.router.back()],
  ])("dismissed by %s, answers none", async (_, dismiss) => {
    const form = await open([OdField.of("reason", "Причина", "multiline")]);
    await settle(() => dismiss(form));
    // The wrapper object shows that the dialog did close; a plain null would mean it was still
    // open.
    expect(form.result()).toEqual({ value: null });
  });
});

/** An inline form's opener, whose busy flag the test turns on. */
function InlineOpener(props: {
  readonly fields: readonly OdField[];
  readonly repository: OdWorkspacePort;
  readonly onSubmit: (body: OdJsonMap) => void;
  readonly busy: { set: (busy: boolean) => void };
}) {
  const [busy, setBusy] = useState(false);
  // Hands the state setter to the test on each render, so the test can turn the flag on from
  // outside the component.
  props.busy.set = setBusy;
  return (
    <SnackBarHost>
      <OdNativeForm
        title="Новый склад"
        inline={true}
        busy={busy}
        submitLabel={null}
        onSubmit={props.onSubmit}
        fields={props.fields}
        repository={props.repository}
        initial={{}}
      />
    </SnackBarHost>
  );
}

describe("inline mode", () => {
  it("hands the body over, stays filled, and waits while the opener is busy", async () => {
    const scripted = scriptedRepository();
    const onSubmit = vi.fn();
    const fields = odSection("warehouses").fields;
    // Starts as a function that does nothing; rendering `InlineOpener` puts the real setter in, so
    // it works only after mounting.
    const busy: { set: (busy: boolean) => void } = { set: () => {} };
    const content = (
      <InlineOpener fields={fields} repository={scripted.repository} onSubmit={onSubmit} busy={busy} />
    );
    await mountOdStack({ services: services(), content });
    await settleOverlay();
    // None of the warehouse fields needs an option list, so the form is ready without a single
    // read.
    expect(scripted.read).not.toHaveBeenCalled();
    expect(screen.queryByRole("button", { name: "Закрыть" })).toBeNull();
    expect(save().textContent).toBe("Добавить");
    expect(screen.getByRole("switch", { name: "Активно" })).toHaveProperty("checked", true);
    await type("od-field-name", " Центральный ");
    await pressSave();
    // The body has the trimmed name, while the box below still shows the spaces as typed: saving
    // does not rewrite the field.
    expect(onSubmit).toHaveBeenCalledWith({ name: "Центральный", isActive: true });
    expect(byKey<HTMLInputElement>("od-field-name").value).toBe(" Центральный ");
    // Nothing in the form itself is loading or wrong at this point, so the disabled button comes
    // from the opener's flag alone.
    await settle(() => busy.set(true));
    expect(save().disabled).toBe(true);
  });
});
