/*
 * Drives the scripted axios adapter through real axios instances, so interceptors, URL building
 * and body transforms take part as they would against a server. Each test scripts routes on its
 * own fake, sends requests through `client`, then looks at the outcome or at what the fake
 * recorded. Expected failures pass through `rejectionOf`, which turns a rejection into a value to
 * inspect. The timing tests switch to fake timers before sending and move the clock by hand, and a
 * hook restores real timers after each test.
 */
import axios, { AxiosError, type AxiosInstance } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  delayed,
  FakeAxiosAdapter,
  networkError,
  type RecordedRequest,
  reply,
  timeout,
} from "@/testing/fake_axios_adapter";

/**
 * The `/v2` part matters: routes and recorded paths are relative to this base, so a request to
 * `/v2/bookings/7` must show up as `/bookings/7`.
 */
const base = "https://api.example.test/v2";

function client(
  fake: FakeAxiosAdapter,
  options: { timeout?: number; token?: () => string } = {},
): AxiosInstance {
  // A timeout of 0 means no limit to axios, and the adapter then starts no limit timer.
  const instance = axios.create({ baseURL: base, adapter: fake.adapter, timeout: options.timeout ?? 0 });
  instance.interceptors.request.use((config) => {
    // The token function is called for each request, not once per client, so a retry picks up a
    // token changed in the meantime.
    config.headers.set("Authorization", `Bearer ${options.token?.() ?? "t1"}`);
    return config;
  });
  return instance;
}

/** Resolves to the rejection of `promise`, failing when it fulfils. */
async function rejectionOf(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    return error as AxiosError;
  }
  // Kept outside the try block: thrown inside it, this error would be caught and handed back as if
  // it were the expected rejection.
  throw new Error("expected the request to fail");
}

afterEach(() => {
  // Runs after failed tests too, so a fake clock cannot leak into the next test and leave its
  // timers standing still.
  vi.useRealTimers();
});

describe("FakeAxiosAdapter recording", () => {
  it("records what the server would see, after the request interceptors", async () => {
    const fake = new FakeAxiosAdapter().on("POST", "/bookings/7", reply(201, { id: 7 }));

    await client(fake).post(
      "/bookings/7",
      { guests: 2, name: "Анна" },
      {
        params: { page: 2, ids: [1, 2], city: "Санкт-Петербург", skip: undefined },
        headers: { "X-Trace": "abc" },
      },
    );

    expect(fake.requests).toHaveLength(1);
    const request = fake.requests[0] as RecordedRequest;
    // axios writes the array as `ids[]=1&ids[]=2`, hence the key `ids[]` and the text values.
    expect(request).toMatchObject({
      method: "POST",
      path: "/bookings/7",
      query: { page: "2", "ids[]": ["1", "2"], city: "Санкт-Петербург" },
      body: { guests: 2, name: "Анна" },
    });
    expect(request.url.startsWith(`${base}/bookings/7?`)).toBe(true);
    // toMatchObject above ignores extra keys, so the dropped undefined parameter needs a check of
    // its own.
    expect(request.url).not.toContain("skip");
    expect(request.headers).toMatchObject({
      authorization: "Bearer t1",
      "content-type": "application/json",
      "x-trace": "abc",
    });
    expect(Object.keys(request.headers).every((name) => name === name.toLowerCase())).toBe(true);
  });

  it.each([
    {
      name: "form text stays text",
      data: "a=1&b=2",
      type: "application/x-www-form-urlencoded",
      body: "a=1&b=2",
    },
    { name: "plain text that looks like a number stays text", data: "123", type: "text/plain", body: "123" },
    { name: "no body", data: undefined, type: undefined, body: undefined },
  ])("keeps a body that is not JSON as sent: $name", async ({ data, type, body }) => {
    const fake = new FakeAxiosAdapter().on("PUT", "/raw", reply(204));
    await client(fake).put("/raw", data, type ? { headers: { "Content-Type": type } } : {});
    // "123" is valid JSON and would become the number 123 if parsed; its text/plain type is what
    // keeps it a string.
    expect(fake.requests[0]?.body).toEqual(body);
  });

  it("gives an absolute URL outside baseURL its own path", async () => {
    const fake = new FakeAxiosAdapter().on("GET", "/other/file.pdf", reply(200, "pdf"));
    // This URL does not start with the base, so the recorded path falls back to the URL's own
    // pathname.
    await client(fake).get("https://cdn.example.test/other/file.pdf");
    expect(fake.requests[0]).toMatchObject({
      url: "https://cdn.example.test/other/file.pdf",
      path: "/other/file.pdf",
    });
  });
});

