import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { AppScope, type ServiceLookup } from "@/presentation/dependencies/app_scope";
import type { ShowSearchSheetOptions } from "@/presentation/ui/search/sheet_openers";
import { createFakePlatform, type FakePlatform } from "@/testing/fake_platform";
import { HomeCityImage } from "./home_city_image";
import { HostNetworkBanner } from "./host_network_banner";
import { privacyPolicyUrl, SearchScreenBody } from "./search_screen_body";

let platform: FakePlatform;
let onOpenSearchSheet: Mock<(options?: ShowSearchSheetOptions) => void>;

function wrapper({ children }: { readonly children: ReactNode }) {
  return (
    <AppScope services={{} as ServiceLookup} platform={platform}>
      {children}
    </AppScope>
  );
}

function renderBody(cityName: string | null = null, onAddProperties = vi.fn()) {
  return render(
    <SearchScreenBody
      cityName={cityName}
      catalogue={{ kind: "loaded", layout: { topCards: [] } }}
      onRetryCatalogue={vi.fn()}
      onChooseCity={vi.fn()}
      onOpenSearchSheet={onOpenSearchSheet}
      onAddProperties={onAddProperties}
    />,
    { wrapper },
  );
}

beforeEach(() => {
  platform = createFakePlatform();
  onOpenSearchSheet = vi.fn<(options?: ShowSearchSheetOptions) => void>();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("SearchScreenBody", () => {
  it("shows the brand row as one image, the search bar and the popular cities", async () => {
    renderBody();
    expect(screen.getByRole("img", { name: "Федеральная сеть Вельморы" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Популярные направления" })).toBeTruthy();
    expect(await screen.findByTestId("home-find-other-city")).toBeTruthy();
  });

  it.each([
    { cityName: "Сочи", text: "Сочи" },
    { cityName: null, text: "Выберите город" },
  ])("names $text in the search bar, which opens the sheet without a focus", ({ cityName, text }) => {
    renderBody(cityName);
    const bar = screen.getByRole("button", { name: "Поиск жилья" });
    expect(bar.textContent).toBe(text);
    fireEvent.click(bar);
    expect(onOpenSearchSheet).toHaveBeenCalledTimes(1);
    expect(onOpenSearchSheet.mock.calls[0]?.[0]).toBeUndefined();
  });

  it("scrolls to the top and opens the sheet on the city from the hint card", async () => {
    renderBody();
    const scroller = screen.getByTestId("home-scroll");
    fireEvent.click(await screen.findByTestId("home-find-other-city"));
    await act(async () => {});
    expect(scroller.scrollTop).toBe(0);
    expect(onOpenSearchSheet).toHaveBeenCalledWith({ focusCity: true });
  });

  it("does not open the sheet when the page went during the scroll", async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    const view = renderBody();
    const scroller = screen.getByTestId("home-scroll");
    scroller.scrollTop = 400;
    fireEvent.click(await screen.findByTestId("home-find-other-city"));
    view.unmount();
    await act(async () => {
      frames.shift()?.(0);
      frames.shift()?.(300);
    });
    expect(onOpenSearchSheet).not.toHaveBeenCalled();
  });

  it("opens the privacy policy with the link opener", () => {
    renderBody();
    fireEvent.click(screen.getByRole("button", { name: "Политика конфиденциальности" }));
    expect(platform.linkOpener.opened).toEqual([{ url: privacyPolicyUrl(), mode: "external" }]);
  });

  it("hands the host banner's button to the host application", () => {
    const onAddProperties = vi.fn();
    renderBody(null, onAddProperties);
    fireEvent.click(screen.getByRole("button", { name: "ДОБАВИТЬ ОБЪЕКТЫ" }));
    expect(onAddProperties).toHaveBeenCalledOnce();
  });
});

describe("HostNetworkBanner", () => {
  it.each([
    { width: 699, wide: "false" },
    { width: 700, wide: "true" },
  ])("is wide=$wide at an own width of $width", ({ width, wide }) => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
    render(<HostNetworkBanner onAddProperties={vi.fn()} />);
    expect(screen.getByTestId("home-host-network-banner").dataset.wide).toBe(wide);
    expect(screen.getByRole("heading").style.fontSize).toBe(wide === "true" ? "30px" : "24px");
  });
});

describe("HomeCityImage", () => {
  const cityCard = (coverUrl: string) => ({
    name: "Уфа",
    regionName: "",
    count: 3,
    id: 5,
    assetPath: null,
    coverUrl,
  });

  it("shows the placeholder while a cover loads and after it fails", () => {
    const { container } = render(
      <HomeCityImage card={cityCard("https://cdn.test/cities/images/ufa.webp")} />,
    );
    const picture = container.querySelector("img[src='https://cdn.test/cities/images/ufa.webp']");
    expect(screen.getByTestId("city-image-placeholder")).toBeTruthy();
    fireEvent.load(picture as HTMLImageElement);
    expect(screen.queryByTestId("city-image-placeholder")).toBeNull();
  });

  it("falls back to the placeholder when the cover fails", () => {
    const { container } = render(<HomeCityImage card={cityCard("https://cdn.test/cities/images/x.webp")} />);
    fireEvent.error(container.querySelector("img[src^='https://cdn.test']") as HTMLImageElement);
    expect(screen.getByTestId("city-image-placeholder")).toBeTruthy();
    expect(container.querySelector("img[src^='https://cdn.test']")).toBeNull();
  });
});
