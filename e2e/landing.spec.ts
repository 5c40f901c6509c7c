/*
 * Checks the landing screen's navigation: switching tabs, links that open screens over the tabs,
 * and the back button. Sign-in is faked, and most tests start through one helper that waits for
 * the landing route. The hand-off test sets up its own fake, because it records the claimed tokens
 * and has to start the app with a link in its address. Links reach a running app through a hook on
 * window.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { fakeMainApi } from "./fixtures/main_api";

/**
 * The token goes in unescaped, so it must be plain; the caller encodes the whole link when it is
 * nested in another address.
 */
const handoffLink = (token: string) => `navekko://kelmar-booking?h=${token}`;

async function openApp(page: Page, path = "/") {
  await fakeMainApi(page, { "POST auth/skip": { body: { token: "anonymous-e2e-token" } } });
  await page.goto(path);
  await expect(page.locator('[data-route="LandingRoute"]')).toHaveCount(1);
}

/** The CSS animations running on an element, as timing and opacity keyframes. */
function animationsOf(page: Page, selector: string) {
  // Evaluate can return only serialisable data, so the needed fields are copied out of the
  // Animation objects. An element with no animation gives an empty list.
  return page.locator(selector).evaluate((element) =>
    element.getAnimations().map((animation) => {
      const effect = animation.effect as KeyframeEffect;
      // A CSS animation keeps its timing function on the keyframes while the effect's own easing
      // reads "linear", so the first keyframe is asked first.
      return {
        duration: effect.getTiming().duration,
        easing: effect.getKeyframes()[0]?.easing ?? effect.getTiming().easing,
        opacity: effect.getKeyframes().map((frame) => frame.opacity),
      };
    }),
  );
}

test("switching tabs shows the tapped tab with a 300 ms fade and keeps the tab left behind", async ({
  page,
}) => {
  await openApp(page);
  const tabs = page.getByRole("navigation", { name: "Разделы" });
  await expect(tabs).toBeVisible();
  const search = page.locator('[data-tab="SearchRoute"]');
  const trips = page.locator('[data-tab="TripsRoute"]');

  await expect(tabs.getByRole("button", { name: "Поиск" })).toHaveAttribute("aria-current", "page");
  await expect(search).toBeVisible();
  // A tab is built only when first shown.
  await expect(trips).toHaveCount(0);
  // The first tab comes without a fade.
  expect(await animationsOf(page, '[data-tab="SearchRoute"]')).toEqual([]);

  await tabs.getByRole("button", { name: "Поездки" }).click();
  await expect(tabs.getByRole("button", { name: "Поездки" })).toHaveAttribute("aria-current", "page");
  await expect(tabs.getByRole("button", { name: "Поиск" })).not.toHaveAttribute("aria-current", "page");
  await expect(trips).toBeVisible();
  await expect(search).toBeHidden();
  // Hidden but still in the document: leaving a tab does not unmount it, so its state can survive.
  await expect(search).toHaveCount(1);

  await page.getByRole("button", { name: "Поиск" }).click();
  // Must directly follow the click: the fade lasts 300 ms, and a finished animation may no longer
  // be reported.
  const fade = await animationsOf(page, '[data-tab="SearchRoute"]');
  expect(fade).toEqual([{ duration: 300, easing: "ease", opacity: ["0", "1"] }]);
  // This assertion retries, so it also waits for the fade to end.
  await expect(search).toHaveCSS("opacity", "1");
  await expect(trips).toBeHidden();
  await expect(trips).toHaveCount(1);

  // The labels: Inter 12, the selected one dark, the others blue-grey.
  const label = (name: string) => tabs.getByRole("button", { name }).getByText(name);
  await expect(label("Поиск")).toHaveCSS("color", "rgb(31, 43, 71)");
  await expect(label("Профиль")).toHaveCSS("color", "rgb(122, 134, 159)");
  await expect(label("Профиль")).toHaveCSS("font-size", "12px");
  await expect(tabs).toHaveCSS("height", "70px");
  await expect(tabs).toHaveCSS("background-color", "rgb(255, 255, 255)");
});

test("a hand-off link that started the app opens its start screen once; a later link opens at once", async ({
  page,
}) => {
  const claimed: string[] = [];
  await fakeMainApi(page, {
    "POST auth/skip": { body: { token: "anonymous-e2e-token" } },
    "POST guest-profile/kelmar-handoff/claim": (request) => {
      // Records tokens in the order claimed; the 404 that follows is what brings up «Бронирование
      // не найдено».
      claimed.push((request.postDataJSON() as { token: string }).token);
      return { status: 404, body: { detail: "Not Found" } };
    },
  });
  // The link has its own ? and =, so it is encoded to stay a single query value.
  await page.goto(`/?link=${encodeURIComponent(handoffLink("e2e-first"))}`);

  const starts = page.locator('[data-route="KelmarGuestStartRoute"]');
  await expect(starts).toHaveCount(1);
  await expect(starts).toBeVisible();
  await expect(starts.getByRole("heading", { name: "Бронирование не найдено" })).toBeVisible();
  // One entry means that the starting link was claimed once, not again as the app settled.
  expect(claimed).toEqual(["e2e-first"]);

  await page.evaluate((link) => window.__velmoraDeliverLink?.(link), handoffLink("e2e-second"));
  // The second link adds a screen on top of the first instead of replacing it, hence two, the
  // newer at index 1.
  await expect(starts).toHaveCount(2);
  await expect(starts.nth(1).getByRole("heading", { name: "Бронирование не найдено" })).toBeVisible();
  expect(claimed).toEqual(["e2e-first", "e2e-second"]);

  // Back closes them one by one and returns to the tabs.
  await page.goBack();
  await expect(starts).toHaveCount(1);
  await page.goBack();
  await expect(starts).toHaveCount(0);
  await expect(page.getByRole("navigation", { name: "Разделы" })).toBeVisible();
});

test("a host login link while the tabs are shown opens the host console", async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole("navigation", { name: "Разделы" })).toBeVisible();
  await page.evaluate(() => window.__velmoraDeliverLink?.("navekko://host-login?code=e2e-code"));
  await expect(page.locator('[data-route="HostShellRoute"]')).toHaveCount(1);
});

test("back on «Поездки» or «Профиль» returns to «Поиск»; back there leaves the app", async ({ page }) => {
  await openApp(page);
  const tabs = page.getByRole("navigation", { name: "Разделы" });
  // The second round starts from «Поиск» again but has already visited «Поездки», so it also shows
  // that back goes to «Поиск», not to the tab visited before.
  for (const tab of ["Поездки", "Профиль"]) {
    await tabs.getByRole("button", { name: tab }).click();
    await expect(tabs.getByRole("button", { name: tab })).toHaveAttribute("aria-current", "page");
    await page.evaluate(() => history.back());
    await expect(tabs.getByRole("button", { name: "Поиск" })).toHaveAttribute("aria-current", "page");
    await expect(page.locator('[data-tab="SearchRoute"]')).toBeVisible();
  }
  await page.goBack();
  // The test's page was blank before the app was opened, so leaving the app ends there. Polled, as
  // the address may change a little later.
  await expect.poll(() => page.url()).toBe("about:blank");
});