describe("FakeAxiosAdapter script", () => {
  it("answers JSON that the client reads as parsed data, through response interceptors", async () => {
    const fake = new FakeAxiosAdapter().on(
      "GET",
      "/trips",
      reply(200, { items: [1, 2] }, { "X-Total": "2" }),
    );
    const http = client(fake);
    // Response interceptors run after axios has parsed the JSON text, so `wrapped` receives an
    // object and not a string.
    http.interceptors.response.use((response) => ({ ...response, data: { wrapped: response.data } }));

    const response = await http.get("/trips");

    expect(response.status).toBe(200);
    expect(response.data).toEqual({ wrapped: { items: [1, 2] } });
    // Reading a header as a property is case-sensitive; this works because the fake lower-cases
    // the scripted `X-Total`.
    expect(response.headers["x-total"]).toBe("2");
    expect(response.headers["content-type"]).toBe("application/json");
  });

  it("uses a queue one reply per request, then falls back to an older route, then to a 404", async () => {
    // The route added last is tried first. Its queue serves requests one and two, then stops
    // matching, so the third reaches the older route. DELETE fits neither route's method and gets
    // the 404.
    const fake = new FakeAxiosAdapter()
      .on("GET", "/status", reply(200, "fallback"))
      .on("GET", "/status", [reply(200, "first"), reply(200, "second")]);
    const http = client(fake);

    const bodies = [];
    for (let i = 0; i < 3; i += 1) {
      bodies.push((await http.get("/status")).data);
    }
    const missing = await rejectionOf(http.delete("/status"));

    expect(bodies).toEqual(["first", "second", "fallback"]);
    expect(missing.response?.status).toBe(404);
    expect(JSON.stringify(missing.response?.data)).toContain("DELETE /status");
  });

  it("answers from a function of the request and from a predicate route", async () => {
    // The predicate looks at the path alone, so it would take any method under `/hotels/`. The
    // echo route gets the recorded request, with its body already parsed and its query decoded.
    const fake = new FakeAxiosAdapter()
      .onRequest((request) => request.path.startsWith("/hotels/"), reply(200, { any: true }))
      .on("POST", "/echo", async (request) => reply(200, { got: request.body, q: request.query.q }));
    const http = client(fake);

    const echoed = await http.post("/echo", { a: 1 }, { params: { q: "море" } });
    const hotel = await http.get("/hotels/42");

    expect(echoed.data).toEqual({ got: { a: 1 }, q: "море" });
    expect(hotel.data).toEqual({ any: true });
  });

  it("lets a response interceptor retry with a fresh token after a 401", async () => {
    const fake = new FakeAxiosAdapter().on("GET", "/profile", [
      reply(401, { error: "expired" }),
      reply(200, { ok: 1 }),
    ]);
    let token = "old";
    const http = client(fake, { token: () => token });
    http.interceptors.response.use(undefined, async (error: AxiosError) => {
      if (error.response?.status === 401 && error.config) {
        token = "new";
        // Sending the old config through the same instance runs the request interceptor again,
        // which overwrites the Authorization header; `token` must therefore change first. The
        // queue holds a single 401, so the retry happens once.
        return http.request(error.config);
      }
      // Without the rethrow, the handler would return undefined and turn other failures into
      // successes.
      throw error;
    });

    const response = await http.get("/profile");

    expect(response.data).toEqual({ ok: 1 });
    expect(fake.requestsTo("GET", "/profile").map((r) => r.headers.authorization)).toEqual([
      "Bearer old",
      "Bearer new",
    ]);
  });
});

