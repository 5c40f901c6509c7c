/*
 * Tests the editors of shot requirements and checklist items against a repository of mocks, so
 * that what matters is the rows shown and the exact requests sent. Each test mounts fresh editors,
 * drives the controls found by their data-key and compares the recorded write calls. Fake timers
 * are installed before every mount and removed afterwards.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { mountOdStack, settleOverlay } from "@/testing/od_stack_test_kit";
import { OdRequirementEditors } from "./od_requirement_editors";

/**
 * A repository reply: right carries the data, left the failure.
 */
type Answer = Either<APIFailure, unknown>;

/**
 * Default replies by path. The shot rows include a repeated id 2, an id of 0 and a row with no id,
 * all three of which must stay hidden. Row 2 has no kind or cleaning type and item 6 has no
 * isActive, to show how absent fields are displayed. Cleaning type 3 exists, so its name can be
 * looked up.
 */
const lists: Record<string, Answer> = {
  "shot-requirements": right([
    { id: 1, stage: "before", title: "Ключи", cleaningTypeId: 3, kind: "photo" },
    { id: 2, stage: "after", title: "Плита" },
    { id: 2, stage: "after", title: "Повтор" },
    { id: 0, stage: "before", title: "Нулевой" },
    { stage: "before", title: "Без id" },
  ]),
  "checklist-items": right([
    { id: 5, title: "Шторы", isActive: false },
    { id: 6, title: "Свет", cleaningTypeId: 3 },
  ]),
  "cleaning-types": right([{ id: 3, name: "Генеральная" }]),
};

/**
 * Both functions are mocks, so their calls can be inspected. A path without a prepared answer
 * reads as an empty list, and every write succeeds unless a test overrides it.
 */
function fakeRepository(answers: Record<string, Answer> = lists) {
  const read = vi.fn(async (path: string): Promise<Answer> => answers[path] ?? right([]));
  const write = vi.fn(async (..._args: unknown[]): Promise<Answer> => right({}));
  return { read, write, repository: { read, write } };
}

/**
 * Renders the editors inside a snack bar host, where failure messages can appear, and settles
 * before returning, so tests start from loaded lists. Leaving out the answers gives the default
 * lists.
 */
async function mount(editable: boolean, answers?: Record<string, Answer>) {
  const fake = fakeRepository(answers);
  await mountOdStack({
    content: (
      <SnackBarHost>
        <OdRequirementEditors repository={fake.repository} editable={editable} />
      </SnackBarHost>
    ),
  });
  await settleOverlay();
  return fake;
}

/**
 * Gives null when no element has the key, so the same helper serves to check that a control is
 * absent.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const select = (key: string) => byKey(key) as HTMLSelectElement;
/**
 * Runs one user step inside React's act and settles afterwards, so the next step works with the
 * controls as they are after the previous request and its reload.
 */
const act_ = async (run: () => void) => {
  await act(async () => run());
  await settleOverlay();
};

// The clock does not follow real time here, so timers fire only when something advances them.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false });
});
// Restores the real clock so the fake one does not leak past the test.
afterEach(() => {
  vi.useRealTimers();
});

