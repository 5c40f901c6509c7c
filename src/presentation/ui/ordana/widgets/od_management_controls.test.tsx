/*
 * Exercises the management form controls through the DOM events and roles a user would meet. The
 * largest part covers the input that commits on blur: what it does with an unchanged text, a
 * refusal, a save in progress and a value arriving from outside. Promises settled by hand hold a
 * save open while the test looks at the input. The remaining groups check which element is drawn,
 * how content is ordered, and how choices and suggestions are offered and taken.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  OdAdminCard,
  OdChoice,
  OdCommitInput,
  OdEditField,
  OdModal,
  OdSuggestionField,
  odAdminBadge,
  odSuggestions,
} from "./od_management_controls";

/**
 * A promise the test settles itself. The executor runs at once inside the constructor, so
 * `resolve` is already the real function when it is returned.
 */
function deferred() {
  let resolve: (value: boolean) => void = () => {};
  const promise = new Promise<boolean>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Renders the input with fixed props. `rerender` changes only the value on the same mounted
 * component, so typed text and focus carry over as they would under a live parent.
 */
function mount(onCommit: (text: string) => Promise<boolean>, value = "100") {
  const props = {
    label: "Сумма",
    hint: "0",
    fieldKey: "input-amount",
    enabled: true,
    numeric: true,
    compact: false,
  };
  const view = render(<OdCommitInput {...props} value={value} onCommit={onCommit} />);
  const input = screen.getByRole("textbox", { name: "Сумма" }) as HTMLInputElement;
  const rerender = (next: string) =>
    view.rerender(<OdCommitInput {...props} value={next} onCommit={onCommit} />);
  return { input, rerender };
}

describe("OdCommitInput", () => {
  it("commits nothing when focus leaves an unchanged text", () => {
    const onCommit = vi.fn(async () => true);
    const { input } = mount(onCommit);
    fireEvent.focus(input);
    fireEvent.blur(input);
    expect(onCommit).not.toHaveBeenCalled();
  });

  it("keeps the typed text after a refusal and tries again on the next blur; disabled while saving", async () => {
    const answers = [deferred(), deferred()];
    // The mock records a call before running its body, so the first call sees a length of 1 and
    // takes `answers[0]`, the second takes `answers[1]`.
    const onCommit = vi.fn(
      (_text: string) => (answers[onCommit.mock.calls.length - 1] as ReturnType<typeof deferred>).promise,
    );
    const { input } = mount(onCommit);
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: "150" } });
    fireEvent.blur(input);
    expect(input.disabled).toBe(true);
    // A second blur while the first save is still open must not start another.
    fireEvent.blur(input);
    expect(onCommit).toHaveBeenCalledTimes(1);
    // The async `act` lets the component handle the answer and re-render before the next
    // expectations read it.
    await act(async () => answers[0]?.resolve(false));
    expect(input.disabled).toBe(false);
    expect(input.value).toBe("150");
    fireEvent.focus(input);
    fireEvent.blur(input);
    // The refused "150" is sent again without any new typing, because it still differs from the
    // last accepted text.
    expect(onCommit.mock.calls).toEqual([["150"], ["150"]]);
    await act(async () => answers[1]?.resolve(true));
    fireEvent.focus(input);
    fireEvent.blur(input);
    // After the accepted save "150" counts as the saved text, although the `value` prop is still
    // "100", so a further blur sends nothing.
    expect(onCommit).toHaveBeenCalledTimes(2);
  });

  it("leaves the user's typing alone when a new value arrives while focused", async () => {
    const onCommit = vi.fn(async () => true);
    const { input, rerender } = mount(onCommit);
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: "120" } });
    // The new value arrives between typing and blur, when overwriting the input would lose the
    // user's "120".
    rerender("200");
    expect(input.value).toBe("120");
    await act(async () => {
      fireEvent.blur(input);
    });
    expect(onCommit).toHaveBeenCalledWith("120");
    rerender("300");
    // Once the input has lost focus and the save is done, a value from outside is taken over
    // again.
    expect(input.value).toBe("300");
  });

  it("the done key and the blur after it commit once", async () => {
    const answer = deferred();
    const onCommit = vi.fn((_text: string) => answer.promise);
    const { input } = mount(onCommit);
    // Real focus instead of a dispatched event, since the test reads `document.activeElement`
    // after the done key.
    input.focus();
    fireEvent.change(input, { target: { value: "130" } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(document.activeElement).not.toBe(input);
    // The done key has already moved focus away and started the save; this extra blur comes while
    // the answer is open and must add no call.
    fireEvent.blur(input);
    await act(async () => answer.resolve(true));
    fireEvent.focus(input);
    fireEvent.blur(input);
    expect(onCommit.mock.calls).toEqual([["130"]]);
  });

  it("saves nothing while disabled", () => {
    const onCommit = vi.fn(async () => true);
    render(
      <OdCommitInput
        value="5"
        label="Минуты"
        hint=""
        fieldKey="input-minutes"
        enabled={false}
        numeric
        compact
        onCommit={onCommit}
      />,
    );
    const input = screen.getByRole("textbox", { name: "Минуты" }) as HTMLInputElement;
    expect(input.disabled).toBe(true);
    // Dispatched events still reach a disabled input, so this checks that the component itself
    // does not commit.
    fireEvent.change(input, { target: { value: "6" } });
    fireEvent.blur(input);
    expect(onCommit).not.toHaveBeenCalled();
  });
});

