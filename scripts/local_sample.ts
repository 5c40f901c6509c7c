// The local sample main API that `npm start` runs beside the preview: the end-to-end fixtures'
// cities, results, details and a bookable stay, photos drawn here, and sign-in by an e-mail code
// that it prints in its terminal. Only the local-sample build talks to it.

import { randomInt, randomUUID } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { buildVersion, fixture, verifiedRelease } from "../e2e/fixtures/main_api.ts";
import {
  detailedAnswer,
  PHOTO_HOST,
  photoSeed,
  photoSvg,
  searchPage,
} from "../e2e/fixtures/results/results_api.ts";

type Json = Record<string, unknown>;

interface Answer {
  readonly status: number;
  readonly body?: unknown;
}

/** What a route of the sample is given: the request's URL and JSON body, and the session's token. */
interface Asked {
  readonly url: URL;
  readonly body: unknown;
  readonly token: string | null;
}

export interface LocalSampleOptions {
  /** The main API base the bundle was built against; its host and port are the sample's. */
  readonly base: string;
  /** Where the sample says what happens (the sign-in codes); the terminal by default. */
  readonly say?: (line: string) => void;
}

export interface LocalSample {
  readonly server: Server;
  /** The origin it answers on (with the port it took, when the base asked for any). */
  readonly origin: string;
  /** Starts listening; completes once the port is taken. */
  listen(): Promise<void>;
  close(): Promise<void>;
}

const apiPath = "/api/v1/";
const photoPath = "/photos/";
const payPath = "/pay/";

/** The profile a new e-mail account has: no names and no phone, so booking asks for them. */
function newProfile(email: string): Json {
  return {
    id: String(randomInt(1000, 9999)),
    phone: null,
    email,
    first_name: null,
    middle_name: null,
    last_name: null,
    contact_phone: null,
  };
}

/** The bonus quote of a booking, in roubles as the loyalty API writes them. */
function quoteOf(total: number, redeemed: number): Json {
  const prepayment = Math.round(total * 0.3);
  const rub = (value: number) => value.toFixed(2);
  return {
    eligible: true,
    currency: "RUB",
    balance: "500.00",
    max_redeem: rub(Math.min(500, prepayment)),
    redeemed: rub(redeemed),
    price_total_guest: rub(total),
    prepayment_before_bonuses: rub(prepayment),
    prepayment: rub(prepayment - redeemed),
    payment_upon_arrival: rub(total - prepayment),
    cashback_estimate: rub(Math.round(total * 0.01)),
    cashback_rate: 0.01,
  };
}

const payPage = (amount: string) => `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Оплата</title></head>
<body style="margin:0;padding:24px;font-family:sans-serif;color:#1d1d1f">
<h1 style="font-size:22px">Оплата бронирования</h1>
<p>К оплате: ${amount} ₽</p>
<p>Это страница оплаты локального образца: здесь ничего не оплачивается.</p>
</body></html>`;

