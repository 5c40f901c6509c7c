/*
 * Runs PaymentLinkResolver against a fake HTTP client and a fake asset bundle, and checks the
 * address it returns together with what it logs. Log records go to a list through the log sink,
 * which is set before each test and removed after it. Every outcome resolves to an address: the
 * redirect's when there is one to follow, otherwise the link that was passed in.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "@/infrastructure/logger/app_logger";
import { BrowserPaymentLinkHttp } from "@/infrastructure/platform/browser_payment_link_http";
import {
  type PaymentLinkHttpAnswer,
  PaymentLinkHttpError,
} from "@/infrastructure/platform/payment_link_http_port";
import { FakeAssetBundle } from "@/testing/fakes/fake_asset_bundle";
import { FakePaymentLinkHttp } from "@/testing/fakes/fake_payment_link_http";
import { PaymentLinkResolver, paymentCertificateAssets, paymentPageUserAgent } from "./payment_link_resolver";

const link = "https://pay.test/invoice/42?sig=abc";

let logs: string[];

beforeEach(() => {
  logs = [];
  setLogSink((record) => logs.push(`${record.level} ${record.message}`));
});

// The sink is shared by the whole module, so leaving it set would keep sending records to a
// finished test's list.
afterEach(() => {
  setLogSink(null);
});

function resolverWith(answer: FakePaymentLinkHttp["answer"]) {
  const http = new FakePaymentLinkHttp();
  http.answer = answer;
  const assets = new FakeAssetBundle();
  return { http, assets, resolver: new PaymentLinkResolver(http, assets) };
}

/**
 * Takes any number of locations, so a row can give none, one, or the doubled header that the
 * resolver refuses.
 */
const answer = (status: number, ...location: string[]): PaymentLinkHttpAnswer => ({ status, location });

describe("PaymentLinkResolver.resolve", () => {
  // A location counts as a redirect when it starts with "http", whatever the status, so the 301 to
  // /pay/42 is logged as none. The log line names a kind such as (timeout) for a
  // PaymentLinkHttpError alone; the doubled location and "boom" are plain errors and get the bare
  // line.
  it.each([
    [
      "302 to https",
      () => answer(302, "https://bank.test/3ds?x=1"),
      "https://bank.test/3ds?x=1",
      "warning Оплата: получен редирект (302)",
    ],
    [
      "302 to http",
      () => answer(302, "http://bank.test/3ds"),
      "http://bank.test/3ds",
      "warning Оплата: получен редирект (302)",
    ],
    ["301 to a relative address", () => answer(301, "/pay/42"), link, "warning Оплата: редиректа нет (301)"],
    ["200 without a location", () => answer(200), link, "warning Оплата: редиректа нет (200)"],
    [
      "a time-out",
      () => Promise.reject(new PaymentLinkHttpError("timeout")),
      link,
      "error Оплата: не удалось разобрать ссылку (timeout)",
    ],
    [
      "a doubled location",
      () => answer(302, "https://bank.test/a", "https://evil.test/b"),
      link,
      "error Оплата: не удалось разобрать ссылку",
    ],
    [
      "a failure that is not the client's",
      () => Promise.reject(new Error("boom")),
      link,
      "error Оплата: не удалось разобрать ссылку",
    ],
  ] as [string, FakePaymentLinkHttp["answer"], string, string][])(
    "%s gives the address to open and one log line without it",
    async (_, reply, expected, line) => {
      const { http, resolver } = resolverWith(reply);

      await expect(resolver.resolve(link)).resolves.toBe(expected);

      expect(http.requests).toEqual([link]);
      // The fake bundle holds no files here, so building the client also logs a warning per
      // certificate; those lines are left out of the comparison.
      expect(logs.filter((entry) => !entry.includes("сертификат"))).toEqual([line]);
      expect(logs.join("\n")).not.toContain("pay.test");
    },
  );

  it("sends nothing for a link that cannot be parsed and gives it back", async () => {
    const { http, resolver } = resolverWith(() => answer(302, "https://bank.test/"));

    await expect(resolver.resolve("not a link")).resolves.toBe("not a link");

    expect(http.requests).toEqual([]);
    // The client is built before the link is parsed, so certificate warnings come first and the
    // parse failure is the last record.
    expect(logs.at(-1)).toBe("error Оплата: не удалось разобрать ссылку");
  });

  it("builds its client on first use, once, with the limits, the user agent and the certificates found", async () => {
    const { http, assets, resolver } = resolverWith(() => answer(200));
    const root = new Uint8Array([1, 2, 3]);
    // Only the root certificate is present. The missing subordinate costs one warning and the
    // client is still created, with a single extra root.
    assets.files.set(paymentCertificateAssets[0], root);

    expect(http.clients).toEqual([]);
    await resolver.resolve(link);
    await resolver.resolve(link);

    expect(http.clients).toEqual([
      { timeoutMs: 7000, userAgent: paymentPageUserAgent, extraRootCertificates: [root] },
    ]);
    // Two resolves read each certificate path once, because the second one reuses the stored
    // client.
    expect(assets.reads).toEqual([...paymentCertificateAssets]);
    expect(logs.filter((entry) => entry.includes("сертификат"))).toEqual([
      "warning Оплата: сертификат assets/certs/russian_trusted_sub_ca.crt не добавлен (AssetMissingError)",
    ]);
  });

  it("in a browser, which cannot read a redirect, gives the link back as it came", async () => {
    const resolver = new PaymentLinkResolver(new BrowserPaymentLinkHttp(), new FakeAssetBundle());

    await expect(resolver.resolve(link)).resolves.toBe(link);

    expect(logs.at(-1)).toBe("error Оплата: не удалось разобрать ссылку (unavailable)");
  });
});