describe("OdChoice", () => {
  // A code that is not among the options, like "9", shows the hint, and so does null. An empty
  // string is an ordinary code when the options contain it, which is why null and "" give
  // different texts for the same map.
  it.each([
    ["9", new Map([["1", "Стандартная"]]), "Выберите"],
    [
      null,
      new Map([
        ["", "Все объекты"],
        ["5", "Лесная, 3"],
      ]),
      "Выберите",
    ],
    [
      "",
      new Map([
        ["", "Все объекты"],
        ["5", "Лесная, 3"],
      ]),
      "Все объекты",
    ],
    [
      "5",
      new Map([
        ["", "Все объекты"],
        ["5", "Лесная, 3"],
      ]),
      "Лесная, 3",
    ],
  ])("value %j shows %s; without a callback it is disabled", (value, options, shown) => {
    render(<OdChoice label="Вид" hint="Выберите" value={value} fieldKey="select-kind" options={options} />);
    const select = screen.getByRole("combobox", { name: "Вид" }) as HTMLSelectElement;
    // Reads the text of the selected option, which is what the closed select displays.
    expect(select.selectedOptions[0]?.textContent).toBe(shown);
    expect(select.disabled).toBe(true);
  });

  it("hands over the chosen code and offers the options in order", () => {
    const onChanged = vi.fn();
    const options = new Map([
      ["photo", "Фото"],
      ["any", "Фото или видео"],
    ]);
    render(
      <OdChoice
        label="Формат"
        hint="Выберите"
        value={null}
        fieldKey="select-kind"
        options={options}
        onChanged={onChanged}
      />,
    );
    const select = screen.getByRole("combobox", { name: "Формат" }) as HTMLSelectElement;
    // Hidden options are left out so that only the real choices are compared, in the insertion
    // order of the map.
    expect([...select.options].filter((option) => !option.hidden).map((option) => option.text)).toEqual([
      "Фото",
      "Фото или видео",
    ]);
    fireEvent.change(select, { target: { value: "any" } });
    expect(onChanged).toHaveBeenCalledWith("any");
  });
});

describe("OdEditField", () => {
  // More than one line gives a textarea, which has no `type` attribute and therefore yields null;
  // a hidden text stays a one-line password input.
  it.each([
    [1, false, "INPUT", "text"],
    [3, false, "TEXTAREA", null],
    [1, true, "INPUT", "password"],
  ])("max lines %i, hidden %s draws a %s", (maxLines, obscure, tag, type) => {
    render(
      <OdEditField
        label="Текст"
        value=""
        hint=""
        fieldKey="input-text"
        maxLines={maxLines}
        obscure={obscure}
        enabled
      />,
    );
    // Looked up by key because a password input has no textbox role to query.
    const field = document.querySelector("[data-key='input-text']") as HTMLElement;
    expect(field.tagName).toBe(tag);
    expect(field.getAttribute("type")).toBe(type);
    if (tag === "TEXTAREA") expect(field.getAttribute("rows")).toBe("3");
    if (obscure) expect(field.getAttribute("autocorrect")).toBe("off");
  });
});

describe("OdAdminCard", () => {
  // Inline or not, title and trailing button share one parent; only the class of that parent
  // differs.
  it.each([
    [false, "cardHead"],
    [true, "cardBar"],
  ])("trailing beside the title %s puts title and trailing in one %s", (inline, head) => {
    render(
      <OdAdminCard title="Виды уборок" action={<button type="button">Добавить</button>} actionInline={inline}>
        <p>строка</p>
      </OdAdminCard>,
    );
    const title = screen.getByRole("heading", { name: "Виды уборок" });
    const trailing = screen.getByRole("button", { name: "Добавить" });
    expect(title.parentElement).toBe(trailing.parentElement);
    expect(title.parentElement?.className).toContain(head);
    // `compareDocumentPosition` returns bit flags, so the mask picks out the one saying that the
    // button comes after the title.
    expect(title.compareDocumentPosition(trailing) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByText("строка").closest("section")).toBe(title.closest("section"));
  });
});

