import { fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope, type ServiceLookup } from "@/presentation/dependencies/app_scope";
import type { AppRouter } from "@/presentation/routes/app_router";
import { AuthModalRoute } from "@/presentation/routes/app_routes";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { CITY_PHOTO_CREDITS } from "@/presentation/ui/search/home/city_photo_credits_button";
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

  it("lists the photo credits in order and opens their pages", () => {
    render(<ProfileTabPlaceholder />, { wrapper });
    fireEvent.click(screen.getByRole("button", { name: "Авторы фотографий" }));
    const dialog = screen.getByRole("dialog", { name: "Авторы фотографий" });
    const lines = within(dialog)
      .getAllByText(/^(Иркутск|Пермь|Курск|Петрозаводск)/)
      .map((line) => line.textContent);
    expect(lines).toEqual(["Иркутск", "Пермь", "Курск", "Петрозаводск"]);
    fireEvent.click(within(dialog).getAllByRole("button", { name: "Источник фотографии" })[3] as HTMLElement);
    fireEvent.click(within(dialog).getByRole("button", { name: "Free Art License 1.3" }));
    expect(platform.linkOpener.opened.map((link) => link.url)).toEqual([
      "https://commons.wikimedia.org/w/index.php?search=%D0%9F%D0%B5%D1%82%D1%80%D0%BE%D0%B7%D0%B0%D0%B2%D0%BE%D0%B4%D1%81%D0%BA",
      CITY_PHOTO_CREDITS[3]?.licenceUrl,
    ]);
    fireEvent.click(within(dialog).getByRole("button", { name: "Закрыть" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