describe("FakeAxiosAdapter failures", () => {
  // With no validateStatus given, axios accepts 200 to 299. Of the rejected statuses, 400 to 499
  // give ERR_BAD_REQUEST and the others ERR_BAD_RESPONSE.
  it.each([
    { status: 400, code: AxiosError.ERR_BAD_REQUEST },
    { status: 404, code: AxiosError.ERR_BAD_REQUEST },
    { status: 422, code: AxiosError.ERR_BAD_REQUEST },
    { status: 500, code: AxiosError.ERR_BAD_RESPONSE },
    { status: 503, code: AxiosError.ERR_BAD_RESPONSE },
  ])("rejects a $status with $code carrying the parsed response", async ({ status, code }) => {
    const fake = new FakeAxiosAdapter().on("GET", "/x", reply(status, { detail: "нет" }));

    const error = await rejectionOf(client(fake).get("/x"));

    expect(axios.isAxiosError(error)).toBe(true);
    expect(error.code).toBe(code);
    expect(error.status).toBe(status);
    expect(error.response?.data).toEqual({ detail: "нет" });
  });

  it("resolves any status the request's validateStatus accepts", async () => {
    const fake = new FakeAxiosAdapter().on("GET", "/x", reply(503, { retry: true }));
    // This function replaces the default 2xx check, so the 503 resolves instead of rejecting.
    const response = await client(fake).get("/x", { validateStatus: () => true });
    expect(response.status).toBe(503);
    expect(response.data).toEqual({ retry: true });
  });

  it("rejects a network error with ERR_NETWORK and no response", async () => {
    const fake = new FakeAxiosAdapter().on("GET", "/x", networkError());
    const error = await rejectionOf(client(fake).get("/x"));
    expect(error.code).toBe("ERR_NETWORK");
    expect(error.response).toBeUndefined();
  });

  it.each([
    { clarify: false, code: "ECONNABORTED" },
    { clarify: true, code: "ETIMEDOUT" },
  ])(
    "reports a scripted time-out as axios does (clarifyTimeoutError: $clarify)",
    async ({ clarify, code }) => {
      // The scripted time-out fires at once, with no 5000 ms wait; the limit set below just
      // supplies the number in the message.
      const fake = new FakeAxiosAdapter().on("GET", "/x", timeout());
      const error = await rejectionOf(
        client(fake, { timeout: 5000 }).get("/x", { transitional: { clarifyTimeoutError: clarify } }),
      );
      expect(error.code).toBe(code);
      expect(error.message).toBe("timeout of 5000ms exceeded");
      expect(error.response).toBeUndefined();
    },
  );
});

describe("FakeAxiosAdapter timing", () => {
  // The earlier of delay and limit wins: 9000 against 5000 rejects at 5000, while a limit of 0
  // leaves the delay alone to decide.
  it.each([
    { delay: 3000, limit: 0, settlesAt: 3000, outcome: "ok" },
    { delay: 3000, limit: 5000, settlesAt: 3000, outcome: "ok" },
    { delay: 9000, limit: 5000, settlesAt: 5000, outcome: "ECONNABORTED" },
  ])(
    "a $delay ms reply under a $limit ms time-out settles at $settlesAt ms: $outcome",
    async ({ delay, limit, settlesAt, outcome }) => {
      // Must come before the request, so that the adapter's setTimeout calls land on the fake
      // clock.
      vi.useFakeTimers();
      const fake = new FakeAxiosAdapter().on("GET", "/slow", delayed(delay, reply(200, "ok")));
      let result: string | undefined;
      // Not awaited, because the clock moves only further down and awaiting here would hang.
      client(fake, { timeout: limit })
        .get("/slow")
        .then(
          (response) => {
            result = response.data;
          },
          (error: AxiosError) => {
            result = error.code;
          },
        );

      // The async variant also lets promise callbacks run, which the request needs to reach the
      // adapter and start its timers. Stopping 1 ms short pins the exact moment of settling.
      await vi.advanceTimersByTimeAsync(settlesAt - 1);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBe(outcome);
      // Settling must clear the losing timer as well, such as the 9000 ms delay once the 5000 ms
      // limit has fired.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it("rejects with a CanceledError when the signal aborts during a delay", async () => {
    vi.useFakeTimers();
    const fake = new FakeAxiosAdapter().on("GET", "/slow", delayed(10_000, reply(200, "late")));
    const controller = new AbortController();
    // The rejection handler is attached before the abort, so the rejection is never unhandled.
    const pending = rejectionOf(client(fake).get("/slow", { signal: controller.signal }));

    // Lets the request get into its delay first, so the abort arrives through the signal's
    // listener and not the check for an already aborted signal.
    await vi.advanceTimersByTimeAsync(1000);
    controller.abort();
    const error = await pending;

    expect(axios.isCancel(error)).toBe(true);
    expect(error.name).toBe("CanceledError");
    expect(vi.getTimerCount()).toBe(0);
  });
});