/** The sample main API over Node's own HTTP server; nothing it holds outlives the process. */
export function createLocalSample({
  base,
  say = (line) => console.log(line),
}: LocalSampleOptions): LocalSample {
  let origin = new URL(base).origin;
  const codes = new Map<string, string>();
  const profiles = new Map<string, Json>();
  const bookings = new Map<string, { total: number; redeemed: number }>();
  // The total of the stay last shown for each room type, which its booking costs.
  const totals = new Map<string, number>();
  // The fixtures' photo host becomes the sample's own photo path.
  const local = (value: unknown): unknown =>
    JSON.parse(JSON.stringify(value).replaceAll(PHOTO_HOST, `${origin}${photoPath}`));
  const asRequest = (asked: Asked) => ({ url: () => asked.url.href, postDataJSON: () => asked.body });
  const field = (body: unknown, key: string): string => {
    const value = (body as Json | null)?.[key];
    return typeof value === "string" ? value.trim() : "";
  };

  const routes: Readonly<Record<string, (asked: Asked) => Answer>> = {
    "GET mobile/release": () => ({ status: 200, ...verifiedRelease(buildVersion, null) }),
    "POST events": () => ({ status: 202, body: {} }),
    "POST auth/skip": () => ({ status: 200, body: { token: `anonymous-${randomUUID()}` } }),
    "POST auth/otp/email/obtain": ({ body }) => {
      const email = field(body, "email");
      if (email === "") return { status: 400, body: { email: ["Введите адрес электронной почты"] } };
      const code = String(randomInt(0, 10_000)).padStart(4, "0");
      codes.set(email, code);
      say(`Код входа для ${email}: ${code}`);
      return { status: 200, body: {} };
    },
    "POST auth/otp/email/verify": ({ body }) => {
      const email = field(body, "email");
      if (!codes.has(email) || codes.get(email) !== field(body, "code")) {
        return { status: 400, body: { non_field_errors: ["Неверный код"] } };
      }
      codes.delete(email);
      const token = `signed-in-${randomUUID()}`;
      profiles.set(token, newProfile(email));
      return { status: 200, body: { token } };
    },
    "GET profile": ({ token }) => {
      const profile = token === null ? undefined : profiles.get(token);
      return profile ? { status: 200, body: profile } : { status: 401, body: { detail: "Не выполнен вход" } };
    },
    "PATCH profile": ({ token, body }) => {
      const profile = token === null ? undefined : profiles.get(token);
      if (!profile || token === null) return { status: 401, body: { detail: "Не выполнен вход" } };
      const updated = { ...profile, ...(body as Json) };
      profiles.set(token, updated);
      return { status: 200, body: updated };
    },
    "GET locations/cities": ({ url }) => {
      const query = (url.searchParams.get("q") ?? "").trim().toLowerCase();
      const cities = fixture<readonly Json[]>("results/home_catalogue");
      const found =
        query === "" ? cities : cities.filter((city) => String(city.name).toLowerCase().startsWith(query));
      return { status: 200, body: local(found) };
    },
    "GET locations/popular": () => ({ status: 200, body: fixture("search/popular_cities") }),
    "POST search": (asked) => ({ status: 200, body: local(searchPage(asRequest(asked))) }),
    "POST search/detailed": (asked) => {
      const answer = detailedAnswer(asRequest(asked));
      const offer = (answer.accomodation as Json).lowest_price_offer as Json;
      totals.set(field(asked.body, "room_type_id"), Number(offer.price_total));
      return { status: 200, body: local(answer) };
    },
    "GET search/availability": () => ({ status: 200, body: { supported: false, busy_dates: [] } }),
    "GET search/social-proof": () => ({ status: 200, body: { viewers: 3, last_booked_hours_ago: 5 } }),
    "GET search/extras": () => ({ status: 200, body: { items: [] } }),
    "GET search/guest-settings": () => ({ status: 200, body: { support: null, promo_codes_enabled: false } }),
    // The trips tab: the sample keeps no trips.
    "GET bookings": () => ({ status: 200, body: { count: 0, last: 1, current: 1, results: [] } }),
    "POST bookings/verify": ({ token, body }) => {
      if (token === null || !profiles.has(token))
        return { status: 401, body: { detail: "Не выполнен вход" } };
      const id = randomUUID();
      const total = Math.round(totals.get(field(body, "room_type_id")) ?? 9000);
      bookings.set(id, { total, redeemed: 0 });
      return { status: 200, body: { id } };
    },
  };

  // The routes of one booking: its bonus quote, the redemption and the payment link.
  const bookingRoute = (method: string, path: string, asked: Asked): Answer | null => {
    const match = /^(?:loyalty\/)?bookings\/([0-9a-f-]{36})\/(quote|redemption|pay)$/.exec(path);
    const booking = match ? bookings.get(match[1] ?? "") : undefined;
    if (!match || !booking) return null;
    const id = match[1] as string;
    const what = `${method} ${match[2]}`;
    if (what === "GET quote") return { status: 200, body: quoteOf(booking.total, booking.redeemed) };
    if (what === "PUT redemption") {
      const amount = Number(field(asked.body, "amount"));
      const max = Math.min(500, Math.round(booking.total * 0.3));
      booking.redeemed = Number.isFinite(amount) ? Math.max(0, Math.min(max, amount)) : 0;
      return { status: 200, body: quoteOf(booking.total, booking.redeemed) };
    }
    if (what === "POST pay") return { status: 200, body: { invoice_url: `${origin}${payPath}${id}` } };
    return null;
  };

  const answer = (request: IncomingMessage, url: URL, body: unknown): Answer => {
    const method = request.method ?? "GET";
    const path = url.pathname.slice(apiPath.length);
    const authorization = request.headers.authorization ?? "";
    const token = authorization.startsWith("Bearer ") ? authorization.slice(7) : null;
    const asked = { url, body, token };
    const route = routes[`${method} ${path}`];
    return (
      route?.(asked) ?? bookingRoute(method, path, asked) ?? { status: 404, body: { detail: "Not Found" } }
    );
  };

  const send = (response: ServerResponse, status: number, type: string, body: string) => {
    response.writeHead(status, {
      "content-type": type,
      "access-control-allow-origin": "*",
      "access-control-allow-headers": "*",
      "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
    });
    response.end(body);
  };

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const url = new URL(request.url ?? "/", origin);
      if (request.method === "OPTIONS") return send(response, 204, "text/plain", "");
      if (url.pathname.startsWith(photoPath)) {
        return send(
          response,
          200,
          "image/svg+xml",
          photoSvg(photoSeed(url.pathname.slice(photoPath.length - 1))),
        );
      }
      if (url.pathname.startsWith(payPath)) {
        const booking = bookings.get(url.pathname.slice(payPath.length));
        if (!booking) return send(response, 404, "text/plain; charset=utf-8", "Нет такой оплаты");
        const due = Math.round(booking.total * 0.3) - booking.redeemed;
        return send(
          response,
          200,
          "text/html; charset=utf-8",
          payPage(new Intl.NumberFormat("ru-RU").format(due)),
        );
      }
      if (!url.pathname.startsWith(apiPath)) return send(response, 404, "text/plain", "Not Found");
      const text = Buffer.concat(chunks).toString("utf8");
      let body: unknown = null;
      try {
        body = text === "" ? null : JSON.parse(text);
      } catch {
        return send(response, 400, "application/json", JSON.stringify({ detail: "Тело запроса не JSON" }));
      }
      const { status, body: reply } = answer(request, url, body);
      send(response, status, "application/json", JSON.stringify(reply ?? {}));
    });
  });

  return {
    server,
    get origin() {
      return origin;
    },
    listen: () =>
      new Promise((resolve, reject) => {
        server.once("error", reject);
        const { hostname, port } = new URL(base);
        server.listen(Number(port), hostname.replace(/^\[|\]$/g, ""), () => {
          const address = server.address();
          if (port === "0" && address !== null && typeof address === "object") {
            origin = `http://${hostname}:${address.port}`;
          }
          say(`Образец основного API: ${base} — коды входа по почте появятся здесь.`);
          resolve();
        });
      }),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * The page's content security policy with `origin` allowed where the sample answers: its API
 * (connect), its photos (img) and its payment page (frame). Only the local-sample build does this.
 */
export function allowLocalSampleInPolicy(html: string, origin: string): string {
  return html.replace(
    /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)"/,
    (_, head: string, policy: string) => {
      const allowed = policy
        .split(";")
        .map((directive) => {
          const name = directive.trim().split(/\s+/)[0];
          return name === "connect-src" || name === "img-src" || name === "frame-src"
            ? `${directive.trimEnd()} ${origin}`
            : directive;
        })
        .join(";");
      return `${head}${allowed}"`;
    },
  );
}
