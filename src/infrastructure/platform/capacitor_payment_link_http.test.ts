/*
 * Checks the phone's payment-link client against a fake plugin that records what it is given, so
 * no native code or network takes part. Each test wraps the fake in the adapter, creates a client
 * and calls `get`, which makes the native client on first use and then sends the request with its
 * id. The tests cover the forwarded options, the mapping of native failure codes to error kinds,
 * the refusal of malformed answers and the retry after a failed creation.
 */
import { describe, expect, it } from "vitest";
import { CapacitorPaymentLinkHttp, type PaymentLinkHttpPlugin } from "./capacitor_payment_link_http";
import { PaymentLinkHttpError } from "./payment_link_http_port";

type Answer = Awaited<ReturnType<PaymentLinkHttpPlugin["get"]>>;

/** The plugin's face: `answer` plays the native side's answer or rejection for each request. */
function fakePlugin(answer: (url: string) => Promise<Answer>) {
  // Options are recorded before a creation can fail, so failed attempts count towards the length
  // of this list too.
  const made: Parameters<PaymentLinkHttpPlugin["createClient"]>[0][] = [];
  const requests: { clientId: string; url: string }[] = [];
  // A counter, not a flag: each call of `failNextCreation` adds one failing creation, and each
  // failing creation uses one up.
  let failCreations = 0;
  const plugin: PaymentLinkHttpPlugin = {
    createClient: async (options) => {
      made.push(options);
      if (failCreations > 0) {
        failCreations -= 1;
        // This code is not among those the adapter passes through, so it reaches the caller by the
        // fallback to "unavailable".
        throw Object.assign(new Error("no trust store"), { code: "unavailable" });
      }
      // Ids number the attempts: the first creation gives "client-1", while a success after one
      // failure would give "client-2".
      return { clientId: `client-${made.length}` };
    },
    get: async (options) => {
      requests.push(options);
      return answer(options.url);
    },
  };
  const failNextCreation = () => {
    failCreations += 1;
  };
  return { plugin, made, requests, failNextCreation };
}

/**
 * The two certificates cover both encodings: raw bytes and PEM text. The bytes 0x30 0x82 0x01
 * become "MIIB" in base64, which the first test expects literally.
 */
const options = {
  timeoutMs: 7000,
  userAgent: "Mozilla/5.0 (Linux; Android 13; Mobile)",
  extraRootCertificates: [new Uint8Array([0x30, 0x82, 0x01]), new TextEncoder().encode("-----BEGIN")],
};

/**
 * With no code given the property is absent altogether, as on an ordinary error.
 */
function rejection(code: string | undefined) {
  return Object.assign(new Error("native failure"), code === undefined ? {} : { code });
}

describe("CapacitorPaymentLinkHttp", () => {
  it("builds one native client with the limits, the user agent and the certificates, and sends each GET through it", async () => {
    const { plugin, made, requests } = fakePlugin(async () => ({
      status: 302,
      location: ["https://bank.test/a", "https://bank.test/b"],
    }));
    const client = new CapacitorPaymentLinkHttp(plugin).createClient(options);

    const first = await client.get("https://pay.test/l/1");
    await client.get("https://pay.test/l/2");

    // Every Location in order, none followed: the answer is the first one's own.
    expect(first).toEqual({ status: 302, location: ["https://bank.test/a", "https://bank.test/b"] });
    // A single entry after two requests shows that the second one reused the client built for the
    // first.
    expect(made).toEqual([
      { timeoutMs: 7000, userAgent: options.userAgent, certificates: ["MIIB", btoa("-----BEGIN")] },
    ]);
    expect(requests).toEqual([
      { clientId: "client-1", url: "https://pay.test/l/1" },
      { clientId: "client-1", url: "https://pay.test/l/2" },
    ]);
  });

  it.each([
    ["timeout", "timeout"],
    ["certificate", "certificate"],
    ["connection", "connection"],
    ["cancelled", "cancelled"],
    ["UNIMPLEMENTED", "unavailable"],
    [undefined, "unavailable"],
  ] as const)("maps the native failure %s to %s", async (code, kind) => {
    const { plugin } = fakePlugin(() => Promise.reject(rejection(code)));

    const failure = await new CapacitorPaymentLinkHttp(plugin)
      .createClient(options)
      .get("https://pay.test/l/1")
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(PaymentLinkHttpError);
    expect((failure as PaymentLinkHttpError).kind).toBe(kind);
  });

  it.each([
    ["a status that is not a number", { status: "302", location: [] }],
    ["a location that is not a list of texts", { status: 302, location: "https://bank.test/a" }],
  ])("refuses %s as unavailable", async (_, answer) => {
    // The cast lets a wrongly shaped answer past the type check, as a native bridge could deliver
    // it at run time.
    const { plugin } = fakePlugin(async () => answer as unknown as Answer);

    await expect(
      new CapacitorPaymentLinkHttp(plugin).createClient(options).get("https://pay.test/l/1"),
    ).rejects.toMatchObject({ kind: "unavailable" });
  });

  it("builds the native client again after it could not be built", async () => {
    const { plugin, made, failNextCreation } = fakePlugin(async () => ({ status: 200, location: [] }));
    // Must come before the first `get`: `createClient` on the adapter calls nothing native, so
    // that request is the one to meet the failure.
    failNextCreation();
    const client = new CapacitorPaymentLinkHttp(plugin).createClient(options);

    await expect(client.get("https://pay.test/l/1")).rejects.toMatchObject({ kind: "unavailable" });
    await expect(client.get("https://pay.test/l/1")).resolves.toEqual({ status: 200, location: [] });
    // Two attempts for two requests: the rejected promise was dropped instead of being handed to
    // the second request.
    expect(made).toHaveLength(2);
  });
});
