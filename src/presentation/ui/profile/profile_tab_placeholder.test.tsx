import { fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope, type ServiceLookup } from "@/presentation/dependencies/app_scope";
import type { AppRouter } from "@/presentation/routes/app_router";
import { AuthModalRoute } from "@/presentation/routes/app_routes";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { createFakePlatform, type FakePlatform } from "@/testing/fake_platform";
import { ProfileTabPlaceholder } from "./profile_tab_placeholder";

let platform: FakePlatform;
let push: ReturnType<typeof vi.fn>;

function wrapper({ children }: { readonly children: ReactNode }) {
  return (
    <AppScope services={{} as ServiceLookup} platform={platform}>
      <AppRouterContext value={{ push } as unknown as AppRouter}>{children}</AppRouterContext>
    </AppScope>
  );
}

beforeEach(() => {
  platform = createFakePlatform();
  push = vi.fn(async () => undefined);
});

describe("ProfileTabPlaceholder", () => {
  it("opens the e-mail code sign-in only, without the sign-up pages", () => {
    render(<ProfileTabPlaceholder />, { wrapper });
    fireEvent.click(screen.getByRole("button", { name: "Вход для гостя" }));
    const [route] = push.mock.calls[0] ?? [];
    expect(route).toBeInstanceOf(AuthModalRoute);
    expect(String((route as AuthModalRoute).args)).toBe("AuthModalRouteArgs{key: null, onlyAuth: true}");
  });

  it("shows in one line that no picture needs a credit, and closes the credits", () => {
    render(<ProfileTabPlaceholder />, { wrapper });
    fireEvent.click(screen.getByRole("button", { name: "Авторы фотографий" }));
    const dialog = screen.getByRole("dialog", { name: "Авторы фотографий" });
    expect(within(dialog).getByText("Все иллюстрации нарисованы для приложения")).toBeTruthy();
    expect(within(dialog).queryByRole("button", { name: "Источник фотографии" })).toBeNull();
    fireEvent.click(within(dialog).getByRole("button", { name: "Закрыть" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
