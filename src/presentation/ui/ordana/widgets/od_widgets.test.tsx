/*
 * Renders the module's small widgets on their own, without a router or services, and checks them
 * through roles, text, data attributes and inline colours. Most of them get their whole state as
 * props, so a test renders one case and, where a prop makes the difference, rerenders the same
 * tree with it. The snack bar is the exception: its function exists under a host component, so a
 * probe passes it out to the test, which then moves a fake clock to measure how long a notice
 * stays.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OdStatus } from "@/domain/ordana/od_config";
import { OdMessage } from "@/domain/ordana/od_requests";
import { OdViewState } from "@/presentation/bloc/ordana/od_view_state";
import { type ShowSnackBar, SnackBarHost, useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import {
  OdCard,
  OdCenterMessage,
  OdMessageThread,
  OdPrimaryButton,
  OdStateBody,
  OdStatusChip,
  showOdSnack,
} from "./od_widgets";

// The snack test switches to fake timers in its own body. Restoring them here also covers a test
// that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the code points in document order, so comparing with a one-element array also proves that
 * no second icon was drawn.
 */
const glyphs = (root: HTMLElement) =>
  [...root.querySelectorAll("[data-glyph]")].map((node) => node.getAttribute("data-glyph"));

describe("OdStateBody", () => {
  // The builder draws a list, so the presence of a `list` or `listitem` role tells whether
  // `OdStateBody` called it.
  const body = (state: OdViewState<string[]>, onRetry = () => {}) =>
    render(
      <OdStateBody
        state={state}
        onRetry={onRetry}
        builder={(rows) => (
          <ul>
            {rows.map((row) => (
              <li key={row}>{row}</li>
            ))}
          </ul>
        )}
      />,
    );

  it("ready with data shows the builder's content", () => {
    body(OdViewState.ready(["Кран на кухне"]));
    expect(screen.getByRole("listitem").textContent).toBe("Кран на кухне");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  // The ready state with null data matches neither the content branch nor the error branch and
  // falls through to the spinner, so the builder is not handed null.
  it.each([
    ["loading", OdViewState.loading<string[]>()],
    [
      "ready without data",
      { status: "ready", data: null, message: "", statusCode: null } as OdViewState<string[]>,
    ],
  ])("%s shows the spinner, not the content", (_, state) => {
    body(state);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByRole("list")).toBeNull();
  });

  // 403 alone selects the lock glyph. Another status, or null when there is none, gives the
  // failed-load glyph, hence the same code for 500 and null.
  it.each([
    [403, "E10B"],
    [500, "E1AF"],
    [null, "E1AF"],
  ])("an error with status %s shows glyph %s, the text and «Повторить»", (statusCode, glyph) => {
    const onRetry = vi.fn();
    const { container } = body(OdViewState.error("Недостаточно прав", statusCode), onRetry);
    expect(glyphs(container)).toEqual([glyph]);
    // Read out as it appears, like the traveller's load errors.
    expect(screen.getByRole("alert").textContent).toBe("Недостаточно прав");
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe("OdCenterMessage", () => {
  // `onAction` is passed both times, which shows that the label, not the callback, decides whether
  // the button exists.
  it("shows its action only with a label", () => {
    const { rerender } = render(
      <OdCenterMessage message="Заявок нет" icon="circleCheckBig" onAction={() => {}} />,
    );
    expect(screen.queryByRole("button")).toBeNull();
    rerender(
      <OdCenterMessage
        message="Заявок нет"
        icon="circleCheckBig"
        actionLabel="Обновить"
        onAction={() => {}}
      />,
    );
    expect(screen.getByRole("button", { name: "Обновить" })).toBeTruthy();
  });
});

describe("OdStatusChip", () => {
  // The override wins through `??`, while an empty status label is compared with "". With no
  // override and the label "", the chip falls back to the code "done".
  it.each([
    ["the override, even over a label", { code: "done", label: "Готово" }, "Принята", "Принята"],
    ["the status label", { code: "done", label: "Готово" }, undefined, "Готово"],
    ["the code when the label is empty", { code: "done", label: "" }, undefined, "done"],
  ])("shows %s", (_, json, label, text) => {
    render(<OdStatusChip status={OdStatus.fromJson(json)} label={label} kind="cleaning" />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // `getByText` returns the element that holds the text, so the background has to sit on that same
  // element for this check to pass.
  it("takes its colours from the status rule of its kind", () => {
    render(
      <OdStatusChip
        status={OdStatus.fromJson({ code: "in_progress", label: "В работе", tone: "info" })}
        kind="repair"
      />,
    );
    // The repair rule draws "in_progress" as a warning, whatever the tone.
    expect(screen.getByText("В работе").style.backgroundColor).toBe("rgb(254, 243, 199)");
  });
});

describe("OdPrimaryButton", () => {
  it("while busy it shows the spinner and ignores taps, whatever onPressed is", () => {
    const onPressed = vi.fn();
    render(<OdPrimaryButton label="Начать уборку" onPressed={onPressed} busy />);
    // The spinner replaces the visible label, so the button is found by its `aria-label`, which is
    // set while busy. Without it the button would lose its name for assistive technology.
    const button = screen.getByRole("button", { name: "Начать уборку" });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(within(button).getByRole("progressbar")).toBeTruthy();
    expect(button.textContent).toBe("");
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("without a callback it is disabled and shows its label; with one it calls it", () => {
    const { rerender } = render(<OdPrimaryButton label="Завершить" />);
    const button = screen.getByRole("button", { name: "Завершить" }) as HTMLButtonElement;
    expect([button.disabled, button.textContent]).toEqual([true, "Завершить"]);

    const onPressed = vi.fn();
    // Rerendering updates the same DOM button, so the `button` reference taken earlier is still
    // the one on screen.
    rerender(<OdPrimaryButton label="Завершить" onPressed={onPressed} />);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe("OdCard", () => {
  it("reacts to taps only with onTap", () => {
    const { rerender } = render(<OdCard>Уборка</OdCard>);
    expect(screen.queryByRole("button")).toBeNull();
    const onTap = vi.fn();
    rerender(<OdCard onTap={onTap}>Уборка</OdCard>);
    fireEvent.click(screen.getByRole("button", { name: "Уборка" }));
    // The card is a div, for which the browser makes no click out of Enter, so the component
    // handles the key itself. The event starts on the card, as the handler requires; one click and
    // one key press give the two calls.
    fireEvent.keyDown(screen.getByRole("button", { name: "Уборка" }), { key: "Enter" });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe("OdMessageThread", () => {
  // The first reply repeats the text of `answer`, so drawing the separate answer as well would
  // show it twice. Empty author names bring out the fallback names, and the second reply has no
  // time, so its header has no date.
  const message = OdMessage.fromJson({
    authorName: "Анна",
    text: "Нет ключа от почтового ящика",
    createdAt: "2026-11-17T09:15:00",
    answer: "Ключ у консьержа",
    replies: [
      { authorName: "", fromStaff: false, text: "Ключ у консьержа", createdAt: "2026-11-18T10:00:00" },
      { authorName: "", fromStaff: true, text: "Спасибо" },
    ],
  });

  // Gives one triple per bubble: side, header, text. React writes the boolean `data-own` as a
  // string, hence "true" and "false" in the expectations.
  const bubbles = (staffView: boolean) => {
    const { container } = render(<OdMessageThread message={message} staffView={staffView} />);
    return [...container.querySelectorAll("[data-own]")].map((node) => [
      node.getAttribute("data-own"),
      node.firstElementChild?.textContent,
      node.lastElementChild?.textContent,
    ]);
  };

  it("seen by the staff member: the message and their own reply on the right, the host's on the left", () => {
    expect(bubbles(true)).toEqual([
      ["true", "Анна · 17 ноября", "Нет ключа от почтового ящика"],
      ["false", "Хост · 18 ноября", "Ключ у консьержа"],
      ["true", "Сотрудник", "Спасибо"],
    ]);
  });

  // A bubble is the viewer's own when `fromStaff === staffView`. With `staffView` false, the
  // staff, host and staff bubbles give false, true, false.
  it("seen by the host: the sides swap; the separate answer is not shown twice", () => {
    expect(bubbles(false).map(([own]) => own)).toEqual(["false", "true", "false"]);
    expect(screen.getAllByText("Ключ у консьержа")).toHaveLength(1);
  });
});

/**
 * A hook can be called only while a component renders, so this one draws nothing and passes the
 * snack function out during its render.
 */
function Grab({ onShow }: { readonly onShow: (show: ShowSnackBar) => void }) {
  onShow(useSnackBar());
  return null;
}

describe("showOdSnack", () => {
  function setUp(): ShowSnackBar {
    let show: ShowSnackBar | null = null;
    render(
      <SnackBarHost>
        <Grab
          onShow={(given) => {
            show = given;
          }}
        />
      </SnackBarHost>,
    );
    // `render` has already run `Grab` by this point, so a null here means the function was never
    // handed out.
    if (!show) throw new Error("no snack bar");
    return show;
  }

  it("an error stays 6 s on red; a plain notice replaces it at once and stays 3 s on the dark bar", () => {
    vi.useFakeTimers();
    const snackBar = setUp();

    act(() => showOdSnack(snackBar, "Не удалось сохранить", { error: true }));
    // White on it reads at 4.83:1.
    expect(screen.getByRole("status").style.backgroundColor).toBe("rgb(220, 38, 38)");
    // 5999 ms and then 1 ms more pin the 6000 ms limit from both sides.
    act(() => void vi.advanceTimersByTime(5999));
    expect(screen.getByRole("status").textContent).toBe("Не удалось сохранить");
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).toBeNull();

    // The error is shown again and has 5000 ms left when the plain notice arrives, so the notice
    // has to replace it, not wait behind it.
    act(() => showOdSnack(snackBar, "Не удалось сохранить", { error: true }));
    act(() => void vi.advanceTimersByTime(1000));
    act(() => showOdSnack(snackBar, "Сохранено"));
    // `getByRole` throws on two matches, so this also proves that the error bar is gone.
    const bar = screen.getByRole("status");
    expect([bar.textContent, bar.style.backgroundColor, bar.dataset.floating]).toEqual([
      "Сохранено",
      "rgb(15, 23, 42)",
      "true",
    ]);
    // The 3000 ms run from the notice's own showing. Had it kept the replaced error's remaining
    // 5000 ms, it would still be on screen after the last step.
    act(() => void vi.advanceTimersByTime(2999));
    expect(screen.getByRole("status").textContent).toBe("Сохранено");
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).toBeNull();
  });
});
