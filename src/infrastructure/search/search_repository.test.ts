/*
 * Pins down what SearchRepository sends and what it gives back for each kind of reply, with a fake
 * adapter in place of the network. A test builds a fresh harness, scripts replies, calls the
 * repository, then compares the recorded requests, the result or the logged errors. Searches,
 * details and city lists come back as an Either whose left is a text; a selection request gives an
 * id or an error instead. Booking is the one flow of several steps, verify, choose, pay, and a
 * stop at one step keeps the later ones from being sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { left, right } from "@/domain/core/either";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import { SearchFilters } from "@/domain/search/search_request/search_filters";
import { SearchResponse } from "@/domain/search/search_response/search_response";
import { APIRepository } from "@/infrastructure/api/api_repository";
import { APIStrings } from "@/infrastructure/api/api_strings";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import { PartnerCodeManager } from "@/infrastructure/managers/partner_code_manager";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import {
  type BookAndPayRequest,
  bookingVerifyRejectedText,
  loyaltySelectionCancelledText,
  type SearchPageRequest,
  SearchRepository,
} from "@/infrastructure/search/search_repository";
import { FakeAxiosAdapter, type FakeReply, networkError, reply, timeout } from "@/testing/fake_axios_adapter";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { FakeWebViewCookies } from "@/testing/fakes/fake_web_view_cookies";
import {
  homeCityCatalogueJson,
  searchAnswerJson,
  searchDetailedAnswerJson,
  withChange,
} from "@/testing/fixtures/search/search_fixtures";

const base = "https://api.test.example/api/v1/";
/**
 * The fallback text of the calls that return an Either: expected for an answer that cannot be
 * read, for a 404, and for an error body with no message in it.
 */
const generic = "Что-то пошло не так, попробуйте ещё раз";
/**
 * The selection request has a fallback of its own, so a time-out or a 502 gives this text there
 * and not the one a search gives.
 */
const selectionFailed = "Не удалось отправить заявку, попробуйте ещё раз";

/**
 * What a test works with. `fake` scripts replies and records requests, `partner` stays reachable
 * so the code can change after the repository is built, and `errors` collects what the repository
 * logs at error level.
 */
interface Harness {
  readonly fake: FakeAxiosAdapter;
  readonly repository: SearchRepository;
  readonly partner: PartnerCodeManager;
  readonly errors: string[];
}

async function harness(partnerCode: string | null = null): Promise<Harness> {
  const fake = new FakeAxiosAdapter();
  const session = new SessionManager(new FakeSecureStore(), new FakeWebViewCookies(), {
    signOutHook: async () => {},
    guestAppAccess: { clear: () => {} },
  });
  // The API client is the real one over a fake adapter, so URLs and bodies are recorded as it
  // builds them. Its logger is a silent one of its own, which keeps its messages out of `errors`.
  const api = new APIRepository(session, { baseUrl: base, adapter: fake.adapter, logger: silent() });
  const partner = new PartnerCodeManager(new FakePreferences());
  if (partnerCode !== null) {
    await partner.setCode(partnerCode);
  }
  const errors: string[] = [];
  // Only `error` is replaced; the other levels stay silent, so a test that counts `errors` is not
  // disturbed by them.
  const logger: AppLogger = { ...silent(), error: (message) => errors.push(message) };
  return { fake, repository: new SearchRepository(api, partner, logger), partner, errors };
}

function silent(): AppLogger {
  return { debug: () => {}, info: () => {}, warning: () => {}, error: () => {} };
}

/** Method, path, the query string as sent and the body as sent (key order kept). */
function wire(fake: FakeAxiosAdapter): readonly (readonly [string, string, string, string | undefined])[] {
  // The query is taken from the full URL, so its percent-encoding is part of the comparison: a
  // search for "Сочи" has to read ?q=%D0%A1%D0%BE%D1%87%D0%B8. Bodies are compared as text, so a
  // changed key order fails too.
  return fake.requests.map((r) => [
    r.method,
    r.path,
    new URL(r.url).search,
    r.body === undefined ? undefined : JSON.stringify(r.body),
  ]);
}

