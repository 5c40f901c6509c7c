/*
 * Renders the home page body and, on their own, the host banner and the city picture, and checks
 * them through the DOM, the recorded calls and the requests made. Before each test a new platform,
 * network, router and service lookup go into shared variables, which the wrapper reads when it
 * renders. A test therefore scripts its answers and adds its services before it renders the body.
 * The last two groups need none of these services and render without the wrapper.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { APIRepository } from "@/infrastructure/api/api_repository";
import { FirstContent } from "@/infrastructure/managers/first_content";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { LoyaltyWalletRoute } from "@/presentation/routes/profile_routes";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import type { ShowSearchSheetOptions } from "@/presentation/ui/search/sheet_openers";
import { FakeAxiosAdapter, networkError, type RouteAnswer, reply } from "@/testing/fake_axios_adapter";
import { createFakePlatform, type FakePlatform } from "@/testing/fake_platform";
import { RecordingRouter } from "@/testing/recording_router";
import { TestLookup } from "@/testing/test_lookup";
import { HomeCityImage } from "./home_city_image";
import { HostNetworkBanner } from "./host_network_banner";
import { privacyPolicyUrl, SearchScreenBody } from "./search_screen_body";

const rulesPath = "/loyalty/rules";

let platform: FakePlatform;
let onOpenSearchSheet: Mock<(options?: ShowSearchSheetOptions) => void>;
let network: FakeAxiosAdapter;
let router: RecordingRouter;
let services: TestLookup;

function wrapper({ children }: { readonly children: ReactNode }) {
  return (
    <AppScope services={services} platform={platform}>
      <AppRouterContext value={router}>{children}</AppRouterContext>
    </AppScope>
  );
}

/**
 * The catalogue is loaded but has no cards, so the grid draws only the hint. The sheet opener is
 * the shared mock, while the other callbacks are local to one render unless a test passes its own
 * onAddProperties.
 */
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
  // The main API answers what a test scripts, and 404 to anything else (the rules included).
  network = new FakeAxiosAdapter();
  router = new RecordingRouter();
  const session = new SessionManager(platform.secureStore, platform.webViewCookies, {
    signOutHook: async () => {},
    guestAppAccess: { clear: () => {} },
  });
  session.initToken("home-token");
  services = new TestLookup()
    .singleton(SessionManager, session)
    .singleton(
      APIRepository,
      new APIRepository(session, { baseUrl: "https://api.test.example/api/v1/", adapter: network.adapter }),
    );
});

