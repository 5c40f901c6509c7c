import { expect, test } from "./fixtures/app_test";
import { fakeGuestApi, guestWebOrigin } from "./fixtures/guest_api";

// The guest web API fake that the guest roads run on, checked from the app's own page: the
// requests are cross-origin and carry "X-Guest-App-Access", so the preflight must pass.

test("answers a preflighted guest request and records its headers and body", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  const api = await fakeGuestApi(page, {
    "POST /api/guest/upsell/42": [
      { status: 403, body: { detail: "guest_app_required" } },
      { body: { ok: true } },
    ],
  });

  const answers = await page.evaluate(async (url) => {
    const send = async () => {
      const response = await fetch(url, {
        method: "POST",
        headers: { "Content-Type": "application/json; charset=utf-8", "X-Guest-App-Access": "acc-1" },
        body: JSON.stringify({ items: [] }),
      });
      return { status: response.status, body: await response.json() };
    };
    return [await send(), await send()];
  }, `${guestWebOrigin}/api/guest/upsell/42`);

  expect(answers).toEqual([
    { status: 403, body: { detail: "guest_app_required" } },
    { status: 200, body: { ok: true } },
  ]);
  const [first] = api.requestsTo("POST /api/guest/upsell/42");
  expect(first?.access).toBe("acc-1");
  expect(first?.body).toEqual({ items: [] });
  expect(api.log.map((request) => request.method)).toEqual(["POST", "POST"]);
});