describe("odAdminBadge", () => {
  it("marks a highlighted badge apart from a plain one", () => {
    render(
      <div>
        {odAdminBadge("Центр", true)}
        {odAdminBadge("Север", false)}
      </div>,
    );
    expect(screen.getByText("Центр").className).toContain("badgeOn");
    expect(screen.getByText("Север").className).not.toContain("badgeOn");
  });
});

describe("odSuggestions", () => {
  // Holds an empty entry and a second "Кухня", neither of which may be offered.
  const rooms = ["Кухня", "Санузел", "", "Спальня", "санузел гостевой", "Кухня"];
  // Matching ignores case: "сан" finds both "Санузел" and "санузел гостевой", and "СПАЛ" finds
  // "Спальня". An empty text offers the whole list in its own order, less the empty entry and the
  // repeat, while a disabled field offers nothing.
  it.each([
    ["сан", true, ["Санузел", "санузел гостевой"]],
    ["СПАЛ", true, ["Спальня"]],
    ["", true, ["Кухня", "Санузел", "Спальня", "санузел гостевой"]],
    ["балкон", true, []],
    ["", false, []],
  ])("%j (enabled %s) offers %j", (text, enabled, expected) => {
    expect(odSuggestions(rooms, text, enabled)).toEqual(expected);
  });
});

/**
 * The field takes its text from outside, so this host stores what `onChanged` reports and passes
 * it back; without it a picked suggestion would never show.
 */
function SuggestionHost({ enabled = true }: { readonly enabled?: boolean }) {
  const [text, setText] = useState("");
  return (
    <OdSuggestionField
      value={text}
      onChanged={setText}
      suggestions={["Кухня", "Санузел", "Спальня"]}
      label="Раздел"
      fieldKey="input-section"
      hint="Например, Кухня"
      enabled={enabled}
    />
  );
}

describe("OdSuggestionField", () => {
  it("lists the matches while typing; a tap fills the field and closes the list", () => {
    render(<SuggestionHost />);
    const input = screen.getByRole("combobox", { name: "Раздел" }) as HTMLInputElement;
    fireEvent.focus(input);
    expect(screen.getAllByRole("option").map((row) => row.textContent)).toEqual([
      "Кухня",
      "Санузел",
      "Спальня",
    ]);
    fireEvent.change(input, { target: { value: "с" } });
    // "Кухня" has no "с" and drops out; the lower-case letter still finds the capitalised names.
    expect(screen.getAllByRole("option").map((row) => row.textContent)).toEqual(["Санузел", "Спальня"]);
    // The pick happens on mouse down, which a browser sends before the input loses focus.
    fireEvent.mouseDown(screen.getByRole("option", { name: "Спальня" }));
    expect(input.value).toBe("Спальня");
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("takes the first match on the done key", () => {
    render(<SuggestionHost />);
    const input = screen.getByRole("combobox", { name: "Раздел" }) as HTMLInputElement;
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: "сан" } });
    fireEvent.keyDown(input, { key: "Enter" });
    // Enter replaces the typed "сан" with the full suggestion, with no row highlighted beforehand.
    expect(input.value).toBe("Санузел");
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("offers nothing while disabled", () => {
    render(<SuggestionHost enabled={false} />);
    const input = screen.getByRole("combobox", { name: "Раздел" }) as HTMLInputElement;
    expect(input.disabled).toBe(true);
    // The focus event is dispatched despite the disabled input, to show that the list stays shut
    // even then.
    fireEvent.focus(input);
    expect(screen.queryByRole("option")).toBeNull();
  });
});

describe("OdModal", () => {
  it("frames its content under the title, no wider than asked, and closes from «Закрыть»", () => {
    const onClose = vi.fn();
    render(
      <OdModal title="Уборка №12" maxWidth={512} onClose={onClose}>
        <p>Содержимое</p>
      </OdModal>,
    );
    const frame = document.querySelector<HTMLElement>("[data-key='od-modal']") as HTMLElement;
    expect(frame.style.maxWidth).toBe("512px");
    // Equality with the single flag says the content comes after the heading and is not nested
    // inside it, which would set a further bit.
    expect(
      screen
        .getByRole("heading", { name: "Уборка №12" })
        .compareDocumentPosition(screen.getByText("Содержимое")),
    ).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
