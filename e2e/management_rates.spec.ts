/*
 * Exercises the host's tables of cleaning types, rates and rating rules, and then the maids'
 * figures. In the first test the fake keeps three lists that start empty; a POST stores what was
 * sent and a PATCH merges into the stored row, so the rows shown later are largely made from the
 * page's own requests. The clock stands at a moment when Moscow and UTC have different dates, so
 * the expected dates show which of the two a request uses.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { openHostCleaningTab, openManagementSection } from "./fixtures/host_cleaning";
import { auditPhoneAndWide } from "./fixtures/screen_audits";
import { shot } from "./fixtures/shots";

test.use({ timezoneId: "Europe/Moscow" });

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

// 01:30 on the 17th of November 2026 in Moscow, still the 16th in UTC.
const now = new Date("2026-11-16T22:30:00Z");

test("host's types, rates and rating rules", async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  let types: Record<string, unknown>[] = [];
  let rates: Record<string, unknown>[] = [];
  let rules: Record<string, unknown>[] = [];
  const api = await openHostCleaningTab(page, now, {
    "GET calendar": { body: { days: [] } },
    "GET cleaning-types": () => ({ body: types }),
    "POST cleaning-types": (request) => {
      // The server adds the norm of 90 minutes, which the page did not send; it is what the norm
      // field shows before it is cleared.
      types = [...types, { id: 3, name: (request.body as { name: string }).name, normMinutes: 90 }];
      return { body: {} };
    },
    "PATCH cleaning-types/3": (request) => {
      types = [{ ...types[0], ...(request.body as object) }];
      return { body: {} };
    },
    "GET rates": () => ({ body: rates }),
    "POST rates": (request) => {
      rates = [{ id: 11, ...(request.body as object) }];
      return { body: {} };
    },
    "GET rating-rules": () => ({ body: rules }),
    "POST rating-rules": (request) => {
      rules = [{ id: 21, isActive: true, ...(request.body as object) }];
      return { body: {} };
    },
    "PATCH rating-rules/21": (request) => {
      // A body with only isActive keeps the range and the amount, while the later edit sends the
      // amount as null and so replaces the 300.
      rules = [{ ...rules[0], ...(request.body as object) }];
      return { body: {} };
    },
  });
  await openManagementSection(page, "rates");
  const rates_ = byKey(page, "od-management-rates");
  await expect(rates_).toContainText("Виды уборок");
  expect(api.requestsTo("GET objects").at(-1)?.query).toEqual({ includeInactive: "true" });

  await byKey(page, "input-cleaning-type-name").fill("  После ремонта ");
  await byKey(page, "button-create-cleaning-type").click();
  await expect
    .poll(() => api.requestsTo("POST cleaning-types").map((r) => r.body))
    .toEqual([{ name: "После ремонта" }]);
  await expect(byKey(page, "input-cleaning-type-name")).toHaveValue("");
  const norm = byKey(page, "input-type-norm-3");
  await expect(norm).toHaveValue("90");
  // An emptied norm is saved on Enter as 0, not as null and not as the old 90.
  await norm.fill("");
  await norm.press("Enter");
  await expect
    .poll(() =>
      api.requestsTo("PATCH cleaning-types/3").map((r) => (r.body as { normMinutes: number }).normMinutes),
    )
    .toEqual([0]);
  await expect(page.getByText("Сохранено").first()).toBeVisible();
  await auditPhoneAndWide(page, "Сохранено");

  await byKey(page, "select-rate-type").selectOption("3");
  await byKey(page, "input-rate-amount").fill("0");
  await byKey(page, "button-create-rate").click();
  // Zero is a valid rate and has to arrive as 0, not as null like the three fields left unset.
  // validFrom is the Moscow day, the 17th, though it is still the 16th in UTC.
  await expect
    .poll(() => api.requestsTo("POST rates").map((r) => r.body))
    .toEqual([
      {
        cleaningTypeId: 3,
        amount: 0,
        validFrom: "2026-11-17",
        objectId: null,
        employeeId: null,
        sizeCode: null,
      },
    ]);
  await expect(byKey(page, "button-delete-rate-11").locator("xpath=ancestor::tr")).toContainText(
    "17.11.2026 — бессрочно",
  );

  await byKey(page, "input-rule-amount").fill("300");
  await byKey(page, "button-create-rule").click();
  // The range of 1 to 3 and the kind are the form's starting values, since only the amount was
  // filled in.
  await expect
    .poll(() => api.requestsTo("POST rating-rules").map((r) => r.body))
    .toEqual([{ minRating: 1, maxRating: 3, kind: "deduction", amount: 300, percent: null }]);
  await byKey(page, "switch-rule-active-21").click();
  await expect
    .poll(() => api.requestsTo("PATCH rating-rules/21").map((r) => r.body))
    .toEqual([{ isActive: false }]);
  await expect(rates_).toContainText("1–3 выключено");

  await byKey(page, "button-edit-rule-21").click();
  await expect(byKey(page, "input-rule-edit-amount")).toHaveValue("300");
  // A rule has either an amount or a percentage: typing 10 here empties the amount, and the saved
  // body has null for it.
  await byKey(page, "input-rule-edit-percent").fill("10");
  await expect(byKey(page, "input-rule-edit-amount")).toHaveValue("");
  await shot(page, testInfo, "management_rates_edit_row");
  await byKey(page, "button-save-rule-21").click();
  await expect
    .poll(() => api.requestsTo("PATCH rating-rules/21").map((r) => r.body))
    .toEqual([
      { isActive: false },
      { minRating: 1, maxRating: 3, kind: "deduction", amount: null, percent: 10 },
    ]);
  await expect(rates_).toContainText("10% от стоимости уборки");
  await shot(page, testInfo, "management_rates");
});

test("host's maid analytics over the last 30 days", async ({ page }, testInfo) => {
  const api = await openHostCleaningTab(page, now, {
    "GET calendar": { body: { days: [] } },
    "GET analytics/maids": {
      body: [
        {
          employeeId: 7,
          employeeName: "Ирина",
          cleanings: 12,
          avgDurationMinutes: 95,
          avgRating: 4.5,
          ratedCleanings: 8,
          accruedAmount: 18000,
          paidAmount: 10000,
          remainingAmount: 8000,
        },
        {
          employeeId: 8,
          employeeName: "Анна",
          cleanings: 3,
          avgRating: 5,
          ratedCleanings: 1,
          amount: 4500,
          paidAmount: 4500,
        },
      ],
    },
  });
  await openManagementSection(page, "analytics/maids");
  const page_ = byKey(page, "od-management-analytics");
  await expect(page_).toContainText("Горничные за 30 дней");
  // The range ends on the 16th, the UTC day, unlike the rate's start above, and begins 30 days
  // before it, on 17 October.
  expect(api.requestsTo("GET analytics/maids").at(-1)?.query).toEqual({
    dateFrom: "2026-10-17",
    dateTo: "2026-11-16",
  });
  // The key holds the employee's id and then the row's index, so the second row's key ends in 1.
  await expect(byKey(page, "od-analytics-maid-7-0")).toContainText("4,5 (оценок: 8)");
  await expect(byKey(page, "od-analytics-maid-8-1")).toContainText("5 (оценок: 1)");
  await expect(byKey(page, "od-analytics-remaining-7")).toHaveCSS("color", "rgb(180, 83, 9)");
  // Employee 8 has no remaining amount in the answer; 4500 earned and 4500 paid leave nothing
  // owed, hence green where the 8000 still owed is brown.
  await expect(byKey(page, "od-analytics-remaining-8")).toHaveCSS("color", "rgb(4, 120, 87)");
  await shot(page, testInfo, "management_analytics");
});
