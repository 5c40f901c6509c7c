import { afterEach, describe, expect, it } from "vitest";
import { describeError, getLogger, type LogRecord, printsLogs, setLogSink } from "./app_logger";
import { redactLogText, SimpleLogPrinter } from "./simple_log_printer";

describe("redactLogText", () => {
  it.each([
    [
      "api.response status=200 method=GET endpoint=/bookings/:id/pay",
      "api.response status=200 method=GET endpoint=/bookings/:id/pay",
    ],
    ["header Bearer abc.def-123", "header Bearer ***"],
    ["mail anna.ivanova+1@mail.example.ru sent", "mail ***@*** sent"],
    ["phone +7 916 123-45-67 saved", "phone *** saved"],
    ["phone 89161234567", "phone ***"],
    ["code 4821 entered", "code *** entered"],
    ["token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig", "token ***"],
    ["host-application and guest-profile stay", "host-application and guest-profile stay"],
    // Secrets short or without a digit, found by their context.
    ["Authorization: Token 9944b09199c62bcf9418ad846dd0e4bb", "Authorization: ***"],
    ['headers {"authorization":"Token abcdefgh"}', 'headers {"authorization":"***"}'],
    ["header Token abcdefgh", "header Token ***"],
    ["X-Api-Key: letters Proxy-Authorization: Basic dXNlcg==", "X-Api-Key: *** Proxy-Authorization: ***"],
    ["Cookie: sessionid=abc; csrftoken=def", "Cookie: ***"],
    [
      "link https://velmora.example/auth?code=ab12&state=ok#top",
      "link https://velmora.example/auth?code=***&state=ok#top",
    ],
    ["velmora://login?token=abcdef&nonce=xyz&key=k", "velmora://login?token=***&nonce=***&key=***"],
    [
      "password=hunter client_secret=s apiKey=q refreshToken=r kelmar_handoff=h-9 session_id=x",
      "password=*** client_secret=*** apiKey=*** refreshToken=*** kelmar_handoff=*** session_id=***",
    ],
    [
      'body {"token": "abc", "otp_code":"12", "name":"Анна"}',
      'body {"token": "***", "otp_code":"***", "name":"Анна"}',
    ],
    // E-mails on Cyrillic and encoded domains, and with an encoded "@".
    ["mail анна@почта.рф sent", "mail ***@*** sent"],
    ["mail anna@xn--80a1acny.xn--p1ai", "mail ***@***"],
    ["email=anna%40mail.ru&x=1", "email=***@***&x=1"],
    ["to anna%40%D0%BF%D0%BE%D1%87%D1%82%D0%B0.%D1%80%D1%84", "to ***@***"],
    // Ordinary words and fields stay readable.
    [
      "search.parse_failed op=status reason=TelegramStatus rejected at token: expected a text",
      "search.parse_failed op=status reason=TelegramStatus rejected at token: expected a text",
    ],
    ["token refresh scheduled after sign-in", "token refresh scheduled after sign-in"],
    [
      "status_code=500 error_code=timeout session_revision=3 keyboard=ru monkey=yes",
      "status_code=500 error_code=timeout session_revision=3 keyboard=ru monkey=yes",
    ],
    ["login_guard.session_not_prepared error=Error", "login_guard.session_not_prepared error=Error"],
    // The session headers of the admin, cleaning and guest clients, and passwords in free text.
    ["X-OD-Session: od-9f2 sent", "X-OD-Session: *** sent"],
    [
      'headers {"X-Guest-App-Access":"g.1","x-admin-session":"abc"}',
      'headers {"X-Guest-App-Access":"***","x-admin-session":"***"}',
    ],
    ["x-guest-app-access=abc", "x-guest-app-access=***"],
    ["login failed for password hunter2", "login failed for password ***"],
    ["password is qwerty, retry", "password is ***, retry"],
    ["Password: s3cr3t", "Password: ***"],
    ["неверный пароль — абв", "неверный пароль — ***"],
  ])("%j → %j", (text, logged) => {
    expect(redactLogText(text)).toBe(logged);
  });
});

describe("describeError", () => {
  it.each<[unknown, string]>([
    [new TypeError("bad\n  value"), "TypeError: bad value"],
    [new Error(""), "Error"],
    [new Error("x".repeat(500)), `Error: ${"x".repeat(160)}`],
    [{ config: { headers: { Authorization: "Bearer raw" } } }, "object"],
    ["raw-token", "string"],
    [null, "null"],
  ])("%j → %j", (error, text) => {
    expect(describeError(error)).toBe(text);
  });
});

describe("getLogger", () => {
  afterEach(() => {
    setLogSink(null);
  });

  it("sends formatted, redacted lines with level and name to the sink", () => {
    const lines: Array<[LogRecord, string]> = [];
    setLogSink((record, line) => lines.push([record, line]));
    const logger = getLogger("AuthRepository");
    logger.debug("auth.request_completed success=true");
    logger.warning("auth.login_not_applied for a@b.ru");
    expect(lines.map(([r]) => [r.level, r.name, r.message])).toEqual([
      ["debug", "AuthRepository", "auth.request_completed success=true"],
      ["warning", "AuthRepository", "auth.login_not_applied for a@b.ru"],
    ]);
    expect(lines[1]?.[1]).toMatch(
      /^\d\d:\d\d:\d\d WARNING \[AuthRepository\] auth\.login_not_applied for \*\*\*@\*\*\*$/,
    );
  });

  it("prints nothing without a sink", () => {
    setLogSink(null);
    expect(() => getLogger().error("x")).not.toThrow();
  });

  it.each([
    [{ DEV: true, MODE: "development" }, true],
    [{ DEV: false, MODE: "production" }, false],
    [{ DEV: true, MODE: "test" }, false],
    [undefined, false],
  ])("prints for %j: %s", (env, prints) => {
    expect(printsLogs(env)).toBe(prints);
  });

  it("formats a line as clock, level, name and message", () => {
    const line = new SimpleLogPrinter().format({
      level: "error",
      name: "",
      message: "api.error status=null type=timeout method=GET endpoint=/profile",
      time: new Date(2025, 6, 5, 9, 3, 7),
    });
    expect(line).toBe("09:03:07 ERROR api.error status=null type=timeout method=GET endpoint=/profile");
  });
});