/**
 * A stay of three nights that lies after the fixed clock, so its days are sent unchanged. The
 * arrival carries 14:30 while the expected body has midnight, which covers the cut to the day.
 * `fields` comes last and overrides any default.
 */
const page = (fields: Partial<SearchPageRequest> = {}): SearchPageRequest => ({
  adults: 2,
  arrivalDate: DateTime.local(2026, 6, 20, 14, 30),
  children: [3, 7],
  cityId: 101,
  departureDate: DateTime.local(2026, 6, 23),
  filters: null,
  orderBy: null,
  page: 1,
  ...fields,
});

/**
 * This stay, 1 to 4 June, is already past on the fixed 10 June. The details request is expected to
 * move it to 10 to 13 June, keeping its three nights.
 */
const detailParams: SearchParams = {
  arrivalDate: DateTime.local(2026, 6, 1),
  departureDate: DateTime.local(2026, 6, 4),
  adults: 1,
  children: [],
  id: "srch_1",
};

// Today is 10 June 2026 in every test: a JavaScript Date counts months from zero, so 5 is June,
// while the DateTime.local calls here write June as 6. The expected dates of moved stays depend on
// this day.
beforeEach(() => {
  // Only the clock: the fake transport settles on microtasks.
  vi.useFakeTimers({ now: new Date(2026, 5, 10, 9, 15), toFake: ["Date"] });
});

// Puts the real Date back, so the fixed day does not leak into code that runs after the test.
afterEach(() => {
  vi.useRealTimers();
});

