import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { allowLocalSampleInPolicy, createLocalSample, type LocalSample } from "./local_sample";

type Json = Record<string, unknown>;

const said: string[] = [];
let sample: LocalSample;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so requests are built from `sample.origin` after
  // `listen` rather than from this base.
  sample = createLocalSample({ base: "http://127.0.0.1:0/api/v1/", say: (line) => said.push(line) });
  await sample.listen();
});

afterAll(() => sample.close());

async function call(method: string, path: string, body?: unknown, token?: string) {
  // Without a token no authorization header is sent at all, which is how the 401 cases below are
  // made.
  const response = await fetch(`${sample.origin}/api/v1/${path}`, {
    method,
    headers: {
      "content-type": "application/json",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed as JSON whatever the status, so error answers can be compared too. Pages
  // and photos are not JSON and are fetched directly.
  return { status: response.status, body: (await response.json()) as Json };
}

const searchParams = {
  city_id: 13,
  arrival_date: "2026-07-05",
  departure_date: "2026-07-12",
  adults: 2,
  children: [],
};

/** Signs in with the code the sample printed; answers the session's token. */
async function signIn(email: string): Promise<string> {
  expect((await call("POST", "auth/otp/email/obtain", { email })).status).toBe(200);
  // Takes the four digits that end the latest printed line, so nothing else may make the sample
  // print between the obtain request and this read.
  const code = said.at(-1)?.match(/: (\d{4})$/)?.[1];
  expect(said.at(-1)).toContain(email);
  const verified = await call("POST", "auth/otp/email/verify", { email, code });
  expect(verified.status).toBe(200);
  return String(verified.body.token);
}

describe("the local sample main API", () => {
  it("answers the start: the release check, an anonymous session and the home's cities", async () => {
    const release = await call("GET", "mobile/release");
    expect(release.body).toMatchObject({ policy: { android: { verified: true, minimum: null } } });
    expect((await call("POST", "auth/skip", {})).body.token).toMatch(/^anonymous-/);
    const cities = await call("GET", "locations/cities");
    expect(cities.status).toBe(200);
    // The city list is a bare array while `call` types bodies as objects, hence the double cast.
    expect((cities.body as unknown as Json[]).map((city) => city.name)).toContain("Казань");
    const matches = await call("GET", `locations/cities?q=${encodeURIComponent("каз")}`);
    // The lower-case "каз" has to find "Казань", so the match ignores case.
    expect((matches.body as unknown as Json[]).map((city) => city.name)).toEqual(["Казань"]);
  });

  it("finds results whose photos it serves itself, and a result's details for the stay asked", async () => {
    const found = await call("POST", "search?page=1", { params: searchParams });
    const page = found.body.accomodations as { results: Json[]; count: number };
    expect(page.results).toHaveLength(24);
    const first = page.results[0] as { room_type_info: { id: string; images: { image: string }[] } };
    const photo = first.room_type_info.images[0]?.image ?? "";
    // The photo address must lie on the sample's own origin, so that drawing results needs no
    // other host.
    expect(photo.startsWith(`${sample.origin}/photos/`)).toBe(true);
    const drawn = await fetch(photo);
    expect(drawn.headers.get("content-type")).toBe("image/svg+xml");
    expect(await drawn.text()).toContain("<svg");

    const details = await call("POST", "search/detailed", {
      params: searchParams,
      room_type_id: first.room_type_info.id,
    });
    const offer = (details.body.accomodation as Json).lowest_price_offer as Json;
    // The stay's dates come from the request, July 5 to 12; the sample adds the 14:00 arrival and
    // 12:00 departure, written without a time zone.
    expect(offer.stay_dates).toEqual({
      arrivalDateTime: "2026-07-05T14:00:00.000",
      departureDateTime: "2026-07-12T12:00:00.000",
    });
  });

  it("signs in only with the code it printed, and keeps the profile the traveller completes", async () => {
    await call("POST", "auth/otp/email/obtain", { email: "new@example.ru" });
    // Printed codes are four digits, so "xxxx" can never be the right one by chance.
    const wrong = await call("POST", "auth/otp/email/verify", { email: "new@example.ru", code: "xxxx" });
    expect(wrong).toEqual({ status: 400, body: { non_field_errors: ["Неверный код"] } });
    expect((await call("GET", "profile")).status).toBe(401);

    const token = await signIn("anna@example.ru");
    // A first sign-in gives a profile with the email filled in and the rest null; the PATCH below
    // is then read back through a separate GET to show that it was kept.
    expect((await call("GET", "profile", undefined, token)).body).toMatchObject({
      email: "anna@example.ru",
      first_name: null,
      phone: null,
    });
    const names = { first_name: "Анна", last_name: "Иванова" };
    await call("PATCH", "profile", names, token);
    expect((await call("GET", "profile", undefined, token)).body).toMatchObject(names);
    // A code is good once.
    expect((await call("POST", "auth/otp/email/verify", { email: "anna@example.ru" })).status).toBe(400);
  });

  it("books a shown stay up to its payment page, bonuses capped by the prepayment and the balance", async () => {
    const token = await signIn("book@example.ru");
    // The verify request names only a room type, so the dates of the stay are given here, in the
    // details request that precedes it.
    await call("POST", "search/detailed", { params: searchParams, room_type_id: "rt_0" });
    // The same request is sent first without a token, then with one: booking needs a session.
    expect((await call("POST", "bookings/verify", { room_type_id: "rt_0" })).status).toBe(401);
    const booking = await call("POST", "bookings/verify", { room_type_id: "rt_0" }, token);
    const id = String(booking.body.id);

    const quote = await call("GET", `loyalty/bookings/${id}/quote`, undefined, token);
    // The first result costs 3000 ₽: 900 ₽ before arrival, 2100 ₽ on arrival.
    expect(quote.body).toMatchObject({
      prepayment: "900.00",
      payment_upon_arrival: "2100.00",
      redeemed: "0.00",
    });
    const redeemed = await call("PUT", `loyalty/bookings/${id}/redemption`, { amount: "9999.00" }, token);
    // Of the 9999 asked, the 900 prepayment would allow 900 but the balance allows only 500, so
    // 500 is redeemed and 900 - 500 = 400 is left to prepay.
    expect(redeemed.body).toMatchObject({ redeemed: "500.00", prepayment: "400.00" });

    const paid = await call("POST", `bookings/${id}/pay`, {}, token);
    const invoice = String(paid.body.invoice_url);
    expect(invoice).toBe(`${sample.origin}/pay/${id}`);
    const page = await fetch(invoice);
    // The payment page must show the prepayment after bonuses, 400, and not the original 900.
    expect(await page.text()).toContain("К оплате: 400 ₽");
  });

  it.each([
    ["an unknown route", "GET", "nowhere"],
    ["an unknown booking", "GET", "loyalty/bookings/3f2b8c1e-7d4a-4e9b-a6c2-1d5e8f9a0b7c/quote"],
  ])("answers 404 for %s", async (_, method, path) => {
    // No token is sent, so an unknown booking's quote answers 404 here rather than 401.
    expect((await call(method, path)).status).toBe(404);
  });
});

describe("the page's policy in the local-sample build", () => {
  const html = readFileSync(new URL("../index.html", import.meta.url), "utf8");
  // Turns the policy's meta tag into a map from directive to its sources: "img-src 'self' data:"
  // becomes the key `img-src` with the list `'self'`, `data:`. Source order is kept, and the
  // comparison below relies on it.
  const policyOf = (page: string) =>
    new Map(
      (/http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? "")
        .split(";")
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]) => [name ?? "", sources] as const),
    );

  it("names no plain-http source in the page as committed, the one every other build ships", () => {
    // `http:` with its colon does not match `https:` sources, so those may stay.
    expect([...policyOf(html).values()].flat().filter((source) => source.startsWith("http:"))).toEqual([]);
  });

  it("lets the sample's origin answer the API, photos and payment page, and nothing else", () => {
    const origin = "http://127.0.0.1:4174";
    const before = policyOf(html);
    const after = policyOf(allowLocalSampleInPolicy(html, origin));
    for (const [name, sources] of after) {
      // Only these three directives may gain the origin, and it must come last, after the sources
      // already there. Any other directive has to keep its list unchanged.
      const added = ["connect-src", "img-src", "frame-src"].includes(name) ? [origin] : [];
      // The directive's name is passed as the message, so a failure says which one differs.
      expect(sources, name).toEqual([...(before.get(name) ?? []), ...added]);
    }
  });
});
