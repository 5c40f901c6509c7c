/*
 * Checks two frames around arbitrary content: a bottom sheet with its top bar, and a box that
 * slides up as a flag changes. The close-button test needs a started router, because its result is
 * read from the route stack; the other sheet tests press nothing and render without one. The slide
 * tests change the flag through rerender, since what counts is the change from one value to the
 * next and not the first value.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HostShellRoute } from "@/presentation/routes/host_routes";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { startedTestRouter } from "@/testing/test_routes";
import { ModalBottomSheetWrapper } from "./modal_bottom_sheet_wrapper";
import { SlideUpWidget } from "./slide_up_widget";

describe("ModalBottomSheetWrapper", () => {
  it("shows the title, the handle and a close button that pops the current route", async () => {
    const router = await startedTestRouter();
    // Puts a route above LandingRoute, so the close button has something to pop and the stack
    // shows whether it did.
    void router.push(new HostShellRoute());
    const { container } = render(
      <AppRouterContext value={router}>
        <ModalBottomSheetWrapper title="Фильтры">
          <p>Содержимое</p>
        </ModalBottomSheetWrapper>
      </AppRouterContext>,
    );
    expect(screen.getByRole("heading", { name: "Фильтры" })).toBeTruthy();
    expect(screen.getByText("Содержимое")).toBeTruthy();
    // The handle is found in the DOM whether visible or not, so its data-visible attribute is
    // checked, not its presence.
    expect(container.querySelector<HTMLElement>("[data-role=handle]")?.dataset.visible).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    // Read straight after the click with nothing awaited, so the route has to leave the stack
    // synchronously.
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(["LandingRoute"]);
  });

  it("full height hides the handle and keeps the two-line title", () => {
    // The title is a string in braces because a plain JSX attribute would keep the backslash and
    // the n as two characters instead of a line break.
    const { container } = render(
      <ModalBottomSheetWrapper title={"Вы действительно хотите\nотменить"} fullHeight topBarHeight={82}>
        <p>Содержимое</p>
      </ModalBottomSheetWrapper>,
    );
    expect(container.querySelector<HTMLElement>("[data-role=handle]")?.dataset.visible).toBe("false");
    expect(screen.getByRole("heading").textContent).toBe("Вы действительно хотите\nотменить");
    // The bar is reached as the handle's parent, so this check relies on the handle being its
    // direct child.
    const topBar = container.querySelector<HTMLElement>("[data-role=handle]")?.parentElement;
    expect(topBar?.style.height).toBe("82px");
  });

  it("takes another leading component instead of the close button", () => {
    render(
      <ModalBottomSheetWrapper leading={<button type="button">Назад к датам</button>}>
        <p>Содержимое</p>
      </ModalBottomSheetWrapper>,
    );
    expect(screen.getByRole("button", { name: "Назад к датам" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Закрыть" })).toBeNull();
    // No title was passed, and then no heading is drawn at all, not even an empty one.
    expect(screen.queryByRole("heading")).toBeNull();
  });
});

describe("SlideUpWidget", () => {
  // The outermost element carries both data-state and the transform, so both helpers read the
  // container's first child.
  const state = (container: HTMLElement) => (container.firstElementChild as HTMLElement).dataset.state;
  const shift = (container: HTMLElement) => (container.firstElementChild as HTMLElement).style.transform;

  // The component always begins lowered and merely remembers the first flag, so true and false
  // give the same start.
  it.each([true, false])("starts 120 below its place whatever the first flag (%s)", (visible) => {
    const { container } = render(<SlideUpWidget visible={visible}>Оплатить</SlideUpWidget>);
    expect(state(container)).toBe("hidden");
    expect(shift(container)).toBe("translateY(120px)");
  });

  it("built visible stays hidden until the flag goes off and on again", () => {
    const { container, rerender } = render(<SlideUpWidget visible>Оплатить</SlideUpWidget>);
    // The same value again is no change: the remembered flag is already true, so nothing is
    // raised. Turning it off next updates the remembered flag, and only then does turning it on
    // count as a change.
    rerender(<SlideUpWidget visible>Оплатить</SlideUpWidget>);
    expect(state(container)).toBe("hidden");
    rerender(<SlideUpWidget visible={false}>Оплатить</SlideUpWidget>);
    expect(state(container)).toBe("hidden");
    rerender(<SlideUpWidget visible>Оплатить</SlideUpWidget>);
    expect(state(container)).toBe("shown");
    expect(shift(container)).toBe("translateY(0px)");
  });

  it("slides up when the flag turns on and back down when it turns off", () => {
    const { container, rerender } = render(<SlideUpWidget visible={false}>Оплатить</SlideUpWidget>);
    rerender(<SlideUpWidget visible>Оплатить</SlideUpWidget>);
    expect(state(container)).toBe("shown");
    // rerender lets effects run before it returns, so the new state can be checked at once,
    // although it is set in an effect.
    rerender(<SlideUpWidget visible={false}>Оплатить</SlideUpWidget>);
    expect(state(container)).toBe("hidden");
    expect(shift(container)).toBe("translateY(120px)");
  });
});
