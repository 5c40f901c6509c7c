/*
 * Drives the PDF viewer through a real router over a fake platform, covering the bundled document
 * and the downloaded offer. Each test mounts a landing page, pushes the viewer and then settles
 * timers, so it can step in before loading goes on. The fake file system and the fake PDF view
 * record folders, paths and views, which lets the tests check cleanup as well as what is on
 * screen. The promise of the push tells how the page was left.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouter } from "@/presentation/routes/app_router";
import { AppRouterView } from "@/presentation/routes/app_router_view";
import { PdfViewerRoute } from "@/presentation/routes/profile_routes";
import { createFakePlatform } from "@/testing/fake_platform";
import { SilentHistory } from "@/testing/silent_history";
import { TestLookup } from "@/testing/test_lookup";
import {
  preloadRoutes,
  routesReplacing,
  settleTimers,
  standInRoute,
  stubLandingRoute,
} from "@/testing/test_routes";
import { PdfViewerScreen } from "./pdf_viewer_screen";

/**
 * Begins with the PDF signature, and serves both as the bundled document and as the offer's body.
 */
const pdf = new TextEncoder().encode("%PDF-1.7 policy");

/** The viewer over a landing page; in offer mode through a stand-in of its route. */
async function mount({ offer = false } = {}) {
  const platform = createFakePlatform();
  platform.assets.files.set("assets/privacy_policy.pdf", pdf);
  // The route's own page always passes offer as false, so offer mode is reached by replacing that
  // page while keeping the route.
  const routes = offer
    ? routesReplacing(
        stubLandingRoute(),
        standInRoute(PdfViewerRoute, () => <PdfViewerScreen pdfAsset="" offer />),
      )
    : routesReplacing(stubLandingRoute());
  await preloadRoutes(routes);
  const router = new AppRouter({ routes });
  await router.start();
  const history = new SilentHistory();
  render(
    <AppScope services={new TestLookup()} platform={platform}>
      <AppRouterView router={router} history={history} popStateSource={history} />
    </AppScope>,
  );
  // Not awaited: it settles only when the viewer is left. Returning it inside an object matters,
  // since an async function would wait for a promise returned bare.
  const result = router.push<boolean>(new PdfViewerRoute({ pdfAsset: "privacy_policy.pdf" }));
  return { platform, router, result };
}

/**
 * Must be called before the page is mounted, because the download starts on mount. Each fetch gets
 * a new Response, as a body can be read only once.
 */
function offerAnswer(body: Uint8Array, type = "application/pdf") {
  vi.stubGlobal(
    "fetch",
    vi.fn(
      async () =>
        new Response(body as Uint8Array<ArrayBuffer>, { status: 200, headers: { "content-type": type } }),
    ),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});