describe("SearchRepository requests", () => {
  type Call = (repository: SearchRepository) => Promise<unknown>;
  // The default page's stay as it goes on the wire: local midnights with no zone suffix, then the
  // guests. Two rows share it.
  const params20to23 =
    '{"arrival_date":"2026-06-20T00:00:00.000","departure_date":"2026-06-23T00:00:00.000","adults":2,"children":[3,7]}';

  // Each row gives the stored partner code, the call, and the one request expected. A past stay
  // keeps its length, 5 to 8 June becoming 10 to 13 June, and a stay that arrives and leaves on 1
  // July is sent as ending on 2 July. An absent partner code or search id leaves its key out
  // instead of sending null. The partner code stands before `sources` in a search but after it in
  // the nearby search.
  it.each<[string, string | null, Call, readonly [string, string, string, string | undefined]]>([
    [
      "a first page without sort or filters",
      null,
      (r) => r.search(page()),
      ["POST", "/search", "?page=1&size=8", `{"params":${params20to23},"city_id":101,"sources":["rc","tl"]}`],
    ],
    [
      "a later page with the sort, filters and partner code",
      "partner_x",
      (r) =>
        r.search(
          page({
            page: 3,
            orderBy: "-price",
            filters: SearchFilters.of({ priceMax: 5000, freeCancellation: true }),
          }),
        ),
      [
        "POST",
        "/search",
        "?page=3&size=8&order_by=-price",
        `{"params":${params20to23},"city_id":101,"partner_code":"partner_x","sources":["rc","tl"],` +
          `"filters":{"price_max":5000,"free_cancellation":true}}`,
      ],
    ],
    [
      "a past stay moved to today with its nights",
      null,
      (r) =>
        r.search(
          page({
            arrivalDate: DateTime.local(2026, 6, 5),
            departureDate: DateTime.local(2026, 6, 8),
            children: [],
          }),
        ),
      [
        "POST",
        "/search",
        "?page=1&size=8",
        '{"params":{"arrival_date":"2026-06-10T00:00:00.000","departure_date":"2026-06-13T00:00:00.000",' +
          '"adults":2,"children":[]},"city_id":101,"sources":["rc","tl"]}',
      ],
    ],
    [
      "the nearby search",
      null,
      (r) => r.loadNearAccommodations(55.75, 37.61),
      ["POST", "/search", "", '{"coords":{"lat":55.75,"lon":37.61,"radius":0},"sources":["rc","tl"]}'],
    ],
    [
      "the nearby search with a partner code",
      "partner_x",
      (r) => r.loadNearAccommodations(55.75, 37.61),
      [
        "POST",
        "/search",
        "",
        '{"coords":{"lat":55.75,"lon":37.61,"radius":0},"sources":["rc","tl"],"partner_code":"partner_x"}',
      ],
    ],
    [
      "the details, clamped, with the search id",
      null,
      (r) => r.loadAccomodation(detailParams, "rt_2001", "travelline"),
      [
        "POST",
        "/search/detailed",
        "",
        '{"params":{"arrival_date":"2026-06-10T00:00:00.000","departure_date":"2026-06-13T00:00:00.000",' +
          '"adults":1,"children":[],"id":"srch_1"},"room_type_id":"rt_2001","source":"travelline"}',
      ],
    ],
    [
      "the details with a partner code and no search id",
      "partner_x",
      (r) =>
        r.loadAccomodation(
          {
            ...detailParams,
            id: null,
            arrivalDate: DateTime.local(2026, 7, 1),
            departureDate: DateTime.local(2026, 7, 1),
          },
          "rt_2001",
          "rc",
        ),
      [
        "POST",
        "/search/detailed",
        "",
        '{"params":{"arrival_date":"2026-07-01T00:00:00.000","departure_date":"2026-07-02T00:00:00.000",' +
          '"adults":1,"children":[]},"room_type_id":"rt_2001","source":"rc","partner_code":"partner_x"}',
      ],
    ],
    [
      "city suggestions",
      null,
      (r) => r.loadCities("Сочи"),
      ["GET", "/locations/cities", "?q=%D0%A1%D0%BE%D1%87%D0%B8", undefined],
    ],
    [
      "popular cities",
      null,
      (r) => r.loadPopularCities(),
      ["GET", "/locations/popular", "?limit=20", undefined],
    ],
    ["the city catalogue", null, (r) => r.loadCityCatalog(), ["GET", "/locations/cities", "", undefined]],
    [
      "a selection request",
      null,
      (r) => r.sendSelectionRequest({ city_name: "Сочи", adults: 2, page_url: "app://navekko/search" }),
      [
        "POST",
        "/selection-requests",
        "",
        '{"city_name":"Сочи","adults":2,"page_url":"app://navekko/search"}',
      ],
    ],
  ])("%s", async (_name, partnerCode, call, expected) => {
    const { fake, repository } = await harness(partnerCode);
    // The same bare object answers whatever is asked. Some calls cannot read it and give a left,
    // which does not matter here, since only the request is checked.
    fake.onRequest(() => true, reply(200, {}));
    await call(repository);
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(wire(fake)).toEqual([expected]);
  });

  it("reads the partner code at the time of each call", async () => {
    const { fake, repository, partner } = await harness();
    fake.onRequest(() => true, reply(200, {}));
    await repository.loadNearAccommodations(1, 2);
    // The code changes after the repository has already sent a request, so a value remembered from
    // the first call would show up below. It is sent in lower case: "Later_Code" goes out as
    // "later_code".
    await partner.setCode("Later_Code");
    await repository.loadNearAccommodations(1, 2);
    expect(fake.requests.map((r) => (r.body as Record<string, unknown>).partner_code)).toEqual([
      undefined,
      "later_code",
    ]);
  });
});

