/*
 * Checks that showLoading covers the screen with a dialog drawn by a mounted OverlayHost and holds
 * the back button until it is closed. setUp mounts the host and creates a separate dispatcher
 * whose fallback is a spy, so a press that gets through can be counted. The open dialogs live in
 * one store shared by the whole module, so open also records them for closing after the test. The
 * host has to be mounted before a dialog is opened.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BackButtonDispatcher, backButtonDispatcher } from "@/presentation/routes/back_button_dispatcher";
import { OverlayHost } from "./overlay_host";
import { type LoadingDialog, showLoading } from "./show_loading";

/**
 * This query throws when several dialogs match, so it suits moments with at most one open; the
 * stacking test counts with getAllByRole.
 */
const dialog = () => screen.queryByRole("dialog", { name: "Загрузка" });
const opened: LoadingDialog[] = [];

afterEach(() => {
  // The dialogs are app-wide; close what a test left open.
  for (const loading of opened.splice(0)) loading.close();
});

function setUp() {
  const back = new BackButtonDispatcher();
  const pop = vi.fn();
  back.setFallback(pop);
  render(<OverlayHost />);
  const open = () => {
    // The dialog is carried out of the act callback through this variable. TypeScript does not
    // follow an assignment made inside a callback, hence the casts below.
    let loading: LoadingDialog | undefined;
    act(() => {
      loading = showLoading({ backButtons: back });
    });
    opened.push(loading as LoadingDialog);
    return loading as LoadingDialog;
  };
  return { back, pop, open };
}

describe("showLoading", () => {
  it("shows a blocking dialog with the 70/12 brand spinner on its beige track", () => {
    setUp().open();
    expect(dialog()?.getAttribute("aria-modal")).toBe("true");
    const spinner = screen.getByRole("progressbar");
    expect(spinner.style.width).toBe("70px");
    expect(spinner.querySelector("[data-part=arc]")?.getAttribute("stroke")).toBe("#FDBD40");
    expect(spinner.querySelector("[data-part=arc]")?.getAttribute("stroke-width")).toBe("12");
    expect(spinner.querySelector("[data-part=track]")?.getAttribute("stroke")).toBe("#EDE9E3");
  });

  it("is not closed by a tap on its barrier or by Escape", () => {
    setUp().open();
    const barrier = dialog() as HTMLElement;
    // Pointer press and click are both sent, since a barrier could react to either.
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier);
    fireEvent.keyDown(barrier, { key: "Escape" });
    expect(dialog()).not.toBeNull();
  });

  it("swallows the back button while open and lets it through once closed", () => {
    const { back, pop, open } = setUp();
    const loading = open();
    // True means a handler swallowed the press. The second press shows that the handler stays
    // registered after the first.
    expect(back.dispatch()).toBe(true);
    expect(back.dispatch()).toBe(true);
    expect(pop).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();
    act(() => loading.close());
    expect(dialog()).toBeNull();
    // With the handler released, the press reaches the fallback and dispatch returns false.
    expect(back.dispatch()).toBe(false);
    expect(pop).toHaveBeenCalledOnce();
    expect(back.handlerCount).toBe(0);
  });

  it("settles once closed; a second close does nothing", async () => {
    const { back, open } = setUp();
    const settled = vi.fn();
    const loading = open();
    void loading.closed.then(settled);
    // Lets pending promise callbacks run, so a promise that had settled too early would already
    // have called the spy.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    // A second dialog is open while the first is closed twice, so releasing one handler too many
    // would show in the count.
    const other = open();
    act(() => loading.close());
    act(() => loading.close());
    await loading.closed;
    expect(settled).toHaveBeenCalledOnce();
    // The second close did not take the other dialog's back handler with it.
    expect(back.handlerCount).toBe(1);
    expect(dialog()).not.toBeNull();
    act(() => other.close());
    expect(dialog()).toBeNull();
  });

  it("stacks: the screen stays blocked until every dialog is closed", () => {
    const { back, open } = setUp();
    const first = open();
    const second = open();
    expect(screen.getAllByRole("dialog")).toHaveLength(2);
    // The older dialog is closed first, so closing does not depend on the order of opening.
    act(() => first.close());
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(back.dispatch()).toBe(true);
    act(() => second.close());
    expect(dialog()).toBeNull();
  });

  it("uses the app's back-button dispatcher by default", () => {
    render(<OverlayHost />);
    // The app-wide dispatcher may already hold handlers, so the test compares with the count
    // before opening and not with a fixed number.
    const before = backButtonDispatcher.handlerCount;
    let loading: LoadingDialog | undefined;
    act(() => {
      loading = showLoading();
    });
    opened.push(loading as LoadingDialog);
    expect(backButtonDispatcher.handlerCount).toBe(before + 1);
    expect(backButtonDispatcher.dispatch()).toBe(true);
    act(() => loading?.close());
    expect(backButtonDispatcher.handlerCount).toBe(before);
  });

  it("without a mounted host shows nothing and leaves the back button alone", async () => {
    const back = new BackButtonDispatcher();
    const loading = showLoading({ backButtons: back });
    expect(back.handlerCount).toBe(0);
    await expect(loading.closed).resolves.toBeUndefined();
    // A host mounted afterwards draws nothing, because the earlier call added no dialog to the
    // store.
    render(<OverlayHost />);
    expect(dialog()).toBeNull();
  });
});
