import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { auditStaffScreen } from "./fixtures/screen_audits";
import { shot } from "./fixtures/shots";

// The console's demo on its in-memory back end: nothing is faked here. Requests that leave the
// preview's origin are cut off and recorded; before the demo the app's start-up ones fail as they
// would offline, and from the demo on only the app's analytics may try to leave.

const shell = (page: Page) => page.locator('[data-route="HostShellRoute"]');
const cardPage = (page: Page) => page.locator('[data-route="HostBookingRoute"]');

async function cutOffTheNetwork(page: Page, origin: string): Promise<string[]> {
  const outside: string[] = [];
  await page.route(
    (url) => url.origin !== origin,
    (route) => {
      outside.push(`${route.request().method()} ${route.request().url()}`);
      return route.abort("internetdisconnected");
    },
  );
  return outside;
}

async function openDemo(page: Page): Promise<void> {
  await shell(page).getByRole("button", { name: "Демо-режим" }).click();
  await expect(shell(page).getByText("Демо-режим", { exact: true })).toBeVisible();
  await auditStaffScreen(page, "Демо-режим");
}

test("demo road: the seeded board, a receipt verified, and a fresh seed after leaving", async ({
  page,
  baseURL,
}, testInfo) => {
  // A minute before midnight in the app's zone: the stays dated today must stay on today.
  await page.clock.install({ time: new Date("2025-07-05T23:59:00+03:00") });
  const outside = await cutOffTheNetwork(page, new URL(String(baseURL)).origin);
  const demoChunk: string[] = [];
  page.on("request", (request) => {
    if (/\/host_demo_adapter-[^/]*\.js$/.test(request.url())) demoChunk.push(request.url());
  });
  await page.goto("/");
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Профиль" }).click();
  await page.getByRole("button", { name: "Вход для хостов" }).click();
  await expect(shell(page).getByLabel("ID кабинета")).toBeVisible();
  await auditStaffScreen(page, "ID кабинета");
  const beforeDemo = outside.length;
  // The demo back end is fetched only when the demo starts.
  expect(demoChunk).toEqual([]);

  await openDemo(page);
  expect(demoChunk).toHaveLength(1);
  const board = shell(page).getByTestId("host-board");
  const stage = (label: string) => board.getByRole("region", { name: label });
  await expect(stage("Проверить оплату").getByText("№ D-1001 · 05.07.2025 – 08.07.2025")).toBeVisible();
  await expect(board.getByText("На доске: 6 броней").first()).toBeVisible();

  // Today's arrivals: D-1001 and D-1004.
  await shell(page).getByRole("button", { name: "Заезд сегодня" }).click();
  await expect(board.getByText("На доске: 2 брони").first()).toBeVisible();
  await shot(page, testInfo, "host_demo_board");
  await shell(page).getByRole("button", { name: "Все" }).click();
  await expect(board.getByText("На доске: 6 броней").first()).toBeVisible();
  // Past midnight the demo's stays keep the day it started on.
  await page.clock.fastForward("05:00");

  // The card of D-1001 and its receipt verified.
  await stage("Проверить оплату").getByText("№ D-1001", { exact: false }).click();
  const card = cardPage(page);
  await expect(card.getByRole("heading", { name: "Бронь D-1001" })).toBeVisible();
  await expect(card.getByText("8 000 ₽")).toBeVisible();
  await shot(page, testInfo, "host_demo_card");
  await card.getByRole("button", { name: "Подтвердить оплату" }).click();
  const sheet = page.getByTestId("host-action-sheet");
  await expect(sheet.getByRole("textbox", { name: "Сумма, ₽" })).toHaveValue("8000");
  await sheet.getByRole("button", { name: "Подтвердить оплату" }).click();
  await expect(page.getByRole("status")).toHaveText("Оплата подтверждена");
  await expect(card.getByText("0 ₽", { exact: true })).toBeVisible();
  await expect(card.getByRole("button", { name: "Подтвердить оплату" })).toHaveCount(0);
  await page.goBack();
  await expect(card).toHaveCount(0);
  // The board keeps its list while a card is open; a new search asks again.
  const search = shell(page).getByRole("textbox", { name: "Поиск: номер, адрес, объект или телефон" });
  await search.fill("морская");
  await expect(shell(page).getByRole("button", { name: /^№ D-1001 .* Отправить сообщение/ })).toBeVisible();
  await auditStaffScreen(page, "button");
  await expect(
    shell(page).getByRole("button", { name: /^№ D-1004 · 05\.07\.2025 – 07\.07\.2025 / }),
  ).toBeVisible();
  await search.fill("");
  await expect(stage("Отправить сообщение").getByText("№ D-1001", { exact: false })).toBeVisible();
  await expect(stage("Проверить оплату").getByText("№ D-1001", { exact: false })).toHaveCount(0);

  // Leaving drops the demo's data: the next demo starts from the seed.
  await shell(page).getByRole("button", { name: "Выйти из демо" }).click();
  await expect(shell(page).getByLabel("ID кабинета")).toBeVisible();
  await auditStaffScreen(page, "ID кабинета (2)");
  await openDemo(page);
  await expect(stage("Проверить оплату").getByText("№ D-1001", { exact: false })).toBeVisible();
  // The only requests out are the app's analytics of the demo opened; none is the console's.
  expect(outside.slice(beforeDemo).filter((request) => !request.endsWith("/api/v1/events"))).toEqual([]);
});
