/*
 * Drives the guest's journey page in a browser against two faked APIs, checking the extras before
 * arrival and the ratings after it. The guest handlers close over a few mutable objects, so a POST
 * from the page changes what later GETs answer. One test walks the whole road: early check-in
 * request, services order, arrival by flipping a flag, then the service and cleaning ratings. The
 * stages share one page and that state, so their order matters. What the screen shows is checked
 * next to the exact request bodies the page sent.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/app_test";
import { fakeGuestApi, guestFixture, guestWebOrigin } from "./fixtures/guest_api";
import { fakeMainApi } from "./fixtures/main_api";
import { auditScreen } from "./fixtures/screen_audit";
import { shot } from "./fixtures/shots";
import { trip as tripOf } from "./fixtures/trips";

type Json = Record<string, unknown>;

const bookingId = "4545";
const trip = tripOf({ guest_url: `${guestWebOrigin}/stay/${bookingId}` });

/**
 * The ids tie everything together: the `svc-plus-…` controls carry them, the order sends them, and
 * the POST handler finds titles and prices by them. The third entry has no description or icon, so
 * the list is also drawn with those fields absent.
 */
const services = [
  {
    id: 201,
    title: "Приставка «Орбита Play»",
    description: "Доступ к консоли",
    price: 500,
    unit: "за сутки",
    icon: "🎮",
  },
  {
    id: 202,
    title: "Чипсы «Хрустино»",
    description: "Классические",
    price: 300,
    unit: "за упаковку",
    icon: "🥔",
  },
  { id: 203, title: "Детская кроватка", price: 500, unit: "за штуку" },
];

/**
 * Needs the app to be open already, since it starts from the navigation bar. It returns a locator
 * rather than a loaded page: Playwright resolves it again at each use, so callers must wait for
 * the content they need.
 */
async function openJourney(page: Page) {
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", { name: "Поездки" }).click();
  await page.locator('[data-tab="TripsRoute"]').getByRole("button", { name: "Мой заезд" }).click();
  return page.locator('[data-route="GuestJourneyRoute"]');
}

