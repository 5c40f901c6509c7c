import type { Locator, Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { detailedAnswer, fakeResultsApi, RESULTS_PER_PAGE } from "./fixtures/results/results_api";

const screenshots = process.env.E2E_SCREENSHOTS_DIR;

async function snap(page: Page, name: string) {
  if (screenshots) {
    await page.screenshot({ path: `${screenshots}/${name}.png` });
  }
}

const GENITIVE = [
  "января",
  "февраля",
  "марта",
  "апреля",
  "мая",
  "июня",
  "июля",
  "августа",
  "сентября",
  "октября",
  "ноября",
  "декабря",
];
const NOMINATIVE = [
  "Январь",
  "Февраль",
  "Март",
  "Апрель",
  "Май",
  "Июнь",
  "Июль",
  "Август",
  "Сентябрь",
  "Октябрь",
  "Ноябрь",
  "Декабрь",
];

/** A calendar day of the browser's zone (Moscow), counted in whole days from today. */
interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const [todayYear, todayMonth, todayDay] = new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Moscow" })
  .format(new Date())
  .split("-")
  .map(Number) as [number, number, number];

function fromToday(days: number): Day {
  const d = new Date(Date.UTC(todayYear, todayMonth - 1, todayDay + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

const ymd = (d: Day) => `${d.year}-${String(d.month).padStart(2, "0")}-${String(d.day).padStart(2, "0")}`;
/** "05 марта — 08 марта", as the «Когда» row shows a stay. */
const stayText = (a: Day, b: Day) =>
  [a, b].map((d) => `${String(d.day).padStart(2, "0")} ${GENITIVE[d.month - 1]}`).join(" — ");
const dayButton = (sheet: Locator, d: Day) =>
  sheet.getByRole("button", { name: `${d.day} ${GENITIVE[d.month - 1]} ${d.year}`, exact: true });

// The stay to pick: a week from today, up to the first of two busy nights.
const arrival = fromToday(7);
const firstBusy = fromToday(10);
const secondBusy = fromToday(11);
// Dates the server has no offer for.
const emptyArrival = fromToday(14);
const emptyDeparture = fromToday(16);

/** 3000 roubles a night, for the stay the request asks. */
function pricedAnswer(request: Request) {
  const body = request.postDataJSON() as { params: { arrival_date: string; departure_date: string } };
  const [from, to] = [body.params.arrival_date, body.params.departure_date].map((text) =>
    Date.UTC(Number(text.slice(0, 4)), Number(text.slice(5, 7)) - 1, Number(text.slice(8, 10))),
  ) as [number, number];
  const nights = Math.round((to - from) / 86_400_000);
  const offerless = body.params.arrival_date.startsWith(ymd(emptyArrival));
  return detailedAnswer(request, (a) => {
    const offers = (a.offers as Record<string, unknown>[]).map((offer) => ({
      ...offer,
      price_total: 3000 * nights,
      prepayment: 900 * nights,
      payment_upon_arrival: 2100 * nights,
    }));
    return { ...a, offers: offerless ? [] : offers };
  });
}

test("details → «Когда» → a new stay on the calendar, the progress line and the new total; dates without an offer keep the old ones; the stay extras", async ({
  page,
}) => {
  const detailed: string[] = [];
  // While set, a details answer waits for it, so the progress line can be seen however slow the machine.
  let held: Promise<void> | undefined;
  await fakeResultsApi(page, {
    "POST search/detailed": async (request: Request) => {
      detailed.push((request.postDataJSON() as { params: { arrival_date: string } }).params.arrival_date);
      await held;
      return { body: pricedAnswer(request) };
    },
    "GET search/availability": { body: { supported: true, busy_dates: [ymd(firstBusy), ymd(secondBusy)] } },
    "GET search/social-proof": { body: { viewers: 5, last_booked_hours_ago: 3 } },
    "GET search/extras": {
      body: {
        items: [
          { code: "breakfast", title: "Завтрак", price: 1500, price_from: true, unit: "ночь" },
          { code: "transfer", title: "Трансфер из аэропорта", price: 2500 },
        ],
      },
    },
    "GET search/guest-settings": {
      body: {
        support: {
          manager_name: "Анна",
          telegram_url: "https://t.me/velmora_help",
          phone: "+7 999 123-45-67",
          hours: "9:00–21:00",
        },
      },
    },
  });
  await page.goto("/");
  await page.getByTestId("home-city-card").filter({ hasText: "Казань" }).click();
  await page.getByTestId("search-sheet").getByRole("button", { name: "Найти" }).click();
  await expect(page.getByTestId("search-result-item")).toHaveCount(RESULTS_PER_PAGE);
  await page.getByTestId("search-result-item").first().getByRole("heading").click();

  const details = page.getByTestId("accommodation-details");
  const pane = details.getByTestId("book-actions-pane");
  await expect(details.getByRole("heading", { name: "Ваше бронирование" })).toBeVisible();
  // The search's stay: today to tomorrow, one night.
  const when = details.getByRole("button", { name: /^Когда/ });
  await expect(when).toContainText(stayText(fromToday(0), fromToday(1)));
  await expect(pane.getByText("3\u00A0000\u00A0₽")).toBeVisible();

  // The sheet opens on the current stay.
  await when.click();
  const sheet = page.getByTestId("stay-dates-sheet");
  await expect(sheet.getByRole("heading", { name: "Даты проживания" })).toBeVisible();
  await expect(sheet.getByText("Занятые ночи перечёркнуты")).toBeVisible();
  await expect(dayButton(sheet, fromToday(0))).toHaveAttribute("aria-pressed", "true");
  await expect(dayButton(sheet, fromToday(1))).toHaveAttribute("aria-pressed", "true");
  const box = await sheet.boundingBox();
  expect(box && Math.round(box.height)).toBe(Math.round(844 * 0.85));

  // The list ends with the month six months on; a day past its last day is greyed.
  const months = sheet.getByTestId("stay-calendar-months");
  await months.evaluate((list) => list.scrollTo(0, list.scrollHeight));
  const last = fromToday(0);
  const lastMonth = new Date(Date.UTC(last.year, last.month - 1 + 6, last.day));
  const lastDay = {
    year: lastMonth.getUTCFullYear(),
    month: lastMonth.getUTCMonth() + 1,
    day: lastMonth.getUTCDate(),
  };
  const monthTitles = sheet.getByRole("heading", { level: 3 });
  await expect(monthTitles.last()).toHaveText(`${NOMINATIVE[lastDay.month - 1]} ${lastDay.year}`);
  await expect(dayButton(sheet, lastDay)).toHaveAttribute("data-look", "plain");
  const dayAfter = new Date(Date.UTC(lastDay.year, lastDay.month - 1, lastDay.day + 1));
  if (dayAfter.getUTCMonth() + 1 === lastDay.month) {
    await expect(dayButton(sheet, { ...lastDay, day: dayAfter.getUTCDate() })).toHaveAttribute(
      "data-look",
      "greyed",
    );
  }
  // Only the months near the screen are in the document: the first one has gone.
  await expect(monthTitles.first()).not.toHaveText(`${NOMINATIVE[todayMonth - 1]} ${todayYear}`);
  await months.evaluate((list) => list.scrollTo(0, 0));

  // A new arrival: the hint asks for the departure; the first busy night may be it, the next is crossed out.
  await dayButton(sheet, arrival).click();
  await expect(sheet.getByText("Теперь выберите дату выезда")).toBeVisible();
  await expect(dayButton(sheet, firstBusy)).toHaveAttribute("data-look", "plain");
  await expect(dayButton(sheet, secondBusy)).toHaveAttribute("data-look", "crossed");
  await expect(dayButton(sheet, fromToday(0))).toHaveAttribute("aria-pressed", "false");
  await snap(page, "stay-dates-choosing-departure");

  // The departure closes the sheet; the progress line runs until the new offer is in.
  let release = () => {};
  held = new Promise((resolve) => {
    release = resolve;
  });
  await dayButton(sheet, firstBusy).click();
  await expect(page.locator('[data-route="StayDatesSheetRoute"]')).toHaveCount(0);
  await expect(details.getByRole("progressbar")).toBeVisible();
  release();
  held = undefined;
  await expect(details.getByRole("progressbar")).toHaveCount(0);
  await expect(when).toContainText(stayText(arrival, firstBusy));
  await expect(pane.getByText("9\u00A0000\u00A0₽")).toBeVisible();
  await expect(pane.getByText("за 3 ночи")).toBeVisible();

  // A tap outside closes the sheet with nothing: no request, the stay as it was.
  await when.click();
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(600);
  await page.getByTestId("sheet-barrier").click({ position: { x: 200, y: 40 } });
  await expect(page.locator('[data-route="StayDatesSheetRoute"]')).toHaveCount(0);
  await expect(when).toContainText(stayText(arrival, firstBusy));
  expect(detailed).toHaveLength(2);

  // Dates without an offer: the snack bar, and the stay and prices stay as they were.
  await when.click();
  // Opened again on the new stay: its ends circled, the nights between banded.
  await expect(dayButton(sheet, arrival)).toHaveAttribute("data-look", "selected");
  await expect(dayButton(sheet, fromToday(8))).toHaveAttribute("data-look", "between");
  await expect(dayButton(sheet, fromToday(9))).toHaveAttribute("data-look", "between");
  await expect(dayButton(sheet, firstBusy)).toHaveAttribute("data-look", "selected");
  await page.waitForTimeout(600);
  await snap(page, "stay-dates-opened");
  await dayButton(sheet, emptyArrival).click();
  await dayButton(sheet, emptyDeparture).click();
  await expect(page.getByText("На выбранные даты предложения нет. Выберите другие даты.")).toBeVisible();
  await expect(when).toContainText(stayText(arrival, firstBusy));
  await expect(pane.getByText("9\u00A0000\u00A0₽")).toBeVisible();
  expect(detailed.map((date) => date.slice(0, 10))).toEqual([
    ymd(fromToday(0)),
    ymd(arrival),
    ymd(emptyArrival),
  ]);

  // The stay extras under the summary: the lines, the collapsed extras, the support chips.
  const extras = details.getByTestId("stay-extras");
  await extras.scrollIntoViewIfNeeded();
  await expect(extras.getByText("Сейчас смотрят 5 человек")).toBeVisible();
  await expect(extras.getByText("Последний раз бронировали 3 часа назад")).toBeVisible();
  const tile = extras.getByRole("button", { name: "Дополнительные услуги после бронирования" });
  await expect(tile).toHaveAttribute("aria-expanded", "false");
  await expect(extras.getByText("Завтрак")).toHaveCount(0);
  await tile.click();
  await expect(extras.getByText("Завтрак")).toBeVisible();
  await expect(extras.getByText("от 1\u00A0500\u00A0₽ ночь")).toBeVisible();
  await expect(extras.getByText("2\u00A0500\u00A0₽")).toBeVisible();
  await expect(extras.getByText("Заказать можно в личном кабинете гостя после бронирования")).toBeVisible();
  await expect(extras.getByText("Анна ответит на вопросы · 9:00–21:00")).toBeVisible();
  await expect(extras.getByRole("button", { name: "Написать в Telegram" })).toBeVisible();
  await expect(extras.getByRole("button", { name: "+7 999 123-45-67" })).toBeVisible();
  // The snack bar goes after its 4 seconds; then the whole block is in sight.
  await expect(page.getByText("На выбранные даты предложения нет. Выберите другие даты.")).toHaveCount(0, {
    timeout: 6000,
  });
  await extras.evaluate((block) => block.scrollIntoView({ block: "center" }));
  await page.waitForTimeout(300);
  await snap(page, "stay-extras");
});
