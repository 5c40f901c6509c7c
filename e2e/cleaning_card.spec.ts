/*
 * Plays one cleaning from arrival to finish against a single mutable `card`. The fake's POST
 * handlers change that object and its GET handlers return it, so the screen can advance only after
 * the app has sent the right request. Each stage relies on the state left by the one before, which
 * is why the whole road is one test. Along the way it checks both what the maid sees and the
 * bodies the app posted.
 */
import { expect, test } from "./fixtures/app_test";
import { fakeCleaningApi } from "./fixtures/cleaning_api";
import { fakeMainApi } from "./fixtures/main_api";
import { auditStaffScreen } from "./fixtures/screen_audits";
import { shot } from "./fixtures/shots";
import { maidSignInRoutes, signInAsStaff } from "./fixtures/staff_sign_in";

/**
 * The same object sets the browser's position and is later compared with the arrival request, so
 * the two cannot drift apart.
 */
const here = { latitude: 55.7512, longitude: 37.6184 };

test.use({ geolocation: here, permissions: ["geolocation"], timezoneId: "Europe/Moscow" });

test("cleaning card road: arrival, a refused start and the host's confirmation, check-list, a shot and the finish", async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  // Only the date is frozen; timers keep running. 09:00 UTC is 12:00 in Moscow, so the pinned day
  // matches the card's `scheduledDate` there.
  await page.clock.setFixedTime(new Date("2026-11-17T09:00:00Z"));
  await fakeMainApi(page, { "POST auth/skip": { body: { token: "anonymous-e2e-token" } } });
  // The casts on the null and empty fields widen their types; without them the handlers below
  // could not assign a time string or a media entry.
  const card = {
    id: 5,
    status: "assigned",
    objectId: 2,
    objectTitle: "Студия на Лесной",
    objectAddress: "Лесная, 7",
    scheduledDate: "2026-11-17",
    amount: 1500,
    normMinutes: 90,
    arrivedAt: null as string | null,
    startedAt: null as string | null,
    requiredPhotosBefore: 0,
    requiredPhotosAfter: 1,
    checklist: [{ id: 31, title: "Пропылесосить", isChecked: false }],
    media: [] as Record<string, unknown>[],
  };
  // Posts answer with an empty body, so the new state reaches the app through the next read of the
  // card, not through the post's own answer.
  const ok = { body: {} };
  const api = await fakeCleaningApi(page, {
    ...maidSignInRoutes,
    "GET m/cleanings": () => ({ body: [card] }),
    "GET m/cleanings/5": () => ({ body: card }),
    "POST m/cleanings/5/arrive": () => {
      card.arrivedAt = "2026-11-17T08:55:00Z";
      return ok;
    },
    "POST m/cleanings/5/start": [
      {
        status: 409,
        body: {
          code: "geo_far",
          detail: "Вы далеко от объекта",
          canRequestOverride: true,
          distanceMeters: 850,
        },
      },
    ],
    "POST m/messages": { body: { id: 1, text: "" } },
    "POST m/cleanings/5/checklist/31": () => {
      card.checklist = [{ id: 31, title: "Пропылесосить", isChecked: true }];
      return ok;
    },
    "POST upload": { body: { url: "/media/after1.jpg", kind: "photo" } },
    "POST m/cleanings/5/media": () => {
      card.media = [{ id: 70, url: "/media/after1.jpg", stage: "after", kind: "photo" }];
      return ok;
    },
    "POST m/cleanings/5/finish": () => {
      card.status = "done";
      return ok;
    },
  });

  await signInAsStaff(page);
  await page.locator('[data-key="od-tile-5"]').click();

  const cleaning = page.getByTestId("od-cleaning");
  await expect(cleaning.getByText("Студия на Лесной").first()).toBeVisible();
  await expect(cleaning.getByText("Оплата")).toBeVisible();
  await shot(page, testInfo, "cleaning_card");

  // The menu is an entry of its own: the system back closes it and the card stays.
  await cleaning.getByRole("button", { name: "Меню" }).click();
  const menu = page.getByTestId("od-cleaning-menu");
  await expect(menu.getByText("Здесь всё только по этому объекту")).toBeVisible();
  await shot(page, testInfo, "cleaning_menu");
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expect(cleaning.getByRole("button", { name: "Я на месте" })).toBeVisible();

  // Arrival with the geo check on sends the point.
  await cleaning.getByRole("button", { name: "Я на месте" }).click();
  await expect(page.getByText("Приезд отмечен")).toBeVisible();
  await auditStaffScreen(page, "Приезд отмечен");
  // `toMatchObject` requires the two coordinates and lets the request carry further fields.
  expect(api.requestsTo("POST m/cleanings/5/arrive")[0]?.body).toMatchObject(here);

  // The start is refused as too far: the gate stays, the conflict shows beneath.
  await cleaning.getByRole("button", { name: "Начать уборку" }).click();
  const gate = page.getByRole("dialog");
  await expect(gate.getByText("Фото до уборки")).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, testInfo, "cleaning_gate_start");
  // By default a role name matches as a substring, so "Начать" would also fit "Начать уборку";
  // `exact` limits it to the gate's own button.
  await gate.getByRole("button", { name: "Начать", exact: true }).click();
  await expect(page.locator('[data-key="od-geo-conflict-text"]')).toHaveText("Вы далеко от объекта");
  await expect(gate).toBeVisible();
  // The system back closes the gate before the card.
  await page.goBack();
  await expect(gate).toHaveCount(0);
  // The figure comes from the refusal itself: `distanceMeters: 850` in the 409 body is shown as
  // "около 850 м".
  await expect(cleaning.getByText("До объекта около 850 м")).toBeVisible();
  await shot(page, testInfo, "cleaning_geo_conflict");

  await cleaning.getByRole("button", { name: "Запросить подтверждение" }).click();
  await expect(
    cleaning.getByText("Запрос отправлен хосту. Когда он подтвердит присутствие — нажмите «Начать» ещё раз."),
  ).toBeVisible();
  // The text is put together from the card's title and the `detail` of the 409, so changing either
  // fixture value means changing this string too.
  expect(api.requestsTo("POST m/messages")[0]?.body).toEqual({
    text: "Прошу подтвердить присутствие на объекте «Студия на Лесной». Вы далеко от объекта",
    kind: "geo_override",
    cleaningId: 5,
  });

  // The host confirmed: the start goes through.
  api.answer("POST m/cleanings/5/start", () => {
    // This replaces the one-entry list, which would go on repeating its 409. The card becomes
    // `in_progress` only when the app's second start request arrives.
    card.status = "in_progress";
    card.startedAt = "2026-11-17T08:58:00Z";
    return ok;
  });
  await cleaning.getByRole("button", { name: "Начать уборку" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Начать", exact: true }).click();
  await expect(page.getByText("Уборка начата")).toBeVisible();
  await auditStaffScreen(page, "Уборка начата");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await page.locator('[data-key="od-check-31"]').click();
  await expect(page.locator('[data-key="od-check-31"]')).toBeChecked();
  expect(api.requestsTo("POST m/cleanings/5/checklist/31")[0]?.body).toEqual({ checked: true });

  // The finish gate: a camera shot, then a padded comment.
  await cleaning.getByRole("button", { name: "Завершить уборку" }).click();
  const finishGate = page.getByRole("dialog", { name: "Завершить уборку" });
  // The promise is created before the clicks and awaited after them; a listener added after the
  // camera choice could miss the chooser.
  const chooser = page.waitForEvent("filechooser");
  await finishGate.locator('[data-key="od-add-media-after"]').click();
  await page.locator('[data-key="od-pick-camera-photo"]').click();
  await (await chooser).setFiles({
    name: "after.jpg",
    mimeType: "image/jpeg",
    buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
  });
  // The second number is the card's `requiredPhotosAfter`, which is 1, so a single shot meets the
  // requirement.
  await expect(finishGate.getByText("Загружено 1 из 1")).toBeVisible();
  const upload = api.requestsTo("POST upload")[0];
  expect(String(upload?.body)).toContain('name="capturedAt"');
  // In a multipart body a blank line separates a part's headers from its value, hence the doubled
  // `\r\n`. Moscow is UTC+3, and the offset is UTC minus local time in minutes: 0 - 180 = -180.
  expect(String(upload?.body)).toMatch(/name="tzOffset"\r\n\r\n-180/);
  // The URL is the one the upload answered with, which shows that the file is uploaded first and
  // then attached to the cleaning by its address.
  expect(api.requestsTo("POST m/cleanings/5/media")[0]?.body).toEqual({
    urls: ["/media/after1.jpg"],
    stage: "after",
    kind: "photo",
  });
  await finishGate.getByLabel(/Комментарий/).fill("  ок  ");
  await finishGate.getByRole("button", { name: "Завершить", exact: true }).click();
  await expect(page.getByText("Уборка завершена")).toBeVisible();
  await auditStaffScreen(page, "Уборка завершена");
  // The comment was typed with two spaces on each side and must be sent trimmed: "  ок  " becomes
  // "ок".
  expect(api.requestsTo("POST m/cleanings/5/finish")[0]?.body).toMatchObject({ comment: "ок" });
  await expect(cleaning.getByText("Фото после уборки")).toBeVisible();
  await shot(page, testInfo, "cleaning_done");
});