test("extras: an early check-in request and a services order; after arrival the service and cleaning ratings", async ({
  page,
}, testInfo) => {
  // Read inside the blocks handler at each request, so flipping it later changes the next answer
  // without registering the routes again.
  let checkedIn = false;
  // Handlers answer with this very object and edit it in place. Replacing it with a new one would
  // need a `let`, as the closures read the variable.
  const early: Json = { status: "none", enabled: true, defaultPrice: 1500 };
  const orders: Json[] = [];
  const service: Json = { submitted: false, reviewUrl: "https://reviews.example/velmora" };
  const cleaning: Json = { submitted: false, showNotification: true, canPostpone: true };
  await fakeMainApi(page, {
    "POST auth/skip": { body: { token: "anonymous-e2e-token" } },
    "GET bookings": { body: { count: 1, last: 1, current: 1, results: [trip] } },
  });
  // Entries written as functions build their answer from the state above at the time of the call;
  // plain objects are fixed answers for the whole test.
  const api = await fakeGuestApi(page, {
    [`GET /api/guest-session/${bookingId}`]: {
      body: {
        ...guestFixture("session"),
        agreedToOffer: true,
        agreedToRules: true,
        checkInTime: "15:00",
        consentGiven: true,
        documentUploadRequired: false,
        lateCheckOutEnabled: true,
        lateCheckOutPrice: 900,
        lateCheckOutStandardTime: "12:00",
      },
    },
    // The arrival time is the only field here that depends on the flag: null before arrival, a
    // timestamp after it.
    [`GET /api/guest/blocks/${bookingId}`]: () => ({
      body: {
        ...guestFixture("blocks"),
        verificationStatus: null,
        guestCheckedInAt: checkedIn ? "2025-06-01T15:10:00Z" : null,
      },
    }),
    [`GET /api/guest/access-codes/${bookingId}`]: {
      body: { ...guestFixture("access_codes"), inventory: null },
    },
    [`GET /api/guest/property-guide/${bookingId}`]: { body: guestFixture("guide") },
    [`GET /api/guest/payment-config/${bookingId}`]: { body: guestFixture("payment_config") },
    [`GET /api/guest/deposit-info/${bookingId}`]: { body: guestFixture("deposit_info") },
    [`GET /api/guest/documents/${bookingId}`]: { body: {} },
    [`GET /api/early-checkin/status/${bookingId}`]: () => ({ body: early }),
    "POST /api/early-checkin/request": (request) => {
      // The chosen time is stored from the request itself, so a later status read returns what the
      // page sent and not a value fixed by the test.
      early.status = "pending";
      early.requestedTime = (request.body as Json).requestedTime;
      return { body: { success: true } };
    },
    // The total is recomputed from the stored orders at each read. It is 0 while the list is
    // empty, thanks to the initial value of `reduce`, and 800 after the single order below.
    [`GET /api/guest/upsell/${bookingId}`]: () => ({
      body: {
        enabled: true,
        services,
        orders,
        orderedTotal: orders.reduce((sum, order) => sum + (order.total as number), 0),
        commission: { stages: [] },
      },
    }),
    [`POST /api/guest/upsell/${bookingId}`]: (request) => {
      // The page sends only ids and quantities; title and price are joined here from `services`.
      // An unknown id would leave both undefined and count as 0 in the total.
      const items = ((request.body as Json).items as Json[]).map((item) => {
        const known = services.find((s) => s.id === item.serviceId);
        return { title: known?.title, quantity: item.quantity, price: known?.price };
      });
      // For the order placed below: 500 × 1 + 300 × 1 = 800.
      const total = items.reduce((sum, item) => sum + (item.price ?? 0) * (item.quantity as number), 0);
      orders.push({ items, total });
      return { status: 201, body: { success: true } };
    },
    [`GET /api/guest/service-rating/${bookingId}`]: () => ({ body: service }),
    [`POST /api/guest/service-rating/${bookingId}`]: (request) => {
      // Merging into the same object keeps `reviewUrl`, which the review button checked below goes
      // with.
      Object.assign(service, { submitted: true, rating: (request.body as Json).rating });
      return { body: { success: true } };
    },
    [`GET /api/guest/cleaning-rating/${bookingId}`]: () => ({ body: cleaning }),
    [`POST /api/guest/cleaning-rating/${bookingId}`]: (request) => {
      Object.assign(cleaning, { submitted: true, rating: (request.body as Json).rating });
      return { body: { success: true } };
    },
    [`GET /api/guest/feedback/${bookingId}`]: { body: { questions: [] } },
  });
  await page.goto("/");
  const journey = await openJourney(page);

  const extras = journey.getByTestId("guest-inline-services");
  const earlyCard = extras.getByRole("region", { name: "Ранний заезд" });
  // `defaultPrice` of 1500 is shown with its thousands grouped and non-breaking spaces inside the
  // amount.
  await expect(earlyCard).toContainText("Стоимость: 1\u00A0500\u00A0₽");
  await earlyCard.scrollIntoViewIfNeeded();
  await shot(page, testInfo, "extras-section");
  await auditScreen(page, "extras-section");
  await earlyCard.getByRole("button", { name: "Запросить ранний заезд" }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("combobox", { name: "Часы" }).selectOption("11");
  await sheet.getByRole("combobox", { name: "Минуты" }).selectOption("30");
  await sheet.getByRole("button", { name: "Готово" }).click();
  await expect(extras.getByRole("status")).toHaveText("Запрос отправлен хосту.");
  await expect(earlyCard).toContainText("Запрос на 11:30 отправлен, ждём ответа хоста.");
  // Comparing the whole list also proves that a single request went out; a double submission would
  // add a second element.
  expect(api.requestsTo("POST /api/early-checkin/request").map((r) => r.body)).toEqual([
    { bookingId, requestedTime: "11:30" },
  ]);
  // A pending request takes the button away, so the guest cannot ask twice from this card.
  await expect(earlyCard.getByRole("button", { name: "Запросить ранний заезд" })).toHaveCount(0);

  const servicesCard = extras.getByRole("region", { name: "Дополнительные услуги" });
  // One press for 201, then 202 goes 1, 2 and back to 1. That exercises the minus control and
  // leaves 500 + 300 = 800.
  await servicesCard.getByTestId("svc-plus-201").click();
  await servicesCard.getByTestId("svc-plus-202").click();
  await servicesCard.getByTestId("svc-plus-202").click();
  await servicesCard.getByTestId("svc-minus-202").click();
  await expect(servicesCard).toContainText("Итого: 800\u00A0₽");
  await servicesCard.scrollIntoViewIfNeeded();
  await shot(page, testInfo, "extras-services-chosen");
  await auditScreen(page, "extras-services-chosen");
  await servicesCard.getByRole("button", { name: "Заказать" }).click();
  await expect(extras.getByRole("status")).toHaveText("Заказ отправлен хосту.");
  const ordersCard = extras.getByRole("region", { name: "Ваши заказы" });
  await expect(ordersCard).toContainText("Приставка «Орбита Play» × 1, Чипсы «Хрустино» × 1");
  await expect(ordersCard).toContainText("800\u00A0₽ · передано хосту");
  // The total disappears once the order is sent, which shows that the chosen quantities were
  // reset.
  await expect(servicesCard).not.toContainText("Итого");
  // Service 203 was never chosen and must be absent, not sent with a zero quantity.
  expect(api.requestsTo(`POST /api/guest/upsell/${bookingId}`).map((r) => r.body)).toEqual([
    {
      items: [
        { serviceId: 201, quantity: 1 },
        { serviceId: 202, quantity: 1 },
      ],
    },
  ]);
  await ordersCard.scrollIntoViewIfNeeded();
  await shot(page, testInfo, "extras-ordered");
  await auditScreen(page, "extras-ordered");

  // The guest arrives: the journey, opened again, offers the ratings and no early check-in.
  checkedIn = true;
  await journey.getByRole("button", { name: "Назад" }).click();
  const again = await openJourney(page);
  // The extras must be visible before the next check: a count of 0 would also pass on a page that
  // has not loaded yet.
  await expect(again.getByTestId("guest-inline-services")).toBeVisible();
  await expect(again.getByRole("region", { name: "Ранний заезд" })).toHaveCount(0);
  await again.getByRole("button", { name: "Оценить" }).click();

  const ratings = page.locator('[data-route="GuestRatingsRoute"]');
  await expect(ratings.getByRole("heading", { name: "Оценка и отзыв", level: 1 })).toBeVisible();
  await shot(page, testInfo, "ratings-forms");
  await auditScreen(page, "ratings-forms");
  // Five stars are sent by this click alone, with no comment step, hence the null `feedback` in
  // the body below.
  await ratings.getByTestId("form-service").getByTestId("star-5").click();
  await expect(ratings.getByText("Спасибо за оценку!")).toBeVisible();
  await expect(
    ratings.getByTestId("service-review").getByRole("button", { name: "Оставить отзыв" }),
  ).toBeVisible();
  expect(api.requestsTo(`POST /api/guest/service-rating/${bookingId}`).map((r) => r.body)).toEqual([
    { rating: 5, feedback: null },
  ]);
  const cleaningForm = ratings.getByTestId("form-cleaning");
  await expect(cleaningForm.getByTestId("rating-postpone")).toBeVisible();
  // Three stars behave differently: the postpone button goes and a comment can be written before
  // sending. The single request expected at the end shows that the star click itself sent nothing.
  await cleaningForm.getByTestId("star-3").click();
  await expect(cleaningForm.getByTestId("rating-postpone")).toHaveCount(0);
  // The spaces around the text are deliberate: the body checked below must hold it trimmed.
  await cleaningForm.getByTestId("rating-comment").fill("  Пыль на полках  ");
  await shot(page, testInfo, "ratings-cleaning-comment");
  await auditScreen(page, "ratings-cleaning-comment");
  await cleaningForm.getByTestId("rating-send").getByRole("button", { name: "Отправить" }).click();
  // One thanks for the service and one for the cleaning; the first must still be there after the
  // second form is sent.
  await expect(ratings.getByText("Спасибо за оценку!")).toHaveCount(2);
  await expect(ratings.getByTestId("form-cleaning")).toHaveCount(0);
  expect(api.requestsTo(`POST /api/guest/cleaning-rating/${bookingId}`).map((r) => r.body)).toEqual([
    { rating: 3, feedback: "Пыль на полках" },
  ]);
  await shot(page, testInfo, "ratings-thanks");
  await auditScreen(page, "ratings-thanks");

  // The count is taken before leaving, so any growth afterwards comes from the return to the
  // journey.
  const reads = api.requestsTo(`GET /api/guest/blocks/${bookingId}`).length;
  await ratings.getByRole("button", { name: "Назад" }).click();
  await expect(ratings).toHaveCount(0);
  // Polled because the new read starts asynchronously after the ratings screen is gone.
  await expect.poll(() => api.requestsTo(`GET /api/guest/blocks/${bookingId}`).length).toBeGreaterThan(reads);
});