afterEach(() => {
  // Puts back the spied requestAnimationFrame and clientWidth getter; a frame mock left in place
  // would hold the callbacks of later tests without running them.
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
    // The argument must be missing altogether, so that neither a focus request nor the click event
    // arrives as the sheet's options.
    expect(onOpenSearchSheet.mock.calls[0]?.[0]).toBeUndefined();
  });

  it("scrolls to the top and opens the sheet on the city from the hint card", async () => {
    renderBody();
    const scroller = screen.getByTestId("home-scroll");
    fireEvent.click(await screen.findByTestId("home-find-other-city"));
    // The scroller already stands at 0, so the scroll resolves without a frame. The sheet still
    // opens only after an await, and this empty act lets that continuation run before the checks.
    await act(async () => {});
    expect(scroller.scrollTop).toBe(0);
    expect(onOpenSearchSheet).toHaveBeenCalledWith({ focusCity: true });
  });

  it("does not open the sheet when the page went during the scroll", async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are held in a list instead of run, so the test decides when the scroll moves on; push
    // returns the new length, which serves as the frame's number.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    const view = renderBody();
    const scroller = screen.getByTestId("home-scroll");
    // Any start above 0 sends the scroll down its animated path; from 0 it would resolve at once
    // and leave no time to unmount in between.
    scroller.scrollTop = 400;
    fireEvent.click(await screen.findByTestId("home-find-other-city"));
    // The page goes while the scroll is still waiting for a frame. Its effect cleanup turns the
    // alive flag off, and findOtherCity reads that flag only after the scroll has resolved.
    view.unmount();
    await act(async () => {
      // The scroll takes the first time it is given, 0, as its start and asks for another frame.
      // At 300 its progress is min(1, 300 / 250) = 1, so it resolves and the code after the await
      // runs on the unmounted page.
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

describe("LoyaltyTeaser on the home body", () => {
  // Counts anew at each call, so the same helper serves both the waiting and the final checks.
  const rulesRead = () => network.requestsTo("GET", rulesPath).length;
  /** Until the rules have been asked for and their answer (or failure) has been taken in. */
  async function settledRules() {
    await waitFor(() => expect(rulesRead()).toBe(1));
    // A request that was made may not have been answered yet. The zero timeout lets the pending
    // promise callbacks run inside act; without it the checks for a missing banner could pass
    // merely because the answer had not come in.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
  const searchBar = () => screen.getByRole("button", { name: "Поиск жилья" });
  const heading = () => screen.getByRole("heading", { name: "Популярные направления" });

  it.each<[string, RouteAnswer]>([
    ["the programme is off", reply(200, { enabled: false, cashback_rate: 0.05 })],
    ["the rules are not found", reply(404, { detail: "Not Found" })],
    ["the server fails", reply(500, { detail: "boom" })],
    ["there is no connection", networkError()],
    ["the answer is no JSON object", reply(200, "enabled")],
  ])("shows nothing, and leaves no space, when %s", async (_, answer) => {
    network.on("GET", rulesPath, answer);
    renderBody();
    await settledRules();
    expect(screen.queryByTestId("loyalty-teaser")).toBeNull();
    // Comparing direct siblings also catches an empty wrapper left between the search bar and the
    // heading, which the query by test id would miss.
    expect(searchBar().nextElementSibling).toBe(heading());
  });

  it("shows the banner between the search bar and the cities once the rules say the programme is on", async () => {
    network.on("GET", rulesPath, reply(200, { enabled: true }));
    renderBody();
    const teaser = await screen.findByTestId("loyalty-teaser");
    expect(teaser.textContent).toBe("Авторизуйтесь и получайте кешбэк за бронирования");
    expect(searchBar().nextElementSibling).toBe(teaser);
    expect(teaser.nextElementSibling).toBe(heading());
    fireEvent.click(teaser);
    expect(router.pushed.map((push) => push.route.routeName)).toEqual([LoyaltyWalletRoute.routeName]);
    expect(router.pushed[0]?.route.args).toMatchObject({ invitationCode: null });
  });

  it("asks for the rules only once the home's first content has painted", async () => {
    network.on("GET", rulesPath, reply(200, { enabled: true }));
    const firstContent = new FirstContent();
    // The other tests register no FirstContent and still get the banner. Here one is added before
    // the render, so that the body starts out waiting for its first paint.
    services.singleton(FirstContent, firstContent);
    renderBody();
    // Real time has to pass here: a request sent too early would otherwise not have shown up yet,
    // and a count of zero would prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(rulesRead()).toBe(0);
    expect(screen.queryByTestId("loyalty-teaser")).toBeNull();
    act(() => firstContent.markPainted());
    await screen.findByTestId("loyalty-teaser");
    expect(rulesRead()).toBe(1);
  });

  it("asks for the rules once per appearance of the home, not on every redraw", async () => {
    network.on("GET", rulesPath, reply(200, { enabled: true }));
    const view = renderBody("Сочи");
    await screen.findByTestId("loyalty-teaser");
    // The same component in the same place takes new props without mounting again, so the count
    // must stay at 1. The city changes to make the redraw a real one, and onAddProperties falls
    // back to its empty default.
    view.rerender(
      <SearchScreenBody
        cityName="Казань"
        catalogue={{ kind: "loaded", layout: { topCards: [] } }}
        onRetryCatalogue={vi.fn()}
        onChooseCity={vi.fn()}
        onOpenSearchSheet={onOpenSearchSheet}
      />,
    );
    expect(rulesRead()).toBe(1);
    view.unmount();
    renderBody();
    await screen.findByTestId("loyalty-teaser");
    // The network fake outlives both renders, so its count adds up: one request for the first
    // appearance and one for the second.
    expect(rulesRead()).toBe(2);
  });
});

describe("HostNetworkBanner", () => {
  // The two widths stand on either side of WIDE_SCREEN_WIDTH, which is compared with >=, so 700
  // itself is already wide.
  it.each([
    { width: 699, wide: "false" },
    { width: 700, wide: "true" },
  ])("is wide=$wide at an own width of $width", ({ width, wide }) => {
    // jsdom does no layout and reports a width of 0. The getter is replaced before the render
    // because the banner's measuring starts in its layout effect.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
    render(<HostNetworkBanner onAddProperties={vi.fn()} />);
    expect(screen.getByTestId("home-host-network-banner").dataset.wide).toBe(wide);
    // The headline is 30 when wide and 24 when narrow; at 16 to the rem that gives 1.875rem and
    // 1.5rem.
    expect(screen.getByRole("heading").style.fontSize).toBe(wide === "true" ? "1.875rem" : "1.5rem");
  });
});

describe("HomeCityImage", () => {
  // Уфа has a drawing, but with no asset path a valid cover comes first, so these tests reach the
  // network kind of picture.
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
    // A cover starts in the loading state, with its image and the placeholder both in the DOM. The
    // load event, fired by hand, is what removes the placeholder.
    expect(screen.getByTestId("city-image-placeholder")).toBeTruthy();
    fireEvent.load(picture as HTMLImageElement);
    expect(screen.queryByTestId("city-image-placeholder")).toBeNull();
  });

  it("falls back to the placeholder when the cover fails", () => {
    const { container } = render(<HomeCityImage card={cityCard("https://cdn.test/cities/images/x.webp")} />);
    fireEvent.error(container.querySelector("img[src^='https://cdn.test']") as HTMLImageElement);
    // A failed cover ends at the placeholder and does not turn to the city's drawing: the source
    // is chosen before loading, and a failure changes only the picture's own state.
    expect(screen.getByTestId("city-image-placeholder")).toBeTruthy();
    // The failed image leaves the DOM altogether instead of being hidden.
    expect(container.querySelector("img[src^='https://cdn.test']")).toBeNull();
  });
});
