import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { fakeMainApi } from "./fixtures/main_api";
import { fakeResultsApi } from "./fixtures/results/results_api";

/** The smallest tap area a control may have, in CSS pixels. */
const MIN_TAP = 44;
/** How far from a control's centre the ring of probe points lies: inside a 44 × 44 square. */
const RING = 21;

type TapArea = {
  /** The drawn box of the control. */
  readonly drawn: { readonly width: number; readonly height: number };
  /** How far from the centre a tap still lands on the control, across and down. */
  readonly width: number;
  readonly height: number;
  /** The probes of the ring around the centre that missed the control. */
  readonly missed: readonly string[];
};

/**
 * Measures where taps land on a control: walks from its centre outwards in half pixels, asking
 * the browser which element a tap at that point would reach, and probes a ring of points.
 */
async function tapArea(control: Locator): Promise<TapArea> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element, ring) => {
    const box = element.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const lands = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit));
    };
    const reach = (dx: number, dy: number) => {
      let distance = 0;
      while (distance < 80 && lands(cx + dx * (distance + 0.5), cy + dy * (distance + 0.5))) {
        distance += 0.5;
      }
      return distance;
    };
    const missed: string[] = [];
    for (const [dx, dy] of [
      [-1, 0],
      [1, 0],
      [0, -1],
      [0, 1],
      [-1, -1],
      [1, -1],
      [-1, 1],
      [1, 1],
    ] as const) {
      if (!lands(cx + dx * ring, cy + dy * ring)) {
        missed.push(`${dx * ring},${dy * ring}`);
      }
    }
    return {
      drawn: { width: Math.round(box.width), height: Math.round(box.height) },
      width: reach(-1, 0) + reach(1, 0),
      height: reach(0, -1) + reach(0, 1),
      missed,
    };
  }, RING);
}

/** The control is still drawn at its size, and taps land on it within 44 × 44 around its centre. */
async function expectTapArea(
  control: Locator,
  drawn: { readonly width?: number; readonly height?: number },
): Promise<TapArea> {
  const area = await tapArea(control);
  expect(area.drawn).toMatchObject(drawn);
  expect(area.missed, "probes 21 px around the centre that miss the control").toEqual([]);
  expect(area.width).toBeGreaterThanOrEqual(MIN_TAP - 1);
  expect(area.height).toBeGreaterThanOrEqual(MIN_TAP - 1);
  return area;
}

/** Whether a tap just inside an edge of `control`'s drawn box lands on `control` itself. */
function landsInside(control: Locator) {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const points = [
      [box.left + 1, box.top + box.height / 2],
      [box.right - 1, box.top + box.height / 2],
      [box.left + box.width / 2, box.top + 1],
      [box.left + box.width / 2, box.bottom - 1],
    ] as const;
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit));
    });
  });
}