// Puts back the real clock and the global fetch, so neither replacement reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("PdfViewerScreen, document mode", () => {
  it("shows the brand loading ring, then the bundled document from its temporary folder", async () => {
    const { platform } = await mount();
    // Holding the write keeps the viewer in its loading state for as long as the ring is examined.
    // It works because mount returns before the pushed page has settled.
    const release = platform.fileSystem.hold("writeFile");
    await settleTimers();
    const ring = screen.getByRole("progressbar");
    expect([ring.style.width, ring.querySelector("[data-part=arc]")?.getAttribute("stroke-width")]).toEqual([
      "48px",
      "6",
    ]);
    expect(ring.querySelector("[data-part=arc]")?.getAttribute("stroke")).toBe("#FDBD40");
    expect(ring.querySelector("[data-part=track]")?.getAttribute("stroke")).toBe("#EDE9E3");
    release();
    await settleTimers();
    const view = platform.pdfView.shown;
    // The number in the folder counts the loads: this first one gets 1, and the retry in the next
    // test gets 2.
    expect(view.options).toMatchObject({ path: "/cache/navekko-pdf-1/document.pdf", minZoom: 1, maxZoom: 4 });
    // Links of the bundled documents open outside the app.
    view.options.onLinkTap?.("https://velmora.example/");
    expect(platform.linkOpener.opened).toEqual([{ url: "https://velmora.example/", mode: "external" }]);
    expect(screen.queryByRole("button", { name: "Принимаю условия оферты" })).toBeNull();
  });

  it("shows the error with 'Повторить' when the view cannot draw, and the retry replaces the folder", async () => {
    const { platform } = await mount();
    await settleTimers();
    // The document loaded well here; it is the view that reports an error on drawing, which must
    // lead to the same message as a failed load.
    platform.pdfView.shown.failPage(2);
    await settleTimers();
    expect(screen.getByText("Не удалось открыть документ.")).toBeTruthy();
    expect(platform.pdfView.views[0]?.destroyed).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    await settleTimers();
    expect(platform.pdfView.shown.options.path).toBe("/cache/navekko-pdf-2/document.pdf");
    // Just the second folder remains, so the retry must remove the first one and not merely add
    // another.
    expect(platform.fileSystem.temporaryFolders()).toEqual(["/cache/navekko-pdf-2"]);
  });

  it("shows the error for a document the bundle does not have", async () => {
    const { platform } = await mount();
    // Clearing after mount is early enough, since the asset is read only as the timers settle.
    platform.assets.files.clear();
    await settleTimers();
    expect(screen.getByText("Не удалось открыть документ.")).toBeTruthy();
    expect(platform.pdfView.views).toEqual([]);
  });

  it.each([
    ["once it is shown", false],
    ["while it is still loading", true],
  ])("leaves no folder when the page is left %s", async (_, early) => {
    const { platform, router, result } = await mount();
    // In the early case the write is still held when the user goes back and finishes after that,
    // so cleanup must also cover a load that outlives its page. The other case has nothing to
    // release.
    const release = early ? platform.fileSystem.hold("writeFile") : () => {};
    await settleTimers();
    router.back();
    release();
    // Past the page's exit transition, when it unmounts.
    await settleTimers(1000);
    // Going back gives no value, unlike accepting an offer, which gives true.
    await expect(result).resolves.toBeUndefined();
    expect(platform.fileSystem.temporaryFolders()).toEqual([]);
    // This also holds for an empty list, so the early case passes when no view was ever made.
    expect(platform.pdfView.views.every((view) => view.destroyed)).toBe(true);
  });
});

describe("PdfViewerScreen, offer mode", () => {
  // Queries again on each call, so the assertions read the button as it is now.
  const accept = () => screen.getByRole("button", { name: "Принимаю условия оферты" }) as HTMLButtonElement;

  it("keeps 'Принимаю условия оферты' disabled until a page is drawn, then pops with true", async () => {
    offerAnswer(pdf);
    const { platform, result } = await mount({ offer: true });
    await settleTimers();
    expect(screen.getByRole("heading", { name: "Оферта" })).toBeTruthy();
    const view = platform.pdfView.shown;
    // Links in the offer are not followed.
    expect(view.options.onLinkTap).toBeUndefined();
    // The file is loaded and its view exists, but that is not enough: the button waits for the
    // view to report drawn pages.
    expect(accept().disabled).toBe(true);
    // Reports a drawn document of two pages, which unlocks accepting.
    view.render(2);
    await settleTimers();
    expect(accept().disabled).toBe(false);
    fireEvent.click(accept());
    await expect(result).resolves.toBe(true);
  });

  // One case breaks the content and keeps the media type, the other does the reverse, so each
  // check is shown to refuse on its own.
  it.each([
    ["a body that is not a PDF", () => offerAnswer(new TextEncoder().encode("<html>offer</html>"))],
    ["another media type", () => offerAnswer(pdf, "text/html")],
  ])("shows 'Не удалось загрузить оферту.' for %s, with accepting disabled", async (_, answer) => {
    answer();
    const { platform } = await mount({ offer: true });
    await settleTimers();
    expect(screen.getByText("Не удалось загрузить оферту.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Повторить" })).toBeTruthy();
    expect(accept().disabled).toBe(true);
    // A refused offer leaves no temporary folder behind.
    expect(platform.fileSystem.temporaryFolders()).toEqual([]);
  });

  it("takes a drawn view with no pages for a failure", async () => {
    offerAnswer(pdf);
    const { platform } = await mount({ offer: true });
    await settleTimers();
    // The view reports success but counts zero pages. That must not enable accepting, as the
    // reader has seen nothing.
    platform.pdfView.shown.render(0);
    await settleTimers();
    expect(screen.getByText("Не удалось загрузить оферту.")).toBeTruthy();
    expect(accept().disabled).toBe(true);
  });
});
