/*
 * Checks a host's cleaning dialog and pay sheets by letting a small server state change under the
 * page. The POST and PATCH handlers replace `detail`, `sheet` or `appeals`, the GET handlers
 * answer with the current value, and the checks after a saving step expect that new state on the
 * screen. The steps must keep their order, since they start from what the earlier ones left:
 * without a built sheet there is nothing to deduct from or to pay.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { hostShell, openHostCleaningTab, openManagementSection } from "./fixtures/host_cleaning";
import { auditPhoneAndWide } from "./fixtures/screen_audits";
import { shot } from "./fixtures/shots";

test.use({ timezoneId: "Europe/Moscow" });

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

// 12:00 on Tuesday the 17th of November 2026 in Moscow.
const now = new Date("2026-11-17T09:00:00Z");

test("host's cleaning dialog from the calendar: the cost changed, then finished in the maid's place", async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  let detail: Record<string, unknown> = {
    id: 21,
    status: "assigned",
    scheduledDate: "2026-11-17",
    objectTitle: "Квартира 21",
    objectAddress: "ул. Ленина, 5",
    cleaningTypeName: "Стандартная",
    hasPets: true,
    employeeName: "Ирина",
    checkoutAt: "2026-11-17T12:00:00",
    checkoutTimeIsDefault: true,
    nextCheckinAt: "2026-11-17T18:00:00",
    startedAt: "2026-11-17T12:20:00",
    amount: 1500,
    normMinutes: 90,
    geoChecks: [{ stage: "arrive", status: "far", distanceM: 420, accuracyM: 15 }],
    shotChecklist: [{ stage: "before", title: "Кухня", isDone: false }],
    checklist: [
      { title: "Пол", isChecked: true },
      { title: "Окна", isChecked: false },
    ],
  };
  const api = await openHostCleaningTab(page, now, {
    "GET calendar": {
      body: {
        days: [
          {
            date: "2026-11-17",
            cleanings: [{ id: 21, status: "assigned", objectTitle: "Квартира 21", employeeId: 7 }],
          },
        ],
      },
    },
    "GET cleanings/21": () => ({ body: detail }),
    "PATCH cleanings/21": (request) => {
      // The sent amount overwrites the stored one, and the server adds its mark for a price set by
      // hand, which the dialog later shows as "вручную".
      detail = { ...detail, ...(request.body as object), amountIsManual: true };
      return { body: {} };
    },
    "POST cleanings/21/finish": () => {
      // After this the cleaning is done, so the buttons to finish it and to cancel it are expected
      // to disappear.
      detail = { ...detail, status: "done", finishedAt: "2026-11-17T13:50:00" };
      return { body: {} };
    },
  });
  const calendar = hostShell(page).locator('[data-key="od-management-calendar"]');
  // The calendar's entry holds just enough for the chip; the address, the checks and the times
  // come from the separate request for cleaning 21.
  await calendar.locator('[data-key="od-calendar-day-2026-11-17"]').click();
  await calendar.locator('[data-key="od-calendar-open-21"]').click();
  const dialog = byKey(page, "od-management-cleaning");
  await expect(page.getByRole("heading", { name: "Уборка 17.11.2026 — Квартира 21" })).toBeVisible();
  await auditPhoneAndWide(page, "Уборка 17.11.2026 — Квартира 21");
  // The tilde marks the hour as a default one, as checkoutTimeIsDefault says in the answer.
  await expect(dialog).toContainText("Выезд гостя: 17.11.2026 ~12:00");
  // "far" is missing from the configuration's geo table: the code shows itself, in brown.
  const far = dialog.getByText(/^Прибытие:/);
  await expect(far).toHaveText("Прибытие: far · 420 м (точность 15 м)");
  await expect(far).toHaveCSS("color", "rgb(180, 83, 9)");
  await shot(page, testInfo, "management_cleaning_dialog");

  await byKey(page, "button-edit-cleaning-amount").click();
  // A comma is accepted as the decimal sign and must reach the server as the number 1500.5; the
  // label then shows it with two decimals, 1 500,50.
  await byKey(page, "input-cleaning-amount").fill("1500,5");
  await byKey(page, "button-save-cleaning-amount").click();
  await expect
    .poll(() => api.requestsTo("PATCH cleanings/21").map((r) => r.body))
    .toEqual([{ amount: 1500.5 }]);
  await expect(byKey(page, "button-edit-cleaning-amount")).toHaveText("1\u00A0500,50\u00A0₽ · вручную");

  await byKey(page, "button-force-finish").click();
  // Finishing in the maid's place sends an empty object and not a missing body.
  await expect.poll(() => api.requestsTo("POST cleanings/21/finish").map((r) => r.body)).toEqual([{}]);
  await expect(byKey(page, "button-force-finish")).toHaveCount(0);
  await expect(byKey(page, "button-cancel-cleaning")).toHaveCount(0);
  await expect(dialog).toContainText("Окончание: 13:50");
});

test("host's pay sheets: build a period, a deduction on the clamped date, a payment and an appeal", async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  // Null until a period is built, so the first list of sheets is empty. Building sets 4500 to pay,
  // the deduction makes it 4200 and the payment leaves 0.
  let sheet: Record<string, unknown> | null = null;
  let appeals = [{ id: 9, employeeName: "Ирина", comment: "Опоздала из-за пробок", media: [] }];
  // The answer for sheet 3 spreads the sheet at request time, so its totals follow the changes,
  // while its lines, adjustments and payments stay fixed.
  const api = await openHostCleaningTab(page, now, {
    "GET calendar": { body: { days: [] } },
    "GET payroll": () => ({ body: { items: sheet === null ? [] : [sheet] } }),
    "GET appeals": () => ({ body: appeals }),
    "GET payroll/3": () => ({
      body: {
        ...sheet,
        lines: [
          {
            date: "2026-11-03",
            objectTitle: "Квартира 2",
            cleaningType: "Стандартная",
            guestRating: 5,
            amount: 1500,
          },
        ],
        adjustments: [],
        payments: [],
      },
    }),
    "POST payroll/build": () => {
      sheet = {
        id: 3,
        employeeId: 7,
        employeeName: "Ирина",
        periodStart: "2026-11-01",
        periodEnd: "2026-11-15",
        status: "draft",
        cleaningsAmount: 4500,
        reviewsAmount: 0,
        manualAmount: 0,
        totalAmount: 4500,
        paidAmount: 0,
        remainingAmount: 4500,
      };
      return { body: { created: 1 } };
    },
    "POST adjustments": () => {
      // The stored deduction is signed: 4500 - 300 = 4200, for the total and the remainder alike,
      // as nothing has been paid yet.
      sheet = {
        ...sheet,
        manualAmount: -300,
        totalAmount: 4200,
        remainingAmount: 4200,
        manualItems: [{ signedAmount: -300 }],
      };
      return { body: { id: 40 } };
    },
    "POST payroll/3/pay": () => {
      sheet = { ...sheet, status: "paid", paidAmount: 4200, remainingAmount: 0 };
      return { body: {} };
    },
    "POST appeals/9/resolve": () => {
      // With the only appeal gone, the next load must bring up the text for an empty list.
      appeals = [];
      return { body: {} };
    },
  });
  await openManagementSection(page, "payroll");
  const payroll = byKey(page, "od-management-payroll");
  await expect(payroll.getByText("Начисления горничным, бонусы, удержания и выплаты.")).toBeVisible();
  expect(api.requestsTo("GET appeals")[0]?.query).toEqual({ status: "pending" });

  // The period is set by hand and ends on the 15th, before today. The date offered for the
  // adjustment below depends on that.
  await byKey(page, "od-payroll-date-from").fill("2026-11-01");
  await byKey(page, "od-payroll-date-to").fill("2026-11-15");
  await byKey(page, "od-payroll-build").click();
  await expect
    .poll(() => api.requestsTo("POST payroll/build").map((r) => r.body))
    .toEqual([{ periodStart: "2026-11-01", periodEnd: "2026-11-15" }]);
  await expect(byKey(page, "button-open-sheet-3")).toHaveText("Ирина");
  await shot(page, testInfo, "management_payroll_table");

  await byKey(page, "button-open-sheet-3").click();
  const panel = byKey(page, "panel-sheet-detail");
  await expect(panel).toContainText("Ирина: 01.11.2026 — 15.11.2026");
  await expect(panel.locator('[data-key="panel-sheet-totals"]')).toContainText("Остаток: 4\u00A0500\u00A0₽");
  await panel.scrollIntoViewIfNeeded();
  await shot(page, testInfo, "management_payroll_panel");

  await byKey(page, "button-add-adjustment-3").click();
  await byKey(page, "button-kind-deduction").click();
  await byKey(page, "input-adjustment-amount").fill("300");
  // Today is the 17th: the date starts at the period's end.
  await expect(byKey(page, "input-adjustment-date").locator("xpath=..")).toContainText("Дата: 15.11.2026");
  await byKey(page, "button-save-adjustment").click();
  // The amount goes out as a positive 300 and `kind` says that it is taken away; an untouched
  // reason is sent as null. The date is the clamped one and not today's.
  await expect
    .poll(() => api.requestsTo("POST adjustments").map((r) => r.body))
    .toEqual([{ employeeId: 7, kind: "deduction", amount: 300, date: "2026-11-15", reason: null }]);
  await expect(page.getByText("Сохранено")).toBeVisible();
  await auditPhoneAndWide(page, "Сохранено");
  await expect(byKey(page, "button-save-adjustment")).toHaveCount(0);

  await byKey(page, "button-pay-sheet-3").click();
  // The field is offered the whole remainder, 4500 less the deduction of 300, as a plain number,
  // while the button shows it formatted.
  await expect(byKey(page, "input-pay-amount")).toHaveValue("4200");
  await expect(byKey(page, "button-confirm-pay")).toHaveText("Выплатить 4\u00A0200\u00A0₽");
  await byKey(page, "button-confirm-pay").click();
  await expect
    .poll(() => api.requestsTo("POST payroll/3/pay").map((r) => r.body))
    .toEqual([{ amount: 4200, comment: null }]);
  // The sheet is now paid with nothing remaining, so paying again is no longer offered.
  await expect(byKey(page, "button-pay-sheet-3")).toHaveCount(0);

  await byKey(page, "button-approve-appeal-9").click();
  await expect
    .poll(() => api.requestsTo("POST appeals/9/resolve").map((r) => r.body))
    .toEqual([{ status: "approved" }]);
  await expect(payroll.getByText("Апелляций нет")).toBeVisible();
});