async function openSearchSheet(page: Page) {
  await fakeMainApi(page, {
    "POST auth/skip": { body: { token: "anonymous-e2e-token" } },
    "GET locations/popular": { body: [] },
    "GET locations/cities": { body: [] },
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Поиск жилья" }).click();
  const sheet = page.getByTestId("search-sheet");
  await expect(sheet).toBeVisible();
  return sheet;
}

test("the sheet's close button, calendar days, quick-date chips and guest counters take 44 × 44 taps", async ({
  page,
}) => {
  const sheet = await openSearchSheet(page);
  await expectTapArea(sheet.getByRole("button", { name: "Закрыть" }).first(), { width: 32, height: 32 });

  await sheet.getByRole("button", { name: /^Дата заселения/ }).click();
  // A day in the middle of a week row and the day below it, in a month that has both.
  const day = sheet.locator("[data-date]").nth(45);
  await expect(day).toBeVisible();
  const date = (await day.getAttribute("data-date")) ?? "";
  const below = sheet.locator("[data-date]").nth(52);
  // Away from the edges of the scrolling months, which clip whatever crosses them.
  await day.evaluate((element) => element.scrollIntoView({ block: "center" }));
  const dayArea = await expectTapArea(day, { height: 40 });
  expect(dayArea.drawn.width).toBeGreaterThanOrEqual(48);
  await expectTapArea(below, { height: 40 });
  // Neighbours keep their own drawn boxes: no day's area reaches into the next day.
  expect(await landsInside(day), `the whole drawn box of ${date} is its own`).toBe(true);
  expect(await landsInside(below)).toBe(true);
  expect(await landsInside(sheet.locator("[data-date]").nth(46))).toBe(true);

  for (const word of ["Сегодня", "Завтра"]) {
    const chip = sheet.getByRole("button", { name: new RegExp(`^${word}: `) });
    await expectTapArea(chip, { height: 36 });
    expect(await landsInside(chip)).toBe(true);
  }

  await sheet.getByRole("button", { name: /^Гости/ }).click();
  const fewer = sheet.getByRole("button", { name: "Меньше: Взрослые" });
  const more = sheet.getByRole("button", { name: "Больше: Взрослые" });
  for (const counter of [fewer, more, sheet.getByRole("button", { name: "Больше: Дети" })]) {
    await expectTapArea(counter, { width: 40, height: 40 });
    expect(await landsInside(counter)).toBe(true);
  }
});

test("the sign-in back arrow, the address panel's close button and 'Применить' take 44 × 44 taps", async ({
  page,
}) => {
  await fakeMainApi(page, {
    "POST auth/skip": { body: { token: "anonymous-e2e-token" } },
    "POST auth/otp/email/obtain": { body: {} },
  });
  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
  await page.getByRole("button", { name: "Вход для гостя" }).click();
  const sheet = page.getByRole("dialog", { name: "Вход" });
  await expectTapArea(sheet.getByRole("button", { name: "Закрыть" }), { width: 32, height: 32 });

  await sheet.getByLabel("Эл.почта").fill("guest@example.ru");
  await sheet.getByRole("button", { name: "Продолжить" }).click();
  await expect(sheet.getByText("Введите код из письма")).toBeVisible();
  const back = sheet.getByRole("button", { name: "Назад" });
  await expect(back).toBeVisible();
  // The arrow fades in over the cross; wait until the cross no longer takes taps.
  await expect(back.locator("xpath=..")).toHaveCSS("opacity", "1");
  await expectTapArea(back, { width: 32, height: 32 });

  await sheet.getByRole("img", { name: "Изменить адрес" }).click();
  const panel = sheet.getByRole("region", { name: "Изменение адреса эл.почты" });
  await expect(panel.getByRole("button", { name: "Применить" })).toBeVisible();
  await expect(panel.locator("xpath=../..")).toHaveCSS("height", "184px");
  await expectTapArea(panel.getByRole("button", { name: "Закрыть" }), { width: 32, height: 32 });
  // "Применить" is filled 40 high inside clear borders that take the taps.
  const apply = panel.getByRole("button", { name: "Применить" });
  expect(await apply.evaluate((button) => button.clientHeight)).toBe(40);
  await expect(apply).toHaveCSS("background-clip", "padding-box");
  await expectTapArea(apply, {});
});

test("the photo credits dialog's links take 44-high taps", async ({ page }) => {
  await fakeMainApi(page, { "POST auth/skip": { body: { token: "anonymous-e2e-token" } } });
  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
  await page.getByRole("button", { name: "Авторы фотографий" }).click();
  const dialog = page.getByRole("dialog", { name: "Авторы фотографий" });
  await expect(dialog.getByText("Все иллюстрации нарисованы для приложения")).toBeVisible();
  await expectTapArea(dialog.getByRole("button", { name: "Закрыть" }), { height: 40 });
});

test("results map placemarks take 48 × 48 taps and still open their result", async ({ page }) => {
  await fakeResultsApi(page);
  await page.goto("/");
  await page.getByTestId("home-city-card").filter({ hasText: "Казань" }).click();
  await page.getByTestId("search-sheet").getByRole("button", { name: "Найти" }).click();
  await page.getByRole("button", { name: "Показать карту" }).click();
  await expect(page.locator("[data-map-status]")).toHaveAttribute("data-map-status", "ready");
  const placemarks = page.locator("[data-placemark-id]");
  await expect(placemarks.first()).toBeVisible();

  // A placemark with no other within 60 px, so that only its own area is around it.
  const lonely = await placemarks.evaluateAll((elements) => {
    const centres = elements.map((element) => {
      const box = element.getBoundingClientRect();
      return {
        id: element.getAttribute("data-placemark-id"),
        x: box.left + box.width / 2,
        y: box.top + box.height / 2,
      };
    });
    const inView = centres.filter(
      (c) => c.x > 40 && c.x < window.innerWidth - 40 && c.y > 120 && c.y < window.innerHeight - 120,
    );
    return (
      inView.find((c) => centres.every((o) => o === c || Math.hypot(o.x - c.x, o.y - c.y) > 60))?.id ?? null
    );
  });
  expect(lonely, "a placemark apart from the others").not.toBeNull();
  const placemark = page.locator(`[data-placemark-id="${lonely}"]`);
  const area = await expectTapArea(placemark, { width: 40, height: 40 });
  expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(47);

  // A tap near the corner of the area, outside the drawn mark, opens the result.
  const box = await placemark.boundingBox();
  if (box === null) throw new Error("The placemark has no box.");
  const detailsRequest = page.waitForRequest((request) => request.url().endsWith("/search/detailed"));
  await page.touchscreen.tap(box.x + box.width / 2 + 21, box.y + box.height / 2 + 21);
  // The placemark is labelled with its result's address, which ends in the result's number.
  const number = Number(/(\d+)$/.exec((await placemark.getAttribute("aria-label")) ?? "")?.[1]);
  await expect(page.getByTestId("accommodation-details")).toBeVisible();
  expect((await detailsRequest).postDataJSON()).toMatchObject({ room_type_id: `rt_${number - 1}` });
});