describe("SearchRepository two-sided results", () => {
  it("gives the search answer read strictly", async () => {
    const { fake, repository } = await harness();
    fake.on("POST", "/search", reply(200, searchAnswerJson()));
    const got = await repository.search(page());
    // The expected value comes from SearchResponse.fromJson itself, so what is checked is that the
    // parsed answer reaches the caller whole, inside a right.
    expect(got).toEqual(right(SearchResponse.fromJson(searchAnswerJson())));
  });

  // The status can outrank the body: the 500 and the 404 both carry a detail, yet each gives a
  // fixed text. For the 422 the server's own words are used, either the detail text or the `msg`
  // of the list's entry.
  it.each<[string, FakeReply, string]>([
    ["no connection", networkError(), "Отсутствует подключение к интернету"],
    ["a time-out", timeout(), "Не удалось подключиться к серверу"],
    ["a 500", reply(500, { detail: "boom" }), "Внутренняя ошибка сервера"],
    ["a 404", reply(404, { detail: "Нет такой страницы" }), generic],
    ["a detail text", reply(422, { detail: "Неверные даты" }), "Неверные даты"],
    ["a detail list", reply(422, { detail: [{ msg: "Поле обязательно" }] }), "Поле обязательно"],
    ["an error body without a message", reply(400, { code: 1 }), generic],
  ])("folds %s into its text", async (_name, answer, text) => {
    const { fake, repository, errors } = await harness();
    fake.on("POST", "/search", answer);
    expect(await repository.search(page())).toEqual(left(text));
    // Entries starting with "search." mark answers that could not be read, so a failed request
    // must not add one.
    expect(errors.filter((e) => e.startsWith("search."))).toEqual([]);
  });

  // All four bodies arrive with status 200. The answer's key is spelled `accomodations`, with one
  // m, and has to stay so in the parser: once it has no value, the answer is refused. A count of
  // "27" is refused as well and not converted to a number.
  it.each<[string, unknown]>([
    ["text that is not JSON", "<html>oops</html>"],
    ["a JSON list", [searchAnswerJson()]],
    ["results under the doubled-m key", withChange(searchAnswerJson(), ["accomodations"], undefined)],
    ["a numeric text for a count", withChange(searchAnswerJson(), ["accomodations", "count"], "27")],
  ])("turns an unreadable answer (%s) into the generic text and logs it", async (_name, body) => {
    const { fake, repository, errors } = await harness();
    fake.on("POST", "/search", reply(200, body));
    expect(await repository.search(page())).toEqual(left(generic));
    expect(errors).toHaveLength(1);
    // The `op` part tells which call met the unreadable answer, so the entry is useful without the
    // body.
    expect(errors[0]).toMatch(/^search\.parse_failed op=search /);
  });

  it("rejects details whose accommodation lacks its room type", async () => {
    const { fake, repository } = await harness();
    const ok = searchDetailedAnswerJson();
    // A list of replies is used up in order: the first call gets the complete answer, the second
    // the one without a room type.
    fake.on("POST", "/search/detailed", [
      reply(200, ok),
      reply(200, withChange(ok, ["accomodation", "room_type_info"], undefined)),
    ]);
    const first = await repository.loadAccomodation(detailParams, "rt_2001", "travelline");
    // For a left the left-hand side is false, which fails the comparison. This first load shows
    // that the fixture itself is readable, so the refusal that follows comes down to the missing
    // room type.
    expect(first.kind === "right" && first.value.accomodation.roomTypeInfo.id).toBe("rt_2001");
    expect(await repository.loadAccomodation(detailParams, "rt_2001", "travelline")).toEqual(left(generic));
  });

  it("keeps the server's order of cities and refuses a list with one bad city", async () => {
    const { fake, repository } = await harness();
    const sochi = { id: 2, name: "Сочи", region: { id: 23, name: "Краснодарский край" } };
    const kazan = { id: 1, name: "Казань", region: { id: 16, name: "Татарстан" }, common_id: 10 };
    // Sochi has the higher id and comes first, so sorting by id would be noticed. The second reply
    // pairs a good city with a bad one, and the third is an object where a list belongs.
    fake.on("GET", "/locations/popular", [
      reply(200, [sochi, kazan]),
      reply(200, [sochi, { id: "3" }]),
      reply(200, {}),
    ]);
    const got = await repository.loadPopularCities();
    // Sochi has no `common_id` in the reply and reads as null, while Kazan's 10 is kept.
    expect(got.kind === "right" && got.value.map((c) => [c.id, c.name, c.commonId])).toEqual([
      [2, "Сочи", null],
      [1, "Казань", 10],
    ]);
    // One unreadable city refuses the whole popular list, unlike the catalogue, which drops just
    // the bad entries.
    expect(await repository.loadPopularCities()).toEqual(left(generic));
    expect(await repository.loadPopularCities()).toEqual(left(generic));
  });

  it("skips catalogue entries that cannot be read but refuses a catalogue that is not a list", async () => {
    const { fake, repository } = await harness();
    const [first, second] = homeCityCatalogueJson();
    // Of the five entries, the bare text, the object with a numeric name and the null are dropped,
    // which leaves ids 1 and 102 in their order. Leniency ends at the list itself: the same city
    // wrapped in `items` gives a left.
    fake.on("GET", "/locations/cities", [
      reply(200, [first, "Москва", { name: 5 }, null, second]),
      reply(200, { items: [first] }),
    ]);
    const got = await repository.loadCityCatalog();
    expect(got.kind === "right" && got.value.map((c) => c.id)).toEqual([1, 102]);
    expect(await repository.loadCityCatalog()).toEqual(left(generic));
  });
});