describe("OdRequirementEditors", () => {
  it("shows rows with ids only once, their kinds and kinds of cleaning, and the switch texts", async () => {
    await mount(true);
    expect(screen.getByText("Ключи")).toBeTruthy();
    expect(screen.getByText("Плита")).toBeTruthy();
    // The second row with id 2 is dropped in favour of the first, and ids that are zero or absent
    // give no row.
    for (const gone of ["Повтор", "Нулевой", "Без id"]) expect(screen.queryByText(gone)).toBeNull();
    expect(select("select-shot-kind-1").value).toBe("photo");
    // Without "kind" no kind is chosen: the placeholder shows.
    expect(["photo", "video", "any"]).not.toContain(select("select-shot-kind-2").value);
    expect(select("select-shot-kind-2").selectedOptions[0]?.text).toBe("Выберите");
    expect(select("select-shot-type-2").selectedOptions[0]?.text).toBe("Все виды уборок");
    expect(select("select-shot-type-1").selectedOptions[0]?.text).toBe("Генеральная");
    // The button offers the opposite of the current state: item 5 is inactive and can be switched
    // on, while item 6, with no isActive, counts as active.
    expect(byKey("button-toggle-checklist-5")?.textContent).toBe("Включить");
    expect(byKey("button-toggle-checklist-6")?.textContent).toBe("Отключить");
    expect(screen.getByText("Шторы").className).toMatch(/off/);
  });

  // Goes through several actions on one mount, so it also checks that the requests keep their
  // order across reloads.
  it("sends the actions' bodies, and nothing for an empty title", async () => {
    const { write, read } = await mount(true);
    // The first press has an untouched title and the second a title of spaces; neither may reach
    // the repository.
    await act_(() => fireEvent.click(byKey("button-add-shot-before") as HTMLElement));
    await act_(() =>
      fireEvent.change(byKey("input-checklist-title") as HTMLElement, { target: { value: "   " } }),
    );
    await act_(() => fireEvent.click(byKey("button-add-checklist") as HTMLElement));
    expect(write).not.toHaveBeenCalled();

    // Choosing every type for an existing row sends 0, whereas an added row left on the default
    // sends null, as the checklist POST below shows.
    await act_(() => fireEvent.change(select("select-shot-type-1"), { target: { value: "0" } }));
    await act_(() => fireEvent.click(byKey("button-toggle-checklist-6") as HTMLElement));
    await act_(() =>
      fireEvent.change(byKey("input-shot-title-after") as HTMLElement, { target: { value: " Ключ " } }),
    );
    await act_(() => fireEvent.change(select("select-new-shot-kind-after"), { target: { value: "video" } }));
    await act_(() => fireEvent.change(select("select-new-shot-type-after"), { target: { value: "3" } }));
    await act_(() => fireEvent.click(byKey("button-add-shot-after") as HTMLElement));
    await act_(() =>
      fireEvent.change(byKey("input-checklist-title") as HTMLElement, { target: { value: "Окна" } }),
    );
    await act_(() => fireEvent.click(byKey("button-add-checklist") as HTMLElement));
    await act_(() => fireEvent.click(byKey("button-delete-shot-2") as HTMLElement));
    // Titles arrive trimmed, " Ключ " as "Ключ". Five writes after the first load make six loads
    // of three lists, which gives the 18 reads expected below.
    expect(write.mock.calls).toEqual([
      ["PATCH", "shot-requirements/1", { cleaningTypeId: 0 }],
      ["PATCH", "checklist-items/6", { isActive: false }],
      ["POST", "shot-requirements", { stage: "after", title: "Ключ", kind: "video", cleaningTypeId: 3 }],
      ["POST", "checklist-items", { title: "Окна", cleaningTypeId: null }],
      ["DELETE", "shot-requirements/2", {}],
    ]);
    // A successful add empties its title field.
    expect((byKey("input-shot-title-after") as HTMLInputElement).value).toBe("");
    expect((byKey("input-checklist-title") as HTMLInputElement).value).toBe("");
    // Every write reads the three lists again.
    expect(read).toHaveBeenCalledTimes(3 * 6);
    expect(screen.queryByText("Сохранено")).toBeNull();
  });

  it("keeps the title and shows the failure when an add is refused", async () => {
    const fake = await mount(true);
    // Replaces only the next write's answer, and is set after mounting so that the add takes it.
    fake.write.mockResolvedValueOnce(left(APIFailure.unexpected("Нельзя")));
    await act_(() =>
      fireEvent.change(byKey("input-shot-title-before") as HTMLElement, { target: { value: "Ключи" } }),
    );
    await act_(() => fireEvent.click(byKey("button-add-shot-before") as HTMLElement));
    expect(screen.getByText("Нельзя")).toBeTruthy();
    expect((byKey("input-shot-title-before") as HTMLInputElement).value).toBe("Ключи");
  });

  // Without the editable flag the selects of existing rows still show their values but are
  // disabled, while the controls that add, delete or toggle are not rendered at all.
  it("shows a visitor without the host flag the values with no add row or row button", async () => {
    await mount(false);
    expect(select("select-shot-kind-1").value).toBe("photo");
    expect(select("select-shot-kind-1").disabled).toBe(true);
    expect(select("select-checklist-type-6").disabled).toBe(true);
    for (const key of [
      "input-shot-title-before",
      "button-add-shot-after",
      "input-checklist-title",
      "button-add-checklist",
      "button-delete-shot-1",
      "button-toggle-checklist-5",
      "button-delete-checklist-6",
    ])
      expect(byKey(key)).toBeNull();
  });

  it("shows only the failed read's text although two lists arrived", async () => {
    // Only the checklist read fails; the other two lists keep their default answers, yet none of
    // their rows may show.
    await mount(true, { ...lists, "checklist-items": left(APIFailure.unexpected("Чек-лист недоступен")) });
    expect(screen.getByText("Чек-лист недоступен")).toBeTruthy();
    expect(screen.queryByText("Ключи")).toBeNull();
    expect(screen.queryByText("Повторить")).toBeNull();
    expect(byKey("button-add-shot-before")).toBeNull();
  });

  // Each control on freshly loaded editors: the exact requests it sends ("store" rows send none
  // themselves, so they are checked through the add they feed).
  const change = (key: string, value: string) => () =>
    fireEvent.change(byKey(key) as HTMLElement, { target: { value } });
  // Like change above, this returns a function instead of acting at once. The table below is built
  // before anything is mounted, so the element must be looked up when the step runs.
  const press = (key: string) => () => fireEvent.click(byKey(key) as HTMLElement);
  // Each row holds the test's name, the steps to run and the complete list of expected writes. An
  // empty list, as in the last row, means that the control only changes the draft.
  it.each<[string, readonly (() => void)[], readonly unknown[][]]>([
    [
      "button-add-shot-before with the defaults",
      [change("input-shot-title-before", " Ключи "), press("button-add-shot-before")],
      [["POST", "shot-requirements", { stage: "before", title: "Ключи", kind: "any", cleaningTypeId: null }]],
    ],
    [
      "select-new-shot-kind-before and select-new-shot-type-before feed the add",
      [
        change("select-new-shot-kind-before", "photo"),
        change("select-new-shot-type-before", "3"),
        change("input-shot-title-before", "Ключи"),
        press("button-add-shot-before"),
      ],
      [["POST", "shot-requirements", { stage: "before", title: "Ключи", kind: "photo", cleaningTypeId: 3 }]],
    ],
    [
      "select-shot-kind-1",
      [change("select-shot-kind-1", "video")],
      [["PATCH", "shot-requirements/1", { kind: "video" }]],
    ],
    [
      "select-shot-type-2",
      [change("select-shot-type-2", "3")],
      [["PATCH", "shot-requirements/2", { cleaningTypeId: 3 }]],
    ],
    ["button-delete-shot-1", [press("button-delete-shot-1")], [["DELETE", "shot-requirements/1", {}]]],
    [
      "select-new-checklist-type feeds the add",
      [
        change("select-new-checklist-type", "3"),
        change("input-checklist-title", " Окна "),
        press("button-add-checklist"),
      ],
      [["POST", "checklist-items", { title: "Окна", cleaningTypeId: 3 }]],
    ],
    [
      "select-checklist-type-6 to every type",
      [change("select-checklist-type-6", "0")],
      [["PATCH", "checklist-items/6", { cleaningTypeId: 0 }]],
    ],
    [
      "button-toggle-checklist-5 of an inactive item",
      [press("button-toggle-checklist-5")],
      [["PATCH", "checklist-items/5", { isActive: true }]],
    ],
    [
      "button-delete-checklist-6",
      [press("button-delete-checklist-6")],
      [["DELETE", "checklist-items/6", {}]],
    ],
    ["select-new-shot-kind-after alone", [change("select-new-shot-kind-after", "video")], []],
  ])("%s", async (_control, steps, requests) => {
    // A fresh mount per row gives a fresh write mock, so the comparison sees that row's requests
    // alone.
    const { write } = await mount(true);
    for (const step of steps) await act_(step);
    expect(write.mock.calls).toEqual(requests);
  });
});
