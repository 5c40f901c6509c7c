/*
 * Checks how addresses the payment page navigates to are sorted into web pages, app links to open
 * outside and blocked links. Each case compares the whole result, including the scheme reported
 * and the order of the targets.
 */
import { describe, expect, it } from "vitest";
import { type PaymentNavigation, paymentNavigation } from "./payment_navigation";

/**
 * Percent-encoded as an intent's extra carries it; the expected target is the decoded address.
 */
const fallback = encodeURIComponent("https://bank.test/pay?id=7");

describe("paymentNavigation", () => {
  it.each([
    ["an https page", "https://pay.test/3ds", { kind: "web" }],
    ["an http page", "HTTP://pay.test/", { kind: "web" }],
    ["an address that cannot be parsed", "::not a link", { kind: "web" }],
    [
      "a bank's app link",
      "bank100000000111://qr.pay.test/AD10?type=02",
      {
        kind: "external",
        scheme: "bank100000000111",
        targets: ["bank100000000111://qr.pay.test/AD10?type=02"],
      },
    ],
    ["a bank link with user info", "sberpay://user:pw@pay/1", { kind: "blocked", scheme: "sberpay" }],
    ["javascript:", "javascript:alert(document.cookie)", { kind: "blocked", scheme: "javascript" }],
    ["javascript: in capitals", "JavaScript:alert(1)", { kind: "blocked", scheme: "javascript" }],
    ["data:", "data:text/html,<script>alert(1)</script>", { kind: "blocked", scheme: "data" }],
    ["file:", "file:///data/data/app/shared_prefs/a.xml", { kind: "blocked", scheme: "file" }],
    ["content:", "content://com.app.provider/secret", { kind: "blocked", scheme: "content" }],
    ["blob:", "blob:https://pay.test/1f2e", { kind: "blocked", scheme: "blob" }],
    ["about:", "about:blank", { kind: "blocked", scheme: "about" }],
    [
      "an intent of a bank scheme with an https fallback",
      `intent://pay/7?x=1#Intent;scheme=bankapp;package=ru.bank.app;S.browser_fallback_url=${fallback};end`,
      {
        kind: "external",
        scheme: "intent",
        targets: ["bankapp://pay/7?x=1", "https://bank.test/pay?id=7"],
      },
    ],
    [
      "an intent of a bank scheme without a fallback",
      "intent://pay/7#Intent;scheme=bankapp;package=ru.bank.app;end",
      { kind: "external", scheme: "intent", targets: ["bankapp://pay/7"] },
    ],
    [
      "an intent to an arbitrary component with an https fallback",
      `intent:#Intent;component=com.app/.Secret;S.browser_fallback_url=${fallback};end`,
      { kind: "external", scheme: "intent", targets: ["https://bank.test/pay?id=7"] },
    ],
    [
      "an intent to an arbitrary component without a fallback",
      "intent:#Intent;component=com.app/.Secret;end",
      { kind: "blocked", scheme: "intent" },
    ],
    [
      "an intent of the javascript scheme",
      "intent:alert(1)#Intent;scheme=javascript;end",
      { kind: "blocked", scheme: "intent" },
    ],
    [
      "an intent whose fallback is not https",
      `intent://x#Intent;scheme=file;S.browser_fallback_url=${encodeURIComponent("javascript:alert(1)")};end`,
      { kind: "blocked", scheme: "intent" },
    ],
    ["an intent without its extras", "intent://pay/7", { kind: "blocked", scheme: "intent" }],
  ] as [string, string, PaymentNavigation][])("%s", (_, address, expected) => {
    // `toEqual` compares `targets` in order, so swapping the app link and its fallback page would
    // fail.
    expect(paymentNavigation(address)).toEqual(expected);
  });
});