describe("SearchRepository.sendSelectionRequest", () => {
  // A success counts only with a numeric id, so "42" as text is an error even with status 200. A
  // 429 has a fixed text that wins over the server's detail. Other refusals show a detail text
  // unless it is blank; a detail list is not unpacked here, unlike in a search. A lost connection
  // keeps its own text, but a time-out gets the general one.
  it.each<[string, FakeReply, { id: number | null; error: string | null }]>([
    ["a created request", reply(201, { id: 42.0 }), { id: 42, error: null }],
    ["a success without an id", reply(200, { ok: true }), { id: null, error: selectionFailed }],
    ["a success with a text id", reply(200, { id: "42" }), { id: null, error: selectionFailed }],
    ["a success that is not JSON", reply(200, "ok"), { id: null, error: selectionFailed }],
    [
      "too many requests, whatever the body",
      reply(429, { detail: "Подождите" }),
      { id: null, error: "Слишком много заявок подряд — попробуйте чуть позже" },
    ],
    [
      "too many requests without JSON",
      reply(429, "Too Many Requests"),
      { id: null, error: "Слишком много заявок подряд — попробуйте чуть позже" },
    ],
    ["a detail text", reply(400, { detail: "Укажите город" }), { id: null, error: "Укажите город" }],
    ["a blank detail", reply(400, { detail: "  " }), { id: null, error: selectionFailed }],
    ["a detail list", reply(400, { detail: [{ msg: "x" }] }), { id: null, error: selectionFailed }],
    ["no connection", networkError(), { id: null, error: "Отсутствует подключение к интернету" }],
    ["a time-out", timeout(), { id: null, error: selectionFailed }],
    ["a server error", reply(502, "bad gateway"), { id: null, error: selectionFailed }],
  ])("%s", async (_name, answer, expected) => {
    const { fake, repository } = await harness();
    fake.on("POST", "/selection-requests", answer);
    // The result is compared whole: in each row either the id or the error is null, never both.
    expect(await repository.sendSelectionRequest({ city_name: "Сочи" })).toEqual(expected);
  });
});

