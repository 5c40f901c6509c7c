/*
 * Checks the app bar's back button against the stack of a started test router, and the brand
 * pictures by the names and roles that assistive technology reads.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { HostShellRoute } from "@/presentation/routes/host_routes";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { startedTestRouter } from "@/testing/test_routes";
import { CustomAppBar } from "./custom_app_bar";
import { VelmoraBrand } from "./velmora_brand";
import { VelmoraMark } from "./velmora_mark";

describe("CustomAppBar", () => {
  it.each([
    ["runs the given back callback and leaves the route open", true],
    ["pops the current route without a callback", false],
  ])("%s", async (_, withCallback) => {
    const router = await startedTestRouter();
    // Gives the bar a second route to pop. The push is not awaited, since its promise carries the
    // route's result and that comes only on closing.
    void router.push(new HostShellRoute());
    const onBack = vi.fn();
    render(
      <AppRouterContext value={router}>
        <CustomAppBar
          title={withCallback ? "Мои документы" : undefined}
          onBack={withCallback ? onBack : undefined}
        />
      </AppRouterContext>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    expect(onBack).toHaveBeenCalledTimes(withCallback ? 1 : 0);
    // With a callback both routes stay; without one the pop leaves LandingRoute alone.
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(
      withCallback ? ["LandingRoute", "HostShellRoute"] : ["LandingRoute"],
    );
    // Only the callback case passes a title, so a heading must exist in that case and be absent in
    // the other.
    expect(screen.queryByRole("heading") === null).toBe(!withCallback);
  });
});

describe("Velmora brand", () => {
  it("the mark is one labelled picture of the given size", () => {
    render(<VelmoraMark size={64} />);
    const mark = screen.getByRole("img", { name: "Федеральная сеть Вельморы" });
    expect([mark.getAttribute("width"), mark.getAttribute("height")]).toEqual(["64", "64"]);
  });

  it("the brand row is read out as one image", () => {
    render(<VelmoraBrand />);
    expect(screen.getAllByRole("img")).toHaveLength(1);
    const brand = screen.getByRole("img", { name: "Федеральная сеть Вельморы" });
    expect(brand.textContent).toBe("ФЕДЕРАЛЬНАЯ СЕТЬ\nВЕЛЬМОРЫ");
    // The row does contain an inner picture, yet the role query above finds one image, so the
    // inner one must stay hidden from assistive technology.
    expect(brand.querySelector("img")?.getAttribute("width")).toBe("72");
  });
});
