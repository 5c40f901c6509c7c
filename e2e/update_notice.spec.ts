/*
 * Follows a required update through its whole life in one page: the check in progress, the
 * blocking screen, the link to the store, a reload without a usable answer, and a reload that
 * lifts the block. The release endpoint answers from a variable that the test reassigns between
 * reloads. The stages depend on their order, because the 503 stage relies on the release the page
 * remembered from the first answer.
 */
import { expect, test } from "./fixtures/app_test";
import { buildVersion, type FakeHandler, fakeMainApi, verifiedRelease } from "./fixtures/main_api";

const storePageUrl = process.env.VITE_STORE_PAGE_URL ?? "https://store.velmora.example/app/velmora";

/** A release one major version above the build's own. */
const newerRelease = `${Number(buildVersion.split(".")[0]) + 1}.0.0`;

declare global {
  interface Window {
    __openedLinks?: string[];
  }
}

test("a required release blocks the app after the progress surface, keeps blocking offline, and a verified policy without a minimum lifts it", async ({
  page,
}, testInfo) => {
  const shot = (name: string) =>
    process.env.SHOTS_DIR ? `${process.env.SHOTS_DIR}/${name}` : testInfo.outputPath(name);
  // The browser's link opener hands links to window.open; record them instead of opening windows.
  await page.addInitScript(() => {
    window.__openedLinks = [];
    // Returns null as a browser does when it hands back no window; the test later expects no
    // failure message for that.
    window.open = (url?: string | URL) => {
      window.__openedLinks?.push(String(url));
      return null;
    };
  });
  // Holds the first release answer so the progress surface can be seen. Once resolved the promise
  // stays resolved, so a repeated request would not wait.
  let answerRelease: () => void = () => {};
  const answered = new Promise<void>((resolve) => {
    answerRelease = resolve;
  });
  // The second argument is the minimum version: equal to the newer release it blocks this build,
  // and null further down lifts the block.
  let release: FakeHandler = async () => {
    await answered;
    return verifiedRelease(newerRelease, newerRelease);
  };
  // The handler reads the variable on each request, so a later assignment takes effect at the next
  // reload.
  await fakeMainApi(page, {
    "POST auth/skip": { body: { token: "anonymous-e2e-token" } },
    "GET mobile/release": (request) => (typeof release === "function" ? release(request) : release),
  });
  const blockingTitle = page.getByRole("heading", { name: "Необходимо обновить приложение" });
  const tabs = page.getByRole("navigation", { name: "Разделы" });

  await page.goto("/");
  const progress = page.getByTestId("update-check");
  await expect(progress.getByRole("progressbar")).toBeVisible();
  await expect(page.locator("[data-velmora-splash]")).toHaveCount(0);
  await page.screenshot({ path: shot("update_progress.png") });

  answerRelease();
  await expect(blockingTitle).toBeVisible();
  await expect(progress).toHaveCount(0);
  await expect(
    page.getByText(`В магазине доступна версия ${newerRelease}. Обновите приложение, чтобы продолжить.`),
  ).toBeVisible();
  await expect(tabs).toBeHidden();
  await page.screenshot({ path: shot("update_blocking.png") });

  // The back closes nothing and does not leave the app.
  await page.goBack();
  await page.goBack();
  await expect(blockingTitle).toBeVisible();
  expect(new URL(page.url()).pathname).toBe("/");

  await page.getByRole("button", { name: "Обновить" }).click();
  // Comparing the whole list also proves that one tap opened one link.
  await expect.poll(() => page.evaluate(() => window.__openedLinks)).toEqual([storePageUrl]);
  await expect(page.getByText("Не удалось открыть магазин.", { exact: false })).toHaveCount(0);

  // Without an answer the remembered release keeps blocking.
  release = { status: 503, body: { detail: "unavailable" } };
  await page.reload();
  await expect(blockingTitle).toBeVisible();

  release = verifiedRelease(newerRelease, null);
  await page.reload();
  // Waits for the working tabs first: straight after a reload the blocking title is absent anyway,
  // so its absence alone would prove little.
  await expect(tabs.getByRole("button", { name: "Поиск" })).toHaveAttribute("aria-current", "page");
  await expect(blockingTitle).toHaveCount(0);
});