describe("SearchRepository.bookAndPay", () => {
  // The exact verification body, in key order. The request's camelCase names turn into snake_case,
  // and `placementCodes` is sent as `placements`.
  const verifyBody =
    '{"search_id":"srch_1","property_id":"prop_1001","room_type_id":"rt_2001","rate_plan_id":"",' +
    '"placements":["A1","B2"],"checksum":"sum-9"}';

  // Only the chooser differs between bookings; the other fields are fixed, so `verifyBody` fits
  // each of them.
  function booking(confirm: BookAndPayRequest["confirm"]): BookAndPayRequest {
    return {
      confirm,
      checksum: "sum-9",
      placementCodes: ["A1", "B2"],
      propertyId: "prop_1001",
      ratePlanId: "",
      roomTypeId: "rt_2001",
      searchId: "srch_1",
    };
  }

  it("verifies, asks the chooser with the booking id, then pays, in that order", async () => {
    const { fake, repository } = await harness();
    // One list is written to by both reply handlers and by the chooser. The fake's own record
    // holds requests alone and could not show that the chooser ran between them.
    const order: string[] = [];
    fake
      .on("POST", "/bookings/verify", () => {
        order.push("verify");
        return reply(200, { id: "bk_77" });
      })
      .on("POST", "/bookings/bk_77/pay", () => {
        order.push("pay");
        return reply(200, { sbp_url: "https://qr.nspk.example/AD1", invoice_url: "https://pay.example/i/1" });
      });
    const got = await repository.bookAndPay(
      booking(async (id) => {
        // The id handed to the chooser is the one from the verification answer, and the payment
        // waits until this promise resolves.
        order.push(`confirm ${id}`);
        return true;
      }),
    );
    // Both links are in the answer, and `sbp_url` is taken ahead of `invoice_url`.
    expect(got).toEqual(right({ bookingId: "bk_77", paymentLink: "https://qr.nspk.example/AD1" }));
    expect(order).toEqual(["verify", "confirm bk_77", "pay"]);
    expect(wire(fake)).toEqual([
      ["POST", "/bookings/verify", "", verifyBody],
      [
        "POST",
        "/bookings/bk_77/pay",
        "",
        JSON.stringify({ user_result_callback: APIStrings.paymentResultCallback }),
      ],
    ]);
  });

  // `invoice_url` is used when `sbp_url` is null. An answer with `paid_with_bonuses` set to true
  // succeeds without handing on the `sbp_url` beside it, while false with no link is a failure. A
  // link of the wrong type makes the answer unreadable.
  it.each<[string, unknown, string | null]>([
    [
      "sbp_url null falls back to invoice_url",
      { sbp_url: null, invoice_url: "https://pay.example/i/1" },
      "https://pay.example/i/1",
    ],
    ["bonuses that paid everything", { paid_with_bonuses: true, sbp_url: "https://qr.example/x" }, ""],
    ["an empty sbp_url still wins", { sbp_url: "", invoice_url: "https://pay.example/i/1" }, null],
    ["neither link nor bonuses", { paid_with_bonuses: false }, null],
    ["a link that is not a text", { sbp_url: 5 }, null],
    ["an answer that is not JSON", "paid", null],
  ])("pay answer: %s", async (_name, body, link) => {
    const { fake, repository } = await harness();
    fake
      .on("POST", "/bookings/verify", reply(200, { id: "bk_77" }))
      .on("POST", "/bookings/bk_77/pay", reply(200, body));
    const got = await repository.bookAndPay(booking(async () => true));
    // A null in the row's last column stands for a failed payment step, which is expected as the
    // generic text.
    expect(got).toEqual(link === null ? left(generic) : right({ bookingId: "bk_77", paymentLink: link }));
  });

  // A 400 with no message of its own gets the text for a rejected verification; a 409 with the
  // same body gets the generic one. The id must be a text, so 77 is refused. So is "..", which
  // percent-encoding would leave as it is: bookings/../pay resolves to a path without the bookings
  // segment.
  it.each<[string, FakeReply, string]>([
    ["a 400 with a detail text", reply(400, { detail: "Цена изменилась" }), "Цена изменилась"],
    ["a 400 with no message of its own", reply(400, { code: "stale" }), bookingVerifyRejectedText],
    ["a 409 with no message of its own", reply(409, { code: "stale" }), generic],
    ["no connection", networkError(), "Отсутствует подключение к интернету"],
    ["an answer without an id", reply(200, { ok: true }), generic],
    ["a numeric id", reply(200, { id: 77 }), generic],
    ["a dot-dot id", reply(200, { id: ".." }), generic],
    ["an empty id", reply(200, { id: "" }), generic],
  ])("verification %s ends before the chooser and sends no payment", async (_name, answer, text) => {
    const { fake, repository } = await harness();
    fake.on("POST", "/bookings/verify", answer);
    const confirm = vi.fn(async () => true);
    expect(await repository.bookAndPay(booking(confirm))).toEqual(left(text));
    expect(confirm).not.toHaveBeenCalled();
    // Verification is the only request on record, so nothing was paid for a booking that was not
    // confirmed.
    expect(fake.requests.map((r) => r.path)).toEqual(["/bookings/verify"]);
  });

  // Payment needs exactly `true`; "yes" is truthy and still cancels. A chooser that rejects is
  // treated like one that answers false, so its error comes back as a left and does not escape
  // from `bookAndPay`.
  it.each<[string, BookAndPayRequest["confirm"]]>([
    ["false", async () => false],
    ["a truthy non-true value", async () => "yes" as unknown as boolean],
    ["a rejection", async () => Promise.reject(new Error("sheet closed"))],
  ])("a chooser answering %s cancels without paying", async (_name, confirm) => {
    const { fake, repository } = await harness();
    fake.on("POST", "/bookings/verify", reply(200, { id: "bk_77" }));
    expect(await repository.bookAndPay(booking(confirm))).toEqual(left(loyaltySelectionCancelledText));
    expect(fake.requests.map((r) => r.path)).toEqual(["/bookings/verify"]);
  });

  it("puts a hostile booking id into one encoded path segment", async () => {
    const { fake, repository } = await harness();
    // The second matcher accepts any POST other than the verification, so a wrongly built payment
    // path would still be answered and then show up in the URL check.
    fake
      .on("POST", "/bookings/verify", reply(200, { id: "../profile?x=1#" }))
      .onRequest(
        (r) => r.method === "POST" && r.path !== "/bookings/verify",
        reply(200, { invoice_url: "https://pay.example/i" }),
      );
    const got = await repository.bookAndPay(booking(async () => true));
    // The caller gets the id as the server sent it; the encoding belongs to the request path
    // alone.
    expect(got).toEqual(right({ bookingId: "../profile?x=1#", paymentLink: "https://pay.example/i" }));
    // The second request is the payment. The slash, question mark, equals sign and hash are
    // encoded, so the dots no longer form a path step of their own and the rest cannot turn into a
    // query or a fragment.
    expect(fake.requests[1]?.url).toBe(`${base}bookings/..%2Fprofile%3Fx%3D1%23/pay`);
  });

  it("gives the payment failure's text without the 400 rule", async () => {
    const { fake, repository } = await harness();
    // The single verification reply serves both bookings, while the two payment replies are used
    // in turn.
    fake
      .on("POST", "/bookings/verify", reply(200, { id: "bk_77" }))
      .on("POST", "/bookings/bk_77/pay", [
        reply(400, { code: "x" }),
        reply(400, { detail: "Бронь истекла" }),
      ]);
    // At verification a 400 with only a code gives the rejected-verification text; at payment it
    // falls back to the generic one. A detail text is shown as it came, as the second booking
    // proves.
    expect(await repository.bookAndPay(booking(async () => true))).toEqual(left(generic));
    expect(await repository.bookAndPay(booking(async () => true))).toEqual(left("Бронь истекла"));
  });
});
